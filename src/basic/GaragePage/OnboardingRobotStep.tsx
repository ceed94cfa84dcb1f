/*
 * Presents the robot of the current garage slot and lets the user step through the accounts of the
 * garage key before continuing. Slot data comes from a garage selector, while moves between
 * accounts go through useAccountSwitch, which runs them one at a time. Until the slot has a hashId
 * the building view stands in and the continue button stays collapsed.
 */
import { useTranslation } from 'react-i18next';
import { Box, Button, Collapse, Stack, Typography } from '@mui/material';
import { SmartToy } from '@mui/icons-material';
import AccountNavigator from '../../components/AccountNavigator';
import RobotBuilding from '../Garage/RobotBuilding';
import RobotPicture from '../Garage/RobotPicture';
import { useAccountSwitch } from './useAccountSwitch';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';

export interface OnboardingRobotStepProps {
  onContinue: () => void;
}

const OnboardingRobotStep = ({ onContinue }: OnboardingRobotStepProps) => {
  const { t } = useTranslation();
  // Its switching flag joins the slot's own loading flag below, so the navigator reads as loading
  // from the press until the move has settled, whether it succeeded or failed.
  const accounts = useAccountSwitch();
  // This hook comes from the shared hooks folder and takes a selector; the useGarage in this
  // page's own folder takes none.
  const { hashId, nickname, loading, accountIndex } = useGarage((g) => {
    const slot = g.getSlot();
    // The selector builds a new object on each run, hence the field-by-field shallowEqual. Account
    // index 0 is valid: ?? keeps it and the check against null still shows the navigator, where a
    // truthiness test would hide it for the first account.
    return {
      hashId: slot?.hashId ?? '',
      nickname: slot?.nickname ?? null,
      loading: Boolean(slot?.loading),
      accountIndex: g.getGarageKey()?.currentAccountIndex ?? null,
    };
  }, shallowEqual);
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center' }}>
      {hashId ? (
        <Typography variant="body2">{t('This is your trading avatar')}</Typography>
      ) : (
        <RobotBuilding />
      )}
      <RobotPicture hashId={hashId} />
      {nickname ? (
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="body2">{t('Hi! My name is')}</Typography>
          <Stack
            direction="row"
            spacing={1}
            sx={{ alignItems: 'center', justifyContent: 'center' }}
          >
            <SmartToy fontSize="small" color="primary" />
            <Typography component="p" variant="h6" sx={{ fontWeight: 'bold' }}>
              {nickname}
            </Typography>
            <SmartToy fontSize="small" color="primary" sx={{ transform: 'scaleX(-1)' }} />
          </Stack>
        </Box>
      ) : null}
      {accountIndex !== null ? (
        <AccountNavigator
          accountIndex={accountIndex}
          loading={loading || accounts.switching}
          onPrevious={accounts.onPrevious}
          onNext={accounts.onNext}
          error={accounts.error}
          onCloseError={accounts.clearError}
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
