/*
 * Lets the user type a premium: the text is kept locally and also sent up raw, leaving the parent
 * to parse it, check it and return the number and message to show.
 */
import { TextField } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useTextOf } from './useTextOf';
import { toAmount } from './makeFields';
import { floorToCents } from './premium';

export interface PremiumFieldProps {
  premium: string | number | null;
  badPremiumText: string;
  onChange: (text: string) => void;
}

/**
 * NaN becomes null, the value used elsewhere for a missing premium, because NaN equals nothing in
 * a `===` comparison, not even itself.
 */
const readStored = (text: string) => {
  const value = floorToCents(text);
  return Number.isNaN(value) ? null : value;
};

/** Percent over the market price; its message stands under it. */
export function PremiumField({ premium, badPremiumText, onChange }: PremiumFieldProps) {
  const { t } = useTranslation();
  const [text, setText] = useTextOf(toAmount(premium), readStored);
  return (
    <TextField
      fullWidth
      size="small"
      type="number"
      label={`${t('Premium over Market (%)')} *`}
      value={text}
      error={badPremiumText !== ''}
      helperText={badPremiumText || null}
      slotProps={{
        htmlInput: { style: { textAlign: 'center' }, step: 'any', inputMode: 'decimal' },
      }}
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
    />
  );
}
