/*
 * Shows the current slot's picture with its nickname, or a building notice while the nickname is
 * still null. Continue works in either state and only calls the parent.
 */
import { useTranslation } from 'react-i18next';
import { Button, Stack, Typography } from '@mui/material';
import RobotBuilding from '../Garage/RobotBuilding';
import RobotPicture from '../Garage/RobotPicture';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';

export interface MeetRobotProps {
  onContinue: () => void;
}

/** The robot just made: its picture and name, then on to the garage. */
const MeetRobot = ({ onContinue }: MeetRobotProps) => {
  const { t } = useTranslation();
  // The selector returns a new object each time, so the two fields are compared by value; by
  // identity, equal results would count as a change.
  const { nickname, hashId } = useGarage(
    (g) => ({ nickname: g.getSlot()?.nickname ?? null, hashId: g.getSlot()?.hashId ?? '' }),
    shallowEqual,
  );
  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      {nickname ? (
        <Typography component="h3" variant="h6" sx={{ fontWeight: 'bold' }}>
          {nickname}
        </Typography>
      ) : (
        <RobotBuilding />
      )}
      <RobotPicture hashId={hashId} tooltip={t('This is your trading avatar')} />
      <Button variant="contained" size="large" fullWidth onClick={onContinue} autoFocus>
        {t('Continue')}
      </Button>
    </Stack>
  );
};

export default MeetRobot;
