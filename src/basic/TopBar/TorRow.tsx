/*
 * Shows the state of the Tor connection as one menu row: a spinner while it is busy, an onion icon
 * once connected. torRow is a pure function from the reported status and the previous row to the
 * next row. The component keeps that row in state, because a null status has to leave the last one
 * on screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CircularProgress,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SvgIcon,
  type SvgIconProps,
} from '@mui/material';
import type { TorStatus } from '../../contexts/AppContext';

type RowColor = 'error' | 'primary' | 'warning' | 'success';

interface RowState {
  color: RowColor;
  busy: boolean;
  text: string;
}

/**
 * Shown when the first status is null: a spinner in the error colour with "Connection error".
 */
const START: RowState = { color: 'error', busy: true, text: 'Connection error' };

/** The row for a status; an unknown value keeps the row as it was. */
export function torRow(status: TorStatus | null, previous: RowState): RowState {
  if (status === 'OFF' || status === 'STOPPING') {
    return { color: 'primary', busy: true, text: 'Initializing Tor daemon' };
  }
  if (status === 'STARTING')
    return { color: 'warning', busy: true, text: 'Connecting to Tor network' };
  if (status === 'ON') return { color: 'success', busy: false, text: 'Connected to Tor network' };
  return previous;
}

/** The phone's Tor connection, as the menu shows it while the proxy is in use. */
const TorRow = ({ torStatus }: { torStatus: TorStatus | null }) => {
  const { t } = useTranslation();
  const [row, setRow] = useState<RowState>(() => torRow(torStatus, START));
  const [seen, setSeen] = useState(torStatus);
  // State is adjusted during render, so React renders again before the outdated row is shown.
  // Updating `seen` ends the loop: without it the condition would stay true on each pass.
  if (seen !== torStatus) {
    setSeen(torStatus);
    setRow(torRow(torStatus, row));
  }
  // The state holds the English key and the translation happens here, so a change of language
  // reaches a row already shown.
  const label = {
    'Connection error': t('Connection error'),
    'Initializing Tor daemon': t('Initializing Tor daemon'),
    'Connecting to Tor network': t('Connecting to Tor network'),
    'Connected to Tor network': t('Connected to Tor network'),
  }[row.text];

  return (
    <ListItemButton selected role="status" aria-live="polite">
      <ListItemIcon>
        {row.busy ? (
          <CircularProgress color={row.color} thickness={6} size={22} />
        ) : (
          <TorIcon color={row.color} sx={{ width: 20, height: 20 }} />
        )}
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
};

/** An onion: the mark of the Tor network. */
const TorIcon = (props: SvgIconProps) => (
  <SvgIcon viewBox="0 0 24 24" {...props}>
    <path d="M12 2c.6 1.9 1.7 3.2 3.2 4.1C18.3 7.9 20 10.6 20 13.8 20 18.3 16.4 22 12 22s-8-3.7-8-8.2c0-3.2 1.7-5.9 4.8-7.7C10.3 5.2 11.4 3.9 12 2zm0 4.5c-.5 1.1-1.3 1.9-2.3 2.6-2 1.3-3.2 2.9-3.2 4.8 0 3.1 2.5 5.6 5.5 5.6s5.5-2.5 5.5-5.6c0-1.9-1.2-3.5-3.2-4.8-1-.7-1.8-1.5-2.3-2.6zm0 4.1c.4.8 1 1.4 1.7 1.9 1.2.8 1.8 1.7 1.8 2.8 0 1.9-1.6 3.5-3.5 3.5s-3.5-1.6-3.5-3.5c0-1.1.6-2 1.8-2.8.7-.5 1.3-1.1 1.7-1.9z" />
  </SvgIcon>
);

export default TorRow;
