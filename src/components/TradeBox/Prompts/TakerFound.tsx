/*
 * Tells the user that a taker still has to lock a bond, passing one translated paragraph to
 * InfoList for display.
 */
import { useTranslation } from 'react-i18next';
import { InfoList } from './InfoList';

export const TakerFoundPrompt = () => {
  const { t } = useTranslation();
  return (
    <InfoList
      paragraphs={[
        t(
          'Please wait for the taker to lock a bond. If the taker does not lock a bond in time, the order will be made public again.',
        ),
      ]}
    />
  );
};

export default TakerFoundPrompt;
