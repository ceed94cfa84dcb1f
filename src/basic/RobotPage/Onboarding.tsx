/*
 * Leads a user in two steps from a token to a finished legacy robot. The token lives in the parent
 * and is edited through TokenInput, which reports back whether it is valid. Continue or Enter then
 * hands it to the recovery hook, and only that hook's success callback opens the second step,
 * where MeetRobot leads on to the profile. While the hook is busy, the field and the buttons of
 * the first step are locked, so the token cannot change under a running build.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Box, Button, CircularProgress, Link, Stack, Typography } from '@mui/material';
import { ArrowBack, Casino, Token } from '@mui/icons-material';
import { useLegacyRecovery } from '../Garage/useLegacyRecovery';
import { config } from '../../config';
import { genBase62Token } from '../../utils/token';
import OnboardingStep from '../Garage/OnboardingStep';
import type { GarageView } from '../Garage/views';
import MeetRobot from './MeetRobot';
import TokenInput from '../Garage/TokenInput';

export interface OnboardingProps {
  setView: (view: GarageView) => void;
  /**
   * Owned by the parent. A value that is not empty on arrival opens the token field at once, in
   * place of the generate button.
   */
  inputToken: string;
  setInputToken: (token: string) => void;
}

/** Length of a generated token: 36 letters and digits, about 214 bits. */
export const NEW_TOKEN_LENGTH = 36;

/** A legacy robot from a strong token: generate (or strengthen) a token, then meet the robot. */
const Onboarding = ({ setView, inputToken, setInputToken }: OnboardingProps) => {
  const { t } = useTranslation();
  // Goes from 1 to 2 when a robot has been built, and nothing here sets it back.
  const [step, setStep] = useState<1 | 2>(1);
  // Written by TokenInput through setValidToken. It starts false, so Continue stays disabled until
  // the field reports a usable token.
  const [validToken, setValidToken] = useState(false);
  // Once shown, the field stays, also when emptied to type a token of one's own.
  const [fieldShown, setFieldShown] = useState(inputToken !== '');
  const creation = useLegacyRecovery({
    failure: t('Your robot could not be created. Check your connection and try again.'),
    // The token handed back is stored again before the step changes, so the parent ends up holding
    // the one whose robot was built.
    onRecovered: (token) => {
      setInputToken(token);
      setStep(2);
    },
  });

  // Used by both the first button and "roll again". An old error is cleared because it concerned
  // the token now being replaced.
  const generate = () => {
    creation.clearError();
    setFieldShown(true);
    setInputToken(genBase62Token(NEW_TOKEN_LENGTH));
  };
  const create = () => {
    // Enter in the field gets here without passing the disabled state of the Continue button, so
    // validity has to be checked again.
    if (validToken) void creation.start(inputToken);
  };

  return (
    <Box>
      <OnboardingStep title={t('1. Generate a token')} current={step === 1}>
        <Stack spacing={2}>
          <Typography variant="body2">
            {t(
              'This temporary key gives you access to a unique and private robot identity for your trade.',
            )}
          </Typography>
          {!fieldShown && inputToken === '' ? (
            <Button
              variant="contained"
              size="large"
              startIcon={<Token />}
              onClick={generate}
              autoFocus
            >
              {t('Generate token')}
            </Button>
          ) : (
            <>
              <Alert severity="info">
                <b>{t('Store it somewhere safe!')}</b>{' '}
                {t('Anyone who has this token controls your robot and its trades.')}
              </Alert>
              <TokenInput
                inputToken={inputToken}
                setInputToken={setInputToken}
                editable={!creation.busy}
                label={t('Store your token safely')}
                autoFocusTarget="copyButton"
                setValidToken={setValidToken}
                onPressEnter={create}
              />
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
                  {t('You can also add your own random characters into the token or')}
                </Typography>
                <Button
                  size="small"
                  startIcon={<Casino />}
                  onClick={generate}
                  disabled={creation.busy}
                >
                  {t('roll again')}
                </Button>
              </Stack>
              {creation.error ? (
                <Alert severity="error" onClose={creation.clearError}>
                  {creation.error}
                </Alert>
              ) : null}
              <Button
                variant="contained"
                size="large"
                onClick={create}
                disabled={!validToken || creation.busy}
                startIcon={
                  creation.busy ? <CircularProgress size={18} color="inherit" /> : undefined
                }
              >
                {creation.busy ? t('Building your robot…') : t('Continue')}
              </Button>
            </>
          )}
          <Button
            size="small"
            color="inherit"
            startIcon={<ArrowBack />}
            onClick={() => setView('welcome')}
            disabled={creation.busy}
            sx={{ alignSelf: 'flex-start' }}
          >
            {t('Go back')}
          </Button>
        </Stack>
      </OnboardingStep>
      <OnboardingStep title={t('2. Meet your robot identity')} current={step === 2}>
        <MeetRobot onContinue={() => setView('profile')} />
      </OnboardingStep>
      <HelpLine />
    </Box>
  );
};

/**
 * Stands below both steps, so the community links can be reached at any point of the onboarding.
 */
const HelpLine = () => {
  const { t } = useTranslation();
  // Links opened with these attributes get a new tab that has no handle on this window and
  // receives no referrer.
  const external = { target: '_blank', rel: 'noreferrer noopener' } as const;
  return (
    <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 2 }}>
      {t('Questions? Ask the community on')}{' '}
      <Link href={config.community.matrix} {...external}>
        {t('Matrix')}
      </Link>{' '}
      {t('or')}{' '}
      <Link href={config.community.simplex} {...external}>
        {t('SimpleX')}
      </Link>
    </Typography>
  );
};

export default Onboarding;
