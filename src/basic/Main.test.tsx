/*
 * Checks that the testnet line renders for testnet settings and stays away for mainnet.
 */
import { render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import i18n, { i18nReady } from '../i18n';
import { AppContext, defaultAppContext } from '../contexts/AppContext';
import { SettingsBasic } from '../models/Settings';
import { TestnetLine } from './Main';

function renderLine(network: 'mainnet' | 'testnet') {
  const settings = new SettingsBasic();
  settings.network = network;
  const view = (
    <I18nextProvider i18n={i18n}>
      <AppContext.Provider value={{ ...defaultAppContext, settings }}>
        <TestnetLine />
      </AppContext.Provider>
    </I18nextProvider>
  );
  return render(view);
}

// Returning the promise makes the runner wait for the translations before the first case.
beforeAll(() => i18nReady);

describe('TestnetLine', () => {
  it.each([
    ['testnet', true],
    ['mainnet', false],
  ] as const)('on %s shows the line: %s', (network, shown) => {
    renderLine(network);
    // queryByText gives null for a missing text, where getByText would throw and fail the mainnet
    // case.
    expect(Boolean(screen.queryByText('Using Testnet Bitcoin'))).toBe(shown);
  });
});
