/*
 * Shows a placeholder card for the settings to come, with a button that asks for the coordinators
 * dialog by raising its flag in the shared application state.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Stack } from '@mui/material';
import { AppContext } from '../../contexts/AppContext';
import ComingSoon from '../ComingSoon';

const SettingsPage = () => {
  const { t } = useTranslation();
  // Spreading open keeps the flags of the other dialogs unchanged.
  const { open, setOpen } = useContext(AppContext);
  return (
    <Stack spacing={2} sx={{ alignItems: 'center' }}>
      <ComingSoon title={t('Settings')}>
        {t(
          'Language, theme, font size, network, connection and the list of coordinators will be set here.',
        )}
      </ComingSoon>
      <Button variant="contained" onClick={() => setOpen({ ...open, coordinators: true })}>
        {t('Coordinators')}
      </Button>
    </Stack>
  );
};

export default SettingsPage;
