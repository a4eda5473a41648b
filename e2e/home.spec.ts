// The signed-in home: the demo user signs in and lands on "/dashBoard_new" with everything the sandbox
// answered; the drawer with its overrides and items; tiles, sponsored tiles and banners by "is_chrome";
// the campaign pop-up; log-out; and a dashboard that starts without a connection.
import type { Page } from '@playwright/test';
import { expect, expectTopRoute, SANDBOX_URL, test, topRoute } from './support';
import { expectAccessible, signInWithCode } from './steps';

const DASHBOARD = '/dashBoard_new';
const WEB_VIEW = '/myWebViewforzundaloan';
// What a dashboard's start sends of its own: its loads, its app event and the app-version report.
const DASHBOARD_LOADS =
  /(fetch_user_loan_status|tiles_ads_list|fetch_chat_support_details|app_brand_list|user_search|create_app_event|zunda_popup_campaign|fetch_point_details|available_credits|store_app_version)/;

const dashboard = (page: Page) => page.locator(`[data-route="${DASHBOARD}"]`);
const campaign = (page: Page) => page.getByRole('dialog', { name: /^Campaign/ });
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

/** Closes the campaign pop-up the first visit shows. */
async function dismissCampaign(page: Page): Promise<void> {
  await expect(campaign(page)).toBeVisible();
  await page.getByRole('button', { name: /Dismiss/ }).click();
  await expect(campaign(page)).toHaveCount(0);
}

/**
 * Leaves the first-run tour. A fresh browser has never seen it, so it shows once the user search and the
 * balance are in, unless a pop-up covered the dashboard just then (expected false: it may or may not).
 */
async function skipTour(page: Page, expected = true): Promise<void> {
  const tour = page.getByRole('dialog', { name: 'Tour' });
  if (expected) await expect(tour).toBeVisible({ timeout: 10_000 });
  else await page.waitForTimeout(1500);
  if (await tour.isVisible()) await tour.getByRole('button', { name: 'Got it' }).click();
  await expect(tour).toHaveCount(0);
}

async function stackOf(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
}

/** The address the club web view on top was opened with: the one its frame shows. */
async function argumentOfTop(page: Page): Promise<string | null> {
  return page.locator('[data-top="true"] iframe').getAttribute('src');
}

