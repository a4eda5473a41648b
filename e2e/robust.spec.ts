// The app as an installed app behaves, also in a browser: it starts offline after a first visit, a
// silent server never holds the splash, sheets and the closed state are drawn and announced as they
// should be, and every screen on the way passes the accessibility check.
import type { Page } from '@playwright/test';
import { buildPages, removePages } from './pages';
import { codeSentTo, expect, expectTopRoute, freshMobile, test } from './support';
import { expectAccessible, signInWithCode } from './steps';

const SEND = '/u/v3/send_sms.php';
const CONFIG = '/u/app_settings.php';

const numberField = (page: Page) => page.getByPlaceholder('XXXXX XXXXX');
/**
 * Accessible names match by substring unless `exact` is set, so without it any other text box
 * whose name contains "otp" would match too.
 */
const codeInput = (page: Page) => page.getByRole('textbox', { name: 'OTP', exact: true });
const codeSheet = (page: Page) => page.getByRole('dialog', { name: 'Verify Mobile Number' });

/** Until the service worker has cached the app's files. */
async function offlineReady(page: Page): Promise<void> {
  // `ready` resolves once a worker is active and never rejects; a page that registers none would
  // hang here until the test times out. The callback returns nothing because a registration cannot
  // be handed back from the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('after a first visit, with the network gone', () => {
  test('a reload shows the no-internet page, and "Try Again" starts normally once it is back', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectTopRoute(page, '/otpView', 20_000);
    await offlineReady(page);

    // Chromium's offline emulation cuts the network of a document loaded while offline but leaves its
    // navigator.onLine true; a device without a network says false, as this stand-in does.
    await page.addInitScript(() => {
      // Init scripts run at the start of each document loaded from now on, so the first visit
      // above is untouched and the reload below is the first to see the flag. A further document
      // load would set it to true again.
      const w = window as unknown as { e2eOffline: boolean };
      w.e2eOffline = true;
      // The getter reads the flag on each access, so clearing the flag later changes
      // `navigator.onLine` in the running page without a reload.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.e2eOffline });
    });
    // The `page` fixture has wrapped this method: going offline through it also marks the context,
    // and the browser's "internet disconnected" console lines then no longer fail the test.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible({
      timeout: 15_000,
    });
    await page.screenshot({ path: test.info().outputPath('offline-reload.png') });

    await context.setOffline(false);
    await page.evaluate(() => {
      (window as unknown as { e2eOffline: boolean }).e2eOffline = false;
    });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expectTopRoute(page, '/otpView', 20_000);
    await expect(page.getByText('Trusted By')).toBeVisible();
  });

  test('the first "Send OTP" shows the network text', async ({ page, context }) => {
    await page.goto('/');
    await expectTopRoute(page, '/otpView', 20_000);
    await offlineReady(page);
    // A document loaded before the worker took over is not served by it unless the worker claims
    // it; after this reload the page runs with the worker already in place.
    await page.reload();
    await expectTopRoute(page, '/otpView', 20_000);
    await context.setOffline(true);
    // Filling a valid number is what sends the request, so no button is tapped. The leading 7
    // keeps these numbers apart from those of the sign-in scenarios, which start with 8.
    await numberField(page).fill(freshMobile('7'));
    await expect(page.getByText('Please check your network connectivity')).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });
});

