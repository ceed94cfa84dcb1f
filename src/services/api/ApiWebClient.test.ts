/*
 * Runs ApiWebClient with the global fetch replaced by a mock that returns a chosen status and
 * body, or rejects. The tests check what is passed to fetch, what reaches the caller, which texts
 * are raised as window events and what is written to the console. An HTTP error status on a JSON
 * request does not reject by itself: the parsed body is still returned, and the event is a
 * separate signal. Binary requests do reject on such a status.
 */
import { ApiWebClient } from './ApiWebClient';
import { API_ERROR_EVENT } from './apiErrorEvent';

const base = 'http://coordinator.test';
/**
 * The key values hold one real backslash each, the form Auth uses for line breaks. The digest and
 * "PRIV" are distinctive enough to be searched for in the log.
 */
const fullAuth = {
  tokenSHA256: 'secret-token-digest',
  nostrPubkey: 'ab12',
  keys: { pubKey: 'PUB\\KEY', encPrivKey: 'PRIV\\KEY' },
};

/**
 * Builds a new Response on every call, since a body can be read only once. Response derives its ok
 * flag from the status. The mock is returned so that a test can inspect the arguments fetch was
 * given.
 */
function answer(status: number, statusText: string, body: string) {
  const fetchMock = vi.fn(
    async (..._args: unknown[]) => new Response(body, { status, statusText }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Event listeners run synchronously during dispatch, so the array is complete once the awaited
 * request has settled.
 */
function collectEvents(): string[] {
  const texts: string[] = [];
  const listener = (event: Event) => texts.push((event as CustomEvent<string>).detail);
  window.addEventListener(API_ERROR_EVENT, listener);
  onTestFinished(() => window.removeEventListener(API_ERROR_EVENT, listener));
  return texts;
}

// The two calls undo different things: the first brings the real fetch back, the second restores
// the spied console.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web JSON requests', () => {
  // Statuses 400 and 404 stay quiet even when silent is false, while 403 is announced just like a
  // 5xx. The two rows for 500 differ only in the silent flag, which drops the event but not the
  // body.
  it.each([
    [200, 'OK', false, []],
    [400, 'Bad Request', false, []],
    [404, 'Not Found', false, []],
    [500, 'Internal Server Error', true, []],
    [500, 'Internal Server Error', false, ['Request failed: 500 Internal Server Error']],
    [503, 'Service Unavailable', false, ['Request failed: 503 Service Unavailable']],
    [403, 'Forbidden', false, ['Request failed: 403 Forbidden']],
  ])(
    'status %i %s (silent %s) raises %j and still returns the body',
    async (status, text, silent, events) => {
      answer(status, text, '{"bad_request":"why"}');
      const raised = collectEvents();
      await expect(new ApiWebClient().get(base, '/api/info/', undefined, silent)).resolves.toEqual({
        bad_request: 'why',
      });
      expect(raised).toEqual(events);
    },
  );

  it('an HTML error page fails the call after the event', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The status is checked before the body is parsed, so the 502 is announced first and the HTML
    // then fails as JSON with a SyntaxError.
    answer(502, 'Bad Gateway', '<html>gateway</html>');
    const raised = collectEvents();
    await expect(new ApiWebClient().post(base, '/api/make/', {}, fullAuth)).rejects.toThrow(
      SyntaxError,
    );
    expect(raised).toEqual(['Request failed: 502 Bad Gateway']);
  });

  // With no response there is no status to announce, so the rejection is the only signal the
  // caller gets.
  it('a network failure raises no event and reaches the caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const raised = collectEvents();
    await expect(new ApiWebClient().get(base, '/api/book/')).rejects.toThrow('Failed to fetch');
    expect(raised).toEqual([]);
  });

  // Shared by the rows that pass fullAuth. It checks only how Authorization begins and lets other
  // headers be present.
  const headers = expect.objectContaining({ Authorization: expect.stringMatching(/^Token /) });
  // The get row expects no method, because fetch defaults to GET. In the last row the empty path
  // leaves the base URL without an added slash, and a plain string body is still encoded as JSON,
  // so lnbc1 is sent with its quotes.
  it.each([
    ['get', (c: ApiWebClient) => c.get(base, '/api/robot/', fullAuth), '/api/robot/', { headers }],
    [
      'post',
      (c: ApiWebClient) => c.post(base, '/api/order/?order_id=7', { action: 'pause' }, fullAuth),
      '/api/order/?order_id=7',
      { method: 'POST', headers, body: '{"action":"pause"}' },
    ],
    [
      'put',
      (c: ApiWebClient) => c.put(base, '/api/robot/', { webhook_enabled: true }, fullAuth),
      '/api/robot/',
      { method: 'PUT', headers, body: '{"webhook_enabled":true}' },
    ],
    [
      'delete',
      (c: ApiWebClient) => c.delete(base, '/x/', fullAuth),
      '/x/',
      { method: 'DELETE', headers },
    ],
    [
      'post with an empty path',
      (c: ApiWebClient) => c.post(base, '', 'lnbc1'),
      '',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '"lnbc1"' },
    ],
  ])(
    '%s joins the URL as it stands and sends the request form',
    async (_name, call, path, init) => {
      const fetchMock = answer(200, 'OK', '{}');
      await call(new ApiWebClient());
      expect(fetchMock.mock.calls[0]).toEqual([base + path, init]);
    },
  );

  it('never writes the token or keys to the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection message itself quotes the token, so this covers the error text as well as the
    // request data: the log may name the URL but must not repeat that message in full.
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockRejectedValue(new TypeError(`Headers: invalid value Token ${fullAuth.tokenSHA256}`)),
    );
    await expect(new ApiWebClient().get(base, '/api/robot/', fullAuth)).rejects.toThrow();
    const logged = JSON.stringify(error.mock.calls);
    expect(logged).toContain('API Error:');
    expect(logged).toContain(`${base}/api/robot/`);
    expect(logged).not.toContain(fullAuth.tokenSHA256);
    expect(logged).not.toContain('PRIV');
  });
});

