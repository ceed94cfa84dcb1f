/*
 * Runs ApiNativeClient against a fake host that records each operation with its arguments and
 * answers with a scripted resolve or reject. JSON tests compare the exact argument list and the
 * value unwrapped from the host's reply, while binary tests compare base64 text going out and
 * bytes coming back. Failure texts travel as window events, so a test starts collecting them
 * before it makes the request. Failed JSON requests are expected to raise no event, failed binary
 * transfers exactly one.
 */
import { base64 } from '@scure/base';
import { installFakeHost, removeFakeHost } from '../Native/fakeNativeHost';
import { ApiNativeClient } from './ApiNativeClient';
import { API_ERROR_EVENT } from './apiErrorEvent';

const base = 'http://coordinator.onion';
const shortAuth = { tokenSHA256: 'secret-token-digest' };

/**
 * Returns a live array that fills as events are dispatched, so it has to be called before the
 * request under test. The listener sits on the shared window and is removed when the test
 * finishes, otherwise it would outlive its test.
 */
function collectEvents(): string[] {
  const texts: string[] = [];
  const listener = (event: Event) => texts.push((event as CustomEvent<string>).detail);
  window.addEventListener(API_ERROR_EVENT, listener);
  onTestFinished(() => window.removeEventListener(API_ERROR_EVENT, listener));
  return texts;
}

/**
 * Builds a handler, not an answer: replyWith({ ok: 1 }) makes the host resolve with the text
 * '{"json":{"ok":1}}'. No "status" member is included, so parseResponse hands back the inner body
 * directly.
 */
const replyWith = (body: unknown) => () => ({ resolve: JSON.stringify({ json: body }) });

// The fake host and the console spies are global, so both are undone here to keep one test's
// answers out of the next.
afterEach(() => {
  removeFakeHost();
  vi.restoreAllMocks();
});

describe('native JSON requests', () => {
  // Each args list is method, URL, headers as JSON text, body. Headers are compared as a string,
  // so the order of their keys matters too. Calls without a body pass an empty string in its
  // place.
  it.each([
    [
      'get',
      (c: ApiNativeClient) => c.get(base, '/api/info/'),
      ['GET', `${base}/api/info/`, '{"Content-Type":"application/json"}', ''],
    ],
    [
      'post',
      (c: ApiNativeClient) => c.post(base, '/api/reward/', { invoice: 'lnbc1' }, shortAuth),
      [
        'POST',
        `${base}/api/reward/`,
        '{"Content-Type":"application/json","Authorization":"Token secret-token-digest"}',
        '{"invoice":"lnbc1"}',
      ],
    ],
    [
      'put (sent, not answered locally)',
      (c: ApiNativeClient) => c.put(base, '/api/robot/', { webhook_enabled: true }, shortAuth),
      [
        'PUT',
        `${base}/api/robot/`,
        '{"Content-Type":"application/json","Authorization":"Token secret-token-digest"}',
        '{"webhook_enabled":true}',
      ],
    ],
    [
      'delete',
      (c: ApiNativeClient) => c.delete(base, '/x/'),
      ['DELETE', `${base}/x/`, '{"Content-Type":"application/json"}', ''],
    ],
  ])('%s goes through sendRequest', async (_name, call, args) => {
    const host = installFakeHost({ sendRequest: replyWith({ ok: 1 }) });
    await expect(call(new ApiNativeClient())).resolves.toEqual({ ok: 1 });
    // Comparing the whole call list also proves that exactly one operation was made.
    expect(host.calls).toEqual([{ op: 'sendRequest', args }]);
  });

  it('a coordinator 500 reaches the caller only as the body in "json", with no event', async () => {
    // Nothing in this reply tells the status, so the client can't treat it as an error; the caller
    // has to look at bad_request itself.
    installFakeHost({ sendRequest: replyWith({ bad_request: 'Server error' }) });
    const raised = collectEvents();
    await expect(new ApiNativeClient().post(base, '/api/make/', {})).resolves.toEqual({
      bad_request: 'Server error',
    });
    expect(raised).toEqual([]);
  });

  // The rows fail at three different points: the host call itself, JSON.parse, and the object
  // check that refuses null. All three pass through the same catch, which logs and rethrows.
  it.each([
    ['a rejection', { reject: 'offline' }],
    ['an answer that is not JSON', { resolve: '<html>' }],
    ['JSON that is not an object', { resolve: 'null' }],
  ])('fails on %s, logs "API Error:" and raises no event', async (_name, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    installFakeHost({ sendRequest: () => answer });
    const raised = collectEvents();
    await expect(new ApiNativeClient().get(base, '/api/robot/', shortAuth)).rejects.toBeDefined();
    expect(raised).toEqual([]);
    expect(error.mock.calls[0][0]).toBe('API Error:');
    // Every logged argument is searched, because this request did carry the token in its headers.
    expect(JSON.stringify(error.mock.calls)).not.toContain(shortAuth.tokenSHA256);
  });

  // No host is installed here, and the call must reject instead of waiting for an answer.
  it('fails at once when the host is missing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(new ApiNativeClient().get(base, '/api/info/')).rejects.toThrow(
      'Native host unavailable',
    );
  });
});

