import { Button, DialogContentText } from '@mui/material';
import { useTranslation } from 'react-i18next';
import BusyButton from '../TradeBox/BusyButton';
import ConfirmationDialogFrame from './ConfirmationDialogFrame';

export interface CancelOrderProps {
  open: boolean;
  onClose: () => void;
  onAccept: () => void;
  /** The cancel is on its way: the confirming button waits for the answer. */
  loading?: boolean;
}

/** Asks before cancelling an order whose bond may already be on its way. */
const CancelOrder = ({ open, onClose, onAccept, loading = false }: CancelOrderProps) => {
  const { t } = useTranslation();
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      title={t('Cancel the order?')}
      actions={
        <>
          <Button onClick={onClose} autoFocus>
            {t('Back')}
          </Button>
          <BusyButton loading={loading} onClick={onAccept}>
            {t('Confirm cancellation')}
          </BusyButton>
        </>
      }
    >
      <DialogContentText>
        {t(
          'If the order is cancelled now but you already tried to pay the invoice, you might loose your bond.',
        )}
      </DialogContentText>
    </ConfirmationDialogFrame>
  );
};

export default CancelOrder;
