/*
 * Warns about what a picture can give away and passes the user's answer on through a single
 * callback: true from the Acknowledged button, false from Cancel, Escape or a press outside.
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

export interface PrivacyWarningDialogProps {
  open: boolean;
  /**
   * Called for both answers, so the call alone is no consent: the caller has to look at the flag
   * before it goes on. The dialog doesn't hide itself either; it stays until the caller sets open
   * to false.
   */
  onClose: (acknowledged: boolean) => void;
}

/** Stands between the attach button and the file picker. */
const PrivacyWarningDialog = ({ open, onClose }: PrivacyWarningDialogProps) => {
  const { t } = useTranslation();
  return (
    <Dialog
      open={open}
      onClose={() => onClose(false)}
      aria-labelledby="privacy-warning-title"
      aria-describedby="privacy-warning-text"
    >
      <DialogTitle id="privacy-warning-title">{t('Sensitive Data')}</DialogTitle>
      <DialogContent>
        <DialogContentText id="privacy-warning-text">
          {t(
            'Images are end-to-end encrypted. Their metadata (like GPS location) is removed before sending; if it cannot be removed, the image is not sent. What the picture itself shows reaches the recipient: please leave out any sensitive data.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{t('Cancel')}</Button>
        <Button variant="contained" autoFocus onClick={() => onClose(true)}>
          {t('Acknowledged')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default PrivacyWarningDialog;
