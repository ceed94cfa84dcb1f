// The robot profile dialog as a user walks it, against the local federation the config starts.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { robotHashId } from '../../src/utils/robotKeys';
import { devControl, devnetState } from '../devnet';
import { onboardNewKey, openFresh } from './garageKeyHelpers';

const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/profile');

/**
 * The robot as the coordinator reports it. The tests read it to tell what was really stored from
 * what the dialog shows.
 */
interface StoredRobot {
  hash_id: string;
  earned_rewards: number;
  wants_stealth: boolean;
  webhook_url: string;
  webhook_enabled: boolean;
  webhook_api_key: string;
}

/** A new garage key with its first robot, on the profile page. Returns the robot's token. */
async function robotOnProfile(page: Page): Promise<string> {
  await openFresh(page);
  await onboardNewKey(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'See profile' }).click();
  await expect(page.getByRole('button', { name: 'Delete All' })).toBeVisible();
  // The current slot is stored under the robot's token. Callers need that token to find the robot
  // at a coordinator, and the key audit compares it with the PGP passphrase.
  const token = await page.evaluate(() => localStorage.getItem('garage_current_slot'));
  if (!token) throw new Error('no current robot stored');
  return token;
}

/**
 * Looked up by name because further dialogs open on top of this one; a bare dialog role would then
 * match several.
 */
const profileDialog = (page: Page) => page.getByRole('dialog', { name: 'Your Robot' });

/**
 * Works for both garage modes. It returns only once each coordinator's entry is enabled, so a test
 * can press an entry straight away. The entry's name holds more than the alias, hence the pattern
 * instead of an exact name.
 */
async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).first().click();
  const dialog = profileDialog(page);
  await expect(dialog).toBeVisible();
  // Entries take presses once the refresh at their coordinator is over.
  for (const { longAlias } of devnetState().coordinators)
    await expect(dialog.getByRole('button', { name: new RegExp(longAlias) })).toBeEnabled({
      timeout: 20_000,
    });
  return dialog;
}

/**
 * Needs the profile dialog open and its entries enabled, as openProfile leaves them.
 */
async function openRobotInfo(page: Page, longAlias: string) {
  await profileDialog(page)
    .getByRole('button', { name: new RegExp(longAlias) })
    .click();
  // Found by a text it contains, which sets it apart from the profile dialog that may still be
  // open beneath it.
  const info = page.getByRole('dialog').filter({ hasText: 'Use stealth invoices' });
  await expect(info).toBeVisible();
  return info;
}

/**
 * Addresses the robot by the hash of its token. Without a body it just reads the record; fields in
 * the body are set first, so { earned_rewards: 1234 } gives the robot a reward to claim.
 */
const storedAt = (alias: string, token: string, body: object = {}) =>
  devControl<StoredRobot>(alias, 'robot', { hash_id: robotHashId(token), ...body });

test('the profile lists every coordinator of the federation, none with orders', async ({
  page,
}) => {
  await robotOnProfile(page);
  const dialog = await openProfile(page);
  const { coordinators } = devnetState();
  for (const { longAlias } of coordinators) {
    const entry = dialog.getByRole('button', { name: new RegExp(longAlias) });
    await expect(entry).toContainText('No orders found');
  }
  // The loop above proves that each coordinator has an entry; the equal count proves that there
  // are no extra ones.
  await expect(dialog.getByRole('button', { name: /No orders found/ })).toHaveCount(
    coordinators.length,
  );
  await expect(dialog.getByRole('button', { name: 'Next account' })).toBeVisible();
});

