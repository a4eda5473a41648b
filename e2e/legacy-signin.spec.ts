// The legacy sign-in (flow version 2) and the entry pages of the legacy journey: the tenth digit asks
// for the code, the fourth digit of the code signs in, a new applicant states amount and e-mail, the
// loan type and the employment type; a returning one reaches the dashboard, a waiting link or the
// partner redirect. Every page reached is checked with axe.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../sandbox/state';
import {
  codeSentTo,
  expect,
  expectTopRoute,
  freshMobile,
  SANDBOX_URL,
  test,
  type SandboxControl,
} from './support';

const SEND = '/u/v3/send_sms.php';
const VERIFY = '/u/v3/verifyOtp.php';
const SEARCH = '/u/v3/user_search.php';
const PARTIAL_SAVE = '/u/v3/update_user_temp.php';

async function noSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

const top = (page: Page) => page.locator('[data-route][data-top="true"]');
const mobileField = (page: Page) => top(page).getByRole('textbox', { name: 'Mobile Number' });
const codeField = (page: Page) => top(page).locator('input[autocomplete="one-time-code"]');
const dialog = (page: Page, text: string) => page.getByRole('alertdialog', { name: text });

/** What the sandbox received as partial saves, column and value, in order. */
async function savedColumns(sandbox: SandboxControl): Promise<[string, string][]> {
  return (await sandbox.journal(PARTIAL_SAVE, 'POST')).map((e) => [
    e.form.coloumn_name,
    e.form.coloumn_value,
  ]);
}

async function openSignIn(page: Page, sandbox: SandboxControl, config: Record<string, unknown> = {}) {
  await sandbox.switches({ flowVersion: 2, appConfig: config });
  await page.goto('/');
  await expectTopRoute(page, '/mobileNumberCheck_102', 20_000);
  await expect(top(page).getByRole('heading', { name: 'Enter Mobile Number' })).toBeVisible();
}

/** The number asks for its code; answers the code the sandbox sent. */
async function requestCode(page: Page, sandbox: SandboxControl, mobile: string): Promise<string> {
  await mobileField(page).fill(mobile);
  await expect(codeField(page)).toBeVisible();
  return codeSentTo(sandbox, mobile);
}

async function signInNew(page: Page, sandbox: SandboxControl, config: Record<string, unknown> = {}) {
  await openSignIn(page, sandbox, config);
  const mobile = freshMobile('7');
  const code = await requestCode(page, sandbox, mobile);
  await codeField(page).fill(code);
  await expectTopRoute(page, '/emailandLoanount');
  return mobile;
}

async function fillAmountAndEmail(page: Page, amount: string, email: string): Promise<void> {
  await top(page).getByRole('textbox', { name: 'Loan Amount' }).fill(amount);
  await top(page).getByRole('textbox', { name: 'Email ID' }).fill(email);
}

test.describe('a new number', () => {
  test('signs in and walks amount, e-mail, loan type and employment type with their saves', async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page, sandbox);
    await noSeriousViolations(page);
    const mobile = freshMobile('7');
    await mobileField(page).fill(mobile.slice(0, 9));
    expect(await sandbox.journal(SEND, 'POST')).toHaveLength(0);
    await mobileField(page).press('End');
    await mobileField(page).pressSequentially(mobile.slice(9));
    // The code field, the countdown and the ticked box come with the answer.
    await expect(codeField(page)).toBeVisible();
    await expect(top(page).getByText(/^0\.\d+ sec$/)).toBeVisible();
    await expect(top(page).getByRole('checkbox')).toBeChecked();
    expect(await sandbox.journal(SEND, 'POST')).toHaveLength(1);
    await noSeriousViolations(page);
    await page.screenshot({ path: '/tmp/i25-signin-code.png' });

    const code = await codeSentTo(sandbox, mobile);
    await codeField(page).fill(code);
    await expectTopRoute(page, '/emailandLoanount');
    await expect(top(page).getByRole('heading', { name: 'Enter Your Loan Amount & Email' })).toBeVisible();
    await noSeriousViolations(page);

    await fillAmountAndEmail(page, '50000', 'asha.rao@example.in');
    await top(page).getByRole('button', { name: 'Next' }).click();
    await expectTopRoute(page, '/loantype');
    await expect.poll(() => savedColumns(sandbox)).toEqual([['email', 'asha.rao@example.in']]);
    const [save] = await sandbox.journal(PARTIAL_SAVE, 'POST');
    expect(save.fields.map((f) => f.name)).toEqual([
      'coloumn_name',
      'coloumn_value',
      'source',
      'user_token',
      'last_key',
    ]);
    expect(save.form).toMatchObject({ source: 'NAPP', last_key: '0' });
    expect(save.form.user_token).not.toBe('');
    await noSeriousViolations(page);
    await page.screenshot({ path: '/tmp/i25-loantype.png' });

    await top(page).getByRole('radio', { name: 'Personal Loan' }).click();
    await expectTopRoute(page, '/employmentType_114');
    await expect.poll(() => savedColumns(sandbox)).toHaveLength(2);
    expect((await savedColumns(sandbox))[1]).toEqual(['loan_type', '1']);
    await noSeriousViolations(page);
    await page.screenshot({ path: '/tmp/i25-employment.png' });

    const tiles: [string, string, [string, string][]][] = [
      ['Salaried', '/modeOfSalary_115', [['emplyoment_type', '1']]],
      [
        'Self-Employed',
        '/selfProfessionType',
        [
          ['self_employement_type', '2'],
          ['emplyoment_type', '2'],
          ['salary_mode', '2'],
        ],
      ],
      ['Student', '/StudentPersonalDetails', [['emplyoment_type', '3']]],
    ];
    for (const [tile, route, saves] of tiles) {
      const before = (await savedColumns(sandbox)).length;
      await top(page).getByRole('radio', { name: tile }).click();
      await expectTopRoute(page, route);
      await expect.poll(async () => (await savedColumns(sandbox)).slice(before)).toEqual(saves);
      await page.goBack();
      await expectTopRoute(page, '/employmentType_114');
      await expect(top(page).getByRole('radio', { name: tile })).toHaveAttribute('aria-checked', 'true');
    }

    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/loantype');
    const before = (await savedColumns(sandbox)).length;
    await top(page).getByRole('radio', { name: 'Business Loan' }).click();
    await expectTopRoute(page, '/BusinessProof');
    await expect
      .poll(async () => (await savedColumns(sandbox)).slice(before))
      .toEqual([
        ['loan_type', '2'],
        ['self_employement_type', '1'],
        ['emplyoment_type', '2'],
      ]);
    await page.goBack();
    await expectTopRoute(page, '/loantype');
    await expect(top(page).getByRole('radio', { name: 'Business Loan' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(top(page).getByRole('radio', { name: 'Personal Loan' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});
