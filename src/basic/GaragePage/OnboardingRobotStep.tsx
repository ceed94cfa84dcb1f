import { useTranslation } from 'react-i18next';
import { Box, Button, Collapse, Stack, Typography } from '@mui/material';
import { SmartToy } from '@mui/icons-material';
import AccountNavigator from './AccountNavigator';
import RobotBuilding from './RobotBuilding';
import RobotPicture from './RobotPicture';
import { useAccountSwitch } from './useAccountSwitch';
import { useGarage } from './useGarage';

export interface OnboardingRobotStepProps {
  onContinue: () => void;
}

const OnboardingRobotStep = ({ onContinue }: OnboardingRobotStepProps) => {
  const { t } = useTranslation();
  const { garage } = useGarage();
  const accounts = useAccountSwitch();
  const slot = garage.getSlot();
  const key = garage.getGarageKey();
  const hashId = slot?.hashId ?? '';
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center' }}>
      {hashId ? (
        <Typography variant="body2">{t('This is your trading avatar')}</Typography>
      ) : (
        <RobotBuilding />
      )}
      <RobotPicture hashId={hashId} />
      {slot?.nickname ? (
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="body2">{t('Hi! My name is')}</Typography>
          <Stack
            direction="row"
            spacing={1}
            sx={{ alignItems: 'center', justifyContent: 'center' }}
          >
            <SmartToy fontSize="small" color="primary" />
            <Typography component="p" variant="h6" sx={{ fontWeight: 'bold' }}>
              {slot.nickname}
            </Typography>
            <SmartToy fontSize="small" color="primary" sx={{ transform: 'scaleX(-1)' }} />
          </Stack>
        </Box>
      ) : null}
      {key ? (
        <AccountNavigator
          accountIndex={key.currentAccountIndex}
          loading={Boolean(slot?.loading) || accounts.switching}
          onPrevious={accounts.onPrevious}
          onNext={accounts.onNext}
        />
      ) : null}
      <Collapse in={hashId !== ''} sx={{ width: '100%' }}>
        <Button variant="contained" size="large" fullWidth onClick={onContinue}>
          {t('Continue')}
        </Button>
      </Collapse>
    </Stack>
  );
};

export default OnboardingRobotStep;
