/*
 * Holds the user's preferences and client facts in an object that is usable at once and completed
 * later. The constructor fills unset hooks with the real services, picks a starting mode and
 * starts one asynchronous read per storage key. Each answer is parsed and written into the same
 * object, and unacceptable text gives way to a default. Small subclasses fix the view and the
 * self-hosted flag, and a selector chooses among them. Code that needs stored values has to await
 * `loaded` first.
 */
import { systemClient, type SystemClient } from '../services/System';
import { capabilitiesOf } from '../utils/buildCapabilities';
import { getClientKind, getView, type ClientKind } from '../utils/buildString';
import { getHost } from '../utils/host';
import type { Network } from './types/federation';

export type Mode = 'dark' | 'light';
export type Connection = 'api' | 'nostr';
export type Frontend = 'basic' | 'pro';

/**
 * These names address values already kept in storage, so changing one makes earlier choices under
 * it unreachable.
 */
export const settingsKeys = {
  mode: 'settings_mode',
  // Each view has its own key, such as "settings_fontsize_pro", because a size valid in one view
  // may be out of range in the other.
  fontSize: (frontend: Frontend) => `settings_fontsize_${frontend}`,
  lightQRs: 'settings_light_qr',
  language: 'settings_language',
  connection: 'settings_connection',
  network: 'settings_network',
  notifications: 'settings_notifications',
  useProxy: 'settings_use_proxy',
} as const;

/**
 * Has to lie within both ranges below, since it is the fallback for either view without a further
 * check.
 */
export const DEFAULT_FONT_SIZE = 14;

/** The sizes the settings form offers; a stored size outside them is not trusted. */
export function fontSizeRange(frontend: Frontend): { min: number; max: number } {
  return frontend === 'pro' ? { min: 10, max: 14 } : { min: 12, max: 16 };
}

/** What the settings read from the page; tests hand in their own. */
export interface SettingsEnvironment {
  /**
   * Where `getSyncItem` is missing, the starting mode comes from the system preference and the
   * stored mode arrives with the other reads.
   */
  storage?: Pick<SystemClient, 'getItem' | 'getSyncItem'>;
  /** The language the translation set-up detected, if any; English without one. */
  resolvedLanguage?: () => string | undefined;
  prefersDark?: () => boolean;
  clientKind?: () => ClientKind;
}

interface VariantTraits {
  frontend: Frontend;
  selfhostedClient: boolean;
}

/**
 * The user's choices and facts about the running client. Stored choices arrive after creation
 * and are written into this same object; `loaded` settles once every read has answered.
 */
export class Settings {
  /**
   * Works the mode out anew on each call and does not return `mode`, which may have changed since.
   * Being an instance property, it survives a spread copy.
   */
  getMode: () => Mode;
  frontend: Frontend;
  mode: Mode;
  client: ClientKind;
  fontSize = DEFAULT_FONT_SIZE;
  lightQRs = false;
  freezeViewports = false;
  connection: Connection = 'nostr';
  unsafeClient = false;
  selfhostedClient: boolean;
  useProxy = false;
  androidNotifications = false;
  host: string | undefined;
  /**
   * Undefined until its read has answered, even when the default ends up being used; the same
   * holds for `network`.
   */
  language?: string;
  network?: Network;
  /**
   * A rejected storage read does not reject this promise, because `read` turns it into an empty
   * answer.
   */
  loaded: Promise<void>;

  constructor(environment: SettingsEnvironment = {}, traits: Partial<VariantTraits> = {}) {
    const env = withDefaults(environment);
    this.getMode = () => initialMode(env);
    this.frontend = traits.frontend ?? 'basic';
    this.mode = this.getMode();
    this.client = env.clientKind();
    this.selfhostedClient = traits.selfhostedClient ?? false;
    this.host = getHost();
    // Has to follow the assignments of `client` and `frontend`: the first decides the mobile
    // defaults, the second the font size key.
    this.loaded = this.readStored(env);
  }

  private readStored(env: Required<SettingsEnvironment>): Promise<void> {
    const mobile = capabilitiesOf(this.client).torGate;
    // The reads run side by side and may answer in any order, so each callback writes only its own
    // field.
    const reads = [
      read(env, settingsKeys.mode, (text) => {
        // Without a valid stored mode the current one stays: "sepia" on a system that prefers dark
        // leaves "dark".
        this.mode = parseMode(text) ?? this.mode;
      }),
      read(env, settingsKeys.fontSize(this.frontend), (text) => {
        this.fontSize = parseFontSize(text, this.frontend) ?? DEFAULT_FONT_SIZE;
      }),
      read(env, settingsKeys.lightQRs, (text) => {
        this.lightQRs = text === 'true';
      }),
      read(env, settingsKeys.language, (text) => {
        this.language = parseLanguage(text) ?? resolvedTwoLetters(env.resolvedLanguage());
      }),
      read(env, settingsKeys.connection, (text) => {
        this.connection = parseConnection(text) ?? this.connection;
      }),
      read(env, settingsKeys.network, (text) => {
        this.network = parseNetwork(text) ?? 'mainnet';
      }),
      read(env, settingsKeys.notifications, (text) => {
        // Empty text means no choice was made and takes the client's default. Other text is a
        // choice, so a stored "no" gives false even on mobile.
        this.androidNotifications = text === '' ? mobile : text === 'true';
      }),
      read(env, settingsKeys.useProxy, (text) => {
        // Without the capability the proxy stays off whatever is stored. With it, empty text also
        // means on.
        this.useProxy = mobile && text !== 'false';
      }),
    ];
    return Promise.all(reads).then(() => undefined);
  }
}

