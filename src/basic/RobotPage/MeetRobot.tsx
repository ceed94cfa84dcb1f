import { useTranslation } from 'react-i18next';
import { Button, Stack, Typography } from '@mui/material';
import RobotBuilding from '../GaragePage/RobotBuilding';
import RobotPicture from '../GaragePage/RobotPicture';
import { useGarage } from '../GaragePage/useGarage';

export interface MeetRobotProps {
  onContinue: () => void;
}

/** The robot just made: its picture and name, then on to the garage. */
const MeetRobot = ({ onContinue }: MeetRobotProps) => {
  const { t } = useTranslation();
  const { garage } = useGarage();
  const slot = garage.getSlot();
  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      {slot?.nickname ? (
        <Typography component="h3" variant="h6" sx={{ fontWeight: 'bold' }}>
          {slot.nickname}
        </Typography>
      ) : (
        <RobotBuilding />
      )}
      <RobotPicture hashId={slot?.hashId ?? ''} tooltip={t('This is your trading avatar')} />
      <Button variant="contained" size="large" fullWidth onClick={onContinue} autoFocus>
        {t('Continue')}
      </Button>
    </Stack>
  );
};

export default MeetRobot;
