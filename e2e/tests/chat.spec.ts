// The chat views of both parties, relayed by a test page's in-page store (e2e/harness/chat.html):
// texts both ways, once each and verified, the token block, and re-encoding in a real browser.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

const SHOTS = path.resolve(import.meta.dirname, '../artifacts');
/**
 * Harness pages are addressed by absolute URL on this port, 4184 when E2E_DEV_PORT is unset, so a
 * configured base URL plays no part here.
 */
const devBase = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4184}`;
const TOKEN_ALERT =
  "Aye! You just sent your own robot robot.token  to your peer in chat, that's a catastrophic idea! So bad your message was blocked.";
// A 1x1 GIF.
const GIF = [
  71, 73, 70, 56, 57, 97, 1, 0, 1, 0, 128, 0, 0, 255, 0, 0, 0, 0, 0, 33, 249, 4, 0, 0, 0, 0, 0, 44,
  0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 68, 1, 0, 59,
];

/**
 * Waits until the Taker's view reports its peer as connected, so a test can send as soon as this
 * returns. The Maker's view is not awaited here.
 */
async function open(page: Page, mode = 'light') {
  await page.goto(`${devBase}/e2e/harness/chat.html?mode=${mode}`);
  await expect(page.getByTestId('side-Taker').getByText('Peer: connected')).toBeVisible({
    timeout: 60_000,
  });
}

/**
 * An emptied field is the sign that the page has dealt with the text. This holds for a blocked
 * text as well, so a test can check the outcome right after this returns.
 */
const send = async (page: Page, party: string, text: string) => {
  const field = page.getByTestId(`side-${party}`).getByLabel('Type a message');
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
};

test('texts go both ways, once each, verified and in order', async ({ page }) => {
  await open(page);
  for (const side of ['Maker', 'Taker']) {
    await expect(page.getByTestId(`side-${side}`).getByText('You: connected')).toBeVisible();
  }
  // The two sends run one after the other, which fixes the order of the cards asserted below.
  await send(page, 'Maker', 'Hi, pay to IBAN DE00 1234');
  await send(page, 'Taker', 'Sent, reference 4F7Q');
  // Each side must show its own text and the peer's: a text that arrived twice would make three
  // cards, and an unverified one would leave fewer than two signature labels.
  for (const side of ['Maker', 'Taker']) {
    const cards = page.getByTestId(`side-${side}`).getByTestId('chat-message');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Hi, pay to IBAN DE00 1234');
    await expect(cards.nth(1)).toContainText('Sent, reference 4F7Q');
    await expect(cards.getByLabel('Verified signature')).toHaveCount(2);
  }
  for (const mode of ['light', 'dark']) {
    // The light pass photographs the conversation above. The dark pass loads the page anew, so it
    // sends a text of its own to have a card to show.
    if (mode === 'dark') {
      await open(page, 'dark');
      await send(page, 'Maker', 'dark mode text');
    }
    for (const [name, size] of Object.entries({
      narrow: { width: 400, height: 1100 },
      wide: { width: 1280, height: 800 },
    })) {
      await page.setViewportSize(size);
      await page.screenshot({ path: path.join(SHOTS, `chat-${mode}-${name}.png`) });
    }
  }
});

test('a text holding the token is blocked with the exact alert', async ({ page }) => {
  await open(page);
  const alerts: string[] = [];
  // The listener has to be in place before the send. Once a page has a dialog listener, Playwright
  // no longer closes dialogs by itself, so without the dismiss the page would stay blocked.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await send(page, 'Maker', 'my token MakerTokenXk2Lq9Zr7Vb3Nm8Pw4Ty6Hs1Jd5Gf0 here');
  expect(alerts).toEqual([TOKEN_ALERT]);
  // The locator is not narrowed to a side, so neither the sender nor the peer may show a card.
  await expect(page.getByTestId('chat-message')).toHaveCount(0);
});

test('the privacy warning stands before the picker; a GIF is re-encoded as PNG', async ({
  page,
}) => {
  await open(page);
  await page.getByTestId('side-Maker').getByRole('button', { name: 'Attach image' }).click();
  const warning = page.getByRole('dialog', { name: 'Sensitive Data' });
  await expect(warning.getByRole('button', { name: 'Acknowledged' })).toBeFocused();
  await page.screenshot({
    path: path.join(SHOTS, 'chat-privacy-warning.png'),
    animations: 'disabled',
  });
  // No file is picked in this test. The re-encoding below is called directly through the harness
  // page, with the image passed as plain numbers.
  await warning.getByRole('button', { name: 'Cancel' }).click();
  await expect(warning).toBeHidden();
  expect(await page.evaluate((bytes) => window.stripForTest(bytes, 'image/gif'), GIF)).toBe(
    'image/png',
  );
});
