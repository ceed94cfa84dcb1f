/*
 * Draws one notification as a clickable card with two avatars, the sender's above the robot's,
 * beside the message text. Hovering over the text opens a hint with the age of the message and the
 * coordinator's long name. The card itself keeps no state and decides nothing about a click: it
 * calls the handler it was given. The background colour is exported so that the drawer's snackbar
 * matches the cards.
 */
import { useState } from 'react';
import { Box, Card, CardActionArea, Stack, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import RobotAvatar from '../../components/RobotAvatar';
import { coordinatorPicture } from '../../components/RobotAvatar/pictureRules';
import type { NotificationRumor } from '../../services/notifications';
import type { Notifier } from './notificationList';
import { timeAgo } from './timeAgo';

export interface NotificationCardProps {
  event: NotificationRumor;
  coordinator: Notifier;
  /** "" when no robot of the garage is the addressee. */
  robotHashId: string;
  onOpen: () => void;
}

export const cardBackground = (mode: 'light' | 'dark') => (mode === 'dark' ? '#082745' : '#d1e6fa');

const AVATAR = { width: '1.55em', height: '1.55em' };

/** One notification: who sent it, to which robot, and the coordinator's text (plain text). */
const NotificationCard = ({ event, coordinator, robotHashId, onOpen }: NotificationCardProps) => {
  const theme = useTheme();
  const picture = coordinatorPicture({
    shortAlias: coordinator.shortAlias,
    federated: coordinator.federated,
    mainnet: { onion: coordinator.onion },
  });
  // Building this element does not mount it: Elapsed reads the clock when the tooltip first
  // renders its title.
  const details = (
    <Box>
      <Elapsed since={event.created_at} />
      <Typography variant="caption" component="div">
        {coordinator.longAlias}
      </Typography>
    </Box>
  );

  // An empty robotHashId becomes undefined below, so the avatar receives no hash instead of an
  // empty one.
  return (
    <Card
      elevation={3}
      sx={{ bgcolor: cardBackground(theme.palette.mode), color: 'text.secondary', width: '100%' }}
    >
      <CardActionArea onClick={onOpen} sx={{ p: '0.6em' }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Stack sx={{ gap: '1em', flexShrink: 0 }}>
            <RobotAvatar {...picture} small smooth style={AVATAR} />
            <RobotAvatar hashId={robotHashId || undefined} small smooth style={AVATAR} />
          </Stack>
          <Tooltip title={details} placement="top" enterDelay={500} enterTouchDelay={0}>
            <Typography
              variant="body2"
              sx={{ width: '11.78em', overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}
            >
              {event.content}
            </Typography>
          </Tooltip>
        </Stack>
      </CardActionArea>
    </Card>
  );
};

/** Mounted when the hint opens, so the time is counted to that moment. */
const Elapsed = ({ since }: { since: number }) => {
  // The initializer runs once per mount, so the age stands still while the hint is open and is
  // counted afresh when it opens again.
  const [now] = useState(() => Math.floor(Date.now() / 1000));
  return (
    <Typography variant="caption" component="div">
      {timeAgo(since, now)}
    </Typography>
  );
};

export default NotificationCard;
