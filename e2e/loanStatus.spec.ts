// The loan-status screen: the demo user's applications as cards, the older rows of approved lenders,
// Explore More offers, the empty state for every answer that lists nothing, the loan-status web view with
// its cover, arrow and failing pages, and the document page.
import type { Page } from '@playwright/test';
import { expect, expectConsoleError, expectTopRoute, test, topRoute, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

/**
 * Three page routes, as the app writes them into `data-route`, and one server path. STATUS serves
 * twice: as the route that must be on top and, inside statusPage's selector, as the way to find
 * that page while another covers it.
 */
const STATUS = '/preferredlender';
const WEB_VIEW = '/myWebViewforloanstatus';
const DOCUMENTS = '/lenderdocuments';
const STATUS_PATH = '/u/fetch_user_loan_status.php';

/**
 * Each test checks its landing itself with expectTopRoute, because the start path decides it: '/'
 * leads to the dashboard, the two `sctl` links to the status or the document page.
 */
async function signIn(page: Page, sandbox: SandboxControl, path: string): Promise<void> {
  await signInWithCode(page, sandbox, { from: path, landsOn: null });
}

/**
 * A locator is looked up anew at each use, so this one follows whichever page is on top at that
 * moment.
 */
const topPage = (page: Page) => page.locator('[data-route][data-top="true"]');
/**
 * Bound to the route instead of the top, so cards, rows and the empty state are sought on this
 * page alone.
 */
const statusPage = (page: Page) => page.locator(`[data-route="${STATUS}"]`);
const loader = (page: Page) => page.locator('[data-dialog-key="loan-status-loader"]');
const cards = (page: Page) => statusPage(page).getByTestId('loan-card');
const rows = (page: Page) => statusPage(page).getByTestId('lender-row');
const explore = (page: Page) => statusPage(page).getByRole('button', { name: 'Explore More offers' });
const empty = (page: Page) => statusPage(page).getByText(/Oops!\s+No Records Found/);

/** Opens the loan-status screen by link after sign-in and waits until its loader has closed. */
async function openStatus(page: Page, sandbox: SandboxControl): Promise<void> {
  // Tests that look at the loader itself sign in directly instead of coming through here, since
  // this helper returns once the loader has gone.
  await signIn(page, sandbox, '/?sctl=preferredlender');
  await expectTopRoute(page, STATUS, 20_000);
  await expect(loader(page)).toHaveCount(0, { timeout: 10_000 });
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.switches({ noCampaign: true });
});

