/*
 * Shows a text in a snackbar at the bottom of the window, raised by an offset worked out from the
 * window width and the navigation bar's height. The caller owns the open flag: the timeout and the
 * close button merely call onClose, which has to clear it.
 */
import { useContext } from 'react';
import { Alert, Snackbar } from '@mui/material';
import { AppContext } from '../../contexts/AppContext';
import { aboveNavBar } from '../NavBar/navBarHeight';

export interface SwitchNoticeProps {
  text: string;
  open: boolean;
  onClose: () => void;
}

const SHOWN_MS = 6000;

/** The message bar that tells the user the garage moved on to an unused robot. */
const SwitchNotice = ({ text, open, onClose }: SwitchNoticeProps) => {
  const { windowSize, navbarHeight } = useContext(AppContext);
  return (
    <Snackbar
      open={open}
      autoHideDuration={SHOWN_MS}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: aboveNavBar(windowSize.width, navbarHeight) }}
    >
      <Alert severity="info" variant="filled" onClose={onClose} sx={{ width: '100%' }}>
        {text}
      </Alert>
    </Snackbar>
  );
};

export default SwitchNotice;
