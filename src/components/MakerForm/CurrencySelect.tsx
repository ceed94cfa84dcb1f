/*
 * Offers the currencies as a dropdown whose values are text, because `Object.entries` gives string
 * keys, so the id is turned into a string going in and back into a number before `onChange` gets
 * it.
 */
import { MenuItem, Select, type SxProps, type Theme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { currencies } from '../../utils/currencies';
import { effectiveCurrency } from './amountLimits';

export interface CurrencySelectProps {
  currency: number;
  onChange: (currency: number) => void;
  disabled?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * Sorted once, at module load, and by number: compared as text, 1000 would come before 2.
 */
const entries = Object.entries(currencies).sort(([a], [b]) => Number(a) - Number(b));

/** Every currency of the built-in table; choosing BTC (1000) switches to swap mode. */
export function CurrencySelect({ currency, onChange, disabled, sx }: CurrencySelectProps) {
  const { t } = useTranslation();
  return (
    <Select
      required
      size="small"
      disabled={disabled}
      value={String(effectiveCurrency(currency))}
      onChange={(event) => onChange(Number(event.target.value))}
      inputProps={{ 'aria-label': t('Currency') }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: '50vh' } } } }}
      sx={sx}
    >
      {entries.map(([id, code]) => (
        <MenuItem key={id} value={id}>
          {code}
        </MenuItem>
      ))}
    </Select>
  );
}
