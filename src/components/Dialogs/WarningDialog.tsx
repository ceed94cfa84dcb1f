/*
 * Shows a modal that names one coordinator and asks the user to research it before locking a bond.
 * It keeps no state: the parent owns open, and the button, the backdrop and Escape all end in the
 * same onClose, so the dialog stays up until the parent clears open there.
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

export interface WarningDialogProps {
  open?: boolean;
  /**
   * Takes no arguments, so a caller cannot tell acknowledging from dismissing.
   */
  onClose: () => void;
  /**
   * Filled into the translated phrase, which supplies the double quotes around it.
   */
  longAlias: string;
}

const WarningDialog = ({ open = false, onClose, longAlias }: WarningDialogProps) => {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="warning-dialog-title">
      <DialogTitle id="warning-dialog-title">{t('Warning')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(
            'Coordinators of p2p trades are the source of trust, provide the infrastructure, pricing and will mediate in case of dispute. Make sure you research and trust "{{coordinator_name}}" before locking your bond. A malicious p2p coordinator can find ways to steal from you.',
            { coordinator_name: longAlias },
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} variant="contained" autoFocus>
          {t('I understand')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default WarningDialog;
