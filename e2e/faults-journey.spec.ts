// The end of the loan journey against every server fault: the offers list, the final submission, the
// lender's page of the hand-over and the application status. Each road ends with the user told what
// failed (or back in the app, for a lender page that cannot be shown), no loader left, nothing shown as
// a success, and no error on the page.
//
// The request road's time limit is the browser's own (not the page's timers), so a silent answer of the
// offers, the submission or the status is waited out in real time; the lender page's limits are the
// page's timers, which the page clock moves on.
import type { Page } from '@playwright/test';
import { FAULT_MODES, faultScript, type FaultMode } from './faults';
import { routeStack, signInDemo, topPage, watchErrors } from './journeyRoads';
import { expect, expectConsoleError, expectTopRoute, test, type SandboxControl } from './support';
import { expectAccessible } from './steps';

const OFFERS = '/u/getOfferListing.php';
const SUBMIT = '/u/userUpdateTemp.php';
const STATUS = '/u/applicationStatus.php';
const LENDER = '/lender/quick-credit';
const OFFERS_ROUTE = '/personalisedLoanOffersView';
const WEB_VIEW = 'LenderWebView';

/** How long a road waits for the outcome: past the request road's 60-second limit for a silent answer. */
const outcomeWait = (mode: FaultMode) => (mode === 'silent' ? 75_000 : 15_000);

const loaders = (page: Page) => page.getByRole('progressbar');

async function start(
  page: Page,
  sandbox: SandboxControl,
  mode: FaultMode,
  { clock = false } = {},
): Promise<string[]> {
  if (mode === 'silent') test.setTimeout(150_000);
  const errors = watchErrors(page);
  if (clock && mode === 'silent') await page.clock.install();
  await signInDemo(page, sandbox);
  return errors;
}

async function openOffers(page: Page): Promise<void> {
  await page.goto(`/?sctl=${OFFERS_ROUTE.slice(1)}`);
  await expectTopRoute(page, OFFERS_ROUTE, 20_000);
}

test.describe('the offers list', () => {
  for (const mode of FAULT_MODES) {
    test(`answering "${mode}" says the offers could not be loaded`, async ({ page, sandbox }) => {
      const errors = await start(page, sandbox, mode);
      await sandbox.script(faultScript(OFFERS, mode, { method: 'POST' }));
      await openOffers(page);

      const offers = topPage(page);
      await expect(offers.getByRole('alert')).toContainText('We could not load your offers.', {
        timeout: outcomeWait(mode),
      });
      await expect(offers.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(offers.getByText('No Offers Found', { exact: false })).toHaveCount(0);
      await expect(offers.locator('[data-offer-card]')).toHaveCount(0);
      await expect(loaders(page)).toHaveCount(0);
      if (mode === '500') await page.screenshot({ path: '/tmp/journey-offers-failed.png' });
      await expectAccessible(page, `offers, ${mode}`);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the final submission', () => {
  for (const mode of FAULT_MODES) {
    test(`answering "${mode}" closes "Submitting", says so and stays on the offers`, async ({
      page,
      sandbox,
    }) => {
      const errors = await start(page, sandbox, mode);
      await openOffers(page);
      const before = (await sandbox.journal(SUBMIT, 'POST')).length;
      await sandbox.script(
        faultScript(SUBMIT, mode, {
          method: 'POST',
          wrongTypes: { status: ['success'], link: 7, partner: { name: 1 }, app_id: true },
        }),
      );

      await topPage(page)
        .locator('[data-offer-card="Quick Credit"]')
        .getByRole('button', { name: 'Check Eligibility' })
        .tap();
      await sandbox.waitForRequests(SUBMIT, before + 1, 'POST');

      await expect(page.getByRole('alert').filter({ hasNotText: 'We could not load' })).toBeVisible({
        timeout: outcomeWait(mode),
      });
      await expect(page.getByRole('alert').first()).not.toHaveText('');
      await expect(page.getByRole('dialog', { name: 'Submitting' })).toHaveCount(0);
      await expect(loaders(page)).toHaveCount(0);
      await expectTopRoute(page, OFFERS_ROUTE);
      expect(await routeStack(page)).not.toContain('CongratsView');
      if (mode === 'wrong types') await page.screenshot({ path: '/tmp/journey-submit-failed.png' });
      await expectAccessible(page, `submission, ${mode}`);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("the lender's page of the hand-over", () => {
  for (const mode of FAULT_MODES) {
    test(`answering "${mode}" leaves no loader: the page shows, or the user is back in the app`, async ({
      page,
      sandbox,
    }) => {
      const errors = await start(page, sandbox, mode, { clock: true });
      if (/^\d+$/.test(mode))
        // The frame's load of the lender page is reported from the app's script as often as from the page.
        expectConsoleError(
          page,
          'the lender page answers the status the road scripted',
          new RegExp(`^Failed to load resource: the server responded with a status of ${mode}\\b`),
        );
      await sandbox.switches({ statusShape: { applicationStatus: 0 } });
      await openOffers(page);
      // The check of the page's headers, the frame and the outside window each ask for it.
      await sandbox.script(faultScript(LENDER, mode, { times: 3 }));
      await topPage(page)
        .locator('[data-offer-card="Quick Credit"]')
        .getByRole('button', { name: 'Check Eligibility' })
        .tap();
      await expectTopRoute(page, 'CongratsView', 20_000);
      await topPage(page).getByRole('button', { name: 'Proceed' }).tap();
      await sandbox.waitForRequests(LENDER);
      if (mode === 'silent') {
        // The header check gives up first, then the frame's own limit.
        await page.clock.fastForward('00:06');
        await page.clock.fastForward('00:31');
      }

      await expect(loaders(page)).toHaveCount(0, { timeout: 15_000 });
      const top = await routeStack(page);
      if (top.at(-1) === WEB_VIEW) {
        // A page that answered is the lender's own to show.
        await expect(page.locator('iframe[title="Partner page"]')).toBeVisible();
      } else {
        expect(top).not.toContain(WEB_VIEW);
      }
      await expectAccessible(page, `hand-over, ${mode}`);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the application status', () => {
  for (const mode of FAULT_MODES) {
    test(`answering "${mode}" says the status could not be loaded`, async ({ page, sandbox }) => {
      const errors = await start(page, sandbox, mode);
      await sandbox.script(faultScript(STATUS, mode, { method: 'POST', times: 3 }));
      await page.goto('/?sctl=loanTrackingView');
      await expectTopRoute(page, '/loanTrackingView', 20_000);

      const tracking = topPage(page);
      await expect(tracking.getByRole('alert')).toContainText('We could not load your application status.', {
        timeout: outcomeWait(mode),
      });
      await expect(tracking.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(tracking.getByText('No Records found', { exact: false })).toHaveCount(0);
      await expect(tracking.locator('.loan-tracking__button')).toHaveCount(0);
      await expect(loaders(page)).toHaveCount(0);
      if (mode === '500') await page.screenshot({ path: '/tmp/journey-status-failed.png' });
      await expectAccessible(page, `tracking, ${mode}`);
      expect(errors).toEqual([]);
    });
  }
});
