// The top bar, its menu and notifications drawers and the host banners, against the local federation.
import { expect, test, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { Counterparty } from '../../devnet/counterparty/counterparty';
import { devnetState } from '../devnet';
import { accountToken, generateGarageKey, onboardWithKey, openFresh } from './garageKeyHelpers';

const SHOTS = path.resolve(import.meta.dirname, '../artifacts');
const NARROW = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
// Strong tokens of this file's own, so parallel tests never share a robot.
const NOTIFIED_TOKEN = 'Wd7fR2kP9mX4qL1zN8vB3cT6yH0jS5gAeUoI';

/** A robot token of 36 letters and digits, new for each call. */
const freshToken = () =>
  randomBytes(48)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 36);

/**
 * With animations disabled, CSS transitions are brought to their end for the picture, so a drawer
 * is not caught halfway.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `topbar-${name}.png`), animations: 'disabled' });

const menuButton = (page: Page) => page.getByRole('button', { name: 'open menu drawer' });
const bellButton = (page: Page) => page.getByRole('button', { name: 'open notifications drawer' });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/**
 * The garage is stored as an object keyed by robot token, so its keys are the tokens. A garage
 * never stored reads as `{}` and gives an empty list, not an error.
 */
const storedSlots = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('garage_slots') ?? '{}')));
/**
 * Gives null while no robot is current, which is why the callers poll it.
 */
const currentToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('garage_current_slot'));

/**
 * Opens the app in legacy mode. The init script runs again on every load, so it writes the mode
 * only when none is stored; otherwise each reload would overwrite a mode set since. It returns
 * once the mode's text shows.
 */
async function openLegacy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('garage_mode')) localStorage.setItem('garage_mode', 'legacy');
  });
  await page.goto('/');
  await expect(page.getByText(/You are in Legacy mode/)).toBeVisible({ timeout: 30_000 });
}

/**
 * Brings an existing robot into the garage through the recovery dialog. The dialog closing, within
 * 20 s, is the sign that the token was accepted, so callers can go on with the page behind it.
 */
async function recover(page: Page, token: string): Promise<void> {
  await page.getByRole('button', { name: 'Recovery' }).first().click();
  const dialog = page.getByRole('dialog', { name: /Robot recovery/ });
  await dialog.getByLabel('Paste token here').fill(token);
  await dialog.getByRole('button', { name: 'Recover' }).click();
  await expect(dialog).toBeHidden({ timeout: 20_000 });
}

/** Every sound the page starts, by its file URL. */
async function recordSounds(page: Page): Promise<void> {
  // Only loads after this call are affected, so it has to come before the page is opened. Each
  // load starts a new empty list. The stub returns a resolved promise because the real `play`
  // returns one too, and nothing is actually played.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(new URL(this.src).pathname);
      return Promise.resolve();
    };
  });
}
const playedSounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { played: string[] }).played);

test.describe('on a narrow window', () => {
  test.use({ viewport: NARROW });

  test('garage-key mode: "Add Robot" takes the next account; choosing a robot switches back', async ({
    page,
  }) => {
    // Account 0 has an order standing, so the next robot is account 1.
    const key = generateGarageKey();
    // The token is worked out from the key here, outside the browser, so the order can stand
    // before the app first sees the key.
    const first = accountToken(key, 0);
    const maker = new Counterparty(devnetState().coordinators);
    await maker.reset(first);
    await maker.make({ coordinator: devnetState().coordinators[0].alias, type: 1 });

    await openFresh(page);
    await onboardWithKey(page, key);
    await expect(page.getByText('Hi! My name is')).toBeVisible({ timeout: 30_000 });
    // Onboarding with the same key must arrive at the same account 0 token.
    await expect.poll(() => currentToken(page)).toBe(first);

    await menuButton(page).click();
    await expect(menu(page)).toBeVisible();
    // The robot list starts collapsed; this finds the one collapsed button in the menu and opens
    // it.
    await menu(page).getByRole('button', { expanded: false }).click();
    await menu(page).getByRole('button', { name: 'Add Robot' }).click();
    await expect.poll(() => currentToken(page), { timeout: 30_000 }).toBe(accountToken(key, 1));
    expect(await storedSlots(page)).toHaveLength(2);
    // The drawer and its list stay, and the list now offers the first robot.
    await expect(menu(page)).toBeVisible();
    // The current robot is left out of the list: two slots stored, one button shown.
    const others = menu(page).getByRole('list', { name: 'Robots' }).getByRole('button');
    await expect(others).toHaveCount(1);
    await shot(page, 'menu-robots');
    // Choosing a robot closes the drawer, while adding one left it open.
    await others.first().click();
    await expect(menu(page)).toBeHidden();
    await expect.poll(() => currentToken(page)).toBe(first);
  });

  test('garage-key mode without a key: "Add Robot" says what is missing', async ({ page }) => {
    await openFresh(page);
    await menuButton(page).click();
    await menu(page).getByRole('button', { name: 'Add Robot' }).click();
    await expect(
      menu(page).getByRole('alert').filter({ hasText: 'Generate or enter a Garage Key' }),
    ).toBeVisible();
    // Read after the alert shows, so the refusal is known to have happened and to have stored no
    // robot.
    expect(await storedSlots(page)).toHaveLength(0);
  });

  test('legacy mode: "Add Robot" makes robots of new random tokens', async ({ page }) => {
    await openLegacy(page);
    await menuButton(page).click();
    // With no robots yet, the button is reached without opening a list first; the second robot
    // below needs the list expanded.
    await menu(page).getByRole('button', { name: 'Add Robot' }).click();
    // The first robot of an empty garage becomes the current one.
    await expect.poll(() => storedSlots(page), { timeout: 30_000 }).toHaveLength(1);
    const [first] = await storedSlots(page);
    expect(first).toMatch(/^[A-Za-z0-9]{36}$/);
    await expect.poll(() => currentToken(page)).toBe(first);

    await menu(page).getByRole('button', { expanded: false }).click();
    await menu(page).getByRole('button', { name: 'Add Robot' }).click();
    await expect.poll(() => storedSlots(page), { timeout: 30_000 }).toHaveLength(2);
    // The new token is found by being different, so the order of the stored keys does not matter.
    const second = (await storedSlots(page)).find((token) => token !== first)!;
    expect(second).toMatch(/^[A-Za-z0-9]{36}$/);
    // A further robot joins the garage; the current one stays.
    expect(await currentToken(page)).toBe(first);
    await expect(menu(page).getByRole('list', { name: 'Robots' }).getByRole('button')).toHaveCount(
      1,
    );
  });

  test('the menu toggles one dialog at a time and leads to the settings', async ({ page }) => {
    await openFresh(page);
    await menuButton(page).click();
    // Names match by substring unless `exact` is set, so another button that merely contains the
    // word would match as well.
    await menu(page).getByRole('button', { name: 'Vantorix', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'What is Vantorix?' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'What is Vantorix?' })).toBeHidden();
    // Closing the dialog leaves the drawer it was opened from.
    await menu(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(menu(page)).toBeHidden();
  });
});

