// The boot: the page mounts the app's root, and a start whose code cannot load ends on a no-internet
// view with a retry instead of the splash for ever; after a complete first visit the app starts from
// its cache without the network.
import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, expectConsoleError, expectTopRoute, test } from './support';
import { expectAccessible } from './steps';

/** Console errors and page errors of a page; the network failures a road provokes are named apart. */
function watchErrors(page: Page, expectedFailure?: RegExp): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    if (expectedFailure?.test(message.text())) return;
    // The browser asks for a site icon of its own accord.
    if (message.location().url.endsWith('/favicon.ico')) return;
    errors.push(message.text());
  });
  return errors;
}

const bootView = (page: Page) => page.locator('main.boot-offline');

test('the app boots and mounts its root', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Zunda Loan');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await expectTopRoute(page, '/');
  await expect(bootView(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

// The code the page cannot fetch: everything but the boot script and the page's own style sheet.
const cutCode = [
  { what: 'every script and style sheet of the app', cut: /\/assets\/(?!index-)[^/]+\.(js|css)$/ },
  { what: 'the start sequence and its pieces', cut: /\/assets\/(?!index-|main-)[^/]+\.(js|css)$/ },
];

for (const { what, cut } of cutCode) {
  test(`a first visit that cannot fetch ${what} shows the no-internet view; "Try Again" reloads and starts`, async ({
    page,
  }) => {
    // The failed loads themselves are written to the console by the browser and by the app's logger.
    const errors = watchErrors(page, /Failed to load resource|start-up failed|Unable to preload/);
    expectConsoleError(
      page,
      'the road cuts the app code off the network',
      /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
      cut,
    );
    const cutOff = (url: URL) => cut.test(url.pathname);
    await page.route(cutOff, (route) => route.abort('internetdisconnected'));
    await page.goto('/');

    const view = bootView(page);
    await expect(view.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(view.getByText('Please check your network settings and try again.')).toBeVisible();
    await expect(view.getByRole('button', { name: 'Try Again' })).toBeFocused();
    // The splash behind it is out of reach.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('boot-offline.png') });

    await page.unroute(cutOff);
    await view.getByRole('button', { name: 'Try Again' }).click();
    await expectTopRoute(page, '/otpView', 20_000);
    await expect(view).toHaveCount(0);
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });
}

test('after a complete first visit, a reload without the network starts the app from its cache', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  // The app's own code ran from the cache: its splash, then its first screen or its own no-internet page
  // (the browser's offline emulation may still report a network).
  await expect(page.locator('[data-screen="splash"]')).toBeAttached({ timeout: 15_000 });
  await expect(page.locator('[data-error-type], [data-route="/otpView"]').first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(bootView(page)).toHaveCount(0);
  await expectAccessible(page);
});

/** The paths of every file in the page's caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('a first visit caches the start and the main road; the rest is cached at its first use', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const precached = await cachedPaths(page);
  for (const needed of [
    /\/assets\/main-/,
    /\/assets\/splashSequence-/,
    /\/assets\/OTPView-/,
    /\/assets\/otp_slider-/,
    // The telemetry worker and the database engine it fetches.
    /\/assets\/storeWorker-/,
    /\/assets\/sql-wasm-.*\.wasm$/,
    // The main road's screens, with the drawer and the holders they look up.
    /\/assets\/DashBoardNew2-/,
    /\/assets\/DrawerNew-/,
    /\/assets\/ChatSupportProvider-/,
    /\/assets\/PersonalisedLoanOffers-/,
    /\/assets\/BasicDetailsPage-/,
    /\/assets\/PanCardDobView-/,
    /\/assets\/PinCodeView-/,
    /\/assets\/poppins-latin-400-normal-.*\.woff2$/,
  ])
    expect(
      precached.some((path) => needed.test(path)),
      `${needed} cached`,
    ).toBe(true);
  // Screens off the main road, and the display font no road screen writes in.
  for (const unused of [
    /exportStatement-/,
    /devanagari/,
    /\.ttf$/,
    /\.woff$/,
    /\/assets\/ChatSupport-/,
    /\/assets\/CreditScorePage-/,
    /\/assets\/Accounts-/,
    /bonheur-royale/,
  ])
    expect(precached.filter((path) => unused.test(path))).toEqual([]);

  // A font of another script is fetched when text asks for it; from then on it is there offline too.
  // The worker answers the page's requests from its next start on.
  await page.reload();
  await expectTopRoute(page, '/otpView', 20_000);
  const font = await page.evaluate(() => {
    for (const sheet of [...document.styleSheets])
      for (const rule of [...sheet.cssRules])
        if (rule instanceof CSSFontFaceRule) {
          const found = /url\("?([^")]*devanagari-400[^")]*\.woff2)"?\)/.exec(
            rule.style.getPropertyValue('src'),
          );
          if (found) return new URL(found[1], sheet.href ?? location.href).pathname;
        }
    return null;
  });
  expect(font).not.toBeNull();
  const fetchFont = () =>
    page.evaluate(async (path) => (await fetch(path!)).status, font).catch(() => 'failed');
  expect(await fetchFont()).toBe(200);
  await expect.poll(() => cachedPaths(page)).toContain(font);
  await context.setOffline(true);
  expect(await fetchFont()).toBe(200);
});
