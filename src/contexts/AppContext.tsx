import { ThemeProvider, type Theme } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import i18n from '../i18n';
import { defaultBookFilter, type BookFilter } from '../models/BookFilter';
import { selectSettings, type Settings } from '../models/Settings';
import { getClientKind, getView, type ClientKind, type View } from '../utils/buildString';
import { getHostUrl, getOrigin, type Origin } from '../utils/host';
import { getLiveFedDoc } from '../utils/federationMembership';
import { getClientVersion, type ClientVersion } from '../utils/version';
import { getWindowSize, type WindowSize } from '../utils/windowSize';
import { makeTheme } from './makeTheme';
import { firstPage, pageOfPath } from './navigation';
import { useTorStatus, type TorStatus } from './useTorStatus';

export type { Page } from './navigation';
export type { TorStatus } from './useTorStatus';

export interface OpenDialogs {
  more: boolean;
  learn: boolean;
  community: boolean;
  info: boolean;
  /** Short alias of the coordinator whose dialog is open, "" for none. */
  coordinator: string;
  warning: boolean;
  exchange: boolean;
  client: boolean;
  update: boolean;
  profile: boolean;
  recovery: boolean;
  confirmCollabCancel: boolean;
  search: boolean;
  /** Short alias of the external platform whose dialog is open, "" for none. */
  thirdParty: string;
  /** The federation table (the settings page's coordinators dialog). */
  coordinators: boolean;
}

export const closeAll: Readonly<OpenDialogs> = Object.freeze({
  more: false,
  learn: false,
  community: false,
  info: false,
  coordinator: '',
  warning: false,
  exchange: false,
  client: false,
  update: false,
  profile: false,
  recovery: false,
  confirmCollabCancel: false,
  search: false,
  thirdParty: '',
  coordinators: false,
});

/** The router's navigate operation, as far as navigation here needs it. */
export type NavigateFunction = (to: string) => void;

export interface AppContextValue {
  theme?: Theme;
  /** The last status the phone reported; null until it first reports. "ON" on other clients. */
  torStatus: TorStatus | null;
  settings: Settings;
  setSettings: (settings: Settings) => void;
  /** True once the stored settings have been read into `settings`. */
  settingsLoaded: boolean;
  page: string;
  navigateToPage: (path: string, navigate: NavigateFunction) => void;
  /** Tells navigation which short aliases name a coordinator (the federation state sets it). */
  setKnownCoordinator: (check: (alias: string) => boolean) => void;
  navbarHeight: number;
  open: OpenDialogs;
  setOpen: (open: OpenDialogs) => void;
  windowSize: WindowSize;
  origin: Origin;
  hostUrl: string;
  clientVersion: ClientVersion;
  acknowledgedWarning: boolean;
  setAcknowledgedWarning: (acknowledged: boolean) => void;
  fav: BookFilter;
  setFav: (fav: BookFilter) => void;
  client: ClientKind;
  view: View;
  slotUpdatedAt: string;
  setSlotUpdatedAt: (stamp: string) => void;
  federationUpdatedAt: string;
  setFederationUpdatedAt: (stamp: string) => void;
  notificationsUpdatedAt: string;
  setNotificationsUpdatedAt: (stamp: string) => void;
}

const NAVBAR_HEIGHT_EM = 2.5;
const nothing = () => {};

interface AppStart {
  settings: Settings;
  page: string;
  origin: Origin;
  hostUrl: string;
}

let start: AppStart | undefined;

/**
 * What the app starts from, made once when first asked for (by the provider), for the life of
 * the page: the stored settings start loading, and the phone draws the coordinator it talks to.
 */
export function appStart(): AppStart {
  if (!start) {
    const settings = selectSettings({ resolvedLanguage: () => i18n.resolvedLanguage });
    start = {
      settings,
      page: firstPage(window.location.pathname, settings.client),
      origin: getOrigin('mainnet'),
      hostUrl: getHostUrl('mainnet'),
    };
  }
  return start;
}

const clientVersion = getClientVersion();

let lastStampMs = 0;

/**
 * A change stamp: the current time as ISO text in UTC with milliseconds. Stamps only grow, so
 * two changes within one millisecond still move the stamp and no screen misses the second.
 */
export function stampNow(): string {
  lastStampMs = Math.max(Date.now(), lastStampMs + 1);
  return new Date(lastStampMs).toISOString();
}

export const defaultAppContext: AppContextValue = {
  theme: undefined,
  torStatus: 'ON',
  get settings() {
    return appStart().settings;
  },
  setSettings: nothing,
  settingsLoaded: false,
  get page() {
    return appStart().page;
  },
  navigateToPage: nothing,
  setKnownCoordinator: nothing,
  navbarHeight: NAVBAR_HEIGHT_EM,
  open: closeAll,
  setOpen: nothing,
  windowSize: { width: 0, height: 0 },
  get origin() {
    return appStart().origin;
  },
  get hostUrl() {
    return appStart().hostUrl;
  },
  clientVersion,
  acknowledgedWarning: false,
  setAcknowledgedWarning: nothing,
  fav: defaultBookFilter,
  setFav: nothing,
  client: 'web',
  view: 'basic',
  slotUpdatedAt: '',
  setSlotUpdatedAt: nothing,
  federationUpdatedAt: '',
  setFederationUpdatedAt: nothing,
  notificationsUpdatedAt: '',
  setNotificationsUpdatedAt: nothing,
};

export const AppContext = createContext<AppContextValue>(defaultAppContext);

