import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  Box,
  Button,
  IconButton,
  LinearProgress,
  Paper,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { AccountCircle, DeleteForever, SmartToy } from '@mui/icons-material';
import RobotAvatar from '../../components/RobotAvatar';
import DeleteGarageKeyConfirmation from '../../components/Dialogs/DeleteGarageKeyConfirmation';
import { AppContext, closeAll } from '../../contexts/AppContext';
import type { Slot } from '../../models/Slot';
import AccountNavigator from './AccountNavigator';
import GarageKeyInput from './GarageKeyInput';
import ProfileOrders from './ProfileOrders';
import { garageHasActiveOrder } from './activeOrders';
import { robotPictureStyle } from './robotPicture';
import { useAccountSwitch } from './useAccountSwitch';
import { useGarage } from './useGarage';
import type { GarageView } from './views';

export interface GarageKeyProfileProps {
  setView: (view: GarageView) => void;
  width: number;
  inputGarageKey?: string;
  setInputGarageKey: (text: string) => void;
}

/** A robot that has traded: reusing it would link the trades, so the view says so. */
export const isUsedRobot = (slot: Slot | null): boolean =>
  slot !== null && !slot.activeOrder && !slot.loading && !slot.isReusable();

const GarageKeyProfile = ({ setView, width, setInputGarageKey }: GarageKeyProfileProps) => {
  const { t } = useTranslation();
  const { open, setOpen } = useContext(AppContext);
  const { garage } = useGarage();
  const accounts = useAccountSwitch();
  const [deleting, setDeleting] = useState(false);
  const slot = garage.getSlot();
  const key = garage.getGarageKey();
  const used = isUsedRobot(slot);
  const usedText = t(
    'This robot was involved in a trade. Navigate to a new account for fresh privacy.',
  );

  const deleteAll = () => {
    if (garageHasActiveOrder(garage)) return;
    garage.deleteGarageKey();
    garage.delete();
    setDeleting(false);
    setView('welcome');
  };

  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', width: '100%' }}>
        <Tooltip title={t('Profile')} placement="top">
          <IconButton
            aria-label={t('Profile')}
            onClick={() => setOpen({ ...closeAll, profile: !open.profile })}
          >
            <AccountCircle />
          </IconButton>
        </Tooltip>
        <RobotName nickname={slot?.nickname ?? null} decorated={width >= 19} />
        <Box sx={{ width: '2.5em' }} />
      </Stack>

      <Box sx={{ width: '13.5em', display: 'flex', justifyContent: 'center' }}>
        <RobotAvatar
          hashId={slot?.hashId ?? ''}
          smooth
          style={{ width: '12.5em', height: '12.5em' }}
          imageStyle={robotPictureStyle}
          placeholderType="generating"
          tooltipPosition="top"
          statusColor={used ? 'error' : undefined}
          tooltip={used ? usedText : t('This is your trading avatar')}
        />
      </Box>

      {used ? (
        <Alert severity="info" sx={{ width: '100%' }}>
          {usedText}
        </Alert>
      ) : null}

      {key ? (
        <AccountNavigator
          accountIndex={key.currentAccountIndex}
          loading={!slot?.hashId || accounts.switching}
          onPrevious={accounts.onPrevious}
          onNext={accounts.onNext}
        />
      ) : null}

      <ProfileOrders slot={slot} />

      <Paper variant="outlined" sx={{ p: 2, width: '100%', boxSizing: 'border-box' }}>
        <Stack spacing={1.5}>
          <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 600 }}>
            {t('Garage Key')}
          </Typography>
          <GarageKeyInput
            garageKey={key?.encodedKey ?? ''}
            setGarageKey={setInputGarageKey}
            editable={false}
          />
          <Tooltip title={t('Delete Garage Key and all robots')} placement="top" describeChild>
            <Button
              variant="contained"
              color="error"
              size="large"
              startIcon={<DeleteForever />}
              onClick={() => setDeleting(true)}
            >
              {t('Delete All')}
            </Button>
          </Tooltip>
        </Stack>
      </Paper>

      <DeleteGarageKeyConfirmation
        open={deleting}
        onClose={() => setDeleting(false)}
        onConfirm={deleteAll}
        hasActiveOrder={garageHasActiveOrder(garage)}
      />
    </Stack>
  );
};

const RobotName = ({ nickname, decorated }: { nickname: string | null; decorated: boolean }) => {
  const { t } = useTranslation();
  if (!nickname) {
    return (
      <Box sx={{ flex: 1, textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{t('Building your robot!')}</Typography>
        <LinearProgress sx={{ mt: 1 }} />
      </Box>
    );
  }
  return (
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
};

export default GarageKeyProfile;
