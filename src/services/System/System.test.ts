/*
 * Checks the three system clients against real page storage, a stubbed clipboard and a fake native
 * host. The web and desktop clients share one set of storage tests, run once on localStorage and
 * once on sessionStorage, while the native client is judged by the calls its host records. A
 * recurring rule is that an empty text means nothing is stored and `undefined` means the read
 * failed. Storage, host, mocks and stubbed globals are page-wide, so they are reset after each
 * test.
 */
import { installFakeHost, removeFakeHost } from '../Native/fakeNativeHost';
import { NativeBridge } from '../Native/NativeBridge';
import { createSystemClient } from '.';
import { SystemDesktopClient } from './SystemDesktopClient';
import { SystemNativeClient } from './SystemNativeClient';
import { SystemWebClient } from './SystemWebClient';

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  removeFakeHost();
  vi.restoreAllMocks();
  // Stubbed globals are undone separately, since restoring mocks does not bring them back.
  vi.unstubAllGlobals();
});

describe('system client variants', () => {
  it.each([
    ['web', SystemWebClient],
    ['desktop', SystemDesktopClient],
    ['native', SystemNativeClient],
  ] as const)('%s variant is created and not loading', (variant, kind) => {
    const client = createSystemClient(variant);
    expect(client).toBeInstanceOf(kind);
    expect(client.loading).toBe(false);
  });

  it('only the native variant installs the bridge', () => {
    // The native client comes last because its constructor installs the bridge on the window,
    // where it would stay and spoil the check for the other two.
    createSystemClient('web');
    createSystemClient('desktop');
    expect(window.AndroidVantorix).toBeUndefined();
    createSystemClient('native');
    expect(window.AndroidVantorix).toBeInstanceOf(NativeBridge);
  });
});

// Functions rather than instances, so each test makes its own client and looks up the storage only
// when it runs.
describe.each([
  ['web', () => new SystemWebClient(), () => localStorage],
  ['desktop', () => new SystemDesktopClient(), () => sessionStorage],
] as const)('%s storage', (_name, create, backing) => {
  it('answers the empty text for a key never written', async () => {
    // Storage answers null for an absent key; the client turns that into the empty text.
    await expect(create().getItem('settings_mode')).resolves.toBe('');
  });

  it('writes and removes at once in its own storage', async () => {
    const client = create();
    client.setItem('garage_slots', '{"a":1}');
    // Read straight from the storage with no await in between, which proves the write was
    // synchronous.
    expect(backing().getItem('garage_slots')).toBe('{"a":1}');
    await expect(client.getItem('garage_slots')).resolves.toBe('{"a":1}');
    client.deleteItem('garage_slots');
    await expect(client.getItem('garage_slots')).resolves.toBe('');
  });

  it('reports nothing when the storage refuses a write', () => {
    // Patching the prototype covers localStorage and sessionStorage alike, so the same test serves
    // both variants.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => create().setItem('k', 'v')).not.toThrow();
  });

  it('answers a read that throws as a failed read, not as nothing stored', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // A caller that took this for an empty storage could write defaults over data that is still
    // there, hence `undefined` and not ''.
    await expect(create().getItem('garage_slots')).resolves.toBeUndefined();
  });

  it('restart does nothing', () => {
    expect(() => create().restart()).not.toThrow();
  });
});

describe('synchronous reads', () => {
  it('only the browser variant offers them', () => {
    localStorage.setItem('settings_mode', 'light');
    expect(new SystemWebClient().getSyncItem('settings_mode')).toBe('light');
    expect(new SystemWebClient().getSyncItem('absent')).toBe('');
    // Callers find out by the member's presence, so the other variants must not have it at all,
    // not even as a stub.
    expect('getSyncItem' in new SystemDesktopClient()).toBe(false);
    expect('getSyncItem' in new SystemNativeClient()).toBe(false);
  });
});

describe('clipboard in the browser', () => {
  it('copies on an insecure page through a hidden text field that is removed again', () => {
    vi.stubGlobal('isSecureContext', false);
    const copied: string[] = [];
    // Records the command with the selected part of the focused field, so the expected text
    // appears only if the field was focused and fully selected before the copy.
    document.execCommand = vi.fn((command: string) => {
      const field = document.activeElement as HTMLTextAreaElement;
      copied.push(`${command}:${field.value.slice(field.selectionStart, field.selectionEnd)}`);
      return true;
    });
    new SystemWebClient().copyToClipboard('bc1qaddress');
    expect(copied).toEqual(['copy:bc1qaddress']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('uses the platform clipboard on a secure page', async () => {
    vi.stubGlobal('isSecureContext', true);
    // It has to return a promise, because the client attaches a catch to the result for its
    // text-field fallback.
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    new SystemWebClient().copyToClipboard('token');
    expect(writeText).toHaveBeenCalledWith('token');
  });
});

describe('native system client', () => {
  it('reads through the host storage and writes without waiting', async () => {
    const client = new SystemNativeClient();
    // Installed after the client is built: the host has to be found at the time of each call, not
    // in the constructor.
    const host = installFakeHost({
      getEncryptedStorage: (key) => ({ resolve: key === 'k' ? 'v' : '' }),
    });
    await expect(client.getItem('k')).resolves.toBe('v');
    await expect(client.getItem('never-written')).resolves.toBe('');
    client.setItem('k', 'v2');
    client.deleteItem('k');
    client.copyToClipboard();
    client.restart();
    // Compared right after the calls with no await, so writes and deletes must reach the host at
    // once and in call order. A copy without text arrives as ''.
    expect(host.calls).toEqual([
      { op: 'getEncryptedStorage', args: ['k'] },
      { op: 'getEncryptedStorage', args: ['never-written'] },
      { op: 'setEncryptedStorage', args: ['k', 'v2'] },
      { op: 'deleteEncryptedStorage', args: ['k'] },
      { op: 'copyToClipboard', args: [''] },
      { op: 'restart', args: [] },
    ]);
  });

  it.each([
    ['a failed read', () => installFakeHost({ getEncryptedStorage: () => ({ reject: 'locked' }) })],
    ['a missing host', () => {}],
  ])('%s is logged and yields nothing', async (_name, arrange) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = new SystemNativeClient();
    // Either installs a host that rejects the read or leaves the page without one; both must end
    // in the same logged `undefined`.
    arrange();
    await expect(client.getItem('garage_slots')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});
