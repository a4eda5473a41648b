// The hand-over roads: the loan tracking page with each shape of the status and its buttons, and the
// partner web view with the lender pages of the sandbox (linking back, failing, refusing framing, a
// download) and with a partner page on a site the app itself never connects to.
import type { BrowserContext, Page } from '@playwright/test';
import {
  expect,
  expectConsoleError,
  expectTopRoute,
  test,
  topRoute,
  SANDBOX_URL,
  type SandboxControl,
} from './support';
import { expectAccessible, signInWithCode } from './steps';

const TRACKING = '/loanTrackingView';
const WEB_VIEW = 'LenderWebView';
const OFFERS = 'PersonalisedLoanOffers';

const topPage = (page: Page) => page.locator('[data-route][data-top="true"]');
const routes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );

/** Signs the demo user in through the link that names the tracking page. */
async function openTracking(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInWithCode(page, sandbox, { from: '/?sctl=loanTrackingView', landsOn: TRACKING });
}

test.describe('the loan tracking page', () => {
  const shapes: [string, Record<string, unknown> | 'fails', string, string[]][] = [
    ['in progress', { applicationStatus: 0 }, 'Application Incomplete', ['Proceed']],
    [
      'approved',
      { applicationStatus: 1, title: { text: 'Application Approved', textColor: '#2E7D32' } },
      'Application Approved',
      ['Proceed'],
    ],
    [
      'declined',
      { applicationStatus: 2, title: { text: 'Application Declined', textColor: '#C62828' } },
      'Application Declined',
      ['Proceed'],
    ],
    ['hidden from the card', { applicationStatus: 4 }, 'Application Incomplete', ['Proceed']],
    ['without a status code', { applicationStatus: null }, 'Application Incomplete', ['Proceed']],
    [
      'of a credit card',
      { loanType: '5', everyButtonKind: true },
      'Application Incomplete',
      ['Proceed', 'View Offers', 'Go to Home'],
    ],
    // An answer that cannot be read is a failure to load, not an empty status.
    ['without a title', { noTitle: true }, 'We could not load your application status.', []],
    ['that fails', 'fails', 'Oops! No Records found', []],
  ];
  for (const [name, shape, title, buttons] of shapes) {
    test(`shows a status ${name} with its buttons`, async ({ page, sandbox }) => {
      await sandbox.switches(shape === 'fails' ? { statusFails: true } : { statusShape: shape });
      await openTracking(page, sandbox);

      await expect(topPage(page).getByText(title, { exact: true })).toBeVisible();
      await expect(topPage(page).locator('.loan-tracking__button')).toHaveText(buttons);
      await expectAccessible(page, `tracking, ${name}`);
    });
  }

  test('an address opens the partner web view, and a route name pushes its route', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ statusShape: { everyButtonKind: true, loanType: '1' } });
    await openTracking(page, sandbox);
    await page.screenshot({ path: '/tmp/i17-tracking.png' });

    // The address opens the partner web view on the lender page, in the app.
    await topPage(page).getByRole('button', { name: 'Proceed' }).click();
    await expectTopRoute(page, WEB_VIEW);
    const lender = page.frameLocator('iframe[title="Partner page"]');
    await expect(lender.getByText('Your loan offer from Demo Bank is ready.')).toBeVisible();
    await page.screenshot({ path: '/tmp/i17-lender.png' });
    await expectAccessible(page, 'the partner web view');
    // Its arrow pops back to the tracking page.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, TRACKING);

    // A route name pushes that route above the page.
    await topPage(page).getByRole('button', { name: 'Go to Home' }).click();
    await expectTopRoute(page, '/dashBoard_new');
    expect((await routes(page)).slice(-2)).toEqual([TRACKING, '/dashBoard_new']);
  });

  test('the offers word puts the offers page alone on the stack', async ({ page, sandbox }) => {
    await sandbox.switches({ statusShape: { everyButtonKind: true, loanType: '1' } });
    await openTracking(page, sandbox);

    await topPage(page).getByRole('button', { name: 'View Offers' }).click();

    await expectTopRoute(page, OFFERS);
    expect(await routes(page)).toEqual([OFFERS]);
  });
});

