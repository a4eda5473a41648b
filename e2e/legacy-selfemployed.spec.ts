// The legacy journey's self-employed chain: the profession page and its code-5 road to the business
// proof, the personal, address and income pages to the submission; every page's saves as the sandbox
// receives them, and the messages of what the pages refuse.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  codeSentTo,
  expect,
  expectTopRoute,
  freshMobile,
  test,
  topRoute,
  type SandboxControl,
} from './support';
import { savesAfter } from './legacySaves';

const SAVE = '/u/v3/update_user_temp.php';
const LISTS = '/u/master_values.php/';
const PINCODE = '/u/autopopulate_pincode_api.php';

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function saveCount(sandbox: SandboxControl): Promise<number> {
  return (await sandbox.journal(SAVE, 'POST')).length;
}

const top = (page: Page) => page.locator('[data-top="true"]');
/**
 * Taps Next once and waits for its sequence. A click that Playwright retries after the page has moved
 * on would land on the next page's Next, at the same place, so the tap is sent to the button itself.
 */
async function next(page: Page): Promise<void> {
  const button = top(page).getByRole('button', { name: 'Next' });
  await expect(button).toBeVisible();
  await button.dispatchEvent('click');
  // Its sequence goes on after the pressed image; edits made before then would be what it checks.
  await expect(top(page).locator('.legacy-image-button--clicked')).toHaveCount(0);
}
const tile = (page: Page, name: string) => top(page).getByRole('radio', { name, exact: true });
const box = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
const message = (page: Page, text: string) => top(page).getByText(text, { exact: true });

