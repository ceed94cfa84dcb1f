/*
 * Asks before leading the user out to the documentation site: going on opens it in a new window
 * and closes the dialog, while going back only closes it.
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
import { config } from '../../config';
import { openExternal } from './ExternalLink';

export interface LearnDialogProps {
  open?: boolean;
  onClose: () => void;
}

const LearnDialog = ({ open = false, onClose }: LearnDialogProps) => {
  const { t } = useTranslation();
  // The window is opened directly in the click handler, because browsers tend to block windows
  // that don't come from a user's action. With noopener, window.open returns null even when it
  // succeeds, so there is no result to check and the dialog closes either way.
  const visit = () => {
    openExternal(config.docsUrl);
    onClose();
  };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="learn-dialog-title">
      <DialogTitle id="learn-dialog-title">{t('Learn Vantorix')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(
            'You are about to visit Learn Vantorix. It hosts tutorials and documentation to help you learn how to use Vantorix and understand how it works.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Back')}</Button>
        <Button onClick={visit} variant="contained" autoFocus>
          {t("Let's go!")}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default LearnDialog;
