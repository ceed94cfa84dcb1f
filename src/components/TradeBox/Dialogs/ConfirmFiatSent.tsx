/*
 * Builds the buyer's question and warnings around the order's amount, and leaves buttons, busy
 * state and callbacks to `FiatConfirmFrame` through the spread props.
 */
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import { shownAmount } from '../tradeAmount';
import FiatConfirmFrame, { type FiatConfirmProps } from './FiatConfirmFrame';
import FiatWarning from './FiatWarning';

export interface ConfirmFiatSentProps extends FiatConfirmProps {
  order: Order | null;
}

/** The buyer declares the fiat sent, which lets the seller release the escrow. */
const ConfirmFiatSent = ({ order, ...frame }: ConfirmFiatSentProps) => {
  const { t } = useTranslation();
  // Meant for reading, not for sums: 1234.56789 in currency 2 becomes "1,234.5679 EUR", and an
  // order without an amount shows 0 instead of a gap.
  const money = shownAmount(order?.amount, order?.currency);
  return (
    <FiatConfirmFrame
      {...frame}
      title={t('✅ Confirm you sent {{amount}} {{currencyCode}}?', money)}
    >
      {t('Confirming will allow your peer to finalize the trade.', money)}
      <FiatWarning />
      {t(
        'If you have not yet sent it and you still proceed to falsely confirm, you risk losing your bond.',
      )}
    </FiatConfirmFrame>
  );
};

export default ConfirmFiatSent;
