// From the final submission to the lender: the countdown and what it leaves below the lender page,
// "Proceed", leaving during the countdown, the rejection's way back to the offers, the status card's
// arrow, and a credit-card offer's hand-over.
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import { expect, expectTopRoute, SANDBOX_URL, test, type SandboxControl } from './support';
import { signInDemo, watchErrors } from './journeyRoads';
import { expectAccessible } from './steps';

/**
 * The offers page appears under two names: this one when it is opened by its address or from the
 * rejection, OFFERS_PAGE when the hand-over to the lender leaves it below. Each test must expect
 * the name that fits its road.
 */
const OFFERS_ROUTE = '/personalisedLoanOffersView';
const OFFERS_PAGE = 'PersonalisedLoanOffers';
const CONGRATS = 'CongratsView';
const WEB_VIEW = 'LenderWebView';
const OFFER_LIST = '/u/getOfferListing.php';

/**
 * Covered pages stay in the document, so a plain page locator could also find a button on one of
 * them; lookups go through the top page.
 */
const topPage = (page: Page) => page.locator('[data-route][data-top="true"]');
/**
 * Lists the stacked pages in document order, the lowest first, as in "/dashBoard_new",
 * "LenderWebView". It reads once without retrying, so callers wait for the top route beforehand.
 */
const routes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );

/**
 * Writes profile columns straight to the sandbox, without a page. Names and values are joined by
 * commas and matched by position, so a value must not contain a comma: loan_type "5" is sent as
 * the name "loan_type" and the value "5".
 */
async function seedProfile(sandbox: SandboxControl, columns: Record<string, string>): Promise<void> {
  const res = await fetch(`${SANDBOX_URL}/u/userUpdateTemp.php`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'ACCESS-TOKEN': DEMO_USER.api_token,
      'x-sandbox-session': sandbox.session,
    },
    body: new URLSearchParams({
      user_token: DEMO_USER.user_token,
      coloumn_name: Object.keys(columns).join(','),
      coloumn_value: Object.values(columns).join(','),
    }).toString(),
  });
  // The outcome is read from the status in the answer's body. Failing here keeps a lost seed from
  // showing up later as a puzzling page.
  expect(((await res.json()) as { status: string }).status).toBe('success');
}

/** Signs in, opens the offers and submits "Quick Credit", which asks no further questions. */
async function submitQuickCredit(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInDemo(page, sandbox);
  await page.goto('/?sctl=personalisedLoanOffersView');
  await expectTopRoute(page, OFFERS_ROUTE, 20_000);
  // The search is narrowed to one card, because other offers can carry a button with the same
  // label.
  await topPage(page)
    .locator('[data-offer-card="Quick Credit"]')
    .getByRole('button', { name: 'Check Eligibility' })
    .tap();
  // Approved and rejected submissions both arrive on this view. For an approved one the countdown
  // is already running when this returns, so callers check its early numbers first.
  await expectTopRoute(page, CONGRATS, 20_000);
}

const countdown = (page: Page) => topPage(page).getByText(/^Redirecting in \d$/);

