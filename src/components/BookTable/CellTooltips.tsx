import { useEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { Tooltip, type TooltipProps } from '@mui/material';

type Placement = NonNullable<TooltipProps['placement']>;

/**
 * Marks an element of a cell whose text the surrounding `CellTooltips` tells when it is pointed
 * at or touched. A cell pays two attributes for it instead of a tooltip of its own: the grid draws
 * dozens of cells with every scroll step.
 */
export function tipProps(text: string, placement: Placement) {
  return { 'data-tip': text, 'data-tip-placement': placement };
}

interface Shown {
  anchor: HTMLElement;
  text: string;
  placement: Placement;
}

const TOUCH_HOLD_MS = 1500;

/** One tooltip for every marked element inside: it follows the pointer from mark to mark. */
const CellTooltips = ({ children }: { children: ReactNode }) => {
  // The last tip stays while it fades out.
  const [{ tip, open }, setState] = useState<{ tip: Shown | null; open: boolean }>({
    tip: null,
    open: false,
  });
  const touchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(touchTimer.current), []);

  const showAt = (event: SyntheticEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest<HTMLElement>('[data-tip]') ?? null;
    setState((current) => {
      if (!anchor?.dataset.tip) return current.open ? { ...current, open: false } : current;
      if (current.open && current.tip?.anchor === anchor) return current;
      const placement = (anchor.dataset.tipPlacement as Placement | undefined) ?? 'left';
      return { tip: { anchor, text: anchor.dataset.tip, placement }, open: true };
    });
  };
  const hide = () => setState((current) => (current.open ? { ...current, open: false } : current));

  return (
    <div
      style={{ display: 'contents' }}
      onMouseOver={showAt}
      onMouseLeave={hide}
      // A scrolled-away row takes its marked element with it.
      onScrollCapture={hide}
      onTouchStart={(event) => {
        clearTimeout(touchTimer.current);
        showAt(event);
      }}
      onTouchEnd={() => {
        clearTimeout(touchTimer.current);
        touchTimer.current = setTimeout(hide, TOUCH_HOLD_MS);
      }}
    >
      {children}
      <Tooltip
        open={open && tip !== null && tip.anchor.isConnected}
        title={<span style={{ whiteSpace: 'pre-line' }}>{tip?.text}</span>}
        placement={tip?.placement ?? 'left'}
        slotProps={{ popper: { anchorEl: tip?.anchor } }}
      >
        <span hidden />
      </Tooltip>
    </div>
  );
};

export default CellTooltips;
