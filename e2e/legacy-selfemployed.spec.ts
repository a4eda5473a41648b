// The legacy journey's self-employed chain: the profession page and its code-5 road to the business
// proof, the personal, address and income pages to the submission; every page's saves as the sandbox
// receives them, and the messages of what the pages refuse.
import type { Page } from '@playwright/test';
import {
  arrive,
  birthDateAged,
  box,
  choose,
  field,
  fillBirthDate,
  LISTS,
  message,
  newApplicantToLoanType,
  next,
  nextSaves,
  PINCODE,
  saveCount,
  savesAfter,
  submitted,
  tile,
  tileSaves,
  top,
} from './legacyRoads';
import { expect, expectTopRoute, test, topRoute, type SandboxControl } from './support';

/**
 * Each road in these tests starts with this applicant. The amount lies between the 1000 and
 * 15,00,000 that the amount page accepts, so no message stops the way to the loan types.
 */
const APPLICANT = { firstDigit: '7', amount: '250000', email: 'ravi.menon@example.in' } as const;

/**
 * Ends with the tap on the tile. The arrival at "/selfProfessionType" is left to the caller, which
 * begins with its own arrive.
 */
async function toProfessionBySelfEmployed(page: Page, sandbox: SandboxControl): Promise<void> {
  await newApplicantToLoanType(page, sandbox, APPLICANT);
  await tile(page, 'Personal Loan').click();
  await expectTopRoute(page, '/employmentType_114');
  await tile(page, 'Self-Employed').click();
}

/** Salaried, paid in cash: the profession page of the self-employed chain. */
async function toProfessionByCash(page: Page, sandbox: SandboxControl): Promise<void> {
  await newApplicantToLoanType(page, sandbox, APPLICANT);
  await tile(page, 'Personal Loan').click();
  // No route check is needed between these two taps, because click waits until the tile is there
  // and can be pressed.
  await tile(page, 'Salaried').click();
  await expectTopRoute(page, '/modeOfSalary_115');
  await tile(page, 'Salary in Cash').click();
}

/** The profession page: the chosen profession is saved, then its road. */
async function chooseProfession(page: Page, sandbox: SandboxControl, name: string, code: string) {
  await arrive(page, '/selfProfessionType');
  await choose(page, 'Select Your Profession Type', name);
  // The list shows the name, but the save carries the code, so callers pass both, such as
  // "Architect" with "4". The code also decides the next page, which is why the arrival after it
  // is checked by the caller.
  expect(await nextSaves(page, sandbox, 1)).toEqual([['profession_type', code]]);
}

/** From "/selfPersonalDetails" to the submission, answering every page; checks each page's saves. */
async function selfEmployedPages(page: Page, sandbox: SandboxControl): Promise<void> {
  await arrive(page, '/selfPersonalDetails');
  await fillBirthDate(page, '1985-11-21');
  await choose(page, 'Gender', 'Male');
  await choose(page, 'Highest Qualification', 'Graduate');
  // The choices are saved as codes (Male as 1, Graduate as 2), while the date goes out in the same
  // year-month-day form in which it was given. toEqual also fixes the order of the saves.
  expect(await nextSaves(page, sandbox, 3)).toEqual([
    ['dob', '1985-11-21'],
    ['gender', '1'],
    ['qualifications', '2'],
  ]);

  await arrive(page, '/selfPersonalDetails_2', false);
  await field(page, 'PAN').fill('BCDPM4321K');
  await field(page, 'First Name').fill('Ravi');
  await field(page, 'Last Name').fill('Menon');
  // Three fields make two saves: first and last name travel together under the joined column
  // "fname,lname", with the values joined by a comma in the same order.
  expect(await nextSaves(page, sandbox, 2)).toEqual([
    ['pan', 'BCDPM4321K'],
    ['fname,lname', 'Ravi,Menon'],
  ]);

  await arrive(page, '/selfCommunicationDetails');
  await choose(page, 'Residence Type', 'Owned by parents');
  await choose(page, 'No. of Years Living in Current Address', 'More than 5 years');
  await field(page, 'Pincode').fill('110001');
  // Three answers give five saves. City and state are not typed anywhere; they follow from the pin
  // code, here 110001 to New Delhi and Delhi.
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
  // The saves come in another order than the answers: the card interest, filled last, is saved
  // first and the income last. The bank is saved by its name, not by a code.
  expect(await nextSaves(page, sandbox, 3)).toEqual([
    ['interest_credit_cards', '1'],
    ['saving_account_bank', 'Axis Bank'],
    ['monthly_income', '85000'],
  ]);
  await expectTopRoute(page, '/newSubmitRequest');
}

