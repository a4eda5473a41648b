// The boot: the page mounts the app's root, and a start whose code cannot load ends on a no-internet
// view with a retry instead of the splash for ever; after a complete first visit the app starts from
// its cache without the network.
import type { ConsoleMessage, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './legacyRoads';
import { expect, expectTopRoute, test } from './support';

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

const bootView = (page: Page) => page.locator('#boot-offline');

test('the app boots and mounts its root', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Zunda Loan');
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await expectTopRoute(page, '/');
  await expect(bootView(page)).toBeHidden();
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
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: test.info().outputPath('boot-offline.png') });

    await page.unroute(cutOff);
    await view.getByRole('button', { name: 'Try Again' }).click();
    await expectTopRoute(page, '/otpView', 20_000);
    await expect(view).toBeHidden();
    await expectNoSeriousViolations(page);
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
  await expect(bootView(page)).toBeHidden();
  await expectNoSeriousViolations(page);
});
