/*
 * Shows a modal greeting with two text panels side by side. Visibility belongs to the parent: the
 * dialog reports a wish to close and stays until open turns false.
 */
import { Box, Dialog, DialogTitle, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

export interface LandingDialogProps {
  open: boolean;
  /**
   * Called on Escape or a click outside the dialog, which has no close button of its own.
   */
  onClose: () => void;
}

/** Greets the user on every visit; its two panels only explain, they carry no action. */
const LandingDialog = ({ open, onClose }: LandingDialogProps) => {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="md" aria-labelledby="landing-title">
      <DialogTitle id="landing-title" align="center">
        {t('A robot technician has arrived!')}
      </DialogTitle>
      <Box
        sx={{
          height: '30em',
          maxHeight: '70vh',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '1em',
          p: '0 1.5em 1.5em',
        }}
      >
        <Panel>
          {t('My first time here. Generate a new Robot Garage and extended robot token (xToken).')}
        </Panel>
        <Panel>{t('I bring my own robots, here they are. (Drag and drop workspace.json)')}</Panel>
      </Box>
    </Dialog>
  );
};

/**
 * Cancelling dragover makes the panel a valid drop target, and cancelling drop stops the browser
 * from opening the dropped file in place of the app. Both handlers are needed for that.
 */
const Panel = ({ children }: { children: string }) => (
  <Box
    sx={{
      border: '2px dotted',
      borderColor: 'divider',
      borderRadius: 1,
      display: 'grid',
      placeItems: 'center',
      p: '1em',
    }}
    onDragOver={(event) => event.preventDefault()}
    onDrop={(event) => event.preventDefault()}
  >
    <Typography align="center">{children}</Typography>
  </Box>
);

export default LandingDialog;
