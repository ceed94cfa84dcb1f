/*
 * Shows one image in a transparent dialog without a frame, with a close button fixed to the corner
 * of the window. The picture is limited to 90% of the window in both directions and keeps its
 * proportions.
 */
import { useTranslation } from 'react-i18next';
import { Dialog, IconButton } from '@mui/material';
import { Close } from '@mui/icons-material';

export interface FullSizeImageDialogProps {
  open: boolean;
  onClose: () => void;
  imageUrl?: string;
}

/** A decrypted chat picture over the whole window, scaled down to fit, never cut. */
const FullSizeImageDialog = ({ open, onClose, imageUrl }: FullSizeImageDialogProps) => {
  const { t } = useTranslation();
  // Without an address nothing is rendered, even while open is true. The return has to stay below
  // useTranslation, since hooks must run in the same order at each render.
  if (!imageUrl) return null;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      maxWidth="xl"
      slotProps={{
        paper: {
          sx: { background: 'transparent', boxShadow: 'none', overflow: 'hidden', m: 0 },
        },
      }}
    >
      <IconButton
        aria-label={t('Close')}
        size="large"
        onClick={onClose}
        sx={{
          position: 'fixed',
          top: 20,
          right: 20,
          // One step above the theme's modal layer, so 1301 with Material UI's default of 1300.
          zIndex: (theme) => theme.zIndex.modal + 1,
          color: '#fff',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
        }}
      >
        <Close fontSize="large" />
      </IconButton>
      <img
        src={imageUrl}
        alt="Full size"
        style={{
          display: 'block',
          margin: 0,
          maxWidth: '90vw',
          maxHeight: '90vh',
          objectFit: 'contain',
        }}
      />
    </Dialog>
  );
};

export default FullSizeImageDialog;
