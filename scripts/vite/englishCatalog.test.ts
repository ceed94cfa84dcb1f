/*
 * Checks which English entries survive the reduction, first on a small sample with one entry of
 * each kind, then on the real catalog. Both tests call the filter directly, so no build runs.
 */
import { describe, expect, it } from 'vitest';
import catalog from '../../src/locales/en.json';
import { differingEntries } from './englishCatalog';

describe('the English catalog a build ships', () => {
  it('keeps wording fixes and rich texts, drops identities and section markers', () => {
    const shipped = differingEntries({
      '#1': 'Phrases in App.tsx',
      Hello: 'Hello',
      'On your own soverign node': 'On your own sovereign node',
      unsafe_alert: 'Use <1>Tor Browser</1>',
    });
    expect(shipped).toEqual({
      'On your own soverign node': 'On your own sovereign node',
      unsafe_alert: 'Use <1>Tor Browser</1>',
    });
  });

  it('still holds every rich-text key of the real catalog', () => {
    const shipped = differingEntries(catalog as Record<string, string>);
    // These keys are names, not phrases: without their entries a reader would see the bare key.
    for (const key of ['unsafe_alert', 'let_us_know_hot_to_improve'])
      expect(shipped[key]).toBe(catalog[key as keyof typeof catalog]);
  });
});
