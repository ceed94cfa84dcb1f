/*
 * Checks the app context through a probe that records the value its consumers receive: default
 * values, navigation, theme, window size, change stamps and the polling of the phone's Tor status.
 * Tests act on the recorded value inside act and then read it again, since a state change delivers
 * a new one. The phone tests depend on order: fake clock, client setting and fake host must be in
 * place before the provider renders. Those globals are undone after each test.
 */
import { act, render } from '@testing-library/react';
import { useContext } from 'react';
import { installFakeHost, removeFakeHost } from '../services/Native/fakeNativeHost';
import {
  AppContext,
  AppContextProvider,
  closeAll,
  stampNow,
  type AppContextValue,
} from './AppContext';
import { Probe, probeRecord, testSettings } from '../testing/holders';

/**
 * Waits for the stored settings inside act, so the updates they cause are applied before a test
 * looks. Read seen.app afresh after each act; a value saved earlier is a snapshot.
 */
async function renderApp(settings = testSettings(), page = 'garage') {
  const { seen, report } = probeRecord();
  const view = render(
    <AppContextProvider settings={settings} page={page}>
      <Probe report={report} />
    </AppContextProvider>,
  );
  await act(() => settings.loaded);
  return { seen, view };
}

// Client setting, fake host and fake clock are global, so one left behind would turn a later web
// test into a phone test or freeze its time.
afterEach(() => {
  delete window.VantorixSettings;
  removeFakeHost();
  vi.useRealTimers();
});

describe('AppContext outside a provider', () => {
  it('gives the default value', () => {
    // Filled during render by Reader, which has no provider above it and so receives the context's
    // default.
    let value: AppContextValue | undefined;
    function Reader() {
      value = useContext(AppContext);
      return null;
    }
    render(<Reader />);
    // Compares only the listed fields, so others may be added to the default without breaking this
    // test.
    expect(value).toMatchObject({
      theme: undefined,
      torStatus: 'ON',
      navbarHeight: 2.5,
      open: closeAll,
      windowSize: { width: 0, height: 0 },
      acknowledgedWarning: false,
      fav: { type: null, currency: 0, mode: 'fiat', coordinator: 'vantorix' },
      client: 'web',
      view: 'basic',
      slotUpdatedAt: '',
    });
  });
});

