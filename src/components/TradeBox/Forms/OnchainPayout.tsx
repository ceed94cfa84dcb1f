/*
 * Collects the address and fee rate for an on-chain payout and shows what the swap and the mining
 * fee take from the trade amount. The parent holds the form state, and the helpers in onchainForm
 * turn each edit into the next state. Fees, final amount and validity are not stored but derived
 * anew on each render, so they follow every keystroke. A refusal stored in the form is kept apart
 * from the local address check, and either one blocks Submit.
 */
import { useEffect, type Dispatch, type SetStateAction } from 'react';
import {
  Box,
  InputAdornment,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import type { Network } from '../../../models/types/federation';
import { formatThousands } from '../../../utils/format';
import BusyButton from '../BusyButton';
import { OUTSIDE_TEXT } from '../outsideText';
import {
  addressInvalid,
  isFeeRate,
  onchainFigures,
  withAddress,
  withMiningFee,
  withSuggestedFee,
} from './onchainForm';
import type { OnchainForm } from './records';

export interface OnchainPayoutProps {
  order: Order;
  /** The network the addresses are checked for. */
  network: Network;
  /** The trade box is submitting the address. */
  loading: boolean;
  onchain: OnchainForm;
  setOnchain: Dispatch<SetStateAction<OnchainForm>>;
  /**
   * Takes no argument, as the address and the fee rate are already in the state the parent holds.
   */
  onClickSubmit: () => void;
}

/** The buyer's address for an on-chain payout, the fee rate, and what arrives after both fees. */
export const OnchainPayout = ({
  order,
  network,
  loading,
  onchain,
  setOnchain,
  onClickSubmit,
}: OnchainPayoutProps) => {
  const { t } = useTranslation();
  // A missing or non-numeric suggestion becomes 0.
  const suggested = Number(order.suggested_mining_fee_rate) || 0;
  // Runs on mount and when the suggested rate changes, not after each edit. The functional update
  // is what allows this: the effect works on the current form without listing it as a dependency.
  useEffect(() => setOnchain((form) => withSuggestedFee(form, suggested)), [suggested, setOnchain]);

  // A percentage, printed as such beside the fee: a rate of 0.5 reads "0.5%". An absent rate
  // counts as 0.
  const swapFeeRate = Number(order.swap_fee_rate) || 0;
  // Uses the rate as currently entered, even one marked invalid, so the figures and the field
  // always belong together.
  const figures = onchainFigures(Number(order.trade_satoshis) || 0, swapFeeRate, onchain.miningFee);
  // Depends on the network too, so the same address is judged again when the network changes.
  const badAddress = addressInvalid(onchain.address, network);
  // A rate of 0 stands for an empty field: it shows as blank and without an error, but Submit
  // still goes by this flag.
  const badFee = !isFeeRate(onchain.miningFee);
  // The local check comes first, so a stored refusal shows only for an address that passes it. The
  // refusal is text from outside and is therefore translated with OUTSIDE_TEXT; an empty result
  // means no error.
  const addressProblem = badAddress
    ? t('Invalid')
    : onchain.badAddress
      ? t(/* i18n-dynamic */ onchain.badAddress, OUTSIDE_TEXT)
      : '';
  // Gives the three figures the same grouping and translated unit.
  const sats = (value: number) => `${formatThousands(value)} ${t('Sats')}`;

  // Submit checks for an empty address separately, alongside the address, the fee rate and a
  // stored refusal. Any one of the four keeps it off.
  return (
    <Stack spacing={1} sx={{ px: 1 }} data-testid="onchain-payout">
      <Typography variant="body2" align="center">
        {t('Vantorix coordinator will do a swap and send the Sats to your onchain address.')}
      </Typography>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }}>
        <Stack spacing={1.5}>
          <List dense disablePadding>
            <Figure
              label={t('Swap fee')}
              value={`${swapFeeRate}% (${sats(figures.swapFeeSats)})`}
            />
            <Figure label={t('Mining Fee')} value={sats(figures.miningFeeSats)} />
            <Figure
              label={t('Final amount you will receive')}
              value={sats(figures.finalSats)}
              strong
            />
          </List>
          <TextField
            fullWidth
            required
            size="small"
            label={t('Bitcoin Address')}
            value={onchain.address}
            error={addressProblem !== ''}
            helperText={addressProblem || undefined}
            onChange={(event) => setOnchain((form) => withAddress(form, event.target.value))}
            slotProps={{ htmlInput: { spellCheck: false, autoComplete: 'off' } }}
          />
          <TextField
            fullWidth
            required
            size="small"
            label={t('Mining Fee')}
            value={onchain.miningFee === 0 ? '' : String(onchain.miningFee)}
            error={onchain.miningFee !== 0 && badFee}
            helperText={onchain.miningFee !== 0 && badFee ? t('Invalid') : undefined}
            onChange={(event) => setOnchain((form) => withMiningFee(form, event.target.value))}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              // A unit, shown as written.
              input: { endAdornment: <InputAdornment position="end">{'Sats/vB'}</InputAdornment> },
            }}
          />
          <BusyButton
            variant="contained"
            sx={{ alignSelf: 'center' }}
            loading={loading}
            disabled={onchain.address === '' || badAddress || badFee || onchain.badAddress !== ''}
            onClick={onClickSubmit}
          >
            {t('Submit')}
          </BusyButton>
        </Stack>
      </Box>
    </Stack>
  );
};

/**
 * One line of the fee list, label on the left and amount on the right; strong sets the amount in
 * bold and is used for the final sum.
 */
const Figure = ({ label, value, strong }: { label: string; value: string; strong?: boolean }) => (
  <ListItem disableGutters sx={{ py: 0 }}>
    <ListItemText
      primary={label}
      slotProps={{ primary: { variant: 'body2', color: 'text.secondary' } }}
    />
    <Typography variant="body2" sx={{ fontWeight: strong ? 'bold' : undefined }}>
      {value}
    </Typography>
  </ListItem>
);

export default OnchainPayout;
