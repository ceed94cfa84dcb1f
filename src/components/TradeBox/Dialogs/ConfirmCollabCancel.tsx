/*
 * Puts one dialog to two uses, told apart by `peerAskedCancel`: making the first request for a
 * collaborative cancel, or agreeing to the peer's. Both go through the same callback, which is not
 * told which of the two it was. Open state and request progress stay with the parent.
 */
import { Button, DialogContentText } from '@mui/material';
import { useTranslation } from 'react-i18next';
import ConfirmationDialogFrame from '../../Dialogs/ConfirmationDialogFrame';
import BusyButton from '../BusyButton';

export interface ConfirmCollabCancelProps {
  open: boolean;
  loading: boolean;
  onClose: () => void;
  onCollabCancelClick: () => void;
  /**
   * Changes the wording only: true gives "Accept Cancelation" and adds the peer's request to the
   * text, false gives "Ask for Cancel".
   */
  peerAskedCancel: boolean;
}

/** Asks for, or accepts, a cancel that both parties must want once the escrow is locked. */
const ConfirmCollabCancel = ({
  open,
  loading,
  onClose,
  onCollabCancelClick,
  peerAskedCancel,
}: ConfirmCollabCancelProps) => {
  const { t } = useTranslation();
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      title={t('Collaborative cancel the order?')}
      actions={
        <>
          <Button onClick={onClose} autoFocus>
            {t('Go back')}
          </Button>
          <BusyButton loading={loading} onClick={onCollabCancelClick}>
            {peerAskedCancel ? t('Accept Cancelation') : t('Ask for Cancel')}
          </BusyButton>
        </>
      }
    >
      <DialogContentText>
        {t(
          'The trade escrow has been posted. The order can be cancelled only if both, maker and taker, agree to cancel.',
        )}
        {peerAskedCancel ? ` ${t('Your peer has asked for cancellation')}` : null}
      </DialogContentText>
    </ConfirmationDialogFrame>
  );
};

export default ConfirmCollabCancel;
