/*
 * Asks for confirmation before a different garage key replaces the stored one. The dialog stores
 * and replaces nothing itself: both answers go to the parent as callbacks.
 */
import { useTranslation } from 'react-i18next';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';

export interface ReplaceGarageKeyDialogProps {
  /**
   * Fully controlled: neither button closes the dialog, so it stays up until the parent sets this
   * to false.
   */
  open: boolean;
  /**
   * Also called on Escape or a click outside the dialog. Cancel takes the focus on opening, so
   * pressing Enter straight away keeps the current key.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** A typed key would take the place of the stored one: the user confirms it first. */
const ReplaceGarageKeyDialog = ({ open, onCancel, onConfirm }: ReplaceGarageKeyDialogProps) => {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onCancel} maxWidth="xs" aria-labelledby="replace-key-title">
      <DialogTitle id="replace-key-title">{t('Replace your Garage Key?')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(
            'This device already holds a different Garage Key. The new key will take its place; robots already in the garage stay. Make sure you have saved the current key before continuing.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel} autoFocus>
          {t('Cancel')}
        </Button>
        <Button variant="contained" color="warning" onClick={onConfirm}>
          {t('Replace Garage Key')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default ReplaceGarageKeyDialog;
