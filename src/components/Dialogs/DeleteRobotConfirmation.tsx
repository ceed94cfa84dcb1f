/*
 * Asks before a single robot is deleted, handing its texts and callbacks to
 * DeleteConfirmationFrame. An active order is passed on as a refusal, which blocks the delete
 * button there.
 */
import { useTranslation } from 'react-i18next';
import DeleteConfirmationFrame from './DeleteConfirmationFrame';

export interface DeleteRobotConfirmationProps {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
  robotName?: string | null;
  /** The robot has an order under way: deleting it would strand the order. */
  hasActiveOrder?: boolean;
}

const DeleteRobotConfirmation = ({
  open,
  onClose,
  onConfirm,
  robotName,
  hasActiveOrder = false,
}: DeleteRobotConfirmationProps) => {
  const { t } = useTranslation();
  // A null, missing or empty name takes the general wording, which avoids a pair of quotes around
  // nothing. The {{robotName}} placeholder is filled from the options object, so translations must
  // keep it under that exact name.
  const question = robotName
    ? t('Are you sure you want to permanently delete "{{robotName}}"?', { robotName })
    : t('Are you sure you want to permanently delete this robot?');
  return (
    <DeleteConfirmationFrame
      open={open}
      onClose={onClose}
      onConfirm={onConfirm}
      title={t('Delete Robot?')}
      question={question}
      checklist={[
        t('Stored your robot token safely'),
        t('No active or pending orders'),
        t('Exported any important data'),
      ]}
      confirmLabel={t('Delete Robot')}
      refusal={
        hasActiveOrder
          ? t('This robot has an active order. Finish or cancel it before deleting.')
          : undefined
      }
    />
  );
};

export default DeleteRobotConfirmation;
