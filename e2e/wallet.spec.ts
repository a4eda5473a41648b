// The rewards wallet: opened from the reward pill, scratched, given a UPI id and a bank account, paid out,
// its history filtered, and its error paths.
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import { FAILED_TRANSFER } from '../sandbox/wallet';
import { expect, expectTopRoute, test, type SandboxControl } from './support';
import { rub } from './walletRoad';
import { expectAccessible, signInWithCode } from './steps';

/**
 * Used both to spell out single endpoints and, in walletRequests, as a prefix filter. The
 * referred-users call lives outside this prefix and therefore has to be named separately there.
 */
const W = '/wallet/api/';

/**
 * Waits up to five seconds for the snack bars to go, anywhere on the page, before the
 * accessibility check. An assertion on a bar's text therefore has to come before this call;
 * afterwards the bar is gone.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  // The shared error bar is checked where it is built; here it is let go first.
  await expect(page.locator('[data-snack-bar]')).toHaveCount(0, { timeout: 5000 });
  await expectAccessible(page);
}

/** The page on top (covered pages stay mounted). */
function top(page: Page): Locator {
  // A locator is resolved anew at each use, so a constant such as `wallet = top(page)` follows
  // whatever page is on top at that moment, not the one that was on top when it was made.
  return page.locator('[data-top="true"]');
}

/**
 * The point from which a wallet opening is measured: `tapped` is the test's clock in milliseconds
 * just before the tap, `seq` the number of the last journal entry before it. walletRequests reads
 * only `seq`.
 */
type Opened = { tapped: number; seq: number };

/** Signs in, opens a signed-in page with the top bar and taps its reward pill. */
async function openWallet(page: Page, sandbox: SandboxControl): Promise<Opened> {
  await signInWithCode(page, sandbox);
  await page.goto('/?sctl=lenderspage');
  await expectTopRoute(page, '/lenderspage', 20_000);
  const pill = top(page).getByRole('button', { name: /Your Total/ });
  await expect(pill).toBeVisible();
  // Let the page's own balance refresh settle, so that what follows is the wallet's.
  await page.waitForLoadState('networkidle');
  // Has to be read after the page has gone quiet and before the tap. If the last entry is number
  // 41, requests from 42 on count as the wallet's. With an empty journal the mark is 0.
  const seq = (await sandbox.journal()).at(-1)?.seq ?? 0;
  // Taken before the click, so the time the click itself needs is part of the measured delay.
  const tapped = Date.now();
  await pill.click();
  await expectTopRoute(page, '/zundacash');
  return { tapped, seq };
}

/** The wallet service's and the referred users' requests since the wallet opened. */
async function walletRequests(sandbox: SandboxControl, since: Opened) {
  // The journal is asked for POSTs without a path, and the filter then picks by sequence number
  // and path. It keeps the journal's order, which the tests compare as the order of sending.
  const all = await sandbox.journal(undefined, 'POST');
  return all.filter(
    (e) => e.seq > since.seq && (e.path.startsWith(W) || e.path === '/u/fetch_referred_user.php'),
  );
}