test('webhook: refuses a clearnet address, keeps the dialog on failure, stores an onion one', async ({
  page,
}) => {
  const token = await robotOnProfile(page);
  await openProfile(page);
  const info = await openRobotInfo(page, 'Devnet Alpha');
  await info.getByRole('button', { name: 'Configure Webhook' }).click();
  const webhook = page.getByRole('dialog', { name: 'Webhook Notifications' });
  const urlField = webhook.getByLabel('Webhook URL (.onion only)');
  // Collects each PUT to the robot endpoint, so the test can tell a refusal made in the form,
  // which sends nothing, from one made by the coordinator.
  const puts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/api/robot/'))
      puts.push(request.url());
  });

  await urlField.fill('http://example.com');
  await webhook.getByRole('button', { name: 'Save' }).click();
  await expect(webhook.getByText('URL must be a valid .onion address')).toBeVisible();
  expect(puts).toEqual([]);

  const onion = 'http://abcdefghijklmnop.onion/webhook';
  await urlField.fill(onion);
  // Editing the field clears the message by itself, before Save is pressed again.
  await expect(webhook.getByText('URL must be a valid .onion address')).toBeHidden();
  await webhook.getByLabel('API Key (optional)').fill('my-secret');
  await expect(webhook.getByLabel('API Key (optional)')).toHaveAttribute('type', 'password');
  await webhook.getByLabel('Enable webhook notifications').check();

  // A coordinator that fails keeps the old values and the dialog.
  await devControl('alpha', 'fail', { path: '/api/robot/', status: 500 });
  // The failure rule lives in the coordinator, not in the page, so it outlasts a failed assertion.
  // The finally block removes it, or later requests to this path would keep getting status 500.
  try {
    await webhook.getByRole('button', { name: 'Save' }).click();
    await expect(
      webhook.getByText('Could not reach the coordinator. Please try again.'),
    ).toBeVisible();
    await expect(webhook.getByRole('button', { name: 'Save' })).toBeEnabled();
  } finally {
    // Picks the coordinator by position, so this relies on alpha being first in the list; the
    // bravo test likewise relies on the second place.
    await fetch(`${devnetState().coordinators[0].url}/dev/fail`, {
      method: 'DELETE',
      body: JSON.stringify({ path: '/api/robot/' }),
    });
  }
  expect((await storedAt('alpha', token)).webhook_url).toBe('');

  // Nothing is filled in again: the form has to have kept its values through the failed attempt
  // for this save to store them.
  await webhook.getByRole('button', { name: 'Save' }).click();
  await expect(webhook).toBeHidden();
  await expect(info.getByText('Webhook enabled')).toBeVisible();
  expect(await storedAt('alpha', token)).toMatchObject({
    webhook_url: onion,
    webhook_enabled: true,
    webhook_api_key: 'my-secret',
  });
  // One PUT for the attempt that failed and one for the attempt that succeeded; the refused
  // clearnet address adds none.
  expect(puts.length).toBe(2);
});

test('stealth invoices: the switch follows the coordinator', async ({ page }) => {
  const token = await robotOnProfile(page);
  await openProfile(page);
  const info = await openRobotInfo(page, 'Devnet Bravo');
  const stealth = info.getByLabel('Use stealth invoices');
  // The switch starts on for a new robot, so the first click must send false.
  await expect(stealth).toBeChecked();

  // Set up before the click, since the request may leave before the next statement runs.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/stealth/'),
  );
  await stealth.click();
  expect((await posted).postDataJSON()).toEqual({ wantsStealth: false });
  await expect(stealth).not.toBeChecked();
  expect((await storedAt('bravo', token)).wants_stealth).toBe(false);

  await devControl('bravo', 'fail', { path: '/api/stealth/', status: 500 });
  try {
    await stealth.click();
    await expect(
      info.getByText('Could not reach the coordinator. Please try again.'),
    ).toBeVisible();
    // After the failure the switch must still show the stored value, false, and accept another
    // press.
    await expect(stealth).not.toBeChecked();
    await expect(stealth).toBeEnabled();
  } finally {
    await fetch(`${devnetState().coordinators[1].url}/dev/fail`, {
      method: 'DELETE',
      body: JSON.stringify({ path: '/api/stealth/' }),
    });
  }
  expect((await storedAt('bravo', token)).wants_stealth).toBe(false);
});

