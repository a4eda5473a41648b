// The resume of an unfinished legacy application: an applicant answers part of a chain, the app is
// reloaded (the device keeps its preferences) and the same number signs in again.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { codeSentTo, expect, expectTopRoute, freshMobile, test, type SandboxControl } from './support';

async function expectNoSeriousViolations(page: Page): Promise<void> {
  // A dialog still fading in would be measured at part of its contrast.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const top = (page: Page) => page.locator('[data-top="true"]');
const box = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

async function next(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('.legacy-image-button--clicked')).toHaveCount(0);
}

async function choose(page: Page, dropdown: string, entry: string): Promise<void> {
  await box(page, dropdown).click();
  // Some lists show their names in capitals.
  const name = new RegExp(`^${entry.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`, 'i');
  await page.getByRole('dialog').getByRole('button', { name }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function listsLoaded(page: Page): Promise<void> {
  await expect(page.locator('[data-dialog-key]')).toHaveCount(0);
}

async function signIn(page: Page, sandbox: SandboxControl, mobile: string): Promise<void> {
  await expectTopRoute(page, '/mobileNumberCheck_102', 20_000);
  await top(page).getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  const code = top(page).locator('input[autocomplete="one-time-code"]');
  await expect(code).toBeVisible();
  await code.fill(await codeSentTo(sandbox, mobile));
}

/** A new number answers the salaried chain up to its personal details page, which it leaves unanswered. */
async function answerPartOfSalaried(
  page: Page,
  sandbox: SandboxControl,
  switches: Record<string, unknown> = {},
): Promise<string> {
  await sandbox.switches({ flowVersion: 2, ...switches });
  await page.goto('/');
  const mobile = freshMobile('6');
  await signIn(page, sandbox, mobile);
  await expectTopRoute(page, '/emailandLoanount');
  await top(page).getByRole('textbox', { name: 'Loan Amount' }).fill('150000');
  await top(page).getByRole('textbox', { name: 'Email ID' }).fill('asha.rao@example.in');
  await next(page);
  await expectTopRoute(page, '/loantype');
  await top(page).getByRole('radio', { name: 'Personal Loan' }).click();
  await expectTopRoute(page, '/employmentType_114');
  await top(page).getByRole('radio', { name: 'Salaried' }).click();
  await expectTopRoute(page, '/modeOfSalary_115');
  await top(page).getByRole('radio', { name: 'Salary in Bank' }).click();
  await expectTopRoute(page, '/workdetails');
  await listsLoaded(page);
  await choose(page, 'Company Type', 'Public Limited');
  await field(page, 'Company Name').fill('Demo Works');
  await field(page, 'Pincode').fill('110001');
  await next(page);
  await expectTopRoute(page, '/workdetails_2');
  await listsLoaded(page);
  await choose(page, 'No. Of Years In Current Company', '1-3 years');
  await field(page, 'Enter Designation').fill('Team Lead');
  await next(page);
  await expectTopRoute(page, '/salariedpersnoldetails');
  await sandbox.waitForRequests('/u/v3/update_user_temp.php', 1, 'POST');
  return mobile;
}

/** The salaried pages from the personal details on, answered up to the submission. */
async function answerRestOfSalaried(page: Page): Promise<void> {
  await listsLoaded(page);
  await field(page, 'DD').fill('15');
  await field(page, 'MM').fill('04');
  await field(page, 'YYYY').fill('1990');
  await choose(page, 'Gender', 'Female');
  await choose(page, 'Highest Qualification', 'Graduate');
  await next(page);
  await expectTopRoute(page, '/salariedpersnoldetails_2');
  await field(page, 'PAN').fill('ABCPR1234K');
  await field(page, 'First Name').fill('Asha');
  await field(page, 'Last Name').fill('Rao');
  await next(page);
  await expectTopRoute(page, '/salariedcommunicationdetails');
  await listsLoaded(page);
  await choose(page, 'Residence Type', 'Rented');
  await choose(page, 'No. of Years Living in Current Address', '1-3 years');
  await field(page, 'Pincode').fill('560010');
  await next(page);
  await expectTopRoute(page, '/salariedincomedetails');
  await listsLoaded(page);
  await field(page, 'Monthly Income').fill('52000');
  await choose(page, 'Select Your Bank', 'HDFC Bank');
  await choose(page, 'Are You Interested In a Credit Card', 'No');
  await next(page);
  await expectTopRoute(page, '/newSubmitRequest');
}

/** The rating prompt shows on the submission page when it is due: it is answered and goes. */
async function answerRatingWhenDue(page: Page): Promise<void> {
  const prompt = page.getByText(/worth a 5 star rating/);
  if (await prompt.isVisible({ timeout: 1500 }).catch(() => false)) {
    await page.getByRole('button', { name: 'DISMISS' }).click();
    await expect(prompt).toBeHidden();
  }
}

test.describe('the resume of an unfinished application', () => {
  test.slow();
  test('a salaried applicant who signs in again lands on the first unanswered page, Back walks the rest', async ({
    page,
    sandbox,
  }) => {
    const mobile = await answerPartOfSalaried(page, sandbox);

    // The app starts again and the same number signs in.
    await page.reload();
    await signIn(page, sandbox, mobile);
    await expectTopRoute(page, '/salariedpersnoldetails', 20_000);
    await listsLoaded(page);
    await page.screenshot({ path: '/tmp/i29-resume-salaried.png' });
    await expectNoSeriousViolations(page);

    // The answered pages lie behind it, as they were answered.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/workdetails_2');
    await expect(field(page, 'Enter Designation')).toHaveValue('Team Lead');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/workdetails');
    await expect(field(page, 'Company Name')).toHaveValue('Demo Works');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/modeOfSalary_115');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/employmentType_114');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/loantype');
    await page.goBack();
    await expectTopRoute(page, '/emailandLoanount');
    await page.screenshot({ path: '/tmp/i29-resume-back-first.png' });
  });

  test('finishing from the first unanswered page submits as in a first pass', async ({ page, sandbox }) => {
    const mobile = await answerPartOfSalaried(page, sandbox);
    await page.reload();
    await signIn(page, sandbox, mobile);
    await expectTopRoute(page, '/salariedpersnoldetails', 20_000);
    await listsLoaded(page);

    await answerRestOfSalaried(page);
    await expectTopRoute(page, '/newSubmitRequest');
    await answerRatingWhenDue(page);
    await expectNoSeriousViolations(page);

    await top(page).getByRole('button', { name: 'Submit', exact: true }).click();
    const [update] = await sandbox.waitForRequests('/u/v2/user_update.php', 1, 'POST');
    // The answers of before the reload come from the server's record, its labels turned into codes.
    expect(update.form).toMatchObject({
      loan_amount: '150000',
      email_id: 'asha.rao@example.in',
      loan_type: '1',
      emplyoment_type: '1',
      salary_mode: '1',
      company_name: 'Demo Works',
      designation: 'Team Lead',
      office_pincode: '110001',
      dob: '1990-04-15',
      pan_no: 'ABCPR1234K',
      fname: 'Asha',
      lname: 'Rao',
      monthly_income: '52000',
      saving_account_bank: 'HDFC Bank',
      pincode: '560010',
    });
    await expectTopRoute(page, '/myWebView', 20_000);
    await page.screenshot({ path: '/tmp/i29-resume-submitted.png' });
  });

  test('a complete application resumes on the submission, its rating prompt after a delay', async ({
    page,
    sandbox,
  }) => {
    // The rating switch is on, and stored on the device before the app starts again.
    const mobile = await answerPartOfSalaried(page, sandbox, { reviewFlag: 1 });
    await answerRestOfSalaried(page);
    await answerRatingWhenDue(page);
    await sandbox.waitForRequests('/u/playstore_review.php', 1, 'POST', 20_000);

    await page.reload();
    await signIn(page, sandbox, mobile);
    await expectTopRoute(page, '/newSubmitRequest', 20_000);
    const prompt = page.getByText(/worth a 5 star rating/);
    await expect(top(page).getByRole('heading', { name: 'Submit Loan Request' })).toBeVisible();
    await expect(prompt).toBeHidden();
    await expect(prompt).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: '/tmp/i29-resume-complete-rating.png' });
    await page.getByRole('button', { name: 'DISMISS' }).click();
    await expect(prompt).toBeHidden();
    await expectNoSeriousViolations(page);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/salariedincomedetails');
    // The income page keeps no income between visits; its credit-card answer is preselected.
    await expect(field(page, 'Monthly Income')).toHaveValue('');
    await expect(box(page, 'Are You Interested In a Credit Card')).toContainText('No');
  });

  test('a sign-in in a fresh browser starts on the loan amount and e-mail page', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await page.goto('/');
    const mobile = freshMobile('6');
    await signIn(page, sandbox, mobile);
    await expectTopRoute(page, '/emailandLoanount');
    await top(page).getByRole('textbox', { name: 'Loan Amount' }).fill('90000');
    await top(page).getByRole('textbox', { name: 'Email ID' }).fill('ravi.k@example.in');
    await next(page);
    await expectTopRoute(page, '/loantype');
    await top(page).getByRole('radio', { name: 'Personal Loan' }).click();
    await expectTopRoute(page, '/employmentType_114');

    // No preferences on this browser: the page choices are not known here.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await signIn(page, sandbox, mobile);
    await expectTopRoute(page, '/emailandLoanount', 20_000);
    await expectNoSeriousViolations(page);
  });
});
