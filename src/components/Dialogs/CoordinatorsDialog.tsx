import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dialog, DialogContent, Typography } from '@mui/material';
import FederationTable from '../FederationTable';

export interface CoordinatorsDialogProps {
  open?: boolean;
  onClose: () => void;
}

/** The federation table in a dialog as wide as the window allows, up to 900 px. */
const CoordinatorsDialog = ({ open = false, onClose }: CoordinatorsDialogProps) => {
  const { t } = useTranslation();
  // Each opening starts the table afresh; it stays while the dialog fades out.
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth={false}
      aria-labelledby="coordinators-dialog-title"
      slotProps={{
        paper: { sx: { maxWidth: 900 } },
        transition: { onExited: () => setMounted(false) },
      }}
    >
      <DialogContent>
        <Typography id="coordinators-dialog-title" component="h2" variant="h5" align="center">
          {t('Coordinators')}
        </Typography>
        {mounted ? <FederationTable fillContainer showTitle={false} /> : null}
      </DialogContent>
    </Dialog>
  );
};

export default CoordinatorsDialog;
