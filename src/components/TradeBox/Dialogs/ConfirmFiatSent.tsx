import { Button, DialogContentText } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import ConfirmationDialogFrame from '../../Dialogs/ConfirmationDialogFrame';
import BusyButton from '../BusyButton';
import { shownAmount } from '../tradeAmount';
import FiatWarning from './FiatWarning';

export interface ConfirmFiatSentProps {
  open: boolean;
  loadingButton: boolean;
  onClose: () => void;
  order: Order | null;
  onConfirmClick: () => void;
}

/** The buyer declares the fiat sent, which lets the seller release the escrow. */
const ConfirmFiatSent = ({
  open,
  loadingButton,
  onClose,
  order,
  onConfirmClick,
}: ConfirmFiatSentProps) => {
  const { t } = useTranslation();
  const money = shownAmount(order?.amount, order?.currency);
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      title={t('✅ Confirm you sent {{amount}} {{currencyCode}}?', money)}
      actions={
        <>
          <Button onClick={onClose} autoFocus>
            {t('Go back')}
          </Button>
          <BusyButton loading={loadingButton} onClick={onConfirmClick}>
            {t('Confirm')}
          </BusyButton>
        </>
      }
    >
      <DialogContentText component="div">
        {t('Confirming will allow your peer to finalize the trade.', money)}
        <FiatWarning />
        {t(
          'If you have not yet sent it and you still proceed to falsely confirm, you risk losing your bond.',
        )}
      </DialogContentText>
    </ConfirmationDialogFrame>
  );
};

export default ConfirmFiatSent;