test.describe('an approved submission', () => {
  test('counts down from 5 and hands over with the offers page alone below; the link back returns there', async ({
    page,
    sandbox,
  }) => {
    // The status decides what is left below the lender page: with 0 only the offers remain, while
    // the next test sets nothing and finds the tracking page there. It is set before the
    // submission that uses it.
    await sandbox.switches({ statusShape: { applicationStatus: 0 } });
    await submitQuickCredit(page, sandbox);

    // Checked ahead of everything else, since "5" is replaced after about a second.
    await expect(countdown(page)).toHaveText('Redirecting in 5');
    await expect(topPage(page).getByText('Congratulations!')).toBeVisible();
    await page.screenshot({ path: '/tmp/i17-congrats.png' });
    await expectAccessible(page, 'the approved view');
    // From 5 to 1 takes about four seconds; the limit of six leaves some room.
    await expect(countdown(page)).toHaveText('Redirecting in 1', { timeout: 6000 });
    await expectTopRoute(page, WEB_VIEW);
    expect(await routes(page)).toEqual([OFFERS_PAGE, WEB_VIEW]);
    // The lender's page lives in an iframe, so its text and its link are out of reach for locators
    // on the app's own page.
    const lender = page.frameLocator('iframe[title="Partner page"]');
    await expect(lender.getByText('Your loan offer from Quick Credit is ready.')).toBeVisible();

    await lender.getByRole('link', { name: 'Return to your application' }).click();

    await expectTopRoute(page, OFFERS_PAGE);
    // The lender page must be gone from the stack, not just covered by a second offers page.
    expect(await routes(page)).toEqual([OFFERS_PAGE]);
    await expect(topPage(page).locator('[data-status-card="status"]')).toBeVisible();
  });

  test('with an approved status the tracking page lies below the lender page', async ({ page, sandbox }) => {
    await submitQuickCredit(page, sandbox);

    await expectTopRoute(page, WEB_VIEW, 10_000);
    // Nothing is cleared on this road: the offers and the congratulations view stay in place, and
    // the tracking page is slipped in just under the lender page.
    expect(await routes(page)).toEqual([
      '/dashBoard_new',
      OFFERS_ROUTE,
      CONGRATS,
      '/loanTrackingView',
      WEB_VIEW,
    ]);
  });

  test('with "lender_back_bt_action" "0" the dashboard alone lies below', async ({ page, sandbox }) => {
    // Only this setting differs from the test before, and it cuts the five pages there down to
    // two. It is set before sign-in, so the app starts with it.
    await sandbox.switches({ appConfig: { lender_back_bt_action: '0' } });
    await submitQuickCredit(page, sandbox);

    await expectTopRoute(page, WEB_VIEW, 10_000);
    expect(await routes(page)).toEqual(['/dashBoard_new', WEB_VIEW]);
  });

  test('"Proceed" hands over at once, and the countdown never hands over again', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ statusShape: { applicationStatus: 0 } });
    await submitQuickCredit(page, sandbox);

    await topPage(page).getByRole('button', { name: 'Proceed' }).tap();

    // Three seconds is less than the five the countdown starts from, so the button and not the
    // timer has to open the page.
    await expectTopRoute(page, WEB_VIEW, 3000);
    // Longer than a whole countdown: a timer still alive after the tap would have added a second
    // lender page by now.
    await page.waitForTimeout(6000);
    expect(await routes(page)).toEqual([OFFERS_PAGE, WEB_VIEW]);
  });

  test('leaving during the countdown opens nothing afterwards', async ({ page, sandbox }) => {
    await submitQuickCredit(page, sandbox);
    // Seeing 4 proves that the countdown is ticking before the user leaves; otherwise the test
    // could pass without a timer ever having started.
    await expect(countdown(page)).toHaveText('Redirecting in 4', { timeout: 3000 });

    await page.goBack();

    // The way back skips the offers page and ends on the dashboard.
    await expectTopRoute(page, '/dashBoard_new');
    await page.waitForTimeout(6000);
    expect(await routes(page)).toEqual(['/dashBoard_new']);
  });
});

test('a rejected submission leads back to the offers, fetched again', async ({ page, sandbox }) => {
  await sandbox.switches({ partnerDecline: true });
  await submitQuickCredit(page, sandbox);
  await expect(topPage(page).getByText('Application Rejected!')).toBeVisible();
  await page.screenshot({ path: '/tmp/i17-rejected.png' });
  await expectAccessible(page, 'the rejection view');
  // Opening the offers has already fetched the list, so the count is taken before the tap. With
  // one request so far, the wait below is for the second.
  const before = (await sandbox.journal(OFFER_LIST, 'POST')).length;

  await topPage(page).getByRole('button', { name: 'Explore More Offers' }).tap();

  await expectTopRoute(page, OFFERS_ROUTE);
  await sandbox.waitForRequests(OFFER_LIST, before + 1, 'POST');
  await expect(topPage(page).locator('[data-offer-card]').first()).toBeVisible();
});

