/*
 * Draws the left navigation drawer, from the robots at the top to the settings entry at the
 * bottom. The drawer component keeps the fold state of the robot list and the hide timer, and the
 * robot block below it works through callbacks. Dialogs are not rendered here: a click sets flags
 * in the application context. Robots are read from the garage as plain strings, so that unchanged
 * data compares equal, and adding one is handled by a component with its own busy and error state.
 */
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigate } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import {
  Alert,
  Box,
  Button,
  Collapse,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import {
  Add,
  Dns,
  ExpandLess,
  ExpandMore,
  Info,
  People,
  School,
  Settings as SettingsIcon,
  SwapVert,
} from '@mui/icons-material';
import RobotAvatar from '../../components/RobotAvatar';
import { AppContext, closeAll, type OpenDialogs } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { GarageContext } from '../../contexts/GarageContext';
import { useGarage } from '../../hooks/useGarage';
import { shallowEqual } from '../../hooks/useModel';
import { NO_GARAGE_KEY } from '../../services/garageAccounts';
import { genBase62Token } from '../../utils/token';
import { DRAWER_WIDTH_PX, type DrawerProps } from './NotificationsDrawer';
import TorRow from './TorRow';
import VantorixLogo from '../../components/VantorixLogo';
import { capabilitiesOf } from '../../utils/buildCapabilities';

/**
 * The flags this drawer may toggle. The profile flag has no entry in the item list; the current
 * robot's picture toggles it.
 */
type DialogFlag = 'info' | 'learn' | 'community' | 'exchange' | 'client' | 'profile';

/**
 * Time between choosing a robot and hiding the drawer, during which the folded list and the new
 * current robot can be seen.
 */
export const SWITCH_HIDE_MS = 300;
/**
 * Length asked for the token of a new legacy robot, well above the 20 characters below which
 * tokenHint calls a token too short.
 */
const TOKEN_LENGTH = 36;
/**
 * Sized in em so that the pictures follow the font size around them; the current robot and the
 * list share it.
 */
const AVATAR = { width: '1.5em', height: '1.5em' };

/** The left drawer: the garage's robots, the informational dialogs and the settings. */
const MenuDrawer = ({ show, setShow }: DrawerProps) => {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { open, setOpen, navigateToPage, client, settings, torStatus } = useContext(AppContext);
  const { garage } = useContext(GarageContext);
  // Kept here rather than in RobotBlock because switching robots and hiding the drawer both have
  // to fold the list.
  const [expanded, setExpanded] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Whenever the drawer hides, by whatever means, the robot list folds.
  if (!show && expanded) setExpanded(false);
  // Cancels a pending hide on unmount, so setShow is not called for a drawer that is gone.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // Starts from closeAll rather than from open, so one click replaces the dialog that was showing.
  // With info open, a click on learn leaves learn alone; a second click on learn closes it as
  // well. The drawer itself stays open.
  const toggle = (flag: DialogFlag) => setOpen({ ...closeAll, [flag]: !open[flag] } as OpenDialogs);

  // The earlier timer is cleared before a new one starts, so the delay counts from the last
  // choice: choices at 0 and 200 ms hide the drawer at 500 ms, not at 300.
  const switchTo = (token: string) => {
    garage.setCurrentSlot(token);
    setExpanded(false);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShow(false), SWITCH_HIDE_MS);
  };

  // The order of this array is the order in the menu, and each flag also decides whether its entry
  // is shown as selected.
  const items: { flag: DialogFlag; label: string; icon: ReactElement }[] = [
    { flag: 'info', label: t('Vantorix'), icon: <Info /> },
    { flag: 'learn', label: t('Learn Vantorix'), icon: <School /> },
    { flag: 'community', label: t('Community'), icon: <People /> },
    { flag: 'exchange', label: t('Exchange summary'), icon: <SwapVert /> },
    { flag: 'client', label: t('Client info'), icon: <Dns /> },
  ];

  return (
    <Drawer
      anchor="left"
      open={show}
      onClose={() => setShow(false)}
      slotProps={{ paper: { sx: { width: DRAWER_WIDTH_PX, height: '100%' } } }}
    >
      <Stack component="nav" aria-label={t('Menu')} sx={{ height: '100%' }}>
        <RobotBlock
          expanded={expanded}
          setExpanded={setExpanded}
          profileOpen={open.profile}
          onProfile={() => toggle('profile')}
          onSwitch={switchTo}
        />
        <Divider />
        <List>
          {items.map(({ flag, label, icon }) => (
            <ListItemButton key={flag} selected={open[flag]} onClick={() => toggle(flag)}>
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
        <Box sx={{ flex: 1 }} />
        <List>
          <ListItemButton
            onClick={() => {
              // The page change goes through the application context, which is handed the router's
              // navigate function; the drawer is then hidden at once, without the delay used for
              // robots.
              navigateToPage('settings', navigate);
              setShow(false);
            }}
          >
            <ListItemIcon>
              <SettingsIcon />
            </ListItemIcon>
            <ListItemText primary={t('Settings')} />
          </ListItemButton>
          {capabilitiesOf(client).torGate && settings.useProxy ? (
            <TorRow torStatus={torStatus} />
          ) : null}
        </List>
        <Stack sx={{ alignItems: 'center', gap: '0.5em', p: '1em' }}>
          <VantorixLogo gradient height="3.5em" />
          <Typography color="secondary" variant="body2" sx={{ textAlign: 'center' }}>
            {t('A Simple and Private LN P2P Exchange')}
          </Typography>
        </Stack>
      </Stack>
    </Drawer>
  );
};

/**
 * The block holds no state of its own for these; the drawer decides what a fold, a profile click
 * or a switch leads to.
 */
interface RobotBlockProps {
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
  profileOpen: boolean;
  onProfile: () => void;
  onSwitch: (token: string) => void;
}

/**
 * One robot of the list after its joined string has been taken apart; a missing nickname has
 * become an empty string.
 */
interface SlotSummary {
  token: string;
  hashId: string;
  nickname: string;
}

/** The current robot with the list of the others, and "Add Robot". */
const RobotBlock = ({
  expanded,
  setExpanded,
  profileOpen,
  onProfile,
  onSwitch,
}: RobotBlockProps) => {
  const { t } = useTranslation();
  // Joining the fields into one string gives a value that compares by content, where a new object
  // would differ on each run. The result is empty when there is no current robot or when it has no
  // hashId yet.
  const current = useGarage((g) => {
    const slot = g.getSlot();
    return slot?.hashId ? `${slot.hashId}\u0000${slot.nickname ?? ''}` : '';
  });
  // The current robot is left out by object identity. Each remaining one becomes a string, so
  // shallowEqual can compare the array entry by entry and find equal robots equal.
  const others = useGarage(
    (g) =>
      Object.values(g.slots)
        .filter((slot) => slot !== g.getSlot())
        .map((slot) => `${slot.token}\u0000${slot.hashId}\u0000${slot.nickname ?? ''}`),
    shallowEqual,
  );
  // Undoes the join above by the same separator, so the order of the parts must match. A hashId of
  // a1 with no nickname is joined as a1 plus the separator and splits into a1 and an empty name.
  const [hashId, nickname] = current.split('\u0000');
  const list: SlotSummary[] = others.map((line) => {
    // Token, hash and name come back in the order in which the selector joined them; a field added
    // there has to be added here in the same place.
    const [token, slotHash, name] = line.split('\u0000');
    return { token, hashId: slotHash, nickname: name };
  });
  // Used in both layouts below. In the list it sits inside a Collapse that unmounts on exit, so
  // folding the list also discards an error message shown there.
  const add = <AddRobot />;

  // Until the current robot has a hashId there is no picture or name to show, so the add button
  // stands alone and the other robots are not listed either.
  if (!current) return <Box sx={{ py: '8px', px: '1em' }}>{add}</Box>;

  return (
    <Box sx={{ px: '0.5em', pt: '0.5em' }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Button
          onClick={onProfile}
          aria-label={t('Robot profile')}
          aria-pressed={profileOpen}
          sx={{ minWidth: 0, p: '0.4em' }}
        >
          <RobotAvatar hashId={hashId} small smooth style={AVATAR} />
        </Button>
        <Button
          color="inherit"
          onClick={() => setExpanded(!expanded)}
          aria-expanded={expanded}
          endIcon={expanded ? <ExpandLess /> : <ExpandMore />}
          sx={{ flex: 1, justifyContent: 'space-between', textTransform: 'none' }}
        >
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {nickname}
          </Typography>
        </Button>
      </Stack>
      <Collapse in={expanded} unmountOnExit>
        <List dense aria-label={t('Robots')}>
          {list.map((slot) => (
            <ListItemButton key={slot.token} onClick={() => onSwitch(slot.token)}>
              <ListItemIcon sx={{ minWidth: '2.2em' }}>
                <RobotAvatar hashId={slot.hashId} small smooth style={AVATAR} />
              </ListItemIcon>
              <ListItemText
                primary={slot.nickname}
                slotProps={{ primary: { sx: { fontWeight: 700 } } }}
              />
            </ListItemButton>
          ))}
        </List>
        <Box sx={{ px: '0.5em', pb: '0.5em' }}>{add}</Box>
      </Collapse>
    </Box>
  );
};

/** Legacy mode: a new robot of a fresh token. Garage-key mode: the next unused account. */
const AddRobot = () => {
  const { t } = useTranslation();
  const { garage } = useContext(GarageContext);
  const { federation } = useContext(FederationContext);
  // Puts the button in its loading state, in which it is disabled, so a second click cannot start
  // another robot meanwhile.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Clears the old message, then creates a robot in the way the garage's mode asks for. Failures
  // end up as text under the button instead of being thrown, which lets the click handler ignore
  // the promise.
  const add = async () => {
    setError('');
    // Checked before busy is set, so a missing key gives its message at once and no creation is
    // started.
    if (garage.getMode() === 'garageKey' && !garage.getGarageKey()) {
      setError(t('Generate or enter a Garage Key in the garage first.'));
      return;
    }
    setBusy(true);
    try {
      if (garage.getMode() === 'garageKey') {
        await garage.createRobotFromGarageKey(federation, undefined, true);
      } else {
        // Counted before the new robot exists: an empty garage gives false, and one that already
        // holds a robot gives true.
        const keepCurrent = Object.keys(garage.slots).length > 0;
        await garage.createRobot(federation, genBase62Token(TOKEN_LENGTH), keepCurrent);
      }
    } catch (failure) {
      // A thrown value that is not an Error has no message to compare, so it gets the general
      // text. The missing key is recognised here as well, since creation can report it after the
      // check above has passed.
      const message = failure instanceof Error ? failure.message : '';
      setError(
        message === NO_GARAGE_KEY
          ? t('Generate or enter a Garage Key in the garage first.')
          : t('Could not add a robot. Please try again.'),
      );
    } finally {
      // Runs on success and on failure alike; without it a failed attempt would leave the button
      // loading.
      setBusy(false);
    }
  };

  return (
    <Stack sx={{ gap: '0.5em' }}>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<Add />}
        loading={busy}
        onClick={() => void add()}
        sx={{ height: '30px' }}
      >
        {t('Add Robot')}
      </Button>
      {error ? (
        <Alert severity="error" role="alert" sx={{ py: 0 }}>
          {error}
        </Alert>
      ) : null}
    </Stack>
  );
};

export default MenuDrawer;