test.describe('the newer dashboard', () => {
  test('shows what the sandbox answered, with the pop-up once after sign-in', async ({ page, sandbox }) => {
    await sandbox.switches({
      appConfig: { dashboard_logo: [{ section: 'zunda_card', logo_name: 'Cards', display: '1' }] },
    });
    await signInWithCode(page, sandbox);
    const home = dashboard(page);

    // The gauge counts up to the sandbox's score.
    const score = home.getByTestId('dashboard-score');
    const first = Number(await score.textContent());
    await expect(score).toHaveText('742', { timeout: 5000 });
    expect(first).toBeLessThan(742);

    await expect(campaign(page)).toBeVisible();
    await expect(page.getByText('Hey Demo!!')).toBeVisible();
    await page.screenshot({ path: '/tmp/i12-campaign.png' });
    await expectAccessible(page);
    await dismissCampaign(page);
    await skipTour(page, false);

    await expect(home.locator('.dash-header__greeting')).toHaveText('Hi Demo');
    await expect(home.locator('.rewards-tile__balance')).toHaveText('₹50');
    await expect(home.locator('.summary__title')).toHaveText([
      'Active Accounts',
      'Credit Utilisation',
      'On-time Payments',
      'Credit Age',
    ]);
    await expect(home.locator('[data-carousel="r1"] .carousel__slide')).toHaveCount(3);
    await expect(home.locator('[data-carousel="r2"] .carousel__slide')).toHaveCount(2);
    await expect(home.locator('.menu-tile__label')).toHaveText([
      'Zunda Club',
      'Cards',
      'Loan Status',
      'Loan Calculator',
      'Zunda Rewards',
      'Zunda Games',
      'Zunda Insurance',
      'Zunda Score',
    ]);
    await expect(home.locator('.sponsored-tile')).toHaveCount(8);
    await page.screenshot({ path: '/tmp/i12-dashboard.png' });
    await page.screenshot({ path: '/tmp/i12-dashboard-full.png', fullPage: true });
    await expectAccessible(page);

    // Coming back asks again; the sandbox offers the campaign only once a run.
    await home.getByRole('button', { name: 'Zunda Club' }).click();
    await expectTopRoute(page, '/zundaClubItems');
    // The club's loader holds the back button until it closes.
    const clubLoader = page.locator('[data-dialog-key="zunda-club-loader"]');
    await expect(clubLoader).toBeVisible();
    await expect(clubLoader).toHaveCount(0, { timeout: 15_000 });
    await page.goBack();
    await expectTopRoute(page, DASHBOARD);
    await sandbox.waitForRequests('/u/zunda_popup_campaign.php', 3);
    await page.waitForTimeout(500);
    await expect(campaign(page)).toHaveCount(0);
    // Asked at sign-in, when the pop-up closed, and on coming back; only a shown pop-up counts up.
    const asked = await sandbox.journal('/u/zunda_popup_campaign.php');
    expect(asked.map((e) => e.form.app_reopen)).toEqual(['1', '2', '2']);
  });

  test('opens tiles, sponsored tiles and banners by "is_chrome"', async ({ page, context, sandbox }) => {
    await sandbox.switches({ noCampaign: true });
    await signInWithCode(page, sandbox);
    await skipTour(page);
    const home = dashboard(page);

    await home.getByRole('button', { name: 'Loan Calculator' }).click();
    await expectTopRoute(page, '/emicalculator');
    await page.goBack();
    await expectTopRoute(page, DASHBOARD);

    // Demo Bank: is_chrome 0, the club web view with its tracking link.
    await home.getByRole('button', { name: 'Demo Bank' }).click();
    await expectTopRoute(page, WEB_VIEW);
    expect(await argumentOfTop(page)).toContain('/lender/demo-bank?utm_campaign=701');
    await page.goBack();
    await expectTopRoute(page, DASHBOARD);

    // Shop Mart: is_chrome 1, the external browser; the app stays where it was.
    const outside = context.waitForEvent('page');
    await home.getByRole('button', { name: 'Shop Mart' }).last().click();
    const opened = await outside;
    // The window opens blank and only then goes to the address.
    await expect.poll(() => opened.url()).toContain('/lender/demo-bank?utm_campaign=703');
    await opened.close();
    expect(await topRoute(page)).toBe(DASHBOARD);

    // The upper carousel's first banner: Shop Mart, is_chrome 0.
    await home.locator('[data-carousel="r1"] .carousel__slide').first().click();
    await expectTopRoute(page, WEB_VIEW);
    expect(await argumentOfTop(page)).toContain('utm_campaign=802');
  });
});

// Whichever comes first, the first-run tour or the campaign pop-up, the tour's bubble shows only once the
// pop-up has closed, and then it does show.
const TOUR_AND_POPUP: { name: string; slow: string }[] = [
  { name: 'the pop-up opens after the tour started', slow: '/u/zunda_popup_campaign.php' },
  { name: 'the pop-up opens before the tour starts', slow: '/wallet/api/available_credits/amount' },
];
test.describe('the first-run tour and the campaign pop-up', () => {
  for (const { name, slow } of TOUR_AND_POPUP) {
    test(`the tour waits for the pop-up when ${name}`, async ({ page, sandbox }) => {
      await sandbox.script({ path: slow, method: 'POST', delayMs: 2500 });
      await signInWithCode(page, sandbox);
      const tour = page.getByRole('dialog', { name: 'Tour' });
      await expect(campaign(page)).toBeVisible({ timeout: 10_000 });
      // Past the slow answer, so that both have had their chance to show.
      await sandbox.waitForRequests(slow);
      await page.waitForTimeout(3500);
      await expect(campaign(page)).toBeVisible();
      await expect(tour).toBeHidden();
      await page.screenshot({ path: '/tmp/home-tour-under-popup.png' });
      await expectAccessible(page);
      await dismissCampaign(page);
      await expect(tour).toBeVisible({ timeout: 10_000 });
      await expect(tour.getByText('Get a quick view of the points you have earned.')).toBeVisible();
      await page.screenshot({ path: '/tmp/home-tour-after-popup.png' });
      await expectAccessible(page);
      await tour.getByRole('button', { name: 'Got it' }).click();
      await expect(tour).toHaveCount(0);
    });
  }
});

