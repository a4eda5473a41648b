// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:4173/"}
// The professional-details pages against the in-process sandbox: the searchable field, the income and
// bank rules of each page, the student's years, the bank column of the business page, and what a save
// sends.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { TextEditingController } from '@/core/TextEditingController';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanSelection } from '@/data/models/journey/LoanSelection';
import { UserModel } from '@/data/models/user/UserModel';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { suggestionFilter, whenIdle } from '@/features/journey/kit';
import { SearchableDropdown } from '@/features/journey/widgets';
import { clearTrackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { endRun, freshSignedInRun, startJourneySandbox } from '@/test/journeyRecorders';
import { renderScreen } from '@/test/renderScreen';
import { DEMO_USER } from '../../../../sandbox/state';
import { bankList } from './bankList';
import { EarningInfoSalaried } from './EarningInfoSalaried';
import { EarningInfoStudent, passingYears } from './EarningInfoStudent';
import { SubmitPageSelfEmpBusiness, bankColumnOf } from './SubmitPageSelfEmpBusiness';
import { SubmitPageSelfEmployedProfession } from './SubmitPageSelfEmployedProfession';

/**
 * Pages are driven through their fields and buttons, and the sandbox's journal then shows which
 * saves were sent. One sandbox serves the whole run. A test that renders calls start() first,
 * because the pages prefill from the user it puts into the shared UserProvider. The journey, user
 * and notice singletons outlive a test, so afterEach lets pending work finish before ending the
 * run. The rules table applies the same steps to four pages that differ in labels, loan type and
 * remaining fields.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

afterEach(async () => {
  noticeCenter.hideSnackBar();
  // Both waits come before endRun, so that requests and page work still under way finish inside
  // the run that started them.
  await LoanJourneyProvider.instance.whenIdle();
  await whenIdle();
  endRun();
  // Restored here rather than in the student test, so a failed expectation there cannot leave
  // later tests on its fixed date.
  vi.useRealTimers();
});

/**
 * Stored answers use the record's server names, such as saving_account_bank, and are spread last,
 * so they win over the demo user's fields. It has to run before renderScreen, or the page opens
 * without them.
 */
function start(stored: Record<string, string> = {}): UserModel {
  freshSignedInRun(sb, {});
  clearTrackedEvents();
  LoanJourneyProvider.instance.errorMessage = '';
  const user = UserModel.fromJson({ id: DEMO_USER.userid, user_token: DEMO_USER.user_token, ...stored }, '0');
  UserProvider.instance.user = user;
  return user;
}

/**
 * Waiting inside act lets React apply the state updates that the finished work causes before the
 * next expectation reads the screen.
 */
async function settled(): Promise<void> {
  await act(async () => {
    await LoanJourneyProvider.instance.whenIdle();
    await whenIdle();
  });
}

/**
 * Reads the journal anew at each call and gives one triple per save: the column names, the values,
 * and the flag that marks the last answers. The form keys have to be spelled exactly as the
 * request spells them.
 */
const saves = () =>
  sb.sandbox.journal
    .find({ path: '/u/userUpdateTemp.php', method: 'POST' })
    .map((e) => [e.form.coloumn_name, e.form.coloumn_value, e.form.last_key]);

/**
 * A change event replaces the whole text at once, so '10000' reaches the page as one change and
 * not as five keystrokes.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const typeBank = (text: string) =>
  fireEvent.change(screen.getByRole('combobox', { name: 'Choose Your bank' }), { target: { value: text } });
/**
 * findByRole waits for the drop-down to appear, but the option is looked up only once, so it must
 * be there as soon as the select is. The entry is found by its visible label and its own value is
 * then set, which spares the tests the server codes.
 */
const choose = async (label: string, entry: string) => {
  const select = await screen.findByRole('combobox', { name: label });
  const option = within(select).getByRole('option', { name: entry }) as HTMLOptionElement;
  fireEvent.change(select, { target: { value: option.value } });
};
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the searchable field', () => {
  // The controller lives in state so that the same one survives a new render, and the paragraph
  // gives the tests something outside the field to press.
  function Field({ onSelected }: { onSelected: (entry: string) => void }) {
    const [controller] = useState(() => new TextEditingController());
    return (
      <>
        <p>outside</p>
        <SearchableDropdown
          controller={controller}
          suggestions={bankList}
          onSearch={(query) => suggestionFilter(bankList, query)}
          onSelected={onSelected}
          hintText="Eg. Axis Bank"
          eventName="bank entered salaried 1"
        />
      </>
    );
  }

  const field = () => screen.getByRole('combobox', { name: 'Eg. Axis Bank' }) as HTMLInputElement;
  // getByRole throws when no listbox is open, so a closed list is checked with queryByRole
  // instead.
  const rows = () =>
    within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);

  it('opens the full list on focus, the search result on typing, and a pick puts in the entry and leaves', async () => {
    start();
    const onSelected = vi.fn();
    renderScreen(() => <Field onSelected={onSelected} />);
    act(() => field().focus());
    // Focus alone shows the suggestions, so they are read without waiting; a typed query has to
    // wait for its search.
    expect(rows()).toEqual(bankList);

    fireEvent.change(field(), { target: { value: 'state bank of ' } });
    // Five and not six: 'State Bank ofPatiala' has no blank after "of", so the query's trailing
    // blank rules it out.
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.click(screen.getByRole('option', { name: 'State Bank of Mysore' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('State Bank of Mysore');
    expect(field().value).toBe('State Bank of Mysore');
    expect(document.activeElement).not.toBe(field());
    expect(screen.queryByRole('listbox')).toBeNull();
    await settled();
    // Focus, search and pick together leave exactly one event, under the given name with 'J25 ' in
    // front.
    expect(trackedNames().filter((n) => n === 'J25 bank entered salaried 1')).toHaveLength(1);
  });

  it('closes on a tap outside and keeps a text that matches nothing', async () => {
    start();
    renderScreen(() => <Field onSelected={() => {}} />);
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: 'sbi' } });
    // With no match the list goes away, though the field stays in use: the next query that matches
    // opens it again.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    fireEvent.change(field(), { target: { value: 'hdfc' } });
    await waitFor(() => expect(rows()).toEqual(['HDFC Bank']));
    // Only pointerdown is sent, so the field must close on the press itself, without waiting for a
    // click.
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field().value).toBe('hdfc');
  });
});