test('the road from the splash to "/basicdetails": no blank frame, the terms open outside, every screen accessible', async ({
  page,
  sandbox,
}) => {
  // Every animation frame: is a page with something on it drawn?
  await page.addInitScript(() => {
    const w = window as unknown as { blankFrames: number; sawPage: boolean; blankAt: string[] };
    w.blankFrames = 0;
    w.blankAt = [];
    w.sawPage = false;
    // Frames before the first drawn page do not count, as nothing can be blank until something was
    // shown. After that, a frame without a drawn page records the routes of the unhidden pages,
    // for example "/a>/b", or an empty string when there are none.
    const look = () => {
      const pages = [...document.querySelectorAll<HTMLElement>('.nav-page:not([hidden])')];
      const drawn = pages.some((p) => p.childElementCount > 0 && p.getBoundingClientRect().height > 0);
      if (drawn) w.sawPage = true;
      else if (w.sawPage) {
        w.blankFrames += 1;
        w.blankAt.push(pages.map((p) => p.getAttribute('data-route')).join('>'));
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  // Either the splash or a page already on top will do, and both may match at once; `first()`
  // keeps the strict locator from failing on two matches.
  await expect(page.locator('[data-route="Splash"], [data-top="true"]').first()).toBeVisible();
  await expectAccessible(page, 'the splash');
  await expectTopRoute(page, '/otpView', 20_000);
  await expectAccessible(page, 'sign-in');

  const mobile = freshMobile('7');
  await numberField(page).fill(mobile);
  await expect(codeSheet(page)).toBeVisible();
  await expect(codeSheet(page)).toBeFocused();
  await expectAccessible(page, 'the code sheet');

  // The terms open in the platform's browser; the sheet stays and still takes the code.
  const [outside] = await Promise.all([
    page.waitForEvent('popup'),
    codeSheet(page).getByRole('link', { name: 'Terms & Conditions' }).click(),
  ]);
  // A new window may still report a blank address when the popup event arrives, so the address is
  // polled.
  await expect.poll(() => outside.url()).toContain('/terms-and-conditions.php?app=1');
  await outside.close();
  await expect(codeSheet(page)).toBeVisible();
  await codeInput(page).fill(await codeSentTo(sandbox, mobile));

  await expectTopRoute(page, '/basicdetails');
  // The route can be on top before its page has drawn; waiting for a field keeps the accessibility
  // check from measuring an empty page.
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await expectAccessible(page, '"/basicdetails"');
  // The list belongs to one document and a full page load would start it afresh, so it covers the
  // whole road only while the app changes routes without reloading.
  const blank = await page.evaluate(() => (window as unknown as { blankAt: string[] }).blankAt);
  expect(blank, 'frames without a drawn page').toEqual([]);
});

test('a keyboard alone signs in: the sheet takes the focus, Escape gives it back, Enter sends', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  // The route is on top before its page has drawn; the first Tab must land on a drawn field.
  await expect(numberField(page)).toBeEditable();
  await page.keyboard.press('Tab');
  await expect(numberField(page)).toBeFocused();
  const mobile = freshMobile('7');
  // Keys go to whatever holds the focus, not to a chosen element, so the focus check above is what
  // makes this typing meaningful.
  await page.keyboard.type(mobile);
  await expect(codeSheet(page)).toBeFocused();

  // Escape closes the sheet as back does; the focus is back in the number, where Enter sends again.
  await page.keyboard.press('Escape');
  await expect(codeSheet(page)).toHaveCount(0);
  await expect(numberField(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(codeSheet(page)).toBeFocused();
  // Typing the number sent the first code and Enter the second. Reading the code before the second
  // request is in could return the older one.
  await sandbox.waitForRequests(SEND, 2, 'POST');

  // The page below is out of reach: Tab stays in the sheet, past "Edit" to the code.
  await page.keyboard.press('Tab');
  await expect(codeSheet(page).getByRole('button', { name: 'Edit' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(codeInput(page)).toBeFocused();
  await page.keyboard.type(await codeSentTo(sandbox, mobile));
  await expectTopRoute(page, '/basicdetails');
});

test('back on the last page shows the closed view, and opening again restarts from the splash', async ({
  page,
}) => {
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  await page.goBack();
  const closed = page.getByRole('heading', { name: 'Zunda Loan is closed' });
  await expect(closed).toBeVisible();
  await expect(closed).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('closed.png') });
  await expectAccessible(page, 'the closed view');

  await page.getByRole('button', { name: 'Open Zunda Loan' }).click();
  await expectTopRoute(page, '/otpView', 20_000);
});

test('a refer-a-friend link opens the share sheet with the invitation', async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text: string }) => void w.shared.push(data.text),
    });
  });
  await signInWithCode(page, sandbox);

  await page.goto('/?sctl=reffriend');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared), { timeout: 15_000 })
    .toHaveLength(1);
  const [text] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  expect(text).toMatch(/^Dear Friend,\n\nWith Zunda Loan/);
  expect(text).toContain('/user_referral.php?refcode=');
});

