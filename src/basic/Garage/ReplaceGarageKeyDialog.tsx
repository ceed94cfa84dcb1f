/*
 * Asks the user to confirm before a different Garage Key takes the place of the stored one. It
 * keeps no state: the caller decides when it is open, and both outcomes go back through the
 * callbacks. Closing the frame counts as cancelling, and Cancel has the initial focus, so an Enter
 * pressed too early does not replace the key.
 */
import { useTranslation } from 'react-i18next';
import { Button, DialogContentText } from '@mui/material';
import ConfirmationDialogFrame from '../../components/Dialogs/ConfirmationDialogFrame';

export interface ReplaceGarageKeyDialogProps {
  open: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A typed key would take the place of the stored one: the user confirms it first. */
const ReplaceGarageKeyDialog = ({ open, onCancel, onConfirm }: ReplaceGarageKeyDialogProps) => {
  const { t } = useTranslation();
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onCancel}
      title={t('Replace your Garage Key?')}
      actions={
        <>
          <Button onClick={onCancel} autoFocus>
            {t('Cancel')}
          </Button>
          <Button variant="contained" color="warning" onClick={onConfirm}>
            {t('Replace Garage Key')}
          </Button>
        </>
      }
    >
      <DialogContentText>
        {t(
          'This device already holds a different Garage Key. The new key will take its place; robots already in the garage stay. Make sure you have saved the current key before continuing.',
        )}
      </DialogContentText>
    </ConfirmationDialogFrame>
  );
};

export default ReplaceGarageKeyDialog;
