/*
 * Lists the coordinators' notifications in a drawer and announces new ones by sound and snackbar.
 * The notification store, the known coordinators and the garage's robots are joined into one list,
 * oldest first; an effect compares it with the stored mark, announces what is newer and moves the
 * mark on. A click on a card or on the snackbar goes through one handler, which makes the
 * addressed robot current and opens the order. Announcing does not depend on `show`, so the
 * component has to stay mounted while the drawer is closed.
 */
import { useCallback, useContext, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import {
  Box,
  Drawer,
  IconButton,
  Snackbar,
  SnackbarContent,
  Stack,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Close } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useFederation } from '../../hooks/useFederation';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';
import type { Federation } from '../../models/Federation';
import { SoundBoard, soundForStatus } from '../../services/sounds';
import NotificationCard, { cardBackground } from './NotificationCard';
import { TOP_BAR_HEIGHT_EM } from './topBarHeight';
import {
  listNotifications,
  orderIdOf,
  pickAnnouncements,
  statusOf,
  tagValue,
  type ListedNotification,
  type Notifier,
} from './notificationList';
import { useLastNotification } from './useLastNotification';
import { capabilitiesOf } from '../../utils/buildCapabilities';

export interface DrawerProps {
  show: boolean;
  setShow: (show: boolean) => void;
}

export const DRAWER_WIDTH_PX = 270;

/** The right drawer: the coordinators' notifications to the garage's robots, newest first. */
const NotificationsDrawer = ({ show, setShow }: DrawerProps) => {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigate = useNavigate();
  const { navigateToPage, client, settings } = useContext(AppContext);
  const { notifications } = useContext(FederationContext);
  const { garage } = useContext(GarageContext);
  // selectNotifiers builds new objects on each call, so notifiersEqual compares their contents; by
  // identity the notifiers would look changed every time and the list below would be rebuilt.
  const notifiers = useFederation(selectNotifiers, notifiersEqual);
  const federationLoading = useFederation((federation) => federation.loading);
  // "<nostr key> <hash id>" of every robot in the garage.
  const robotLines = useGarage(
    (g) => Object.values(g.slots).map((slot) => `${slot.nostrPubKey} ${slot.hashId}`),
    shallowEqual,
  );
  // As flat strings the lines above compare by value; here they are split back into a map from
  // nostr key to hash id.
  const robotHashIds = useMemo(
    () => new Map(robotLines.map((line) => line.split(' ') as [string, string])),
    [robotLines],
  );
  const [lastAnnounced, setLastAnnounced] = useLastNotification();
  const { snack, snackOpen, showSnack, closeSnack } = useSnack();
  const [sounds] = useState(() => new SoundBoard(client));

  const nostr = settings.connection === 'nostr';
  const ready = nostr && !federationLoading;
  // Empty until nostr is on and the federation has loaded, since a sender can be matched only to a
  // coordinator already known.
  const list = useMemo(
    () => (ready ? listNotifications(notifications, notifiers, new Set(robotHashIds.keys())) : []),
    [ready, notifications, notifiers, robotHashIds],
  );

  // An effect event reads the latest client and sounds without being a dependency, so the effect
  // reruns only for a new list, mark or readiness.
  const announce = useEffectEvent((entries: ListedNotification[], mark: number) => {
    for (const entry of entries) {
      const status = statusOf(entry.rumor);
      if (status !== undefined) sounds.play(soundForStatus(status));
    }
    // The entries run oldest first, so the last is the newest and the only one the snackbar shows.
    // With the hostNotifications capability the entry is stored but the snackbar is not raised.
    showSnack(entries[entries.length - 1], !capabilitiesOf(client).hostNotifications);
    // Moving the mark reruns the effect, which then finds nothing new: with times 100, 200, 300
    // and mark 200 it announces 300, stores 300, and the next pass picks none.
    setLastAnnounced(mark);
  });

  // Announcing waits for the stored mark: before it every old notification would look new.
  useEffect(() => {
    if (!ready || lastAnnounced === null) return;
    const picked = pickAnnouncements(list, lastAnnounced, Math.floor(Date.now() / 1000));
    if (picked.announce.length > 0) announce(picked.announce, picked.mark);
  }, [ready, list, lastAnnounced]);

  // Changes nothing when the order id or the robot is not found. The coordinator comes from the
  // matched sender, not from the tag, so a tag "bravo/55" sent by alpha opens order/alpha/55.
  const open = (entry: ListedNotification) => {
    const orderId = orderIdOf(entry.rumor);
    if (!orderId) return;
    const slot = garage.getSlotByNostrPubKey(tagValue(entry.rumor, 'p') ?? '');
    if (!slot?.token) return;
    setShow(false);
    garage.setCurrentSlot(slot.token);
    navigateToPage(`order/${entry.notifier.shortAlias}/${orderId}`, navigate);
  };

  // Copied first because reverse works in place and would turn round the memoised list that
  // announcing relies on.
  const newestFirst = useMemo(() => [...list].reverse(), [list]);

  return (
    <>
      <Drawer
        anchor="right"
        open={show}
        onClose={() => setShow(false)}
        slotProps={{
          paper: {
            sx: { width: DRAWER_WIDTH_PX, height: '100%' },
            'aria-label': t('Notifications'),
          },
        }}
      >
        {newestFirst.length === 0 ? (
          <Typography
            color="text.secondary"
            variant="body2"
            sx={{ p: '1.5em', textAlign: 'center' }}
          >
            {t('No notifications yet')}
          </Typography>
        ) : null}
        <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: '0.5em', gap: '0.5em' }}>
          {newestFirst.map((entry) => (
            <Box component="li" key={entry.id}>
              <NotificationCard
                event={entry.rumor}
                coordinator={entry.notifier}
                robotHashId={robotHashIds.get(tagValue(entry.rumor, 'p') ?? '') ?? ''}
                onOpen={() => open(entry)}
              />
            </Box>
          ))}
        </Stack>
      </Drawer>
      <Snackbar
        open={snackOpen && snack !== null}
        onClose={closeSnack}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        // Below the top bar, so the buttons there stay in reach.
        sx={{ top: `calc(${TOP_BAR_HEIGHT_EM}em + 8px) !important` }}
      >
        <SnackbarContent
          sx={{
            bgcolor: cardBackground(theme.palette.mode),
            color: 'text.secondary',
            cursor: 'pointer',
          }}
          onClick={() => snack && open(snack)}
          message={snack?.rumor.content}
          action={
            <IconButton
              size="small"
              aria-label={t('Close')}
              color="inherit"
              onClick={(event) => {
                // Without this the click would bubble to the snackbar's content and open the
                // order.
                event.stopPropagation();
                closeSnack();
              }}
            >
              <Close fontSize="small" />
            </IconButton>
          }
        />
      </Snackbar>
    </>
  );
};

