// @vitest-environment node
import { generateSecretKey } from 'nostr-tools';
import type { Event } from '@nostr-relay/common';
import { startOrderFeed } from '../nostr/orderFeed.ts';
import { seedBook } from './seedBook.ts';
import { startTestCoordinator, type TestCoordinator } from './testing.ts';

let coordinator: TestCoordinator;
// Closes only the shared coordinator. Tests that start further ones close those themselves.
afterEach(() => coordinator?.close());

describe('the seeded market', () => {
  it('is the same set of varied public orders run after run, served by /api/book/', async () => {
    coordinator = await startTestCoordinator();
    const orders = seedBook(coordinator.coordinator.state);
    const again = await startTestCoordinator();
    const repeat = seedBook(again.coordinator.state);
    await again.close();
    // Compares just the listed terms, so a failure points to the drawn values and not to other
    // members of the records.
    const terms = (list: typeof orders) =>
      list.map(({ type, currency, amount, minAmount, maxAmount, paymentMethod, premium }) => ({
        type,
        currency,
        amount,
        minAmount,
        maxAmount,
        paymentMethod,
        premium,
      }));
    expect(terms(repeat)).toEqual(terms(orders));

    // The bounds follow from the seeder's count, 20 plus a whole number from 0 to 20.
    expect(orders.length).toBeGreaterThanOrEqual(20);
    expect(orders.length).toBeLessThanOrEqual(40);
    expect(new Set(orders.map((o) => o.type))).toEqual(new Set([0, 1]));
    // Twelve is the tight lower bound. With 20 orders, positions 3, 10 and 17 are swaps, so eleven
    // of the twelve fiat codes appear, and the swap currency makes twelve.
    expect(new Set(orders.map((o) => o.currency)).size).toBeGreaterThanOrEqual(12);
    expect(orders.some((o) => o.currency === 1000 && o.type === 0)).toBe(true);
    expect(orders.some((o) => o.currency === 1000 && o.type === 1)).toBe(true);
    expect(orders.some((o) => o.hasRange) && orders.some((o) => !o.hasRange)).toBe(true);
    expect(orders.some((o) => o.paymentMethod === 'Cash F2F' && o.latitude !== null)).toBe(true);
    // Premiums are drawn as -5 plus up to 13, which gives the range -5 to 8.
    for (const order of orders) {
      expect(order.premium).toBeGreaterThanOrEqual(-5);
      expect(order.premium).toBeLessThanOrEqual(8);
    }
    expect(new Set(orders.map((o) => o.publicDuration)).size).toBeGreaterThan(5);

    // An equal count shows that the book endpoint leaves none of the seeded orders out.
    const book = await coordinator.get('/api/book/');
    expect(book.status).toBe(200);
    expect((book.body as unknown as unknown[]).length).toBe(orders.length);
  });

  it('differs between coordinators and between seeds', async () => {
    coordinator = await startTestCoordinator();
    const other = await startTestCoordinator({ alias: 'bravo' });
    const reseeded = await startTestCoordinator();
    // An undefined seed falls back to the seeder's default, so the first comparison varies the
    // alias alone and the second the seed alone.
    const premiums = (c: TestCoordinator, seed?: string) =>
      seedBook(c.coordinator.state, { seed }).map((o) => o.premium);
    const own = premiums(coordinator);
    expect(premiums(other)).not.toEqual(own);
    expect(premiums(reseeded, 'another seed')).not.toEqual(own);
    await other.close();
    await reseeded.close();
  });

  it('publishes every seeded order as a pending NIP-69 book event', async () => {
    coordinator = await startTestCoordinator();
    const published: Event[] = [];
    startOrderFeed(coordinator.coordinator.events, {
      alias: 'alpha',
      network: 'testnet',
      secretKey: generateSecretKey(),
      source: (id) => `http://client/order/alpha/${id}`,
      // Collects the events in memory in place of a relay and reports success for each.
      publish: async (event) => {
        published.push(event);
        return { success: true };
      },
      // In seconds, and the same moment at which the test coordinator's clock starts: noon UTC on
      // 1 January 2026.
      now: () => 1_767_268_800,
    });
    const orders = seedBook(coordinator.coordinator.state);
    // The seeder writes the public status straight into the records; the sweep runs after that and
    // before the events are counted.
    coordinator.coordinator.sweep();
    // Other event kinds are left aside, so the count compares one book event with one order.
    const books = published.filter((e) => e.kind === 38383);
    expect(books).toHaveLength(orders.length);
    for (const event of books) {
      expect(event.tags).toContainEqual(['s', 'pending']);
    }
  });
});
