// The legacy journey's salaried chain: salary mode, the two work pages, the two personal pages, the
// address and the income page, to the submission; every page's saves as the sandbox receives them.
import type { Page } from '@playwright/test';
import {
  birthDateAged,
  box,
  choose,
  field,
  fillBirthDate,
  LISTS,
  listsLoaded,
  message,
  newApplicantToLoanType,
  next,
  nextSaves,
  PINCODE,
  saveCount,
  savesAfter,
  tile,
  top,
} from './legacyRoads';
import { expect, expectTopRoute, test, topRoute, type SandboxControl } from './support';
import { expectAccessible } from './steps';

/** A new number signs in on the legacy sign-in (flow version 2) and walks the entry pages to "Salaried". */
async function newApplicantToSalaryMode(page: Page, sandbox: SandboxControl): Promise<void> {
  // Leaves the applicant on the salary-mode page with nothing tapped there. The callers set flow
  // version 2 beforehand and take their count of saves afterwards, so the saves of the entry pages
  // are not part of what they compare.
  await newApplicantToLoanType(page, sandbox, {
    firstDigit: '8',
    amount: '150000',
    email: 'asha.rao@example.in',
  });
  await tile(page, 'Personal Loan').click();
  await expectTopRoute(page, '/employmentType_114');
  await tile(page, 'Salaried').click();
  await expectTopRoute(page, '/modeOfSalary_115');
  // A first visit without a stored mode marks the bank.
  await expect(tile(page, 'Salary in Bank')).toHaveAttribute('aria-checked', 'true');
}