test.describe('the side drawer', () => {
  test('shows the overrides and the unread badge, and its items reach their routes', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({
      noCampaign: true,
      appConfig: {
        is_loan_status: 0,
        drawer_details: [
          { section: 'zunda_club', is_menu_hide: '0' },
          { section: 'profile', logo_name: 'My Details', logo_desc: 'Who you are' },
          { section: 'home', logo_image: `${SANDBOX_URL}/u/brand_images/Home.svg` },
        ],
      },
    });
    await signInWithCode(page, sandbox);
    await skipTour(page);

    await dashboard(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(menu(page)).toBeVisible();
    await page.screenshot({ path: '/tmp/i12-drawer.png' });
    await expectAccessible(page);
    await expect(menu(page).getByText('Zunda Club')).toHaveCount(0);
    await expect(menu(page).getByText('My Details')).toBeVisible();
    await expect(menu(page).locator('[data-section="home"] img')).toHaveAttribute(
      'src',
      `${SANDBOX_URL}/u/brand_images/Home.svg`,
    );
    await expect(menu(page).locator('.drawer-item__badge')).toHaveText('1');

    // An item pushes its page and leaves the drawer open beneath it.
    await menu(page)
      .getByRole('button', { name: /^Zunda Rewards/ })
      .click();
    await expectTopRoute(page, '/zundacash');
    await page.goBack();
    await expect(menu(page)).toBeVisible();

    // A footer link opens its page above the dashboard.
    await menu(page).getByRole('button', { name: 'About Zunda Loan' }).click();
    await expectTopRoute(page, WEB_VIEW);
    expect(await argumentOfTop(page)).toContain('/about-us.php?app=1');
    await page.goBack();
    await expectTopRoute(page, DASHBOARD);

    // Escape closes the drawer.
    await dashboard(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveCount(0);
  });

  test('apply loan with an unapproved status leaves the offers as the only page', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ noCampaign: true, loanStatus30: 1, appConfig: { is_loan_status: 0 } });
    await signInWithCode(page, sandbox);
    await skipTour(page);
    await dashboard(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await menu(page)
      .getByRole('button', { name: /^Apply Loan/ })
      .click();
    await expectTopRoute(page, 'PersonalisedLoanOffers');
    expect(await stackOf(page)).toEqual(['PersonalisedLoanOffers']);
    const offers = page.locator('[data-top="true"] [data-page="offers_page"]');
    await expect(offers).toHaveAttribute('data-page-code', 'drawer');
    await expect(offers).toHaveAttribute('data-status-card', 'shown');
    const [saved] = await sandbox.waitForRequests('/u/v3/update_user_temp.php');
    expect(saved.fields.map((f) => f.name)).toEqual([
      'coloumn_name',
      'coloumn_value',
      'source',
      'user_token',
      'last_key',
    ]);
    expect(saved.form).toMatchObject({ coloumn_name: 'apply_loan', coloumn_value: '1', source: 'NAPP2' });
  });

  test('log-out ends on "/otpView", and a reload stays signed out', async ({ page, sandbox }) => {
    await sandbox.switches({ noCampaign: true });
    await signInWithCode(page, sandbox);
    await skipTour(page);
    await dashboard(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await menu(page).getByRole('button', { name: 'Log out' }).click();
    await expectTopRoute(page, '/otpView');
    expect(await stackOf(page)).toEqual(['/otpView']);
    await page.reload();
    await expectTopRoute(page, '/otpView', 20_000);
  });
});

test.describe('leaving the dashboard', () => {
  test('a dashboard that starts without a connection shows the no-internet page and sends nothing', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ noCampaign: true });
    await signInWithCode(page, sandbox);
    await skipTour(page);
    await page.waitForTimeout(3500);

    // A fresh dashboard starts while the browser is offline: it does not even try the back ends.
    // The drawer's event, sent with the tap, and the code of what the tap opens fail offline.
    await page.context().setOffline(true);
    const tried: { url: string; body: string }[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(SANDBOX_URL))
        tried.push({ url: request.url(), body: request.postData() ?? '' });
    });
    await dashboard(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await menu(page).getByRole('button', { name: /^Home/ }).click();
    await expect(page.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
    expect(await page.locator('[data-route]').count()).toBe(1);
    await page.waitForTimeout(3500);
    // The drawer's own event goes out (and fails) with the tap; nothing of the fresh dashboard's start does.
    const paths = tried.map((t) => new URL(t.url).pathname);
    expect(paths.filter((path) => DASHBOARD_LOADS.test(path))).toEqual([]);
    const events = tried.filter((t) => t.url.endsWith('/u/track_zunda_events.php')).map((t) => t.body);
    expect(events.filter((body) => /Dashboard/.test(body))).toEqual([]);
    await expectAccessible(page);
  });

  test('back on the dashboard closes the app', async ({ page, sandbox }) => {
    await sandbox.switches({ noCampaign: true });
    await signInWithCode(page, sandbox);
    await skipTour(page);
    await page.goBack();
    await expect(page.locator('[data-app-closed="true"]')).toHaveCount(1);
    await expectAccessible(page);
  });
});