// Walks one wallet from its first load to a changed default account. The steps build on each
// other: the opening requests supply the token the scratch is compared with, the added UPI id
// becomes the default, the bank account displaces it, and the last step takes it back.
test('the pill opens the wallet; a scratch, a UPI id, a bank account and a new default', async ({
  page,
  sandbox,
}) => {
  await sandbox.switches({ clubWalletBrands: true });
  const opened = await openWallet(page, sandbox);
  // The loader can be caught here because the wallet holds back its first request for about two
  // seconds, which is checked below. The menu button must be absent during that time.
  await expect(top(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i22-wallet-loading.png' });

  await expect(top(page).getByTestId('wallet-balance')).toHaveText('₹50', { timeout: 10_000 });
  // The referred-users call is the last one expected on opening. Waiting for it means that the
  // journal read on the next line holds the whole sequence rather than a part of it.
  const start = await sandbox.waitForRequests('/u/fetch_referred_user.php');
  const requests = await walletRequests(sandbox, opened);
  // Only a lower bound, so a slow machine cannot fail it. The journal's time and `tapped` have to
  // be on the same millisecond clock for the difference to mean anything.
  expect(requests[0].time - opened.tapped).toBeGreaterThanOrEqual(1900);
  // Object.entries keeps the order in which the keys are written, and the fields are compared in
  // order: source, userid, platform. Reordering this literal would fail the comparison below.
  const user = { source: 'APP', userid: DEMO_USER.userid, platform: 'Zunda Loan' };
  // Compares paths, field names, values and the order of all three. The amount is asked for twice,
  // first with the platform and then without it. The history call puts platform before userid, so
  // it is spelled out instead of reusing `user`. The refcode is the four-letter text "null", not a
  // missing field.
  expect(requests.map((e) => [e.path, e.fields.map((f) => [f.name, f.value])])).toEqual([
    [`${W}fetch_account/account_details`, Object.entries(user)],
    [`${W}scratch_amount/used`, Object.entries(user)],
    [`${W}available_credits/amount`, Object.entries(user)],
    [
      `${W}available_credits/amount`,
      [
        ['source', 'APP'],
        ['userid', DEMO_USER.userid],
      ],
    ],
    [
      `${W}transaction/history`,
      [
        ['source', 'APP'],
        ['platform', 'Zunda Loan'],
        ['userid', DEMO_USER.userid],
        ['account_type', ''],
        ['start_date', ''],
        ['end_date', ''],
      ],
    ],
    [
      '/u/fetch_referred_user.php',
      [
        ['userid', DEMO_USER.userid],
        ['refcode', 'null'],
        ['platform', 'Zunda Loan'],
      ],
    ],
  ]);
  expect(start).toHaveLength(1);

  const wallet = top(page);
  await expect(wallet.getByRole('button', { name: 'Scratch the card of the day' })).toBeVisible();
  await expect(wallet.getByRole('button', { name: 'Withdraw' })).toBeVisible();
  const referrals = wallet.getByRole('table').filter({ hasText: 'Name' });
  // An array given to toHaveText fixes the number of rows as well as their order: the heading row
  // and exactly three referred users.
  await expect(referrals.getByRole('row')).toHaveText([/Name\s*Status/, /Asha/, /Ravi/, /User 1/]);
  await expect(referrals.getByRole('img', { name: 'Not applied yet' })).toHaveCount(1);
  await expect(wallet.getByRole('button', { name: 'Cash Mart' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i22-wallet-cover.png', fullPage: true });
  await expectNoSeriousViolations(page);

  // A slow amount: the dialog is closed and opened again before it comes; a second rub asks nothing.
  await sandbox.script({ path: `${W}user_credits/credits`, delayMs: 2500 });
  await wallet.getByRole('button', { name: 'Scratch the card of the day' }).click();
  await rub(page);
  await page.screenshot({ path: '/tmp/i22-wallet-scratching.png' });
  await expectNoSeriousViolations(page);
  // The amount is held back for 2.5 seconds, so the dialog closes while the request is still under
  // way.
  await page.keyboard.press('Escape');
  // The old cover has to be gone before the dialog is opened again, or the second rub could land
  // on the closing one.
  await expect(page.getByRole('img', { name: 'Scratch card cover: rub it off' })).toHaveCount(0);
  await wallet.getByRole('button', { name: 'Scratch the card of the day' }).click();
  await rub(page);
  await expect(page.getByRole('dialog').getByText('You Won')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: '/tmp/i22-wallet-won.png' });
  // The first call goes into `win` and any further ones into `more`. An empty `more` shows that
  // the second rub waited for the pending amount instead of asking for another.
  const [win, ...more] = await sandbox.journal(`${W}user_credits/credits`);
  expect(more).toHaveLength(0);
  // The scratch win carries the token under its own header name only.
  expect(win.headers.access_token).toBe(requests[0].headers['access-token']);
  expect(win.headers['access-token']).toBeUndefined();
  expect(win.fields.map((f) => f.name)).toEqual([
    'source',
    'userid',
    'ip',
    'device_id',
    'android_id',
    'platform',
  ]);
  await page.keyboard.press('Escape');
  await expect(wallet.getByText('₹10')).toBeVisible();

  // Withdraw opens the form; the entries are checked as they are typed.
  await wallet.getByRole('button', { name: 'Withdraw' }).click();
  await expect(wallet.getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  const type = wallet.getByRole('combobox', { name: 'Select Your Account Type' });
  await type.selectOption('Bank');
  // A single blank has to count as no name. The bank name is not touched at all, so its message
  // must come from the submit.
  await wallet.getByRole('textbox', { name: 'Enter Your Name' }).fill(' ');
  await wallet.getByRole('textbox', { name: 'Enter Your Account Number' }).fill('123 456 789');
  await wallet.getByRole('textbox', { name: 'Enter Your IFSC Code' }).fill('abcd0123x56');
  await wallet.getByRole('button', { name: 'Submit' }).click();
  for (const message of [
    'Please enter name',
    'please enter bank name',
    'Please enter valid account number',
    'Please enter valid IFSC Code',
  ]) {
    await expect(wallet.getByText(message, { exact: true })).toBeVisible();
  }
  // The code was typed in lower case and the field holds it in upper case. It is still refused, so
  // the conversion alone does not make an entry valid.
  await expect(wallet.getByRole('textbox', { name: 'Enter Your IFSC Code' })).toHaveValue('ABCD0123X56');
  await page.screenshot({ path: '/tmp/i22-wallet-bank-errors.png', fullPage: true });
  await expectNoSeriousViolations(page);
  // All four messages are on screen by now, so an empty journal shows that the form stopped the
  // submit before any request was made.
  expect(await sandbox.journal(`${W}v1/account`)).toHaveLength(0);

  await type.selectOption('UPI');
  await expect(wallet.getByRole('heading', { name: 'Add Bank Details' })).toBeVisible();
  const upi = wallet.getByRole('textbox', { name: 'Enter your UPI ID' });
  // The message is expected without a submit, which shows that the check runs on typing.
  await upi.fill('ab@c');
  await expect(wallet.getByText('Please enter valid UPI ID')).toBeVisible();
  await upi.fill('Demo @OkBank');
  await expect(upi).toHaveValue('demo@okbank');
  await wallet.getByRole('button', { name: 'Submit' }).click();
  // The service's word of success is no error: the plain bar, not the red one.
  await expect(page.locator('[data-snack-bar="plain"]')).toHaveText('Account added successfully');
  await page.screenshot({ path: '/tmp/i22-wallet-added.png' });
  const [added] = await sandbox.waitForRequests(`${W}v1/account`);
  // This call is read as JSON, while the other wallet calls are checked by their form fields. The
  // UPI type travels as "2" and the details are nested. The address and device values differ
  // between runs, so only their being strings is checked.
  expect(added.json).toEqual({
    source: 'APP',
    userid: DEMO_USER.userid,
    account_type: '2',
    default: '1',
    ip: expect.any(String),
    device_id: expect.any(String),
    android_id: expect.any(String),
    account_details: { upi_id: 'demo@okbank' },
  });
  // The accounts layout follows: the UPI id is the default.
  const bankDetails = wallet.getByRole('region', { name: 'Bank Details' });
  await expect(bankDetails.getByTestId('default-account')).toContainText('demo@okbank');
  await page.screenshot({ path: '/tmp/i22-wallet-accounts.png', fullPage: true });
  await expectNoSeriousViolations(page);

  // "Add New Account" brings the form back, its UPI field cleared; a bank account is added.
  await bankDetails.getByRole('button', { name: 'Add New Account' }).click();
  await expect(wallet.getByRole('textbox', { name: 'Enter your UPI ID' })).toHaveValue('');
  await expect(wallet.getByRole('button', { name: 'Withdraw' })).toHaveCount(0);
  await type.selectOption('Bank');
  await wallet.getByRole('textbox', { name: 'Enter Your Name' }).fill('Demo User');
  await wallet.getByRole('textbox', { name: 'Enter Your Bank Name' }).fill('Demo Bank');
  await wallet.getByRole('textbox', { name: 'Enter Your Account Number' }).fill('123456789012');
  await wallet.getByRole('textbox', { name: 'Enter Your IFSC Code' }).fill('DEMO0001234');
  await wallet.getByRole('button', { name: 'Submit' }).click();
  // Waiting for the bank account to show as default matters for the next step: the UPI id has a
  // "Set As Default" button to press only once it has lost that place.
  await expect(bankDetails.getByTestId('default-account')).toContainText('Demo Bank');

  // The bank account became the default with its own adding; the UPI id takes it back.
  await bankDetails.getByRole('button', { name: 'Set As Default demo@okbank' }).click();
  await expect(bankDetails.getByTestId('default-account')).toContainText('demo@okbank');
  const [setDefault] = await sandbox.journal(`${W}set_as_default/default_account`);
  // The names are compared as a list, so an added, missing or moved field fails the test.
  expect(setDefault.fields.map((f) => f.name)).toEqual([
    'source',
    'userid',
    'account_token',
    'default',
    'platform',
  ]);
  expect(setDefault.form.default).toBe('1');
  await page.screenshot({ path: '/tmp/i22-wallet-default.png', fullPage: true });
});

// Follows a payout on a wallet that starts with accounts and a history. The refused first tap
// matters later: it starts the ignore window that has to run out before the real transfer. The
// history is filtered in between.
test('Get my money: not before the scratch, one transfer however often tapped, then only the dashboard', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await sandbox.switches({ walletAccounts: true, walletHistory: true });
  const opened = await openWallet(page, sandbox);
  const wallet = top(page);
  const getMoney = wallet.getByRole('button', { name: 'Get my money' });
  await expect(getMoney).toBeVisible({ timeout: 10_000 });
  const bankDetails = wallet.getByRole('region', { name: 'Bank Details' });
  await expect(bankDetails.getByTestId('default-account')).toContainText('123456789012');
  // Each button's name goes on with its account, hence the pattern anchored at the start only. Two
  // buttons next to the default account make three accounts in all.
  await expect(bankDetails.getByRole('button', { name: /^Set As Default/ })).toHaveCount(2);
  await page.screenshot({ path: '/tmp/i22-wallet-seeded.png' });
  await expectNoSeriousViolations(page);

  await getMoney.click();
  await expect(page.locator('[data-snack-bar="plain"]')).toHaveText('Please scratch the card first');
  // The refusal is the page's own: the tap before the scratch must not reach the transfer
  // endpoint.
  expect(await sandbox.journal(`${W}v2/transact`)).toHaveLength(0);

  // The history: the filter sends its type with the range; under "All" a range is kept, not sent.
  const history = wallet.getByRole('region', { name: 'Withdrawal History' });
  await history.scrollIntoViewIfNeeded();
  const rows = history.getByRole('row');
  // The heading counts as a row, so 5 means four transfers. For the same reason `rows.nth(1)` is
  // the first transfer and `rows.nth(4)` the last.
  await expect(rows).toHaveCount(5);
  // Reads the journal afresh at each call, so it can be polled. Every history request since the
  // opening becomes a triple of type, start and end, and the wallet's own first load is entry 0.
  const historyCalls = async () =>
    (await walletRequests(sandbox, opened))
      .filter((e) => e.path === `${W}transaction/history`)
      .map((e) => [e.form.account_type, e.form.start_date, e.form.end_date]);
  await history.getByRole('combobox', { name: 'Account Type:' }).selectOption('Bank');
  await expect.poll(historyCalls).toEqual([
    ['', '', ''],
    ['1', '', ''],
  ]);
  await expect(rows).toHaveCount(3);
  await history.getByRole('combobox', { name: 'Account Type:' }).selectOption('All');
  // Three calls by now: the opening, "Bank" and "All". Going back to "All" asks the service again.
  await expect.poll(historyCalls).toHaveLength(3);
  await expect(rows).toHaveCount(5);
  await page.screenshot({ path: '/tmp/i22-wallet-history.png' });
  await expectNoSeriousViolations(page);

  // A chip opens the transfer's id; only the sheet's own button closes it.
  await rows.nth(4).getByRole('button', { name: 'Processing' }).click();
  const sheet = page.getByRole('dialog', { name: 'Transaction ID' });
  // A transfer still in processing shows a dash in place of an id.
  await expect(sheet.getByText('-', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/i22-wallet-sheet.png' });
  await expectNoSeriousViolations(page);
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
  await rows.nth(1).getByRole('button', { name: 'Successful' }).click();
  await expect(page.getByRole('dialog', { name: 'Transaction ID' }).getByText('TXNSEED1')).toBeVisible();
  await page.getByRole('dialog', { name: 'Transaction ID' }).getByRole('button', { name: 'OK' }).click();

  await history.getByRole('button', { name: /Select the date/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select date range' });
  const today = new Date();
  // Built from the local date parts because toISOString gives the UTC day, which can differ from
  // the local one around midnight. getMonth counts from 0, so March is 2 and becomes "03".
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The picker starts with a range from yesterday to today; 86,400,000 milliseconds are 24 hours.
  await expect(picker.getByLabel('Start date')).toHaveValue(iso(new Date(today.getTime() - 86_400_000)));
  await expect(picker.getByLabel('End date')).toHaveValue(iso(today));
  await expect(picker.getByLabel('End date')).toHaveAttribute('max', iso(today));
  await page.screenshot({ path: '/tmp/i22-wallet-picker.png' });
  await expectNoSeriousViolations(page);
  await picker.getByLabel('Start date').fill('2025-03-02');
  await picker.getByLabel('End date').fill('2025-03-05');
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(history.getByText('02-03-2025 to 05-03-2025')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Still three: saving a range under "All" sends nothing. The wait for a quiet network comes
  // first, so that a stray request would already have been counted.
  expect(await historyCalls()).toHaveLength(3);
  await history.getByRole('combobox', { name: 'Account Type:' }).selectOption('UPI');
  await expect.poll(historyCalls).toHaveLength(4);
  // Index 3 is the fourth call. It shows that the range saved under "All" was kept and goes out
  // once a type is chosen, with UPI as "2".
  expect((await historyCalls())[3]).toEqual(['2', '2025-03-02', '2025-03-05']);
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('FAILED');

  // Scratched, then tapped again and again: one transfer.
  await wallet.getByRole('button', { name: 'Scratch the card of the day' }).click();
  await rub(page);
  await expect(page.getByRole('dialog').getByText('You Won')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(getMoney).toBeVisible();
  // The control's ignore window from the first tap has to pass.
  await expect(getMoney).toHaveAttribute('aria-disabled', 'false', { timeout: 12_000 });
  // A slow transfer: taps keep coming while it runs.
  await sandbox.script({ path: `${W}v2/transact`, delayMs: 1500 });
  // Clicks five times within a single browser task, without the checks and pauses of Playwright's
  // own click. The guard against double transfers must therefore take hold at the first click, not
  // only after a later update of the page.
  await getMoney.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 5; i++) button.click();
  });
  await sandbox.waitForRequests(`${W}v2/transact`);
  // One more tap while the transfer is being held for 1.5 seconds. The button may already have
  // gone by then, so a failure of this tap is ignored; the count of transfers below is what
  // decides.
  await getMoney.evaluate((button: HTMLElement) => button.click()).catch(() => undefined);
  const paid = page.getByRole('dialog', { name: 'Money Transferred' });
  await expect(paid).toBeVisible();
  const transfers = await sandbox.journal(`${W}v2/transact`);
  expect(transfers).toHaveLength(1);
  expect(transfers[0].fields.map((f) => f.name)).toEqual([
    'source',
    'userid',
    'payment_token',
    'account_token',
    'ip',
    'device_id',
    'android_id',
    'platform',
  ]);
  const [account] = (await sandbox.state()).wallets[DEMO_USER.userid].accounts;
  // The payout has to go to the first account in the service's state, identified by its token
  // rather than by its number.
  expect(transfers[0].form.account_token).toBe(account.account_token);
  await page.screenshot({ path: '/tmp/i22-wallet-paid.png' });
  await expectNoSeriousViolations(page);
  await paid.getByRole('button', { name: 'OK' }).click();
  await expectTopRoute(page, '/dashBoard_new');
  // Covered pages normally stay mounted, so a single route shows that the wallet and the page
  // beneath it were both removed.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

// Runs the failures one after another on the same wallet. Later counts depend on earlier steps:
// the refused account is the first add-account call, and the reopening at the end makes the second
// accounts request.
test('error paths: a refused and a failed transfer, a dropped one, a refused account, no accounts answer', async ({
  page,
  sandbox,
}) => {
  // Each transfer attempt opens a 10-second ignore window.
  test.setTimeout(120_000);
  await sandbox.switches({ walletAccounts: true });
  await openWallet(page, sandbox);
  const wallet = top(page);
  const getMoney = wallet.getByRole('button', { name: 'Get my money' });
  await expect(getMoney).toBeVisible({ timeout: 10_000 });
  await wallet.getByRole('button', { name: 'Scratch the card of the day' }).click();
  await rub(page);
  await expect(page.getByRole('dialog').getByText('You Won')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');

  // A tap inside the ignore window would send nothing, and the scripted answer would then wait for
  // a later one. Each attempt therefore starts only after the control reports itself enabled
  // again.
  const tapWhenOpen = async () => {
    await expect(getMoney).toHaveAttribute('aria-disabled', 'false', { timeout: 12_000 });
    await getMoney.click();
  };

  // Refused with HTTP 400: its error text.
  await sandbox.script({
    path: `${W}v2/transact`,
    status: 400,
    body: { status: 'failure', error: 'Payout paused' },
  });
  await tapWhenOpen();
  await expect(page.getByText('Payout paused', { exact: true })).toBeVisible();
  // The control's normal image has to return after the refusal, so it does not stay in its busy
  // look.
  await expect(getMoney.locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'assets/images/get_my_money_button.png',
  );

  // Answered with the status "failure": its msg and error.
  await sandbox.switches({ transferFailure: true });
  await tapWhenOpen();
  // Playwright normalises white space when matching text, so the line break between the two
  // sentences compares like a blank.
  await expect(page.getByText(`${FAILED_TRANSFER.msg}.\n${FAILED_TRANSFER.error}.`)).toBeVisible();

  // Dropped: "Something wents wrong!", and the control is released.
  await sandbox.switches({ transferFailure: false });
  await sandbox.script({ path: `${W}v2/transact`, drop: true });
  await tapWhenOpen();
  await expect(page.getByText('Something wents wrong!')).toBeVisible();
  await expect(getMoney.locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'assets/images/get_my_money_button.png',
  );
  await expect(getMoney).toHaveAttribute('aria-disabled', 'false', { timeout: 12_000 });
  // Clears whatever is still scripted for transfers, so no dropped answer carries over into the
  // rest of the test.
  await sandbox.clearScripts(`${W}v2/transact`);
  // Neither the refused, the failed nor the dropped attempt may leave a transaction in the
  // service's state.
  expect((await sandbox.state()).wallets[DEMO_USER.userid].transactions).toHaveLength(0);

  // A refused account keeps the fields for correction.
  await wallet
    .getByRole('region', { name: 'Bank Details' })
    .getByRole('button', { name: 'Add New Account' })
    .click();
  await wallet.getByRole('combobox', { name: 'Select Your Account Type' }).selectOption('UPI');
  const upi = wallet.getByRole('textbox', { name: 'Enter your UPI ID' });
  await upi.fill('demo@okbank');
  await wallet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('This account is already added')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Checked only after the network is quiet, since a field cleared late, after a follow-up
  // request, would otherwise be missed.
  await expect(upi).toHaveValue('demo@okbank');
  await page.screenshot({ path: '/tmp/i22-wallet-refused-account.png' });

  // An add-account call without an answer: the message, the fields kept, the submit image back.
  await sandbox.script({ path: `${W}v1/account`, status: 500, body: 'oops' });
  await expect
    .poll(async () => {
      // The refused account was the first call to this endpoint, so a count of 2 means that the
      // submit has now reached the scripted failure. The click is part of the poll and is repeated
      // until then.
      await wallet.getByRole('button', { name: 'Submit' }).click();
      return (await sandbox.journal(`${W}v1/account`)).length;
    })
    .toBe(2);
  await expect(page.getByText('Something wents wrong!')).toBeVisible();
  await expect(upi).toHaveValue('demo@okbank');
  await expect(wallet.getByRole('button', { name: 'Submit' }).locator('[data-asset]')).toHaveAttribute(
    'data-asset',
    'assets/images/submit_account_btn.png',
  );

  // A failed accounts request on the next opening: its message with the top bar, no loader, another try.
  await sandbox.script({
    path: `${W}fetch_account/account_details`,
    status: 500,
    body: { status: 'failure' },
  });
  await page.goBack();
  await expectTopRoute(page, '/lenderspage');
  // A new mark for the second opening; with the old one, the requests of the first opening would
  // be counted too.
  const seq = (await sandbox.journal()).at(-1)?.seq ?? 0;
  await top(page)
    .getByRole('button', { name: /Your Total/ })
    .click();
  await expectTopRoute(page, '/zundacash');
  // The first opening made one accounts request, so the second in the journal belongs to this
  // opening.
  await sandbox.waitForRequests(`${W}fetch_account/account_details`, 2);
  const failed = top(page).getByRole('alert');
  await expect(failed).toContainText('Your wallet could not be loaded.');
  await expect(top(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  // `tapped` is 0 because no delay is measured here and walletRequests does not look at it.
  const after = (await walletRequests(sandbox, { seq, tapped: 0 })).map((e) => e.path);
  // The accounts request comes first in the chain. When it fails, the scratch, balance, history
  // and referral calls must not follow.
  expect(after).toEqual([`${W}fetch_account/account_details`]);
  await page.screenshot({ path: '/tmp/i22-wallet-accounts-failed.png' });
  await expectNoSeriousViolations(page);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(top(page).getByRole('region', { name: 'Bank Details' })).toBeVisible({ timeout: 10_000 });
  await expect(top(page).getByRole('alert')).toHaveCount(0);
});

// Covers the wallet without money, where the refer card takes the place of withdrawing and
// scratching. The points are read from the shared text and then looked for on the card, so no
// amount is fixed in the test.
test('a balance of "0": no withdraw, the refer card shares the text with the stored points', async ({
  page,
  sandbox,
}) => {
  // Init scripts run before the page's own on every load, so this has to be registered before
  // openWallet navigates. Each load starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Stands in for the browser's share sheet, which a test cannot operate. It records the text
      // and resolves with nothing, as the real call does, so the page sees a completed share.
      value: async (data: { text: string }) => void w.shared.push(data.text),
    });
  });
  await sandbox.switches({ walletZeroBalance: true });
  await openWallet(page, sandbox);
  const wallet = top(page);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('₹0', { timeout: 10_000 });
  await expect(wallet.getByText(/get Rs\.\d+ Zunda Rewards/)).toBeVisible();
  await expect(wallet.getByRole('button', { name: 'Withdraw' })).toHaveCount(0);
  await expect(wallet.getByRole('button', { name: 'Scratch the card of the day' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i22-wallet-refer.png' });
  await expectNoSeriousViolations(page);
  await wallet.getByRole('button', { name: 'Continue' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
    .toHaveLength(1);
  const [text] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  // The card and the shared text name the stored points.
  const points = /get Rs\. (\d+) Zunda/.exec(text)![1];
  await expect(wallet.getByText(`get Rs.${points} Zunda Rewards`)).toBeVisible();
  expect(text).toContain(
    `and get Rs. ${points} Zunda Rewards when they apply for a personal loan.Download and explore`,
  );
  // The dollar sign ties the match to the end of the text, so the link must be the last thing in
  // it and nothing may follow "refcode=".
  expect(text).toMatch(/\/user_referral\.php\?refcode=$/);
});
