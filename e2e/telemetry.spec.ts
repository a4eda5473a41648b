// The telemetry cache against reloads and a failing collector: the app's real telemetry code (provider,
// worker, database, upload) on a page of its own, driven through window.telemetryHarness.
import type { Page } from '@playwright/test';
import type {} from '../src/test/pages/telemetryHarness';
import { buildPages, removePages } from './pages';
import { expect, test, type SandboxControl } from './support';
import { cachedRows } from './telemetryCache';

const COLLECTOR = '/collector/events';

async function openHarness(page: Page): Promise<void> {
  await page.waitForFunction(() => window.telemetryHarness !== undefined);
}

/** How often each event key reached the collector. */
async function arrivals(sandbox: SandboxControl): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const batch of (await sandbox.state()).collector.batches)
    for (const event of batch.events) {
      const key = String(event.properties.key);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  return counts;
}

let harness = '';
test.beforeAll(async () => {
  harness = `${await buildPages()}/telemetry.html`;
});
test.afterAll(removePages);

test('1,000 events in bursts of 100, a reload after each and a collector failing half the time, arrive once each', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  // Every other upload fails: a scripted 500, then the collector's own answer, and so on.
  await sandbox.script(
    Array.from({ length: 100 }, (_, i) =>
      i % 2 === 0
        ? { path: COLLECTOR, status: 500, body: { status: 'failure' } }
        : { path: COLLECTOR, delayMs: 0 },
    ),
  );
  await page.goto(harness);
  const keys: string[] = [];
  for (let burst = 0; burst < 10; burst += 1) {
    await openHarness(page);
    // Handed over in one task, not waited for: the reload comes at once.
    await page.evaluate((b) => void window.telemetryHarness!.burst(`b${b}`, 100), burst);
    for (let i = 0; i < 100; i += 1) keys.push(`b${burst}-${i}`);
    // The reloads land at different points: before the burst is written, while the last page's journal
    // is replayed, during an upload.
    await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), (burst * 37) % 120);
    await page.reload();
  }
  await openHarness(page);
  // Uploads follow stores: a hard-pushed event now and then sends what is cached until all is through.
  let nudge = 0;
  await expect
    .poll(
      async () => {
        await page.evaluate((k) => window.telemetryHarness!.storeOne(k, true), `nudge-${nudge}`);
        keys.push(`nudge-${nudge}`);
        nudge += 1;
        await page.evaluate(() => window.telemetryHarness!.whenIdle());
        const got = await arrivals(sandbox);
        return keys.filter((k) => !got.has(k)).length;
      },
      { message: 'events not yet at the collector', timeout: 60_000, intervals: [200] },
    )
    .toBe(0);
  const got = await arrivals(sandbox);
  expect([...got.keys()].sort()).toEqual([...keys].sort());
  expect([...got].filter(([, n]) => n !== 1)).toEqual([]);
});

test('two tabs storing at the same time keep every event of both: one writes at a time', async ({
  context,
  page,
}) => {
  const other = await context.newPage();
  const tabs = [page, other];
  await Promise.all(tabs.map((tab) => tab.goto(harness)));
  for (const tab of tabs) {
    await openHarness(tab);
    // No upload: everything stays in the cache.
    await tab.evaluate(() => window.telemetryHarness!.setBatchSize(100_000));
  }
  const expected: string[] = [];
  for (let round = 0; round < 5; round += 1) {
    await Promise.all(
      tabs.map((tab, t) =>
        tab.evaluate(([t, r]) => window.telemetryHarness!.burst(`t${t}r${r}`, 20), [t, round]),
      ),
    );
    for (const t of [0, 1]) for (let i = 0; i < 20; i += 1) expected.push(`t${t}r${round}-${i}`);
  }
  const stored = (await cachedRows(page)).map((row) => String(JSON.parse(row.properties).key));
  expect(stored.sort()).toEqual(expected.sort());
});
