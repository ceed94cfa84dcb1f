import type { WindowSize } from '../../utils/windowSize';

/** The garage card, in em: at most 28 wide, never taller than the window leaves room for. */
export function garageCardSize(windowSize: WindowSize): { width: number; maxHeight: number } {
  return {
    width: Math.min(windowSize.width * 0.8, 28),
    maxHeight: windowSize.height * 0.85 - 3,
  };
}