test.describe('the self-employed chain', () => {
  // Triples the time limit, since each test signs in and then walks a long row of pages.
  test.slow();

  test('self-employed on a personal loan: a profession not coded 5, every page to the submission', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toProfessionBySelfEmployed(page, sandbox);
    await page.screenshot({ path: '/tmp/i28-profession.png' });
    // Architect has code 4, so the road goes straight to "/selfPersonalDetails". A profession
    // coded 5 would open the proof page instead, and the first arrive in selfEmployedPages would
    // fail.
    await chooseProfession(page, sandbox, 'Architect', '4');
    await selfEmployedPages(page, sandbox);
    const form = await submitted(page, sandbox);
    // Only the listed fields are compared. Work experience and designation must be empty because
    // this chain has no page that asks for them.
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
    await toProfessionByCash(page, sandbox);
    // The cash road differs only up to this page. From here on the same helpers expect the same
    // saves as for a self-employed applicant.
    await chooseProfession(page, sandbox, 'Doctor', '1');
    await selfEmployedPages(page, sandbox);
  });

  test('finished as self-employed, then back to the salary mode and the salaried pages: submitted with the work answers', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toProfessionByCash(page, sandbox);
    await chooseProfession(page, sandbox, 'Doctor', '1');
    await selfEmployedPages(page, sandbox);
    // Back through the six pages below the submission to the salary mode.
    for (let i = 0; i < 6; i += 1) await page.goBack();
    // The six steps pass income, address, PAN and names, birth date and profession, and the last
    // one lands on the salary mode. A page added to or dropped from the chain changes that count.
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
    // This page and the next two are passed with Next alone: birth date, PAN, names and address
    // were already answered on the self-employed walk.
    await next(page);
    await arrive(page, '/salariedpersnoldetails_2', false);
    await next(page);
    await arrive(page, '/salariedcommunicationdetails');
    await next(page);
    await arrive(page, '/salariedincomedetails');
    // Typed anew over the 85000 of the first walk; the form below must carry this later figure.
    await field(page, 'Monthly Income').fill('52000');
    await choose(page, 'Select Your Bank', 'HDFC Bank');
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');

    const form = await submitted(page, sandbox);
    // The last road taken decides the form. Doctor was saved as profession 1 on the first walk,
    // yet profession_type must now be empty, while "3-5 years" arrives as 3 and the salary mode as
    // 1.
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
    // One tap makes three saves. The employment type is 2 for either answer; the other two columns
    // follow the answer, 2 and 2 for No, 1 and 1 for Yes.
    expect(await tileSaves(page, sandbox, 'No')).toEqual([
      ['self_employement_type', '2'],
      ['emplyoment_type', '2'],
      ['salary_mode', '2'],
    ]);
    await expectTopRoute(page, '/selfPersonalDetails');
    // Back: the proof page again, with neither answer marked, and the profession page below it.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/BusinessProof');
    await expect(tile(page, 'No')).toHaveAttribute('aria-checked', 'false');
    expect(await tileSaves(page, sandbox, 'Yes')).toEqual([
      ['self_employement_type', '1'],
      ['emplyoment_type', '2'],
      ['salary_mode', '1'],
    ]);
    await arrive(page, '/BusinessDetails');
    // The first step back returns to the proof page, the second to the profession page. An entry
    // left over from the No road would show up here as a different route.
    await page.goBack();
    await page.goBack();
    await expectTopRoute(page, '/selfProfessionType');
  });
});

