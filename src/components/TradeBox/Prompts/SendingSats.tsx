/*
 * Tells the buyer that the payout is on its way over Lightning and why it may take long. It has no
 * props and no actions.
 */
import { CircularProgress, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

export const SendingSatsPrompt = () => {
  const { t } = useTranslation();
  // The spinner shows no progress, only that the payment is under way; its label says so to screen
  // readers.
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', px: 2, py: 1 }}>
      <Typography variant="body2">
        {t(
          'Vantorix is trying to pay your lightning invoice. Remember that lightning nodes must be online in order to receive payments.',
        )}
      </Typography>
      <Typography variant="body2">
        <b>{t('Taking too long?')}</b>{' '}
        {t(
          'Lightning payments are usually instantaneous, but sometimes a node in the route may be down, which can cause your payout to take up to 24 hours to arrive in your wallet.',
        )}
      </Typography>
      <CircularProgress aria-label={t('Sending')} />
    </Stack>
  );
};

export default SendingSatsPrompt;
