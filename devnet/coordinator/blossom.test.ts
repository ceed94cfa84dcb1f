// @vitest-environment node
import { createHash } from 'node:crypto';
import { finalizeEvent, generateSecretKey } from 'nostr-tools/pure';
import { createDevRobot, type DevRobot } from '../shared/devRobot.ts';
import { startTestCoordinator, type TestCoordinator } from './testing.ts';

let dev: TestCoordinator;
let robot: DevRobot;

beforeAll(async () => {
  robot = await createDevRobot();
});
beforeEach(async () => {
  dev = await startTestCoordinator();
  await dev.get('/api/robot/', robot.fullAuthorization);
});
afterEach(() => dev.close());

const now = () => Math.floor(dev.clock.now() / 1000);
const hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function authorization(
  bytes: Uint8Array,
  changes: { x?: string; t?: string; expiration?: number; key?: Uint8Array } = {},
) {
  const event = finalizeEvent(
    {
      kind: 24242,
      created_at: now(),
      content: 'Upload encrypted image',
      tags: [
        ['t', changes.t ?? 'upload'],
        ['x', changes.x ?? hex(bytes)],
        ['expiration', String(changes.expiration ?? now() + 300)],
      ],
    },
    changes.key ?? robot.nostrSecretKey,
  );
  return `Nostr ${Buffer.from(JSON.stringify(event)).toString('base64')}`;
}

async function upload(bytes: Uint8Array, header: string) {
  const response = await fetch(`${dev.base}/blossom/upload`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/octet-stream', Authorization: header },
    body: Buffer.from(bytes),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('file store', () => {
  const blob = new Uint8Array([1, 2, 3, 250, 0, 7]);

  it('stores an authorized upload under its hash and serves the same bytes', async () => {
    const stored = await upload(blob, authorization(blob));
    expect(stored).toMatchObject({ status: 200, body: { sha256: hex(blob), size: blob.length } });
    const response = await fetch(`${dev.base}/blossom/${hex(blob)}`);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(blob);
    expect((await fetch(`${dev.base}/blossom/${'0'.repeat(64)}`)).status).toBe(404);
  });

  it.each([
    ['a hash of other bytes', () => authorization(blob, { x: '0'.repeat(64) }), 401],
    ['another verb', () => authorization(blob, { t: 'delete' }), 401],
    ['an expired grant', () => authorization(blob, { expiration: now() }), 401],
    ['a forged signature', () => forged(authorization(blob)), 401],
    ['no Nostr scheme', () => 'Token abc', 401],
    ['a key no robot logged in with', () => authorization(blob, { key: generateSecretKey() }), 403],
  ])('refuses %s', async (_name, header, status) => {
    expect((await upload(blob, header())).status).toBe(status);
  });
});

function forged(header: string): string {
  const event = JSON.parse(Buffer.from(header.slice(6), 'base64').toString());
  event.content = 'changed after signing';
  return `Nostr ${Buffer.from(JSON.stringify(event)).toString('base64')}`;
}