test('a wide window has no menu button', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await openFresh(page);
  // The bell shows that the bar has rendered. Without this wait the count of 0 below would also
  // pass on a page still empty.
  await expect(bellButton(page)).toBeVisible();
  await expect(menuButton(page)).toHaveCount(0);
});

test('on the API connection the notifications button is off, with the nostr hint', async ({
  page,
}) => {
  // Stored before the app's code runs, so the first render already uses the API connection.
  await page.addInitScript(() => localStorage.setItem('settings_connection', 'api'));
  await openFresh(page);
  await expect(bellButton(page)).toBeDisabled();
  // A disabled button gets no pointer events of its own, so the hover goes to its parent element,
  // where the tooltip is triggered.
  await bellButton(page).locator('..').hover();
  await expect(page.getByRole('tooltip')).toHaveText(
    'You need to enable nostr to receive notifications.',
  );
});

test('a taker for the current robot’s order rings, shows a card and a snackbar, once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { coordinators } = devnetState();
  const alias = coordinators[0].alias;
  const maker = new Counterparty(coordinators);
  // The token is the same on each run, so it is reset before its order is made.
  await maker.reset(NOTIFIED_TOKEN);
  const made = await maker.make({ coordinator: alias, type: 1, pay: true });
  const orderId = made.id as number;
  const takenText = `Order #${orderId} was taken!`;

  // Must precede the first navigation below, or the page would keep the real `play`.
  await recordSounds(page);
  await page.setViewportSize(WIDE);
  await openLegacy(page);
  await recover(page, NOTIFIED_TOKEN);
  // The notices of the order so far arrive first; then a taker comes.
  await expect(bellButton(page)).toBeEnabled();
  const taker = new Counterparty(coordinators);
  await taker.take({ coordinator: alias, order_id: orderId, pay: true });

  const snackbar = page.getByRole('alert').filter({ hasText: takenText });
  await expect(snackbar).toBeVisible({ timeout: 30_000 });
  // Checks for this sound among those played, since earlier notices of the order may have added
  // others.
  await expect.poll(() => playedSounds(page)).toContain('/static/assets/sounds/taker-found.wav');
  await shot(page, 'snackbar');

  await bellButton(page).click();
  const drawer = page.getByRole('dialog').filter({ has: page.getByText(takenText) });
  const cards = drawer.getByRole('listitem');
  // The newest notice comes first in the drawer.
  await expect(cards.first()).toContainText(takenText);
  await shot(page, 'notifications');
  await cards.first().getByRole('button').click();
  await expect(page).toHaveURL(new RegExp(`/order/${alias}/${orderId}$`));
  await expect(drawer).toBeHidden();

  // After a reload the same notices are listed again but nothing rings or pops up.
  const markBefore = await page.evaluate(() => localStorage.getItem('last_notification'));
  // A missing marker reads as null, which converts to 0 and fails here, so the comparison after
  // the reload cannot pass on two nulls.
  expect(Number(markBefore)).toBeGreaterThan(0);
  // A full load: the sound list starts empty again while local storage, with the marker, is kept.
  await page.goto('/garage');
  await expect(bellButton(page)).toBeEnabled({ timeout: 30_000 });
  await bellButton(page).click();
  await expect(page.getByRole('dialog').getByText(takenText)).toBeVisible({ timeout: 30_000 });
  // Absence cannot be waited for, so a sound or snackbar that comes late gets 1.5 s to appear. The
  // notice is already listed by then, so the silence is not just a slow connection.
  await page.waitForTimeout(1500);
  expect(await playedSounds(page)).toEqual([]);
  await expect(page.getByRole('alert').filter({ hasText: takenText })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('last_notification'))).toBe(markBefore);
});

