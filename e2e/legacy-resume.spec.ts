// The resume of an unfinished legacy application: an applicant answers part of a chain, the app is
// reloaded (the device keeps its preferences) and the same number signs in again.
import type { Page } from '@playwright/test';
import {
  answerRatingWhenDue,
  box,
  choose,
  field,
  fillBirthDate,
  listsLoaded,
  newApplicantToLoanType,
  next,
  nextSaves,
  PARTIAL_SAVE,
  signIn,
  tile,
  top,
  UPDATE,
} from './legacyRoads';
import { expect, expectTopRoute, freshMobile, test, type SandboxControl } from './support';
import { expectAccessible } from './steps';

/**
 * Shared by the three roads. The salaried road's expected submission repeats this amount and
 * e-mail as literals, so a change here has to be made there too.
 */
const APPLICANT = { firstDigit: '6', amount: '150000', email: 'asha.rao@example.in' } as const;

/** A page the Back of the page above it leads to, and what it still shows of the answers. */
type Answered = { route: string; shows?: (page: Page) => Promise<void> };

/**
 * One chain cut in two at the page where the applicant stops. The Back test uses the first half
 * and the list of answered pages; the finishing test uses both halves and the expected form. The
 * name goes into test titles and screenshot paths, so it has to be unique and fit for a file name.
 */
type Road = {
  name: string;
  /** From the loan-type page, the answered part of the chain; ends on the page left unanswered. */
  answerPart: (page: Page, sandbox: SandboxControl) => Promise<void>;
  /**
   * Must equal the route on which answerPart ends, since resume waits for exactly this page after
   * the new sign-in.
   */
  firstUnanswered: string;
  /** The answered pages of the chain below the first unanswered one, nearest first. */
  answered: Answered[];
  /** From the first unanswered page, the rest of the chain up to the submission. */
  answerRest: (page: Page) => Promise<void>;
  /** What the submission sends: the answers of before the reload come from the server's record. */
  submits: Record<string, string>;
};

/**
 * Stops after the two work pages, with both personal pages still open. The test of a complete
 * application uses this road as well, running its two halves one after the other without a reload
 * between them.
 */
const SALARIED: Road = {
  name: 'salaried',
  async answerPart(page, sandbox) {
    await tile(page, 'Personal Loan').click();
    await expectTopRoute(page, '/employmentType_114');
    await tile(page, 'Salaried').click();
    await expectTopRoute(page, '/modeOfSalary_115');
    await tile(page, 'Salary in Bank').click();
    await expectTopRoute(page, '/workdetails');
    // The drop-down can only be answered once its list is there, which is why this wait stands
    // before the first choose on a page.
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
    // The caller reloads straight after this half. The partial save has to have reached the
    // sandbox by then, or the record might lack the answers that the resume is meant to find.
    await sandbox.waitForRequests(PARTIAL_SAVE, 1, 'POST');
  },
  firstUnanswered: '/salariedpersnoldetails',
  answered: [
    {
      route: '/workdetails_2',
      // The promise of the assertion is returned, not awaited here; the Back walk awaits it. A
      // check written in braces without a return or await would let a failure slip past that walk.
      shows: (page) => expect(field(page, 'Enter Designation')).toHaveValue('Team Lead'),
    },
    { route: '/workdetails', shows: (page) => expect(field(page, 'Company Name')).toHaveValue('Demo Works') },
    { route: '/modeOfSalary_115' },
  ],
  async answerRest(page) {
    await listsLoaded(page);
    await fillBirthDate(page, '1990-04-15');
    await choose(page, 'Gender', 'FEMALE');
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
    // Differs from the office code 110001 of the first half. The submission is compared with both,
    // so a home address overwritten by the office one would be noticed.
    await field(page, 'Pincode').fill('560010');
    await next(page);
    await expectTopRoute(page, '/salariedincomedetails');
    await listsLoaded(page);
    await field(page, 'Monthly Income').fill('52000');
    await choose(page, 'Select Your Bank', 'HDFC Bank');
    await choose(page, 'Are You Interested In a Credit Card', 'No');
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');
  },
  submits: {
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
  },
};

