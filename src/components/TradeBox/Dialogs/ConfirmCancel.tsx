/*
 * Asks for confirmation before an order is cancelled at the cost of the bond. It holds no state:
 * the parent owns `open`, and both buttons only call back, so confirming does not close the dialog
 * by itself.
 */
import { Button, DialogContentText } from '@mui/material';
import { useTranslation } from 'react-i18next';
import ConfirmationDialogFrame from '../../Dialogs/ConfirmationDialogFrame';
import BusyButton from '../BusyButton';

export interface ConfirmCancelProps {
  open: boolean;
  onClose: () => void;
  onCancelClick: () => void;
  /**
   * Left out, it counts as false, so a parent that tracks no request gets a button that is not
   * busy.
   */
  loading?: boolean;
}

/** A unilateral cancel costs the bond: asked once more. */
const ConfirmCancel = ({ open, onClose, onCancelClick, loading = false }: ConfirmCancelProps) => {
  const { t } = useTranslation();
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      title={t('Cancel the order?')}
      actions={
        <>
          <Button onClick={onClose} autoFocus>
            {t('Go back')}
          </Button>
          <BusyButton loading={loading} onClick={onCancelClick}>
            {t('Confirm Cancel')}
          </BusyButton>
        </>
      }
    >
      <DialogContentText>
        {t('If the order is cancelled now you will lose your bond.')}
      </DialogContentText>
    </ConfirmationDialogFrame>
  );
};

export default ConfirmCancel;