const selection = (loanType: LoanType) => new LoanSelection(LoanCategory.personalLoan, loanType);

type RulesCase = {
  page: string;
  screen: ComponentType;
  loanType: LoanType;
  /** Everything but the income and the bank. */
  fillOthers: () => Promise<void>;
  /**
   * Null for a page without an income field; the rules test then skips that step.
   */
  income: { label: string; text: string } | null;
  bank: string;
  button: string;
  enabled: boolean;
};

const salaried = {
  page: 'salaried income',
  screen: EarningInfoSalaried,
  loanType: LoanType.salaried,
  fillOthers: () => choose('Total Work Experience', '1-3 years'),
  button: 'Next',
};
const professional = {
  page: 'professional income',
  screen: SubmitPageSelfEmployedProfession,
  loanType: LoanType.selfEmployedProfession,
  fillOthers: () => choose('Select Your Income Mode', 'Cash'),
  button: 'Submit',
};
const business = {
  page: 'business turnover',
  screen: SubmitPageSelfEmpBusiness,
  loanType: LoanType.selfEmployedBusiness,
  fillOthers: () => choose('Gross Banking Turnover(Annual)', '0-10 Lacs'),
  income: null,
  button: 'Submit',
};
const student = {
  page: 'student',
  screen: EarningInfoStudent,
  loanType: LoanType.student,
  fillOthers: async () => {
    type('Name of Institution', 'IIT');
    type('Your Course Name', 'BE');
    // The newest year on offer is the device clock's current one, so a fixed year here would drop
    // off the list in time.
    await choose('Select Your Year of Passing', String(new Date().getFullYear()));
  },
  income: null,
  button: 'Submit',
};
const salary = (text: string) => ({ label: 'Please Enter Monthly salary', text });
const earning = (text: string) => ({ label: 'Enter Your Monthly Income', text });

/**
 * The limit is inclusive: 10000 passes and 9999 fails. '09999' has five characters but parses to
 * 9999, so length alone does not help. For the bank, a different case, a trailing blank or the
 * usual spelling 'Bank of Baroda' is enough to keep the button disabled.
 */
