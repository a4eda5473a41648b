// The brand club: the category grid, the brand list behind its loader (first brand dropped, empty slots),
// cards opening in the club web view or outside, the web view's own deep link, a page refusing framing,
// a download, a link that is no address, and the ad view of the empty list with its hostile markup.
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import { expect, expectTopRoute, expectConsoleError, test, topRoute, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

const LIST = '/zundaClubItems';
const WEB_VIEW = '/myWebViewforzundaloan';
const BRANDS_PATH = '/u/app_brand_list.php';

async function signInTo(page: Page, sandbox: SandboxControl, target: string): Promise<void> {
  await signInWithCode(page, sandbox, { from: `/?sctl=${target}`, landsOn: `/${target}` });
}

const topPage = (page: Page) => page.locator('[data-route][data-top="true"]');
const loader = (page: Page) => page.locator('[data-dialog-key="zunda-club-loader"]');
const listPage = (page: Page) => page.locator(`[data-route="${LIST}"]`);

async function loaderGone(page: Page): Promise<void> {
  await expect(loader(page)).toHaveCount(0, { timeout: 15_000 });
}

/** The address of the next page the app opens outside itself. */
async function nextOutside(context: BrowserContext, act: () => Promise<void>): Promise<string> {
  const opened = context.waitForEvent('page');
  await act();
  const outside = await opened;
  await expect.poll(() => outside.url()).not.toBe('about:blank');
  const url = outside.url();
  await outside.close();
  return url;
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.switches({ noCampaign: true });
});

test('a tile of the grid opens the list: the loader, then the club cards with their empty slots', async ({
  page,
  sandbox,
  context,
}) => {
  await signInTo(page, sandbox, 'zundaClub');
  const grid = topPage(page);
  await expect(grid.getByRole('heading', { name: 'Offer For You' })).toBeVisible();
  // The page's own drawer, built ahead (transparent and off the page while closed), carries an item of
  // the same name: the one meant is in the page's body.
  await expect(grid.locator('.scaffold__body').getByText('Zunda Club', { exact: true })).toBeVisible();
  await expect(grid.locator('.club-grid__tile')).toHaveCount(11);
  await page.screenshot({ path: '/tmp/i23a-club-grid.png' });
  await expectAccessible(page);

  // The brand list answers slowly, so the loader shows over it.
  await sandbox.script({ path: BRANDS_PATH, delayMs: 1500, times: 1 });
  await grid.getByRole('button', { name: 'Hotels' }).tap();
  await expectTopRoute(page, LIST);
  await expect(loader(page)).toBeVisible();
  await page.screenshot({ path: '/tmp/i23a-club-loader.png' });
  const request = (await sandbox.waitForRequests(BRANDS_PATH)).at(-1)!;
  expect(request.form.userid).toBe(DEMO_USER.userid);
  expect(request.form.isZundaClub).toBeUndefined();
  await expect
    .poll(async () => (await sandbox.journal('/u/create_app_event.php')).map((e) => e.form.event_id))
    .toContain('17');
  await loaderGone(page);

  const list = listPage(page);
  // The first brand (the older dashboard's banner) is dropped; the carousel brands leave empty slots.
  await expect(list.getByRole('listitem')).toHaveCount(12);
  await expect(list.locator('.club-card')).toHaveCount(4);
  await expect(list.getByRole('button', { name: 'Zunda Club' })).toHaveCount(0);
  await expect(list.locator('.club-card').first()).toHaveAccessibleName('Shop Mart');
  await page.screenshot({ path: '/tmp/i23a-club-list.png' });
  await expectAccessible(page);

  // is_chrome 0: the club web view shows the brand's page.
  await list.getByRole('button', { name: 'Shop Mart' }).tap();
  await expectTopRoute(page, WEB_VIEW);
  const view = topPage(page);
  await expect(view.frameLocator('iframe').getByText(/Your loan offer from/)).toBeVisible({
    timeout: 10_000,
  });
  await expect(view.getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i23a-club-webview.png' });
  await expectAccessible(page);
  await page.goBack();
  await expectTopRoute(page, LIST);

  // is_chrome 1: outside, the list stays.
  const outside = await nextOutside(context, () => list.getByRole('button', { name: 'Travel Go' }).tap());
  expect(outside).toContain('/lender/quick-credit');
  expect(await topRoute(page)).toBe(LIST);

  // Reload in the middle: a fresh start, on the dashboard, with nothing left over.
  await page.reload();
  await expectTopRoute(page, '/dashBoard_new', 20_000);
  await expect(loader(page)).toHaveCount(0);
});

test('the grid keeps every picture inside the 430-wide screen, none over another', async ({
  page,
  sandbox,
}) => {
  await signInTo(page, sandbox, 'zundaClub');
  const grid = topPage(page);
  await expect(grid.locator('.club-grid__tile')).toHaveCount(11);
  const screenWidth = page.viewportSize()!.width;
  const tiles = await grid.locator('.club-grid__tile').evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      const art = el.querySelector('rect')!.getBoundingClientRect();
      return { box: [box.left, box.right], art: [art.left, art.top, art.right, art.bottom] };
    }),
  );
  for (const { box } of tiles) {
    expect(box[0]).toBeGreaterThanOrEqual(0);
    expect(box[1]).toBeLessThanOrEqual(screenWidth);
  }
  const overlaps: string[] = [];
  tiles.forEach(({ art: a }, i) =>
    tiles.slice(i + 1).forEach(({ art: b }, j) => {
      if (a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3]) overlaps.push(`${i} and ${i + j + 1}`);
    }),
  );
  expect(overlaps).toEqual([]);
  await page.screenshot({ path: '/tmp/i23a-club-grid-fit.png' });
  await expectAccessible(page);
});

