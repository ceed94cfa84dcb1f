/*
 * Checks what two functions read from the same user agent: the service variant and whether
 * requests use the native transport. They are tested side by side because they can disagree: with
 * both markers the variant is `desktop`, yet the transport is native.
 */
import { systemVariantFor, usesNativeTransport } from './platform';

const chrome = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36';

describe('variant choice by user agent', () => {
  it.each([
    ['a plain browser', chrome, 'web', false],
    ['the desktop shell', `${chrome} Electron/38.0`, 'desktop', false],
    ['the phone app', `${chrome} AndroidVantorix/0.8.8`, 'native', true],
    [
      'both markers: the desktop shell wins',
      `${chrome} AndroidVantorix Electron/38.0`,
      'desktop',
      true,
    ],
    ['an empty user agent', '', 'web', false],
    ['a marker in other case is not the marker', `${chrome} androidvantorix`, 'web', false],
  ])('%s', (_name, agent, system, nativeTransport) => {
    expect(systemVariantFor(agent)).toBe(system);
    expect(usesNativeTransport(agent)).toBe(nativeTransport);
  });
});
