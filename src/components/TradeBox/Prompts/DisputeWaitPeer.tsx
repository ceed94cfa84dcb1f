/*
 * Shows two fixed, translated paragraphs; it takes no props and offers no action.
 */
import { useTranslation } from 'react-i18next';
import { InfoList } from './InfoList';

/** Our statement is in; the other party's is awaited. */
export const DisputeWaitPeerPrompt = () => {
  // The full English text is itself the translation key, so changing a single word below also
  // changes the key under which the other languages look the paragraph up.
  const { t } = useTranslation();
  return (
    <InfoList
      paragraphs={[
        t(
          'We are waiting for your trade counterpart statement. If you are hesitant about the state of the dispute or want to add more information, contact your order trade coordinator (the host) via one of their contact methods.',
        ),
        t(
          'Please, save the information needed to identify your order and your payments: order ID; payment hashes of the bonds or escrow (check on your lightning wallet); exact amount of satoshis; and robot nickname. You will have to identify yourself using that information if you contact your trade coordinator.',
        ),
      ]}
    />
  );
};

export default DisputeWaitPeerPrompt;
