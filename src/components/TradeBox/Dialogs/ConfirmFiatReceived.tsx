/*
 * Has the seller confirm the incoming payment with the amount spelled out. The order serves only
 * that wording; the open and loading flags and the two callbacks pass untouched through the rest
 * props to `FiatConfirmFrame`, which draws the buttons.
 */
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import { shownAmount } from '../tradeAmount';
import FiatConfirmFrame, { type FiatConfirmProps } from './FiatConfirmFrame';
import FiatWarning from './FiatWarning';

export interface ConfirmFiatReceivedProps extends FiatConfirmProps {
  /**
   * May be null: optional chaining then hands `shownAmount` two undefined values instead of
   * throwing.
   */
  order: Order | null;
}

/** The seller declares the fiat received, which releases the escrow to the buyer. */
const ConfirmFiatReceived = ({ order, ...frame }: ConfirmFiatReceivedProps) => {
  const { t } = useTranslation();
  // One object fills both the title and the first list point, so the two cannot differ: 250 in
  // currency 1 reads "250 USD" in each.
  const money = shownAmount(order?.amount, order?.currency);
  return (
    <FiatConfirmFrame
      {...frame}
      title={t('✅ Confirm you received {{amount}} {{currencyCode}}?', money)}
    >
      {t('Confirming will finalize the trade.', money)}
      <FiatWarning />
      {t('The satoshis in the escrow will be released to the buyer:')}
      <ul style={{ marginBottom: 0 }}>
        <li>
          {t('Only confirm after {{amount}} {{currencyCode}} have arrived to your account.', money)}
        </li>
        <li>
          {t(
            'If you have received the payment and do not click confirm, you risk losing your bond.',
          )}
        </li>
        <li>
          {t(
            'Some fiat payment methods might reverse their transactions up to 80 days after they are completed. Please keep this token and your order data in case you need to use them as proof.',
          )}
        </li>
      </ul>
    </FiatConfirmFrame>
  );
};

export default ConfirmFiatReceived;
