/*
 * Shows two translated paragraphs while the seller's deposit is awaited, with no props, timer or
 * action of its own.
 */
import { useTranslation } from 'react-i18next';
import { InfoList } from './InfoList';

export const EscrowWaitPrompt = () => {
  const { t } = useTranslation();
  return (
    <InfoList
      paragraphs={[
        t('We are waiting for the seller to lock the trade amount.'),
        t(
          'Just hang on for a moment. If the seller does not deposit, you will get your bond back automatically. In addition, you will receive a compensation (check the rewards in your profile).',
        ),
      ]}
    />
  );
};

export default EscrowWaitPrompt;
