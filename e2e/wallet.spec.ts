// The rewards wallet: opened from the reward pill, scratched, given a UPI id and a bank account, paid out,
// its history filtered, and its error paths.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import { FAILED_TRANSFER } from '../sandbox/wallet';
import { codeSentTo, expect, expectTopRoute, test, type SandboxControl } from './support';

const W = '/wallet/api/';

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function signIn(page: Page, sandbox: SandboxControl): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('XXXXX XXXXX').fill(DEMO_USER.mobile);
  await expect(page.getByRole('heading', { name: 'Verify Mobile Number' })).toBeVisible();
  await page
    .getByRole('textbox', { name: 'OTP', exact: true })
    .fill(await codeSentTo(sandbox, DEMO_USER.mobile));
  await expectTopRoute(page, '/dashBoard_new', 20_000);
}

/** The page on top (covered pages stay mounted). */
function top(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

type Opened = { tapped: number; seq: number };

/** Signs in, opens a signed-in page with the top bar and taps its reward pill. */
async function openWallet(page: Page, sandbox: SandboxControl): Promise<Opened> {
  await signIn(page, sandbox);
  await page.goto('/?sctl=lenderspage');
  await expectTopRoute(page, '/lenderspage', 20_000);
  const pill = top(page).getByRole('button', { name: /Your Total/ });
  await expect(pill).toBeVisible();
  // Let the page's own balance refresh settle, so that what follows is the wallet's.
  await page.waitForLoadState('networkidle');
  const seq = (await sandbox.journal()).at(-1)?.seq ?? 0;
  const tapped = Date.now();
  await pill.click();
  await expectTopRoute(page, '/zundacash');
  return { tapped, seq };
}

/** The wallet service's and the referred users' requests since the wallet opened. */
async function walletRequests(sandbox: SandboxControl, since: Opened) {
  const all = await sandbox.journal(undefined, 'POST');
  return all.filter(
    (e) => e.seq > since.seq && (e.path.startsWith(W) || e.path === '/u/fetch_referred_user.php'),
  );
}

/** Rubs the scratch surface from left to right across its middle. */
async function rub(page: Page): Promise<void> {
  const cover = page.getByRole('img', { name: 'Scratch card cover: rub it off' });
  const box = (await cover.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  for (let x = 10; x < box.width - 10; x += 12) {
    await page.mouse.move(box.x + x, box.y + box.height / 2 + (x % 24) - 12);
  }
  await page.mouse.up();
}

test('the pill opens the wallet; a scratch, a UPI id, a bank account and a new default', async ({
  page,
  sandbox,
}) => {
  await sandbox.switches({ clubWalletBrands: true });
  const opened = await openWallet(page, sandbox);
  await expect(top(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i22-wallet-loading.png' });

  await expect(top(page).getByTestId('wallet-balance')).toHaveText('₹50', { timeout: 10_000 });
  const start = await sandbox.waitForRequests('/u/fetch_referred_user.php');
  const requests = await walletRequests(sandbox, opened);
  expect(requests[0].time - opened.tapped).toBeGreaterThanOrEqual(1900);
  const user = { source: 'APP', userid: DEMO_USER.userid, platform: 'Zunda Loan' };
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
  await page.keyboard.press('Escape');
  await expect(page.getByRole('img', { name: 'Scratch card cover: rub it off' })).toHaveCount(0);
  await wallet.getByRole('button', { name: 'Scratch the card of the day' }).click();
  await rub(page);
  await expect(page.getByRole('dialog').getByText('You Won')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: '/tmp/i22-wallet-won.png' });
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
  await expect(wallet.getByRole('textbox', { name: 'Enter Your IFSC Code' })).toHaveValue('ABCD0123X56');
  await page.screenshot({ path: '/tmp/i22-wallet-bank-errors.png', fullPage: true });
  await expectNoSeriousViolations(page);
  expect(await sandbox.journal(`${W}v1/account`)).toHaveLength(0);

  await type.selectOption('UPI');
  await expect(wallet.getByRole('heading', { name: 'Add Bank Details' })).toBeVisible();
  const upi = wallet.getByRole('textbox', { name: 'Enter your UPI ID' });
  await upi.fill('ab@c');
  await expect(wallet.getByText('Please enter valid UPI ID')).toBeVisible();
  await upi.fill('Demo @OkBank');
  await expect(upi).toHaveValue('demo@okbank');
  await wallet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Account added successfully')).toBeVisible();
  const [added] = await sandbox.waitForRequests(`${W}v1/account`);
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
  await expect(page.getByText('Account added successfully')).toBeHidden();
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
  await expect(bankDetails.getByTestId('default-account')).toContainText('Demo Bank');

  // The bank account became the default with its own adding; the UPI id takes it back.
  await bankDetails.getByRole('button', { name: 'Set As Default demo@okbank' }).click();
  await expect(bankDetails.getByTestId('default-account')).toContainText('demo@okbank');
  const [setDefault] = await sandbox.journal(`${W}set_as_default/default_account`);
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
