/*
 * Shows the loser of a dispute one translated paragraph containing the email found through the
 * order's `shortAlias`.
 */
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import { InfoList } from './InfoList';
import { useCoordinatorEmail } from './useCoordinatorEmail';

/** The staff decided against this robot; the coordinator may be asked to look again. */
export const DisputeLoserPrompt = ({ order }: { order: Order }) => {
  const { t } = useTranslation();
  // Handed to `t` as a value instead of being joined into the text, so the translation key is the
  // same for every coordinator.
  const email = useCoordinatorEmail(order.shortAlias);
  return (
    <InfoList
      paragraphs={[
        t(
          'Unfortunately you have lost the dispute. If you think this is a mistake you can ask to re-open the case by contacting your coordinator. If you think your coordinator was unfair, please fill a claim via email to {{email}}',
          { email },
        ),
      ]}
    />
  );
};

export default DisputeLoserPrompt;
