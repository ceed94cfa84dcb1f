// @vitest-environment node
import { schnorr } from '@noble/curves/secp256k1.js';
import { base64 } from '@scure/base';
import { verifyEvent } from 'nostr-tools/pure';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from './api';
import { blossomDownload, blossomUpload, sha256Hex, verifyBlossomHash } from './FileStore';

// Replaces the network client, so the tests see the exact base and path of each request and choose
// its answer.
vi.mock('./api', () => ({ apiClient: { sendBinary: vi.fn(), getBinary: vi.fn() } }));

const api = vi.mocked(apiClient);
const BLOB = new TextEncoder().encode('ciphertext bytes');
const HASH = sha256Hex(BLOB);
const COORDINATOR = 'http://alpha.test';

// Clears recorded calls and queued answers, on which the call indexes and counts in the tests
// depend.
beforeEach(() => vi.resetAllMocks());

describe('upload', () => {
  it('authorizes with a signed event of this moment that expires 300 s later', async () => {
    // The half second shows that created_at is rounded down to whole seconds; 300 s more gives the
    // expiration tag 1700000300.
    vi.useFakeTimers({ now: 1_700_000_000_500 });
    const secretKey = schnorr.utils.randomSecretKey();
    // The trailing slash must not show up in the request base or in the returned URL.
    const result = await blossomUpload(BLOB, `${COORDINATOR}/`, secretKey);
    vi.useRealTimers();
    const [base, path, bytes, authorization] = api.sendBinary.mock.calls[0];
    expect([base, path, bytes]).toEqual([COORDINATOR, '/blossom/upload', BLOB]);
    const event = JSON.parse(
      new TextDecoder().decode(base64.decode(authorization!.slice('Nostr '.length))),
    );
    expect(verifyEvent(event)).toBe(true);
    expect(event).toMatchObject({
      kind: 24242,
      created_at: 1_700_000_000,
      tags: [
        ['t', 'upload'],
        ['x', HASH],
        ['expiration', '1700000300'],
      ],
      content: 'Upload encrypted image',
    });
    expect(result).toEqual({ url: `${COORDINATOR}/blossom/${HASH}`, sha256: HASH });
  });
});

describe('download', () => {
  const ownCopy = `${COORDINATOR}/blossom/${HASH}`;
  const peerCopy = `http://beta.test/blossom/${HASH}`;

  it('tries the coordinator once when the message names the same copy', async () => {
    api.getBinary.mockResolvedValue(BLOB);
    // Stripping the slash makes the coordinator's URL equal to the message's, so a single
    // candidate is left.
    await blossomDownload(ownCopy, HASH, `${COORDINATOR}/`);
    expect(api.getBinary.mock.calls).toEqual([[COORDINATOR, `/blossom/${HASH}`]]);
  });

  it('falls back to the message URL when the coordinator copy fails', async () => {
    api.getBinary.mockRejectedValueOnce(new Error('404')).mockResolvedValueOnce(BLOB);
    // Query and fragment take no part in matching the blob's path and aren't sent on.
    expect(await blossomDownload(`${peerCopy}?x=1#f`, HASH, COORDINATOR)).toEqual(BLOB);
    expect(api.getBinary.mock.calls[1]).toEqual(['http://beta.test', `/blossom/${HASH}`]);
  });

  it('reports the failure of the last candidate', async () => {
    api.getBinary
      .mockRejectedValueOnce(new Error('first'))
      .mockRejectedValueOnce(new Error('last'));
    // The coordinator is asked first, so the last failure is that of the peer's copy.
    await expect(blossomDownload(peerCopy, HASH, COORDINATOR)).rejects.toThrow('last');
  });

  // The last two URLs have the right path and fail on their protocol alone.
  it.each([
    ['a hash that is no SHA-256', ownCopy, 'ab/../../api'],
    ['a message URL that names another blob', 'http://tracker.test/pixel.gif', HASH],
    ['a message URL outside the web', `file:///blossom/${HASH}`, HASH],
    ['a message URL of a page script', `javascript:/blossom/${HASH}`, HASH],
  ])('refuses %s', async (_case, url, hash) => {
    // An answer is ready, so a request that did go out would resolve and fail the test.
    api.getBinary.mockResolvedValue(BLOB);
    await expect(blossomDownload(url, hash)).rejects.toThrow();
    expect(api.getBinary).not.toHaveBeenCalled();
  });
});

// Hashes are compared as lower-case text, so the same digest in capitals is refused.
it.each([
  [HASH, true],
  [HASH.toUpperCase(), false],
  [sha256Hex(new Uint8Array()), false],
])('verifies bytes against %s: %s', (hash, expected) => {
  expect(verifyBlossomHash(BLOB, hash)).toBe(expected);
});
