// The legacy journey's business chain: a business loan with proof through the six business pages to the
// submission, one without proof through the self-employed pages; every page's saves as the sandbox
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
  const mobile = freshMobile('6');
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

/** Taps a tile of a choice page; answers its three saves. */
async function tileSaves(page: Page, sandbox: SandboxControl, name: string): Promise<string[][]> {
  const before = await saveCount(sandbox);
  await tile(page, name).click();
  return savesAfter(page, sandbox, before, 3);
}

async function toBusinessProof(page: Page, sandbox: SandboxControl): Promise<void> {
  await newApplicantToLoanType(page, sandbox);
  expect(await tileSaves(page, sandbox, 'Business Loan')).toEqual([
    ['loan_type', '2'],
    ['self_employement_type', '1'],
    ['emplyoment_type', '2'],
  ]);
  await arrive(page, '/BusinessProof', false);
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

test.describe('the business chain', () => {
  test.slow();

  test('a business loan with proof: every business page answered and saved, to the submission', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toBusinessProof(page, sandbox);
    expect(await tileSaves(page, sandbox, 'Yes')).toEqual([
      ['self_employement_type', '1'],
      ['emplyoment_type', '2'],
      ['salary_mode', '1'],
    ]);

    await arrive(page, '/BusinessDetails');
    await choose(page, 'Company Type', 'Private Limited Company');
    await field(page, 'Company Name').fill('Menon Traders 2');
    await field(page, 'Pincode').fill('560010');
    expect(await nextSaves(page, sandbox, 5)).toEqual([
      ['business_type', '3'],
      ['company_name', 'Menon Traders 2'],
      ['office_pincode', '560010'],
      ['office_city', 'Bengaluru'],
      ['office_state', 'Karnataka'],
    ]);

    await arrive(page, '/BusinessDetails_2');
    await choose(page, 'No. Of Years In Business', '3-5 years');
    await choose(page, 'Nature Of Business', 'Retailer');
    await expect(top(page).getByText('No. of Years in Business', { exact: true })).toBeVisible();
    await page.screenshot({ path: '/tmp/i28-business2.png' });
    expect(await nextSaves(page, sandbox, 2)).toEqual([
      ['emp_exp_month', '3'],
      ['business_nature', '3'],
    ]);

    await arrive(page, '/BusinessPersonalDetails');
    await expect(top(page).getByRole('heading', { name: 'Apply For a Loan' })).toBeVisible();
    await field(page, 'DD').fill('02');
    await field(page, 'MM').fill('03');
    await field(page, 'YYYY').fill('1979');
    await choose(page, 'Gender', 'Male');
    await choose(page, 'Highest Qualification', 'Others');
    expect(await nextSaves(page, sandbox, 3)).toEqual([
      ['dob', '1979-03-02'],
      ['gender', '1'],
      ['qualifications', '4'],
    ]);

    await arrive(page, '/BusinessPersonalDetails_2', false);
    await field(page, 'PAN').fill('CDEPN5678L');
    await field(page, 'First Name').fill('Suresh');
    await field(page, 'Last Name').fill('Nair');
    expect(await nextSaves(page, sandbox, 2)).toEqual([
      ['pan', 'CDEPN5678L'],
      ['fname,lname', 'Suresh,Nair'],
    ]);

    await arrive(page, '/BusinessCommunicationAddress');
    await choose(page, 'Residence Type', 'Self-Owned');
    await choose(page, 'No. of Years Living in Current Address', '3-5 years');
    await field(page, 'Pincode').fill('400001');
    expect(await nextSaves(page, sandbox, 5)).toEqual([
      ['accomodation_type', '1'],
      ['current_addr_month', '3'],
      ['pincode', '400001'],
      ['city', 'Mumbai'],
      ['state', 'Maharashtra'],
    ]);

    await arrive(page, '/BusinessIncomeBankDetails');
    await choose(page, 'Enter Gross Turnover', '20-50 Lacs');
    await choose(page, 'Select Your Bank', 'Kotak Mahindra Bank');
    await choose(page, 'Are You Interested In a Credit Card', 'No');
    await page.screenshot({ path: '/tmp/i28-business-income.png' });
    expect(await nextSaves(page, sandbox, 1)).toEqual([
      ['gross_turnover,saving_account_bank,interest_credit_cards,napp', '3,Kotak Mahindra Bank,2,1'],
    ]);
    await expectTopRoute(page, '/newSubmitRequest');
    // Back shows the last page as it was left.
    await page.goBack();
    await expectTopRoute(page, '/BusinessIncomeBankDetails');
    await expect(box(page, 'Select Your Bank')).toContainText('Kotak Mahindra Bank');
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');
    const form = await submitted(page, sandbox);
    expect(form).toMatchObject({
      loan_type: '2',
      gross_turnover: '3',
      business_type: '3',
      company_name: 'Menon Traders 2',
      emp_exp_month: '3',
      business_nature: '3',
      saving_account_bank: 'Kotak Mahindra Bank',
      profession_type: '',
    });
  });

  test('a business loan without proof: the profession page, where code 5 does not ask again', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toBusinessProof(page, sandbox);
    expect(await tileSaves(page, sandbox, 'No')).toEqual([
      ['self_employement_type', '2'],
      ['emplyoment_type', '2'],
      ['salary_mode', '2'],
    ]);
    await arrive(page, '/selfProfessionType');
    await choose(page, 'Select Your Profession Type', 'Engineer');
    expect(await nextSaves(page, sandbox, 1)).toEqual([['profession_type', '5']]);
    await arrive(page, '/selfPersonalDetails');
    await field(page, 'DD').fill('21');
    await field(page, 'MM').fill('11');
    await field(page, 'YYYY').fill('1985');
    await next(page);
    await arrive(page, '/selfPersonalDetails_2', false);
    await field(page, 'PAN').fill('BCDPM4321K');
    await field(page, 'First Name').fill('Ravi');
    await field(page, 'Last Name').fill('Menon');
    await next(page);
    await arrive(page, '/selfCommunicationDetails');
    await field(page, 'Pincode').fill('110001');
    await sandbox.waitForRequests(PINCODE, 1);
    await next(page);
    await arrive(page, '/selfIncomeBankDetails');
    await field(page, 'Monthly Income').fill('85000');
    await choose(page, 'Select Your Bank', 'Axis Bank');
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');
    const form = await submitted(page, sandbox);
    expect(form).toMatchObject({
      loan_type: '1',
      profession_type: '5',
      gross_turnover: '',
      monthly_income: '85000',
      emp_exp_month: '',
      designation: '',
    });
  });
});

