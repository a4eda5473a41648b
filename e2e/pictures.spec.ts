// Pictures: every screen of the route table that a signed-in demo user can open draws its pictures (no
// letter stand-in anywhere), and a fresh start finds the app's icon and its manifest icons.
import type { Page } from '@playwright/test';
import { RouteNames } from '../src/config/routes';

import { expect, expectTopRoute, test, topRoute } from './support';
import { expectAccessible, signInWithCode } from './steps';

/** Console errors and page errors of the page from now on, each with the place set by `at`. */
function watchErrors(page: Page): { errors: string[]; at: (where: string) => void } {
  const errors: string[] = [];
  let where = '';
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${where}: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`${where}: page error: ${error.message}`));
  return { errors, at: (next) => (where = next) };
}

/** The pictures on the screen that show a letter in place of a drawing, by asset. */
function standIns(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-stand-in]').evaluateAll((els) => els.map((el) => el.getAttribute('data-asset')));
}

async function expectNoStandIn(page: Page, where: string): Promise<void> {
  await page.screenshot({ path: `/tmp/pictures${where.replace(/\W+/g, '_')}.png` });
  expect.soft(await standIns(page), `stand-ins on ${where}`).toEqual([]);
}

// The maintenance page opens only from the start-up check, never by a link.
const NOT_BY_LINK: readonly string[] = ['/', RouteNames.appMaintenance];
const ROUTES = Object.values(RouteNames).filter((r) => r.startsWith('/') && !NOT_BY_LINK.includes(r));
const PARTS = 4;

test.describe.configure({ mode: 'parallel' });

for (let part = 0; part < PARTS; part += 1) {
  const routes = ROUTES.filter((_, i) => i % PARTS === part);
  test(`the screens ${routes[0]} … draw every picture (${part + 1} of ${PARTS})`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(240_000);
    await sandbox.switches({ noCampaign: true });
    await signInWithCode(page, sandbox);
    const { errors, at } = watchErrors(page);
    for (const route of routes) {
      at(route);
      // A link opens any screen of the table over the dashboard once signed in.
      await page.goto(`/?sctl=${route.slice(1)}`);
      // The splash gives way; only the sign-in route itself may show the sign-in page.
      const opened = async () => {
        const top = await topRoute(page);
        return top !== null && top !== '/' && (top !== RouteNames.otpView || route === RouteNames.otpView);
      };
      await expect.poll(opened, { message: `${route} opened`, timeout: 20_000 }).toBe(true);
      // Lazy screens and their answers settle; a picture module arrives with its screen's chunk.
      await page.waitForTimeout(1500);
      await expectNoStandIn(page, route);
      await expectAccessible(page);
    }
    // Each error named by the screen it came from.
    expect(errors).toEqual([]);
  });
}

test('the side drawer and the credit-card type sheet draw every picture', async ({ page, sandbox }) => {
  await sandbox.switches({ noCampaign: true });
  await signInWithCode(page, sandbox);
  const { errors } = watchErrors(page);
  // A page with the shared top bar and no first-run tour over it.
  await page.goto('/?sctl=lenderspage');
  await expectTopRoute(page, RouteNames.lendersPage, 20_000);
  await page.locator('[data-route="/lenderspage"]').getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeVisible();
  await expectNoStandIn(page, 'drawer');
  await expectAccessible(page);

  await page.goto('/?sctl=loanTypeChooserView');
  await expectTopRoute(page, RouteNames.loanTypeChooserView, 20_000);
  await page.getByRole('button', { name: 'Credit Card' }).click();
  const sheet = page.getByRole('heading', { name: 'Select the type of credit card you desire' });
  await expect(sheet).toBeVisible();
  for (const asset of ['life_time_free', 'upi', 'rupee', 'travel', 'premium']) {
    await expect(
      page.locator(`[data-asset="lib/journey_2025/assets/${asset}.png"] *`).first(),
    ).toBeAttached();
  }
  await expectNoStandIn(page, 'card sheet');
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('a fresh start fetches no missing file, and the icon and the manifest icons load', async ({ page }) => {
  const { errors } = watchErrors(page);
  const missing: string[] = [];
  const icons: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  page.on('request', (request) => {
    if (/\/(favicon\.ico|icon\.svg)$/.test(new URL(request.url()).pathname)) icons.push(request.url());
  });
  await page.goto('/');
  await expectTopRoute(page, '/otpView', 20_000);
  // The browser asks for the page's icon once the page has loaded.
  await expect.poll(() => icons.length, { message: 'the page icon asked for' }).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
  expect(icons.every((url) => url.endsWith('/icon.svg'))).toBe(true);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).not.toBeNull();
  const manifest = await (await page.request.get(manifestHref!)).json();
  expect(manifest.name).toBe('Zunda Loan');
  type Icon = { src: string; sizes: string; type: string; purpose: string };
  const entries = manifest.icons as Icon[];
  expect(entries.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of entries) {
    // Drawn by the page itself: it must decode, at the size the manifest gives.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    if (icon.sizes !== 'any') expect(size, icon.src).toBe(icon.sizes);
    const response = await page.request.get(icon.src);
    expect(response.headers()['content-type'], icon.src).toContain(icon.type);
  }
  await expectAccessible(page);
  expect(errors).toEqual([]);
});
