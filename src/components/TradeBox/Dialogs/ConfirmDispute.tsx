/*
 * Explains what a dispute involves before one is opened. Disagree and the frame's own close both
 * lead to `onClose`, the other button to `onAgreeClick`. The component keeps no state and leaves
 * closing to the parent, after agreeing as well.
 */
import { Button, DialogContentText } from '@mui/material';
import { useTranslation } from 'react-i18next';
import ConfirmationDialogFrame from '../../Dialogs/ConfirmationDialogFrame';

export interface ConfirmDisputeProps {
  open: boolean;
  onClose: () => void;
  /**
   * Runs straight from a plain button without a loading flag, so the dialog shows no progress of
   * whatever the parent starts.
   */
  onAgreeClick: () => void;
}

/** A dispute settles a bond: only "Agree and open dispute" opens one. */
const ConfirmDispute = ({ open, onClose, onAgreeClick }: ConfirmDisputeProps) => {
  const { t } = useTranslation();
  // Focus starts on Disagree, so pressing Enter at once backs out instead of opening a dispute.
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      maxWidth="sm"
      title={t('Do you want to open a dispute?')}
      actions={
        <>
          <Button onClick={onClose} autoFocus>
            {t('Disagree')}
          </Button>
          <Button onClick={onAgreeClick}>{t('Agree and open dispute')}</Button>
        </>
      }
    >
      <DialogContentText>
        {t(
          'The Vantorix staff will examine the statements and evidence provided. You need to build a complete case, as the staff cannot read the chat. It is best to provide a burner contact method with your statement. The satoshis in the trade escrow will be sent to the dispute winner, while the dispute loser will lose the bond.',
        )}
        <br />
        {t(
          'Make sure to EXPORT the chat log. The staff might request your exported chat log JSON in order to solve discrepancies. It is your responsibility to store it.',
        )}
      </DialogContentText>
    </ConfirmationDialogFrame>
  );
};

export default ConfirmDispute;
