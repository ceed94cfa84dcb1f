// @vitest-environment node
import { finalizeEvent, generateSecretKey, type NostrEvent } from 'nostr-tools/pure';
import { describe, expect, it } from 'vitest';
import { verifyEachOnce, type EventVerifier } from './eventVerifier';
import { pureVerifier } from './verifyCore';

/**
 * Returns the very object that `verify` increments, so a test reads the live count of checks that
 * got past the cache.
 */
function counting(): EventVerifier & { calls: number } {
  const inner = {
    calls: 0,
    verify: async (event: unknown) => {
      inner.calls++;
      return pureVerifier(event);
    },
  };
  return inner;
}

const key = generateSecretKey();
const signed = (content: string): NostrEvent =>
  finalizeEvent({ kind: 38383, created_at: 1_700_000_000, tags: [['d', '1']], content }, key);

describe('verifying each distinct event once', () => {
  it('checks the copies three relays deliver once, and each copy gets the verdict', async () => {
    const inner = counting();
    const verifier = verifyEachOnce(inner);
    const event = signed('order');
    // Clones are separate objects with equal values, so a match has to come from comparing fields,
    // not references.
    const copies = [event, structuredClone(event), structuredClone(event)];
    // All three calls start before a verdict exists; the later two receive the pending promise
    // stored by the first.
    expect(await Promise.all(copies.map((copy) => verifier.verify(copy)))).toEqual([
      true,
      true,
      true,
    ]);
    expect(await verifier.verify(structuredClone(event))).toBe(true);
    expect(inner.calls).toBe(1);
  });

  it.each([
    ['altered content', (event: NostrEvent) => ({ ...event, content: 'forged' })],
    ['altered tags', (event: NostrEvent) => ({ ...event, tags: [['d', '2']] })],
    ['a bad signature', (event: NostrEvent) => ({ ...event, sig: 'ab'.repeat(64) })],
  ])('a first copy with %s never blocks the genuine copy', async (_name, forge) => {
    const inner = counting();
    const verifier = verifyEachOnce(inner);
    const event = signed('order');
    // The forged copy is stored first. With altered content or tags it shares the genuine copy's
    // id and signature key, but the fields differ, so the genuine one gets its own check and takes
    // over the entry. A changed signature gives another key altogether.
    const [forged, genuine] = await Promise.all([
      verifier.verify(forge(event)),
      verifier.verify(event),
    ]);
    expect([forged, genuine]).toEqual([false, true]);
    // Fails again because its fields or key do not match the remembered genuine event, and its
    // failure leaves that entry in place.
    expect(await verifier.verify(forge(event))).toBe(false);
    expect(await verifier.verify(structuredClone(event))).toBe(true);
  });

  it('a copy that shares a valid event id and signature but not its fields is checked again', async () => {
    const inner = counting();
    const verifier = verifyEachOnce(inner);
    const event = signed('order');
    expect(await verifier.verify(event)).toBe(true);
    expect(await verifier.verify({ ...event, created_at: event.created_at + 1 })).toBe(false);
    expect(inner.calls).toBe(2);
    expect(await verifier.verify(structuredClone(event))).toBe(true);
    // Still 2: the failed copy did not displace the valid entry, so this clone is answered from
    // memory.
    expect(inner.calls).toBe(2);
  });

  it('a verified event changed afterwards lends its verdict to no forged copy', async () => {
    const verifier = verifyEachOnce(counting());
    const event = signed('order');
    expect(await verifier.verify(event)).toBe(true);
    // Changes the nested tag array in place. The cache holds its own copy of the tags, so the
    // clone below no longer matches and is checked afresh, where its id no longer fits its fields.
    event.tags[0][1] = '2';
    event.content = 'forged';
    expect(await verifier.verify(structuredClone(event))).toBe(false);
  });

  it('forgets the oldest events past its limit and passes malformed input to the verifier', async () => {
    const inner = counting();
    const verifier = verifyEachOnce(inner, 2);
    const events = ['a', 'b', 'c'].map(signed);
    for (const event of events) await verifier.verify(event);
    await verifier.verify(events[0]);
    // With room for two, storing `c` drops `a`. Three first checks plus a second one for `a` make
    // 4.
    expect(inner.calls).toBe(4);
    // Neither this nor the next input has a string id and signature, so no cache key can be formed
    // and the inner verifier answers.
    expect(await verifier.verify(null)).toBe(false);
    expect(await verifier.verify({ id: 1 })).toBe(false);
  });
});