test.describe('the business chain refuses what it cannot take', () => {
  test.slow();

  test('both messages for no name and no company type, an unknown office pin code, a missing date, bad PAN and name, no bank', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toBusinessProof(page, sandbox);
    await tile(page, 'Yes').click();
    await arrive(page, '/BusinessDetails');
    const saved = await saveCount(sandbox);
    await next(page);
    await expect(message(page, 'Please enter valid company name')).toBeVisible();
    await expect(message(page, 'Please select Company Type')).toBeVisible();
    await page.screenshot({ path: '/tmp/i28-business-details-errors.png' });
    await field(page, 'Company Name').fill('Menon & Sons');
    await expect(message(page, 'Please enter valid company name')).toBeVisible();
    await field(page, 'Company Name').fill('Menon Sons');
    await field(page, 'Pincode').fill('999999');
    await sandbox.waitForRequests(PINCODE, 1);
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    await choose(page, 'Company Type', 'Others');
    await next(page);
    expect(await topRoute(page)).toBe('/BusinessDetails');
    await field(page, 'Pincode').fill('110001');
    await sandbox.waitForRequests(PINCODE, 2);
    await expect(message(page, 'Please enter valid pincode')).toHaveCount(0);
    await next(page);

    await arrive(page, '/BusinessDetails_2');
    // A new applicant's empty nature of business stands in as "Unknown", which counts as an answer.
    await expect(box(page, 'Nature Of Business')).toContainText('Unknown');
    await choose(page, 'No. Of Years In Business', 'Less than 1 year');
    await choose(page, 'Nature Of Business', 'Manufacturer');
    await next(page);

    await arrive(page, '/BusinessPersonalDetails');
    await next(page);
    await expect(message(page, 'Please Enter Date Of Birth')).toBeVisible();
    expect(await topRoute(page)).toBe('/BusinessPersonalDetails');
    await field(page, 'DD').fill('02');
    await field(page, 'MM').fill('03');
    await field(page, 'YYYY').fill('1979');
    await next(page);

    await arrive(page, '/BusinessPersonalDetails_2', false);
    await field(page, 'PAN').fill('CDEPN567');
    await field(page, 'First Name').fill('Su');
    await field(page, 'Last Name').fill('Nair');
    await next(page);
    await expect(message(page, 'Please enter valid PAN number')).toBeVisible();
    await expect(message(page, 'Please enter valid First Name')).toBeVisible();
    expect(await topRoute(page)).toBe('/BusinessPersonalDetails_2');
    await field(page, 'PAN').fill('CDEPN5678L');
    await field(page, 'First Name').fill('Suresh');
    await expect(field(page, 'First Name')).toHaveValue('Suresh');
    await expect(message(page, 'Please enter valid First Name')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i28-business-names.png' });
    await next(page);

    await arrive(page, '/BusinessCommunicationAddress');
    await field(page, 'Pincode').fill('400001');
    await sandbox.waitForRequests(PINCODE, 3);
    await choose(page, 'Residence Type', 'Rented');
    await choose(page, 'No. of Years Living in Current Address', '1-3 years');
    await next(page);

    await arrive(page, '/BusinessIncomeBankDetails');
    await next(page);
    await expect(message(page, 'Please select your Bank')).toBeVisible();
    await page.screenshot({ path: '/tmp/i28-business-income-errors.png' });
    expect(await topRoute(page)).toBe('/BusinessIncomeBankDetails');

    const columns = (await savesAfter(page, sandbox, saved, 0)).map(([column]) => column);
    expect(columns).toEqual([
      'business_type',
      'company_name',
      'office_pincode',
      'office_city',
      'office_state',
      'emp_exp_month',
      'business_nature',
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

  test('a company-type list that answers 500 asks for the company type', async ({ page, sandbox }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toBusinessProof(page, sandbox);
    await sandbox.script({ path: LISTS, status: 500, body: { status: 'failure' } });
    await tile(page, 'Yes').click();
    await arrive(page, '/BusinessDetails');
    const saved = await saveCount(sandbox);
    await field(page, 'Company Name').fill('Menon Sons');
    await field(page, 'Pincode').fill('560010');
    await sandbox.waitForRequests(PINCODE, 1);
    await next(page);
    await expect(message(page, 'Please select Company Type')).toBeVisible();
    await sandbox.waitForRequests(PINCODE, 2);
    expect(await saveCount(sandbox)).toBe(saved);
    expect(await topRoute(page)).toBe('/BusinessDetails');
  });
});
