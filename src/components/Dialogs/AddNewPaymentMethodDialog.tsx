/*
 * Lets the user name a payment method and hands that name to the owner. One trimmed copy of the
 * input decides whether the button is enabled, whether confirming goes ahead and what is reported.
 * Confirming clears the field but does not close the dialog, which is left to the owner's
 * onConfirm; cancelling only calls onClose.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../config';
import ExternalLink from './ExternalLink';
import { CustomMethodSymbol } from '../PaymentMethods/PaymentMethodIcon';

export interface AddNewPaymentMethodDialogProps {
  open: boolean;
  onClose: () => void;
  /** Called with the new method's name, trimmed and never blank. */
  onConfirm: (name: string) => void;
}

/** Free input for a payment method the catalogue lacks. Keeps what was typed across openings. */
export function AddNewPaymentMethodDialog({
  open,
  onClose,
  onConfirm,
}: AddNewPaymentMethodDialogProps) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  // Starts false so that an untouched field shows no error, although the button is already
  // disabled. It is set once an edit leaves nothing but whitespace.
  const [empty, setEmpty] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const trimmed = name.trim();

  useEffect(() => {
    if (!open) return;
    // The delay gives the opening dialog time to mount its input, and the optional call covers a
    // field that is not there.
    const timer = setTimeout(() => inputRef.current?.focus(), 100);
    // Closing or unmounting within those 100 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, [open]);

  const confirm = () => {
    // The Enter key calls confirm directly, so the disabled button cannot hold back a blank name;
    // this check does.
    if (trimmed === '') return;
    onConfirm(trimmed);
    // Clearing the state from code fires no change event, so the text and the error flag are both
    // reset here.
    setName('');
    setEmpty(false);
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      maxWidth="sm"
      fullWidth
      aria-labelledby="add-payment-method-title"
    >
      <DialogTitle
        id="add-payment-method-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      >
        <CustomMethodSymbol width={28} height={28} />
        {t('Add custom payment method')}
      </DialogTitle>
      <DialogContent>
        <Typography gutterBottom>
          {t("Can't find your favorite payment method in the list?")}
        </Typography>
        <Typography gutterBottom>
          {t('Use this free input to add any payment method you would like to offer.')}
        </Typography>
        <TextField
          inputRef={inputRef}
          label={t('Payment method')}
          required
          fullWidth
          margin="normal"
          value={name}
          error={empty}
          helperText={empty ? t("Can't be empty") : undefined}
          onChange={(event) => {
            setName(event.target.value);
            // Uses the event's value because name still holds the previous text until the next
            // render.
            setEmpty(event.target.value.trim() === '');
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
        />
        <Typography variant="body2">
          {t('If you want to see it available, consider submitting a request on our ')}
          <ExternalLink href={config.paymentMethodRequestUrl}>{t('GitHub')}</ExternalLink>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('Cancel')}</Button>
        <Button onClick={confirm} variant="contained" disabled={trimmed === ''}>
          {t('Add payment method')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default AddNewPaymentMethodDialog;