/**
 * Stops between the personal pages and the education page. Unlike the other two roads it asks for
 * the PAN on the first personal page, together with the birth date, and it has no salary or
 * profession page.
 */
const STUDENT: Road = {
  name: 'student',
  async answerPart(page, sandbox) {
    await tile(page, 'Personal Loan').click();
    await expectTopRoute(page, '/employmentType_114');
    await tile(page, 'Student').click();
    await expectTopRoute(page, '/StudentPersonalDetails');
    await listsLoaded(page);
    await fillBirthDate(page, '2003-08-09');
    await field(page, 'PAN').fill('ABCPK1234L');
    await choose(page, 'Gender', 'Male');
    // The saves are awaited but their columns are not compared. The wait matters because the
    // answers must be with the server before the reload.
    await nextSaves(page, sandbox, 3);
    await expectTopRoute(page, '/StudentPersonalDetails_2');
    await field(page, 'First Name').fill('Ravi');
    await field(page, 'Last Name').fill('Kumar');
    await field(page, 'Father Name').fill('Suresh Kumar');
    await field(page, 'Mother Name').fill('Lata Kumar');
    // Four names make only two saves, so the number here follows the saves and not the boxes.
    await nextSaves(page, sandbox, 2);
    await expectTopRoute(page, '/StudentEducationDetails');
  },
  firstUnanswered: '/StudentEducationDetails',
  answered: [
    {
      route: '/StudentPersonalDetails_2',
      async shows(page) {
        await expect(field(page, 'Last Name')).toHaveValue('Kumar');
        await expect(field(page, 'Father Name')).toHaveValue('Suresh Kumar');
        await expect(field(page, 'Mother Name')).toHaveValue('Lata Kumar');
      },
    },
    {
      route: '/StudentPersonalDetails',
      // The date is split over several boxes, of which the year is checked: 2003 out of
      // 2003-08-09.
      async shows(page) {
        await expect(field(page, 'PAN')).toHaveValue('ABCPK1234L');
        await expect(field(page, 'YYYY')).toHaveValue('2003');
      },
    },
  ],
  async answerRest(page) {
    await listsLoaded(page);
    await field(page, 'Institution Name').fill('Delhi University');
    // Saved as a code: "Under Graduate" is the 1 in the expected form below, while "Graduate" on
    // the self-employed road is 2.
    await choose(page, 'Highest Qualification', 'Under Graduate');
    await next(page);
    await expectTopRoute(page, '/StudentCommunicationAddress');
    await listsLoaded(page);
    await choose(page, 'Residence Type', 'Rented');
    await choose(page, 'No. of Years Living in Current Address', '1-3 years');
    await field(page, 'Pincode').fill('110001');
    await next(page);
    await expectTopRoute(page, '/StudentBankDetails');
    await listsLoaded(page);
    await choose(page, 'Select Your Bank', 'Canara Bank');
    await choose(page, 'Are You Interested In a Credit Card', 'No');
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');
  },
  // The student's rules: no income, turnover or profession; the institution as the company name.
  submits: {
    loan_type: '1',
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
    dob: '2003-08-09',
    saving_account_bank: 'Canara Bank',
    pincode: '110001',
  },
};

/**
 * Stops between the two personal pages, so the resume has to tell two neighbouring pages of the
 * same subject apart. "Self-Employed" leads straight to the profession page, without the question
 * about the salary mode.
 */
