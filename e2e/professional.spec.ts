// The professional-details pages against the sandbox: one applicant of each kind walks from the
// employment type to the personalised offers, which are then the only page; what the sandbox receives on
// each save; a returning applicant's answers coming back; no serious accessibility fault on any page.
import type { Locator, Page } from '@playwright/test';
import { expect, expectTopRoute, test, type SandboxControl } from './support';
import { expectAccessible, signInWithCode } from './steps';

const SAVE = '/u/userUpdateTemp.php';
const PIN_LOOKUP = '/u/autopopulate_pincode_api.php';
const OFFERS = '/personalisedLoanOffersView';

/**
 * Each page carries its route in `data-route`, and several pages can be in the document at once.
 * Searching inside one route's element keeps a button such as Submit, which many pages of this
 * road have, from matching on another page as well.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Signs in through a link that names the loan chooser, so the road starts there and not on
 * whatever page a plain sign-in would lead to.
 */
async function signInToChooser(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInWithCode(page, sandbox, {
    from: '/?sctl=loanTypeChooserView',
    landsOn: '/loanTypeChooserView',
  });
}

/** From sign-in through a personal loan of 10,000 to the employment card's first page. */
async function startRoad(page: Page, sandbox: SandboxControl, card: string, firstPage: string) {
  await signInToChooser(page, sandbox);
  await on(page, '/loanTypeChooserView').getByRole('button', { name: 'Personal Loan' }).tap();
  await expectTopRoute(page, 'LoanAmountChooser');
  await on(page, 'LoanAmountChooser').getByRole('button', { name: 'Submit' }).tap();
  await expectTopRoute(page, 'IncomeGroupChooser');
  // The caret ties the card's title to the start of the radio's accessible name and leaves the
  // rest open, so a card may carry further text after its title. "Self-Employed Professional" and
  // "Self-Employed Business" stay distinct because the whole title has to match.
  await on(page, 'IncomeGroupChooser')
    .getByRole('radio', { name: new RegExp(`^${card}`) })
    .tap();
  await expectTopRoute(page, firstPage);
  // The steps up to here post three saves of their own to the same address. Waiting for them keeps
  // a late one from landing among the saves of the professional pages, which `roadSaves` picks out
  // purely by position.
  await sandbox.waitForRequests(SAVE, 3, 'POST');
}

/**
 * One save is two comma-joined lists matched by position: with cols
 * `profession_type,emp_exp_month,platform` and vals `3,3,Zunda Loan`, the second 3 belongs to
 * `emp_exp_month`. A stray comma inside a value would shift everything after it. `lastKey` is
 * present just when the request carried `last_key`, which the expectations below want on the save
 * that leads to the offers.
 */
type Save = { cols: string; vals: string; lastKey?: string };

/** The saves after the three of the road's start, as the server read them. */
async function roadSaves(sandbox: SandboxControl, count: number): Promise<Save[]> {
  // The count passed in leaves out the three opening saves, so a call with 2 waits for five posts
  // and returns from the fourth on. If the road's start ever posts a different number, this offset
  // and the wait in `startRoad` have to change together.
  const entries = await sandbox.waitForRequests(SAVE, 3 + count, 'POST');
  return entries.slice(3).map((e) => ({
    cols: e.form.coloumn_name,
    vals: e.form.coloumn_value,
    ...(e.form.last_key === undefined ? {} : { lastKey: e.form.last_key }),
  }));
}

/** The offers are the only page, with the road's record. */
async function expectOffers(page: Page, loanType: string): Promise<void> {
  await expectTopRoute(page, OFFERS);
  // Counts the pages in the whole document, not just the top one: the forms walked through before
  // must be gone, so no finished page is left underneath the offers.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(on(page, OFFERS).locator('[data-offer-card="Demo Bank"]')).toBeVisible();
  await expectAccessible(page);
  // The offers read the selection the road handed over: a lender's questions open the page of its loan type.
  await on(page, OFFERS)
    .locator('[data-offer-card="Demo Bank"]')
    .getByRole('button', { name: 'Check Eligibility' })
    .tap();
  // The loan type is a plain string key, so a kind without an entry in the table would read as
  // undefined here. A new kind of applicant needs its entry in `LENDER_QUESTIONS` before
  // `expectOffers` can check it.
  await expectTopRoute(page, LENDER_QUESTIONS[loanType]);
}

