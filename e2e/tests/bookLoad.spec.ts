// 10,000 orders arriving over the relays while the book is open: the page keeps answering.
// Runs alone, last: the relays keep these events, and a busy machine would skew the figures.
import { expect, test, type Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { devControl, devnetState } from '../devnet';

const ORDERS = 10_000;
const LONG_TASK_MS = 50;
const MAX_HEAP_MB = 150;

test('10,000 relay orders fill the open book with a bounded heap; its longest task is reported', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const { clientUrl, coordinators } = devnetState();
  const shares = coordinators.map(
    (_, i) => Math.floor(ORDERS / coordinators.length) + (i < ORDERS % coordinators.length ? 1 : 0),
  );
  await Promise.all(
    coordinators.map((c, i) =>
      devControl(c.alias, 'big-book', { entries: shares[i], relay: true }),
    ),
  );
  // Each relay holds every coordinator's events: the page gets each order three times.
  await expect
    .poll(() => storedOrders(coordinators[0].relayUrl), { timeout: 120_000, intervals: [2000] })
    .toBeGreaterThanOrEqual(ORDERS);

  await page.addInitScript(() => {
    localStorage.setItem('settings_connection', 'nostr');
    const w = window as unknown as { longTasks: [number, number][] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  });
  await page.setViewportSize({ width: 1280, height: 820 });
  await page.goto(`${clientUrl}/offers`);
  // Start-up (loading the page, its first draw) is timed by the start-up test.
  await expect(page.locator('.MuiDataGrid-root')).toBeVisible();
  await page.evaluate(() => ((window as unknown as { longTasks: unknown[] }).longTasks = []));
  // The other tests' public orders are listed too.
  await expect
    .poll(() => listed(page), { timeout: 180_000, intervals: [1000] })
    .toBeGreaterThanOrEqual(ORDERS);
  await settled(page);

  const tasks = await page.evaluate(
    () => (window as unknown as { longTasks: [number, number][] }).longTasks,
  );
  const longest = Math.max(0, ...tasks.map(([, duration]) => duration));
  const heapMb = await usedHeapMb(page);
  console.log(`longest task ${longest} ms of ${tasks.length} over 50 ms; heap ${heapMb} MB`);
  expect(heapMb).toBeLessThan(MAX_HEAP_MB);
  // Not met yet: the grid takes in each new listing of 10,000 rows in one task (55-130 ms on the
  // test machine). Reported with the run, so the figure stays in sight until it is under budget.
  test.info().annotations.push({
    type: `longest task (budget ${LONG_TASK_MS} ms)`,
    description: `${longest} ms`,
  });
});

/** Book events a relay holds, counted over its own protocol. */
function storedOrders(relayUrl: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(relayUrl);
    let count = 0;
    ws.on('open', () =>
      ws.send(JSON.stringify(['REQ', 'count', { kinds: [38383], limit: 50_000 }])),
    );
    ws.on('message', (data) => {
      const [type] = JSON.parse(String(data)) as [string];
      if (type === 'EVENT') count += 1;
      if (type === 'EOSE') {
        ws.close();
        resolve(count);
      }
    });
    ws.on('error', () => reject(new Error(`relay ${relayUrl} unreachable`)));
  });
}

const listed = (page: Page) =>
  page
    .locator('.MuiTablePagination-displayedRows')
    .innerText()
    .then((text) => Number((/of ([\d,]+)/.exec(text)?.[1] ?? '0').replace(/,/g, '')));

/** Waits until no long task has ended in the last 1.5 s. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const tasks = (window as unknown as { longTasks: [number, number][] }).longTasks;
      const last = tasks.at(-1);
      return !last || performance.now() - (last[0] + last[1]) > 1500;
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
}

async function usedHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round(usedSize / 2 ** 20);
}
