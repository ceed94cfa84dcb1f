/*
 * Checks the traits of the four client kinds, then the cached lookup that picks one record from
 * the build string. The table test calls capabilitiesOf directly, while the second test writes
 * window.VantorixSettings, which a hook deletes after each test so that no setting leaks onward.
 */
import { buildCapabilities, capabilitiesOf } from './buildCapabilities';

describe('build capabilities', () => {
  afterEach(() => delete window.VantorixSettings);

  it.each([
    [
      'mobile',
      {
        savesToClipboard: true,
        torGate: true,
        localPage: true,
        onionOnly: true,
        hostNotifications: true,
        hostAlerts: false,
      },
    ],
    [
      'desktop',
      {
        savesToClipboard: false,
        torGate: false,
        localPage: false,
        onionOnly: true,
        hostNotifications: false,
        hostAlerts: true,
      },
    ],
    [
      'web',
      {
        savesToClipboard: false,
        torGate: false,
        localPage: false,
        onionOnly: false,
        hostNotifications: false,
        hostAlerts: true,
      },
    ],
    [
      'selfhosted',
      {
        savesToClipboard: false,
        torGate: false,
        localPage: false,
        onionOnly: false,
        hostNotifications: false,
        hostAlerts: true,
      },
    ],
  ] as const)('the %s build', (kind, expected) => {
    // Only the listed members are compared, so router and assetRoot are left to the next test.
    expect(capabilitiesOf(kind)).toMatchObject({ kind, ...expected });
  });

  it('is chosen from the build string and kept while it stays the same', () => {
    window.VantorixSettings = 'mobile-basic';
    const first = buildCapabilities();
    expect(first.assetRoot).toBe('file:///android_asset/');
    // Identity, not equality: the same object comes back until the build string changes.
    expect(buildCapabilities()).toBe(first);
    window.VantorixSettings = 'desktop-pro';
    expect(buildCapabilities()).toMatchObject({ kind: 'desktop', router: 'hash', assetRoot: '/' });
  });
});
