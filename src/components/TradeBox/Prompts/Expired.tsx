/*
 * Shows the expiry message and any refusal, and lets the maker renew the order. For an order with
 * a password the maker must type one again, and `renew` hands it to the parent through
 * `onClickRenew`. The renewal itself and its loading flag belong to the parent.
 */
import { useState } from 'react';
import { Stack, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Order } from '../../../models/Order';
import ActionError from '../ActionError';
import BusyButton from '../BusyButton';
import { OUTSIDE_TEXT } from '../outsideText';

export interface ExpiredPromptProps {
  order: Order;
  loadingRenew: boolean;
  badRequest?: string | null;
  /** Left out on an order the current robot cannot act on. */
  onClickRenew?: (password?: string) => void;
}

/** The coordinator's word on the expiry; the maker may make the same order again. */
export const ExpiredPrompt = ({
  order,
  loadingRenew,
  badRequest,
  onClickRenew,
}: ExpiredPromptProps) => {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  // Set by pressing the button with an empty field and cleared by the next press with a password,
  // not while typing.
  const [passwordMissing, setPasswordMissing] = useState(false);
  // Uses `||`, so an empty `badRequest` also gives way to the order's own: '' and 'x' show 'x'.
  const refusal = badRequest || order.bad_request || '';
  const renew = () => {
    if (!onClickRenew) return;
    // Without a password the callback gets no argument at all, which differs from passing an empty
    // one.
    if (!order.has_password) return onClickRenew();
    if (password === '') return setPasswordMissing(true);
    setPasswordMissing(false);
    onClickRenew(password);
  };

  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1 }}>
      {order.expiry_message ? (
        <Typography align="center" variant="body2">
          {t(/* i18n-dynamic */ order.expiry_message, OUTSIDE_TEXT)}
        </Typography>
      ) : null}
      {refusal ? <ActionError text={refusal} /> : null}
      {order.is_maker && onClickRenew ? (
        <>
          {order.has_password ? (
            <TextField
              fullWidth
              required
              label={t('Password')}
              type="password"
              autoComplete="off"
              value={password}
              error={passwordMissing}
              helperText={t('Enter a password again')}
              onChange={(event) => setPassword(event.target.value)}
              slotProps={{ htmlInput: { style: { textAlign: 'center' } } }}
            />
          ) : null}
          <BusyButton variant="outlined" color="primary" loading={loadingRenew} onClick={renew}>
            {t('Renew Order')}
          </BusyButton>
        </>
      ) : null}
    </Stack>
  );
};

export default ExpiredPrompt;
