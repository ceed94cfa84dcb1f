import { useTranslation } from 'react-i18next';
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { Download } from '@mui/icons-material';

export interface DownloadTokensDialogProps {
  open: boolean;
  robotCount: number;
  /** The phone cannot save files: the list goes to the clipboard instead. */
  toClipboard: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

/** The export holds every robot's secret: it says so before anything is written. */
const DownloadTokensDialog = ({
  open,
  robotCount,
  toClipboard,
  onClose,
  onConfirm,
}: DownloadTokensDialogProps) => {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onClose} maxWidth="xs" fullWidth aria-labelledby="export-title">
      <DialogTitle id="export-title">{t('Export all robot tokens?')}</DialogTitle>
      <DialogContent>
        <DialogContentText gutterBottom>
          {toClipboard
            ? t(
                'The token of every robot in this garage ({{robotCount}} in all) will be copied to the clipboard.',
                { robotCount },
              )
            : t(
                'The file will hold the token of every robot in this garage ({{robotCount}} in all).',
                {
                  robotCount,
                },
              )}
        </DialogContentText>
        <Alert severity="warning">
          {t(
            'Anyone who reads these tokens controls those robots and their trades. Keep them private.',
          )}
        </Alert>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} autoFocus>
          {t('Cancel')}
        </Button>
        <Button variant="contained" startIcon={<Download />} onClick={onConfirm}>
          {toClipboard ? t('Copy') : t('Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

export default DownloadTokensDialog;
