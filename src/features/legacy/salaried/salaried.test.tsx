// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { installTestPlatform } from '@/platform/testing';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { DropDownProvider } from '@/data/holders/lists/DropDownProvider';
import { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { getExToken, setSessionState } from '@/data/state/session';
import { startLegacySandbox } from '@/test/legacyTransport';
import { renderScreen } from '@/test/renderScreen';
import SalariedCommunicationDetails from './SalariedCommunicationDetails';
import SalariedIncomeDetails from './SalariedIncomeDetails';
import SalariedPersonalDetails from './SalariedPersonalDetails';
import Workdetails from './Workdetails';

const SAVE = '/u/v3/update_user_temp.php';
const LISTS = '/u/master_values.php/';
const PINCODE = '/u/autopopulate_pincode_api.php';

let sb: TestSandbox;
let login: ProviderLogin;

beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  await (await openPreferenceStore()).setString('api_token', DEMO_USER.api_token);
  await getExToken(DEMO_USER.user_token);
  login = new ProviderLogin();
});

afterEach(async () => {
  await sb.close();
});

function open(screenComponent: () => React.ReactElement, name: string, applicant: User) {
  login.user = applicant;
  const holders = new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(DROP_DOWN_PROVIDER, { value: new DropDownProvider() });
  return renderScreen(screenComponent, { name, holders, below: ['/employmentType_114'] });
}

/** The saves as column and value, once `count` of them have arrived. */
async function saves(count: number): Promise<[string, string][]> {
  let entries: [string, string][] = [];
  await waitFor(async () => {
    entries = (await sb.journal(SAVE)).map((e) => [e.form.coloumn_name, e.form.coloumn_value]);
    expect(entries.length).toBeGreaterThanOrEqual(count);
  });
  return entries;
}

const box = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const loaderUp = () => document.querySelector('[data-dialog-key]') !== null;
const next = () => fireEvent.click(screen.getByRole('button', { name: /Next/ }));

/** Next, until its pressed image is gone again and its sequence has run. */
async function pressNext() {
  const button = screen.getByRole('button', { name: /Next/ });
  fireEvent.click(button);
  expect(button.className).toContain('clicked');
  await waitFor(() => expect(button.className).not.toContain('clicked'));
  await act(() => Promise.resolve());
}

async function choose(dropdown: string, entry: string) {
  fireEvent.click(box(dropdown));
  fireEvent.click(await screen.findByRole('button', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull());
}

describe('the first work page', () => {
  it('preselects the stored company type and saves its code with the office details', async () => {
    const view = open(
      Workdetails,
      RouteNames.workDetails,
      new User({ company_type: '3', company_name: 'Acme' }),
    );
    await waitFor(() => expect(box('Company Type').textContent).toContain('Government / PSU'));
    expect(loaderUp()).toBe(false);
    fireEvent.change(field('Pincode'), { target: { value: '560010' } });
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.workDetails2));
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
    expect(await sb.journal(PINCODE)).toEqual([]);
    fireEvent.change(field('Pincode'), { target: { value: '999999' } });
    await waitFor(async () => expect(await sb.journal(PINCODE)).toHaveLength(1));
    await screen.findByText('Please enter valid pincode');
    await pressNext();
    expect(view.topRoute()).toBe(RouteNames.workDetails);
    expect(await sb.journal(SAVE)).toEqual([]);
  });

  it.each([
    ['a 500 answer', { path: LISTS, status: 500, body: { status: 'failure' } }],
    ['no answer', { path: LISTS, drop: true, times: 1 }],
  ])('stays usable after %s to its list, asking for the company type', async (_, script) => {
    await sb.script(script);
    const view = open(Workdetails, RouteNames.workDetails, new User({ company_type: '1' }));
    await waitFor(async () => expect(await sb.journal(LISTS)).toHaveLength(1));
    await waitFor(() => expect(loaderUp()).toBe(false));
    fireEvent.change(field('Company Name'), { target: { value: 'Acme' } });
    fireEvent.change(field('Pincode'), { target: { value: '560010' } });
    next();
    await screen.findByText('Please select Company Type');
    expect(view.topRoute()).toBe(RouteNames.workDetails);
    expect(await sb.journal(SAVE)).toEqual([]);
  });

  it('ignores a second Next while the first still waits for its look-up', async () => {
    await sb.script({ path: PINCODE, delayMs: 300 });
    const view = open(
      Workdetails,
      RouteNames.workDetails,
      new User({ company_type: '1', company_name: 'Acme', office_pincode: '560010' }),
    );
    await waitFor(() => expect(loaderUp()).toBe(false));
    next();
    // The look-up has gone out and waits for its answer.
    await waitFor(async () => expect(await sb.journal(PINCODE)).toHaveLength(1));
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.workDetails2));
    expect(await saves(5)).toHaveLength(5);
    expect(await sb.journal(PINCODE)).toHaveLength(1);
    expect(view.navigator.routeNames.filter((n) => n === RouteNames.workDetails2)).toHaveLength(1);
  });
});

describe('the personal details page', () => {
  it('shows the date, gender and qualification messages at one press and saves nothing', async () => {
    open(SalariedPersonalDetails, RouteNames.salariedPersonalDetails, new User({ qualifications: '0' }));
    await waitFor(() => expect(loaderUp()).toBe(false));
    expect(box('Gender').textContent).toBe('Gender⌄');
    next();
    await screen.findByText('Please Enter Date Of Birth');
    expect(screen.getByText('Please select your Gender')).toBeTruthy();
    expect(screen.getByText('Please select your Highest Qualification')).toBeTruthy();
    expect(await sb.journal(SAVE)).toEqual([]);
  });

  it('preselects a gender stored in capitals and saves its code, the date and the qualification', async () => {
    const view = open(
      SalariedPersonalDetails,
      RouteNames.salariedPersonalDetails,
      new User({ gender: 'FEMALE', dob: '1990-05-07', qualifications: '2' }),
    );
    await waitFor(() => expect(box('Highest Qualification').textContent).toContain('Graduate'));
    expect(box('Gender').textContent).toContain('FEMALE');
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
    expect(await sb.journal(SAVE)).toEqual([]);
  });
});

describe('the address page', () => {
  it('saves the preselected residence type, "1" for no years, and the pin code with its city and state', async () => {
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
    expect(login.user).toBe(applicant);
  });
});

describe('the income page', () => {
  it('saves a bank whose name holds a comma with a blank in its place', async () => {
    await sb.script({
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
    fireEvent.change(field('Monthly Income'), { target: { value: '0' } });
    expect(screen.getByText('Please enter valid income')).toBeTruthy();
    fireEvent.change(field('Monthly Income'), { target: { value: '45000' } });
    next();
    await screen.findByText('Please select your Bank');
    await choose('Select Your Bank', 'Bank of Baroda, Ltd');
    next();
    await waitFor(() => expect(view.topRoute()).toBe(RouteNames.newSubmitRequest));
    expect(await saves(3)).toEqual([
      ['interest_credit_cards', '2'],
      ['saving_account_bank', 'Bank of Baroda  Ltd'],
      ['monthly_income', '45000'],
    ]);
  });
});