test('a reward claim sends an invoice signed by the robot key', async ({ page }) => {
  const token = await robotOnProfile(page);
  // The reward is set before the profile opens, because the entry shows it from the refresh that
  // openProfile waits for.
  await storedAt('charlie', token, { earned_rewards: 1234 });
  const dialog = await openProfile(page);
  await expect(
    dialog.getByRole('button', { name: /Devnet Charlie/ }).getByLabel('Your compensations'),
  ).toBeVisible();
  const info = await openRobotInfo(page, 'Devnet Charlie');
  await expect(info.getByText('1234 Sats')).toBeVisible();
  await info.getByRole('button', { name: 'Claim' }).click();
  // The label contains the amount owed, so this locator finds the field only while the reward
  // stands at 1234.
  const field = info.getByLabel('Invoice for 1234 Sats');

  // The coordinator's refusal shows by the field and the form stays.
  const { invoice: wrongAmount } = await devControl<{ invoice: string }>(
    'charlie',
    'payout-invoice',
    {
      sats: 1000,
    },
  );
  // An invoice over 1000 against a reward of 1234 has to be refused; a smaller amount is no
  // partial claim.
  await field.fill(wrongAmount);
  await info.getByRole('button', { name: 'Submit' }).click();
  await expect(info.getByText('The invoice must be for exactly 1234 Sats')).toBeVisible();

  const { invoice } = await devControl<{ invoice: string }>('charlie', 'payout-invoice', {
    sats: 1234,
  });
  await field.fill(invoice);
  // Created after the refused attempt, so it catches the second POST and not the first one with
  // the wrong amount.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/reward/'),
  );
  await info.getByRole('button', { name: 'Submit' }).click();
  const sent = (await posted).postDataJSON() as { invoice: string };
  // A clear-signed message keeps its text readable between the armor lines, so the invoice can be
  // found inside it without verifying the signature.
  expect(sent.invoice).toContain('-----BEGIN PGP SIGNED MESSAGE-----');
  expect(sent.invoice).toContain(invoice);
  await expect(info.getByText('There it goes!')).toBeVisible();
  await expect(info.getByText('0 Sats')).toBeVisible();
  await expect(info.getByRole('button', { name: 'Claim' })).toBeDisabled();
  // A paid claim uses up the whole reward: the coordinator's record drops to 0, and with nothing
  // left Claim is disabled.
  expect((await storedAt('charlie', token)).earned_rewards).toBe(0);
});

