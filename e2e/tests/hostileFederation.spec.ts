// The client against a misbehaving coordinator alpha and its relay (the local federation's fault
// switches), while bravo and charlie stay healthy. The state holders are watched through the
// test page of the dev server (e2e/harness/connection.html), as the book has no screen yet.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { makeBody } from '../../devnet/coordinator/testing';
import { createDevRobot } from '../../devnet/shared/devRobot';
import { coordinator, devControl, devnetState } from '../devnet';
import type { HolderState, StateHolders } from '../harness/connection';

/**
 * Two tests open the harness page of the dev server, switch on a fault through devControl and poll
 * snapshots of the page's state holders until the expected state appears. The third sets no fault
 * and checks the client's response headers and its refusal to load in a frame. Faults live in the
 * devnet and outlast a page, so both fault tests undo theirs in a finally block.
 */
const devBase = `http://127.0.0.1:${process.env.E2E_DEV_PORT ?? 4184}`;

/**
 * The status is not checked: an error answer with a JSON body comes back like a good one and shows
 * up later as a missing field.
 */
async function call(base: string, method: string, route: string, body?: unknown, auth?: string) {
  const response = await fetch(base + route, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A public order of a fresh robot at a coordinator; gives its id. */
async function publicOrder(alias: string): Promise<number> {
  const base = coordinator(alias).url;
  const maker = await createDevRobot();
  await call(base, 'GET', '/api/robot/', undefined, maker.fullAuthorization);
  const made = await call(base, 'POST', '/api/make/', makeBody(), maker.fullAuthorization);
  // The id is handed out only after the bond payment was answered, so callers can go on to look
  // for the order in a book.
  await call(base, 'POST', '/dev/pay', { invoice: made.bond_invoice });
  return made.id as number;
}

async function openHolders(page: Page): Promise<void> {
  const doc: unknown = JSON.parse(fs.readFileSync(devnetState().federationFile, 'utf8'));
  // An init script runs before the page's own scripts, so the harness finds its federation
  // document and no early task goes unobserved. The document is passed as an argument because the
  // function runs in the browser and cannot reach Node variables.
  await page.addInitScript((federationDoc) => {
    window.harnessFederationDoc = federationDoc;
    // Every task over 50 ms, from the start.
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  }, doc);
  await page.goto(`${devBase}/e2e/harness/connection.html`);
  await page.waitForFunction(() => window.stateHolders !== undefined);
  // The holders exist before they have settled; the tests start from generation 2.
  await expect.poll(async () => (await state(page)).connectionGeneration).toBe(2);
}

function state(page: Page): Promise<HolderState> {
  // The result is a copy sent over from the page, so a poll has to call this again for each look.
  return page.evaluate(() => (window.stateHolders as StateHolders).state());
}

const longTasksSoFar = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { longTasks: number[] }).longTasks]);

test('100,000 book entries from one coordinator leave the tab alive and the others listed', async ({
  page,
}) => {
  await Promise.all([publicOrder('bravo'), publicOrder('charlie')]);
  await openHolders(page);
  // Gives long tasks of the page's start time to be recorded before they are counted.
  await page.waitForTimeout(1000);
  // Marks where the switch begins: with 4 tasks so far and 6 at the end, slice(4) keeps the last
  // 2.
  const before = (await longTasksSoFar(page)).length;
  // Set before the switch, so the book requested over the API is already the huge one.
  await devControl('alpha', 'big-book', { entries: 100_000 });
  try {
    await page.evaluate(() => window.stateHolders!.switchConnection('api'));
    await expect
      .poll(async () => (await state(page)).bookByCoordinator, { timeout: 30_000 })
      .toMatchObject({ bravo: expect.any(Number), charlie: expect.any(Number) });
    // Work on alpha's answer may still follow once the others are listed; these seconds let it
    // count as well.
    await page.waitForTimeout(3000);
    const after = (await longTasksSoFar(page)).slice(before);
    console.log(`long tasks after the switch: ${JSON.stringify(after.map(Math.round))}`);
    // With no long task the maximum is 0; tasks of 60 and 180 ms pass, one of 200 ms fails.
    expect(Math.max(0, ...after)).toBeLessThan(200);
    const held = await state(page);
    // A missing key counts as 0, so either way not even a part of alpha's entries may be held.
    expect(held.bookByCoordinator.alpha ?? 0).toBe(0);
    expect(held.connection).toBe('api');
    expect(held.onlineCoordinators).toBe(3);
    // Still answering at once.
    expect(await page.evaluate(() => 6 * 7)).toBe(42);
  } finally {
    await devControl('alpha', 'big-book', { entries: 0 });
  }
});

test('after every relay was down, the links come back when the page is online again', async ({
  page,
}) => {
  await openHolders(page);
  // All links must be open first, or the 0 below could come from a page that had not connected
  // yet.
  await expect.poll(async () => (await state(page)).openRelays, { timeout: 20_000 }).toBe(3);
  const { coordinators } = devnetState();
  await Promise.all(
    coordinators.map(({ alias }) => devControl(alias, 'relay-fault', { kind: 'down', seconds: 3 })),
  );
  try {
    await expect.poll(async () => (await state(page)).openRelays, { timeout: 10_000 }).toBe(0);
    // Waits out the 3 seconds of the fault, so the online event comes when the relays accept links
    // again.
    await page.waitForTimeout(3200);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(async () => (await state(page)).openRelays, { timeout: 10_000 }).toBe(3);
    // An order made after the return shows that the links deliver again, beyond being counted as
    // open. Order 12 would appear as the key "charlie/12".
    const id = await publicOrder('charlie');
    const key = `charlie/${id}`;
    await expect
      .poll(
        () =>
          page.evaluate((wanted) => window.stateHolders!.state().bookKeys.includes(wanted), key),
        { timeout: 15_000 },
      )
      .toBe(true);
  } finally {
    await Promise.all(
      coordinators.map(({ alias }) =>
        fetch(`${coordinator(alias).url}/dev/relay-fault`, { method: 'DELETE' }),
      ),
    );
  }
});

test('the page is served with its policy as a header and cannot be framed', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['x-frame-options']).toBe('DENY');
  const clientUrl = devnetState().clientUrl;
  const refused: string[] = [];
  // Listening starts before the frame is added, so its refusal message cannot be missed.
  page.on('console', (message) => {
    if (/frame-ancestors|X-Frame-Options|refused to connect/i.test(message.text()))
      refused.push(message.text());
  });
  await page.goto(`${devBase}/e2e/harness/connection.html`);
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    document.body.append(frame);
  }, clientUrl);
  // Waiting for the refusal first gives the missing banner below its meaning: the frame was
  // blocked, not just slow to load.
  await expect.poll(() => refused.length, { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(page.frameLocator('iframe').getByRole('banner')).toHaveCount(0);
  // No onion address is set for this build: the tag is left out, not shipped unfilled.
  await page.goto('/');
  expect(await page.locator('meta[name="onion-location"]').count()).toBe(0);
});
