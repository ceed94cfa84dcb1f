/*
 * Checks how the settings object turns stored text, the client kind and the system colour
 * preference into its fields. Cases build a fake environment over a plain record, construct a
 * variant and usually await `loaded`, because stored values are applied only after the constructor
 * has returned. The initial-mode cases look before that promise settles. The variant cases set a
 * build string on `window`, which has to be removed afterwards.
 */
import type { ClientKind } from '../utils/buildString';
import {
  Settings,
  SettingsBasic,
  SettingsPro,
  SettingsSelfhostedBasic,
  SettingsSelfhostedPro,
  selectSettings,
  type SettingsEnvironment,
} from './Settings';

type Stored = Record<string, string>;

/** A storage like the page's (answers on the next turn) or like the phone's (no sync reads). */
function environment(
  stored: Stored,
  options: { client?: ClientKind; sync?: boolean; prefersDark?: boolean; resolved?: string } = {},
): SettingsEnvironment {
  // `sync` follows `client` unless given. Destructuring defaults are evaluated in order, so
  // `client` has to stay above it.
  const {
    client = 'web',
    sync = client === 'web',
    prefersDark = false,
    resolved = 'en-US',
  } = options;
  // Without sync reads the `getSyncItem` key is left out altogether, which makes the optional call
  // in the settings yield undefined.
  return {
    storage: {
      // A missing key answers with empty text, which the settings treat as nothing stored, so `{}`
      // acts as a fresh install.
      getItem: async (key) => stored[key] ?? '',
      ...(sync ? { getSyncItem: (key: string) => stored[key] ?? '' } : {}),
    },
    clientKind: () => client,
    prefersDark: () => prefersDark,
    resolvedLanguage: () => resolved,
  };
}

/**
 * Waits for `loaded`, since reading fields straight after construction would show the initial
 * values and not the stored ones.
 */
async function loadedSettings(
  env: SettingsEnvironment,
  Variant = SettingsBasic,
): Promise<Settings> {
  const settings = new Variant(env);
  await settings.loaded;
  return settings;
}

/**
 * Used with `toMatchObject`, which compares only the fields listed here; `host` and `unsafeClient`
 * are left unchecked.
 */
const nothingStoredWeb = {
  mode: 'light',
  frontend: 'basic',
  client: 'web',
  fontSize: 14,
  lightQRs: false,
  freezeViewports: false,
  connection: 'nostr',
  selfhostedClient: false,
  language: 'en',
  network: 'mainnet',
  androidNotifications: false,
  useProxy: false,
};

describe('Settings with nothing stored', () => {
  it('the web client takes the defaults', async () => {
    expect(await loadedSettings(environment({}))).toMatchObject(nothingStoredWeb);
  });

  // Both differences come from empty text: on mobile it leaves notifications at the client's
  // default, which is on, and the proxy is off only for a stored "false".
  it('the mobile client turns notifications and the proxy on', async () => {
    const settings = await loadedSettings(environment({}, { client: 'mobile' }));
    expect(settings).toMatchObject({
      ...nothingStoredWeb,
      client: 'mobile',
      androidNotifications: true,
      useProxy: true,
    });
  });

  // A detected language is cut to two letters, whereas a stored one such as "zh-SI" is kept whole.
  it.each([
    ['pt-BR', 'pt'],
    ['zh-SI', 'zh'],
    ['de', 'de'],
    [undefined, 'en'],
  ])('resolved language %s gives %s', async (resolved, language) => {
    // The hook is replaced here because passing undefined through the helper's options would bring
    // back its "en-US" default, and the last row would give "en" without reaching the no-language
    // branch.
    const env = { ...environment({}), resolvedLanguage: () => resolved };
    expect((await loadedSettings(env)).language).toBe(language);
  });

  it('language and network are absent until read, and loaded settles after all reads', async () => {
    const settings = new SettingsBasic(environment({ settings_network: 'testnet' }));
    // The reads have been started, but their callbacks cannot run before this synchronous code
    // yields at the `await`.
    expect(settings.network).toBeUndefined();
    expect(settings.language).toBeUndefined();
    await settings.loaded;
    expect(settings.network).toBe('testnet');
    expect(settings.language).toBe('en');
  });
});