const SELF_EMPLOYED: Road = {
  name: 'self-employed',
  async answerPart(page, sandbox) {
    await tile(page, 'Personal Loan').click();
    await expectTopRoute(page, '/employmentType_114');
    await tile(page, 'Self-Employed').click();
    await expectTopRoute(page, '/selfProfessionType');
    await listsLoaded(page);
    // Goes out as profession code 4 in the expected form. No work page follows on this road, so
    // years in work and designation are expected empty.
    await choose(page, 'Select Your Profession Type', 'Architect');
    await nextSaves(page, sandbox, 1);
    await expectTopRoute(page, '/selfPersonalDetails');
    await listsLoaded(page);
    await fillBirthDate(page, '1985-11-21');
    await choose(page, 'Gender', 'Male');
    await choose(page, 'Highest Qualification', 'Graduate');
    await nextSaves(page, sandbox, 3);
    await expectTopRoute(page, '/selfPersonalDetails_2');
  },
  firstUnanswered: '/selfPersonalDetails_2',
  answered: [
    {
      route: '/selfPersonalDetails',
      async shows(page) {
        await expect(field(page, 'YYYY')).toHaveValue('1985');
        await expect(box(page, 'Highest Qualification')).toContainText('Graduate');
      },
    },
    {
      route: '/selfProfessionType',
      shows: (page) => expect(box(page, 'Select Your Profession Type')).toContainText('Architect'),
    },
  ],
  async answerRest(page) {
    // Starts without waiting for lists, unlike the other two roads, since this page is answered
    // through text boxes alone.
    await field(page, 'PAN').fill('BCDPM4321K');
    await field(page, 'First Name').fill('Ravi');
    await field(page, 'Last Name').fill('Menon');
    await next(page);
    await expectTopRoute(page, '/selfCommunicationDetails');
    await listsLoaded(page);
    await choose(page, 'Residence Type', 'Owned by parents');
    await choose(page, 'No. of Years Living in Current Address', 'More than 5 years');
    await field(page, 'Pincode').fill('400001');
    await next(page);
    await expectTopRoute(page, '/selfIncomeBankDetails');
    await listsLoaded(page);
    await field(page, 'Monthly Income').fill('85000');
    await choose(page, 'Select Your Bank', 'Axis Bank');
    await choose(page, 'Are You Interested In a Credit Card', 'Yes');
    await next(page);
    await expectTopRoute(page, '/newSubmitRequest');
  },
  submits: {
    loan_type: '1',
    emplyoment_type: '2',
    profession_type: '4',
    gross_turnover: '',
    emp_exp_month: '',
    designation: '',
    dob: '1985-11-21',
    qualifications: '2',
    pan_no: 'BCDPM4321K',
    fname: 'Ravi',
    lname: 'Menon',
    pincode: '400001',
    monthly_income: '85000',
    saving_account_bank: 'Axis Bank',
  },
};

/** A new number answers part of the road and leaves its first unanswered page; answers the number. */
async function answerPart(
  page: Page,
  sandbox: SandboxControl,
  road: Road,
  switches: Record<string, unknown> = {},
): Promise<string> {
  // The caller's switches are spread last, so they add to flow version 2 and could also replace
  // it. They are set before the applicant signs in, because the app has to start with them.
  await sandbox.switches({ flowVersion: 2, ...switches });
  const mobile = await newApplicantToLoanType(page, sandbox, APPLICANT);
  await road.answerPart(page, sandbox);
  // The number is the only link to the stored application: resume signs in with it, and another
  // number would be a different applicant.
  return mobile;
}

/** The app starts again and the same number signs in: the first unanswered page is on top. */
async function resume(page: Page, sandbox: SandboxControl, mobile: string, route: string): Promise<void> {
  // A reload drops what the page holds in memory but leaves the browser's local storage alone. The
  // resumed page therefore rests on stored preferences and the server's record.
  await page.reload();
  await signIn(page, sandbox, mobile);
  // The app start and the sign-in both lie before this page, hence a limit of 20 seconds instead
  // of the usual one.
  await expectTopRoute(page, route, 20_000);
  await listsLoaded(page);
}

