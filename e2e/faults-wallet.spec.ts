// The wallet against every server fault: each endpoint the wallet screen calls, in each mode, ends with a
// message that names what failed, no loader left, typed input kept and nothing reported as success. Then
// the UPI id's input table and a transfer started in two tabs.
import type { Page } from '@playwright/test';
import { FAULT_MODES, faultScript, type FaultMode } from './faults';
import { expect, test, type SandboxControl } from './support';
import { openWalletFromPill, rub, top, W, watchErrors } from './walletRoad';
import { expectAccessible, signInWithCode } from './steps';

/**
 * One row of the fault table. The test hands `run` the fault as a callback instead of scripting it
 * beforehand, so each road decides when the endpoint starts failing and the steps leading there
 * meet a healthy server.
 */
type Road = {
  name: string;
  path: string;
  wrongTypes: unknown;
  /** Sandbox switches the road needs. */
  switches?: Record<string, boolean>;
  /** Brings the screen to the request under test, then asserts what the user sees of its failure. */
  run: (page: Page, sandbox: SandboxControl, fault: () => Promise<void>, mode: FaultMode) => Promise<void>;
};

const FAILED_TRANSFER_TEXT = 'Something wents wrong!';
const SCRATCH_WIN_FAILED_TEXT = 'Your scratch card could not be opened. Please try again later.';

/** A load of the wallet's start, scripted to fail just before the pill is tapped. */
function startLoad(name: string, path: string, message: string, wrongTypes: unknown, switches = {}): Road {
  return {
    name,
    path,
    wrongTypes,
    switches,
    run: async (page, sandbox, fault) => {
      // Counted just before the fault is scripted, so earlier calls to the same path are not
      // mistaken for the faulted one. With 2 entries in the journal, the wait below asks for a
      // third.
      let before = 0;
      await openWalletFromPill(page, async () => {
        before = (await sandbox.journal(path)).length;
        await fault();
      });
      await page.clock.fastForward(2_500);
      // Past the client's time limit once the faulted request is out.
      await sandbox.waitForRequests(path, before + 1);
      // Loads make this jump in every mode, so the notice must still stand 61 seconds on. The jump
      // stays below the 120 seconds a silent answer is held, so what ends the wait is the client's
      // own limit and not a late answer.
      await page.clock.fastForward(61_000);
      const notice = top(page).getByRole('alert').filter({ hasText: message });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
      // The rest of the screen stays usable: a failed load may not take the menu away with it.
      await expect(top(page).getByRole('button', { name: 'Menu' })).toBeVisible();
    },
  };
}

