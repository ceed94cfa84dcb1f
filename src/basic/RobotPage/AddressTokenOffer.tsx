/*
 * Shows a token taken from a link in a read-only field and lets the user dismiss it or recover its
 * robot. The token stays a prop throughout: the recovery hook checks it, builds from it when
 * Recover is pressed, and supplies the busy flag and error text shown here.
 */
import { useTranslation } from 'react-i18next';
import { Alert, AlertTitle, Button, Stack } from '@mui/material';
import { useLegacyRecovery } from '../Garage/useLegacyRecovery';
import TokenInput from '../Garage/TokenInput';

export interface AddressTokenOfferProps {
  token: string;
  onDismiss: () => void;
  onRecovered: (token: string) => void;
}

/** A token that came in a link is only a proposal: nothing is built until the user agrees. */
const AddressTokenOffer = ({ token, onDismiss, onRecovered }: AddressTokenOfferProps) => {
  const { t } = useTranslation();
  // Success goes straight to the parent's onRecovered. This component never hides itself, so the
  // parent has to stop rendering it.
  const recovery = useLegacyRecovery({
    failure: t('Failed to recover robot. Please check your token and try again.'),
    onRecovered,
  });
  // The empty string means the token can be used; any other value keeps Recover disabled.
  const problem = recovery.problemOf(token);
  return (
    <Alert severity="info" role="region" aria-label={t('Robot token from the link')}>
      <AlertTitle>{t('This link holds a robot token')}</AlertTitle>
      <Stack spacing={1.5}>
        {t('It was removed from the address bar. Recover the robot of this token?')}
        <TokenInput
          inputToken={token}
          setInputToken={() => {}}
          editable={false}
          showCopy={false}
          label={t('Token from the link')}
          onPressEnter={() => {}}
          autoFocusTarget="copyButton"
        />
        {recovery.error ? <Alert severity="error">{recovery.error}</Alert> : null}
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
          <Button color="inherit" onClick={onDismiss} disabled={recovery.busy}>
            {t('Dismiss')}
          </Button>
          <Button
            variant="contained"
            onClick={() => void recovery.start(token)}
            loading={recovery.busy}
            disabled={problem !== ''}
          >
            {t('Recover')}
          </Button>
        </Stack>
      </Stack>
    </Alert>
  );
};

export default AddressTokenOffer;
