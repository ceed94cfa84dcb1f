import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { AccountCircle, SmartToy } from '@mui/icons-material';
import { AppContext, closeAll } from '../../contexts/AppContext';
import RobotBuilding from './RobotBuilding';

export interface ProfileHeaderProps {
  nickname: string | null;
  /** Card width in em: the robot marks beside the name need room. */
  width: number;
}

// Below this a phone-width card would cut a long robot name short to fit the marks.
const DECORATED_EM = 24;

/** The top line of a robot profile in either mode: the profile button and the robot's name. */
const ProfileHeader = ({ nickname, width }: ProfileHeaderProps) => {
  const { t } = useTranslation();
  const { open, setOpen } = useContext(AppContext);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', width: '100%' }}>
      <Tooltip title={t('Profile')} placement="top">
        <IconButton
          aria-label={t('Profile')}
          onClick={() => setOpen({ ...closeAll, profile: !open.profile })}
        >
          <AccountCircle />
        </IconButton>
      </Tooltip>
      {nickname ? (
        <RobotName nickname={nickname} decorated={width >= DECORATED_EM} />
      ) : (
        <RobotBuilding />
      )}
      {/* Balances the profile button so the name stays centred in the card. */}
      <Box sx={{ width: '2.5em', flexShrink: 0 }} />
    </Stack>
  );
};

const RobotName = ({ nickname, decorated }: { nickname: string; decorated: boolean }) => (
  <Stack
    direction="row"
    spacing={1}
    sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
  >
    {decorated ? <SmartToy fontSize="small" color="primary" /> : null}
    <Typography component="h2" variant="h6" noWrap sx={{ fontWeight: 'bold' }}>
      {nickname}
    </Typography>
    {decorated ? (
      <SmartToy fontSize="small" color="primary" sx={{ transform: 'scaleX(-1)' }} />
    ) : null}
  </Stack>
);

export default ProfileHeader;