describe('Settings with stored values', () => {
  // The font size 16 is the top of the basic range, so the bound itself counts as valid.
  // Notifications can be switched on by a stored "true" on the web too, unlike the proxy.
  it.each([
    ['settings_mode', 'dark', { mode: 'dark' }],
    ['settings_fontsize_basic', '16', { fontSize: 16 }],
    ['settings_light_qr', 'true', { lightQRs: true }],
    ['settings_language', 'zh-SI', { language: 'zh-SI' }],
    ['settings_connection', 'api', { connection: 'api' }],
    ['settings_network', 'testnet', { network: 'testnet' }],
    ['settings_notifications', 'true', { androidNotifications: true }],
  ])('%s = %s is used', async (key, value, expected) => {
    expect(await loadedSettings(environment({ [key]: value }))).toMatchObject(expected);
  });

  // The font sizes fail at different steps: "14px" and "-3" do not match the number pattern, while
  // "400" matches it and is then refused by the range of 12 to 16.
  it.each([
    ['an unknown mode', 'settings_mode', 'sepia', { mode: 'light' }],
    ['a mode in other case', 'settings_mode', 'Dark', { mode: 'light' }],
    ['a font size that is no number', 'settings_fontsize_basic', '14px', { fontSize: 14 }],
    ['a font size out of range', 'settings_fontsize_basic', '400', { fontSize: 14 }],
    ['a negative font size', 'settings_fontsize_basic', '-3', { fontSize: 14 }],
    ['a light QR text other than "true"', 'settings_light_qr', 'yes', { lightQRs: false }],
    ['an unknown connection', 'settings_connection', 'carrier-pigeon', { connection: 'nostr' }],
    ['an unknown network', 'settings_network', 'signet', { network: 'mainnet' }],
    ['a language that is no code', 'settings_language', '<img src=x>', { language: 'en' }],
  ])('%s falls back to the default', async (_name, key, value, expected) => {
    expect(await loadedSettings(environment({ [key]: value }))).toMatchObject(expected);
  });

  // No text turns the proxy on for the web client; on mobile only the exact text "false" turns it
  // off.
  it.each([
    ['web', 'true', false],
    ['web', '', false],
    ['mobile', 'true', true],
    ['mobile', 'anything', true],
    ['mobile', 'false', false],
  ] as const)('on %s "settings_use_proxy" = %j gives %s', async (client, value, useProxy) => {
    const settings = await loadedSettings(environment({ settings_use_proxy: value }, { client }));
    expect(settings.useProxy).toBe(useProxy);
  });

  // Once something is stored, only "true" enables notifications, so "no" disables them here
  // although the same text would leave the proxy on.
  it.each([
    ['false', false],
    ['no', false],
    ['true', true],
  ])('on mobile "settings_notifications" = %s gives %s', async (value, enabled) => {
    const env = environment({ settings_notifications: value }, { client: 'mobile' });
    expect((await loadedSettings(env)).androidNotifications).toBe(enabled);
  });

  // The two sizes tell the ranges apart: 11 fits pro (10 to 14) but not basic (12 to 16), and 16
  // fits basic only, so pro falls back to 14.
  it('the pro view reads its own font size key and range', async () => {
    const stored = { settings_fontsize_basic: '16', settings_fontsize_pro: '11' };
    expect((await loadedSettings(environment(stored), SettingsPro)).fontSize).toBe(11);
    expect(
      (await loadedSettings(environment({ settings_fontsize_pro: '16' }), SettingsPro)).fontSize,
    ).toBe(14);
  });

  it('a failing read counts as nothing stored and leaves the others alone', async () => {
    const env = environment({ settings_connection: 'api' }, { client: 'mobile' });
    // Taken out before `env.storage` is replaced; looking it up inside the new function would find
    // that function itself and recurse without end.
    const getItem = env.storage!.getItem;
    env.storage = {
      getItem: (key) =>
        key === 'settings_use_proxy' ? Promise.reject(new Error('locked')) : getItem(key),
    };
    const settings = await loadedSettings(env);
    expect(settings).toMatchObject({ useProxy: true, connection: 'api' });
  });

  it('a read that yields nothing (native failure) counts as nothing stored', async () => {
    const env: SettingsEnvironment = {
      ...environment({}, { client: 'mobile' }),
      storage: { getItem: async () => undefined },
    };
    expect(await loadedSettings(env)).toMatchObject({
      network: 'mainnet',
      useProxy: true,
      fontSize: 14,
    });
  });
});

describe('initial mode', () => {
  it('the web client starts in the stored mode at once', () => {
    // Nothing is awaited, so the stored mode must come from the synchronous read in the
    // constructor. The system prefers dark, so "light" cannot have come from there.
    const settings = new SettingsBasic(
      environment({ settings_mode: 'light' }, { prefersDark: true }),
    );
    expect(settings.mode).toBe('light');
  });

  it.each(['desktop', 'mobile'] as const)(
    'the %s client starts from the system preference and switches on read',
    async (client) => {
      // These clients get no `getSyncItem` from the helper, so the stored "light" is seen only
      // once the asynchronous read answers.
      const settings = new SettingsBasic(
        environment({ settings_mode: 'light' }, { client, prefersDark: true }),
      );
      expect(settings.mode).toBe('dark');
      await settings.loaded;
      expect(settings.mode).toBe('light');
    },
  );

  it('a copy keeps getMode', () => {
    // Spreading copies own properties only. `getMode` survives because the constructor assigns it
    // to the instance; a prototype method would be lost.
    const copy = { ...new SettingsBasic(environment({}, { prefersDark: true })), fontSize: 12 };
    expect(copy.getMode()).toBe('dark');
  });
});

describe('selectSettings', () => {
  afterEach(() => {
    // The build string is global and would otherwise choose the variant in later tests.
    delete window.VantorixSettings;
  });

  // An unknown view, as in "selfhosted-other" or "desktop-weird", gets the basic variant of its
  // client kind.
  it.each([
    ['selfhosted-pro', SettingsSelfhostedPro, 'pro', true],
    ['selfhosted-basic', SettingsSelfhostedBasic, 'basic', true],
    ['selfhosted-other', SettingsSelfhostedBasic, 'basic', true],
    ['web-pro', SettingsPro, 'pro', false],
    ['web-basic', SettingsBasic, 'basic', false],
    ['mobile-basic', SettingsBasic, 'basic', false],
    ['desktop-weird', SettingsBasic, 'basic', false],
  ])('%s gets its variant', (build, Variant, frontend, selfhosted) => {
    window.VantorixSettings = build;
    // The kind is also passed in through the environment, because the helper's `clientKind` hook
    // takes precedence over the build string.
    const kind = build.split('-')[0] as ClientKind;
    const settings = selectSettings(environment({}, { client: kind }));
    expect(settings).toBeInstanceOf(Variant);
    expect(settings.frontend).toBe(frontend);
    expect(settings.selfhostedClient).toBe(selfhosted);
  });

  it('reads the client kind from the build string by default', async () => {
    window.VantorixSettings = 'mobile-basic';
    // The explicit undefined overwrites the helper's hook, and the settings then fall back to the
    // build string just as if the hook were absent.
    const settings = selectSettings({ ...environment({}), clientKind: undefined });
    expect(settings.client).toBe('mobile');
  });
});
