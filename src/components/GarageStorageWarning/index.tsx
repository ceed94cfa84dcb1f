/*
 * Shows up to three alerts about the garage's storage, picked from the flags and the notice in its
 * storageState. The component keeps no copy of that state: the buttons call the garage, and an
 * alert leaves when the selected state changes. The two storage alerts share one row of backup
 * buttons, which decides by itself which buttons make sense. The alert about the key has no such
 * row and can be closed by the user, unlike the other two.
 */
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Button, Stack } from '@mui/material';
import { GarageContext } from '../../contexts/GarageContext';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';
import type { Garage } from '../../models/Garage';
import { systemClient } from '../../services/System';

/**
 * Above the page, says until it is mended that robots are not kept on this device (storage
 * refused a write or could not be read) or that the stored garage key was damaged, and offers
 * the backup.
 */
const GarageStorageWarning = () => {
  const { t } = useTranslation();
  // The garage itself is used for calls such as retryStorage; what is displayed comes through the
  // selectors below.
  const { garage } = useContext(GarageContext);
  // Compared member by member, so a new state object with the same values does not count as a
  // change.
  const state = useGarage((g) => g.storageState, shallowEqual);
  const account = useGarage((g) => g.getCurrentAccountIndex());
  // Picks the wording for refused writes: with robots present something is about to be lost, with
  // none it is a warning about robots made from now on.
  const robots = useGarage((g) => Object.keys(g.slots).length);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!state.writesRefused && !state.slotsUnread && state.keyNotice === null) return null;

  // The three conditions are independent, so a storage that neither reads nor writes shows two
  // alerts, each with its own buttons.
  return (
    // Takes the page's width without widening it, and pushes the page down rather than hide it.
    <Stack spacing={1} sx={{ width: 0, minWidth: '100%', mb: 1 }}>
      {state.writesRefused ? (
        <Alert severity="error" variant="filled">
          {robots > 0
            ? t(
                'Your robot could not be saved on this device: its storage is full or unavailable. Save a backup now, or the robot is lost when the app closes.',
              )
            : t(
                'The storage of this device is full or unavailable: robots made now cannot be saved here.',
              )}
          <BackupButtons garage={garage} />
        </Alert>
      ) : null}
      {state.slotsUnread ? (
        <Alert severity="warning" variant="filled">
          {t(
            'The robots stored on this device could not be read yet. New robots are not saved until they can be: save a backup to keep them.',
          )}
          <BackupButtons garage={garage} retry={() => void garage.retryStorage()} />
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
  );
};

interface BackupButtonsProps {
  garage: Garage;
  /**
   * Given only by the alert for unread slots; without it there is no "Try again" button.
   */
  retry?: () => void;
}

const BackupButtons = ({ garage, retry }: BackupButtonsProps) => {
  const { t } = useTranslation();
  const robots = useGarage((g) => Object.keys(g.slots).length);
  // Outside garageKey mode this is an empty string, and without a key it is undefined. Both are
  // falsy, so the copy button appears only when there is a key text to copy.
  const keyText = useGarage((g) =>
    g.getMode() === 'garageKey' ? g.getGarageKey()?.encodedKey : '',
  );
  // Belongs to one row of buttons: with two alerts up, copying in one leaves the other's label
  // alone. It is not set back, so the label stays "Copied!" until the row unmounts.
  const [copied, setCopied] = useState(false);
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1 }}>
      {retry ? (
        <Button color="inherit" size="small" variant="outlined" onClick={retry}>
          {t('Try again')}
        </Button>
      ) : null}
      {keyText ? (
        <Button
          color="inherit"
          size="small"
          variant="outlined"
          onClick={() => {
            systemClient.copyToClipboard(keyText);
            setCopied(true);
          }}
        >
          {copied ? t('Copied!') : t('Copy Garage Key')}
        </Button>
      ) : null}
      {robots > 0 ? (
        <Button color="inherit" size="small" variant="outlined" onClick={() => garage.download()}>
          {t('Save backup')}
        </Button>
      ) : null}
    </Stack>
  );
};

export default GarageStorageWarning;
