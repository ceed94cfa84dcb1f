/*
 * Shows the current robot, its orders, the account navigator and the stored Garage Key, and offers
 * to delete them all. What it displays is read from the garage in one useGarage selection, while
 * account changes go through useAccountSwitch. Delete All only opens a confirmation; confirming it
 * wipes the garage and sends the page to the welcome view.
 */
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Button, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { DeleteForever } from '@mui/icons-material';
import DeleteGarageKeyConfirmation from '../../components/Dialogs/DeleteGarageKeyConfirmation';
import { GarageContext } from '../../contexts/GarageContext';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';
import AccountNavigator from '../../components/AccountNavigator';
import GarageKeyInput from '../Garage/GarageKeyInput';
import ProfileHeader from '../Garage/ProfileHeader';
import ProfileOrders from '../Garage/ProfileOrders';
import RobotPicture from '../Garage/RobotPicture';
import { garageHasActiveOrder } from '../Garage/activeOrders';
import { useAccountSwitch } from './useAccountSwitch';
import type { GarageView } from '../Garage/views';

export interface GarageKeyProfileProps {
  setView: (view: GarageView) => void;
  width: number;
  inputGarageKey?: string;
  setInputGarageKey: (text: string) => void;
}

const GarageKeyProfile = ({ setView, width, setInputGarageKey }: GarageKeyProfileProps) => {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  const accounts = useAccountSwitch();
  const [deleting, setDeleting] = useState(false);
  // The selector builds a new object on each call, so shallowEqual has to compare the fields; by
  // identity each result would look like a change. New fields should therefore be plain values,
  // not freshly built objects.
  const shown = useGarage((g) => {
    // There may be no slot or no key, so each value has a fallback. The account index falls back
    // to null and not to 0, because 0 is a real account; null hides the navigator.
    const slot = g.getSlot();
    return {
      nickname: slot?.nickname ?? null,
      hashId: slot?.hashId ?? '',
      used: slot?.usage() === 'used',
      accountIndex: g.getGarageKey()?.currentAccountIndex ?? null,
      encodedKey: g.getGarageKey()?.encodedKey ?? '',
      hasActiveOrder: garageHasActiveOrder(g),
    };
  }, shallowEqual);
  const used = shown.used;
  const usedText = t(
    'This robot was involved in a trade. Navigate to a new account for fresh privacy.',
  );

  const deleteAll = () => {
    // The garage is emptied before the view changes. With a key and robots still present,
    // followGarage would turn welcome straight back into profile.
    garage.wipe();
    setDeleting(false);
    setView('welcome');
  };

  // An empty hashId counts as loading, so the navigator stays busy until the robot has its
  // identity. The key field shows the key stored in the garage, not the text typed elsewhere, and
  // is read-only.
  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      <ProfileHeader nickname={shown.nickname} width={width} />
      <RobotPicture
        hashId={shown.hashId}
        statusColor={used ? 'error' : undefined}
        tooltip={used ? usedText : t('This is your trading avatar')}
      />

      {used ? (
        <Alert severity="info" sx={{ width: '100%' }}>
          {usedText}
        </Alert>
      ) : null}

      {shown.accountIndex !== null ? (
        <AccountNavigator
          accountIndex={shown.accountIndex}
          loading={!shown.hashId || accounts.switching}
          onPrevious={accounts.onPrevious}
          onNext={accounts.onNext}
          error={accounts.error}
          onCloseError={accounts.clearError}
        />
      ) : null}

      <ProfileOrders />

      <Paper variant="outlined" sx={{ p: 2, width: '100%', boxSizing: 'border-box' }}>
        <Stack spacing={1.5}>
          <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 600 }}>
            {t('Garage Key')}
          </Typography>
          <GarageKeyInput
            garageKey={shown.encodedKey}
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
        hasActiveOrder={shown.hasActiveOrder}
      />
    </Stack>
  );
};

export default GarageKeyProfile;