describe('web binary requests', () => {
  it('uploads a copy of the bytes with the given authorization and returns the JSON reply', async () => {
    const fetchMock = answer(200, 'OK', '{"url":"http://c/blossom/ab"}');
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(
      new ApiWebClient().sendBinary(base, '/blossom/upload', bytes, 'Nostr eyJ'),
    ).resolves.toEqual({
      url: 'http://c/blossom/ab',
    });
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(init.method).toBe('PUT');
    expect(init.headers).toEqual({
      'Content-Type': 'application/octet-stream',
      Authorization: 'Nostr eyJ',
    });
    // Same content but a different array: a caller that changes its bytes after the call can't
    // alter what is being sent.
    expect(init.body).toEqual(bytes);
    expect(init.body).not.toBe(bytes);
  });

  // An empty string counts as no authorization, so the header is left out and not sent blank.
  it('leaves out an empty authorization', async () => {
    const fetchMock = answer(200, 'OK', '{}');
    await new ApiWebClient().sendBinary(base, '/blossom/upload', new Uint8Array(), '');
    expect((fetchMock.mock.calls[0][1] as RequestInit).headers).toEqual({
      'Content-Type': 'application/octet-stream',
    });
  });

  // The body "too big" is not JSON, yet the expected failure names the status. This holds because
  // the status is checked before the body is read.
  it.each([
    [
      'upload',
      (c: ApiWebClient) => c.sendBinary(base, '/blossom/upload', new Uint8Array([9])),
      'Binary upload failed: 413 Payload Too Large',
      'Binary upload error:',
    ],
    [
      'download',
      (c: ApiWebClient) => c.getBinary(base, '/blossom/ab'),
      'Binary download failed: 413 Payload Too Large',
      'Binary download error:',
    ],
  ])('a failed %s raises the event and fails with its text', async (_name, call, text, log) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(413, 'Payload Too Large', 'too big');
    const raised = collectEvents();
    await expect(call(new ApiWebClient())).rejects.toThrow(text);
    // One text serves as both the event and the error message, and it is raised once although the
    // error also passes through the client's catch block.
    expect(raised).toEqual([text]);
    expect(error.mock.calls[0][0]).toBe(log);
  });

  it('downloads the body bytes', async () => {
    // The bytes include 0 and 255. The latter is never valid in UTF-8, so a detour through text
    // would change the result.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([0, 255, 7]))),
    );
    await expect(new ApiWebClient().getBinary(base, '/blossom/ab')).resolves.toEqual(
      new Uint8Array([0, 255, 7]),
    );
  });
});
