// The fiat leg of a trade at the local federation, with maker and taker in two windows: the
// encrypted chat (texts, images, the token block, the export), the fiat confirmations with the
// undo wait on a fake clock, the finished trade, and the dispute.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import * as openpgp from 'openpgp';
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { payInvoice } from '../devnet';
import {
  NARROW,
  WIDE,
  asRobot,
  coordinatorUrl,
  makeAs,
  registeredKeys,
  robotWindow,
  shownInvoice,
  submitPayoutInvoice,
  type RobotWindow,
} from './tradeWindows';

const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/fiatChat');
const TOKEN_ALERT =
  "Aye! You just sent your own robot robot.token  to your peer in chat, that's a catastrophic idea! So bad your message was blocked.";
// The app's own 300 x 300 placeholder picture, a GIF.
const GIF = readFileSync(
  path.resolve(import.meta.dirname, '../../static/assets/images/robotPlaceholder.gif'),
);
const GPG = '/usr/bin/gpg';

const title = (page: Page) => page.getByTestId('trade-box-title');
const cards = (page: Page) => page.getByTestId('chat-message');
const undoButton = (dialog: Locator) =>
  dialog.getByRole('button', { name: /^(Wait \(\d+\)|Confirm)$/ });

/** The page at 360 px and wide, in the scheme its window was opened with. */
async function shot(page: Page, name: string): Promise<void> {
  for (const [width, size] of [
    ['360', NARROW],
    ['wide', WIDE],
  ] as const) {
    await page.setViewportSize(size);
    await page.screenshot({
      path: path.join(ARTIFACTS, `${name}-${width}.png`),
      fullPage: true,
      animations: 'disabled',
    });
  }
  await page.setViewportSize(NARROW);
}

async function send(page: Page, text: string): Promise<void> {
  const field = page.getByLabel('Type a message');
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
}

/** Walks the privacy warning to the picker and picks the file. */
async function attach(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  screenshot?: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Attach image' }).click();
  const warning = page.getByRole('dialog', { name: 'Sensitive Data' });
  if (screenshot) {
    await expect(warning.getByRole('button', { name: 'Acknowledged' })).toBeVisible();
    await shot(page, screenshot);
  }
  const chooser = page.waitForEvent('filechooser');
  await warning.getByRole('button', { name: 'Acknowledged' }).click();
  await (await chooser).setFiles(file);
  await expect(warning).toBeHidden();
}

/** What a chat card's picture shows: the page's policy lets no script read the object back. */
const pictureOf = (card: Locator) =>
  card.getByRole('img', { name: 'Encrypted image' }).evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, src: img.src.slice(0, 5) };
  });

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Seller and buyer in two windows, at the chat step of a sell order of 100 EUR. */
async function tradeAtChat(
  browser: Parameters<typeof robotWindow>[0],
  schemes: { seller: 'light' | 'dark'; buyer: 'light' | 'dark' },
) {
  const maker = await robotWindow(browser, schemes.seller);
  const taker = await robotWindow(browser, schemes.buyer);
  const { id, bondInvoice } = await makeAs(maker, { type: 1, currency: 2, amount: 100 });
  await payInvoice(bondInvoice);
  await expect(title(maker.page)).toHaveText('Your order is public (2/5)', { timeout: 30_000 });

  await taker.page.goto(`/order/alpha/${id}`);
  await taker.page.getByRole('button', { name: 'Take Order' }).click();
  await taker.page
    .getByRole('dialog', { name: 'Store your garage key' })
    .getByRole('button', { name: 'Done' })
    .click();
  await expect(title(taker.page)).toHaveText(/^Lock [\d,]+ Sats to TAKE order \(1\/4\)$/, {
    timeout: 30_000,
  });
  await payInvoice(await shownInvoice(taker.page));
  await expect(title(maker.page)).toHaveText(/^Lock [\d,]+ Sats as collateral \(3\/5\)$/, {
    timeout: 60_000,
  });
  await payInvoice(await shownInvoice(maker.page));
  await expect(title(taker.page)).toHaveText('Submit payout info (2/4)', { timeout: 30_000 });
  await submitPayoutInvoice(taker.token, 'alpha', id);
  await expect(title(maker.page)).toHaveText('Chat with the buyer (4/5)', { timeout: 30_000 });
  await expect(title(taker.page)).toHaveText('Chat with the seller (3/4)', { timeout: 30_000 });
  return { maker, taker, id };
}

