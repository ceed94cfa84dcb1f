/*
 * Draws the two-button dialog behind the fiat sent and fiat received confirmations. Those supply
 * the title and body, and pass on the flags and callbacks they get from their own parent. No state
 * lives here, so after Confirm the dialog stays until the parent turns `open` off.
 */
import type { ReactNode } from 'react';
import { Button, DialogContentText } from '@mui/material';
import { useTranslation } from 'react-i18next';
import ConfirmationDialogFrame from '../../Dialogs/ConfirmationDialogFrame';
import BusyButton from '../BusyButton';

export interface FiatConfirmProps {
  open: boolean;
  loadingButton: boolean;
  onClose: () => void;
  onConfirmClick: () => void;
}

/** The shape both fiat declarations share: a question, its warnings, Go back and Confirm. */
const FiatConfirmFrame = ({
  open,
  loadingButton,
  onClose,
  onConfirmClick,
  title,
  children,
}: FiatConfirmProps & { title: string; children: ReactNode }) => {
  const { t } = useTranslation();
  // The body is a div because its children may hold a list, which is not valid inside the
  // paragraph that `DialogContentText` renders by default.
  return (
    <ConfirmationDialogFrame
      open={open}
      onClose={onClose}
      title={title}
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
      <DialogContentText component="div">{children}</DialogContentText>
    </ConfirmationDialogFrame>
  );
};

export default FiatConfirmFrame;
