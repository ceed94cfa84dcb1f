/*
 * Shows two fixed, translated paragraphs; no order is passed in, so the text speaks of the
 * coordinator's contact methods in general and names no address.
 */
import { useTranslation } from 'react-i18next';
import { InfoList } from './InfoList';

/** Both statements are in; the coordinator's staff decides. */
export const DisputeWaitResolutionPrompt = () => {
  // Obtained inside the component, so the paragraphs are built during rendering and can follow a
  // change of language, which constants outside it could not.
  const { t } = useTranslation();
  return (
    <InfoList
      paragraphs={[
        t(
          'Both statements have been received, wait for the staff to resolve the dispute. If you are hesitant about the state of the dispute or want to add more information, contact your order trade coordinator (the host) via one of their contact methods. If you did not provide a contact method, or are unsure whether you wrote it right, write your coordinator immediately.',
        ),
        t(
          'Please, save the information needed to identify your order and your payments: order ID; payment hashes of the bonds or escrow (check on your lightning wallet); exact amount of satoshis; and robot nickname. You will have to identify yourself as the user involved in this trade via email (or other contact methods).',
        ),
      ]}
    />
  );
};

export default DisputeWaitResolutionPrompt;
