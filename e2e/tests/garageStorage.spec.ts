// What the garage does with a damaged or refusing browser storage: nothing stored is lost.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { devnetState } from '../devnet';
import { accountToken, generateGarageKey, keyField } from './garageKeyHelpers';

const SHOTS = path.resolve(import.meta.dirname, '../artifacts');
const TOKEN_1 = 'pQ7rT2vX9zB4nM6kL1jH8gF3dS5aW0eRyUiO';
const TOKEN_2 = 'Mn3bV8cX1zL6kJ4hG9fD2sA7qW5eR0tYuIoP';
const INDEX_NOTICE = /robot number of your Garage Key could not be read/;
const UNREADABLE_NOTICE = /The Garage Key stored on this device could not be read/;

/**
 * A function rather than a constant, so the devnet's state is read when a test needs it and not
 * while this module loads.
 */
const alias = () => devnetState().coordinators[0].alias;
/**
 * The smallest slot these tests treat as usable: a token and one robot entry, even an empty one,
 * under a coordinator's alias. A slot whose `robots` has no entry is used below as an unusable
 * one.
 */
const slot = (token: string) => ({ token, robots: { [alias()]: {} } });
// Read by property, which no test's stand-in for a failing getItem reaches.
const stored = (page: Page, key: string) =>
  page.evaluate((name) => (localStorage[name] as string | undefined) ?? null, key);

/** Stores the given values before the page's first start only; reloads find what the app left. */
async function seed(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    // sessionStorage outlives a reload in the same tab, so the mark stops the script from seeding
    // again. Without it each reload would overwrite what the app had saved, and the checks after a
    // reload would prove nothing.
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, items);
}

/**
 * The first three records parse, but their account number is unusable: negative, a string, or
 * 2147483648, one more than a signed 32-bit integer holds. The fourth lacks its closing brace and
 * the fifth is no JSON at all, yet the key can still be found in both.
 */
const keyRecords: Array<[string, (key: string) => string]> = [
  ['account -1', (key) => JSON.stringify({ encodedKey: key, currentAccountIndex: -1 })],
  ['account "3"', (key) => JSON.stringify({ encodedKey: key, currentAccountIndex: '3' })],
  ['account 2^31', (key) => JSON.stringify({ encodedKey: key, currentAccountIndex: 2 ** 31 })],
  ['a cut record', (key) => `{"encodedKey":"${key}","currentAccountIndex":2`],
  ['the bare key', (key) => key],
];

