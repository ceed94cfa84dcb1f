import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Box, Button, Stack } from '@mui/material';
import { AppContext } from '../../contexts/AppContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';
import type { Garage } from '../../models/Garage';
import { systemClient } from '../../services/System';

export interface GarageStorageWarningProps {
  /** Distance from the top of the page, in em: the warnings stay clear of the top bar. */
  topEm?: number;
}

/**
 * Says, until it is mended, that robots are not being kept on this device (storage refused a write
 * or could not be read) or that the stored garage key was damaged, and offers the backup.
 */
const GarageStorageWarning = ({ topEm = 0 }: GarageStorageWarningProps) => {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  const state = useGarage((g) => g.storageState, shallowEqual);
  const account = useGarage((g) => g.getCurrentAccountIndex());
  const robots = useGarage((g) => Object.keys(g.slots).length);
  if (!state.writesRefused && !state.slotsUnread && state.keyNotice === null) return null;

  return (
    <Box
      sx={{
        position: 'fixed',
        top: `${topEm}em`,
        left: 0,
        right: 0,
        zIndex: 1250,
        display: 'flex',
        justifyContent: 'center',
        px: 1,
        pt: 1,
        pointerEvents: 'none',
      }}
    >
      <Stack spacing={1} sx={{ width: '100%', maxWidth: '40em', pointerEvents: 'auto' }}>
        {state.writesRefused ? (
          <Alert severity="error" variant="filled" action={<BackupButtons garage={garage} />}>
            {robots > 0
              ? t(
                  'Your robot could not be saved on this device: its storage is full or unavailable. Save a backup now, or the robot is lost when the app closes.',
                )
              : t(
                  'The storage of this device is full or unavailable: robots made now cannot be saved here.',
                )}
          </Alert>
        ) : null}
        {state.slotsUnread ? (
          <Alert
            severity="warning"
            variant="filled"
            action={<BackupButtons garage={garage} retry={() => void garage.retryStorage()} />}
          >
            {t(
              'The robots stored on this device could not be read yet. New robots are not saved until they can be: save a backup to keep them.',
            )}
          </Alert>
        ) : null}
        {state.keyNotice ? (
          <Alert
            severity={state.keyNotice === 'indexReset' ? 'info' : 'warning'}
            onClose={() => garage.closeKeyNotice()}
            closeText={t('Close')}
          >
            {state.keyNotice === 'indexReset'
              ? t(
                  'The robot number of your Garage Key could not be read, so it now stands on Robot #{{index}}. Its stored record was kept as a backup.',
                  { index: account },
                )
              : t(
                  'The Garage Key stored on this device could not be read. Its record was kept as a backup, and it is replaced only if you confirm a new key.',
                )}
          </Alert>
        ) : null}
      </Stack>
    </Box>
  );
};

interface BackupButtonsProps {
  garage: Garage;
  retry?: () => void;
}

const BackupButtons = ({ garage, retry }: BackupButtonsProps) => {
  const { t } = useTranslation();
  const { client } = useContext(AppContext);
  const robots = useGarage((g) => Object.keys(g.slots).length);
  const keyText = useGarage((g) =>
    g.getMode() === 'garageKey' ? g.getGarageKey()?.encodedKey : '',
  );
  const [copied, setCopied] = useState(false);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
      {retry ? (
        <Button color="inherit" size="small" onClick={retry}>
          {t('Try again')}
        </Button>
      ) : null}
      {keyText ? (
        <Button
          color="inherit"
          size="small"
          onClick={() => {
            systemClient.copyToClipboard(keyText);
            setCopied(true);
          }}
        >
          {copied ? t('Copied!') : t('Copy Garage Key')}
        </Button>
      ) : null}
      {robots > 0 ? (
        <Button color="inherit" size="small" onClick={() => garage.download(client)}>
          {t('Save backup')}
        </Button>
      ) : null}
    </Stack>
  );
};

export default GarageStorageWarning;