/** The setters alone: they never change, so a component that only sets never renders again. */
export type AppSetters = Pick<
  AppContextValue,
  | 'setSettings'
  | 'navigateToPage'
  | 'setKnownCoordinator'
  | 'setOpen'
  | 'setAcknowledgedWarning'
  | 'setFav'
  | 'setSlotUpdatedAt'
  | 'setFederationUpdatedAt'
  | 'setNotificationsUpdatedAt'
>;

export const AppSettersContext = createContext<AppSetters>(defaultAppContext);

export interface AppContextProviderProps {
  children?: ReactNode;
  /** The settings to start from; the app start's by default. */
  settings?: Settings;
  /** The first page; the one read from the address at the app start by default. */
  page?: string;
}

export function AppContextProvider({
  children,
  settings: startSettings,
  page: startPage,
}: AppContextProviderProps) {
  const [settings, setSettings] = useState(() => startSettings ?? appStart().settings);
  const settingsLoaded = useSettingsLoaded(settings);
  const [client] = useState(getClientKind);
  const [view] = useState(getView);
  const [page, setPage] = useState(() => startPage ?? appStart().page);
  const [open, setOpen] = useState<OpenDialogs>(closeAll);
  const [fav, setFav] = useState(defaultBookFilter);
  const [acknowledgedWarning, setAcknowledgedWarning] = useState(false);
  const [firstStamp] = useState(stampNow);
  const [slotUpdatedAt, setSlotUpdatedAt] = useState(firstStamp);
  const [federationUpdatedAt, setFederationUpdatedAt] = useState(firstStamp);
  const [notificationsUpdatedAt, setNotificationsUpdatedAt] = useState(firstStamp);
  const { fontSize, mode, lightQRs } = settings;
  const theme = useMemo(() => {
    const inputs = { fontSize, mode, lightQRs };
    return makeTheme(inputs);
  }, [fontSize, mode, lightQRs]);
  const windowSize = useWindowSize(theme.typography.fontSize);
  const torStatus = useTorStatus(client);
  useLanguageSwitch(settings, settingsLoaded);
  const knownCoordinator = useRef<(alias: string) => boolean>(isLiveFedDocAlias);

  const navigateToPage = useCallback((path: string, navigate: NavigateFunction) => {
    const next = pageOfPath(path, (alias) => knownCoordinator.current(alias));
    if (next === null) return;
    setPage(next);
    // Dialogs belong to the page they were opened on.
    setOpen(closeAll);
    navigate('/' + path);
  }, []);

  const setKnownCoordinator = useCallback((check: (alias: string) => boolean) => {
    knownCoordinator.current = check;
  }, []);

  const value = useMemo<AppContextValue>(
    () => ({
      ...defaultAppContext,
      theme,
      torStatus,
      settings,
      setSettings,
      settingsLoaded,
      page,
      navigateToPage,
      setKnownCoordinator,
      open,
      setOpen,
      windowSize,
      acknowledgedWarning,
      setAcknowledgedWarning,
      fav,
      setFav,
      client,
      view,
      slotUpdatedAt,
      setSlotUpdatedAt,
      federationUpdatedAt,
      setFederationUpdatedAt,
      notificationsUpdatedAt,
      setNotificationsUpdatedAt,
    }),
    [
      theme,
      torStatus,
      settings,
      settingsLoaded,
      page,
      navigateToPage,
      setKnownCoordinator,
      open,
      windowSize,
      acknowledgedWarning,
      fav,
      client,
      view,
      slotUpdatedAt,
      federationUpdatedAt,
      notificationsUpdatedAt,
    ],
  );

  const setters = useMemo<AppSetters>(
    () => ({
      setSettings,
      navigateToPage,
      setKnownCoordinator,
      setOpen,
      setAcknowledgedWarning,
      setFav,
      setSlotUpdatedAt,
      setFederationUpdatedAt,
      setNotificationsUpdatedAt,
    }),
    [navigateToPage, setKnownCoordinator],
  );

  return (
    <AppSettersContext.Provider value={setters}>
      <AppContext.Provider value={value}>
        <ThemeProvider theme={theme}>{children}</ThemeProvider>
      </AppContext.Provider>
    </AppSettersContext.Provider>
  );
}

function isLiveFedDocAlias(alias: string): boolean {
  return Object.hasOwn(getLiveFedDoc(), alias);
}

/** Stored choices arrive after the settings were made; one more render shows them. */
function useSettingsLoaded(settings: Settings): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const done = () => setLoaded(true);
    settings.loaded.then(done, done);
  }, [settings]);
  return loaded;
}

/** Switches the translation to the stored language once, as soon as it is known. */
function useLanguageSwitch(settings: Settings, loaded: boolean): void {
  const { i18n } = useTranslation();
  const switched = useRef(false);
  useEffect(() => {
    if (!loaded || switched.current) return;
    switched.current = true;
    if (settings.language) void i18n.changeLanguage(settings.language);
  }, [loaded, settings, i18n]);
}

function useWindowSize(fontSize: number): WindowSize {
  const [size, setSize] = useState(() => getWindowSize(fontSize));
  useEffect(() => {
    // The same size keeps its object, so the look at mount renders nothing again.
    const update = () => setSize((last) => sameSizeOr(last, getWindowSize(fontSize)));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [fontSize]);
  return size;
}

function sameSizeOr(last: WindowSize, next: WindowSize): WindowSize {
  return last.width === next.width && last.height === next.height ? last : next;
}