const ROADS: Road[] = [
  startLoad('accounts', `${W}fetch_account/account_details`, 'Your wallet could not be loaded.', {
    user: 'not a list',
  }),
  startLoad('scratch state', `${W}scratch_amount/used`, "Today's scratch card could not be loaded.", {
    scratch: 'one',
    used: 'no',
  }),
  startLoad('balance', `${W}available_credits/amount`, 'Your balance could not be loaded.', {
    'Available credits': { rupees: 50 },
  }),
  startLoad(
    'history',
    `${W}transaction/history`,
    'Your withdrawal history could not be loaded.',
    { transaction_details: 'none' },
    { walletAccounts: true },
  ),
  startLoad('referred users', '/u/fetch_referred_user.php', 'Your referred friends could not be loaded.', {
    user_details: 7,
  }),
  {
    name: 'transfer',
    path: `${W}v2/transact`,
    wrongTypes: { status: 5, msg: ['x'], error: { no: 1 } },
    switches: { walletAccounts: true, scratchWon: true },
    run: async (page, sandbox, fault, mode) => {
      await openWalletFromPill(page);
      await page.clock.fastForward(2_500);
      const getMoney = top(page).getByRole('button', { name: 'Get my money' });
      await expect(getMoney).toBeVisible({ timeout: 10_000 });
      // Scripted only once the button is on screen, so the wallet has opened normally and the tap
      // is what meets the fault.
      await fault();
      await getMoney.click();
      // The request has to be out before the clock moves. A jump made earlier would not count
      // towards its time limit, and a silent answer would then leave the page waiting.
      await sandbox.waitForRequests(`${W}v2/transact`);
      // A message shown at once would be let go by a jump of the clock: only a silent answer needs it.
      if (mode === 'silent') await page.clock.fastForward(61_000);
      await expect(page.getByText(FAILED_TRANSFER_TEXT)).toBeVisible({ timeout: 15_000 });
      // The message alone is not enough: the button must also show this picture after the failure,
      // so one stuck in another state fails the row.
      await expect(getMoney.locator('[data-asset]')).toHaveAttribute(
        'data-asset',
        'assets/images/get_my_money_button.png',
      );
      // Checked after the failure text is visible. Asked any earlier, a count of zero would also
      // pass while the answer was still on its way.
      await expect(page.getByRole('dialog', { name: 'Money Transferred' })).toHaveCount(0);
    },
  },
  {
    name: 'scratch win',
    path: `${W}user_credits/credits`,
    wrongTypes: { status: 5, HTTPStatus: 'ok', credits: 10, msg: ['x'] },
    run: async (page, sandbox, fault, mode) => {
      await openWalletFromPill(page);
      await page.clock.fastForward(2_500);
      const cover = top(page).getByRole('button', { name: 'Scratch the card of the day' });
      await expect(cover).toBeVisible({ timeout: 10_000 });
      await fault();
      await cover.click();
      await rub(page);
      await sandbox.waitForRequests(`${W}user_credits/credits`);
      if (mode === 'silent') await page.clock.fastForward(61_000);
      const dialog = page.getByRole('dialog', { name: 'Scratch card' });
      // This failure is looked for inside the scratch dialog, not on the page behind it, so the
      // dialog must stay open to carry the message.
      await expect(dialog.getByRole('alert')).toHaveText(SCRATCH_WIN_FAILED_TEXT, { timeout: 15_000 });
      await expect(dialog.getByText('You Won')).toHaveCount(0);
      // The cover must be gone as well, so that a failed win does not invite another rub.
      await expect(dialog.getByRole('img', { name: 'Scratch card cover: rub it off' })).toHaveCount(0);
    },
  },
  {
    name: 'add account',
    path: `${W}v1/account`,
    wrongTypes: { status: 7, HTTPstatus: 'ok', msg: { text: 'no' } },
    run: async (page, sandbox, fault, mode) => {
      await openWalletFromPill(page);
      await page.clock.fastForward(2_500);
      const wallet = top(page);
      await wallet.getByRole('button', { name: 'Withdraw' }).click();
      await wallet.getByRole('combobox', { name: 'Select Your Account Type' }).selectOption('UPI');
      const upi = wallet.getByRole('textbox', { name: 'Enter your UPI ID' });
      // The id must have a valid shape. The form sends nothing for an invalid one, and the wait
      // for the request would never be met.
      await upi.fill('asha@okbank');
      await fault();
      await wallet.getByRole('button', { name: 'Submit' }).click();
      await sandbox.waitForRequests(`${W}v1/account`);
      if (mode === 'silent') await page.clock.fastForward(61_000);
      await expect(page.getByText(FAILED_TRANSFER_TEXT)).toBeVisible({ timeout: 15_000 });
      await expect(upi).toHaveValue('asha@okbank');
      await expect(page.getByText('Account added successfully')).toHaveCount(0);
      await expect(wallet.getByRole('region', { name: 'Bank Details' })).toHaveCount(0);
    },
  },
];

/**
 * Modes other than 401 leave `times` unset. A dropped connection takes no count at all and lasts
 * until the scripts are cleared, which the test does as its last step.
 */
function scriptFor(road: Road, mode: FaultMode) {
  // A 401 costs a token refresh and one resend: both are answered 401 so that the call really fails.
  return faultScript(road.path, mode, {
    wrongTypes: road.wrongTypes,
    times: mode === '401' ? 2 : undefined,
  });
}

