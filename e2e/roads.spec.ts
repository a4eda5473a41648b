// Two roads that cross a sign-in or a reload: a link that opened the app signed out is replayed once the
// user has signed in, and telemetry rows cached before a reload still reach the collector after it.
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import type { CollectorEvent } from '../sandbox/state';
import { DEMO_USER } from '../sandbox/state';
import { codeSentTo, expect, expectTopRoute, freshMobile, test, type SandboxControl } from './support';

const SEND = '/u/v3/send_sms.php';
const COLLECTOR = '/collector/events';

const numberField = (page: Page) => page.getByPlaceholder('XXXXX XXXXX');
const codeInput = (page: Page) => page.getByRole('textbox', { name: 'OTP', exact: true });
const codeSheet = (page: Page) => page.getByRole('heading', { name: 'Verify Mobile Number' });

/** The route names of the mounted pages, bottom first. */
function stackOf(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
}

test.describe('a link that opened the app signed out', () => {
  test('is followed after the demo user signs in', async ({ page, sandbox }) => {
    await page.goto('/?sctl=zundaClubItems&utm_source=e2e_link');
    // Signed out, the link waits: the sign-in route takes the splash's place.
    await expectTopRoute(page, '/otpView', 20_000);
    const opened = new URL(page.url());
    expect(opened.search).toBe('');
    expect(opened.pathname).toBe('/');

    await numberField(page).fill(DEMO_USER.mobile);
    await expect(codeSheet(page)).toBeVisible();
    // The link's campaign rides along on the requests of this run.
    const [send] = await sandbox.waitForRequests(SEND, 1, 'POST');
    expect(send.form.utm_current).toBe('e2e_link');

    await codeInput(page).fill(await codeSentTo(sandbox, DEMO_USER.mobile));
    await expectTopRoute(page, '/zundaClubItems');
    // The club items open over the configured dashboard, not in place of the sign-in.
    const stack = await stackOf(page);
    expect(stack.at(-1)).toBe('/zundaClubItems');
    expect(stack.at(-2)).toBe('/dashBoard_new');
    expect(stack[0]).toBe('/otpView');
    expect(new URL(page.url()).search).toBe('');
  });
});

type CachedRow = { event_name: string; properties: string };

let sqlEngine: ReturnType<typeof initSqlJs> | null = null;

/**
 * The rows of the app's telemetry cache, oldest first: the database file is read out of the page's
 * IndexedDB and opened here, so nothing of the app is asked.
 */
async function cachedRows(page: Page): Promise<CachedRow[]> {
  const bytes = await page.evaluate(async () => {
    const known = await indexedDB.databases();
    // Opening a store that does not exist would create it empty, under the app's feet.
    if (!known.some((d) => d.name === 'zunda-telemetry')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zunda-telemetry');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('files')) return null;
      const file = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('files', 'readonly').objectStore('files').get('telemetry.db');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return file instanceof Uint8Array ? Array.from(file) : null;
    } finally {
      db.close();
    }
  });
  if (bytes === null) return [];
  sqlEngine ??= initSqlJs();
  const SQL = await sqlEngine;
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    const [result] = db.exec('SELECT event_name, properties FROM telemetry ORDER BY id ASC');
    return (result?.values ?? []).map(([event_name, properties]) => ({
      event_name: String(event_name),
      properties: String(properties),
    }));
  } finally {
    db.close();
  }
}

async function uploadedEvents(sandbox: SandboxControl): Promise<CollectorEvent[]> {
  return (await sandbox.state()).collector.batches.flatMap((batch) => batch.events);
}

test.describe('telemetry cached before a reload', () => {
  test('is uploaded after it, once the batch size is reached', async ({ page, sandbox }) => {
    // A batch size no sign-in reaches: everything stays in the cache.
    await sandbox.switches({ telemetryBatchSize: 100 });
    await page.goto('/');
    await expectTopRoute(page, '/otpView', 20_000);
    const mobile = freshMobile('6');
    await numberField(page).fill(mobile);
    await expect(codeSheet(page)).toBeVisible();
    const code = await codeSentTo(sandbox, mobile);
    const wrong = `${code.slice(0, -1)}${(Number(code.at(-1)) + 1) % 10}`;
    await codeInput(page).fill(wrong);
    await expect(page.getByText('OTP you have entered is incorrect')).toBeVisible();

    await expect
      .poll(async () => (await cachedRows(page)).map((row) => row.event_name), {
        message: 'the sign-in events in the cache',
      })
      .toEqual(['sign_in_page_view', 'send_otp_click', 'verify_otp_click']);
    const before = await cachedRows(page);
    expect(await sandbox.journal(COLLECTOR)).toHaveLength(0);

    // The next start reads the lower size from the configuration; its sign-in page view makes three.
    await sandbox.switches({ telemetryBatchSize: 3 });
    await page.reload();
    await expectTopRoute(page, '/otpView', 20_000);

    await sandbox.waitForRequests(COLLECTOR, 1, 'POST');
    const events = await uploadedEvents(sandbox);
    // One batch: the two rows from before the reload as stored, then the page view that replaced its
    // earlier row.
    expect((await sandbox.state()).collector.batches).toHaveLength(1);
    expect(events.map((e) => e.event_name)).toEqual([
      'send_otp_click',
      'verify_otp_click',
      'sign_in_page_view',
    ]);
    for (const stored of before.slice(1)) {
      const sent = events.find((e) => e.event_name === stored.event_name);
      expect(sent?.properties).toEqual(JSON.parse(stored.properties));
    }
    // What was uploaded leaves the cache.
    await expect.poll(async () => (await cachedRows(page)).length, { message: 'an empty cache' }).toBe(0);
  });
});