test('a configuration request that never answers leads the start on within the time limit', async ({
  page,
  sandbox,
}) => {
  // The answer is held for two real minutes, far longer than the waits below, so it cannot be what
  // moves the start on.
  await sandbox.script({ path: CONFIG, delayMs: 120_000, times: 5 });
  await page.clock.install();
  await page.goto('/');
  // The request must be under way before the clock jumps; otherwise its time limit would not be
  // running yet and the jump would skip nothing.
  await sandbox.waitForRequests(CONFIG, 1, 'POST', 20_000);
  // "01:01" is minutes and seconds, so 61 seconds pass at once for the page's timers.
  await page.clock.fastForward('01:01');
  await expectTopRoute(page, '/otpView', 20_000);
});

test('ten rapid taps on "Resend SMS" send one request', async ({ page, sandbox }) => {
  await page.clock.install();
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  const mobile = freshMobile('7');
  await numberField(page).fill(mobile);
  await expect(codeSheet(page)).toBeVisible();
  await sandbox.waitForRequests(SEND, 1, 'POST');
  // `runFor` fires each timer tick along the way, whereas `fastForward` fires a due timer at most
  // once, which would leave a second-by-second countdown unfinished.
  await page.clock.runFor(31_000);
  const resend = page.getByRole('button', { name: 'Resend SMS' });
  await expect(resend).toBeVisible();
  // All ten clicks run in one go inside the page, leaving no time between them for an answer or a
  // timer. Separate Playwright clicks would each wait for the button to be ready.
  await resend.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 10; i += 1) button.click();
  });
  await expect(page.getByText(/^Resend in \d+ sec$/)).toBeVisible();
  await expect.poll(async () => (await sandbox.journal(SEND, 'POST')).length).toBe(2);
  // The poll passes as soon as the count is 2 (the first send plus one resend), so a late extra
  // request shows up only after this pause.
  await page.waitForTimeout(500);
  expect(await sandbox.journal(SEND, 'POST')).toHaveLength(2);
});

test.describe('a page pushed over a sheet', () => {
  let harness = '';
  test.beforeAll(async () => {
    harness = `${await buildPages()}/navigator.html`;
  });
  test.afterAll(removePages);

  test('is drawn whole, the sheet not at all; back on the sheet, it takes input again', async ({ page }) => {
    await page.goto(harness);
    await page.getByRole('button', { name: 'Open the sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'The sheet' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Code' }).fill('12');
    // The box has to be taken while the sheet is visible; a hidden element has none.
    const where = await sheet.boundingBox();
    await sheet.getByRole('button', { name: 'Open a page' }).click();

    const over = page.getByRole('heading', { name: 'The page over the sheet' });
    await expect(over).toBeVisible();
    await expect(sheet).toBeHidden();
    // What the user sees where the sheet was: the new page, not the sheet or its dimming.
    const onTop = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-route], [data-overlay]')?.outerHTML.slice(0, 40),
      { x: where!.x + where!.width / 2, y: where!.y + where!.height / 2 },
    );
    // The probe is the centre of the old box: x 100 and width 300 give 250. The nearest route or
    // overlay around that point must be the new page; a sheet still on top would give its own
    // markup instead.
    expect(onTop).toContain('data-route="/over"');
    await page.screenshot({ path: test.info().outputPath('page-over-sheet.png') });

    await page.getByRole('button', { name: 'Back to the sheet' }).click();
    await expect(sheet).toBeVisible();
    const code = sheet.getByRole('textbox', { name: 'Code' });
    // The two digits typed earlier show that the sheet was kept while covered, not built anew.
    await expect(code).toHaveValue('12');
    await code.fill('1234');
    await expect(code).toHaveValue('1234');
  });
});
