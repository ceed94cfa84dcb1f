/*
 * Shows two fixed-size labels with the connection state of the user and of the peer, both taken
 * straight from the props.
 */
import { useTranslation } from 'react-i18next';
import { Paper, Stack, Typography } from '@mui/material';

export interface ChatHeaderProps {
  connected: boolean;
  peerConnected: boolean;
}

/**
 * `on` tints the background green, in a darker shade for dark mode; undefined leaves the Paper its
 * usual colour.
 */
const Label = ({ on, children }: { on: boolean; children: string }) => (
  <Paper
    elevation={1}
    sx={{
      width: '7.2em',
      height: '1.8em',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      bgcolor: on ? (theme) => (theme.palette.mode === 'dark' ? '#153717' : '#b5e3b7') : undefined,
    }}
  >
    <Typography variant="caption" align="center">
      {children}
    </Typography>
  </Paper>
);

const ChatHeader = ({ connected, peerConnected }: ChatHeaderProps) => {
  const { t } = useTranslation();
  // The peer's state is put into words only once `connected` is true. Before that the label reads
  // "...waiting", whether `peerConnected` is true or false.
  const peerState = connected
    ? peerConnected
      ? t('connected')
      : t('disconnected')
    : t('...waiting');
  return (
    <Stack
      direction="row"
      sx={{ mb: 1, justifyContent: 'space-between' }}
      data-testid="chat-header"
    >
      <Label
        on={connected}
      >{`${t('You')}: ${connected ? t('connected') : t('disconnected')}`}</Label>
      <Label on={peerConnected}>{`${t('Peer')}: ${peerState}`}</Label>
    </Stack>
  );
};

export default ChatHeader;
