/*
 * Asks for confirmation before all robot tokens are exported, with wording, icon and button that
 * follow toClipboard. It writes and copies nothing itself: the parent owns the open state and does
 * the export in onConfirm.
 */
import { useTranslation } from 'react-i18next';
import { Alert, Button, DialogContentText } from '@mui/material';
import { ContentCopy, Download } from '@mui/icons-material';
import ConfirmationDialogFrame from '../../components/Dialogs/ConfirmationDialogFrame';

export interface DownloadTokensDialogProps {
  open: boolean;
  /**
   * Only fills in the text, so 2 reads as "(2 in all)"; the caller must pass the true number.
   */
  robotCount: number;
  /** The phone cannot save files: the list goes to the clipboard instead. */
  toClipboard: boolean;
  /**
   * Serves both the Cancel button, which takes the focus first, and the frame's own closing.
   */
  onClose: () => void;
  /**
   * Called by the Save or Copy button alone. The dialog does not close itself afterwards, so the
   * parent must also change open.
   */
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
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      title={t('Export all robot tokens?')}
      actions={
        <>
          <Button onClick={onClose} autoFocus>
            {t('Cancel')}
          </Button>
          <Button
            variant="contained"
            startIcon={toClipboard ? <ContentCopy /> : <Download />}
            onClick={onConfirm}
          >
            {toClipboard ? t('Copy') : t('Save')}
          </Button>
        </>
      }
    >
      <DialogContentText gutterBottom>
        {toClipboard
          ? t(
              'The token of every robot in this garage ({{robotCount}} in all) will be copied to the clipboard.',
              { robotCount },
            )
          : t(
              'The file will hold the token of every robot in this garage ({{robotCount}} in all).',
              { robotCount },
            )}
      </DialogContentText>
      <Alert severity="warning">
        {t(
          'Anyone who reads these tokens controls those robots and their trades. Keep them private.',
        )}
      </Alert>
    </ConfirmationDialogFrame>
  );
};

export default DownloadTokensDialog;
