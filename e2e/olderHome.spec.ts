// The older home screens: the dashboard a configuration without a dashboard route starts on, and the
// main screen a link opens.
import type { Page } from '@playwright/test';
import { expect, expectTopRoute, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

/**
 * A null "landsOn" leaves the landing page unchecked here, so each test asserts the route itself
 * right after this call.
 */
async function signIn(page: Page, sandbox: SandboxControl, address = '/'): Promise<void> {
  await signInWithCode(page, sandbox, { from: address, landsOn: null });
}

// The sign-in's dashboard ran its tour already; a start without the mark is a first launch again.
async function forgetFirstLaunch(page: Page): Promise<void> {
  // Waits for the mark to exist before removing it. Removed too early, it could still be written
  // afterwards, and the next start would show no tour. The page must already be past the sign-in
  // when this runs.
  const mark = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.ISFIRSTLAUNCH'));
  await expect.poll(mark, { timeout: 15_000 }).not.toBeNull();
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.ISFIRSTLAUNCH'));
}

/** Leaves the first-run tour when a start shows it. */
async function leaveTour(page: Page, shot: string): Promise<void> {
  // The fixed wait is needed because isVisible answers at once and does not wait: a tour that
  // opens a moment after the page would be taken for absent. A start without a tour passes through
  // after 1.5 seconds.
  const tour = page.getByRole('dialog', { name: 'Tour' });
  await page.waitForTimeout(1500);
  if (await tour.isVisible()) {
    await page.screenshot({ path: `/tmp/i12-${shot}-tour.png` });
    await expectAccessible(page);
  }
  // Each round clicks one step on, whichever of the two buttons the step has, until the dialog is
  // gone. It can therefore be called at any step of the tour.
  while (await tour.isVisible()) await tour.getByRole('button', { name: /^(Next|Got it)$/ }).click();
}

test('with no dashboard route a signed-in start lands on the older dashboard', async ({ page, sandbox }) => {
  // The empty route name selects the older dashboard on a start. Without "noCampaign" the campaign
  // dialog would come up too, as the campaign test below shows.
  await sandbox.switches({ appConfig: { route_name: '' }, noCampaign: true });
  await signIn(page, sandbox);
  // The sign-in itself always opens the newer dashboard.
  await expectTopRoute(page, '/dashBoard_new', 20_000);
  // Must come before the reload: the mark is read from the storage that the next start shares with
  // this one.
  await forgetFirstLaunch(page);
  await page.goto('/');
  await expectTopRoute(page, '/dashBoard_6', 20_000);
  const tour = page.getByRole('dialog', { name: 'Tour' });
  await expect(tour).toContainText('Get a quick view of the points you have earned.', { timeout: 10_000 });
  await tour.getByRole('button', { name: 'Next' }).click();
  await expect(tour).toContainText('Apply For A loan By clicking this button.');
  await tour.getByRole('button', { name: 'Next' }).click();
  await expect(tour).toContainText('Get deals and offers by clicking here.');
  // The tour is still open at its third text, so the helper takes its screenshot, checks its
  // accessibility and clicks through whatever steps remain.
  await leaveTour(page, 'older');

  for (const label of ['Zunda Club', 'Zunda Card', 'Zunda Cash', 'Refer a Friend', 'Zunda Games']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  // The first club entry of "logo_details" counts; the hidden games entry keeps the default.
  await expect(page.getByText('Deals from top brands')).toBeVisible();
  // A count of 0 means the text is not in the document at all, which is stricter than being
  // hidden.
  await expect(page.getByText('Never shown')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Loan Status', exact: true })).toBeVisible();
  await expect(page.locator('.promo-banner img')).toBeVisible();
  await expect(page.locator('[data-shake]').first()).toHaveAttribute('style', /rotateZ/);
  await page.screenshot({ path: '/tmp/i18-dashboard6.png' });
  await expectAccessible(page);

  // "Cash" in the Rewards label lights its arrow for a moment. The rows never stop rocking, so the
  // clicks do not wait for them to stand still.
  const rewards = page.getByRole('button', { name: 'Zunda Cash', exact: true });
  await rewards.click({ force: true });
  await expectTopRoute(page, '/zundacash');
  await page.goBack();
  await expectTopRoute(page, '/dashBoard_6');
  // The assertion retries, so it passes once the short highlight has gone out, even if the page
  // comes back with it still lit.
  await expect(rewards).toHaveAttribute('aria-pressed', 'false');

  // Ten taps in one task are one tap: one save, one page.
  await page.getByRole('button', { name: 'Apply For A Loan' }).evaluate((button: HTMLElement) => {
    for (let i = 0; i < 10; i += 1) button.click();
  });
  // Waiting for the first save is not enough to prove there is only one, so the journal is read
  // again below, once the next page has opened.
  const [save] = await sandbox.waitForRequests('/u/v3/update_user_temp.php', 1, 'POST');
  // The column names are spelled this way on the wire; the assertion has to match them letter for
  // letter.
  expect(save.form).toMatchObject({ coloumn_name: 'apply_loan', coloumn_value: '1' });
  await expectTopRoute(page, '/basicdetails');
  expect(await sandbox.journal('/u/v3/update_user_temp.php', 'POST')).toHaveLength(1);
  await page.goBack();
  await expectTopRoute(page, '/dashBoard_6');
});

test('a link to the main screen shows the pulsing tiles; Earn Rewards opens the wallet', async ({
  page,
  sandbox,
}) => {
  await sandbox.switches({ noCampaign: true });
  await signIn(page, sandbox);
  await expectTopRoute(page, '/dashBoard_new', 20_000);
  await forgetFirstLaunch(page);
  // A full page load, so the app starts again with the link in its address instead of moving there
  // from the dashboard.
  await page.goto('/?sctl=mainScreen');
  await expectTopRoute(page, '/mainScreen', 20_000);
  const tour = page.getByRole('dialog', { name: 'Tour' });
  await expect(tour).toContainText('Apply for a personal loan online', { timeout: 10_000 });
  await tour.getByRole('button', { name: 'Next' }).click();
  await expect(tour).toContainText('Play a game, upload loan EMI receipts or refer a friend');
  await leaveTour(page, 'main');
  const apply = page.getByRole('button', { name: 'Apply Loan' });
  await expect(apply).toBeVisible();
  const ring = apply.locator('.pulse-tile__ring').first();
  // Takes one colour of the ring and then polls until a different one is seen. A ring that stands
  // still keeps the first colour and fails by timeout.
  const first = await ring.evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(() => ring.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(first);
  await page.screenshot({ path: '/tmp/i18-mainscreen.png' });
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Earn Rewards' }).click();
  await expectTopRoute(page, '/zundacash');
  await page.goBack();
  await expectTopRoute(page, '/mainScreen');
  await expect(page.getByRole('button', { name: 'Earn Rewards' })).toHaveAttribute('aria-pressed', 'false');
});

test('the campaign of the older dashboard opens its link by itself after its seconds', async ({
  page,
  sandbox,
}) => {
  // The campaign stays switched on here, unlike in the other tests, because the pop-up is what is
  // being tested.
  await sandbox.switches({ appConfig: { route_name: '', is_automatic_redirection: 1 } });
  await signIn(page, sandbox);
  await expectTopRoute(page, '/dashBoard_new', 20_000);
  // A fresh start of the run: the campaign is offered again.
  await page.goto('/');
  await expectTopRoute(page, '/dashBoard_6', 20_000);
  const popup = page.getByRole('dialog', { name: /^Campaign/ });
  await expect(popup).toBeVisible();
  await page.screenshot({ path: '/tmp/i12-older-campaign.png' });
  // The screenshot and this check have to finish while the pop-up is still up, within its 5
  // seconds. The 8 seconds allowed below start only after them, which leaves at least 3 to spare.
  await expectAccessible(page);
  // "redirection_sec" 5: the pop-up goes and its link opens in the club web view.
  await expect(popup).toHaveCount(0, { timeout: 8000 });
  await expectTopRoute(page, '/myWebViewforzundaloan');
  await page.goBack();
  await expectTopRoute(page, '/dashBoard_6');
  // The mark was not removed in this test, so a tour may or may not follow; the helper copes with
  // both.
  await leaveTour(page, 'older-after-campaign');
});

test('the club banner is the promo banner: its impression and tap events, and one page for taps in one task', async ({
  page,
  sandbox,
}) => {
  const events: string[] = [];
  // Registered before the sign-in so that no early event is missed. The name is the second console
  // argument and is fetched asynchronously, so it reaches the list a little after the message
  // itself; readers have to poll or wait.
  page.on('console', (message) => {
    if (!message.text().startsWith('analytics event ')) return;
    void message
      .args()[1]
      ?.jsonValue()
      .then((name: unknown) => events.push(String(name)));
  });
  await sandbox.switches({ appConfig: { route_name: '' }, noCampaign: true });
  await signIn(page, sandbox);
  await expectTopRoute(page, '/dashBoard_new', 20_000);
  await page.goto('/');
  await expectTopRoute(page, '/dashBoard_6', 20_000);
  await leaveTour(page, 'older-banner');
  const banner = page.locator('[data-route="/dashBoard_6"] .promo-banner');
  await banner.scrollIntoViewIfNeeded();
  // The label supplies the brand part of the expected event names. An empty one would leave those
  // names without a brand, so it is refused first.
  const brand = (await banner.getAttribute('aria-label')) ?? '';
  expect(brand).not.toBe('');
  // The analytics back end gets its event names with every other sign as "_".
  const wire = (name: string) => name.replace(/[^A-Za-z0-9]/g, '_');
  // For a brand "A-1 B" the name "Cp Vl A-1 B" is expected as "Cp_Vl_A_1_B".
  await expect.poll(() => events).toContain(wire(`Cp Vl ${brand}`));
  await page.screenshot({ path: '/tmp/home-older-banner.png' });
  await expectAccessible(page);
  await banner.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 10; i += 1) button.click();
  });
  await expectTopRoute(page, '/myWebViewforzundaloan');
  // The count and the two filters below read once and do not retry. The pause gives a second page
  // or a late duplicate event time to show up.
  await page.waitForTimeout(500);
  expect(await page.locator('[data-route="/myWebViewforzundaloan"]').count()).toBe(1);
  // The word "null" is a literal part of both names, and the comparison is case-sensitive: "Cp"
  // here, "cp" in the next one.
  expect(events.filter((e) => e === wire(`Cp null ${brand}`))).toHaveLength(1);
  expect(events.filter((e) => e === wire(`cp null inapp ${brand}`))).toHaveLength(1);
});