const RULES: RulesCase[] = [
  { ...salaried, income: salary('10000'), bank: 'Axis Bank', enabled: true },
  { ...salaried, income: salary('9999'), bank: 'Axis Bank', enabled: false },
  { ...salaried, income: salary('09999'), bank: 'Axis Bank', enabled: false },
  { ...salaried, income: salary('25000'), bank: 'axis bank', enabled: false },
  { ...salaried, income: salary('25000'), bank: 'Bank ofBaroda', enabled: true },
  { ...salaried, income: salary('25000'), bank: 'Bank of Baroda', enabled: false },
  { ...professional, income: earning('10000'), bank: 'ICICI Bank', enabled: true },
  { ...professional, income: earning('9999'), bank: 'ICICI Bank', enabled: false },
  { ...professional, income: earning('12000'), bank: 'icici bank', enabled: false },
  { ...business, bank: 'HDFC Bank', enabled: true },
  { ...business, bank: 'HDFC Bank ', enabled: false },
  { ...business, bank: 'HDFC bank', enabled: false },
  { ...student, bank: 'Canara Bank', enabled: true },
  { ...student, bank: 'CANARA BANK', enabled: false },
];

describe('the income and bank rules', () => {
  // The first four columns only fill in the test's title, apart from `enabled`; the whole case
  // travels last because it carries the page and its steps.
  it.each(RULES.map((c) => [c.page, c.income?.text ?? '-', c.bank, c.enabled, c] as const))(
    'on the %s page, income %j and bank %j: the button is enabled %s',
    async (_page, _income, _bank, enabled, c) => {
      start();
      renderScreen(c.screen, { args: selection(c.loanType) });
      await c.fillOthers();
      if (c.income !== null) type(c.income.label, c.income.text);
      typeBank(c.bank);
      await waitFor(() => expect(button(c.button).disabled).toBe(!enabled));
    },
  );

  it.each([
    ['salaried', salaried, salary('25000'), 'Income should be greater than 10,000'],
    ['professional', professional, earning('25000'), 'Income should be greater than 10000'],
  ])(
    'on the %s page a short query leaves the form as last checked, and a tap checks it again',
    async (_, c, income) => {
      start();
      renderScreen(c.screen, { args: selection(c.loanType) });
      await c.fillOthers();
      type(income.label, income.text);
      typeBank('Axis Bank');
      await waitFor(() => expect(button(c.button).disabled).toBe(false));
      // 'Axis' has four characters, under the field's checkFrom of 5, so no check runs and the
      // form still counts the earlier 'Axis Bank'.
      typeBank('Axis');
      expect(button(c.button).disabled).toBe(false);
      // The tap reads the live text 'Axis', finds no such bank and stops before the save. Its new
      // check is what disables the button.
      fireEvent.click(button(c.button));
      await settled();
      expect(saves()).toEqual([]);
      expect(button(c.button).disabled).toBe(true);
    },
  );

  // The pages treat a stored '0' differently: the salaried one leaves its field empty, the
  // professional one shows the 0. Other amounts, such as '25000', show unchanged.
  it.each([
    ['salaried', '0', '', salaried],
    ['professional', '0', '0', professional],
    ['salaried', '25000', '25000', salaried],
  ])('on the %s page a stored income %j shows as %j', async (_, stored, shown, c) => {
    start({ monthly_income: stored });
    renderScreen(c.screen, { args: selection(c.loanType) });
    const label = c === salaried ? 'Please Enter Monthly salary' : 'Enter Your Monthly Income';
    await waitFor(() =>
      expect((screen.getByRole('textbox', { name: label }) as HTMLInputElement).value).toBe(shown),
    );
  });
});