async function choose(page: Page, dropdown: string, entry: string): Promise<void> {
  await box(page, dropdown).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function listsLoaded(page: Page): Promise<void> {
  await expect(page.locator('[data-dialog-key]')).toHaveCount(0);
}

/** Arrives on the page with its lists, and passes axe there. */
async function arrive(page: Page, route: string, lists = true): Promise<void> {
  await expectTopRoute(page, route);
  if (lists) await listsLoaded(page);
  await expectNoSeriousViolations(page);
}

/** Next, and the saves it made once they have all arrived. */
async function nextSaves(page: Page, sandbox: SandboxControl, count: number): Promise<string[][]> {
  const before = await saveCount(sandbox);
  await next(page);
  return savesAfter(page, sandbox, before, count);
}

/** A new number signs in on the legacy sign-in (flow version 2) and reaches the loan-type page. */
async function newApplicantToLoanType(page: Page, sandbox: SandboxControl): Promise<void> {
  await page.goto('/');
  await expectTopRoute(page, '/mobileNumberCheck_102', 20_000);
  const mobile = freshMobile('7');
  await top(page).getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  const code = top(page).locator('input[autocomplete="one-time-code"]');
  await expect(code).toBeVisible();
  await code.fill(await codeSentTo(sandbox, mobile));
  await expectTopRoute(page, '/emailandLoanount');
  await top(page).getByRole('textbox', { name: 'Loan Amount' }).fill('250000');
  await top(page).getByRole('textbox', { name: 'Email ID' }).fill('ravi.menon@example.in');
  await next(page);
  await expectTopRoute(page, '/loantype');
}

async function toProfessionBySelfEmployed(page: Page, sandbox: SandboxControl): Promise<void> {
  await newApplicantToLoanType(page, sandbox);
  await tile(page, 'Personal Loan').click();
  await expectTopRoute(page, '/employmentType_114');
  await tile(page, 'Self-Employed').click();
}

/** The profession page: the chosen profession is saved, then its road. */
async function chooseProfession(page: Page, sandbox: SandboxControl, name: string, code: string) {
  await arrive(page, '/selfProfessionType');
  await choose(page, 'Select Your Profession Type', name);
  expect(await nextSaves(page, sandbox, 1)).toEqual([['profession_type', code]]);
}

/** From "/selfPersonalDetails" to the submission, answering every page; checks each page's saves. */
async function selfEmployedPages(page: Page, sandbox: SandboxControl): Promise<void> {
  await arrive(page, '/selfPersonalDetails');
  await field(page, 'DD').fill('21');
  await field(page, 'MM').fill('11');
  await field(page, 'YYYY').fill('1985');
  await choose(page, 'Gender', 'Male');
  await choose(page, 'Highest Qualification', 'Graduate');
  expect(await nextSaves(page, sandbox, 3)).toEqual([
    ['dob', '1985-11-21'],
    ['gender', '1'],
    ['qualifications', '2'],
  ]);

  await arrive(page, '/selfPersonalDetails_2', false);
  await field(page, 'PAN').fill('BCDPM4321K');
  await field(page, 'First Name').fill('Ravi');
  await field(page, 'Last Name').fill('Menon');
  expect(await nextSaves(page, sandbox, 2)).toEqual([
    ['pan', 'BCDPM4321K'],
    ['fname,lname', 'Ravi,Menon'],
  ]);

  await arrive(page, '/selfCommunicationDetails');
  await choose(page, 'Residence Type', 'Owned by parents');
  await choose(page, 'No. of Years Living in Current Address', 'More than 5 years');
  await field(page, 'Pincode').fill('110001');
  expect(await nextSaves(page, sandbox, 5)).toEqual([
    ['accomodation_type', '2'],
    ['current_addr_month', '4'],
    ['pincode', '110001'],
    ['city', 'New Delhi'],
    ['state', 'Delhi'],
  ]);

  await arrive(page, '/selfIncomeBankDetails');
  await field(page, 'Monthly Income').fill('85000');
  await choose(page, 'Select Your Bank', 'Axis Bank');
  await choose(page, 'Are You Interested In a Credit Card', 'Yes');
  await page.screenshot({ path: '/tmp/i28-self-income.png' });
  expect(await nextSaves(page, sandbox, 3)).toEqual([
    ['interest_credit_cards', '1'],
    ['saving_account_bank', 'Axis Bank'],
    ['monthly_income', '85000'],
  ]);
  await expectTopRoute(page, '/newSubmitRequest');
}

const REGISTRATION = /\/user_(update|insert)[^/]*\.php$/;

/**
 * On the submission page, taps Submit and answers the registration the sandbox received: its fields by
 * name.
 */
async function submitted(page: Page, sandbox: SandboxControl): Promise<Record<string, string>> {
  // The rating prompt shows on the submission page when it is due: it is answered and goes.
  const prompt = page.getByText(/worth a 5 star rating/);
  if (await prompt.isVisible({ timeout: 1500 }).catch(() => false)) {
    await page.getByRole('button', { name: 'DISMISS' }).click();
    await expect(prompt).toBeHidden();
  }
  await expect(top(page).getByRole('heading', { name: 'Submit Loan Request' })).toBeVisible();
  const registrations = async () =>
    (await sandbox.journal(undefined, 'POST')).filter((e) => REGISTRATION.test(e.path));
  const before = (await registrations()).length;
  await top(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect.poll(async () => (await registrations()).length, { timeout: 15_000 }).toBe(before + 1);
  return (await registrations())[before].form;
}

test.describe('the self-employed chain', () => {
  test.slow();

  test('self-employed on a personal loan: a profession not coded 5, every page to the submission', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toProfessionBySelfEmployed(page, sandbox);
    await page.screenshot({ path: '/tmp/i28-profession.png' });
    await chooseProfession(page, sandbox, 'Architect', '4');
    await selfEmployedPages(page, sandbox);
    const form = await submitted(page, sandbox);
    expect(form).toMatchObject({
      profession_type: '4',
      emplyoment_type: '2',
      monthly_income: '85000',
      saving_account_bank: 'Axis Bank',
      emp_exp_month: '',
      designation: '',
      loan_type: '1',
    });
  });

  test('a salary in cash walks the same pages', async ({ page, sandbox }) => {
    await sandbox.switches({ flowVersion: 2 });
    await newApplicantToLoanType(page, sandbox);
    await tile(page, 'Personal Loan').click();
    await tile(page, 'Salaried').click();
    await expectTopRoute(page, '/modeOfSalary_115');
    await tile(page, 'Salary in Cash').click();
    await chooseProfession(page, sandbox, 'Doctor', '1');
    await selfEmployedPages(page, sandbox);
  });

  test('finished as self-employed, then back to the salary mode and the salaried pages: submitted with the work answers', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await newApplicantToLoanType(page, sandbox);
    await tile(page, 'Personal Loan').click();
    await tile(page, 'Salaried').click();
    await expectTopRoute(page, '/modeOfSalary_115');
    await tile(page, 'Salary in Cash').click();
    await chooseProfession(page, sandbox, 'Doctor', '1');
    await selfEmployedPages(page, sandbox);
    // Back through the six pages below the submission to the salary mode.
    for (let i = 0; i < 6; i += 1) await page.goBack();
    await expectTopRoute(page, '/modeOfSalary_115');

    await tile(page, 'Salary in Bank').click();
    await arrive(page, '/workdetails');
    await choose(page, 'Company Type', 'Private Limited');
    await field(page, 'Company Name').fill('Demo Works');
    await field(page, 'Pincode').fill('560010');
    await sandbox.waitForRequests(PINCODE, 1);
    await next(page);
    await arrive(page, '/workdetails_2');
    await choose(page, 'No. Of Years In Current Company', '3-5 years');
    await field(page, 'Enter Designation').fill('Engineer');
    await next(page);
    await arrive(page, '/salariedpersnoldetails');
    await next(page);
    await arrive(page, '/salariedpersnoldetails_2', false);
    await next(page);
    await arrive(page, '/salariedcommunicationdetails');
    await next(page);
    await arrive(page, '/salariedincomedetails');
    await field(page, 'Monthly Income').fill('52000');
    await choose(page, 'Select Your Bank', 'HDFC Bank');
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');

    const form = await submitted(page, sandbox);
    expect(form).toMatchObject({
      company_name: 'Demo Works',
      emp_exp_month: '3',
      designation: 'Engineer',
      monthly_income: '52000',
      salary_mode: '1',
      profession_type: '',
      loan_type: '1',
    });
  });

  test('a profession coded 5 asks for business proof; No skips the profession, Yes opens the business pages', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toProfessionBySelfEmployed(page, sandbox);
    await chooseProfession(page, sandbox, 'Engineer', '5');
    await arrive(page, '/BusinessProof', false);
    await expect(top(page).getByText('Gumasta, FSSAI License.)', { exact: false })).toBeVisible();
    await page.screenshot({ path: '/tmp/i28-proof.png' });
    expect(await nextSavesOf(page, sandbox, 'No')).toEqual([
      ['self_employement_type', '2'],
      ['emplyoment_type', '2'],
      ['salary_mode', '2'],
    ]);
    await expectTopRoute(page, '/selfPersonalDetails');
    // Back: the proof page again, with neither answer marked, and the profession page below it.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/BusinessProof');
    await expect(tile(page, 'No')).toHaveAttribute('aria-checked', 'false');
    expect(await nextSavesOf(page, sandbox, 'Yes')).toEqual([
      ['self_employement_type', '1'],
      ['emplyoment_type', '2'],
      ['salary_mode', '1'],
    ]);
    await arrive(page, '/BusinessDetails');
    await page.goBack();
    await page.goBack();
    await expectTopRoute(page, '/selfProfessionType');
  });
});

