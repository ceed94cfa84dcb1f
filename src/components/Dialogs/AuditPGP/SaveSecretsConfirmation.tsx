/*
 * Puts the yes-or-no question into ConfirmationDialogFrame and leaves both the open state and the
 * writing of the file to its owner. Cancel ends in onClose, as does a close request from the
 * frame, and only the Save button reaches onConfirm. Cancel has the first focus, so a stray Enter
 * does not save.
 */
import { useTranslation } from 'react-i18next';
import { Button, DialogContentText } from '@mui/material';
import { WarningAmber } from '@mui/icons-material';
import ConfirmationDialogFrame from '../ConfirmationDialogFrame';

export interface SaveSecretsConfirmationProps {
  open: boolean;
  onClose: () => void;
  /**
   * Nothing here closes the question after a yes: the handler itself must set open to false, as
   * saveKeys in AuditPGP does.
   */
  onConfirm: () => void;
}

/** The keys file holds what unlocks the robot: the user says yes once before it is written. */
const SaveSecretsConfirmation = ({ open, onClose, onConfirm }: SaveSecretsConfirmationProps) => {
  const { t } = useTranslation();
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      icon={<WarningAmber color="warning" />}
      title={t('Save your private keys?')}
      actions={
        <>
          <Button autoFocus onClick={onClose}>
            {t('Cancel')}
          </Button>
          <Button variant="contained" color="warning" onClick={onConfirm}>
            {t('Save')}
          </Button>
        </>
      }
    >
      <DialogContentText>
        {t(
          'The file holds your private key and what unlocks it. Anyone who gets it can read your chats and act as your robot. Keep it safe.',
        )}
      </DialogContentText>
    </ConfirmationDialogFrame>
  );
};

export default SaveSecretsConfirmation;
