/*
 * Tells the seller that the buyer still has to provide an invoice, and what happens if he does
 * not. It takes no props and has no actions; InfoList lays out the two paragraphs.
 */
import { useTranslation } from 'react-i18next';
import { InfoList } from './InfoList';

export const PayoutWaitPrompt = () => {
  const { t } = useTranslation();
  return (
    <InfoList
      paragraphs={[
        t(
          'We are waiting for the buyer to post a lightning invoice. Once he does, you will be able to directly communicate the payment details.',
        ),
        t(
          'Just hang on for a moment. If the buyer does not cooperate, you will get back the trade collateral and your bond automatically. In addition, you will receive a compensation (check the rewards in your profile).',
        ),
      ]}
    />
  );
};

export default PayoutWaitPrompt;
