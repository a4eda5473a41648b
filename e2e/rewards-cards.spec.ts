// The credit-card offers: the loader for its configured time, the header and the list layout with the
// name over a card, the empty state, a card opening in the loan-status web view or outside, and one
// impression per full appearance.
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import { expect, expectTopRoute, test, topRoute, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

/**
 * The route serves both as the landing page after sign-in and as the data-route value that finds
 * the page.
 */
const CARDS = '/zundaCard';
const OFFERS_PATH = '/u/fetch_user_credit_status.php';

/** The analytics events the page logs to its console, by name. */
function analyticsEvents(page: Page): string[] {
  // The listener keeps filling the array after it is returned, so tests read it live. It must be
  // attached before sign-in, or events logged earlier are lost. The name is whatever follows
  // "analytics event " up to the next space.
  const names: string[] = [];
  page.on('console', (message) => {
    const found = /^analytics event (\S+)/.exec(message.text());
    if (found) names.push(found[1]);
  });
  return names;
}

async function signInToCards(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInWithCode(page, sandbox, { from: '/?sctl=zundaCard', landsOn: CARDS });
}

const loader = (page: Page) => page.locator('[data-dialog-key="zunda-card-loader"]');
/**
 * Found by its route and not as the top page, so the locator still means the cards while the web
 * view covers them.
 */
const cardsPage = (page: Page) => page.locator(`[data-route="${CARDS}"]`);

/** Waits for the loader to close and answers how long after the offers' answer it closed, in ms. */
async function loaderTime(page: Page, sandbox: SandboxControl): Promise<number> {
  // The loader has to be seen first: a count of 0 would also pass before it had opened.
  await expect(loader(page)).toBeVisible({ timeout: 15_000 });
  await expect(loader(page)).toHaveCount(0, { timeout: 20_000 });
  const closed = Date.now();
  // The newest request is the one that counts, and there must be one. Its journal time is set
  // against this process's clock, so both clocks have to agree.
  const answered = (await sandbox.journal(OFFERS_PATH)).at(-1)!.time;
  // Polling can notice the closing late but never early, so the figure can only come out too long.
  // The tests therefore compare it with a lower bound.
  return closed - answered;
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.switches({ noCampaign: true });
});

test('the header layout: the loader, the greeting, the name over a card, the features; a card opens in the web view or outside', async ({
  page,
  sandbox,
  context,
}) => {
  // This comes before sign-in so that the first impression is not missed.
  const events = analyticsEvents(page);
  await signInToCards(page, sandbox);
  await expect(loader(page)).toBeVisible({ timeout: 15_000 });
  // loaderTime below needs to see the loader once more, so the picture has to be finished while it
  // is still open.
  await page.screenshot({ path: '/tmp/i23a-cards-loader.png' });
  expect(await loaderTime(page, sandbox)).toBeGreaterThanOrEqual(1900);

  const cards = cardsPage(page);
  await expect(cards.getByRole('heading', { name: DEMO_USER.name })).toBeVisible();
  const platinum = cards.getByRole('button', { name: 'Zunda Platinum' });
  await expect(platinum.getByText(DEMO_USER.name)).toHaveCSS('color', 'rgb(255, 255, 255)');
  // The holder's name lies over the Platinum card alone; this card is shown without it.
  await expect(cards.getByRole('button', { name: 'Cashback Card' }).getByText(DEMO_USER.name)).toHaveCount(0);
  await expect(cards.getByText('Swipe Smart, Go RuPay')).toBeVisible();
  // An array asks for exactly these items in this order, so an extra or missing feature fails.
  await expect(cards.getByRole('listitem')).toHaveText([
    'Easy integration with UPI Apps',
    'Lower Transactions fees',
    'Easy to pay Utility Bills',
    'Widely Accepted Across',
    'Premium Offers',
  ]);
  await page.screenshot({ path: '/tmp/i23a-cards-header.png' });
  await expectAccessible(page);
  // The impression is logged some time after the card shows, hence the poll. The list is never
  // cleared, so the later check expects 2 in total, not 1 more.
  await expect.poll(() => events.filter((e) => e === 'Vi_Zunda_Platinum_')).toHaveLength(1);

  // "1": the loan-status web view with the card's page.
  await platinum.tap();
  await expectTopRoute(page, '/myWebViewforloanstatus');
  await expect(page.locator('[data-top="true"] iframe')).toHaveAttribute('src', /\/lender\/demo-bank$/);
  await page.goBack();
  await expectTopRoute(page, CARDS);
  // Back on the page after another one covered it: a new full appearance.
  await expect.poll(() => events.filter((e) => e === 'Vi_Zunda_Platinum_')).toHaveLength(2);

  // Anything else: outside, the page stays.
  const opened = context.waitForEvent('page');
  // The wait for a new page is set up before the tap; the other way round, the page could open
  // unnoticed.
  await cards.getByRole('button', { name: 'Cashback Card' }).tap();
  const outside = await opened;
  // A new page can start on a blank address, so the address is polled until the real one arrives.
  await expect.poll(() => outside.url()).toContain('/lender/quick-credit');
  await outside.close();
  expect(await topRoute(page)).toBe(CARDS);
  // Taps are logged with the prefix "zcard_" and underscores for spaces, apart from the
  // impressions.
  expect(events).toContain('zcard_Zunda_Platinum');
  expect(events).toContain('zcard_Cashback_Card');
});

