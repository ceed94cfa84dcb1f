/*
 * Lets the user generate a garage key or paste an existing one, then go on. The key text, the
 * flags and the error all belong to the parent; the step only displays them and reports presses.
 * While nothing has been generated and the text is empty, a single generate button shows;
 * otherwise the key field, the backup advice and the continue button take its place.
 */
import { useTranslation } from 'react-i18next';
import { Alert, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { Autorenew, Key } from '@mui/icons-material';
import { validateGarageKey } from '../../utils/garageKey';
import GarageKeyInput from '../Garage/GarageKeyInput';

export interface OnboardingKeyStepProps {
  inputGarageKey: string;
  setInputGarageKey: (text: string) => void;
  /**
   * Keeps the key field on screen even when its text is cleared. While this is false, emptying the
   * field brings the first generate button back.
   */
  generated: boolean;
  /**
   * Locks both Generate new and Continue and marks the key field as loading. The building flag
   * changes just the label and icon of Continue, so it is busy that blocks a second press.
   */
  busy: boolean;
  /** The robot of the key is being made: the button says so. */
  building: boolean;
  /**
   * An empty string means no error. It shows only beside the key field, not with the first
   * generate button.
   */
  error: string;
  clearError: () => void;
  onGenerate: () => void;
  onContinue: () => void;
}

const OnboardingKeyStep = ({
  inputGarageKey,
  setInputGarageKey,
  generated,
  busy,
  building,
  error,
  clearError,
  onGenerate,
  onContinue,
}: OnboardingKeyStepProps) => {
  const { t } = useTranslation();
  // Worked out again on each render from the current text, so Continue follows every edit, whether
  // the key was typed, pasted or generated.
  const valid = validateGarageKey(inputGarageKey).valid;
  return (
    <Stack spacing={2}>
      <Typography variant="body2">
        {t(
          'Your Garage Key is a master key that derives unlimited robot identities. Generate it once and use it forever.',
        )}
      </Typography>
      {!generated && inputGarageKey === '' ? (
        <Button variant="contained" size="large" startIcon={<Key />} onClick={onGenerate} autoFocus>
          {t('Generate Garage Key')}
        </Button>
      ) : (
        <>
          <Alert severity="info">
            <b>{t('Store it somewhere safe!')}</b>{' '}
            {t(
              'This key is the master key to all your robots. Keep it secret and backed up securely.',
            )}
          </Alert>
          <GarageKeyInput
            garageKey={inputGarageKey}
            setGarageKey={setInputGarageKey}
            loading={busy}
            autoFocusTarget="copyButton"
          />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
              {t('Or paste an existing Garage Key to recover your robots.')}
            </Typography>
            <Button size="small" startIcon={<Autorenew />} onClick={onGenerate} disabled={busy}>
              {t('Generate new')}
            </Button>
          </Stack>
          {error ? (
            <Alert severity="error" onClose={clearError}>
              {error}
            </Alert>
          ) : null}
          <Button
            variant="contained"
            size="large"
            onClick={onContinue}
            disabled={busy || !valid}
            startIcon={building ? <CircularProgress size={18} color="inherit" /> : undefined}
          >
            {building ? t('Building your robot…') : t('Continue')}
          </Button>
        </>
      )}
    </Stack>
  );
};

export default OnboardingKeyStep;
