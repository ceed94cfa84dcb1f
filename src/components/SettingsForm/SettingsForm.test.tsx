/*
 * Drives the settings form through its accessible roles and names, and checks three outlets of a
 * change: the settings handed to the app context, the values written to storage and the call that
 * updates the connection. Each test builds its own start settings and passes them to renderForm,
 * which returns the recorders to inspect.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import i18n, { i18nReady } from '../../i18n';
import { AppContext, defaultAppContext } from '../../contexts/AppContext';
import { FederationContext, type FederationContextValue } from '../../contexts/FederationContext';
import { SettingsBasic, SettingsPro, type Settings } from '../../models/Settings';
import { systemClient } from '../../services/System';
import type { ClientKind } from '../../utils/buildString';
import SettingsForm from '.';

/**
 * Answers both the promised and the immediate read with empty text, so no test depends on what the
 * host has saved.
 */
const quietStorage = { getItem: () => Promise.resolve(''), getSyncItem: () => '' };

/**
 * Renders the form for one kind of client. The array seen collects, in order, every settings
 * object the form passes to setSettings, and setItem is replaced so that nothing is really
 * written.
 */
function renderForm(start: Settings, client: ClientKind = 'web') {
  const updateConnection = vi.fn();
  const setItem = vi.spyOn(systemClient, 'setItem').mockImplementation(() => {});
  const seen: Settings[] = [];
  // Keeps the settings as state, because the form takes them from the context: without this a
  // click would be recorded but the form would not redraw with the new value.
  const Holder = () => {
    const [settings, setSettings] = useState(start);
    const record = (next: Settings) => {
      seen.push(next);
      setSettings(next);
    };
    return (
      <AppContext.Provider value={{ ...defaultAppContext, settings, setSettings: record, client }}>
        <FederationContext.Provider
          value={{ updateConnection } as unknown as FederationContextValue}
        >
          <SettingsForm />
        </FederationContext.Provider>
      </AppContext.Provider>
    );
  };
  render(
    <I18nextProvider i18n={i18n}>
      <Holder />
    </I18nextProvider>,
  );
  return { updateConnection, setItem, seen };
}

// The tests find controls by their translated names, so the texts must be ready before the first
// render.
beforeAll(() => i18nReady);
// Removes the setItem spy, so calls recorded in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());

describe('SettingsForm', () => {
  it('leaves everything alone when the selected button of a pair is pressed again', () => {
    const { updateConnection, setItem, seen } = renderForm(
      new SettingsBasic({ storage: quietStorage }),
    );
    // Both buttons pressed here are the ones already selected with fresh basic settings; a
    // different starting value would turn these clicks into real changes.
    fireEvent.click(screen.getByRole('button', { name: 'nostr' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mainnet' }));
    expect(seen).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    expect(updateConnection).not.toHaveBeenCalled();
  });

  it('connects to the new network first, then keeps and stores it', () => {
    const start = new SettingsBasic({ storage: quietStorage });
    const { updateConnection, setItem, seen } = renderForm(start);
    fireEvent.click(screen.getByRole('button', { name: 'Testnet' }));
    expect(updateConnection).toHaveBeenCalledTimes(1);
    expect(updateConnection.mock.calls[0][0]).toMatchObject({ network: 'testnet' });
    // The copy must keep its prototype: a plain spread of the settings would carry the same values
    // but fail this check.
    expect(seen[0]).toBeInstanceOf(SettingsBasic);
    expect(seen[0]).toMatchObject({ network: 'testnet', connection: start.connection });
    // The start object must stay untouched, since changeSetting writes to a copy.
    expect(start.network).not.toBe('testnet');
    expect(setItem).toHaveBeenCalledWith('settings_network', 'testnet');
  });

  it('drops the QR row with the light theme and keeps its value for the dark one', () => {
    // The values are assigned after construction, which keeps the object a SettingsBasic while
    // fixing the two members the test is about.
    const start = Object.assign(new SettingsBasic({ storage: quietStorage }), {
      mode: 'dark',
      lightQRs: true,
    });
    const { seen } = renderForm(start);
    // The switch is on for dark codes, so lightQRs: true shows as not checked.
    expect(screen.getByRole('switch', { name: 'QR code colours' })).not.toBeChecked();
    fireEvent.click(screen.getByRole('switch', { name: 'Theme' }));
    expect(screen.queryByRole('switch', { name: 'QR code colours' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Theme' }));
    // Two theme clicks lead from dark to light and back; lightQRs has to survive both copies
    // although its row was gone in between.
    expect(seen.at(-1)).toMatchObject({ mode: 'dark', lightQRs: true });
  });

  it('offers the pro sizes and stores them under the pro key', () => {
    const { setItem } = renderForm(new SettingsPro({ storage: quietStorage }));
    const slider = screen.getByRole('slider', { name: 'Font size' });
    expect(slider).toHaveAttribute('aria-valuemin', '10');
    expect(slider).toHaveAttribute('aria-valuemax', '14');
    // The size must lie within 10 to 14 and differ from the current one, because the form ignores
    // an unchanged size.
    fireEvent.change(slider, { target: { value: 11 } });
    expect(setItem).toHaveBeenCalledWith('settings_fontsize_pro', '11');
  });

  it.each([
    ['web', false],
    ['desktop', false],
    ['mobile', true],
  ] as const)('on a %s client shows the phone rows: %s', (client, shown) => {
    renderForm(new SettingsBasic({ storage: quietStorage }), client);
    // queryByRole gives null instead of throwing, so one assertion serves both the rows that show
    // and those that do not.
    expect(screen.queryByRole('group', { name: 'Proxy' }) !== null).toBe(shown);
    expect(screen.queryByRole('group', { name: 'Notifications' }) !== null).toBe(shown);
  });

  it('shows English before the stored language is known', () => {
    renderForm(new SettingsBasic({ storage: quietStorage }));
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveTextContent('English');
  });

  it('selects no entry for a language code the list lacks', () => {
    const start = Object.assign(new SettingsBasic({ storage: quietStorage }), { language: 'xx' });
    renderForm(start);
    // The pattern finds any letter or digit, so neither a language name nor the raw code "xx" may
    // appear.
    expect(screen.getByRole('combobox', { name: 'Language' })).not.toHaveTextContent(/\w/);
  });
});
