/*
 * Renders a coordinator's figures as small display pieces: two list rows for fees and an inline
 * bitcoin amount. The arithmetic is left to the helpers in figures, which turn a missing value
 * into 0, so the rows can render before any info is there and then read "0.000%" and "0.00%". Both
 * rows are list items and belong inside a list.
 */
import { useTranslation } from 'react-i18next';
import { Box, Grid, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import { CurrencyBitcoin, Percent, SwapHoriz } from '@mui/icons-material';
import type { CoordinatorInfo } from '../../../models/types/coordinator';
import { btcVolume, feePercent, toNumber } from './figures';

/** Maker and taker fee side by side; an absent info counts as no fee. */
export const FeeItems = ({ info }: { info?: CoordinatorInfo }) => {
  const { t } = useTranslation();
  return (
    <ListItem>
      <ListItemIcon>
        <Percent />
      </ListItemIcon>
      <Grid container sx={{ width: '100%' }}>
        <Grid size={6}>
          <ListItemText primary={feePercent(info?.maker_fee)} secondary={t('Maker fee')} />
        </Grid>
        <Grid size={6}>
          <ListItemText primary={feePercent(info?.taker_fee)} secondary={t('Taker fee')} />
        </Grid>
      </Grid>
    </ListItem>
  );
};

/** The on-chain payout fee, already a percentage, to three significant digits. */
export const SwapFeeItem = ({ info }: { info?: CoordinatorInfo }) => {
  const { t } = useTranslation();
  return (
    <ListItem>
      <ListItemIcon>
        <SwapHoriz />
      </ListItemIcon>
      <ListItemText
        primary={`${toNumber(info?.current_swap_fee_rate).toPrecision(3)}%`}
        secondary={t('Current onchain payout fee')}
      />
    </ListItem>
  );
};

/**
 * The cast only satisfies the type checker: btcVolume converts at run time, so undefined or text
 * that is no number shows as 0.00000000.
 */
export const BtcVolume = ({ value }: { value: unknown }) => (
  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
    {btcVolume(value as number)}
    <CurrencyBitcoin sx={{ fontSize: '1em' }} titleAccess="BTC" />
  </Box>
);