for (const [damage, record] of keyRecords) {
  test(`a garage-key record with ${damage} keeps the key and stands on the robot in the garage`, async ({
    page,
  }) => {
    const key = generateGarageKey();
    // The garage's current slot belongs to account 2, while no intact record says so. The expected
    // "Robot #2" therefore has to come from matching the key's accounts with the stored token.
    const token = accountToken(key, 2);
    const text = record(key);
    await seed(page, {
      garage_mode: 'garageKey',
      garage_key: text,
      garage_slots: JSON.stringify({ [token]: slot(token) }),
      garage_current_slot: token,
    });
    await page.goto('/');
    await expect(page.getByText('Robot #2', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(keyField(page)).toHaveValue(key);
    await expect(page.getByRole('alert').filter({ hasText: INDEX_NOTICE })).toContainText(
      'Robot #2',
    );
    // The backup is the damaged text exactly as it was seeded, not a repaired form of it.
    expect(await stored(page, 'garage_key_backup')).toBe(text);

    await page.reload();
    await expect(page.getByText('Robot #2', { exact: true })).toBeVisible({ timeout: 30_000 });
    expect(await stored(page, 'garage_key_backup')).toBe(text);
    // A second start must not back up again, or every reload would add another copy to the
    // storage.
    expect(await stored(page, 'garage_key_backup_2')).toBeNull();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('an unreadable garage-key record is kept and its robots stay in sight', async ({ page }) => {
  // The text `null` is valid JSON but contains no key, so unlike the records above there is
  // nothing to rescue from it. The slot is intact and must stay usable on its own.
  await seed(page, {
    garage_mode: 'garageKey',
    garage_key: 'null',
    garage_slots: JSON.stringify({ [TOKEN_1]: slot(TOKEN_1) }),
    garage_current_slot: TOKEN_1,
  });
  await page.goto('/');
  await expect(page.getByRole('alert').filter({ hasText: UNREADABLE_NOTICE })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: 'Delete All' })).toBeVisible();
  // An offered Start would mean that the garage was taken for empty although a robot is stored in
  // it.
  await expect(page.getByRole('button', { name: 'Start' })).toHaveCount(0);
  await page.screenshot({ path: path.join(SHOTS, 'garage-storage-unreadable-key.png') });
  // The original entry stays in place besides being backed up, since no readable key exists to
  // replace it with.
  expect(await stored(page, 'garage_key')).toBe('null');
  expect(await stored(page, 'garage_key_backup')).toBe('null');
  expect(Object.keys(JSON.parse((await stored(page, 'garage_slots'))!))).toEqual([TOKEN_1]);
});

test('Start asks before a new key takes the place of an unreadable one', async ({ page }) => {
  // The text breaks off inside the key, so neither the JSON nor a complete key can be read from
  // it.
  const cut = '{"encodedKey":"vgk1wkng6z6utu634aprqurvmjsq6vrls0f';
  await seed(page, { garage_mode: 'garageKey', garage_key: cut });
  await page.goto('/');
  await page.getByRole('button', { name: 'Start' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  const key = await keyField(page).inputValue();
  await page.getByRole('button', { name: 'Continue' }).click();
  const dialog = page.getByRole('dialog', { name: 'Replace your Garage Key?' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave the old text untouched: generating a key and pressing Continue are not
  // yet consent to overwrite it.
  expect(await stored(page, 'garage_key')).toBe(cut);

  await page.getByRole('button', { name: 'Continue' }).click();
  await dialog.getByRole('button', { name: 'Replace Garage Key' }).click();
  await expect(page.getByText('Hi! My name is')).toBeVisible({ timeout: 30_000 });
  // After the confirmation the record holds the key shown in the field and starts at account 0.
  // The text it replaced moves to the backup.
  expect(JSON.parse((await stored(page, 'garage_key'))!)).toEqual({
    encodedKey: key,
    currentAccountIndex: 0,
  });
  expect(await stored(page, 'garage_key_backup')).toBe(cut);
  await expect(page.getByRole('alert').filter({ hasText: UNREADABLE_NOTICE })).toHaveCount(0);
});

test('stored slots that cannot be read are kept as they were, never erased', async ({ page }) => {
  // One usable slot beside two that are not: the second has no robot entry, and the third holds
  // its robots in an array instead of a map by coordinator.
  const partly = JSON.stringify({
    [TOKEN_1]: slot(TOKEN_1),
    [TOKEN_2]: { token: TOKEN_2, robots: {} },
    broken: { token: 'Zx9cV2bN7mA4sD1fG6hJ3kL8qW5eR0tYuIoQ', robots: [{ pubKey: 'p' }] },
  });
  await seed(page, { garage_mode: 'legacy', garage_slots: partly });
  await page.goto('/');
  await expect(page.getByLabel('Store your token safely')).toHaveValue(TOKEN_1, {
    timeout: 30_000,
  });
  await page.reload();
  await expect(page.getByLabel('Store your token safely')).toHaveValue(TOKEN_1, {
    timeout: 30_000,
  });
  // The live entry shrinks to the one usable slot, so the backup is where the other two survive.
  // It has to be the whole original text, and the reload must not add a second backup.
  expect(await stored(page, 'garage_slots_backup')).toBe(partly);
  expect(await stored(page, 'garage_slots_backup_2')).toBeNull();
  expect(Object.keys(JSON.parse((await stored(page, 'garage_slots'))!))).toEqual([TOKEN_1]);
});

test('a stored garage without one usable slot is not rewritten as "{}"', async ({ page }) => {
  const unusable = JSON.stringify({ [TOKEN_2]: { token: TOKEN_2, robots: {} } });
  await seed(page, { garage_mode: 'legacy', garage_slots: unusable });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 30_000 });
  // With no usable slot there is nothing worth writing, so the entry itself must stay as it was,
  // even after a second start. Its backup holds the same text.
  expect(await stored(page, 'garage_slots')).toBe(unusable);
  expect(await stored(page, 'garage_slots_backup')).toBe(unusable);
});

test('a full storage is shown at once, with the backup; the robot is kept once space is freed', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Start' }).click({ timeout: 30_000 });
  await page.evaluate(() => {
    // Fill the origin's storage to its last character, as a full device would be.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      // The block size halves from 1048576 characters down to 1, and each size is repeated until
      // it no longer fits. Large blocks take up most of the room quickly, and small ones close the
      // gap that is left.
      for (let n = 0; ; n++) {
        // `setItem` throws once the quota is exceeded. That exception is the inner loop's only way
        // out, after which the next smaller size is tried.
        try {
          localStorage.setItem(`filler_${size}_${n}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  const key = await keyField(page).inputValue();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Hi! My name is')).toBeVisible({ timeout: 30_000 });
  const warning = page.getByRole('alert').filter({ hasText: 'Your robot could not be saved' });
  await expect(warning).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'garage-storage-full.png') });
  // The wait for the download is set up before the click, so an event that fires at once is not
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    warning.getByRole('button', { name: 'Save backup' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^garage_slots_.+\.json$/);

  await page.evaluate(() => {
    // `Object.keys` returns a finished list, so removing entries during the loop does not make it
    // skip any.
    for (const name of Object.keys(localStorage)) {
      if (name.startsWith('filler_')) localStorage.removeItem(name);
    }
  });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'See profile' }).click();
  // Moving to the next account gives the app a reason to save again, now with space available, and
  // the warning has to leave after it.
  await page.getByRole('button', { name: 'Next account' }).click();
  await expect(page.getByText('Robot #1', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(warning).toHaveCount(0);

  // Only a reload shows that the save reached the storage: robot #1 and the key must both come
  // back from there.
  await page.reload();
  await expect(page.getByText('Robot #1', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(keyField(page)).toHaveValue(key);
});

test('a failed read of the stored garage keeps new robots until it reads, then merges', async ({
  page,
}) => {
  await seed(page, {
    garage_mode: 'legacy',
    garage_slots: JSON.stringify({ [TOKEN_1]: slot(TOKEN_1) }),
  });
  await page.addInitScript(() => {
    const flags = window as unknown as { failGarageRead?: boolean };
    // Set before the app starts, so its very first read of the slots fails. The flag lives on
    // `window`, which lets the test switch the failure off later without a reload.
    flags.failGarageRead = true;
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (flags.failGarageRead && key === 'garage_slots')
        throw new DOMException('busy', 'UnknownError');
      // Other keys, and the slots once the flag is off, go to the real method. `call` passes on
      // the storage object it was invoked on, which the native method requires.
      return read.call(this, key);
    };
  });
  await page.goto('/');
  const warning = page.getByRole('alert').filter({ hasText: 'could not be read yet' });
  await expect(warning).toBeVisible({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Recovery' }).first().click();
  const dialog = page.getByRole('dialog', { name: /Robot recovery/ });
  await dialog.getByLabel('Paste token here').fill(TOKEN_2);
  await dialog.getByRole('button', { name: 'Recover' }).click();
  await expect(dialog).toBeHidden({ timeout: 20_000 });
  // The recovered robot must not be written while the stored garage is unknown, because saving
  // only TOKEN_2 would erase TOKEN_1.
  expect(Object.keys(JSON.parse((await stored(page, 'garage_slots'))!))).toEqual([TOKEN_1]);
  await page.screenshot({ path: path.join(SHOTS, 'garage-storage-unread.png') });

  await page.evaluate(() => {
    (window as unknown as { failGarageRead?: boolean }).failGarageRead = false;
  });
  // The garage also retries by itself: the warning may leave before the button is pressed.
  await warning
    .getByRole('button', { name: 'Try again' })
    .click({ timeout: 5_000 })
    .catch(() => {});
  // Covers both ways the warning can go, through the button or through the garage's own retry, so
  // the wait is much longer than the click's.
  await expect(warning).toHaveCount(0, { timeout: 35_000 });
  await page.getByRole('combobox', { name: 'Robot' }).click();
  await expect(page.getByRole('option')).toHaveCount(2);
  await page.keyboard.press('Escape');
  // The merge keeps both robots: the stored one first, then the one recovered while reading
  // failed.
  expect(Object.keys(JSON.parse((await stored(page, 'garage_slots'))!))).toEqual([
    TOKEN_1,
    TOKEN_2,
  ]);
});

for (const theme of ['light', 'dark']) {
  for (const [layout, width, height] of [
    ['narrow', 400, 760],
    ['wide', 1280, 720],
  ] as const) {
    test(`storage warnings look finished: ${theme}, ${layout}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const key = generateGarageKey();
      const token = accountToken(key, 1);
      // The index of -1 triggers the notice about the robot number, and the failing writes below
      // add a second warning, which makes the two alerts expected at the end.
      await seed(page, {
        settings_mode: theme,
        garage_mode: 'garageKey',
        garage_key: JSON.stringify({ encodedKey: key, currentAccountIndex: -1 }),
        garage_slots: JSON.stringify({ [token]: slot(token) }),
        garage_current_slot: token,
      });
      await page.addInitScript(() => {
        const write = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
          // Playwright does not define the order of several init scripts. Waiting for the `seeded`
          // mark lets the seed write its `garage_` entries in either order; only writes after that
          // fail, which are the app's own.
          if (name.startsWith('garage_') && sessionStorage.getItem('seeded')) {
            throw new DOMException('full', 'QuotaExceededError');
          }
          write.call(this, name, value);
        };
      });
      await page.goto('/');
      await expect(page.getByText('Robot #1', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('alert')).toHaveCount(2);
      await page.screenshot({
        path: path.join(SHOTS, `garage-storage-warnings-${theme}-${layout}.png`),
        animations: 'disabled',
      });
    });
  }
}