test('the list layout with the card-loader picture for its configured time; one impression per full appearance', async ({
  page,
  sandbox,
}) => {
  // The configuration is set before sign-in because the app has to start with it. With
  // is_zunda_card at 0 the features heading is gone, which is checked below.
  await sandbox.switches({
    appConfig: {
      is_zunda_card: 0,
      is_zunda_card_loader: 1,
      zundacard_loader_time: 3,
      zundacard_loader_url: `${process.env.SANDBOX_URL}/u/card_loader.svg`,
      zunda_card_url_extension: 'svg',
    },
  });
  const events = analyticsEvents(page);
  await signInToCards(page, sandbox);
  // A blob address shows that the image element gets its picture from data held in the page, not
  // straight from the configured address.
  await expect(loader(page).locator('img')).toHaveAttribute('src', /^blob:/, { timeout: 15_000 });
  await page.screenshot({ path: '/tmp/i23a-cards-loader-picture.png' });
  // The configured 3 is in seconds: 3000 ms, less 100 ms of tolerance.
  expect(await loaderTime(page, sandbox)).toBeGreaterThanOrEqual(2900);
  expect(events).toContain('zundacard_loader_1');

  const cards = cardsPage(page);
  await expect(cards.getByText('Swipe Smart, Go RuPay')).toHaveCount(0);
  await expect(cards.getByRole('button', { name: 'Zunda Platinum' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i23a-cards-list.png' });
  await expectAccessible(page);
  await expect.poll(() => events.filter((e) => e === 'Vic_Zunda_Platinum')).toHaveLength(1);

  // Scrolled partly out and back: still the same appearance.
  const list = cards.locator('.card-list');
  // Scrolling to the end brings the last card fully into view, which logs its first impression.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => events.filter((e) => e === 'Vic_Cashback_Card')).toHaveLength(1);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // A repeat that must not happen cannot be polled for, since the count is already 1 and would
  // pass at once. The pause gives a wrong second event time to arrive.
  await page.waitForTimeout(300);
  expect(events.filter((e) => e === 'Vic_Zunda_Platinum')).toHaveLength(1);
  // Covered by the web view and shown again: a new appearance.
  await cards.getByRole('button', { name: 'Zunda Platinum' }).tap();
  await expectTopRoute(page, '/myWebViewforloanstatus');
  await page.goBack();
  await expectTopRoute(page, CARDS);
  await expect.poll(() => events.filter((e) => e === 'Vic_Zunda_Platinum')).toHaveLength(2);
});

test('no offers: the empty state in place of the cards', async ({ page, sandbox }) => {
  await sandbox.switches({ noCardOffers: true });
  await signInToCards(page, sandbox);
  // Only the waiting matters here, so the time is dropped: the empty state is checked once the
  // loader has closed.
  await loaderTime(page, sandbox);
  const cards = cardsPage(page);
  // The pattern accepts any white space between the parts, so a line break in the message does not
  // matter.
  await expect(cards.getByText(/Oops!\s+You Are Currently Not Eligible\s+For Any Credit Card/)).toBeVisible();
  await expect(cards.getByText(/We’ll let you know once you are eligible\./)).toBeVisible();
  await expect(cards.getByRole('button', { name: 'Zunda Platinum' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i23a-cards-empty.png' });
  await expectAccessible(page);
});