test.describe('the salaried chain refuses what it cannot take', () => {
  // Long roads through many pages.
  test.slow();
  test('field messages, unknown and short pin codes, an age under 18, unchosen drop-downs', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await newApplicantToSalaryMode(page, sandbox);
    await top(page).getByRole('radio', { name: 'Salary in Bank' }).click();
    await expectTopRoute(page, '/workdetails');
    await listsLoaded(page);
    // Taken after the tap on the salary mode, whose three saves would otherwise head the list
    // compared at the end.
    const saved = await saveCount(sandbox);

    // The first work page: a company name with "&", a pin code of five digits, then one nobody knows.
    await choose(page, 'Company Type', 'Public Limited');
    // The message is expected while typing, before any Next. The ampersand is what is refused: the
    // same name without it passes.
    await field(page, 'Company Name').fill('Demo & Works');
    await expect(message(page, 'Please enter valid company name')).toBeVisible();
    await field(page, 'Company Name').fill('Demo Works');
    await field(page, 'Pincode').fill('56001');
    await next(page);
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    // Five digits are refused without asking the server. The check stands after the message, when
    // Next has been dealt with. 999999 below has six digits, so it is looked up and refused only
    // by the answer.
    expect(await sandbox.journal(PINCODE)).toHaveLength(0);
    await field(page, 'Pincode').fill('999999');
    await sandbox.waitForRequests(PINCODE, 1);
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    // Pressed although the message is already up: an unknown code must hold the page on Next as
    // well, not just show a warning.
    await next(page);
    await page.screenshot({ path: '/tmp/i26-work-pincode.png' });
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    expect(await topRoute(page)).toBe('/workdetails');
    await field(page, 'Pincode').fill('110001');
    await sandbox.waitForRequests(PINCODE, 2);
    await next(page);
    await expectTopRoute(page, '/workdetails_2');
    await listsLoaded(page);

    // The second work page: a designation with a digit.
    await choose(page, 'No. Of Years In Current Company', '1-3 years');
    // Stricter than the company name, which takes a digit in the business chain ("Menon Traders
    // 2").
    await field(page, 'Enter Designation').fill('Lead 2');
    await expect(message(page, 'Please enter valid Designation')).toBeVisible();
    await field(page, 'Enter Designation').fill('Team Lead');
    await next(page);
    await expectTopRoute(page, '/salariedpersnoldetails');
    await listsLoaded(page);

    // The personal page: a birthday 17 years back.
    await fillBirthDate(page, birthDateAged(17));
    await next(page);
    await expect(message(page, 'Minimum Age Must Be Above 18 Years')).toBeVisible();
    await page.screenshot({ path: '/tmp/i26-personal-age.png' });
    expect(await topRoute(page)).toBe('/salariedpersnoldetails');
    // Only the year is replaced; day and month stay from the refused date. Any day of 1990 lies
    // far enough back to pass.
    await field(page, 'YYYY').fill('1990');
    await choose(page, 'Gender', 'MALE');
    await choose(page, 'Highest Qualification', 'Graduate');
    await next(page);
    await expectTopRoute(page, '/salariedpersnoldetails_2');

    // The PAN and names.
    await field(page, 'PAN').fill('ABCDE1234F');
    await field(page, 'First Name').fill('As');
    // The leading blank is the fault here; "Rao" without it passes below. "As" fails as a first
    // name of two letters.
    await field(page, 'Last Name').fill(' Rao');
    await next(page);
    await expect(message(page, 'Please enter valid PAN number')).toBeVisible();
    await expect(message(page, 'Please enter valid First Name')).toBeVisible();
    await expect(message(page, 'Please enter valid Last Name ')).toBeVisible();
    await page.screenshot({ path: '/tmp/i26-personal2-errors.png' });
    expect(await topRoute(page)).toBe('/salariedpersnoldetails_2');
    await field(page, 'PAN').fill('ABCPE1234F');
    await field(page, 'First Name').fill('Asha');
    await field(page, 'Last Name').fill('Rao');
    await next(page);
    await expectTopRoute(page, '/salariedcommunicationdetails');
    await listsLoaded(page);

    // The address page: a residence pin code nobody knows.
    await field(page, 'Pincode').fill('999999');
    // Next does not wait for the lookup here, unlike on the work page. The page must stay even if
    // the answer comes after the tap, and the two drop-downs must still take a choice.
    await next(page);
    await choose(page, 'Residence Type', 'Self-Owned');
    await choose(page, 'No. of Years Living in Current Address', '3-5 years');
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    expect(await topRoute(page)).toBe('/salariedcommunicationdetails');
    await field(page, 'Pincode').fill('560010');
    await next(page);
    await expectTopRoute(page, '/salariedincomedetails');
    await listsLoaded(page);

    // The income page: an income of four digits, and no bank.
    await field(page, 'Monthly Income').fill('9000');
    await expect(message(page, 'Amount should be within 5-7 digits.')).toBeVisible();
    await next(page);
    await expect(message(page, 'Please select your Bank')).toBeVisible();
    await page.screenshot({ path: '/tmp/i26-income-errors.png' });
    expect(await topRoute(page)).toBe('/salariedincomedetails');

    // Every refused Next saved nothing: the saves are those of the pages that were passed.
    const columns = (await savesAfter(page, sandbox, saved, 0)).map(([column]) => column);
    expect(columns).toEqual([
      'company_type',
      'company_name',
      'office_pincode',
      'office_city',
      'office_state',
      'emp_exp_month',
      'designation',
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

  test('a list that answers 500, and one without an answer, leave the page usable', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    await newApplicantToSalaryMode(page, sandbox);
    // Has to be in place before the tap, because the work page asks for its company types on
    // opening.
    await sandbox.script({ path: LISTS, status: 500, body: { status: 'failure' } });
    await top(page).getByRole('radio', { name: 'Salary in Bank' }).click();
    await expectTopRoute(page, '/workdetails');
    // Returns for a failed list as well, so it says that the waiting is over and not that the
    // drop-down has entries.
    await listsLoaded(page);
    const saved = await saveCount(sandbox);
    await field(page, 'Company Name').fill('Acme Labs');
    await field(page, 'Pincode').fill('560010');
    await sandbox.waitForRequests(PINCODE, 1);
    await next(page);
    await expect(message(page, 'Please select Company Type')).toBeVisible();
    await page.screenshot({ path: '/tmp/i26-work-500.png' });
    // Name and pin code are valid, but the missing company type stops the whole page: none of its
    // columns may be saved on its own.
    expect(await saveCount(sandbox)).toBe(saved);

    // Back, and the list without an answer this time.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/modeOfSalary_115');
    // Dropped until cleared: the browser would send a single dropped request again by itself.
    await sandbox.script({ path: LISTS, drop: true });
    await top(page).getByRole('radio', { name: 'Salary in Bank' }).click();
    await expectTopRoute(page, '/workdetails');
    await listsLoaded(page);
    // Cleared only after the page has given up on its list. Done earlier, a repeated request could
    // still be answered and the message expected below would not come.
    await sandbox.clearScripts(LISTS);
    await next(page);
    await expect(message(page, 'Please select Company Type')).toBeVisible();

    // A later visit asks again and finds the list.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('radio', { name: 'Salary in Bank' }).click();
    await expectTopRoute(page, '/workdetails');
    await listsLoaded(page);
    // Nothing has been picked in this test, so the entry in the box can only come from the list
    // that was loaded this time.
    await expect(box(page, 'Company Type')).toContainText('Private Limited');
  });
});

/** From "/modeOfSalary_115" to the submission, answering every page; checks each page's saves. */
async function salariedRoad(page: Page, sandbox: SandboxControl): Promise<void> {
  // Expects the salary-mode page on top with neither option tapped. The road goes forward to the
  // income page, back to the second work page, then forward again to the submission, so pages are
  // checked both as left behind and as opened anew.
  await expectAccessible(page);
  // Counted before the tap; a count taken afterwards might already include some of the three
  // saves.
  const before = await saveCount(sandbox);
  await top(page).getByRole('radio', { name: 'Salary in Bank' }).click();
  expect(await savesAfter(page, sandbox, before, 3)).toEqual([
    ['salary_mode', '1'],
    ['self_employement_type', '1'],
    ['emplyoment_type', '1'],
  ]);

  await expectTopRoute(page, '/workdetails');
  await listsLoaded(page);
  await expectAccessible(page);
  await box(page, 'Company Type').click();
  // The search narrows the entries to those containing the typed letters, and "MNC" has no "li".
  // The dialog is then closed without a choice, and picking "MNC" right after shows that the
  // filter does not outlive it.
  await page.getByRole('dialog').getByRole('textbox', { name: 'Search' }).fill('li');
  await page.screenshot({ path: '/tmp/i26-dropdown.png' });
  await expect(page.getByRole('dialog').getByRole('button', { name: 'MNC' })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await choose(page, 'Company Type', 'MNC');
  await field(page, 'Company Name').fill('Acme Labs');
  await field(page, 'Pincode').fill('560010');
  // The salaried chain saves the type as company_type, where the business chain uses
  // business_type. "MNC" is code 4.
  expect(await nextSaves(page, sandbox, 5)).toEqual([
    ['company_type', '4'],
    ['company_name', 'Acme Labs'],
    ['office_pincode', '560010'],
    ['office_city', 'Bengaluru'],
    ['office_state', 'Karnataka'],
  ]);

  await expectTopRoute(page, '/workdetails_2');
  await listsLoaded(page);
  await expectAccessible(page);
  await choose(page, 'No. Of Years In Current Company', '3-5 years');
  await field(page, 'Enter Designation').fill('Team Lead');
  expect(await nextSaves(page, sandbox, 2)).toEqual([
    ['emp_exp_month', '3'],
    ['designation', 'Team Lead'],
  ]);

  await expectTopRoute(page, '/salariedpersnoldetails');
  await listsLoaded(page);
  await expectAccessible(page);
  await fillBirthDate(page, '1990-05-07');
  await choose(page, 'Gender', 'FEMALE');
  await expect(box(page, 'Gender')).toContainText('FEMALE');
  await choose(page, 'Highest Qualification', 'Post Graduate');
  // "FEMALE" is saved as 2 and "Post Graduate" as 3; the date goes out just as it was given to the
  // helper.
  expect(await nextSaves(page, sandbox, 3)).toEqual([
    ['dob', '1990-05-07'],
    ['gender', '2'],
    ['qualifications', '3'],
  ]);

  await expectTopRoute(page, '/salariedpersnoldetails_2');
  await expectAccessible(page);
  // Typed as a phone would: the keyboard follows the next character, the field is left and taken again.
  const pan = field(page, 'PAN');
  // No key is lost while the keyboard switches, however fast the typing.
  for (const delay of [30, 0]) {
    // Emptied at the start of each round, or the second would type into a full field. Keys are
    // pressed one by one because fill sets the text at once and would not go through the keyboard
    // switches. Lower case goes in and capitals are expected.
    await pan.fill('');
    await pan.pressSequentially('abcpe1234f', { delay });
    await expect(pan).toHaveValue('ABCPE1234F');
  }
  // The slow round looks at the switches themselves. After five letters the field must ask for
  // digits, after four digits for letters again, and the tenth character completes the PAN.
  await pan.fill('');
  await pan.pressSequentially('abcpe', { delay: 150 });
  await expect(pan).toHaveAttribute('inputmode', 'numeric');
  await pan.pressSequentially('1234', { delay: 150 });
  await expect(pan).toHaveAttribute('inputmode', 'text');
  await pan.pressSequentially('f', { delay: 150 });
  await expect(pan).toHaveValue('ABCPE1234F');
  await field(page, 'First Name').fill('Asha');
  await field(page, 'Last Name').fill('Rao');
  expect(await nextSaves(page, sandbox, 2)).toEqual([
    ['pan', 'ABCPE1234F'],
    ['fname,lname', 'Asha,Rao'],
  ]);

  await expectTopRoute(page, '/salariedcommunicationdetails');
  await listsLoaded(page);
  await expectAccessible(page);
  await choose(page, 'Residence Type', 'Rented');
  await choose(page, 'No. of Years Living in Current Address', '1-3 years');
  await field(page, 'Pincode').fill('400001');
  // "Rented" is code 4 and "1-3 years" code 2, the place in the list of years counting and not the
  // number of years.
  expect(await nextSaves(page, sandbox, 5)).toEqual([
    ['accomodation_type', '4'],
    ['current_addr_month', '2'],
    ['pincode', '400001'],
    ['city', 'Mumbai'],
    ['state', 'Maharashtra'],
  ]);

  await expectTopRoute(page, '/salariedincomedetails');
  await listsLoaded(page);
  await expectAccessible(page);
  await field(page, 'Monthly Income').fill('45000');
  await choose(page, 'Select Your Bank', 'HDFC Bank');
  // The page is left by Back without a Next, so these three answers are not saved. That is what
  // lets the later visit show the income and the bank empty.
  await choose(page, 'Are You Interested In a Credit Card', 'No');

  // Back shows each page as it was left; a page opened again shows what the applicant holds.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, '/salariedcommunicationdetails');
  await expect(box(page, 'Residence Type')).toContainText('Rented');
  await expect(box(page, 'No. of Years Living in Current Address')).toContainText('1-3 years');
  await expect(field(page, 'Pincode')).toHaveValue('400001');
  // The first step back used the page's own button; from here the browser's history is used. Both
  // have to lead through the same pages.
  await page.goBack();
  await expectTopRoute(page, '/salariedpersnoldetails_2');
  await expect(field(page, 'PAN')).toHaveValue('ABCPE1234F');
  await expect(field(page, 'Last Name')).toHaveValue('Rao');
  await page.goBack();
  await expectTopRoute(page, '/salariedpersnoldetails');
  await expect(box(page, 'Gender')).toContainText('FEMALE');
  await page.goBack();
  await expectTopRoute(page, '/workdetails_2');
  await expect(field(page, 'Enter Designation')).toHaveValue('Team Lead');
  // The walk turns round here. The pages ahead were closed on the way back, so Next opens them
  // anew and they must fill themselves from the saved answers.
  await next(page);
  // Opened again: the boxes and the drop-downs show what the applicant holds, the picked gender too.
  await expectTopRoute(page, '/salariedpersnoldetails');
  await listsLoaded(page);
  await expect(box(page, 'Gender')).toContainText('FEMALE');
  await expect(box(page, 'Highest Qualification')).toContainText('Post Graduate');
  await expect(field(page, 'YYYY')).toHaveValue('1990');
  await next(page);
  await expectTopRoute(page, '/salariedpersnoldetails_2');
  await expect(field(page, 'PAN')).toHaveValue('ABCPE1234F');
  await expect(field(page, 'First Name')).toHaveValue('Asha');
  await next(page);
  await expectTopRoute(page, '/salariedcommunicationdetails');
  await listsLoaded(page);
  await expect(box(page, 'Residence Type')).toContainText('Rented');
  await expect(field(page, 'Pincode')).toHaveValue('400001');
  await next(page);
  await expectTopRoute(page, '/salariedincomedetails');
  await listsLoaded(page);
  await page.screenshot({ path: '/tmp/i26-income-again.png' });
  // Income and bank start empty on every visit; the credit-card answer is preselected.
  await expect(field(page, 'Monthly Income')).toHaveValue('');
  // A box that shows its own label has nothing picked, which is how an empty drop-down is
  // recognised here.
  await expect(box(page, 'Select Your Bank')).toContainText('Select Your Bank');
  await expect(box(page, 'Are You Interested In a Credit Card')).toContainText('No');

  await field(page, 'Monthly Income').fill('45000');
  await choose(page, 'Select Your Bank', 'HDFC Bank');
  // Three separate saves, where the business chain sends one joined save. The credit card comes
  // first although it was not touched on this visit: its 2 is the preselected "No".
  expect(await nextSaves(page, sandbox, 3)).toEqual([
    ['interest_credit_cards', '2'],
    ['saving_account_bank', 'HDFC Bank'],
    ['monthly_income', '45000'],
  ]);
  await expectTopRoute(page, '/newSubmitRequest');
}

test.describe('the salaried chain', () => {
  test.slow();

  test('salary in a bank account: every page answered and saved, to the submission', async ({
    page,
    sandbox,
  }) => {
    // The only test in these specs that also sets is_pan_as_frictionless, so the saves expected
    // along the road are checked with that setting on.
    await sandbox.switches({ flowVersion: 2, appConfig: { is_pan_as_frictionless: 1 } });
    await newApplicantToSalaryMode(page, sandbox);
    await salariedRoad(page, sandbox);
  });

  // The fork of the salaried chain: cash skips both work pages. It writes the same three columns
  // as the bank option, each with 2 instead of 1.
  test('salary in cash: three saves, then the self-employed chain', async ({ page, sandbox }) => {
    await sandbox.switches({ flowVersion: 2 });
    await newApplicantToSalaryMode(page, sandbox);
    const before = await saveCount(sandbox);
    await top(page).getByRole('radio', { name: 'Salary in Cash' }).click();
    expect(await savesAfter(page, sandbox, before, 3)).toEqual([
      ['salary_mode', '2'],
      ['self_employement_type', '2'],
      ['emplyoment_type', '2'],
    ]);
    await expectTopRoute(page, '/selfProfessionType');
    // Back: the salary-mode page marks the option tapped.
    await page.goBack();
    await expectTopRoute(page, '/modeOfSalary_115');
    // On a first visit the bank is marked, so a page that fell back to its default after Back
    // would fail here.
    await expect(top(page).getByRole('radio', { name: 'Salary in Cash' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
