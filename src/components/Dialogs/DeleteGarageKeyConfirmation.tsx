/*
 * Asks before a garage key is deleted together with its robots, by filling DeleteConfirmationFrame
 * with translated texts. The order flag becomes the refusal text, which disables the delete button
 * there; the callbacks pass through unchanged.
 */
import { useTranslation } from 'react-i18next';
import DeleteConfirmationFrame from './DeleteConfirmationFrame';

export interface DeleteGarageKeyConfirmationProps {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
  /** A robot of the garage has an order under way: deleting the key would strand it. */
  hasActiveOrder?: boolean;
}

/**
 * Orders are not looked up here. A caller that leaves hasActiveOrder out gets an enabled delete
 * button, so the check has to happen before this point.
 */
const DeleteGarageKeyConfirmation = ({
  open,
  onClose,
  onConfirm,
  hasActiveOrder = false,
}: DeleteGarageKeyConfirmationProps) => {
  const { t } = useTranslation();
  return (
    <DeleteConfirmationFrame
      open={open}
      onClose={onClose}
      onConfirm={onConfirm}
      title={t('Delete Garage Key?')}
      question={t(
        'Are you sure you want to permanently delete this Garage Key and ALL associated robots?',
      )}
      checklist={[
        t('Stored your Garage Key safely'),
        t('No active or pending orders in ANY robot'),
        t('Exported any important data'),
      ]}
      confirmLabel={t('Delete Garage Key')}
      refusal={
        hasActiveOrder
          ? t('A robot has an active order. Finish or cancel it before deleting.')
          : undefined
      }
    />
  );
};

export default DeleteGarageKeyConfirmation;
