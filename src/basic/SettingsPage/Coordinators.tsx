import { useState } from 'react';
import { Box, Button } from '@mui/material';
import { useTranslation } from 'react-i18next';
import CoordinatorsDialog from '../../components/Dialogs/CoordinatorsDialog';

/**
 * Opens the federation table, where coordinators are enabled, inspected and added. The flag is
 * the page's own: the dialog goes when the page goes.
 */
const Coordinators = () => {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: '0.5em' }}>
      <Button variant="contained" color="primary" onClick={() => setOpen(true)}>
        {t('Coordinators')}
      </Button>
      <CoordinatorsDialog open={open} onClose={() => setOpen(false)} />
    </Box>
  );
};

export default Coordinators;
