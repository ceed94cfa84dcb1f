import { useTranslation } from 'react-i18next';
import { Box, Button, LinearProgress, Stack, Typography } from '@mui/material';
import RobotAvatar from '../../components/RobotAvatar';
import { largePictureStyle } from './largePicture';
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
        <Box sx={{ width: '100%', textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{t('Building your robot!')}</Typography>
          <LinearProgress sx={{ mt: 1 }} />
        </Box>
      )}
      <RobotAvatar
        hashId={slot?.hashId ?? ''}
        smooth
        style={{ width: '12.5em', height: '12.5em' }}
        imageStyle={largePictureStyle}
        placeholderType="generating"
        tooltipPosition="top"
        tooltip={t('This is your trading avatar')}
      />
      <Button variant="contained" size="large" fullWidth onClick={onContinue} autoFocus>
        {t('Continue')}
      </Button>
    </Stack>
  );
};

export default MeetRobot;