test.describe('the resume of an unfinished application', () => {
  test.slow();

  // Three roads with two tests each make six tests. Each one creates its own applicant, so none
  // depends on another having run.
  for (const road of [SALARIED, STUDENT, SELF_EMPLOYED]) {
    test(`a ${road.name} applicant who signs in again lands on the first unanswered page, Back walks the rest`, async ({
      page,
      sandbox,
    }) => {
      const mobile = await answerPart(page, sandbox, road);
      await resume(page, sandbox, mobile, road.firstUnanswered);
      await page.screenshot({ path: `/tmp/i29-resume-${road.name}.png` });
      await expectAccessible(page);

      // The answered pages lie behind it, as they were answered.
      for (const { route, shows } of [
        ...road.answered,
        { route: '/employmentType_114' },
        { route: '/loantype' },
      ]) {
        // One tap for each entry of the joined list, so its order is the order of the pages
        // behind. The salaried road takes five taps: its three answered pages, then the employment
        // type and the loan type, which the roads share.
        await top(page).getByRole('button', { name: 'Back' }).click();
        await expectTopRoute(page, route);
        // Pages without a check of their own are only tested for their route; the optional call
        // skips them.
        await shows?.(page);
      }
      // The loan-type page has no Back of its own.
      await page.goBack();
      await expectTopRoute(page, '/emailandLoanount');
      // The amount starts empty on every visit; the e-mail comes from the server's record.
      await expect(top(page).getByRole('textbox', { name: 'Email ID' })).toHaveValue(APPLICANT.email);
      await page.screenshot({ path: `/tmp/i29-resume-${road.name}-back-first.png` });
    });

    test(`a ${road.name} applicant finishing from the first unanswered page submits as in a first pass`, async ({
      page,
      sandbox,
    }) => {
      const mobile = await answerPart(page, sandbox, road);
      await resume(page, sandbox, mobile, road.firstUnanswered);

      await road.answerRest(page);
      // The submission page can raise a rating prompt some time after it opens. It is dealt with
      // here so that it does not come up during the accessibility check or over the Submit button.
      await answerRatingWhenDue(page);
      await expectAccessible(page);
      // Without exact, the name would also match any longer button text that contains "submit".
      await top(page).getByRole('button', { name: 'Submit', exact: true }).click();
      const [update] = await sandbox.waitForRequests(UPDATE, 1, 'POST');
      expect(update.form).toMatchObject(road.submits);
      await expectTopRoute(page, '/myWebView', 20_000);
      await page.screenshot({ path: `/tmp/i29-resume-${road.name}-submitted.png` });
    });
  }

  test('a complete application resumes on the submission, its rating prompt after a delay', async ({
    page,
    sandbox,
  }) => {
    // The rating switch is on, and stored on the device before the app starts again.
    const mobile = await answerPart(page, sandbox, SALARIED, { reviewFlag: 1 });
    // No reload lies between the two halves this time, so the application is complete before the
    // app starts again.
    await SALARIED.answerRest(page);
    await answerRatingWhenDue(page);
    // A reload can cut off a request that is still under way, so the answer to the rating has to
    // arrive first.
    await sandbox.waitForRequests('/u/playstore_review.php', 1, 'POST', 20_000);

    await page.reload();
    await signIn(page, sandbox, mobile);
    await expectTopRoute(page, '/newSubmitRequest', 20_000);
    const prompt = page.getByText(/worth a 5 star rating/);
    await expect(top(page).getByRole('heading', { name: 'Submit Loan Request' })).toBeVisible();
    // The order of these checks proves the delay. An absent prompt counts as hidden, which would
    // also hold on an empty page, so the heading is awaited first. Only then may the prompt take
    // up to ten seconds to appear.
    await expect(prompt).toBeHidden();
    await expect(prompt).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: '/tmp/i29-resume-complete-rating.png' });
    // The open prompt has to go before the Back button of the page beneath it is used.
    await page.getByRole('button', { name: 'DISMISS' }).click();
    await expect(prompt).toBeHidden();
    await expectAccessible(page);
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
    await tile(page, 'Personal Loan').click();
    await expectTopRoute(page, '/employmentType_114');

    // No preferences on this browser: the page choices are not known here.
    await page.evaluate(() => localStorage.clear());
    // The storage is cleared while the old page is still open, so the restarted app finds none of
    // the choices. The same number, with a loan type already chosen, then starts at the first
    // entry page instead of further on.
    await page.reload();
    await signIn(page, sandbox, mobile);
    await expectTopRoute(page, '/emailandLoanount', 20_000);
    await expectAccessible(page);
  });
});