test.describe('the self-employed chain refuses what it cannot take', () => {
  test.slow();

  test('an age under 18, bad PAN and names, an unknown pin code, an income out of range, no bank', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await toProfessionBySelfEmployed(page, sandbox);
    await arrive(page, '/selfProfessionType');
    // Counted before the first answer on this page, so the saves made on the way here stay out of
    // the comparison at the end.
    const saved = await saveCount(sandbox);
    // A new applicant's empty profession shows the list's first entry.
    await expect(box(page, 'Select Your Profession Type')).toContainText('Doctor');
    await choose(page, 'Select Your Profession Type', 'Lawyer');
    await next(page);

    await arrive(page, '/selfPersonalDetails');
    // The date is worked out from an age, so the applicant stays 17 whenever the test runs.
    await fillBirthDate(page, birthDateAged(17));
    await next(page);
    await expect(message(page, 'Minimum Age Must Be Above 18 Years')).toBeVisible();
    // The new applicant's empty answers show the lists' first entries.
    await expect(box(page, 'Gender')).toContainText('Male');
    // toContainText minds upper and lower case, so "Female" could not pass for the "Male" expected
    // above.
    await expect(box(page, 'Highest Qualification')).toContainText('Under Graduate');
    await page.screenshot({ path: '/tmp/i28-self-personal-errors.png' });
    // Only the year changes; day and month stay as computed. 1980 is a leap year, so any day and
    // month still make a real date.
    await field(page, 'YYYY').fill('1980');
    await choose(page, 'Gender', 'Female');
    await choose(page, 'Highest Qualification', 'Post Graduate');
    await next(page);

    await arrive(page, '/selfPersonalDetails_2', false);
    // Differs from the accepted BCDPM4321K only in the fourth letter, Q for P, so the refusal is
    // about that letter and not about the length or the pattern of letters and digits.
    await field(page, 'PAN').fill('BCDQM4321K');
    // Long enough, but with a digit in it; the last name below has letters only and is too short.
    // Each name thus breaks a different rule.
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
    // Six digits, so the number is looked up, and the refusal that follows concerns an unknown pin
    // code rather than an empty field.
    await field(page, 'Pincode').fill('999999');
    await sandbox.waitForRequests(PINCODE, 1);
    await choose(page, 'Residence Type', 'Rented');
    await choose(page, 'No. of Years Living in Current Address', '1-3 years');
    await next(page);
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    expect(await topRoute(page)).toBe('/selfCommunicationDetails');
    await field(page, 'Pincode').fill('400001');
    // The count includes the lookup of 999999. The message has to go through the new answer alone,
    // before Next is pressed.
    await sandbox.waitForRequests(PINCODE, 2);
    await expect(message(page, 'Please enter valid pincode')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i28-self-address.png' });
    await next(page);

    await arrive(page, '/selfIncomeBankDetails');
    // Eight digits, one more than allowed. This message and the next one appear while typing,
    // without a press on Next.
    await field(page, 'Monthly Income').fill('12345678');
    await expect(message(page, 'Amount should be within 5-7 digits.')).toBeVisible();
    await field(page, 'Monthly Income').fill('0123');
    await expect(message(page, 'Please enter valid income')).toBeVisible();
    // The bank has no first entry standing in for an answer, so Next asks for it.
    await next(page);
    await expect(message(page, 'Please select your Bank')).toBeVisible();
    await page.screenshot({ path: '/tmp/i28-self-income-errors.png' });
    expect(await topRoute(page)).toBe('/selfIncomeBankDetails');

    // The refused presses saved nothing: only the pages that were passed saved.
    const columns = (await savesAfter(page, sandbox, saved, 0)).map(([column]) => column);
    // Five presses were refused, yet each column stands here once. The income page was not passed,
    // so none of its three columns appears.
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
    await newApplicantToLoanType(page, sandbox, APPLICANT);
    await tile(page, 'Personal Loan').click();
    await expectTopRoute(page, '/employmentType_114');
    // Set before the tap, because the tap opens the page that needs the list.
    await sandbox.script({ path: LISTS, status: 500, body: { status: 'failure' } });
    await tile(page, 'Self-Employed').click();
    await arrive(page, '/selfProfessionType');
    const saved = await saveCount(sandbox);
    await next(page);
    // Without the list there is no first entry to stand in for an answer, so the page has to ask.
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
    // "Other" leads straight to the personal details, so the list is back and its code is not 5.
    await expectTopRoute(page, '/selfPersonalDetails');
  });
});
