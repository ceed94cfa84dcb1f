/*
 * Loads the root page and checks the shell around the application: title, content security policy,
 * the panel for a missing WebAssembly and the loading screen. Each test starts from a new page and
 * shares nothing with the others. Whatever changes the browser, an init script or a blocked
 * request, is set up before the navigation, because it has to be in force when the page's first
 * script runs.
 */
import { expect, test } from '@playwright/test';

test('the page has its title and shows the app', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vantorix - Simple and Private Bitcoin Exchange');
  await expect(page.locator('#main')).toBeVisible();
  expect(
    await page.evaluate(
      () => (window as unknown as { VantorixSettings?: string }).VantorixSettings,
    ),
  ).toBe('web-basic');
});

test('the built page carries its content security policy and breaks none of it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    // Listens before the page's own scripts run, so violations during loading are recorded too.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  await expect(page.getByRole('banner')).toContainText('Vantorix');
  // Leaves time for violations that come after the first rendering, since an empty list proves
  // nothing too early.
  await page.waitForTimeout(1500);
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([]);
  // An injected inline script does not run.
  const ran = await page.evaluate(() => {
    // An inline script that is allowed runs during append, so the flag can be read right after it.
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.body.append(script);
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(ran).toBe(false);
});

test('without WebAssembly the panel says what is missing and the app stays hidden', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'WebAssembly', { value: undefined });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'WebAssembly is not available' })).toBeVisible();
  await expect(page.locator('#main')).toBeHidden();
  // The setting that the first test finds is absent here.
  expect(
    await page.evaluate(
      () => (window as unknown as { VantorixSettings?: string }).VantorixSettings,
    ),
  ).toBeUndefined();
});

test('the loading screen cycles its quotes and pauses under the pointer', async ({ page }) => {
  // The application script never arrives, so the loading screen stays.
  await page.route('**/assets/*.js', () => new Promise(() => {}));
  // The blocked script holds back the load event, so waiting for it would hang.
  await page.goto('/', { waitUntil: 'commit' });
  const quotes = page.locator('.loading-quotes li');
  await expect(quotes).toHaveCount(5);
  const duration = await quotes.first().evaluate((li) => getComputedStyle(li).animationDuration);
  expect(duration).toBe('12s');
  await page.locator('.loading-quotes').hover();
  expect(await quotes.first().evaluate((li) => getComputedStyle(li).animationPlayState)).toBe(
    'paused',
  );
});