/** GnuPG decrypts a stored chat message with the reader's key and checks the writer's signature. */
function readWithGpg(
  oneLine: string,
  reader: { encryptedPrivateKey: string; token: string },
  writerPublicKey: string,
): { text: string; status: string } {
  const home = mkdtempSync(path.join(tmpdir(), 'fiat-chat-gpg-'));
  try {
    const base = ['--homedir', home, '--batch', '--no-tty'];
    const unlock = ['--pinentry-mode', 'loopback', '--passphrase', reader.token];
    // GnuPG reports every import on stderr; only a failure matters here, and it throws.
    const quiet = { stdio: 'pipe' } as const;
    execFileSync(GPG, [...base, '--import'], { ...quiet, input: writerPublicKey });
    execFileSync(GPG, [...base, ...unlock, '--import'], {
      ...quiet,
      input: reader.encryptedPrivateKey,
    });
    const run = spawnSync(GPG, [...base, '--status-fd', '2', ...unlock, '--decrypt'], {
      input: oneLine.replace(/\\/g, '\n'),
      encoding: 'utf8',
    });
    return { text: run.stdout, status: run.stderr };
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
}

test('the fiat leg: chat both ways with images, the fiat confirmations with the undo wait, and the finished trade', async ({
  browser,
}) => {
  test.setTimeout(900_000);
  const { maker, taker, id } = await tradeAtChat(browser, { seller: 'light', buyer: 'dark' });
  const both: [string, RobotWindow][] = [
    ['seller', maker],
    ['buyer', taker],
  ];

  // Presence: at "Sending fiat - In chatroom" each header sees itself and the peer.
  const status = await asRobot<{ status: number; status_message: string }>(
    maker.token,
    'alpha',
    `/api/order/?order_id=${id}`,
  );
  expect(status).toMatchObject({ status: 9, status_message: 'Sending fiat - In chatroom' });
  for (const [, { page }] of both) {
    const header = page.getByTestId('chat-header');
    await expect(header).toContainText('You: connected', { timeout: 30_000 });
    await expect(header).toContainText('Peer: connected', { timeout: 30_000 });
  }
  await expect(
    maker.page.getByText('Say hi! Be helpful and concise. Let them know how to send you 100 EUR.'),
  ).toBeVisible();
  await expect(maker.page.getByRole('button', { name: 'Confirm 100 EUR received' })).toBeDisabled();
  await expect(taker.page.getByRole('button', { name: 'Confirm 100 EUR sent' })).toBeEnabled();
  for (const [role, { page }] of both) await shot(page, `9-${role}-chat-open`);

  // Texts both ways, once each, verified and in order.
  await send(maker.page, 'Hi, pay to IBAN DE00 1234');
  await expect(cards(taker.page)).toHaveCount(1, { timeout: 30_000 });
  await send(taker.page, 'Sent, reference 4F7Q');
  for (const [, { page }] of both) {
    await expect(cards(page)).toHaveCount(2, { timeout: 30_000 });
    await expect(cards(page).nth(0)).toContainText('Hi, pay to IBAN DE00 1234');
    await expect(cards(page).nth(1)).toContainText('Sent, reference 4F7Q');
    await expect(cards(page).getByLabel('Verified signature')).toHaveCount(2);
  }

  // The robot's own token is never sent.
  const alerts: string[] = [];
  maker.page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await send(maker.page, `my token ${maker.token} here`);
  expect(alerts).toEqual([TOKEN_ALERT]);
  const stored = await asRobot<{ messages: { message: string; nick: string }[] }>(
    maker.token,
    'alpha',
    `/api/chat/?order_id=${id}&offset=0`,
  );
  expect(stored.messages).toHaveLength(2);

  // A GIF goes out after the privacy warning, as a PNG, and shows decrypted on the other side.
  await attach(
    maker.page,
    { name: 'placeholder.gif', mimeType: 'image/gif', buffer: GIF },
    '9-seller-privacy-warning',
  );
  for (const [, { page }] of both) {
    await expect(cards(page)).toHaveCount(3, { timeout: 30_000 });
    await expect(cards(page).nth(2).getByRole('img', { name: 'Encrypted image' })).toBeVisible({
      timeout: 30_000,
    });
    expect(await pictureOf(cards(page).nth(2))).toEqual({ width: 300, height: 300, src: 'blob:' });
  }
  for (const [role, { page }] of both) await shot(page, `9-${role}-chat-image`);

  // The buyer opens the picture full size and closes it again.
  await cards(taker.page).nth(2).getByRole('button', { name: 'Encrypted image' }).click();
  const fullSize = taker.page.getByRole('img', { name: 'Full size' });
  await expect(fullSize).toBeVisible();
  expect(await fullSize.evaluate((img: HTMLImageElement) => img.src.slice(0, 5))).toBe('blob:');
  await shot(taker.page, '9-buyer-full-size-image');
  await taker.page
    .getByRole('dialog')
    .filter({ has: fullSize })
    .getByRole('button', { name: 'Close' })
    .click();
  await expect(fullSize).toBeHidden();

  // Another OpenPGP implementation reads what the browser sent and checks who signed it; the
  // image text leads to a stored PNG that decrypts to the hash it names.
  const history = await asRobot<{ messages: { message: string }[] }>(
    maker.token,
    'alpha',
    `/api/chat/?order_id=${id}&offset=0`,
  );
  // Without GnuPG the check would prove nothing, so the test fails and says why.
  expect(existsSync(GPG), `GnuPG is needed at ${GPG} to read the sent messages`).toBe(true);
  const sellerKeys = await registeredKeys(maker.token, 'alpha');
  const buyerKeys = await registeredKeys(taker.token, 'alpha');
  const readAsBuyer = (oneLine: string) =>
    readWithGpg(
      oneLine,
      { encryptedPrivateKey: buyerKeys.encryptedPrivateKey, token: taker.token },
      sellerKeys.publicKey,
    );
  // The signature is good and made by the seller's own key, not merely by some known key.
  const sellerFingerprint = (await openpgp.readKey({ armoredKey: sellerKeys.publicKey }))
    .getFingerprint()
    .toUpperCase();
  const signedBySeller = new RegExp(`\\[GNUPG:\\] VALIDSIG .*\\b${sellerFingerprint}\\b`);
  const first = readAsBuyer(history.messages[0].message);
  expect(first.text).toBe('Hi, pay to IBAN DE00 1234');
  expect(first.status).toMatch(/\[GNUPG:\] GOODSIG/);
  expect(first.status).toMatch(signedBySeller);
  const reply = readWithGpg(
    history.messages[1].message,
    { encryptedPrivateKey: sellerKeys.encryptedPrivateKey, token: maker.token },
    buyerKeys.publicKey,
  );
  expect(reply.text).toBe('Sent, reference 4F7Q');
  expect(reply.status).toMatch(/\[GNUPG:\] GOODSIG/);
  const imageText = readAsBuyer(history.messages[2].message);
  expect(imageText.status).toMatch(signedBySeller);
  const meta = JSON.parse(imageText.text) as Record<string, string>;
  expect(Object.keys(meta)).toEqual([
    'type',
    'url',
    'key',
    'nonce',
    'sha256',
    'originalSha256',
    'mimeType',
  ]);
  expect(meta.mimeType).toBe('image/png');
  const blob = new Uint8Array(
    await (await fetch(`${coordinatorUrl('alpha')}/blossom/${meta.sha256}`)).arrayBuffer(),
  );
  expect(sha256Hex(blob)).toBe(meta.sha256);
  const plain = xchacha20poly1305(
    Buffer.from(meta.key, 'base64'),
    Buffer.from(meta.nonce, 'base64'),
  ).decrypt(blob);
  expect([...plain.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  expect(sha256Hex(plain)).toBe(meta.originalSha256);

  // A blob changed on its way to the buyer fails its hash check.
  await taker.page.route('**/blossom/*', async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    body[body.length - 1] ^= 0xff;
    await route.fulfill({ response, body });
  });
  await attach(maker.page, { name: 'again.gif', mimeType: 'image/gif', buffer: GIF });
  await expect(cards(taker.page)).toHaveCount(4, { timeout: 30_000 });
  await expect(cards(taker.page).nth(3).getByRole('alert')).toHaveText(
    'Image hash verification failed',
    { timeout: 30_000 },
  );
  await expect(cards(maker.page).nth(3).getByRole('img', { name: 'Encrypted image' })).toBeVisible({
    timeout: 30_000,
  });
  await shot(taker.page, '9-buyer-chat-tampered-image');

  // A file over 10 MiB is refused before anything is read or sent.
  await attach(maker.page, {
    name: 'big.png',
    mimeType: 'image/png',
    buffer: Buffer.alloc(10 * 1024 * 1024 + 1),
  });
  await expect(maker.page.getByText('File too large. Maximum size is 10MB.')).toBeVisible();
  await shot(maker.page, '9-seller-chat-too-large');

  // The complete chat log.
  await maker.page.getByRole('button', { name: 'open options' }).click();
  const options = maker.page.getByRole('dialog', { name: 'Order options' });
  await shot(maker.page, '9-seller-options');
  const download = maker.page.waitForEvent('download');
  await options.getByRole('button', { name: 'Export' }).click();
  const log = await download;
  expect(log.suggestedFilename()).toBe(`complete_log_chat_${id}.json`);
  const exported = JSON.parse(readFileSync(await log.path(), 'utf8')) as {
    credentials: Record<string, string>;
    messages: unknown[];
  };
  expect(Object.keys(exported)).toEqual(['credentials', 'messages']);
  expect(Object.keys(exported.credentials)).toEqual([
    'own_public_key',
    'peer_public_key',
    'encrypted_private_key',
    'passphrase',
  ]);
  expect(exported.credentials.passphrase).toBe(maker.token);
  expect(exported.messages).toHaveLength(4);
  await maker.page.keyboard.press('Escape');
  await expect(options).toBeHidden();
  expect(await cards(maker.page).count()).toBe(4);

  // The buyer confirms the fiat sent.
  await taker.page.getByRole('button', { name: 'Confirm 100 EUR sent' }).click();
  const sent = taker.page.getByRole('dialog', { name: '✅ Confirm you sent 100 EUR?' });
  await expect(sent.getByRole('button', { name: 'Go back' })).toBeFocused();
  await shot(taker.page, '9-buyer-confirm-sent');
  await sent.getByRole('button', { name: 'Confirm' }).click();
  await expect(sent).toBeHidden({ timeout: 30_000 });
  await expect(title(taker.page)).toHaveText('Chat with the seller (4/4)');
  await expect(
    taker.page.getByText('Wait for the seller to confirm they have received the payment.'),
  ).toBeVisible();
  await expect(title(maker.page)).toHaveText('Chat with the buyer (5/5)', { timeout: 30_000 });
  await expect(maker.page.getByRole('button', { name: 'Confirm 100 EUR received' })).toBeEnabled();
  for (const [role, { page }] of both) await shot(page, `10-${role}-fiat-sent`);

  // The undo waits 60 s the first time, on the buyer's own (fake) clock, paused so that each
  // second passes only when the test says so.
  await taker.page.clock.install();
  await pauseClock(taker.page);
  await taker.page.getByRole('button', { name: 'Payment failed?' }).click();
  const undo = taker.page.getByRole('dialog', { name: 'Revert the confirmation of fiat sent?' });
  await expect(undoButton(undo)).toHaveText('Wait (60)');
  await expect(undoButton(undo)).toBeDisabled();
  await shot(taker.page, '10-buyer-undo-wait');
  await countDown(taker.page, undo, 60);
  await expect(undoButton(undo)).toBeEnabled();
  await undoButton(undo).click();
  await expect(title(taker.page)).toHaveText('Chat with the seller (3/4)', { timeout: 30_000 });
  // The dialog fades out on the page's timers.
  await taker.page.clock.resume();
  await expect(undo).toBeHidden();

  // Sent again; the next undo waits 300 s (less the second that had begun when it closed).
  await taker.page.getByRole('button', { name: 'Confirm 100 EUR sent' }).click();
  await sent.getByRole('button', { name: 'Confirm' }).click();
  await expect(sent).toBeHidden({ timeout: 30_000 });
  await pauseClock(taker.page);
  await taker.page.getByRole('button', { name: 'Payment failed?' }).click();
  await expect(undoButton(undo)).toHaveText(/^Wait \((300|299)\)$/);
  const left = Number(/\d+/.exec((await undoButton(undo).textContent()) ?? '')?.[0]);
  await countDown(taker.page, undo, left);
  await expect(undoButton(undo)).toBeEnabled();
  await undo.getByRole('button', { name: 'Go back' }).click();
  await taker.page.clock.resume();
  await expect(undo).toBeHidden();

  // The seller confirms the fiat received; the escrow goes to the buyer.
  await maker.page.getByRole('button', { name: 'Confirm 100 EUR received' }).click();
  const received = maker.page.getByRole('dialog', { name: '✅ Confirm you received 100 EUR?' });
  await expect(
    received.getByText('Only confirm after 100 EUR have arrived to your account.'),
  ).toBeVisible();
  await shot(maker.page, '10-seller-confirm-received');
  await received.getByRole('button', { name: 'Confirm' }).click();
  await expect(received).toBeHidden({ timeout: 30_000 });
  for (const [role, { page }] of both) {
    await expect(title(page)).toHaveText('Trade finished!', { timeout: 60_000 });
    await shot(page, `14-${role}-finished`);
  }
  await Promise.all(both.map(([, { page }]) => page.context().close()));
});

/** Stops the page's fake clock a moment after its own now. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/** Runs the paused clock second by second, checking the wait at each one, down to "Confirm". */
async function countDown(page: Page, dialog: Locator, from: number): Promise<void> {
  for (let left = from; left > 0; left--) {
    await expect(undoButton(dialog)).toHaveText(`Wait (${left})`);
    await expect(undoButton(dialog)).toBeDisabled();
    await page.clock.runFor(1000);
  }
  await expect(undoButton(dialog)).toHaveText('Confirm');
}

test('"Open Dispute" waits for its time, and the buyer agreeing moves the order to dispute for both', async ({
  browser,
}) => {
  test.setTimeout(400_000);
  const schemes = { seller: 'dark', buyer: 'light' } as const;
  const { maker: seller, taker: buyer, id } = await tradeAtChat(browser, schemes);
  const order = () =>
    asRobot<{ status: number }>(seller.token, 'alpha', `/api/order/?order_id=${id}`);
  // The chat step in the other scheme for each role.
  for (const [role, { page }] of [
    ['seller', seller],
    ['buyer', buyer],
  ] as const) {
    await expect(page.getByTestId('chat-header')).toContainText('Peer: connected', {
      timeout: 30_000,
    });
    await shot(page, `9-${role}-chat-open-${schemes[role]}`);
  }

  // The coordinator gives the fiat a day: a dispute may be opened from 18 h before its end.
  await buyer.page.getByRole('button', { name: 'open options' }).click();
  const options = buyer.page.getByRole('dialog', { name: 'Order options' });
  const openDispute = options.getByRole('button', { name: 'Open Dispute' });
  await expect(openDispute).toBeDisabled();
  await openDispute.hover({ force: true });
  await expect(buyer.page.getByRole('tooltip')).toHaveText(
    /^To open a dispute you need to wait 5h 5\dm\s*$/,
  );
  await shot(buyer.page, '9-buyer-dispute-wait');
  await buyer.page.keyboard.press('Escape');
  await expect(options).toBeHidden();

  await buyer.page.clock.install();
  await buyer.page.clock.fastForward('06:01:00');
  await buyer.page.getByRole('button', { name: 'open options' }).click();
  await expect(openDispute).toBeEnabled();
  await openDispute.click();
  const ask = buyer.page.getByRole('dialog', { name: 'Do you want to open a dispute?' });
  await expect(ask.getByRole('button', { name: 'Disagree' })).toBeFocused();
  await shot(buyer.page, '9-buyer-confirm-dispute');
  await ask.getByRole('button', { name: 'Disagree' }).click();
  await expect(ask).toBeHidden();
  expect((await order()).status).toBe(9);

  await buyer.page.getByRole('button', { name: 'open options' }).click();
  await openDispute.click();
  await ask.getByRole('button', { name: 'Agree and open dispute' }).click();
  await expect(ask).toBeHidden({ timeout: 30_000 });
  expect((await order()).status).toBe(11);
  for (const [role, { page }] of [
    ['buyer', buyer],
    ['seller', seller],
  ] as const) {
    await expect(title(page)).toHaveText('A dispute has been opened', { timeout: 30_000 });
    await expect(page.getByTestId('bond-status')).toHaveText(
      `Your ${role === 'seller' ? 'maker' : 'taker'} bond is settled`,
    );
    await shot(page, `11-${role}-dispute-opened`);
  }
  await Promise.all([buyer.page.context().close(), seller.page.context().close()]);
});
