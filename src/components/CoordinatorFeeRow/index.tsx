import type { TFunction } from 'i18next';
import type { Coordinator } from '../../models/Coordinator';

export interface CoordinatorFeeRowProps {
  coordinator: Coordinator;
  t: TFunction;
  fullWidth?: boolean;
}

// Stand-in until the market views' fee row lands: the maker and taker fees as plain text.
export default function CoordinatorFeeRow({ coordinator, t }: CoordinatorFeeRowProps) {
  const info = coordinator.info;
  if (!info) return null;
  return (
    <span>{`${t('Maker fee')} ${(info.maker_fee * 100).toFixed(3)}% · ${t('Taker fee')} ${(info.taker_fee * 100).toFixed(3)}%`}</span>
  );
}