/** Taps a tile of a choice page; answers its saves. */
async function nextSavesOf(page: Page, sandbox: SandboxControl, name: string): Promise<string[][]> {
  const before = await saveCount(sandbox);
  await tile(page, name).click();
  return savesAfter(page, sandbox, before, 3);
}

test.describe('the self-employed chain refuses what it cannot take', () => {
  test.slow();

  test('an age under 18, bad PAN and names, an unknown pin code, an income out of range, no bank', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toProfessionBySelfEmployed(page, sandbox);
    await arrive(page, '/selfProfessionType');
    const saved = await saveCount(sandbox);
    // A new applicant's empty profession shows the list's first entry.
    await expect(box(page, 'Select Your Profession Type')).toContainText('Doctor');
    await choose(page, 'Select Your Profession Type', 'Lawyer');
    await next(page);

    await arrive(page, '/selfPersonalDetails');
    const young = new Date();
    young.setFullYear(young.getFullYear() - 17);
    await field(page, 'DD').fill(String(young.getDate()).padStart(2, '0'));
    await field(page, 'MM').fill(String(young.getMonth() + 1).padStart(2, '0'));
    await field(page, 'YYYY').fill(String(young.getFullYear()));
    await next(page);
    await expect(message(page, 'Minimum Age Must Be Above 18 Years')).toBeVisible();
    // The new applicant's empty answers show the lists' first entries.
    await expect(box(page, 'Gender')).toContainText('Male');
    await expect(box(page, 'Highest Qualification')).toContainText('Under Graduate');
    await page.screenshot({ path: '/tmp/i28-self-personal-errors.png' });
    await field(page, 'YYYY').fill('1980');
    await choose(page, 'Gender', 'Female');
    await choose(page, 'Highest Qualification', 'Post Graduate');
    await next(page);

    await arrive(page, '/selfPersonalDetails_2', false);
    await field(page, 'PAN').fill('BCDQM4321K');
    await field(page, 'First Name').fill('Ra2i');
    await field(page, 'Last Name').fill('Me');
    await next(page);
    await expect(message(page, 'Please enter valid PAN number')).toBeVisible();
    await expect(message(page, 'Please enter valid First Name')).toBeVisible();
    await expect(message(page, 'Please enter valid Last Name')).toBeVisible();
    expect(await topRoute(page)).toBe('/selfPersonalDetails_2');
    await field(page, 'PAN').fill('BCDPM4321K');
    await field(page, 'First Name').fill('Ravi');
    await field(page, 'Last Name').fill('Menon');
    // The messages go as the names reach four letters; Next is tapped once the form stands still.
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    await next(page);

    await arrive(page, '/selfCommunicationDetails');
    await next(page);
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    await field(page, 'Pincode').fill('999999');
    await sandbox.waitForRequests(PINCODE, 1);
    await choose(page, 'Residence Type', 'Rented');
    await choose(page, 'No. of Years Living in Current Address', '1-3 years');
    await next(page);
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    expect(await topRoute(page)).toBe('/selfCommunicationDetails');
    await field(page, 'Pincode').fill('400001');
    await sandbox.waitForRequests(PINCODE, 2);
    await expect(message(page, 'Please enter valid pincode')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i28-self-address.png' });
    await next(page);

    await arrive(page, '/selfIncomeBankDetails');
    await field(page, 'Monthly Income').fill('12345678');
    await expect(message(page, 'Amount should be within 5-7 digits.')).toBeVisible();
    await field(page, 'Monthly Income').fill('0123');
    await expect(message(page, 'Please enter valid income')).toBeVisible();
    await next(page);
    await expect(message(page, 'Please select your Bank')).toBeVisible();
    await page.screenshot({ path: '/tmp/i28-self-income-errors.png' });
    expect(await topRoute(page)).toBe('/selfIncomeBankDetails');

    // The refused presses saved nothing: only the pages that were passed saved.
    const columns = (await savesAfter(page, sandbox, saved, 0)).map(([column]) => column);
    expect(columns).toEqual([
      'profession_type',
      'dob',
      'gender',
      'qualifications',
      'pan',
      'fname,lname',
      'accomodation_type',
      'current_addr_month',
      'pincode',
      'city',
      'state',
    ]);
  });

  test('a profession list that answers 500 asks for the profession and saves nothing', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await newApplicantToLoanType(page, sandbox);
    await tile(page, 'Personal Loan').click();
    await expectTopRoute(page, '/employmentType_114');
    await sandbox.script({ path: LISTS, status: 500, body: { status: 'failure' } });
    await tile(page, 'Self-Employed').click();
    await arrive(page, '/selfProfessionType');
    const saved = await saveCount(sandbox);
    await next(page);
    await expect(message(page, 'Please select your Profession Type')).toBeVisible();
    await page.screenshot({ path: '/tmp/i28-profession-500.png' });
    expect(await topRoute(page)).toBe('/selfProfessionType');
    expect(await saveCount(sandbox)).toBe(saved);
    // A later visit finds the list.
    await sandbox.clearScripts(LISTS);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await tile(page, 'Self-Employed').click();
    await arrive(page, '/selfProfessionType');
    await choose(page, 'Select Your Profession Type', 'Other');
    await next(page);
    await expectTopRoute(page, '/selfPersonalDetails');
  });
});
