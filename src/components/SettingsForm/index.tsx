/*
 * Shows the app's settings as a list of rows and applies each change as the user makes it. A
 * control's handler makes a changed copy of the settings, hands it to the app context and writes
 * the value as text under its own storage key; the new context value then redraws the row. Two
 * rows do more: the network row also updates the federation's connection, and the proxy row waits
 * for its write to be confirmed before restarting the app. The client's capabilities decide
 * whether the notification and proxy rows exist.
 */
import { useContext, useState, type ReactNode } from 'react';
import {
  Alert,
  Box,
  List,
  ListItem,
  ListItemIcon,
  Slider,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import {
  DarkMode,
  FormatSize,
  Hub,
  LightMode,
  NotificationsActive,
  QrCode2,
  Router,
  Translate,
  WifiTethering,
} from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import { AppContext } from '../../contexts/AppContext';
import { FederationContext } from '../../contexts/FederationContext';
import { fontSizeRange, settingsKeys, type Settings } from '../../models/Settings';
import { systemClient } from '../../services/System';
import { writeConfirmed } from '../../services/System/confirmedWrite';
import { changeSetting } from './changeSetting';
import LanguageSelect from './LanguageSelect';
import { capabilitiesOf } from '../../utils/buildCapabilities';

export interface SettingsFormProps {
  /** Compact rows, for the pro workspace's widget. */
  dense?: boolean;
}

/**
 * The caption at position i marks the size min + i: with the pro range of 10 to 14, "XS" stands at
 * 10 and "XL" at 14. A range with more than five sizes would leave the upper ones without a
 * caption.
 */
const fontMarks = ['XS', 'S', 'M', 'L', 'XL'] as const;

/** Every change takes effect at once and is stored at once. */
const SettingsForm = ({ dense = false }: SettingsFormProps) => {
  const { t } = useTranslation();
  const { settings, setSettings, client } = useContext(AppContext);
  const { updateConnection } = useContext(FederationContext);
  const [proxyBusy, setProxyBusy] = useState(false);
  const [proxyError, setProxyError] = useState(false);
  const { min, max } = fontSizeRange(settings.frontend);
  const { hostNotifications, torGate } = capabilitiesOf(client);

  // Each call copies the settings of the current render. Two calls in one handler would start from
  // the same object, so the second copy would lack the first change; a handler that must change
  // two members needs a single copy holding both.
  const replace = <K extends keyof Settings>(key: K, value: Settings[K]) => {
    const next = changeSetting(settings, key, value);
    setSettings(next);
    return next;
  };

  // The Record type makes a mark without a caption a type error.
  const fontCaptions: Record<(typeof fontMarks)[number], string> = {
    XS: t('XS'),
    S: t('S'),
    M: t('M'),
    L: t('L'),
    XL: t('XL'),
  };

  // The new choice is shown at once, but the restart depends on the write. proxyBusy disables the
  // pair while the write is pending, so a second choice cannot start a competing one, and an error
  // left from an earlier attempt is cleared first.
  const changeProxy = async (useProxy: boolean) => {
    replace('useProxy', useProxy);
    setProxyBusy(true);
    setProxyError(false);
    // The app restarts into the stored value: restarting before the host took it would lose it.
    const stored = await writeConfirmed(
      systemClient,
      settingsKeys.useProxy,
      useProxy ? 'true' : 'false',
    );
    setProxyBusy(false);
    if (stored) systemClient.restart();
    else setProxyError(true);
  };

  return (
    <List dense={dense} aria-label={t('Settings')} sx={{ width: '100%' }}>
      <Row icon={<Translate />} dense={dense}>
        <LanguageSelect
          language={settings.language ?? 'en'}
          setLanguage={(code) => {
            replace('language', code);
            systemClient.setItem(settingsKeys.language, code);
          }}
        />
      </Row>

      <Row icon={settings.mode === 'dark' ? <DarkMode /> : <LightMode />} dense={dense}>
        <LabelledSwitch
          checked={settings.mode === 'dark'}
          label={settings.mode === 'dark' ? t('Dark') : t('Light')}
          name={t('Theme')}
          onChange={(dark) => {
            const mode = dark ? 'dark' : 'light';
            replace('mode', mode);
            systemClient.setItem(settingsKeys.mode, mode);
          }}
        />
      </Row>

      {settings.mode === 'dark' ? (
        <Row icon={<QrCode2 />} dense={dense}>
          <LabelledSwitch
            checked={!settings.lightQRs}
            label={settings.lightQRs ? t('Light') : t('Dark')}
            name={t('QR code colours')}
            onChange={(dark) => {
              // The switch means "dark codes" while the setting means "light codes", so the value
              // is inverted on the way in and out: switching on gives dark = true, lightQRs =
              // false and the stored text "false".
              replace('lightQRs', !dark);
              systemClient.setItem(settingsKeys.lightQRs, dark ? 'false' : 'true');
            }}
          />
        </Row>
      ) : null}

      <Row icon={<FormatSize />} dense={dense}>
        <Slider
          aria-label={t('Font size')}
          value={settings.fontSize}
          min={min}
          max={max}
          step={1}
          track={false}
          valueLabelDisplay="off"
          marks={fontMarks.map((caption, index) => ({
            value: min + index,
            label: fontCaptions[caption],
          }))}
          onChange={(_event, value) => {
            // MUI types the value as a number or an array, because a slider may have several
            // thumbs; this one has a single thumb.
            const size = Array.isArray(value) ? value[0] : value;
            // A report of the size already in use ends here, so it neither creates new settings
            // nor writes to storage.
            if (size === settings.fontSize) return;
            replace('fontSize', size);
            // The key depends on the frontend, so basic and pro each keep their own size; pro
            // stores 11 as "11" under settings_fontsize_pro.
            systemClient.setItem(settingsKeys.fontSize(settings.frontend), String(size));
          }}
          sx={{ mx: '0.75em', width: 'calc(100% - 1.5em)' }}
        />
      </Row>

      <Row icon={<Hub />} dense={dense}>
        <Pair
          name={t('Connection')}
          value={settings.connection}
          options={[
            { value: 'api', label: t('API'), color: 'primary' },
            { value: 'nostr', label: t('nostr'), color: 'secondary' },
          ]}
          onChange={(connection) => {
            replace('connection', connection);
            systemClient.setItem(settingsKeys.connection, connection);
          }}
        />
      </Row>

      <Row icon={<WifiTethering />} dense={dense}>
        <Pair
          name={t('Network')}
          value={settings.network ?? 'mainnet'}
          options={[
            { value: 'mainnet', label: t('Mainnet'), color: 'primary' },
            { value: 'testnet', label: t('Testnet'), color: 'secondary' },
          ]}
          onChange={(network) => {
            // The connection gets its own changed copy, because settings in this closure keeps the
            // old network until the next render. While no network is set the pair shows Mainnet as
            // selected, so pressing Mainnet then reaches none of these calls.
            updateConnection(changeSetting(settings, 'network', network));
            replace('network', network);
            systemClient.setItem(settingsKeys.network, network);
          }}
        />
      </Row>

      {hostNotifications ? (
        <Row icon={<NotificationsActive />} dense={dense}>
          <Pair
            name={t('Notifications')}
            value={settings.androidNotifications}
            options={[
              { value: true, label: t('On'), color: 'primary' },
              { value: false, label: t('Off'), color: 'secondary' },
            ]}
            onChange={(on) => {
              replace('androidNotifications', on);
              systemClient.setItem(settingsKeys.notifications, on ? 'true' : 'false');
            }}
          />
        </Row>
      ) : null}

      {torGate ? (
        <Row icon={<Router />} dense={dense}>
          <Box sx={{ width: '100%' }}>
            <Pair
              name={t('Proxy')}
              value={settings.useProxy}
              disabled={proxyBusy}
              options={[
                { value: false, label: t('Orbot'), color: 'primary' },
                { value: true, label: t('Build-in'), color: 'secondary' },
              ]}
              onChange={(useProxy) => void changeProxy(useProxy)}
            />
            {proxyError ? (
              <Alert severity="error" sx={{ mt: '0.5em' }}>
                {t('The proxy setting could not be saved, so the app was not restarted.')}
              </Alert>
            ) : null}
          </Box>
        </Row>
      ) : null}
    </List>
  );
};

/**
 * Dense rows drop the side gutters and the icon's minimum width, and a small gap separates icon
 * and control instead. Otherwise the undefined minWidth leaves MUI's own icon column in place.
 */
const Row = ({
  icon,
  dense,
  children,
}: {
  icon: ReactNode;
  dense: boolean;
  children: ReactNode;
}) => (
  <ListItem disableGutters={dense} sx={{ gap: dense ? '0.5em' : 0 }}>
    <ListItemIcon sx={{ minWidth: dense ? 0 : undefined }}>{icon}</ListItemIcon>
    {children}
  </ListItem>
);

/**
 * The input is named by name rather than by the visible label, because the label changes with the
 * state ("Dark" or "Light") and the control would otherwise change its accessible name whenever it
 * is switched.
 */
const LabelledSwitch = ({
  checked,
  label,
  name,
  onChange,
}: {
  checked: boolean;
  label: string;
  name: string;
  onChange: (checked: boolean) => void;
}) => (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: '0.5em' }}>
    <Switch
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
      slotProps={{ input: { 'aria-label': name } }}
      icon={<KnobIcon dark={false} />}
      checkedIcon={<KnobIcon dark />}
    />
    <Typography>{label}</Typography>
  </Box>
);