// Eight roads in seven modes give 56 separate tests, each with the road and the mode in its title.
for (const road of ROADS) {
  for (const mode of FAULT_MODES) {
    test(`the wallet's ${road.name} request answered ${mode}`, async ({ page, sandbox }) => {
      test.setTimeout(90_000);
      const errors = watchErrors(page);
      if (road.switches) await sandbox.switches(road.switches);
      // Installed in every mode, not just the silent one, because the roads fast-forward whatever
      // the fault. It comes before sign-in so that the page's timers are created on the controlled
      // clock.
      await page.clock.install();
      await signInWithCode(page, sandbox);
      await road.run(page, sandbox, () => sandbox.script(scriptFor(road, mode)), mode);
      await expect(top(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      // The shared error bar is checked where it is built; it is let go first.
      await page.clock.fastForward(10_000);
      await expect(page.locator('[data-snack-bar]')).toHaveCount(0);
      await expectAccessible(page);
      expect(errors).toEqual([]);
      await sandbox.clearScripts();
    });
  }
}

test('the UPI id: only the UPI shape is sent; a paste the field would change is not taken', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await signInWithCode(page, sandbox);
  await openWalletFromPill(page);
  const wallet = top(page);
  await wallet.getByRole('button', { name: 'Withdraw' }).click({ timeout: 10_000 });
  await wallet.getByRole('combobox', { name: 'Select Your Account Type' }).selectOption('UPI');
  const upi = wallet.getByRole('textbox', { name: 'Enter your UPI ID' });
  const submit = wallet.getByRole('button', { name: 'Submit' });
  // A scripted paste event inserts no text by itself, so whatever lands in the field was put there
  // by the page's own paste handling. Selecting first makes the paste replace the old value.
  const paste = (text: string) =>
    upi.evaluate((input: HTMLInputElement, t) => {
      input.focus();
      input.select();
      const data = new DataTransfer();
      data.setData('text', t);
      input.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, text);
  // `held` is what the field must contain afterwards. Typed text stays as entered and is marked
  // invalid; a refused paste leaves nothing. `Asha@OkBank` is turned away whole, not lowercased
  // and accepted.
  for (const [how, text, held] of [
    ['typed', 'asha@okbank<img/src=x/onerror=alert(1)>', 'asha@okbank<img/src=x/onerror=alert(1)>'],
    ['typed', 'asha😀@okbank', 'asha😀@okbank'],
    ['typed', 'asha\u200f@okbank', 'asha\u200f@okbank'],
    ['typed', 'asha\u200b@okbank', 'asha\u200b@okbank'],
    ['pasted', 'asha@okbank<img src=x onerror=alert(1)>', ''],
    ['pasted', 'Asha@OkBank', ''],
  ] as const) {
    // Emptied for each row; otherwise a refused paste would show the previous row's text instead
    // of an empty field.
    await upi.fill('');
    if (how === 'typed') await upi.fill(text);
    else await paste(text);
    await expect(upi).toHaveValue(held);
    await expect(wallet.getByText('Please enter valid UPI ID')).toBeVisible();
    await submit.click();
  }
  // One check covers the Submit taps of all six rows. It also makes the first request found below
  // the one for the accepted id.
  expect(await sandbox.journal(`${W}v1/account`)).toHaveLength(0);
  await page.screenshot({ path: '/tmp/wallet-upi-refused.png' });
  await expectAccessible(page);
  // The counterpart of the refused pastes: a handler that ignored every paste would pass the table
  // but fail here.
  await paste('asha.k@okbank');
  await expect(upi).toHaveValue('asha.k@okbank');
  await submit.click();
  const [added] = await sandbox.waitForRequests(`${W}v1/account`);
  expect(added.json).toMatchObject({ account_details: { upi_id: 'asha.k@okbank' } });
  expect(errors).toEqual([]);
});

test('two tabs: one transfer at a time, the second tab told it is under way', async ({
  context,
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await sandbox.switches({ walletAccounts: true, scratchWon: true });
  const errors = watchErrors(page);
  await signInWithCode(page, sandbox);
  // Both tabs belong to one browser context and share its cookies and storage, so signing in once
  // serves both.
  const second = await context.newPage();
  errors.push(...watchErrors(second));
  await openWalletFromPill(page);
  await openWalletFromPill(second);
  const getMoney = (p: Page) => top(p).getByRole('button', { name: 'Get my money' });
  await expect(getMoney(page)).toBeVisible({ timeout: 10_000 });
  await expect(getMoney(second)).toBeVisible({ timeout: 10_000 });
  // Only a delay is scripted. The first transfer stays open for 3 seconds, long enough for the
  // second tab's tap to fall inside it, and must still end in success.
  await sandbox.script({ path: `${W}v2/transact`, delayMs: 3000 });
  await getMoney(page).click();
  // Makes sure the first tab's transfer is the one under way before the second tab tries.
  await sandbox.waitForRequests(`${W}v2/transact`);
  await getMoney(second).click();
  await expect(
    second.getByText('A transfer is already under way in another tab.', { exact: false }),
  ).toBeVisible();
  await second.screenshot({ path: '/tmp/wallet-second-tab.png' });
  await expect(page.getByRole('dialog', { name: 'Money Transferred' })).toBeVisible({ timeout: 10_000 });
  // Read after the first transfer has finished. A single entry shows that the second tab sent no
  // request at all, rather than sending one that was refused.
  const transfers = await sandbox.journal(`${W}v2/transact`);
  expect(transfers).toHaveLength(1);
  await expect(second.getByRole('dialog', { name: 'Money Transferred' })).toHaveCount(0);
  await expectAccessible(second);
  expect(errors).toEqual([]);
});
