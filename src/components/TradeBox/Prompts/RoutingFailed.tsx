/*
 * Explains a Lightning payout that failed and shows the way on. The order's invoice_expired flag
 * picks between two views: a form for a new invoice, or the wait for the next attempt with a
 * countdown. Both can show the coordinator's reason. The countdown ends by itself in "Retrying!",
 * but the switch to the form comes only with a changed order from the parent.
 */
import type { Dispatch, SetStateAction } from 'react';
import Countdown, { type CountdownRenderProps } from 'react-countdown';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import type { Settings } from '../../../models/Settings';
import LightningPayout from '../Forms/LightningPayout';
import type { LightningForm } from '../Forms/records';
import { OUTSIDE_TEXT } from '../outsideText';

/**
 * The form's props are used only once the invoice has expired; during the retries they lie idle.
 */
export interface RoutingFailedPromptProps {
  order: Order;
  settings: Settings;
  lightning: LightningForm;
  setLightning: Dispatch<SetStateAction<LightningForm>>;
  loadingLightning: boolean;
  onClickSubmitInvoice: (invoice: string) => void;
}

/** The payout did not arrive: why, when the coordinator tries again, or a new invoice once it gave up. */
export const RoutingFailedPrompt = ({
  order,
  settings,
  lightning,
  setLightning,
  loadingLightning,
  onClickSubmitInvoice,
}: RoutingFailedPromptProps) => {
  const { t } = useTranslation();
  // In this view the box depends on the reason being neither null nor undefined, so an empty
  // string still shows the heading. The form writes to the parent's record through setLightning
  // and hands the invoice to onClickSubmitInvoice.
  if (order.invoice_expired) {
    return (
      <Stack spacing={1.5} sx={{ alignItems: 'center', px: 1, py: 1 }}>
        <Typography variant="body2" align="center">
          {t(
            'Your invoice has expired or more than 3 payment attempts have been made. Submit a new invoice.',
          )}
        </Typography>
        {order.failure_reason !== null && order.failure_reason !== undefined ? (
          <FailureReason reason={order.failure_reason} />
        ) : null}
        <Box sx={{ width: '100%' }}>
          <LightningPayout
            order={order}
            settings={settings}
            loading={loadingLightning}
            lightning={lightning}
            setLightning={setLightning}
            onClickSubmit={onClickSubmitInvoice}
          />
        </Box>
      </Stack>
    );
  }
  // While attempts go on, the box is always there, with just its heading if no reason has come.
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1 }}>
      <FailureReason reason={order.failure_reason} />
      <Typography variant="body2" align="center">
        {t(
          'Vantorix will try to pay your invoice 3 times with a one minute pause in between. If it keeps failing, you will be able to submit a new invoice. Check whether you have enough inbound liquidity. Remember that lightning nodes must be online in order to receive payments.',
        )}
      </Typography>
      <Box sx={{ pt: '0.6em', textAlign: 'center' }}>
        <Typography variant="body2" align="center" sx={{ fontWeight: 'bold' }}>
          {t('Next attempt in')}
        </Typography>
        <RetryCountdown at={order.next_retry_time} />
      </Box>
    </Stack>
  );
};

/** The coordinator's own words on why the payment failed, shown as it wrote them. */
const FailureReason = ({ reason }: { reason: string | null | undefined }) => {
  const { t } = useTranslation();
  // The reason goes through t() as a key, so a text without a translation comes out as it is.
  // Null, undefined and empty leave only the heading.
  return (
    <Box
      data-testid="failure-reason"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, width: '100%' }}
    >
      <Typography variant="body2" align="center" sx={{ fontWeight: 'bold' }}>
        {t('Failure reason:')}
      </Typography>
      {reason ? (
        <Typography variant="body2" align="center">
          {t(/* i18n-dynamic */ reason, OUTSIDE_TEXT)}
        </Typography>
      ) : null}
    </Box>
  );
};

/**
 * Pads to two digits: 5 becomes "05", 58 stays "58".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds to the next attempt; once that moment is gone, "Retrying!". */
const RetryCountdown = ({ at }: { at: string }) => {
  // Gives milliseconds, or NaN for a text such as "soon", which the check below catches before it
  // reaches the countdown.
  const when = Date.parse(at);
  // Called by Countdown on each tick. At 65 seconds left it gets 1 and 5 and prints "01m 05s"; at
  // zero completed is true and the spinner takes over.
  const render = ({ minutes, seconds, completed }: CountdownRenderProps) =>
    completed ? (
      <Retrying />
    ) : (
      <Typography variant="body2" data-testid="retry-countdown">
        {`${two(minutes)}m ${two(seconds)}s `}
      </Typography>
    );
  // A time that does not read as one counts as passed.
  if (!Number.isFinite(when)) return <Retrying />;
  // The key changes with the retry time, so a new attempt mounts a fresh countdown instead of
  // reusing one that may have finished. A time already past completes at once.
  return <Countdown key={at} date={when} renderer={render} />;
};

const Retrying = () => {
  const { t } = useTranslation();
  // The spinner has no text of its own, so the label gives it a name for screen readers.
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <Typography variant="body2">{t('Retrying!')}</Typography>
      <CircularProgress aria-label={t('Retrying!')} />
    </Stack>
  );
};

export default RoutingFailedPrompt;
