import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Button, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { DeleteForever } from '@mui/icons-material';
import DeleteGarageKeyConfirmation from '../../components/Dialogs/DeleteGarageKeyConfirmation';
import AccountNavigator from './AccountNavigator';
import GarageKeyInput from './GarageKeyInput';
import ProfileHeader from './ProfileHeader';
import ProfileOrders from './ProfileOrders';
import RobotPicture from './RobotPicture';
import { garageHasActiveOrder } from './activeOrders';
import { useAccountSwitch } from './useAccountSwitch';
import { useGarage } from './useGarage';
import type { GarageView } from './views';

export interface GarageKeyProfileProps {
  setView: (view: GarageView) => void;
  width: number;
  inputGarageKey?: string;
  setInputGarageKey: (text: string) => void;
}

const GarageKeyProfile = ({ setView, width, setInputGarageKey }: GarageKeyProfileProps) => {
  const { t } = useTranslation();
  const { garage } = useGarage();
  const accounts = useAccountSwitch();
  const [deleting, setDeleting] = useState(false);
  const slot = garage.getSlot();
  const key = garage.getGarageKey();
  const used = slot?.usage() === 'used';
  const usedText = t(
    'This robot was involved in a trade. Navigate to a new account for fresh privacy.',
  );

  const deleteAll = () => {
    garage.wipe();
    setDeleting(false);
    setView('welcome');
  };

  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      <ProfileHeader nickname={slot?.nickname ?? null} width={width} />
      <RobotPicture
        hashId={slot?.hashId ?? ''}
        statusColor={used ? 'error' : undefined}
        tooltip={used ? usedText : t('This is your trading avatar')}
      />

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

export default GarageKeyProfile;