/** The last announced notification, and whether its snackbar is up. */
function useSnack() {
  const [snack, setSnack] = useState<ListedNotification | null>(null);
  const [snackOpen, setSnackOpen] = useState(false);
  // Closing clears only the flag, so the text stays in place while the snackbar fades out. A false
  // `open` does not close a snackbar that is already up.
  const showSnack = useCallback((entry: ListedNotification, open: boolean) => {
    setSnack(entry);
    if (open) setSnackOpen(true);
  }, []);
  const closeSnack = useCallback(() => setSnackOpen(false), []);
  return { snack, snackOpen, showSnack, closeSnack };
}

/**
 * Coordinators without a nostr key are dropped, as no notification could be matched to them; a
 * missing mainnet address becomes "".
 */
export function selectNotifiers(federation: Federation): Notifier[] {
  return federation.getCoordinators().flatMap((coordinator) =>
    coordinator.nostrHexPubkey
      ? [
          {
            nostrHexPubkey: coordinator.nostrHexPubkey,
            shortAlias: coordinator.shortAlias,
            longAlias: coordinator.longAlias,
            federated: coordinator.federated,
            onion: coordinator.mainnet?.onion ?? '',
          },
        ]
      : [],
  );
}

function notifiersEqual(a: readonly Notifier[], b: readonly Notifier[]): boolean {
  return a.length === b.length && a.every((notifier, index) => shallowEqual(notifier, b[index]));
}

export default NotificationsDrawer;