describe('native binary requests', () => {
  it('uploads standard padded base64 with the headers as JSON text', async () => {
    const host = installFakeHost({ sendBinary: () => ({ resolve: '{"url":"u"}' }) });
    // These bytes show which base64 form is used: 251, 255, 0 encode to "+/8A", with the two
    // characters a URL-safe alphabet would replace, and the lone fourth byte 1 becomes "AQ==",
    // which needs padding.
    const bytes = new Uint8Array([251, 255, 0, 1]);
    await expect(
      new ApiNativeClient().sendBinary(base, '/blossom/upload', bytes, 'Nostr eyJ'),
    ).resolves.toBe('{"url":"u"}');
    expect(host.calls[0].args).toEqual([
      `${base}/blossom/upload`,
      '{"Content-Type":"application/octet-stream","Authorization":"Nostr eyJ"}',
      '+/8AAQ==',
    ]);
  });

  // AQL6 stands for the bytes 1, 2, 250. The rows put whitespace after, inside and around it, and
  // %j prints the line breaks as escapes in the test name.
  it.each(['AQL6\n', 'AQ\r\nL6', ' AQL6 \n'])(
    'ignores whitespace in downloaded base64 %j',
    async (text) => {
      installFakeHost({ getBinary: () => ({ resolve: text }) });
      await expect(new ApiNativeClient().getBinary(base, '/blossom/ab')).resolves.toEqual(
        new Uint8Array([1, 2, 250]),
      );
    },
  );

  it('decodes the downloaded base64 into bytes', async () => {
    installFakeHost({ getBinary: () => ({ resolve: base64.encode(new Uint8Array([1, 2, 250])) }) });
    await expect(new ApiNativeClient().getBinary(base, '/blossom/ab')).resolves.toEqual(
      new Uint8Array([1, 2, 250]),
    );
  });

  // In the last row the host call succeeds, but "***" is not base64, so decoding throws inside the
  // same try block and ends in the same download message.
  it.each([
    [
      'upload',
      (c: ApiNativeClient) => c.sendBinary(base, '/blossom/upload', new Uint8Array([1])),
      { sendBinary: () => ({ reject: 'io' }) },
      'Binary upload failed! Please check your connection.',
    ],
    [
      'download',
      (c: ApiNativeClient) => c.getBinary(base, '/blossom/ab'),
      { getBinary: () => ({ reject: 'io' }) },
      'Binary download failed! Please check your connection.',
    ],
    [
      'download of bad base64',
      (c: ApiNativeClient) => c.getBinary(base, '/blossom/ab'),
      { getBinary: () => ({ resolve: '***' }) },
      'Binary download failed! Please check your connection.',
    ],
  ])('a failed %s raises its event', async (_name, call, handlers, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    installFakeHost(handlers);
    const raised = collectEvents();
    await expect(call(new ApiNativeClient())).rejects.toBeDefined();
    // The event holds the fixed sentence only; the host's own reason "io" does not appear in it.
    expect(raised).toEqual([text]);
  });
});