test.describe('the loan-status screen', () => {
  test('opens from the drawer behind the loader and shows the cards in answer order', async ({
    page,
    sandbox,
  }) => {
    // Applied within the last 30 days: the drawer's apply item goes by the loan-status switch.
    await sandbox.switches({ loanStatus30: 1 });
    await signIn(page, sandbox, '/');
    await expectTopRoute(page, '/dashBoard_new', 20_000);
    // The tour is closed before the menu is reached for: a click waits until nothing covers its
    // target, so an open tour could hold it up.
    const tour = page.getByRole('dialog', { name: 'Tour' });
    await expect(tour).toBeVisible({ timeout: 10_000 });
    await tour.getByRole('button', { name: 'Got it' }).click();
    await topPage(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: /^Apply Loan/ })
      .click();
    await expectTopRoute(page, STATUS);
    // Seen first, then gone: a count of zero alone would also hold had the loader not opened.
    await expect(loader(page)).toBeVisible();
    await expect(loader(page)).toHaveCount(0, { timeout: 10_000 });
    // This count waits for the cards; the evaluateAll calls below read what is there at once and
    // could meet an incomplete list without it.
    await expect(cards(page)).toHaveCount(4);

    // textContent joins the parts of a header without a space, so the lender 'Demo Bank' and the
    // date '12 Dec 2026' come out as 'Demo Bank12 Dec 2026'.
    const headers = await cards(page)
      .locator('.loan-card__header')
      .evaluateAll((els) => els.map((el) => [el.getAttribute('data-colour'), el.textContent]));
    expect(headers.map(([colour]) => colour)).toEqual(['orange', 'green', 'blue', 'none']);
    expect(headers.map(([, text]) => text)).toEqual([
      'Demo Bank12 Dec 2026',
      'Quick Credit12 Dec 2026',
      'Demo Bank Online12 Dec 2026',
      'Outside Lender12 Dec 2026',
    ]);
    await expect(cards(page).nth(0)).toContainText('Application ID : DB-1001');
    // Amounts use Indian grouping, the last three digits and then pairs: 180000 reads 1,80,000.
    await expect(cards(page).nth(0)).toContainText('Offer Amount : ₹1,80,000');
    await expect(cards(page).nth(1)).toContainText('Disbursed Amount : ₹48,500');
    await expect(cards(page).nth(3)).not.toContainText('Offer Amount');
    await expect(cards(page).nth(3)).not.toContainText('Disbursed Amount');

    const buttons = cards(page).locator('.loan-card__action');
    // The lines of a label are read one by one, so two lines differ from the same words in one.
    // getComputedStyle answers the colour in rgb form however the stylesheet writes it.
    const looks = await buttons.evaluateAll((els) =>
      els.map((el) => [
        Array.from(el.querySelectorAll('.loan-card__action-line')).map((line) => line.textContent),
        getComputedStyle(el).borderTopColor,
      ]),
    );
    // The border follows the header's colour: orange, green, blue. The fourth card, whose colour
    // is 'none', has one empty line and a fully transparent border, yet its button can be tapped,
    // as the next test does by the name 'Open the application'.
    expect(looks).toEqual([
      [['Complete KYC', 'Pending'], 'rgb(255, 152, 0)'],
      [['Disbursed', 'View Details'], 'rgb(76, 175, 80)'],
      [['Track Application'], 'rgb(33, 150, 243)'],
      [[''], 'rgba(0, 0, 0, 0)'],
    ]);
    // Values shrink to fit: none is wider than its box.
    const overflowing = await cards(page)
      .locator('.fit-text')
      .evaluateAll(
        (els) =>
          els.filter(
            (el) =>
              el.firstElementChild!.getBoundingClientRect().width > el.getBoundingClientRect().width + 1,
          ).length,
      );
    // The extra pixel absorbs rounding: in a box 100 wide, a value of 101 passes and one of 101.5
    // is counted.
    expect(overflowing).toBe(0);
    await expectAccessible(page);

    // The info bubble opens on a tap and closes on any tap.
    const info = cards(page).nth(0).getByRole('button', { name: 'More about this application' });
    // Playwright's tap works only in a browser context with touch switched on, so these tests need
    // a project that has it.
    await info.tap();
    await expect(page.getByRole('tooltip')).toContainText('Your documents are being checked');
    await page.screenshot({ path: '/tmp/i20-cards.png' });
    await expectAccessible(page);
    await statusPage(page)
      .locator('.loan-status__panel')
      .tap({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });

  test('a card opens its page in the web view under the cover, outside, or outside when it refuses framing', async ({
    page,
    context,
    sandbox,
  }) => {
    await openStatus(page, sandbox);
    // The lender page answers slowly, so the cover shows.
    await sandbox.script({ path: '/lender/demo-bank', delayMs: 1500, times: 1 });
    // The delay scripted above holds for one request and is spent on this opening; the fourth card
    // reaches the same path later without it.
    await cards(page).nth(0).getByRole('button', { name: 'Complete KYC Pending' }).tap();
    await expectTopRoute(page, WEB_VIEW);
    const view = topPage(page);
    await expect(view.getByRole('progressbar', { name: 'Loading the page' })).toBeVisible();
    await page.screenshot({ path: '/tmp/i20-webview-cover.png' });
    await expect(view.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
    await expect(
      view.frameLocator('iframe').getByText('Your loan offer from Demo Bank is ready.'),
    ).toBeVisible();
    await page.screenshot({ path: '/tmp/i20-webview.png' });
    await expectAccessible(page);
    await view.getByRole('button', { name: 'Back' }).tap();
    await expectTopRoute(page, STATUS);

    await cards(page).nth(1).getByRole('button', { name: 'Disbursed View Details' }).tap();
    await expectTopRoute(page, WEB_VIEW);
    // The first visit was left by the page's own Back button, this one by the browser's history:
    // both must uncover the status page.
    await page.goBack();
    await expectTopRoute(page, STATUS);

    // is_chrome "1": outside, the app stays.
    const outside = context.waitForEvent('page');
    // The wait for the new tab is already running, because an event fired before it was set up
    // would be missed.
    await cards(page).nth(3).getByRole('button', { name: 'Open the application' }).tap();
    const opened = await outside;
    // A new tab can still be at about:blank when its event arrives, so the address is polled.
    await expect.poll(() => opened.url()).toContain('/lender/demo-bank');
    await opened.close();
    expect(await topRoute(page)).toBe(STATUS);

    // A page that refuses framing: outside once, and the web view closes.
    expectConsoleError(
      page,
      'the sandbox lender page refuses to be framed',
      /^Framing '[^']*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
    );
    // Collects the tabs that reach a lender address from here on. The empty second handler
    // swallows the rejection of a tab that closes or times out first, which would otherwise
    // surface as an unhandled error.
    const pages: string[] = [];
    context.on(
      'page',
      (p) =>
        void p.waitForURL(/lender/).then(
          () => pages.push(p.url()),
          () => {},
        ),
    );
    await cards(page).nth(2).getByRole('button', { name: 'Track Application' }).tap();
    await expectTopRoute(page, STATUS, 15_000);
    await expect.poll(() => pages).toEqual([expect.stringContaining('/lender/noframe')]);
    // The poll above ends at the first match, so this pause gives a second tab time to appear
    // before the length is checked again.
    await page.waitForTimeout(1000);
    expect(pages).toHaveLength(1);
  });

  test('shows the older rows in each shape; a proceed image turns pressed and opens its page', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ loanStatusShape: 'legacy' });
    await openStatus(page, sandbox);
    await expect(statusPage(page).getByText(/Your Loan Is Approved/)).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).nth(0)).toContainText("Congratulation's");
    await expect(rows(page).nth(1)).not.toContainText("Congratulation's");
    await expect(rows(page).nth(2)).toContainText('Demo Bank approved you');
    await expect(rows(page).nth(3)).not.toContainText('approved you');
    // count() does not wait; the four rows awaited above make it reliable. The two buttons belong
    // to the third and fourth rows.
    expect(await rows(page).getByRole('button').count()).toBe(2);
    await page.screenshot({ path: '/tmp/i20-rows.png' });
    await expectAccessible(page);
    await rows(page).nth(2).getByRole('button', { name: 'Proceed with Demo Bank' }).tap();
    await expectTopRoute(page, WEB_VIEW);
    await page.goBack();
    await expectTopRoute(page, STATUS);
    // The pressed look outlasts the visit to the web view and belongs to its own row: the fourth
    // stays unpressed.
    await expect(rows(page).nth(2).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page).nth(3).getByRole('button')).toHaveAttribute('aria-pressed', 'false');
  });

  // The number 0 is the telling case: it shows the button although it is falsy, so a plain
  // truthiness test on the value would break it.
  for (const [offer, shown] of [
    ['1', true],
    [0, true],
    ['', false],
    ['absent', false],
  ] as const) {
    // JSON.stringify keeps the types apart in the titles: the text "1" has quotes, the number 0
    // has none.
    test(`Explore More offers with get_loanoffer ${JSON.stringify(offer)}`, async ({ page, sandbox }) => {
      await sandbox.switches({ loanOffer: offer });
      await openStatus(page, sandbox);
      await expect(cards(page)).toHaveCount(4);
      // Checked after the cards are up, so a missing button is a decision of the loaded page and
      // not a page still loading.
      await expect(explore(page)).toHaveCount(shown ? 1 : 0);
      if (!shown) return;
      // The three clicks run in one go inside the page, closer together than separate Playwright
      // clicks, which wait for the button in between. They must open one page between them.
      await explore(page).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
        button.click();
      });
      await expectTopRoute(page, 'PersonalisedLoanOffers');
      const stack = await page
        .locator('[data-route]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
      expect(stack.filter((name) => name === 'PersonalisedLoanOffers')).toHaveLength(1);
    });
  }

  // An answer that lists nothing shows the empty state; no usable answer says the status could not load.
  for (const [name, setUp, shows] of [
    ['no records', (s: SandboxControl) => s.switches({ loanStatusShape: 'none' }), 'empty'],
    [
      'a failure status',
      (s: SandboxControl) => s.switches({ loanStatusShape: 'failure', loanOffer: '' }),
      'empty',
    ],
    ['an unreadable answer', (s: SandboxControl) => s.switches({ loanStatusShape: 'textStatus' }), 'failed'],
    [
      'a 500',
      (s: SandboxControl) => s.script({ path: STATUS_PATH, status: 500, body: 'error', times: 5 }),
      'failed',
    ],
    ['a dropped request', (s: SandboxControl) => s.script({ path: STATUS_PATH, drop: true }), 'failed'],
  ] as const) {
    test(`shows the ${shows === 'empty' ? 'empty state' : 'failure'} for ${name}, the loader closing 2 seconds after`, async ({
      page,
      sandbox,
    }) => {
      await setUp(sandbox);
      await signIn(page, sandbox, '/?sctl=preferredlender');
      await expectTopRoute(page, STATUS, 20_000);
      await expect(loader(page)).toBeVisible();
      // A wait that fails is ignored, and the clock then starts at that point.
      await sandbox.waitForRequests(STATUS_PATH).catch(() => {});
      const asked = Date.now();
      await expect(loader(page)).toHaveCount(0, { timeout: 10_000 });
      // Half a second below the two in the title: the clock starts when the test learns of the
      // request, which may be a little late, so the measured time can come out shorter.
      expect(Date.now() - asked).toBeGreaterThan(1_500);
      if (shows === 'empty') {
        await expect(empty(page)).toBeVisible();
      } else {
        await expect(statusPage(page).getByRole('alert')).toContainText(
          'We could not load your loan status.',
        );
        await expect(statusPage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
        // The two outcomes exclude each other: a failure must not pass for an empty list.
        await expect(empty(page)).toHaveCount(0);
      }
      await expect(cards(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
      await expectAccessible(page);
    });
  }
});

test.describe('the document page', () => {
  test('shows the marks, the dialogs and the warning; back leaves', async ({ page, sandbox }) => {
    await signIn(page, sandbox, '/?sctl=lenderdocuments');
    await expectTopRoute(page, DOCUMENTS, 20_000);
    const docs = topPage(page);
    const mark = (name: string) =>
      docs.getByRole('button', { name: `Attach ${name}` }).locator('[data-asset]');
    const dialog = page.getByRole('dialog', { name: 'Choose a picture' });
    await expectAccessible(page);

    await docs.getByRole('button', { name: 'Attach PAN Card' }).tap();
    await expect(dialog).toBeVisible();
    await expect(mark('PAN Card')).toHaveAttribute('data-asset', 'assets/images/attach_clicked.png');
    await page.screenshot({ path: '/tmp/i20-docs-dialog.png' });
    await expectAccessible(page);
    // Choosing this entry leaves the dialog open; going back then closes the dialog while the
    // document page stays, as the next attachment shows.
    await dialog.getByText('Take a picture').tap();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    await docs.getByRole('button', { name: 'Attach Selfie Image' }).tap();
    await expect(dialog).toBeVisible();
    // The selfie's mark still has its first picture while the dialog is open and changes after it
    // closes; the PAN card's has changed by the time its dialog is up.
    await expect(mark('Selfie Image')).toHaveAttribute('data-asset', 'assets/images/attachfile.png');
    await page.mouse.click(10, 900);
    await expect(dialog).toHaveCount(0);
    await expect(mark('Selfie Image')).toHaveAttribute('data-asset', 'assets/images/attach_clicked.png');

    await docs.getByRole('button', { name: 'Submit' }).tap();
    const warning = page.getByRole('alertdialog');
    await expect(warning).toContainText('Please Add All');
    await page.screenshot({ path: '/tmp/i20-docs-warning.png' });
    await expectAccessible(page);
    // The same point that closed the picture dialog leaves the warning open; its Close button ends
    // it.
    await page.mouse.click(10, 900);
    await expect(warning).toBeVisible();
    await warning.getByRole('button', { name: 'Close' }).tap();
    await expect(warning).toHaveCount(0);
    expect(await topRoute(page)).toBe(DOCUMENTS);

    // Several elements may answer to this name, and a tap on more than one match fails, so the
    // last in document order is taken.
    await docs.getByRole('button', { name: 'Back', exact: true }).last().tap();
    await expect.poll(() => topRoute(page)).not.toBe(DOCUMENTS);
  });
});
