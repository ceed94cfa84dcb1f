/*
 * Samples the CPU while the local page loads and settles, then prints the 25 functions with the
 * most self time, in milliseconds. Time is first summed per profile node, then merged under
 * function name, file and line.
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '/work/wt/a1/e2e/chromium.ts';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds, so five samples per millisecond; it has to be set before the
// profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto('http://127.0.0.1:4299/');
await page.locator('main button').first().waitFor();
await page.waitForTimeout(800);
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const dt = profile.timeDeltas; const counts = new Map<number, number>();
profile.samples.forEach((id: number, i: number) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
// A function reached through different callers has several nodes, which share one key here. The
// protocol counts lineNumber from zero.
for (const [id, t] of counts) { const n: any = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + t); }
[...self].sort((a, b) => b[1] - a[1]).slice(0, 25).forEach(([k, t]) => console.log((t / 1000).toFixed(1).padStart(7), k.slice(0, 120)));
await browser.close();
