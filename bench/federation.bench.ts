// @vitest-environment node
import { initNostrWasm } from 'nostr-wasm';
import { finalizeEvent, setNostrWasm, verifyEvent } from 'nostr-tools/wasm';
import { generateSecretKey, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import { bench, describe } from 'vitest';
import { Federation } from '../src/models/Federation';
import type { FederationDoc } from '../src/models/types/federation';
import { FakeSocketClient } from '../src/testing/fakeSockets';
import { createEventVerifier } from '../src/services/RoboPool/eventVerifier';
import { loadVerifier } from '../src/services/RoboPool/verifyCore';
import { staticFederation } from '../src/utils/builtinData';
import { parseOrderEvent } from '../src/utils/nostrOrder';

// Each group has a baseline measured in the same run, so the report reads as ratios.
const EVENTS = 10_000;
// The wasm signing and verifying functions need this instance, so it has to be set before the
// events are signed below.
setNostrWasm(await initNostrWasm());
const verify = await loadVerifier();

const keys = [generateSecretKey(), generateSecretKey(), generateSecretKey()];
/**
 * A built-in coordinator supplies the fields these benches don't vary.
 */
const base = Object.values(staticFederation)[0];
const seedDoc: FederationDoc = Object.fromEntries(
  keys.map((key, index) => {
    const alias = 'bench' + index;
    return [alias, { ...base, shortAlias: alias, nostrHexPubkey: getPublicKey(key) }];
  }),
);
const federation = new Federation('onion', settings(), '', {
  seedDoc,
  poolTransport: { websocketClient: new FakeSocketClient() },
});
/**
 * orderTemplate is hoisted but reads this constant, so it must be assigned before the events are
 * built.
 */
const now = Math.floor(Date.now() / 1000);
/**
 * Signing is done once, outside the timed code; event 4 is signed by keys[1], as 4 % 3 = 1.
 */
const wire: string[] = Array.from({ length: EVENTS }, (_, index) =>
  JSON.stringify(finalizeEvent(orderTemplate(index), keys[index % keys.length])),
);
const parsedEvents: NostrEvent[] = wire.map((text) => JSON.parse(text) as NostrEvent);
/**
 * The cast reaches a method that the class type doesn't expose, and bind keeps the federation as
 * its this when it is called as a plain function.
 */
const receive = (
  federation as unknown as { receiveOrderEvent(event: NostrEvent): void }
).receiveOrderEvent.bind(federation);

describe(`parse + verify ${EVENTS} NIP-69 events`, () => {
  bench(
    'baseline: raw verifier on the wire texts',
    () => {
      for (const text of wire) verifyEvent(JSON.parse(text));
    },
    { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 },
  );

  // Two passes and no warm-up, as in the baseline, so both sides run under the same conditions.
  bench(
    'client: wire text -> checked, verified, parsed order',
    () => {
      for (const text of wire) {
        const event = JSON.parse(text);
        // An order is parsed only after its event passes. The events are all genuine, so the
        // figure is for the full path, not for early refusals.
        if (verify(event)) parseOrderEvent(event);
      }
    },
    { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

describe(`${EVENTS} events from three relays (each event three times), per distinct event`, () => {
  // Holds 30,000 texts, one full relay after another: the copies of event 0 sit at 0, 10,000 and
  // 20,000.
  const relayCopies = [...wire, ...wire, ...wire];
  const steady = { iterations: 8, time: 0, warmupIterations: 1, warmupTime: 0 };

  bench(
    'baseline: raw verifier on each distinct wire text once',
    () => {
      for (const text of wire) verifyEvent(JSON.parse(text));
    },
    steady,
  );

  bench(
    'client: relay copies -> parsed, each distinct event verified once',
    async () => {
      // A new verifier for each iteration; one kept across iterations could already know every
      // event and have nothing left to verify.
      const verifier = createEventVerifier({ worker: false, load: loadVerifier });
      // All copies are submitted before any verdict is awaited, so a repeat can arrive while the
      // first copy is still pending. Each copy is parsed into its own object, as separate relays
      // would deliver it.
      await Promise.all(relayCopies.map((text) => verifier.verify(JSON.parse(text))));
    },
    steady,
  );
});

describe(`merge ${EVENTS} order events into the federation book`, () => {
  // Parsed ahead of time, so the baseline measures bare map writes, while the client bench also
  // pays for parsing and keying.
  const orders = parsedEvents.map((event) => [
    event.pubkey + ':' + event.id,
    parseOrderEvent(event),
  ]);

  bench(
    'baseline: plain map writes of parsed orders',
    () => {
      const book: Record<string, unknown> = {};
      for (const [key, parsed] of orders) book[key as string] = parsed;
    },
    { iterations: 5, time: 0 },
  );

  bench(
    'client: federation book (parse, key, newest wins)',
    () => {
      // Starts each iteration from an empty book; otherwise later ones would merge events that are
      // already held.
      federation.emptyBook();
      for (const event of parsedEvents) receive(event);
    },
    { iterations: 5, time: 0 },
  );
});

/**
 * Builds the unsigned event for one order. Each has its own d tag, so none replaces another under
 * the addressable-event rule. Index 0 gets the range 50 to 500, indexes 1 and 2 the fixed amount
 * 100, and so on in threes. Premiums run from -3 to 3, and creation times reach back up to 999
 * seconds from now.
 */
function orderTemplate(index: number) {
  return {
    kind: 38383,
    created_at: now - (index % 1000),
    content: '',
    tags: [
      ['d', String(index + 1)],
      ['k', index % 2 ? 'sell' : 'buy'],
      ['f', 'EUR'],
      ['s', 'pending'],
      ['amt', '0'],
      ['fa', ...(index % 3 ? ['100'] : ['50', '500'])],
      ['pm', 'SEPA', 'Revolut'],
      ['premium', String((index % 7) - 3)],
      ['network', 'mainnet'],
      ['layer', 'lightning'],
      ['expires_at', String(now + 86_000)],
      ['bond', '3'],
      ['g', 'u4pruydqqvj'],
      ['name', 'Robot' + index],
      ['y', 'vantorix', 'bench'],
      ['z', 'order'],
    ],
  };
}

/**
 * The const assertions keep the literal types; plain strings would widen and no longer fit a union
 * of allowed values.
 */
function settings() {
  return {
    network: 'mainnet' as const,
    selfhostedClient: false,
    connection: 'nostr' as const,
    client: 'web' as const,
    host: '',
  };
}