test('"/zundaClubItemsNew" asks with isZundaClub "0" and shows the same list', async ({ page, sandbox }) => {
  await signInTo(page, sandbox, 'zundaClubItemsNew');
  // The dashboard below asks for its carousels without the field.
  await expect
    .poll(async () => (await sandbox.journal(BRANDS_PATH)).map((e) => e.form.isZundaClub ?? ''))
    .toContain('0');
  await expect(loader(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(topPage(page).locator('.club-card')).toHaveCount(4);
});

test('offline, or a brand request without an answer: the loader still closes, over the brands held before', async ({
  page,
  sandbox,
  context,
}) => {
  await signInTo(page, sandbox, 'zundaClub');
  await page.waitForLoadState('networkidle');
  await sandbox.script({ path: BRANDS_PATH, drop: true });
  await topPage(page).getByRole('button', { name: 'Trading' }).tap();
  await expectTopRoute(page, LIST);
  await expect(loader(page)).toBeVisible();
  await loaderGone(page);
  // The dashboard below fetched the brands already: the held list stays.
  await expect(listPage(page).locator('.club-card')).toHaveCount(4);
  await sandbox.clearScripts(BRANDS_PATH);
  await page.goBack();
  await expectTopRoute(page, '/zundaClub');

  await page.context().setOffline(true);
  await topPage(page).getByRole('button', { name: 'Media' }).tap();
  await expectTopRoute(page, LIST);
  await loaderGone(page);
  await expect(listPage(page).locator('.club-card')).toHaveCount(4);
  await page.screenshot({ path: '/tmp/i23a-club-offline.png' });
  await context.setOffline(false);
});

test('the web view: its own deep link, a page refusing framing, a download and a link that is no address', async ({
  page,
  sandbox,
  context,
}) => {
  await sandbox.switches({ clubEdgeBrands: true });
  await signInTo(page, sandbox, 'zundaClubItems');
  await loaderGone(page);
  const list = listPage(page);

  // Our own deep link opens its screen over the web view.
  await list.getByRole('button', { name: 'Card Link' }).tap();
  const cardLoader = page.locator('[data-dialog-key="zunda-card-loader"]');
  await expect(cardLoader).toBeVisible({ timeout: 15_000 });
  await expect(cardLoader).toHaveCount(0, { timeout: 15_000 });
  await expectTopRoute(page, '/zundaCard');
  await page.goBack();
  await expectTopRoute(page, WEB_VIEW);
  await page.goBack();
  await expectTopRoute(page, LIST);

  // A page refusing framing: the dashboard in the view's place, and the page outside.
  expectConsoleError(
    page,
    'the road opens a page that refuses to be framed',
    /^Framing '.*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
  );
  const refused = await nextOutside(context, () => list.getByRole('button', { name: 'No Frame' }).tap());
  expect(refused).toContain('/lender/noframe');
  await expectTopRoute(page, '/dashBoard_new');
  await page.screenshot({ path: '/tmp/i23a-club-noframe.png' });
  // Back on the dashboard leaves the app: the list comes back by its link.
  await page.goto('/?sctl=zundaClubItems');
  await expectTopRoute(page, LIST, 20_000);
  await loaderGone(page);

  // A download: outside, and the view closes.
  const downloads: string[] = [];
  context.on('page', (p) => p.on('download', (d) => downloads.push(d.url())));
  await listPage(page).getByRole('button', { name: 'Get File' }).tap();
  await expect.poll(() => downloads).toEqual([expect.stringContaining('/lender/download')]);
  await expectTopRoute(page, LIST);

  // No address: nothing opens anywhere.
  const pages = context.pages().length;
  await listPage(page).getByRole('button', { name: 'Bad Link' }).tap();
  await page.waitForTimeout(800);
  expect(context.pages()).toHaveLength(pages);
  expect(await topRoute(page)).toBe(LIST);
});

test.describe('the ad view of an empty club', () => {
  test('shows above the empty state; its markup reaches neither the storage nor the page, and its link opens outside', async ({
    page,
    sandbox,
    context,
  }) => {
    await sandbox.switches({ clubNoListBrands: true });
    expectConsoleError(
      page,
      "the hostile ad tries to move the app's window, which its sandbox refuses",
      /^Unsafe attempt to initiate navigation for frame with origin '[^']+' from frame with URL '[^']+\/ads\/frame\.html'\. The frame attempting navigation of the top-level window is sandboxed/,
    );
    await signInTo(page, sandbox, 'zundaClubItems');
    await loaderGone(page);
    const list = listPage(page);
    await expect(list.getByText(/Oops!\s+No Records Found/)).toBeVisible();
    const [feed] = await sandbox.waitForRequests('/ads/feedAds.php');
    expect(feed.query).toEqual({
      packagename: 'com.zundaloan.app',
      size: '1',
      apiToken: '100000000001SANDB_0001',
    });
    const ad = list.frameLocator('.whistle-feed iframe');
    await expect(ad.locator('#ad-report')).toHaveText(
      'storage: blocked, cookies: blocked, parent: blocked, top: blocked',
      { timeout: 10_000 },
    );
    // The frame's page has an origin of its own, and the ad neither wrote the app's storage nor moved it.
    const frameSrc = await list.locator('.whistle-feed iframe').getAttribute('src');
    expect(new URL(frameSrc!).origin).not.toBe(new URL(page.url()).origin);
    expect(await page.evaluate(() => window.localStorage.getItem('ad-was-here'))).toBeNull();
    expect(await topRoute(page)).toBe(LIST);
    await page.screenshot({ path: '/tmp/i23a-club-ad.png' });
    await expectAccessible(page);

    // A click: a touch tap does not reach into another site's frame here.
    const outside = await nextOutside(context, () => ad.locator('#ad-link').click());
    expect(outside).toContain('/lender/demo-bank');
    expect(await topRoute(page)).toBe(LIST);
    await expect(ad.locator('#ad-link')).toBeVisible();
    // One request for the view, whatever else happens.
    expect(await sandbox.journal('/ads/feedAds.php', 'GET')).toHaveLength(1);
  });

  test.describe('a lower-case status, or an HTTP error, collapses the view', () => {
    for (const adFeed of ['lowercase', 'error']) {
      test(adFeed, async ({ page, sandbox }) => {
        await sandbox.switches({ clubNoListBrands: true, adFeed });
        if (adFeed === 'error')
          expectConsoleError(
            page,
            'the sandbox answers the ad request with an HTTP error',
            /^Failed to load resource: the server responded with a status of 5\d\d/,
            /\/ads\/feedAds\.php/,
          );
        await signInTo(page, sandbox, 'zundaClubItems');
        await loaderGone(page);
        const list = listPage(page);
        await expect(list.locator('[data-ad="collapsed"]')).toHaveCount(1, { timeout: 10_000 });
        await expect(list.locator('.whistle-feed iframe')).toHaveCount(0);
        await expect(list.getByText(/Oops!\s+No Records Found/)).toBeVisible();
        await page.screenshot({ path: `/tmp/i23a-club-ad-${adFeed}.png` });
      });
    }
  });
});