// The card's link names another lender than the one applied to. "Demo Bank" in the frame therefore
// shows that the card's own link was followed and the earlier lender page was not simply reopened.
test("the offers page's status card opens the application's Proceed link", async ({ page, sandbox }) => {
  await sandbox.switches({
    statusShape: {
      applicationStatus: 0,
      title: { text: 'Application In Progress!', textColor: '#EF6C00' },
      proceedLender: 'demo-bank',
    },
  });
  await submitQuickCredit(page, sandbox);
  await expectTopRoute(page, WEB_VIEW, 10_000);
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await expectTopRoute(page, OFFERS_PAGE);
  await page.screenshot({ path: '/tmp/i17-status-card.png' });
  await expectAccessible(page, 'the offers page with its status card');

  await topPage(page).getByRole('button', { name: 'Continue your application' }).tap();

  await expectTopRoute(page, WEB_VIEW);
  const lender = page.frameLocator('iframe[title="Partner page"]');
  await expect(lender.getByText('Your loan offer from Demo Bank is ready.')).toBeVisible();
});

test("a credit-card offer's tap leaves the dashboard alone below the partner page", async ({
  page,
  sandbox,
}) => {
  // Seeded before sign-in, so the app already finds the changed profile when it first loads it.
  await seedProfile(sandbox, { loan_type: '5' });
  await signInDemo(page, sandbox);
  await page.goto('/?sctl=personalisedCreditCardView');
  await expectTopRoute(page, '/personalisedCreditCardView', 20_000);
  await expect(topPage(page).getByText('Check out your Curated Credit Card Offers')).toBeVisible();
  await page.screenshot({ path: '/tmp/i17-cards.png' });
  await expectAccessible(page, 'the credit-card offers');

  await topPage(page)
    .locator('[data-offer-card]')
    .first()
    .getByRole('button', { name: 'Check Eligibility' })
    .tap();

  await expectTopRoute(page, WEB_VIEW);
  // This road has no congratulations view: the tap leads directly to the partner page, and the
  // list of card offers is dropped from below it.
  expect(await routes(page)).toEqual(['/dashBoard_new', WEB_VIEW]);
});

test.describe('an approved submission whose lender address can never load', () => {
  // Each address fails in its own way: none at all, a scheme that must not be opened, and an app
  // link with no web address to fall back on. All three must end alike.
  for (const [name, link] of [
    ['none', null],
    ['a script address', 'javascript:alert(1)'],
    ['an intent link without a fallback', 'intent://open#Intent;scheme=partner;end'],
  ] as const) {
    test(`with ${name} brings the user back to the offers, no loader left`, async ({ page, sandbox }) => {
      const errors = watchErrors(page);
      await sandbox.switches({ statusShape: { applicationStatus: 0 } });
      // Every profile save passes through here, but only the one naming a partner, the submission,
      // gets another link. It is set up before the submission so that the answer cannot slip past.
      await page.route(
        (url) => url.pathname.endsWith('/userUpdateTemp.php'),
        async (route) => {
          // The request still reaches the sandbox, so the submission is really recorded there and
          // only the answer on its way back is altered.
          const response = await route.fetch();
          // A request without a body gives null here; it counts as empty text and passes through
          // unchanged.
          if (!(route.request().postData() ?? '').includes('partner_name')) {
            await route.fulfill({ response });
            return;
          }
          const answer = (await response.json()) as Record<string, unknown>;
          // The new link overrides the one in the answer, and the other fields stay as they were.
          // For the first case the field is sent as null, not left out.
          await route.fulfill({ response, json: { ...answer, link } });
        },
      );
      await submitQuickCredit(page, sandbox);

      await topPage(page).getByRole('button', { name: 'Proceed' }).tap();

      await expectTopRoute(page, OFFERS_PAGE, 10_000);
      expect(await routes(page)).toEqual([OFFERS_PAGE]);
      // Returning to the offers is not enough: a loader left over them would keep the page looking
      // busy.
      await expect(page.getByRole('progressbar', { name: 'Loading the page' })).toHaveCount(0);
      await page.screenshot({ path: '/tmp/journey-after-unloadable.png' });
      await expectAccessible(page, `the offers after ${name}`);
      expect(errors).toEqual([]);
    });
  }
});
