/*
 * Asks the buyer how to be paid out and shows the matching form, Lightning or on-chain. Only the
 * chosen method is local state; the form values, their setters and the loading flags come from the
 * parent and are handed through. The method shown is worked out on each render from that choice
 * and from whether the order allows an on-chain payout, so the choice may differ from what is
 * visible.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Bolt, Link } from '@mui/icons-material';
import { Box, Stack, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import { BTC_CURRENCY } from '../../../models/orderBodies';
import type { Settings } from '../../../models/Settings';
import LightningPayout from '../Forms/LightningPayout';
import OnchainPayout from '../Forms/OnchainPayout';
import type { LightningForm, OnchainForm } from '../Forms/records';
import { payoutAsk } from './payoutAmount';

/**
 * Each form brings its own record, setter, loading flag and submit handler, so the two can be
 * filled in and sent independently.
 */
export interface PayoutPromptProps {
  order: Order;
  settings: Settings;
  lightning: LightningForm;
  setLightning: Dispatch<SetStateAction<LightningForm>>;
  loadingLightning: boolean;
  /**
   * Receives the invoice as an argument, whereas onClickSubmitAddress gets nothing: its caller
   * already owns the on-chain record.
   */
  onClickSubmitInvoice: (invoice: string) => void;
  onchain: OnchainForm;
  setOnchain: Dispatch<SetStateAction<OnchainForm>>;
  loadingOnchain: boolean;
  onClickSubmitAddress: () => void;
}

type Method = 'lightning' | 'onchain';

/** Before the fiat moves, the buyer says where the Sats go: an invoice or an address. */
export const PayoutPrompt = (props: PayoutPromptProps) => {
  const { order, settings } = props;
  const { t } = useTranslation();
  // Holds the last button pressed, even while on-chain is not offered; should the offer return,
  // that choice shows again.
  const [method, setMethod] = useState<Method>('lightning');
  // Both conditions must hold: the coordinator allows it, and the order is no swap. Number() makes
  // a currency held as a string compare equal as well.
  const onchainOffered = order.swap_allowed && Number(order.currency) !== BTC_CURRENCY;
  // A method that is no longer offered falls back to Lightning.
  const shown: Method = onchainOffered ? method : 'lightning';

  // The toggle and both boxes read the derived method, never the raw state, so the pressed button
  // and the visible form agree. Switching only changes display, which keeps the forms mounted. A
  // missing network setting counts as mainnet.
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', px: 1, py: 1 }}>
      <Typography variant="body2" align="center">
        {t(
          'Before letting you send {{amountFiat}} {{currencyCode}}, we want to make sure you are able to receive the BTC.',
          payoutAsk(order),
        )}
      </Typography>
      <ToggleButtonGroup
        exclusive
        size="medium"
        color="primary"
        value={shown}
        // Pressing the chosen button again gives null: one method stays chosen.
        onChange={(_event, value: Method | null) => value && setMethod(value)}
      >
        <ToggleButton value="lightning" sx={{ gap: 0.5 }}>
          <Bolt fontSize="small" />
          {t('Lightning')}
        </ToggleButton>
        <ToggleButton value="onchain" disabled={!onchainOffered} sx={{ gap: 0.5 }}>
          <Link fontSize="small" />
          {t('Onchain')}
        </ToggleButton>
      </ToggleButtonGroup>
      {/* Both forms stay in place, so what was typed in the hidden one survives. */}
      <Box sx={{ width: '100%', display: shown === 'lightning' ? 'block' : 'none' }}>
        <LightningPayout
          order={order}
          settings={settings}
          loading={props.loadingLightning}
          lightning={props.lightning}
          setLightning={props.setLightning}
          onClickSubmit={props.onClickSubmitInvoice}
        />
      </Box>
      <Box sx={{ width: '100%', display: shown === 'onchain' ? 'block' : 'none' }}>
        <OnchainPayout
          order={order}
          network={settings.network ?? 'mainnet'}
          loading={props.loadingOnchain}
          onchain={props.onchain}
          setOnchain={props.setOnchain}
          onClickSubmit={props.onClickSubmitAddress}
        />
      </Box>
    </Stack>
  );
};

export default PayoutPrompt;