describe('the student page', () => {
  it('offers the ten years back from the device clock and saves how many years back', async () => {
    // Only Date is replaced, so the timers behind waitFor keep running while the year stays 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15));
    // Each value is the distance from the current year: 2026 is '0', 2024 is '2' and the oldest,
    // 2017, is '9'.
    expect(passingYears().map((y) => [y.label, y.value])).toEqual(
      Array.from({ length: 10 }, (_, n) => [String(2026 - n), String(n)]),
    );
    start();
    renderScreen(EarningInfoStudent, { args: selection(LoanType.student) });
    type('Name of Institution', ' IIT, Delhi ');
    type('Your Course Name', 'B.Tech & MBA');
    await choose('Select Your Year of Passing', '2024');
    typeBank('Canara Bank');
    await waitFor(() => expect(button('Submit').disabled).toBe(false));
    fireEvent.click(button('Submit'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Columns and values are comma-joined lists matched by position, so a comma inside an answer
    // would shift the rest. ' IIT, Delhi ' therefore loses its outer blanks and its comma becomes
    // a blank, which leaves two before "Delhi". The first 2 is the year 2024, the second the
    // savings account type.
    expect(saves()).toEqual([
      [
        'institution_name,course_name,year_of_passing,bank_account_type,saving_account_bank,platform',
        'IIT  Delhi,B.Tech & MBA,2,2,Canara Bank,Zunda Loan',
        '1',
      ],
    ]);
  });
});

describe('the business bank', () => {
  it.each([
    ['1', 'current_account_bank'],
    ['2', 'saving_account_bank'],
  ])('of account type %s goes under %s', (accountType, column) => {
    expect(bankColumnOf(accountType)).toBe(column);
  });

  // An untouched page saves as a savings account, code 2. Choosing a current account changes the
  // code to 1, the bank shown, and the column that bank is saved under.
  it.each([
    ['untouched', null, 'HDFC Bank', 'saving_account_bank', '2'],
    ['a current account', 'Current Account', 'Axis Bank', 'current_account_bank', '1'],
  ])('with %s shows, saves and keeps the bank of its type', async (_, account, bank, column, code) => {
    start({ saving_account_bank: 'HDFC Bank', current_account_bank: 'Axis Bank', gross_turnover_id: '2' });
    renderScreen(SubmitPageSelfEmpBusiness, { args: selection(LoanType.selfEmployedBusiness) });
    const field = () => screen.getByRole('combobox', { name: 'Choose Your bank' }) as HTMLInputElement;
    // The stored turnover and savings bank are enough to enable the button, with nothing typed.
    await waitFor(() => expect(button('Submit').disabled).toBe(false));
    expect(field().value).toBe('HDFC Bank');
    if (account !== null) await choose('Bank Account Type', account);
    // The user has typed no bank here, so the field follows the account type to that type's stored
    // bank.
    expect(field().value).toBe(bank);
    fireEvent.click(button('Submit'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    await settled();
    expect(saves()).toEqual([
      [`gross_turnover,bank_account_type,${column},gst,platform`, `2,${code},${bank},1,Zunda Loan`, '1'],
    ]);
    // Saving one type's bank must leave the other's alone, so both are compared in either case.
    const held = UserProvider.instance.user!;
    expect([held.savingsBankAccount, held.currentBankAccount]).toEqual(['HDFC Bank', 'Axis Bank']);
  });

  it('typed by the user stays through a refused save and a change of account type', async () => {
    // Neither bank is stored, so a field that simply followed the account type would come up empty
    // after the switch.
    start({ gross_turnover_id: '2' });
    renderScreen(SubmitPageSelfEmpBusiness, { args: selection(LoanType.selfEmployedBusiness) });
    const field = () => screen.getByRole('combobox', { name: 'Choose Your bank' }) as HTMLInputElement;
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Gross Banking Turnover(Annual)' })).toBeTruthy(),
    );
    typeBank('HDFC Bank');
    await waitFor(() => expect(button('Submit').disabled).toBe(false));
    await sb.script({ path: '/u/userUpdateTemp.php', status: 500, body: { status: 'failure' } });
    fireEvent.click(button('Submit'));
    // A refused save still appears in the journal, so this shows that the request went out, not
    // that it succeeded.
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The failure has to be fully handled before the account type changes, so that the field is
    // tested after the refusal and not during the request.
    await settled();
    await choose('Bank Account Type', 'Current Account');
    expect(field().value).toBe('HDFC Bank');
    // The kept text still counts as a listed bank under the new type, so the user can submit again
    // without retyping it.
    await waitFor(() => expect(button('Submit').disabled).toBe(false));
  });
});
