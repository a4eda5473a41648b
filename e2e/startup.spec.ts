// The start-up road: a cold start from the splash to the first screen, the maintenance page and the
// no-internet page, each with "Try Again".
import type { BrowserContext, Page } from '@playwright/test';
import { faultScript } from './faults';

import { expect, expectTopRoute, test } from './support';
import { expectAccessible } from './steps';

const MAINTENANCE_DESCRIPTION =
  "We're performing scheduled maintenance to improve your experience. The app will be available again shortly. Thank you for your patience!";

/**
 * Opens the app with the network gone before its code runs: the page arrives, then the browser goes
 * offline, and only then does the app's code load (fetched outside the browser, as an installed app
 * carries its code), so the splash's first look finds no connection.
 */
async function openOffline(page: Page, context: BrowserContext): Promise<void> {
  let goOffline!: () => void;
  const offline = new Promise<void>((resolve) => (goOffline = resolve));
  const appOrigin = new URL(test.info().project.use.baseURL!).origin;
  await page.route(
    (url) => url.origin === appOrigin,
    async (route) => {
      // The page itself comes from the network: a page made up by the route has no address of its own,
      // and the browser would then refuse its requests to the sandbox on this machine.
      if (route.request().resourceType() === 'document') return route.continue();
      const response = await route.fetch();
      await offline;
      await route.fulfill({ response });
    },
  );
  await page.goto('/', { waitUntil: 'commit' });
  await context.setOffline(true);
  goOffline();
}

test.describe('a cold start', () => {
  test('reaches "/otpView" signed out with flow version 1', async ({ page, sandbox }) => {
    await page.goto('/');
    await expectTopRoute(page, '/otpView');
    // Signed out, the configuration is fetched once.
    expect(await sandbox.journal('/u/app_settings.php')).toHaveLength(1);
  });

  test('reaches "/mobileNumberCheck_102" with any other flow version', async ({ page, sandbox }) => {
    await sandbox.switches({ flowVersion: 2 });
    await page.goto('/');
    await expectTopRoute(page, '/mobileNumberCheck_102');
  });

  test('shows the splash first and routes after about 2 seconds', async ({ page }) => {
    const started = Date.now();
    await page.goto('/');
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
    await expectTopRoute(page, '/otpView');
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  });
});

test.describe('the pages that stop a start', () => {
  test('the maintenance switch shows the maintenance page with its message; "Try Again" recovers', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ maintenance: true, maintenanceMessage: 'Back by 6 pm today' });
    await page.goto('/');
    await expectTopRoute(page, '/appmaintainence');
    await expect(page.getByRole('heading', { name: 'Back by 6 pm today' })).toBeVisible();
    await expect(page.getByText(MAINTENANCE_DESCRIPTION)).toBeVisible();

    // The page stands: the start behind it neither routes nor refreshes the token.
    await page.waitForTimeout(3000);
    await expectTopRoute(page, '/appmaintainence');
    expect(await sandbox.journal('/u/v2/generateAPIToken2.php')).toHaveLength(0);

    await sandbox.switches({ maintenance: false });
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expectTopRoute(page, '/otpView');
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('no network shows the no-internet page; "Try Again" recovers once the network is back', async ({
    page,
    context,
    sandbox,
  }) => {
    await openOffline(page, context);
    await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
    await expect(page.getByText('Please check your network settings and try again.')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // Still offline: "Try Again" starts afresh and shows a new no-internet page.
    const first = await page.getByRole('heading', { name: 'No Internet Connection' }).elementHandle();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(() => first?.evaluate((el) => el.isConnected)).toBe(false);
    await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
    expect(await sandbox.journal('/u/app_settings.php')).toHaveLength(0);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expectTopRoute(page, '/otpView');
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('an optional look-up that never answers', () => {
  // The public IP is a field of the start's requests; "NOIP" stands in when nobody names it.
  const silentIp: [string, string[]][] = [
    ['the utility API is silent', ['/u/retrieve_ip.php']],
    ['both public-IP services are silent', ['/u/retrieve_ip.php', '/ipify']],
  ];
  for (const [what, paths] of silentIp) {
    test(`holds the start a few seconds at most when ${what}`, async ({ page, sandbox }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      // The utility API fails for the outside service to be asked; times: each request of the start asks.
      await sandbox.script(
        paths.length === 1
          ? [faultScript(paths[0], 'silent', { times: 5 })]
          : [faultScript(paths[0], '500', { times: 5 }), faultScript(paths[1], 'silent', { times: 5 })],
      );
      await page.goto('/');
      // The limit is 3 seconds, and a silent service is not asked again by the next requests; the splash
      // waits 2 seconds more. Two request limits in a row would be two minutes.
      await expectTopRoute(page, '/otpView', 15_000);
      const sent = await sandbox.journal('/u/app_settings.php');
      expect(sent.at(-1)?.form.IP).toBe('NOIP');
      await expectAccessible(page);
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    });
  }
});