/**
 * Declared below the function that reads it, which works because `expectOffers` runs inside the
 * tests, after the module has been evaluated.
 */
const LENDER_QUESTIONS: Record<string, string> = {
  salaried: 'ResidenceInfoSalaried',
  selfEmployedProfession: 'ResidenceInfoSelfEmployedProfessional',
  selfEmployedBusiness: 'ResidenceInfoSelfEmployedBusiness',
  student: 'ResidenceInfoStudent',
};

/** Types into a bank or company field and picks the entry from the suggestions. */
async function pick(page: Page, field: Locator, query: string, entry: string): Promise<void> {
  await field.fill(query);
  // The query may be any part of the name, but the entry must match in full: "mysore" narrows the
  // list and "State Bank of Mysore" is the option tapped.
  await page.getByRole('option', { name: entry, exact: true }).tap();
  await expect(field).toHaveValue(entry);
  // Picking must also take the focus away and close the list. A bank field opens its list on
  // focus, so a field that kept the focus could leave suggestions lying over the next control the
  // test taps.
  await expect(field).not.toBeFocused();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test.describe('the professional details', () => {
  test('a salaried applicant: income, experience and bank, then employer and office pin; back again, all of it is prefilled', async ({
    page,
    sandbox,
  }) => {
    await startRoad(page, sandbox, 'Salaried', 'EarningInfoSalaried');
    // Locators are looked up afresh at each use, so these constants still work after the second
    // `startRoad` below, when the page has been loaded anew.
    const first = on(page, 'EarningInfoSalaried');
    const next = first.getByRole('button', { name: 'Next' });
    const income = first.getByRole('textbox', { name: 'Please Enter Monthly salary' });
    const bank = first.getByRole('combobox', { name: 'Choose Your bank' });

    await income.fill('9999');
    await expect(first.getByText('Income should be greater than 10,000')).toBeVisible();
    // The same amount with a leading zero no longer shows the message, so this pins that the
    // message does not depend on the numeric value alone.
    await income.fill('09999');
    await expect(first.getByText('Income should be greater than 10,000')).toHaveCount(0);
    await income.fill('25000');
    await first.getByRole('combobox', { name: 'Total Work Experience' }).selectOption({ label: '1-3 years' });
    // Focus shows every bank; a search keeps the list's order.
    await bank.focus();
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(46);
    await bank.fill('state bank');
    // An array makes this check the number of options and their order as well as their texts, so
    // the odd spacing in "ofPatiala" has to stay as the list has it.
    await expect(page.getByRole('listbox').getByRole('option')).toHaveText([
      'State Bank of India',
      'State Bank of Bikaner & Jaipur',
      'State Bank of Hyderabad',
      'State Bank of Mysore',
      'State Bank ofPatiala',
      'State Bank of Travancore',
    ]);
    await page.screenshot({ path: '/tmp/i15-salaried-banks.png' });
    // The same name in other letters is no bank of the list.
    await bank.fill('axis bank');
    // Income and experience are already valid at this point, so the bank name alone decides the
    // state of Next. The exact spelling on the following lines enables it without a pick from the
    // suggestions.
    await expect(next).toBeDisabled();
    await bank.fill('Axis Bank');
    await expect(next).toBeEnabled();
    await pick(page, bank, 'mysore', 'State Bank of Mysore');
    await expect(next).toBeEnabled();
    await expectAccessible(page);
    await next.tap();

    await expectTopRoute(page, 'SubmitPageSalaried');
    const last = on(page, 'SubmitPageSalaried');
    const submit = last.getByRole('button', { name: 'Submit' });
    const company = last.getByRole('combobox', { name: 'Enter Company Name' });
    const pin = last.getByRole('textbox', { name: 'Enter Office Address PIN Code' });
    // The list spells it without a blank: nothing is found, and the text may stay.
    await company.fill('Reliance Industries Limited');
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(0);
    // Three hits for this query show that the suggestions work, so the empty list just before
    // comes from the spelling and not from a list that failed to load.
    await company.fill('j p morgan');
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(3);
    // The blanks around the name are typed on purpose: the save expected below holds "Zunda Test
    // Works" without them. The name also shows that a company need not come from the suggestions.
    await company.fill('  Zunda Test Works ');
    await pin.fill('999999');
    await expect(last.getByText('This pin code is invalid')).toBeVisible();
    await expect(submit).toBeDisabled();
    // The lookup of this pin code supplies more than the tick: Mumbai and Maharashtra, which
    // nobody types on the page, appear as `office_city` and `office_state` in the second save.
    await pin.fill('400001');
    await expect(last.getByRole('img', { name: 'Pin code found' })).toBeVisible();
    await expect(submit).toBeEnabled();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i15-salaried-company.png' });
    await submit.tap();

    await expectOffers(page, 'salaried');
    // The choices travel as codes: "1-3 years" becomes 2. Account type 2 goes with the column
    // `saving_account_bank`, whereas the business case with a current account sends type 1 and
    // `current_account_bank`.
    expect(await roadSaves(sandbox, 2)).toEqual([
      {
        cols: 'monthly_income,emp_exp_month,bank_account_type,saving_account_bank,platform',
        vals: '25000,2,2,State Bank of Mysore,Zunda Loan',
      },
      {
        cols: 'company_name,office_pincode,office_city,office_state,platform',
        vals: 'Zunda Test Works,400001,Mumbai,Maharashtra,Zunda Loan',
        lastKey: '1',
      },
    ]);

    // A fresh start: the stored answers come back, and the stored office pin is looked up quietly.
    await page.evaluate(() => localStorage.clear());
    await startRoad(page, sandbox, 'Salaried', 'EarningInfoSalaried');
    await expect(income).toHaveValue('25000');
    await expect(
      first.getByRole('combobox', { name: 'Total Work Experience' }).locator('option:checked'),
    ).toHaveText('1-3 years');
    await expect(bank).toHaveValue('State Bank of Mysore');
    await expect(next).toBeEnabled();
    // The journal already holds the lookups of 999999 and 400001 from the first walk, so the count
    // is taken before Next and one more is awaited afterwards. Waiting for a fixed number could be
    // satisfied by the old entries.
    const lookups = (await sandbox.journal(PIN_LOOKUP, 'POST')).length;
    // The refusal has to be in place before Next is tapped, because the prefilled pin code is
    // looked up when the next page opens. The same pin code was accepted on the first walk, so the
    // different outcome comes from this answer alone.
    await sandbox.script({
      path: PIN_LOOKUP,
      method: 'POST',
      body: { status: 'failure', HTTPStatus: 400, message: 'Invalid Pincode' },
    });
    await next.tap();
    await expectTopRoute(page, 'SubmitPageSalaried');
    await expect(company).toHaveValue('Zunda Test Works');
    await expect(pin).toHaveValue('400001');
    // The two checks for zero elements would pass at once on a page that has not looked anything
    // up yet, so the request is awaited first. A refused stored pin code then shows neither
    // message nor tick, but Submit stays disabled although the field is filled.
    await sandbox.waitForRequests(PIN_LOOKUP, lookups + 1, 'POST');
    await expect(last.getByText('This pin code is invalid')).toHaveCount(0);
    await expect(last.getByRole('img', { name: 'Pin code found' })).toHaveCount(0);
    await expect(submit).toBeDisabled();
  });

  test('a self-employed professional: profession and experience, then income mode, income and bank', async ({
    page,
    sandbox,
  }) => {
    await startRoad(page, sandbox, 'Self-Employed Professional', 'EarningInfoSelfEmployedProfessional');
    const first = on(page, 'EarningInfoSelfEmployedProfessional');
    const next = first.getByRole('button', { name: 'Next' });
    await first
      .getByRole('combobox', { name: 'Select Your Profession Type' })
      .selectOption({ label: 'Lawyer/Paralegal' });
    await expect(next).toBeDisabled();
    await first
      .getByRole('combobox', { name: 'Select Your Professional Experience' })
      .selectOption({ label: '3-5 years' });
    await expectAccessible(page);
    await next.tap();

    await expectTopRoute(page, 'SubmitPageSelfEmployedProfession');
    const last = on(page, 'SubmitPageSelfEmployedProfession');
    const submit = last.getByRole('button', { name: 'Submit' });
    const income = last.getByRole('textbox', { name: 'Enter Your Monthly Income' });
    await last.getByRole('combobox', { name: 'Select Your Income Mode' }).selectOption({ label: 'Cash' });
    await income.fill('999');
    await expect(last.getByText('Income should be greater than 10000')).toBeVisible();
    // The message and the button follow different limits. At 999 the message shows; at 9999 it is
    // gone, yet Submit stays disabled even with a bank picked; 10000 is the first amount here that
    // enables it.
    await income.fill('9999');
    await expect(last.getByText('Income should be greater than 10000')).toHaveCount(0);
    await pick(page, last.getByRole('combobox', { name: 'Choose Your bank' }), 'icici', 'ICICI Bank');
    await expect(submit).toBeDisabled();
    await income.fill('10000');
    await expect(submit).toBeEnabled();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i15-professional.png' });
    await submit.tap();

    await expectOffers(page, 'selfEmployedProfession');
    expect(await roadSaves(sandbox, 2)).toEqual([
      { cols: 'profession_type,emp_exp_month,platform', vals: '3,3,Zunda Loan' },
      {
        cols: 'salary_mode,monthly_income,bank_account_type,saving_account_bank,platform',
        vals: '3,10000,2,ICICI Bank,Zunda Loan',
        lastKey: '1',
      },
    ]);

    // Back again, the profession, the experience and the income mode are prefilled.
    await page.evaluate(() => localStorage.clear());
    await startRoad(page, sandbox, 'Self-Employed Professional', 'EarningInfoSelfEmployedProfessional');
    // Nothing has been entered on this page since the new start, so an enabled Next proves that
    // both profession and experience came back: on the first walk the profession alone left it
    // disabled.
    await expect(next).toBeEnabled();
    await next.tap();
    await expectTopRoute(page, 'SubmitPageSelfEmployedProfession');
    await expect(
      last.getByRole('combobox', { name: 'Select Your Income Mode' }).locator('option:checked'),
    ).toHaveText('Cash');
    await expect(income).toHaveValue('10000');
    await expect(submit).toBeEnabled();
  });

  // A null leaves the control untouched, so the first case pins the page's own defaults through
  // what is saved: account type 2 and gst 1. The second case turns both round, which gives 1 and 0
  // and also changes the name of the bank column. `saved` holds the second save without its
  // `lastKey`, which the test adds.
  const businessCases = [
    {
      name: 'with the defaults',
      account: null,
      gst: null,
      saved: {
        cols: 'gross_turnover,bank_account_type,saving_account_bank,gst,platform',
        vals: '2,2,HDFC Bank,1,Zunda Loan',
      },
    },
    {
      name: 'with a current account and no GST',
      account: 'Current Account',
      gst: 'No',
      saved: {
        cols: 'gross_turnover,bank_account_type,current_account_bank,gst,platform',
        vals: '2,1,HDFC Bank,0,Zunda Loan',
      },
    },
  ];
  for (const { name, account, gst, saved } of businessCases) {
    // The case name is part of the title because Playwright refuses two tests with the same title
    // in one file.
    test(`a self-employed business ${name}: nature, type and age, then turnover, account, bank and GST`, async ({
      page,
      sandbox,
    }) => {
      await startRoad(page, sandbox, 'Self-Employed Business', 'EarningInfoSelfEmployedBusiness');
      const first = on(page, 'EarningInfoSelfEmployedBusiness');
      const choose = (label: string, entry: string) =>
        first.getByRole('combobox', { name: label }).selectOption({ label: entry });
      await choose('Please Select your business Nature', 'Retailer');
      await choose('Select Your business type', 'Partnership Firm');
      await choose('How old is Your Business?', 'Rented');
      await expectAccessible(page);
      await first.getByRole('button', { name: 'Next' }).tap();

      await expectTopRoute(page, 'SubmitPageSelfEmpBusiness');
      const last = on(page, 'SubmitPageSelfEmpBusiness');
      const submit = last.getByRole('button', { name: 'Submit' });
      await last
        .getByRole('combobox', { name: 'Gross Banking Turnover(Annual)' })
        .selectOption({ label: '10-20 Lacs' });
      if (account !== null) {
        await last.getByRole('combobox', { name: 'Bank Account Type' }).selectOption({ label: account });
      }
      if (gst !== null) await last.getByRole('radio', { name: gst }).check();
      // Typed in full, the listed name needs no pick.
      await last.getByRole('combobox', { name: 'Choose Your bank' }).fill('HDFC Bank');
      await expect(submit).toBeEnabled();
      await expectAccessible(page);
      await page.screenshot({ path: `/tmp/i15-business-${account === null ? 'default' : 'current'}.png` });
      await submit.tap();

      await expectOffers(page, 'selfEmployedBusiness');
      expect(await roadSaves(sandbox, 2)).toEqual([
        { cols: 'business_nature,business_type,business_vintage,platform', vals: '3,2,2,Zunda Loan' },
        { ...saved, lastKey: '1' },
      ]);

      // Back again: nature, type and turnover come back from their codes, and so does the bank of the
      // account type.
      await page.evaluate(() => localStorage.clear());
      await startRoad(page, sandbox, 'Self-Employed Business', 'EarningInfoSelfEmployedBusiness');
      await expect(
        first.getByRole('combobox', { name: 'Please Select your business Nature' }).locator('option:checked'),
      ).toHaveText('Retailer');
      await expect(
        first.getByRole('combobox', { name: 'Select Your business type' }).locator('option:checked'),
      ).toHaveText('Partnership Firm');
      // Chosen by hand again: the prefill checks above cover nature and type, and Next is not
      // tapped on the strength of a stored age.
      await choose('How old is Your Business?', 'Rented');
      await first.getByRole('button', { name: 'Next' }).tap();
      await expectTopRoute(page, 'SubmitPageSelfEmpBusiness');
      await expect(
        last.getByRole('combobox', { name: 'Gross Banking Turnover(Annual)' }).locator('option:checked'),
      ).toHaveText('10-20 Lacs');
      const bank = last.getByRole('combobox', { name: 'Choose Your bank' });
      if (account === null) {
        await expect(bank).toHaveValue('HDFC Bank');
      } else {
        // The savings bank was never saved; the current-account bank follows its account type.
        await expect(bank).toHaveValue('');
        await last.getByRole('combobox', { name: 'Bank Account Type' }).selectOption({ label: account });
        await expect(bank).toHaveValue('HDFC Bank');
      }
    });
  }

  test('a student: institution, course, year and bank on one page; a failed save shows the error and opens nothing', async ({
    page,
    sandbox,
  }) => {
    await startRoad(page, sandbox, 'Student', 'EarningInfoStudent');
    const only = on(page, 'EarningInfoStudent');
    const submit = only.getByRole('button', { name: 'Submit' });
    const year = new Date().getFullYear();
    const years = only.getByRole('combobox', { name: 'Select Your Year of Passing' });
    // The disabled entry is left out of the count. The rest run from the current year down to nine
    // years before it, worked out from the clock so that the expectation moves on with the
    // calendar.
    await expect(years.locator('option:not([disabled])')).toHaveText(
      Array.from({ length: 10 }, (_, n) => String(year - n)),
    );
    // Two letters pass the page's rule, though the field asks for three.
    await only.getByRole('textbox', { name: 'Name of Institution' }).fill('IIT Bombay, Powai');
    await only.getByRole('textbox', { name: 'Your Course Name' }).fill('BE');
    await expect(only.getByText('Should be a valid Course Name')).toBeVisible();
    // The save carries the distance from the current year and not the year itself: in 2025 this
    // picks 2023, and the first 2 after "BE" in the expected values stands for it. The second 2 is
    // the account type.
    await years.selectOption({ label: String(year - 2) });
    await pick(page, only.getByRole('combobox', { name: 'Choose Your bank' }), 'canara', 'Canara Bank');
    await expect(submit).toBeEnabled();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/i15-student.png' });

    // Set up after `startRoad`, because the opening saves go to the same address and one of them
    // would otherwise take this answer. It serves a single request: the second tap on Submit below
    // is answered normally.
    await sandbox.script({
      path: SAVE,
      body: { status: 'failure', HTTPStatus: 400, msg: 'Could not save now' },
    });
    await submit.tap();
    await expect(page.getByRole('alert').filter({ hasText: 'Could not save now' })).toBeVisible();
    await expectTopRoute(page, 'EarningInfoStudent');
    await page.screenshot({ path: '/tmp/i15-student-failed.png' });

    // The form is sent again without touching a field, so this also proves that a failed save
    // keeps the input.
    await submit.tap();
    await expectOffers(page, 'student');
    const saves = await roadSaves(sandbox, 2);
    // The comma inside the institution travels as a blank.
    const student = {
      cols: 'institution_name,course_name,year_of_passing,bank_account_type,saving_account_bank,platform',
      vals: 'IIT Bombay  Powai,BE,2,2,Canara Bank,Zunda Loan',
      lastKey: '1',
    };
    // The sandbox records the refused attempt too, so two equal saves are expected, each with
    // `last_key`.
    expect(saves).toEqual([student, student]);
  });
});
