// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chooseRelays } from './relayChoice';
import { relayHolders } from '../../testing/fakeSockets';

const urls = (count: number) => Array.from({ length: count }, (_, i) => `ws://c${i}.onion/relay/`);

describe('chooseRelays', () => {
  it.each([
    ['five coordinators', urls(5), 3],
    ['two coordinators', urls(2), 2],
    ['none', [], 0],
    ['coordinators sharing one relay', [...urls(1), ...urls(1), ''], 1],
  ])('chooses distinct relays among %s', (_case, candidates, count) => {
    const chosen = chooseRelays('', relayHolders(candidates));
    expect(chosen).toHaveLength(count);
    // A repeated url would make the set smaller than the list.
    expect(new Set(chosen).size).toBe(count);
    chosen.forEach((url) => expect(candidates).toContain(url));
  });

  // One draw returns at most three of the five, so only many draws can show that none is left out.
  // If picks were even, a given relay would miss all 200 with a chance of 0.4 to the power 200.
  it('takes every relay in turn over many draws', () => {
    const seen = new Set<string>();
    for (let draw = 0; draw < 200; draw++) {
      chooseRelays('', relayHolders(urls(5))).forEach((url) => seen.add(url));
    }
    expect(seen.size).toBe(5);
  });

  it('puts the relay of the host that serves the page first', () => {
    // Listed last, so keeping the input order could not put it first.
    const candidates = [...urls(4), 'wss://coordinator.example/relay/'];
    for (let draw = 0; draw < 20; draw++) {
      const chosen = chooseRelays('https://coordinator.example', relayHolders(candidates));
      expect(chosen[0]).toBe('wss://coordinator.example/relay/');
    }
  });
});
