// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { User } from '@/data/models/legacy/User';
import {
  box,
  choose,
  field,
  legacyPageRun,
  LISTS,
  loaderUp,
  next,
  PINCODE,
  pressNext,
  SAVE,
} from '@/test/legacyPages';
import SalariedCommunicationDetails from './SalariedCommunicationDetails';
import SalariedIncomeDetails from './SalariedIncomeDetails';
import SalariedPersonalDetails from './SalariedPersonalDetails';
import Workdetails from './Workdetails';

const run = legacyPageRun(['/employmentType_114']);
/**
 * `open` mounts a page on its route with a given applicant, and `saves(n)` gives the saved column
 * and value pairs that the tests compare in order.
 */
const { open, saves } = run;

describe('the first work page', () => {
  it('preselects the stored company type and saves its code with the office details', async () => {
    const view = open(
      Workdetails,
      RouteNames.workDetails,
      new User({ company_type: '3', company_name: 'Acme' }),
    );
    // The applicant holds the code '3', not the label, so seeing 'Government / PSU' also shows
    // that the list has arrived and been matched.
    await waitFor(() => expect(box('Company Type').textContent).toContain('Government / PSU'));
    expect(loaderUp()).toBe(false);
    fireEvent.change(field('Pincode'), { target: { value: '560010' } });
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.workDetails2));
    // City and state are never typed: they come from the look-up of 560010 and follow the pin code
    // in the save order.
    expect(await saves(5)).toEqual([
      ['company_type', '3'],
      ['company_name', 'Acme'],
      ['office_pincode', '560010'],
      ['office_city', 'Bengaluru'],
      ['office_state', 'Karnataka'],
    ]);
  });

  it('refuses a pin code the look-up does not know, and one of five digits without asking', async () => {
    const view = open(
      Workdetails,
      RouteNames.workDetails,
      new User({ company_type: '1', company_name: 'Acme' }),
    );
    await waitFor(() => expect(loaderUp()).toBe(false));
    fireEvent.change(field('Pincode'), { target: { value: '56001' } });
    next();
    await screen.findByText('Please enter valid pincode');
    // Five digits bring up the message without a request, so the journal must still be empty
    // before the six-digit case starts.
    expect(await run.sb.journal(PINCODE)).toEqual([]);
    fireEvent.change(field('Pincode'), { target: { value: '999999' } });
    // The sixth digit sends the look-up by itself; Next has not been pressed again at this point.
    await waitFor(async () => expect(await run.sb.journal(PINCODE)).toHaveLength(1));
    await screen.findByText('Please enter valid pincode');
    await pressNext();
    expect(view.topRoute()).toBe(RouteNames.workDetails);
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });

  // Two ways for the list to fail: an error status with a body, and a dropped connection with no
  // answer, the latter scripted for one request.
  it.each([
    ['a 500 answer', { path: LISTS, status: 500, body: { status: 'failure' } }],
    ['no answer', { path: LISTS, drop: true, times: 1 }],
  ])('stays usable after %s to its list, asking for the company type', async (_, script) => {
    await run.sb.script(script);
    const view = open(Workdetails, RouteNames.workDetails, new User({ company_type: '1' }));
    // Wait for the list request first. The loader check alone could pass before the loading had
    // begun.
    await waitFor(async () => expect(await run.sb.journal(LISTS)).toHaveLength(1));
    await waitFor(() => expect(loaderUp()).toBe(false));
    fireEvent.change(field('Company Name'), { target: { value: 'Acme' } });
    fireEvent.change(field('Pincode'), { target: { value: '560010' } });
    next();
    // The applicant has company type '1' stored, yet without a list to match it the page treats
    // the question as unanswered and saves nothing.
    await screen.findByText('Please select Company Type');
    expect(view.topRoute()).toBe(RouteNames.workDetails);
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });

  it('ignores a second Next while the first still waits for its look-up', async () => {
    // The delay of 300 ms keeps the look-up open long enough for the second Next to fall inside
    // it.
    await run.sb.script({ path: PINCODE, delayMs: 300 });
    const view = open(
      Workdetails,
      RouteNames.workDetails,
      new User({ company_type: '1', company_name: 'Acme', office_pincode: '560010' }),
    );
    await waitFor(() => expect(loaderUp()).toBe(false));
    next();
    // The look-up has gone out and waits for its answer.
    await waitFor(async () => expect(await run.sb.journal(PINCODE)).toHaveLength(1));
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.workDetails2));
    // Five columns saved once each, one look-up and one push: a second run of the sequence would
    // double one of these counts.
    expect(await saves(5)).toHaveLength(5);
    expect(await run.sb.journal(PINCODE)).toHaveLength(1);
    expect(view.navigator.routeNames.filter((n) => n === RouteNames.workDetails2)).toHaveLength(1);
  });
});