export class SettingsBasic extends Settings {
  /**
   * An omitted environment is passed on as undefined, which triggers the base constructor's `{}`
   * default and so the real services.
   */
  constructor(environment?: SettingsEnvironment) {
    super(environment, { frontend: 'basic' });
  }
}

export class SettingsPro extends Settings {
  constructor(environment?: SettingsEnvironment) {
    super(environment, { frontend: 'pro' });
  }
}

export class SettingsSelfhostedBasic extends Settings {
  constructor(environment?: SettingsEnvironment) {
    super(environment, { frontend: 'basic', selfhostedClient: true });
  }
}

export class SettingsSelfhostedPro extends Settings {
  constructor(environment?: SettingsEnvironment) {
    super(environment, { frontend: 'pro', selfhostedClient: true });
  }
}

export function selectSettings(environment?: SettingsEnvironment): Settings {
  // Uses the same fallback as `withDefaults`, so the chosen variant and the `client` field rest on
  // the same source.
  const selfhosted = (environment?.clientKind ?? getClientKind)() === 'selfhosted';
  const pro = getView() === 'pro';
  if (selfhosted) {
    return pro ? new SettingsSelfhostedPro(environment) : new SettingsSelfhostedBasic(environment);
  }
  return pro ? new SettingsPro(environment) : new SettingsBasic(environment);
}

/**
 * Hooks are filled in one by one with `??`, so one passed as undefined gets its default too; a
 * spread would let the undefined win. A given storage is taken whole and does not borrow a missing
 * `getSyncItem`.
 */
function withDefaults(environment: SettingsEnvironment): Required<SettingsEnvironment> {
  return {
    storage: environment.storage ?? systemClient,
    resolvedLanguage: environment.resolvedLanguage ?? (() => undefined),
    prefersDark: environment.prefersDark ?? systemPrefersDark,
    clientKind: environment.clientKind ?? getClientKind,
  };
}

/** A failed or empty read counts as nothing stored for that key. */
function read(
  env: Required<SettingsEnvironment>,
  key: string,
  apply: (text: string) => void,
): Promise<void> {
  // The failure handler is the second argument and not a later `catch`, so an error thrown by
  // `apply` cannot make it run a second time with empty text.
  return env.storage.getItem(key).then(
    (text) => apply(typeof text === 'string' ? text : ''),
    () => apply(''),
  );
}

function initialMode(env: Required<SettingsEnvironment>): Mode {
  const stored = env.storage.getSyncItem?.(settingsKeys.mode);
  return parseMode(stored ?? '') ?? (env.prefersDark() ? 'dark' : 'light');
}

function systemPrefersDark(): boolean {
  // Outside a browser, or without `matchMedia`, the answer is false and the mode starts light.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-color-scheme: dark)').matches;
}

function parseMode(text: string): Mode | undefined {
  return text === 'dark' || text === 'light' ? text : undefined;
}

function parseConnection(text: string): Connection | undefined {
  return text === 'api' || text === 'nostr' ? text : undefined;
}

function parseNetwork(text: string): Network | undefined {
  return text === 'mainnet' || text === 'testnet' ? text : undefined;
}

function parseFontSize(text: string, frontend: Frontend): number | undefined {
  // The anchored pattern refuses signs, units, spaces and empty text, which `Number` alone would
  // read as 0. "15.5" passes and is then valid for basic but too large for pro.
  if (!/^\d{1,3}(\.\d+)?$/.test(text)) return undefined;
  const size = Number(text);
  const { min, max } = fontSizeRange(frontend);
  return size >= min && size <= max ? size : undefined;
}

/** Language codes such as "en", "pt-BR" or "zh-SI"; anything else is not a stored choice. */
function parseLanguage(text: string): string | undefined {
  // Only the shape is checked: "pt-BR" passes, while "pt_BR" fails on the underscore.
  return /^[a-zA-Z]{2,3}(-[a-zA-Z0-9]{2,8})?$/.test(text) ? text : undefined;
}

function resolvedTwoLetters(resolved: string | undefined): string {
  return resolved ? resolved.slice(0, 2) : 'en';
}
