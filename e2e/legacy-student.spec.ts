// The legacy journey's student chain: the two personal pages, the education, address and bank pages, to
// the submission; the checks of each page and every page's saves as the sandbox receives them.
import type { Page } from '@playwright/test';
import {
  answerRatingWhenDue,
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
  PINCODE,
  saveCount,
  savesAfter,
  tile,
  top,
  UPDATE,
} from './legacyRoads';
import { expect, expectTopRoute, test, topRoute, type SandboxControl } from './support';
import { expectAccessible } from './steps';

/** A new number signs in on the legacy sign-in and walks the entry pages to "Student". */
async function newStudent(
  page: Page,
  sandbox: SandboxControl,
  beforeStudent: () => Promise<void> = async () => {},
): Promise<string> {
  const mobile = await newApplicantToLoanType(page, sandbox, {
    firstDigit: '7',
    amount: '80000',
    email: 'ravi.k@example.in',
  });
  await tile(page, 'Personal Loan').click();
  await expectTopRoute(page, '/employmentType_114');
  await beforeStudent();
  await tile(page, 'Student').click();
  await expectTopRoute(page, '/StudentPersonalDetails');
  await listsLoaded(page);
  return mobile;
}

test.describe('the student chain', () => {
  test.slow();
  test('refuses what it cannot take, then walks to the submission with every page saved', async ({
    page,
    sandbox,
  }) => {
    await sandbox.switches({ flowVersion: 2 });
    // A stored empty gender preselects the first entry: with no gender list, nothing can be chosen.
    await newStudent(page, sandbox, () =>
      sandbox.script({ path: LISTS, status: 500, body: { status: 'failure' }, times: 1 }),
    );
    await expectAccessible(page);
    let saved = await saveCount(sandbox);

    // One Next shows the age, the PAN and the gender together.
    const young = birthDateAged(17);
    await fillBirthDate(page, young);
    await field(page, 'PAN').fill('ABCDE12');
    await next(page);
    await expect(message(page, 'Minimum Age Must Be Above 18 Years')).toBeVisible();
    await expect(message(page, 'Please enter valid PAN number')).toBeVisible();
    await expect(message(page, 'Please select your Gender')).toBeVisible();
    await page.screenshot({ path: '/tmp/i29-student-personal-errors.png' });
    expect(await saveCount(sandbox)).toBe(saved);
    // A later visit finds the list.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expectTopRoute(page, '/employmentType_114');
    await top(page).getByRole('radio', { name: 'Student' }).click();
    await expectTopRoute(page, '/StudentPersonalDetails');
    await listsLoaded(page);
    // The boxes show the stored date, and fill again from it 2 seconds after the page opened.
    await expect(field(page, 'YYYY')).toHaveValue(young.slice(0, 4));
    await page.waitForTimeout(2_500);
    saved = await saveCount(sandbox);
    await field(page, 'YYYY').fill('2003');
    await field(page, 'PAN').fill('ABCPK1234L');
    await choose(page, 'Gender', 'Male');
    await next(page);
    await expectTopRoute(page, '/StudentPersonalDetails_2');
    const dob = `2003${young.slice(4)}`;
    expect(await savesAfter(page, sandbox, saved, 3)).toEqual([
      ['dob', dob],
      ['gender', '1'],
      ['pan', 'ABCPK1234L'],
    ]);
    await expectAccessible(page);

    // A one-letter parent's name.
    saved = await saveCount(sandbox);
    await field(page, 'First Name').fill('Ravi');
    await field(page, 'Last Name').fill('Kumar');
    await field(page, 'Father Name').fill('S');
    await field(page, 'Mother Name').fill('Lata Kumar');
    await next(page);
    await expect(message(page, 'Please enter valid name')).toBeVisible();
    expect(await topRoute(page)).toBe('/StudentPersonalDetails_2');
    await field(page, 'Father Name').fill('Suresh Kumar');
    await next(page);
    await expectTopRoute(page, '/StudentEducationDetails');
    expect(await savesAfter(page, sandbox, saved, 2)).toEqual([
      ['fname,lname', 'Ravi,Kumar'],
      ['fathers_name,mothers_name', 'Suresh Kumar,Lata Kumar'],
    ]);
    await listsLoaded(page);
    await expectAccessible(page);

    // A one-letter institution and no qualification: the first visit preselects none, so it asks.
    saved = await saveCount(sandbox);
    await field(page, 'Institution Name').fill('D');
    await next(page);
    await expect(message(page, 'Please enter Institution Name')).toBeVisible();
    await page.screenshot({ path: '/tmp/i29-student-education-errors.png' });
    await field(page, 'Institution Name').fill('Delhi University');
    await choose(page, 'Highest Qualification', 'Under Graduate');
    await next(page);
    await expectTopRoute(page, '/StudentCommunicationAddress');
    expect(await savesAfter(page, sandbox, saved, 2)).toEqual([
      ['qualifications', '1'],
      ['company_name', 'Delhi University'],
    ]);
    await listsLoaded(page);
    await expectAccessible(page);

    // Five digits make no look-up; unchosen drop-downs ask.
    saved = await saveCount(sandbox);
    const lookUps = (await sandbox.journal(PINCODE)).length;
    await field(page, 'Pincode').fill('11000');
    await next(page);
    await expect(message(page, 'Please enter valid pincode')).toBeVisible();
    await page.screenshot({ path: '/tmp/i29-student-address-errors.png' });
    expect(await sandbox.journal(PINCODE)).toHaveLength(lookUps);
    await field(page, 'Pincode').fill('110001');
    await sandbox.waitForRequests(PINCODE, lookUps + 1);
    // The record's empty answers preselect the first entries.
    await expect(box(page, 'Residence Type')).toContainText('Hostel');
    await choose(page, 'Residence Type', 'Rented');
    await choose(page, 'No. of Years Living in Current Address', '1-3 years');
    await next(page);
    await expectTopRoute(page, '/StudentBankDetails');
    expect(await savesAfter(page, sandbox, saved, 5)).toEqual([
      ['accomodation_type', '3'],
      ['current_addr_month', '2'],
      ['pincode', '110001'],
      ['city', 'New Delhi'],
      ['state', 'Delhi'],
    ]);
    await listsLoaded(page);
    await expectAccessible(page);

    saved = await saveCount(sandbox);
    await next(page);
    await expect(message(page, 'Please select your Bank')).toBeVisible();
    await page.screenshot({ path: '/tmp/i29-student-bank-errors.png' });
    await choose(page, 'Select Your Bank', 'Canara Bank');
    await choose(page, 'Are You Interested In a Credit Card', 'No');
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');
    expect(await savesAfter(page, sandbox, saved, 2)).toEqual([
      ['interest_credit_cards', '2'],
      ['saving_account_bank', 'Canara Bank'],
    ]);

    // Back walks the chain again, each page as it was left.
    await page.goBack();
    await expectTopRoute(page, '/StudentBankDetails');
    await expect(box(page, 'Select Your Bank')).toContainText('Canara Bank');
    await page.goBack();
    await expectTopRoute(page, '/StudentCommunicationAddress');
    await expect(field(page, 'Pincode')).toHaveValue('110001');
    await page.goBack();
    await expectTopRoute(page, '/StudentEducationDetails');
    await expect(field(page, 'Institution Name')).toHaveValue('Delhi University');
    await page.screenshot({ path: '/tmp/i29-student-education-back.png' });

    // On again, and Submit sends the student's answers by the student's rules.
    await next(page);
    await expectTopRoute(page, '/StudentCommunicationAddress');
    await next(page);
    await expectTopRoute(page, '/StudentBankDetails');
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');
    await answerRatingWhenDue(page);
    await expectAccessible(page);
    await top(page).getByRole('button', { name: 'Submit', exact: true }).click();
    const [update] = await sandbox.waitForRequests(UPDATE, 1, 'POST');
    expect(update.form).toMatchObject({
      monthly_income: '',
      gross_turnover: '',
      profession_type: '',
      company_name: 'Delhi University',
      fname: 'Ravi',
      lname: 'Kumar',
      fathers_name: 'Suresh Kumar',
      mothers_name: 'Lata Kumar',
      qualifications: '1',
      pan_no: 'ABCPK1234L',
      dob,
      saving_account_bank: 'Canara Bank',
      pincode: '110001',
    });
    await expectTopRoute(page, '/myWebView', 20_000);
    await page.screenshot({ path: '/tmp/i29-student-submitted.png' });
  });
});
