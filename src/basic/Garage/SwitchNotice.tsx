import { Alert, Snackbar } from '@mui/material';

export interface SwitchNoticeProps {
  text: string;
  open: boolean;
  onClose: () => void;
}

const SHOWN_MS = 6000;

/** The message bar that tells the user the garage moved on to an unused robot. */
const SwitchNotice = ({ text, open, onClose }: SwitchNoticeProps) => (
  <Snackbar
    open={open}
    autoHideDuration={SHOWN_MS}
    onClose={onClose}
    anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
  >
    <Alert severity="info" variant="filled" onClose={onClose} sx={{ width: '100%' }}>
      {text}
    </Alert>
  </Snackbar>
);

export default SwitchNotice;
