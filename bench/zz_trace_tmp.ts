/*
 * Draws the week table once before tracing, records a Chromium trace over three more draws, and
 * prints the sixteen event names with the largest summed time.
 */
import path from 'node:path';
import { openHarnessPage } from './support/harness_page';
const root = path.resolve(import.meta.dirname, 'week_plan_table_harness');
const { page, cdp, close } = await openHarnessPage(root, async (opened) => {
  await opened.locator('body[data-ready="true"]').waitFor();
});
await page.evaluate(() => window.drawWeek(6));
const events: any[] = [];
cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
/**
 * The listener is in place before tracing ends, so the completion event cannot be missed.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,v8.execute', transferMode: 'ReportEvents' });
const t = await page.evaluate(() => [window.drawWeek(6), window.drawWeek(6), window.drawWeek(6)]);
await cdp.send('Tracing.end');
await done;
const sums = new Map<string, number>();
// Trace durations are microseconds: 2500 adds 2.5 ms. Nested events count in full, so sums
// overlap.
for (const e of events) if (e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
console.log('draws', t, 'elements', await page.evaluate(() => document.getElementsByTagName('*').length));
console.log([...sums].sort((a, b) => b[1] - a[1]).slice(0, 16).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
await close();