/**
 * Stands in for the switch's plain thumb. MUI shows icon while the switch is off and checkedIcon
 * while it is on, so each use passes a fixed dark value and needs no state.
 */
const KnobIcon = ({ dark }: { dark: boolean }) => (
  <Box
    component="span"
    sx={{
      width: 20,
      height: 20,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      bgcolor: dark ? 'primary.main' : 'background.paper',
      color: dark ? 'primary.contrastText' : 'warning.main',
      boxShadow: 1,
      '& svg': { fontSize: 14 },
    }}
  >
    {dark ? <DarkMode /> : <LightMode />}
  </Box>
);

interface PairOption<V> {
  value: V;
  label: string;
  color: 'primary' | 'secondary';
}

/** Two exclusive buttons sharing the row; pressing the selected one changes nothing. */
function Pair<V extends string | boolean>({
  name,
  value,
  options,
  disabled = false,
  onChange,
}: {
  name: string;
  value: V;
  options: readonly [PairOption<V>, PairOption<V>];
  disabled?: boolean;
  onChange: (value: V) => void;
}) {
  // Buttons are matched by text, which lets boolean and string options share one path. The two
  // options of a pair must therefore differ as text, or both would count as selected.
  const keyOf = (option: V) => String(option);
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label={name}
      value={keyOf(value)}
      disabled={disabled}
      onChange={(_event, picked: string | null) => {
        // An exclusive group reports null when its selected button is pressed again; no key equals
        // null, so no option is found and onChange is not called. Otherwise the text leads back to
        // the typed value: "true" from the proxy pair is passed on as the boolean true.
        const option = options.find((candidate) => keyOf(candidate.value) === picked);
        if (option && option.value !== value) onChange(option.value);
      }}
    >
      {options.map((option) => (
        <ToggleButton key={keyOf(option.value)} value={keyOf(option.value)} color={option.color}>
          {option.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

export default SettingsForm;
