/*
 * Draws two buttons whose wording follows the mode, while the values they report stay 1 and 0 in
 * both modes. The parent owns the choice; with a null side both buttons are outlined.
 */
import { Button, ButtonGroup, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { OrderType } from '../../models/BookFilter';

export interface SideSelectorProps {
  mode: 'fiat' | 'swap';
  /** The book's listed type: 1 after "Buy", 0 after "Sell". */
  side: OrderType | null;
  small: boolean;
  /**
   * Also called when the chosen side is pressed again; a press cannot clear the choice.
   */
  onChange: (side: OrderType) => void;
}

/** Buy or sell (swap in or out): picks the type the book lists, the opposite of the order made. */
export function SideSelector({ mode, side, small, onChange }: SideSelectorProps) {
  const { t } = useTranslation();
  const swap = mode === 'swap';
  // These are book types, not order types: makeFields flips the filter's type, so 1 there goes out
  // as 0.
  const choices: Array<[OrderType, string]> = [
    [1, swap ? t('Swap In') : t('Buy')],
    [0, swap ? t('Swap Out') : t('Sell')],
  ];
  return (
    <>
      <Typography variant="body2" align="center" id="maker-side-heading">
        {swap ? t('In or Out of Lightning?') : t('Buy or Sell Bitcoin?')} *
      </Typography>
      <ButtonGroup
        fullWidth
        size={small ? 'small' : 'large'}
        disableElevation
        aria-labelledby="maker-side-heading"
      >
        {choices.map(([value, label]) => (
          <Button
            key={value}
            variant={side === value ? 'contained' : 'outlined'}
            color={value === 1 ? 'primary' : 'secondary'}
            aria-pressed={side === value}
            onClick={() => onChange(value)}
          >
            {label}
          </Button>
        ))}
      </ButtonGroup>
    </>
  );
}