test.describe('the partner web view', () => {
  test("the lender page's link back to the app brings the user back in its place", async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ statusShape: { proceedLender: 'demo-bank' } });
    await openTracking(page, sandbox);
    await topPage(page).getByRole('button', { name: 'Proceed' }).click();
    await expectTopRoute(page, WEB_VIEW);

    await page
      .frameLocator('iframe[title="Partner page"]')
      .getByRole('link', { name: 'Return to your application' })
      .click();

    // Not opened from the journey: the dashboard takes the web view's place.
    await expectTopRoute(page, '/dashBoard_new');
    const stack = await routes(page);
    expect(stack).not.toContain(WEB_VIEW);
    expect(stack.at(-2)).toBe(TRACKING);
  });

  /** What pages other than the app's own asked for: the outside browser's windows. */
  function outsideRequests(page: Page): { windows: number; urls: string[] } {
    const seen = { windows: 0, urls: [] as string[] };
    // Only windows the app opens: the accessibility check opens a blank page of its own in the context.
    page.on('popup', () => (seen.windows += 1));
    page.context().on('request', (request) => {
      let fromApp: boolean;
      try {
        fromApp = request.frame().page() === page;
      } catch {
        // A service worker's request belongs to no page: the app's own.
        fromApp = true;
      }
      if (!fromApp) seen.urls.push(request.url());
    });
    return seen;
  }

  // What the browser says of the lender page itself, which the sandbox serves failing on purpose.
  for (const [name, lender, says] of [
    [
      'a page answering an HTTP error',
      'broken',
      /^Failed to load resource: the server responded with a status of 503 \(Service Unavailable\)$/,
    ],
    [
      'a page refusing framing',
      'noframe',
      /^Framing '[^']*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
    ],
  ] as const) {
    test(`${name} brings the user back once and opens outside once`, async ({ page, sandbox }) => {
      // The frame and the web view's look at the page both meet the lender's answer.
      expectConsoleError(page, `the lender page is ${name}`, says);
      await sandbox.switches({ statusShape: { proceedLender: lender } });
      await openTracking(page, sandbox);
      const outside = outsideRequests(page);

      await topPage(page).getByRole('button', { name: 'Proceed' }).click();

      // The outside window first: asking the app while that window opens can lose the answer.
      await expect.poll(() => outside.urls).toContain(`${SANDBOX_URL}/lender/${lender}`);
      await expectTopRoute(page, '/dashBoard_new');
      expect(await routes(page)).not.toContain(WEB_VIEW);
      // The page failed once: nothing more opens while the user is back in the app.
      await page.waitForTimeout(1000);
      expect(outside.windows).toBe(1);
      expect(await routes(page)).toEqual(expect.arrayContaining([TRACKING, '/dashBoard_new']));
    });
  }

  const PARTNER_SITE = 'https://partner.example/apply';

  /** "Proceed" opens a page of a partner's own site, which the test serves. */
  async function proceedToPartnerSite(page: Page, context: BrowserContext): Promise<void> {
    await context.route('https://partner.example/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><title>Partner</title><main><p>Apply with Partner Bank</p></main></html>',
      }),
    );
    await page.route(
      (url) => url.pathname.endsWith('/applicationStatus.php'),
      async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data: Record<string, unknown> };
        answer.data.ctaButtons = [{ btnText: 'Proceed', btnLink: PARTNER_SITE }];
        await route.fulfill({ response, json: answer });
      },
    );
  }

  test("a partner's page on a site of its own stays in the web view; offline it opens outside", async ({
    page,
    context,
    sandbox,
  }) => {
    await proceedToPartnerSite(page, context);
    await openTracking(page, sandbox);
    const outside = outsideRequests(page);

    await topPage(page).getByRole('button', { name: 'Proceed' }).click();

    await expectTopRoute(page, WEB_VIEW);
    await expect(
      page.frameLocator('iframe[title="Partner page"]').getByText('Apply with Partner Bank'),
    ).toBeVisible();
    // The app may not look at that site itself; that is no reason to send the user away from it.
    await page.waitForTimeout(1000);
    expect(await topRoute(page)).toBe(WEB_VIEW);
    expect(outside.windows).toBe(0);
    await page.screenshot({ path: '/tmp/probe-partner-site.png' });
    await expectAccessible(page, 'a partner site in the web view');

    // Offline no page can load: the user is brought back and the browser takes the page, once.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, TRACKING);
    await context.setOffline(true);
    await topPage(page).getByRole('button', { name: 'Proceed' }).click();

    await expect.poll(() => outside.urls).toContain(PARTNER_SITE);
    await expect.poll(() => topRoute(page)).not.toBe(WEB_VIEW);
    expect(await routes(page)).not.toContain(WEB_VIEW);
    // Nothing more opens while the user is back in the app.
    await page.waitForTimeout(1000);
    expect(outside.windows).toBe(1);
    await page.screenshot({ path: '/tmp/probe-partner-site-offline.png' });
  });

  test('a download leaves the web view and opens outside', async ({ page, sandbox }) => {
    await sandbox.switches({ statusShape: { proceedLender: 'download' } });
    await openTracking(page, sandbox);
    const outside = outsideRequests(page);

    await topPage(page).getByRole('button', { name: 'Proceed' }).click();

    await expect.poll(() => outside.urls).toContain(`${SANDBOX_URL}/lender/download`);
    await expectTopRoute(page, TRACKING);
    expect(outside.windows).toBe(1);
  });
});

test.describe('taps on a sending button', () => {
  test('ten taps on "Proceed", in one task or as quick touches, open one partner page', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ statusShape: { proceedLender: 'demo-bank' } });
    await openTracking(page, sandbox);
    const proceed = topPage(page).getByRole('button', { name: 'Proceed' });

    await proceed.evaluate((button: HTMLElement) => {
      for (let i = 0; i < 10; i += 1) button.click();
    });
    await expectTopRoute(page, WEB_VIEW);
    await page.waitForTimeout(500);
    expect((await routes(page)).filter((r) => r === WEB_VIEW)).toHaveLength(1);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, TRACKING);
    const box = (await topPage(page).getByRole('button', { name: 'Proceed' }).boundingBox())!;
    for (let i = 0; i < 10; i += 1) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expectTopRoute(page, WEB_VIEW);
    await page.waitForTimeout(500);
    expect((await routes(page)).filter((r) => r === WEB_VIEW)).toHaveLength(1);
    await expectAccessible(page, 'the partner web view after many taps');
  });
});
