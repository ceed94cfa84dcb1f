import { useEffect, useRef, useState } from 'react';
import { Button, DialogContentText } from '@mui/material';
import { useTranslation } from 'react-i18next';
import ConfirmationDialogFrame from '../../Dialogs/ConfirmationDialogFrame';
import BusyButton from '../BusyButton';

export const FIRST_UNDO_WAIT = 60;
export const NEXT_UNDO_WAIT = 300;

export interface ConfirmUndoFiatSentProps {
  open: boolean;
  loadingButton: boolean;
  onClose: () => void;
  onConfirmClick: () => void;
}

/**
 * The buyer takes back "Fiat sent". The dialog lives as long as the trade box, so its wait
 * adds up over every time it was open: 60 s before the first undo, 300 s before each next one.
 */
const ConfirmUndoFiatSent = ({
  open,
  loadingButton,
  onClose,
  onConfirmClick,
}: ConfirmUndoFiatSentProps) => {
  const { t } = useTranslation();
  const [wait, restart] = useOpenWait(open, FIRST_UNDO_WAIT);
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      maxWidth="sm"
      title={t('Revert the confirmation of fiat sent?')}
      actions={
        <>
          <Button onClick={onClose} autoFocus>
            {t('Go back')}
          </Button>
          <BusyButton
            loading={loadingButton}
            disabled={wait > 0}
            onClick={() => {
              restart(NEXT_UNDO_WAIT);
              onConfirmClick();
            }}
          >
            {wait > 0 ? t('Wait ({{time}})', { time: wait }) : t('Confirm')}
          </BusyButton>
        </>
      }
    >
      <DialogContentText>
        {t(
          'READ. In case your payment to the seller has been blocked and it is absolutely impossible to finish the trade, you can revert your confirmation of "Fiat sent". Do so only if you and the seller have ALREADY AGREED in the chat to proceed to a collaborative cancellation. After confirming, the "Collaborative cancel" button will be visible again. Only click this button if you know what you are doing. First time users of Vantorix are highly discouraged from performing this action! Make 100% sure your payment has failed and the amount is in your account.',
        )}
      </DialogContentText>
    </ConfirmationDialogFrame>
  );
};

/**
 * Seconds left, counted down once a second while `open`. Closing stops the count, but a second
 * already begun still ends, so closing and opening again never saves time.
 */
function useOpenWait(open: boolean, first: number): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(first);
  const tick = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!open || left <= 0 || tick.current !== null) return;
    tick.current = setTimeout(() => {
      tick.current = null;
      setLeft((seconds) => Math.max(0, seconds - 1));
    }, 1000);
  }, [open, left]);
  useEffect(
    () => () => {
      if (tick.current !== null) clearTimeout(tick.current);
      tick.current = null;
    },
    [],
  );
  return [left, setLeft];
}

export default ConfirmUndoFiatSent;