test.describe('host banners', () => {
  // A first visit: nothing hidden yet.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('web-basic on a clearnet host warns until "Hide", also after a reload', async ({ page }) => {
    await page.goto('/');
    const warning = page
      .getByRole('alert')
      .filter({ hasText: 'You are not using Vantorix privately' });
    await expect(warning).toBeVisible();
    await expect(warning).toContainText(
      'To fully enable Vantorix and protect your data and privacy, use Tor Browser and visit the federation hosted Onion site or host your own app.',
    );
    // Link names match by substring, so short parts of the texts are enough.
    for (const name of ['Tor Browser', 'Onion', 'host your own app.']) {
      await expect(warning.getByRole('link', { name })).toHaveAttribute('target', '_blank');
      await expect(warning.getByRole('link', { name })).toHaveAttribute(
        'rel',
        'noopener noreferrer',
      );
    }
    // An onion address is 56 base32 characters: the letters a to z and the digits 2 to 7.
    await expect(warning.getByRole('link', { name: 'Onion' })).toHaveAttribute(
      'href',
      /^http:\/\/[a-z2-7]{56}\.onion$/,
    );
    await shot(page, 'unsafe-alert');
    await warning.getByRole('button', { name: 'Hide' }).click();
    await expect(warning).toBeHidden();
    await page.reload();
    // Waits for the page's content, so the count of 0 is not taken before anything has rendered.
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('You are not using Vantorix privately')).toHaveCount(0);
  });

  test('a self-hosted client says so instead', async ({ page }) => {
    // Set before `goto`, so the app starts as the self-hosted client; the rest of the response is
    // passed on as served.
    await page.route('**/page-script.js', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('"web-basic"', '"selfhosted-basic"');
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    const notice = page.getByRole('alert').filter({ hasText: 'You are self-hosting Vantorix' });
    await expect(notice).toContainText(
      'Vantorix client is served from your own node granting you the strongest security and privacy.',
    );
    await expect(page.getByText('You are not using Vantorix privately')).toHaveCount(0);
    await shot(page, 'selfhosted-alert');
    await notice.getByRole('button', { name: 'Hide' }).click();
    await page.reload();
    await expect(page.getByRole('banner')).toBeVisible();
    // Half a second for a notice that would come after the banner.
    await page.waitForTimeout(500);
    await expect(page.getByText('You are self-hosting Vantorix')).toHaveCount(0);
  });
});

test.describe('the drawers look finished', () => {
  // Two modes by two sizes make four tests, such as "light, narrow". A narrow one takes three
  // pictures and a wide one two, ten in all, with mode and size in each name so that none
  // overwrites another.
  for (const mode of ['light', 'dark'] as const) {
    for (const [size, viewport] of [
      ['narrow', NARROW],
      ['wide', WIDE],
    ] as const) {
      test(`${mode}, ${size}`, async ({ page }) => {
        // A robot of its own with one order, so the drawer has a card to show.
        const token = freshToken();
        const maker = new Counterparty(devnetState().coordinators);
        await maker.reset(token);
        await maker.make({ coordinator: devnetState().coordinators[0].alias, type: 0, pay: true });
        // The mode is passed as an argument because the script runs in the page, where this file's
        // variables do not exist.
        await page.addInitScript((theme) => localStorage.setItem('settings_mode', theme), mode);
        await page.setViewportSize(viewport);
        await openLegacy(page);
        await recover(page, token);
        // The order's notice has to arrive before the drawer is opened, or there would be no card
        // to picture.
        const snackbar = page.getByRole('alert').filter({ hasText: 'public in the order book' });
        await expect(snackbar).toBeVisible({ timeout: 30_000 });
        await page.waitForTimeout(400);
        await shot(page, `bar-${mode}-${size}`);
        // Only the narrow window has a menu button.
        if (size === 'narrow') {
          await menuButton(page).click();
          await menu(page).getByRole('button', { expanded: false }).click();
          await page.waitForTimeout(400);
          await shot(page, `menu-${mode}-${size}`);
          // The menu is closed again and seen to be gone, so that it does not lie over the bell
          // clicked next.
          await page.keyboard.press('Escape');
          await expect(menu(page)).toBeHidden();
        }
        await bellButton(page).click();
        // One order of a robot nobody else uses gives exactly one card.
        await expect(page.getByRole('dialog').getByRole('listitem')).toHaveCount(1);
        await page.waitForTimeout(400);
        await shot(page, `notifications-${mode}-${size}`);
      });
    }
  }
});
