// The legacy journey's business chain: a business loan with proof through the six business pages to the
// submission, one without proof through the self-employed pages; every page's saves as the sandbox
// receives them, and the messages of what the pages refuse.
import type { Page } from '@playwright/test';
import {
  arrive,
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
 * Brings a new applicant to the proof page, where "Yes" and "No" lead to different chains. It sets
 * no switches itself: the callers set flow version 2 first. The saves of the loan tile are checked
 * here, so a change to them fails the tests of both chains.
 */
async function toBusinessProof(page: Page, sandbox: SandboxControl): Promise<void> {
  await newApplicantToLoanType(page, sandbox, {
    firstDigit: '6',
    amount: '250000',
    email: 'ravi.menon@example.in',
  });
  // One tap on the tile writes three columns. The comparison is exact, so a save too many, one
  // missing or two swapped would fail it. The self-employment value 1 is not final: a "No" on the
  // next page writes 2 over it.
  expect(await tileSaves(page, sandbox, 'Business Loan')).toEqual([
    ['loan_type', '2'],
    ['self_employement_type', '1'],
    ['emplyoment_type', '2'],
  ]);
  await arrive(page, '/BusinessProof', false);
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
    // Three answers make five saves: city and state are not typed but follow from the pin code, so
    // 560010 gives Bengaluru and Karnataka. The count passed here has to include them.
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
    // Drop-downs save a code, not their text: "3-5 years" goes out as 3 in a column named for
    // months, and must not be read as three months.
    expect(await nextSaves(page, sandbox, 2)).toEqual([
      ['emp_exp_month', '3'],
      ['business_nature', '3'],
    ]);

    await arrive(page, '/BusinessPersonalDetails');
    await expect(top(page).getByRole('heading', { name: 'Apply For a Loan' })).toBeVisible();
    await fillBirthDate(page, '1979-03-02');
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
    // Three boxes make two saves, since the names travel together: the column is the joined text
    // "fname,lname" and the value "Suresh,Nair" keeps the same order.
    expect(await nextSaves(page, sandbox, 2)).toEqual([
      ['pan', 'CDEPN5678L'],
      ['fname,lname', 'Suresh,Nair'],
    ]);

    await arrive(page, '/BusinessCommunicationAddress');
    await choose(page, 'Residence Type', 'Self-Owned');
    await choose(page, 'No. of Years Living in Current Address', '3-5 years');
    await field(page, 'Pincode').fill('400001');
    // The home address has its own columns beside the office ones. 400001 differs from the office
    // code 560010, so a mix-up of the two addresses would show.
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
    // The last page packs its answers into a single save of four columns, read by position:
    // turnover 3, the bank by name rather than by code, 2 for the "No" to a credit card, and 1 for
    // napp, which the test answers nowhere.
    expect(await nextSaves(page, sandbox, 1)).toEqual([
      ['gross_turnover,saving_account_bank,interest_credit_cards,napp', '3,Kotak Mahindra Bank,2,1'],
    ]);
    await expectTopRoute(page, '/newSubmitRequest');
    // Back shows the last page as it was left.
    await page.goBack();
    await expectTopRoute(page, '/BusinessIncomeBankDetails');
    await expect(box(page, 'Select Your Bank')).toContainText('Kotak Mahindra Bank');
    // Nothing is chosen again before this second Next, so it passes only if the page kept its
    // answers on the way back.
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');
    const form = await submitted(page, sandbox);
    // Only the listed keys are compared; the rest of the form is ignored. The empty profession
    // matters as much as the filled values: a business with proof sends none.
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
    // "No" turns the self-employment value from 1 to 2 and saves salary mode 2. A salary in cash
    // writes the same three values in the salaried chain, and it leads to the same profession
    // page.
    expect(await tileSaves(page, sandbox, 'No')).toEqual([
      ['self_employement_type', '2'],
      ['emplyoment_type', '2'],
      ['salary_mode', '2'],
    ]);
    await arrive(page, '/selfProfessionType');
    await choose(page, 'Select Your Profession Type', 'Engineer');
    expect(await nextSaves(page, sandbox, 1)).toEqual([['profession_type', '5']]);
    await arrive(page, '/selfPersonalDetails');
    await fillBirthDate(page, '1985-11-21');
    // Only the birth date is answered. Gender and qualification stay as the page opens them, and
    // Next must still go on.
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
    // The tile saved loan type 2, yet on this road the submission is expected with 1. A monthly
    // income takes the place of the turnover, which goes out empty.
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
    // Counted only after the page has arrived, so that the three saves of the "Yes" tile stay out
    // of the list compared at the end.
    const saved = await saveCount(sandbox);
    await next(page);
    await expect(message(page, 'Please enter valid company name')).toBeVisible();
    await expect(message(page, 'Please select Company Type')).toBeVisible();
    await page.screenshot({ path: '/tmp/i28-business-details-errors.png' });
    await field(page, 'Company Name').fill('Menon & Sons');
    await expect(message(page, 'Please enter valid company name')).toBeVisible();
    await field(page, 'Company Name').fill('Menon Sons');
    await field(page, 'Pincode').fill('999999');
    // The number is a running total for the whole test, not a count of new requests: 1 here, 2
    // after the corrected code, 3 on the address page.
    await sandbox.waitForRequests(PINCODE, 1);
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    await choose(page, 'Company Type', 'Others');
    // Name and company type are valid by now, so the unknown pin code is the only thing left that
    // can hold the page back.
    await next(page);
    expect(await topRoute(page)).toBe('/BusinessDetails');
    await field(page, 'Pincode').fill('110001');
    await sandbox.waitForRequests(PINCODE, 2);
    // A lookup that has reached the sandbox is not yet an answer shown on the page. Waiting for
    // the message to go keeps Next from running ahead of it.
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
    await fillBirthDate(page, '1979-03-02');
    await next(page);

    await arrive(page, '/BusinessPersonalDetails_2', false);
    await field(page, 'PAN').fill('CDEPN567');
    await field(page, 'First Name').fill('Su');
    await field(page, 'Last Name').fill('Nair');
    await next(page);
    await expect(message(page, 'Please enter valid PAN number')).toBeVisible();
    await expect(message(page, 'Please enter valid First Name')).toBeVisible();
    // The PAN's keyboard switch must not take the focus back from the last name while it is typed.
    await expect(field(page, 'Last Name')).toHaveValue('Nair');
    await expect(message(page, 'Please enter valid Last Name')).toHaveCount(0);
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

    // Only the column names are kept, in the order of saving. Next is pressed three times on the
    // first page, yet its five columns appear once. Gender and qualification are listed although
    // the test picks neither, and the refused income page adds nothing.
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
    // Set before the tap, because the details page asks for its list as it opens; a later script
    // would miss that request.
    await sandbox.script({ path: LISTS, status: 500, body: { status: 'failure' } });
    await tile(page, 'Yes').click();
    await arrive(page, '/BusinessDetails');
    const saved = await saveCount(sandbox);
    await field(page, 'Company Name').fill('Menon Sons');
    await field(page, 'Pincode').fill('560010');
    await sandbox.waitForRequests(PINCODE, 1);
    await next(page);
    await expect(message(page, 'Please select Company Type')).toBeVisible();
    // The pin code is typed once, but a second lookup is expected after Next. Waiting for it gives
    // a wrong save time to show before the counts are compared.
    await sandbox.waitForRequests(PINCODE, 2);
    expect(await saveCount(sandbox)).toBe(saved);
    expect(await topRoute(page)).toBe('/BusinessDetails');
  });
});