describe('the personal details page', () => {
  it('shows the date, gender and qualification messages at one press and saves nothing', async () => {
    // A stored qualification of '0' counts as no choice, so its message must appear along with
    // those for the empty date and gender.
    open(SalariedPersonalDetails, RouteNames.salariedPersonalDetails, new User({ qualifications: '0' }));
    await waitFor(() => expect(loaderUp()).toBe(false));
    // The exact text, label and arrow alone, shows that no gender is preselected.
    expect(box('Gender').textContent).toBe('Gender⌄');
    next();
    await screen.findByText('Please Enter Date Of Birth');
    expect(screen.getByText('Please select your Gender')).toBeTruthy();
    expect(screen.getByText('Please select your Highest Qualification')).toBeTruthy();
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });

  it('preselects a gender stored in capitals and saves its code, the date and the qualification', async () => {
    const view = open(
      SalariedPersonalDetails,
      RouteNames.salariedPersonalDetails,
      new User({ gender: 'FEMALE', dob: '1990-05-07', qualifications: '2' }),
    );
    await waitFor(() => expect(box('Highest Qualification').textContent).toContain('Graduate'));
    expect(box('Gender').textContent).toContain('FEMALE');
    // The stored date is year first, the boxes day first: 1990-05-07 fills 07, 05 and 1990, and is
    // saved again in its stored form.
    expect([field('DD').value, field('MM').value, field('YYYY').value]).toEqual(['07', '05', '1990']);
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.salariedPersonalDetails2));
    expect(await saves(3)).toEqual([
      ['dob', '1990-05-07'],
      ['gender', '2'],
      ['qualifications', '2'],
    ]);
  });

  it('refuses a date of birth under the minimum age', async () => {
    // Counted back from today, so the applicant is 17 whenever the test runs. The UTC conversion
    // below may shift the date by a day, which still leaves the age far from 18.
    const young = new Date();
    young.setFullYear(young.getFullYear() - 17);
    const dob = young.toISOString().slice(0, 10);
    open(
      SalariedPersonalDetails,
      RouteNames.salariedPersonalDetails,
      new User({ gender: '1', dob, qualifications: '1' }),
    );
    await waitFor(() => expect(loaderUp()).toBe(false));
    next();
    await screen.findByText('Minimum Age Must Be Above 18 Years');
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });
});

describe('the address page', () => {
  it('saves the preselected residence type, "1" for no years, and the pin code with its city and state', async () => {
    // The residence type is stored here as a label and saved as its code, 'Rented' becoming '4';
    // the empty years value is saved as '1'.
    const applicant = new User({ accomtype: 'Rented', current_addr_month: '', pincode: '400001' });
    const view = open(SalariedCommunicationDetails, RouteNames.salariedCommunicationDetails, applicant);
    await waitFor(() => expect(box('Residence Type').textContent).toContain('Rented'));
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.salariedIncomeDetails));
    expect(await saves(5)).toEqual([
      ['accomodation_type', '4'],
      ['current_addr_month', '1'],
      ['pincode', '400001'],
      ['city', 'Mumbai'],
      ['state', 'Maharashtra'],
    ]);
    // Checks identity, not equal content: the login holder must end up with the very object the
    // page was opened with.
    expect(run.login.user).toBe(applicant);
  });
});

describe('the income page', () => {
  it('saves a bank whose name holds a comma with a blank in its place', async () => {
    // Scripted before the page opens, because the page asks for its bank list as it loads.
    await run.sb.script({
      path: '/u/bank_list.php',
      body: { status: 'success', HTTPStatus: 200, banklist: ['Bank of Baroda, Ltd', 'HDFC Bank'] },
    });
    const view = open(
      SalariedIncomeDetails,
      RouteNames.salariedIncomeDetails,
      new User({ interest_credit_cards: '2' }),
    );
    await waitFor(() => expect(box('Are You Interested In a Credit Card').textContent).toContain('No'));
    expect(box('Select Your Bank').textContent).toContain('Select Your Bank');
    // The income is checked on change: '0' shows its message at once, with no press of Next.
    fireEvent.change(field('Monthly Income'), { target: { value: '0' } });
    expect(screen.getByText('Please enter valid income')).toBeTruthy();
    fireEvent.change(field('Monthly Income'), { target: { value: '45000' } });
    next();
    // The income is now valid, so this first Next is held back by the missing bank alone.
    await screen.findByText('Please select your Bank');
    await choose('Select Your Bank', 'Bank of Baroda, Ltd');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.newSubmitRequest));
    // The comma turns into a blank and the blank after it stays, so 'Baroda, Ltd' is saved with
    // two blanks, 'Baroda  Ltd'. The list shown to the user keeps the comma.
    expect(await saves(3)).toEqual([
      ['interest_credit_cards', '2'],
      ['saving_account_bank', 'Bank of Baroda  Ltd'],
      ['monthly_income', '45000'],
    ]);
  });
});