describe('AppContextProvider', () => {
  it('navigates to a page, closes every dialog and ignores paths that lead nowhere', async () => {
    const { seen } = await renderApp(testSettings(), 'offers');
    const navigate = vi.fn();
    // Two dialogs are opened first, so the refused paths can be shown to leave them open and the
    // accepted one to close them.
    act(() => seen.app.setOpen({ ...closeAll, coordinator: 'alpha', search: true }));
    act(() => seen.app.navigateToPage('robots', navigate));
    // Well formed as a path, but no coordinator called 'nowhere' has been made known.
    act(() => seen.app.navigateToPage('order/nowhere/12', navigate));
    expect(navigate).not.toHaveBeenCalled();
    expect(seen.app.open.coordinator).toBe('alpha');
    act(() => seen.app.navigateToPage('settings', navigate));
    expect(navigate).toHaveBeenCalledWith('/settings');
    expect(seen.app.page).toBe('settings');
    expect(seen.app.open).toEqual(closeAll);
  });

  it('opens an order of a coordinator the federation knows', async () => {
    const { seen } = await renderApp();
    const navigate = vi.fn();
    // Has to come before the navigation: the same kind of path is ignored while its coordinator is
    // unknown.
    act(() => seen.app.setKnownCoordinator((alias) => alias === 'alpha'));
    act(() => seen.app.navigateToPage('order/alpha/42', navigate));
    expect(navigate).toHaveBeenCalledWith('/order/alpha/42');
    expect(seen.app.page).toBe('order');
  });

  it('rebuilds the theme when the mode changes, not when only the language does', async () => {
    const { seen } = await renderApp();
    const first = seen.app.theme;
    // Object.create makes a new settings object that inherits every current value, so the
    // reference changes while only the language differs. A theme rebuilt on any new settings
    // object would fail the identity check below.
    act(() =>
      seen.app.setSettings(Object.assign(Object.create(seen.app.settings), { language: 'de' })),
    );
    expect(seen.app.theme).toBe(first);
    act(() =>
      seen.app.setSettings(Object.assign(Object.create(seen.app.settings), { mode: 'dark' })),
    );
    expect(seen.app.theme).not.toBe(first);
    expect(seen.app.theme?.palette.mode).toBe('dark');
  });

  it('builds the theme from the stored settings once they arrive', async () => {
    // Stored values are strings; the font size '16' must arrive in the theme as the number 16.
    const { seen } = await renderApp(
      testSettings({ settings_mode: 'dark', settings_fontsize_basic: '16' }),
    );
    expect(seen.app.settingsLoaded).toBe(true);
    expect(seen.app.theme?.palette.mode).toBe('dark');
    expect(seen.app.theme?.typography.fontSize).toBe(16);
  });

  it('measures the window in em of the theme font size', async () => {
    // Set before rendering, because the first measurement is checked without a resize. With a font
    // size of 14, 1400 / 14 gives 100 and 800 / 14 about 57.14.
    Object.assign(window, { innerWidth: 1400, innerHeight: 800 });
    const { seen } = await renderApp();
    expect(seen.app.windowSize.width).toBe(100);
    expect(seen.app.windowSize.height).toBeCloseTo(57.14, 2);
    act(() =>
      seen.app.setSettings(Object.assign(Object.create(seen.app.settings), { fontSize: 16 })),
    );
    // At the new font size 1600 / 16 is 100 again; a resize handler still holding 14 would give
    // about 114.29.
    Object.assign(window, { innerWidth: 1600 });
    act(() => window.dispatchEvent(new Event('resize')));
    expect(seen.app.windowSize.width).toBe(100);
  });

  it('starts every change stamp at the first render, as ISO time in UTC', async () => {
    const { seen } = await renderApp();
    expect(seen.app.slotUpdatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // All three stamps must be the same string, not merely close in time.
    expect(seen.app.federationUpdatedAt).toBe(seen.app.slotUpdatedAt);
    expect(seen.app.notificationsUpdatedAt).toBe(seen.app.slotUpdatedAt);
  });
});

describe('Tor status on the phone', () => {
  it('stays "ON" on other clients and asks nothing', async () => {
    // The host is present but the client setting is not, so the empty call list shows that the web
    // client does not ask even when it could.
    const host = installFakeHost();
    const { seen } = await renderApp();
    expect(seen.app.torStatus).toBe('ON');
    expect(host.calls).toEqual([]);
  });

  it('is unknown until the phone answers, then follows its answers', async () => {
    // The clock is faked before rendering, so that the provider's polling timer runs on it.
    vi.useFakeTimers();
    window.VantorixSettings = 'mobile-basic';
    // The fake host reads this variable at each call, so assigning it changes what the next poll
    // gets.
    let answer: { resolve: unknown } | { reject: unknown } = { resolve: 'STARTING' };
    installFakeHost({ getTorStatus: () => answer });
    // Rendered directly, because renderApp waits for the settings and the null status before the
    // first answer has to be seen.
    const { seen, report } = probeRecord();
    render(
      <AppContextProvider settings={testSettings({}, 'mobile')}>
        <Probe report={report} />
      </AppContextProvider>,
    );
    expect(seen.app.torStatus).toBeNull();
    // Far shorter than the 5000 ms steps below, so the first question must go out without waiting
    // for a full period.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(seen.app.torStatus).toBe('STARTING');
    // A failed call must keep the last known status and not fall back to null.
    answer = { reject: new Error('host busy') };
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(seen.app.torStatus).toBe('STARTING');
    // A text that is not a known status is ignored in the same way.
    answer = { resolve: 'something else' };
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(seen.app.torStatus).toBe('STARTING');
    // Shows that polling went on after both the failure and the unknown text.
    answer = { resolve: 'ON' };
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(seen.app.torStatus).toBe('ON');
  });

  it('skips a tick while the previous status call is still open', async () => {
    vi.useFakeTimers();
    window.VantorixSettings = 'mobile-basic';
    // This host takes the call and leaves it unanswered, so the first call stays open throughout
    // the test.
    const host = installFakeHost({ getTorStatus: () => 'silent' });
    render(<AppContextProvider settings={testSettings({}, 'mobile')} />);
    // Spans four of the 5000 ms steps used above; without the guard more calls would pile up.
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(host.calls.filter((call) => call.op === 'getTorStatus')).toHaveLength(1);
  });
});

describe('stampNow', () => {
  it('moves on even within one millisecond', () => {
    // The frozen clock puts all three calls in the same millisecond, the case in which plain
    // timestamps would repeat.
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2040, 0, 1));
    const stamps = [stampNow(), stampNow(), stampNow()];
    expect(new Set(stamps).size).toBe(3);
    // Sorting a copy leaves the original order to compare with. ISO stamps of equal length sort as
    // text in time order, so this proves that they rise.
    expect([...stamps].sort()).toEqual(stamps);
    // Once the clock has passed the last stamp, the result must be the exact clock time again,
    // with no offset carried over. Months count from 0 in Date.UTC, so this is 2 January.
    vi.setSystemTime(Date.UTC(2040, 0, 2));
    expect(stampNow()).toBe('2040-01-02T00:00:00.000Z');
  });
});
