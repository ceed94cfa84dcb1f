import { useTranslation } from 'react-i18next';
import { Box, LinearProgress, Typography } from '@mui/material';

/** Stands where the robot's name goes while the robot is still being made. */
const RobotBuilding = () => {
  const { t } = useTranslation();
  return (
    <Box sx={{ flex: 1, width: '100%', textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 'bold' }}>{t('Building your robot!')}</Typography>
      <LinearProgress sx={{ mt: 1 }} aria-label={t('Building your robot!')} />
    </Box>
  );
};

export default RobotBuilding;
