// The chat over nostr as two garage-key robots use it in two windows against the local
// federation: every text travels as gift wraps, and a window lists only what a valid seal of a
// party vouches for, for this order.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { createRumor, createSeal, createWrap, wrapEvent } from 'nostr-tools/nip59';
import { generateSecretKey, getPublicKey, type NostrEvent } from 'nostr-tools/pure';
import type { Event } from '@nostr-relay/common';
import { RelayClient } from '../../devnet/relay/relayClient';
import { robotNostrSecKey } from '../../src/utils/robotKeys';
import { coordinator } from '../devnet';
import { cards, chattingTrade, NARROW, robotWindow, WIDE, type RobotWindow } from './chatTrade';

const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/nostrChat');
const ALIAS = 'bravo';

async function send(page: Page, text: string): Promise<void> {
  const field = page.getByLabel('Type a message');
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled({ timeout: 30_000 });
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

async function publish(...events: NostrEvent[]): Promise<void> {
  const relay = await RelayClient.open(coordinator(ALIAS).relayUrl);
  try {
    for (const event of events) {
      const ok = await relay.publish(event as Event);
      if (!ok.accepted) throw new Error(`relay refused a wrap: ${ok.message}`);
    }
  } finally {
    relay.close();
  }
}

/** A kind-14 rumor of this chat as a client writes it, to be wrapped by the test itself. */
function chatRumor(text: string, orderTag: string, keys: string[]) {
  return {
    kind: 14,
    created_at: Math.ceil(Date.now() / 1000),
    content: text,
    tags: [['order_id', orderTag], ...keys.map((key) => ['p', key])],
  };
}

async function shots(window: RobotWindow, name: string): Promise<void> {
  for (const [size, viewport] of Object.entries({ narrow: NARROW, wide: WIDE })) {
    await window.page.setViewportSize(viewport);
    await window.page.screenshot({
      path: path.join(ARTIFACTS, `${name}-${size}.png`),
      fullPage: true,
      animations: 'disabled',
    });
  }
  await window.page.setViewportSize(NARROW);
}

test('two robots chat by gift wraps; another order, a forged seal and a third key stay out', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const [maker, taker] = await Promise.all([
    robotWindow(browser, 'light'),
    robotWindow(browser, 'dark'),
  ]);
  const id = await chattingTrade(ALIAS, maker, taker);
  for (const window of [maker, taker]) {
    await expect(window.page.getByText('You: connected')).toBeVisible({ timeout: 30_000 });
  }

  // Each own text is listed once its wrap to the sender comes back from the relays.
  await send(maker.page, 'Hi! Pay to IBAN DE00 1234 5678, reference 4F7Q');
  for (const window of [maker, taker])
    await expect(cards(window.page)).toHaveCount(1, { timeout: 30_000 });
  // Texts carry whole seconds: within one, each window lists them in the order they arrived.
  await send(taker.page, 'Sent 100 EUR just now');
  for (const window of [maker, taker]) {
    await expect(cards(window.page)).toHaveCount(2, { timeout: 30_000 });
    await expect(cards(window.page).nth(0)).toContainText('IBAN DE00 1234 5678');
    await expect(cards(window.page).nth(1)).toContainText('Sent 100 EUR just now');
    await expect(cards(window.page).getByLabel('Verified signature')).toHaveCount(2);
  }

  const makerKey = getPublicKey(robotNostrSecKey(maker.token));
  const takerSecret = robotNostrSecKey(taker.token);
  const takerKey = getPublicKey(takerSecret);
  const stranger = generateSecretKey();
  const orderTag = `${ALIAS}/${id}`;
  const parties = [makerKey, takerKey];
  const claimsTaker = createRumor(
    chatRumor('FORGED: pay to my other account', orderTag, parties),
    takerSecret,
  );
  await publish(
    // The taker's own key, but for another order of the same coordinator.
    wrapEvent(
      chatRumor('OTHER ORDER: meant for another trade', `${ALIAS}/${id + 1000}`, parties),
      takerSecret,
      makerKey,
    ),
    // A rumor that names the taker as its author inside a seal signed by someone else.
    createWrap(createSeal(claimsTaker, stranger, makerKey), makerKey),
    // A third key that seals its own rumor to the parties of this order.
    wrapEvent(chatRumor('STRANGER: hello from outside', orderTag, parties), stranger, makerKey),
    // Only over nostr, never posted to the coordinator: the maker's window reads the wraps.
    wrapEvent(
      chatRumor('Only over nostr, after the others', orderTag, parties),
      takerSecret,
      makerKey,
    ),
  );
  await expect(cards(maker.page)).toHaveCount(3, { timeout: 30_000 });
  await expect(cards(maker.page).nth(2)).toContainText('Only over nostr, after the others');
  for (const text of ['FORGED', 'OTHER ORDER', 'STRANGER'])
    await expect(maker.page.getByText(text)).toHaveCount(0);
  await expect(cards(taker.page)).toHaveCount(2);

  await expect(maker.page.getByText('Peer: connected')).toBeVisible({ timeout: 30_000 });
  await shots(maker, 'maker-light');
  await shots(taker, 'taker-dark');
});
