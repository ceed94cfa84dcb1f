/*
 * Draws the number input for one exact amount, checks that amount against the limits and picks the
 * text shown beneath it. A change goes two ways: the raw text into local state, and its parsed
 * number up through `onAmount`, after which the parent hands the amount back as a prop. The checks
 * run on that prop, so an amount outside the limits is still passed up and only marked here.
 */
import { Box, TextField, Tooltip } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { formatThousands } from '../../utils/format';
import { roundInward } from './amountLimits';
import { CurrencySelect } from './CurrencySelect';
import { toAmount } from './makeFields';
import { useTextOf } from './useTextOf';

export interface AmountFieldProps {
  mode: 'fiat' | 'swap';
  amount: string | number | null;
  amountLimits: readonly [number, number];
  currency: number;
  label: string;
  hint: string | null;
  onAmount: (amount: number | null) => void;
  onCurrency: (currency: number) => void;
}

/** The exact amount, with the currency beside it in fiat mode. */
export function AmountField(props: AmountFieldProps) {
  const { t } = useTranslation();
  const { mode, amount, amountLimits, label, hint } = props;
  const [text, setText] = useTextOf(amount, toAmount);
  const value = toAmount(amount);
  // Both bounds are inclusive, and a null amount breaks neither. Zero under a positive lower bound
  // turns the field red but gets no message: with limits 20 and 500, 0 is only red, 10 also shows
  // the minimum, and 500 passes.
  const below = value !== null && value < amountLimits[0];
  const above = value !== null && value > amountLimits[1];
  // Shown bounds round inward, so a figure shown as allowed is allowed.
  const helper =
    value !== null && value !== 0 && below
      ? t('Must be more than {{minAmount}}', {
          minAmount: formatThousands(roundInward(amountLimits[0], 2, 'lower')),
        })
      : above
        ? t('Must be less than {{maxAmount}}', {
            maxAmount: formatThousands(roundInward(amountLimits[1], 2, 'upper')),
          })
        : mode === 'swap' && value !== null
          ? hint
          : null;
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <Tooltip
        placement="top"
        enterTouchDelay={500}
        title={
          mode === 'swap'
            ? t('Amount of BTC to swap for LN Sats')
            : t('Amount of fiat to exchange for bitcoin')
        }
      >
        <TextField
          required
          size="small"
          label={label}
          type="number"
          value={text}
          error={below || above}
          helperText={helper}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { inputMode: 'decimal', step: 'any' } }}
          onChange={(event) => {
            setText(event.target.value);
            props.onAmount(toAmount(event.target.value));
          }}
        />
      </Tooltip>
      {mode === 'fiat' ? (
        <CurrencySelect currency={props.currency} onChange={props.onCurrency} sx={{ flex: 1 }} />
      ) : null}
    </Box>
  );
}
