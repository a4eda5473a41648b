// Two roads that cross a sign-in or a reload: a link that opened the app signed out is replayed once the
// user has signed in, and telemetry rows cached before a reload still reach the collector after it.
import type { Page } from '@playwright/test';
import type { CollectorEvent } from '../sandbox/state';
import { DEMO_USER } from '../sandbox/state';
import { cachedRows } from './telemetryCache';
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