// One test per connection kind. The kind decides which keys the audit shows, the name of the saved
// file and the members in it.
for (const { connection, tab, file, members } of [
  {
    connection: 'api',
    tab: 'PGP',
    file: 'pgp_keys_.json',
    members: ['own_public_key', 'encrypted_private_key', 'passphrase'],
  },
  {
    connection: 'nostr',
    tab: 'nostr',
    file: 'nostr_keys_.json',
    members: ['own_public_key', 'private_key'],
  },
]) {
  test(`the key audit shows the ${tab} keys and saves ${file}`, async ({ page }) => {
    // Stored by an init script so that the app already finds the connection kind when it first
    // loads.
    await page.addInitScript(
      (kind) => localStorage.setItem('settings_connection', kind),
      connection,
    );
    const token = await robotOnProfile(page);
    await openProfile(page);
    await profileDialog(page).getByRole('button', { name: 'Keys' }).click();
    const audit = page.getByRole('dialog', { name: "Don't trust, verify" });
    await expect(audit.getByRole('tab', { name: tab, exact: true })).toBeVisible();
    // Opened from the profile, the audit concerns the robot alone, so neither a peer's key nor a
    // message export may appear.
    await expect(audit.getByLabel('Peer public key')).toHaveCount(0);
    await expect(audit.getByRole('button', { name: 'Messages' })).toHaveCount(0);
    // The secret on show differs by kind: for PGP it is the passphrase that unlocks the encrypted
    // key, for nostr the private key itself. Either must be masked.
    const secret = audit.getByLabel(
      tab === 'PGP' ? 'Your private key passphrase (keep secure!)' : 'Your private key',
    );
    await expect(secret).toHaveAttribute('type', 'password');
    await page.screenshot({
      path: path.join(ARTIFACTS, `audit-${tab}.png`),
      animations: 'disabled',
    });

    // The profile has a "Keys" button too, so the search stays inside the audit. This one asks for
    // confirmation, and the download starts only after Save.
    await audit.getByRole('button', { name: 'Keys' }).click();
    const ask = page.getByRole('dialog', { name: 'Save your private keys?' });
    const downloading = page.waitForEvent('download');
    await ask.getByRole('button', { name: 'Save' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(file);
    // download.path() waits until the download has finished, so the file is complete when it is
    // read.
    const saved = JSON.parse(fs.readFileSync(await download.path(), 'utf8')) as Record<
      string,
      string
    >;
    // Object.keys follows the order in the file, so this checks the order of the members as well
    // as their names, and fails on an extra one.
    expect(Object.keys(saved)).toEqual(members);
    if (tab === 'PGP') {
      expect(saved.passphrase).toBe(token);
      expect(saved.own_public_key).toContain('BEGIN PGP PUBLIC KEY BLOCK');
    } else {
      // Nostr writes public keys with the prefix npub and private keys with nsec, so swapped
      // members would be caught.
      expect(saved.own_public_key).toMatch(/^npub1/);
      expect(saved.private_key).toMatch(/^nsec1/);
    }
    await audit.getByRole('button', { name: 'Go back' }).click();
    await expect(audit).toBeHidden();
    await expect(profileDialog(page)).toBeVisible();
  });
}

test('the legacy profile opens the same dialog with the robot list', async ({ page }) => {
  await page.goto('/');
  // localStorage belongs to an origin, so a page has to be loaded before the mode can be written;
  // the reload then starts the app in that mode.
  await page.evaluate(() => localStorage.setItem('garage_mode', 'legacy'));
  await page.reload();
  await page.getByRole('button', { name: 'Recovery' }).first().click();
  const recovery = page.getByRole('dialog', { name: /Robot recovery/ });
  await recovery.getByLabel('Paste token here').fill('Qw8eR4tY2uI6oP0aS3dF7gH1jK5lZ9xCvBnM');
  await recovery.getByRole('button', { name: 'Recover' }).click();
  await expect(recovery).toBeHidden({ timeout: 20_000 });
  const dialog = await openProfile(page);
  // Legacy robots are picked from a list, while a garage key steps through accounts; the two
  // controls must not appear together.
  await expect(dialog.getByRole('combobox', { name: 'Robot' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Next account' })).toHaveCount(0);
});

const layouts = [
  { name: 'narrow', viewport: { width: 400, height: 860 } },
  { name: 'wide', viewport: { width: 1280, height: 860 } },
] as const;

for (const layout of layouts) {
  for (const theme of ['light', 'dark'] as const) {
    test(`profile screens, ${theme}, ${layout.name}`, async ({ browser }) => {
      // Onboards a new key and then walks through six screens, which takes longer than an ordinary
      // test.
      test.setTimeout(90_000);
      // Built by hand because viewport and colour scheme change with each round, so the test also
      // has to close it at the end.
      const context: BrowserContext = await browser.newContext({
        viewport: layout.viewport,
        colorScheme: theme,
      });
      // Stores the app's own mode alongside the browser's colour scheme, so the two agree
      // whichever one the app follows.
      await context.addInitScript((mode) => localStorage.setItem('settings_mode', mode), theme);
      const page = await context.newPage();
      // Theme and layout go into the name, as in "webhook-dark-narrow.png", so the four rounds do
      // not overwrite each other's pictures.
      const shot = (name: string) =>
        page.screenshot({
          path: path.join(ARTIFACTS, `${name}-${theme}-${layout.name}.png`),
          animations: 'disabled',
        });
      const token = await robotOnProfile(page);
      // Without a reward the Claim button is disabled, and the claim form could not be opened for
      // its picture.
      await storedAt('alpha', token, { earned_rewards: 500 });
      await openProfile(page);
      await shot('profile');
      const info = await openRobotInfo(page, 'Devnet Alpha');
      await shot('robot-info');
      await info.getByRole('button', { name: 'Enable Telegram Notifications' }).click();
      const telegram = page.getByRole('dialog', { name: 'Enable TG Notifications' });
      await expect(telegram).toBeVisible();
      await shot('telegram');
      await telegram.getByRole('button', { name: 'Go back' }).click();
      await info.getByRole('button', { name: 'Configure Webhook' }).click();
      const webhook = page.getByRole('dialog', { name: 'Webhook Notifications' });
      // A clearnet address is entered on purpose, so that the picture shows the field with its
      // error.
      await webhook.getByLabel('Webhook URL (.onion only)').fill('http://example.com');
      await webhook.getByRole('button', { name: 'Save' }).click();
      await expect(webhook.getByText('URL must be a valid .onion address')).toBeVisible();
      await shot('webhook');
      await webhook.getByRole('button', { name: 'Cancel' }).click();
      await info.getByRole('button', { name: 'Claim' }).click();
      await shot('reward');
      await info.getByRole('button', { name: 'Back' }).click();
      await profileDialog(page).getByRole('button', { name: 'Keys' }).click();
      await expect(page.getByRole('dialog', { name: "Don't trust, verify" })).toBeVisible();
      await shot('audit');
      await context.close();
    });
  }
}
