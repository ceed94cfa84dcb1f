/*
 * Leads the user through three steps: getting a Garage Key, meeting the robot made from it and
 * going on to orders. The key text belongs to the parent, while the current step and the pause
 * after generating are kept here. Continue passes a valid key to useGarageKeyEntry, which may ask
 * about replacing a stored key first. Only a successful entry leads to step 2; a failed one stays
 * on step 1 and shows its error.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box } from '@mui/material';
import { generateGarageKey, validateGarageKey } from '../../utils/garageKey';
import OnboardingBrowseStep from './OnboardingBrowseStep';
import OnboardingKeyStep from './OnboardingKeyStep';
import OnboardingRobotStep from './OnboardingRobotStep';
import OnboardingStep from '../Garage/OnboardingStep';
import ReplaceGarageKeyDialog from '../Garage/ReplaceGarageKeyDialog';
import SwitchNotice from '../Garage/SwitchNotice';
import type { GarageView } from '../Garage/views';
import { useGarageKeyEntry } from '../Garage/useGarageKeyEntry';
import { useSwitchNotice } from '../Garage/useSwitchNotice';

export interface GarageKeyOnboardingProps {
  setView: (view: GarageView) => void;
  inputGarageKey: string;
  setInputGarageKey: (text: string) => void;
}

/**
 * Milliseconds after generating during which the key step counts as busy.
 */
const GENERATING_MS = 500;

const GarageKeyOnboarding = ({
  setView,
  inputGarageKey,
  setInputGarageKey,
}: GarageKeyOnboardingProps) => {
  const { t } = useTranslation();
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [generated, setGenerated] = useState(false);
  const [generating, setGenerating] = useState(false);
  const notice = useSwitchNotice();
  const entry = useGarageKeyEntry(
    {
      failure: t('Your robot could not be created. Check your connection and try again.'),
      logLabel: 'Error creating garage key:',
    },
    (result) => {
      // The notice is rendered outside the steps, so it stays in view when step 2 takes over.
      notice.report(result);
      setStep(2);
    },
  );

  useEffect(() => {
    if (!generating) return;
    const timer = setTimeout(() => setGenerating(false), GENERATING_MS);
    return () => clearTimeout(timer);
  }, [generating]);

  // Overwrites any text in the field, so an error about the earlier text is cleared along with it.
  const generate = () => {
    setGenerated(true);
    setInputGarageKey(generateGarageKey());
    entry.clearError();
    setGenerating(true);
  };
  const proceed = () => {
    // Invalid text does nothing here, so start only gets keys that passed validation.
    if (validateGarageKey(inputGarageKey).valid) entry.start(inputGarageKey);
  };

  // busy covers both the pause and the running entry, building only the entry.
  return (
    <Box>
      <OnboardingStep title={t('1. Generate your Garage Key')} current={step === 1}>
        <OnboardingKeyStep
          inputGarageKey={inputGarageKey}
          setInputGarageKey={setInputGarageKey}
          generated={generated}
          busy={generating || entry.busy}
          building={entry.busy}
          error={entry.error}
          clearError={entry.clearError}
          onGenerate={generate}
          onContinue={proceed}
        />
      </OnboardingStep>
      <OnboardingStep title={t('2. Meet your robot identity')} current={step === 2}>
        <OnboardingRobotStep onContinue={() => setStep(3)} />
      </OnboardingStep>
      <OnboardingStep title={t('3. Browse or create an order')} current={step === 3}>
        <OnboardingBrowseStep onSeeProfile={() => setView('profile')} />
      </OnboardingStep>
      <ReplaceGarageKeyDialog {...entry.replacing} />
      <SwitchNotice text={notice.text} open={notice.open} onClose={notice.close} />
    </Box>
  );
};

export default GarageKeyOnboarding;
