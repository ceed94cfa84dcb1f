import { useState } from 'react';
import { Box, Button, Dialog, DialogContent, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

/** Opens the federation table, where coordinators are enabled, inspected and added. */
const Coordinators = () => {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pb: '0.5em' }}>
      <Button variant="contained" color="primary" onClick={() => setOpen(true)}>
        {t('Coordinators')}
      </Button>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        fullWidth
        maxWidth={false}
        slotProps={{ paper: { sx: { maxWidth: '900px' } } }}
        aria-labelledby="coordinators-dialog-title"
      >
        <DialogContent>
          <Typography
            id="coordinators-dialog-title"
            component="h2"
            variant="h5"
            align="center"
            gutterBottom
          >
            {t('Coordinators')}
          </Typography>
          {/* Mounted only while open: each opening loads the coordinators afresh. */}
          <FederationTablePending />
        </DialogContent>
      </Dialog>
    </Box>
  );
};

export default Coordinators;

// Stands in until the federation table lands on main.
const FederationTablePending = () => {
  const { t } = useTranslation();
  return <Typography align="center">{t('The federation table will be here.')}</Typography>;
};
