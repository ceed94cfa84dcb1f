/*
 * Tells the winner of a dispute where the amount can be claimed; it only informs and starts no
 * claim itself.
 */
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import { InfoList } from './InfoList';
import { useCoordinatorEmail } from './useCoordinatorEmail';

/** The staff decided for this robot: escrow and bond wait among its rewards. */
export const DisputeWinnerPrompt = ({ order }: { order: Order }) => {
  const { t } = useTranslation();
  // The variable's name must match the `{{email}}` placeholder in the text, or the address would
  // not be filled in.
  const email = useCoordinatorEmail(order.shortAlias);
  return (
    <InfoList
      paragraphs={[
        t(
          'You can claim the dispute resolution amount (escrow and fidelity bond) from your profile rewards. If there is anything the staff can help with, do not hesitate to contact to {{email}} (or via your provided burner contact method).',
          { email },
        ),
      ]}
    />
  );
};

export default DisputeWinnerPrompt;
