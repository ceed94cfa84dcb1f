/*
 * Loads the local page in three fresh browser contexts, one after another. Each pass prints when
 * the first button under main was visible, then the long tasks recorded up to a second later, as
 * start:duration in milliseconds.
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '/work/wt/a1/e2e/chromium.ts';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext(); const page = await context.newPage();
  // Installed before navigation so the observer is in place before the page's own scripts run. A
  // task starting at 812.4 and lasting 63.7 is stored as 812:64.
  await page.addInitScript(() => { const t: number[] = []; (window as any).lt = t; new PerformanceObserver((l) => { for (const e of l.getEntries()) t.push(Math.round(e.startTime) + ':' + Math.round(e.duration) as any); }).observe({ type: 'longtask', buffered: true }); });
  await page.goto('http://127.0.0.1:4299/'); await page.locator('main button').first().waitFor();
  const at = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  console.log(Math.round(at), await page.evaluate(() => (window as any).lt));
  await context.close();
}
await browser.close();
