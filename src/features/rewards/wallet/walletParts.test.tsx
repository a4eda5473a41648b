// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotifier } from '@/core/ChangeNotifier';
import { TRANSFER_FAILED_TEXT, ZundaCashProvider } from '@/data/holders/wallet/ZundaCashProvider';
import {
  AddNewAccountResponse,
  AvailableCreditResponse,
  FetchAccountDetailResponse,
  ReferredUserModel,
  WithdrawalResponse,
} from '@/data/models/wallet/models';
import { ZundaClubModel } from '@/data/models/rewards/ZundaClubModel';
import { WalletCallError } from '@/data/net/wallet/walletTransport';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { zundaClubAds } from '@/features/rewards/club/zundaClubAds';
import { AccountList } from './AccountList';
import { AddAccountForm, EMPTY_ACCOUNT_TEXTS, type AccountTexts } from './AddAccountForm';
import { ReferralList } from './ReferralList';
import { WithdrawalHistory } from './WithdrawalHistory';

/**
 * Both are replaced before each test. The small wrapper components read `p` when they render, so a
 * test can fill the provider first and render afterwards.
 */
let p: ZundaCashProvider;
let snacks: string[];

beforeEach(() => {
  p = new ZundaCashProvider();
  snacks = [];
  // A held balance value is the normal case here, because "Add New Account" and the history both
  // depend on one. Tests of its absence replace this with an answer that has no "Available
  // credits" field.
  p.availableCreditResponse = AvailableCreditResponse.fromJson({ 'Available credits': '50' });
});

afterEach(() => {
  // Several tests fake the timers; restoring them here keeps that from reaching the next one, even
  // when a test fails midway.
  vi.useRealTimers();
});

/**
 * Sets the three provider fields the list reads, without a request. The selected index is that of
 * the first record with default_account "1": with A, B (default) and C it is 1. Without a default
 * findIndex gives -1, which becomes 0, so the first record is selected.
 */
function accounts(records: Record<string, string>[]) {
  p.fetchAccountDetailResponse = FetchAccountDetailResponse.fromJson({ ifsc_validation: [], user: records });
  const i = records.findIndex((r) => r.default_account === '1');
  p.hasAccounts = records.length > 0;
  p.selectedAccountIndex = i < 0 ? 0 : i;
}

/**
 * Subscribes to the provider, as the list itself is only handed it. Scrolling has no part in these
 * tests and does nothing.
 */
function Accounts() {
  useNotifier(p);
  return <AccountList provider={p} scrollToEnd={() => {}} />;
}

describe('the account list', () => {
  it('shows the default in the card and every other account with its button', () => {
    accounts([
      { account_token: 'A', account_type: '1', bank_name: 'First Bank', account_number: '111111111111' },
      { account_token: 'B', account_type: '2', upi_id: 'me@ok', default_account: '1' },
      { account_token: 'C', account_type: '1', bank_name: 'Third Bank', account_number: '333333333333' },
    ]);
    renderScreen(Accounts);
    const card = screen.getByTestId('default-account');
    // The exact text also proves what is missing: B is a UPI account, so no bank label or number
    // is in the card.
    expect(card.textContent).toBe('This Is Your Default AccountUPI IDme@ok');
    const others = within(screen.getByRole('list', { name: 'Other accounts' }));
    expect(
      others.getAllByRole('button', { name: /^Set As Default/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Set As Default 111111111111', 'Set As Default 333333333333']);
  });

  it('shows a record of a third type as bank in the card and as UPI in the list', () => {
    // No default_account here, so the index falls back to 0 and the card takes the record. As it
    // is not marked as default it is listed among the other accounts too, and the two places read
    // type "3" differently.
    accounts([{ account_token: 'X', account_type: '3', bank_name: 'Odd Bank', upi_id: 'odd@ok' }]);
    renderScreen(Accounts);
    expect(within(screen.getByTestId('default-account')).getByText('Odd Bank')).toBeTruthy();
    const others = within(screen.getByRole('list', { name: 'Other accounts' }));
    expect(others.getByText('odd@ok')).toBeTruthy();
    expect(others.queryByText('Odd Bank')).toBeNull();
  });

  it.each([
    ['a UPI id', '2', ['Zunda Cash Set As Default UPI']],
    ['a bank account', '1', []],
  ])('sets %s as default with its token, with the events the type has', (_n, type, events) => {
    // D is marked as default and has no button, so the only "Set As Default" on the screen belongs
    // to E.
    accounts([
      { account_token: 'D', account_type: '1', default_account: '1' },
      { account_token: 'E', account_type: type },
    ]);
    // Stubbed so that nothing is sent; only the token handed over matters.
    const set = vi.spyOn(p, 'setDefaultApiCall').mockResolvedValue(null as never);
    renderScreen(Accounts);
    fireEvent.click(screen.getByRole('button', { name: /^Set As Default/ }));
    expect(set).toHaveBeenCalledWith('E');
    // The whole list is compared, so the empty array of the bank row proves that choosing a bank
    // account logs nothing.
    expect(trackedNames()).toEqual(events);
  });

  it('"Add New Account" only logs while no balance value is held, else opens the form', () => {
    accounts([{ account_token: 'D', account_type: '1', default_account: '1' }]);
    // An answer has come, but without a credit value. That is the state in which the button only
    // logs.
    p.availableCreditResponse = AvailableCreditResponse.fromJson({ status: 'success' });
    renderScreen(Accounts);
    fireEvent.click(screen.getByRole('button', { name: 'Add New Account' }));
    expect(trackedNames()).toEqual(['Zunda Cash Add New Account']);
    // The form stays closed and the withdraw control stays visible, although the tap has been
    // logged.
    expect([p.addNewAccountActive, p.withdrawVisible]).toEqual([false, true]);
    act(() => {
      // "0" is a value like any other: the form opens with an empty balance and stays closed only
      // when no value is held.
      p.availableCreditResponse = AvailableCreditResponse.fromJson({ 'Available credits': '0' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add New Account' }));
    expect([p.addNewAccountActive, p.withdrawVisible]).toEqual([true, false]);
  });
});

/**
 * Plays the part of the wallet screen: it keeps the typed texts, gathers the messages in `snacks`
 * and runs delayed work on setTimeout, which the tests can step through with faked timers.
 */
function Form() {
  useNotifier(p);
  const [texts, setTexts] = useState<AccountTexts>(EMPTY_ACCOUNT_TEXTS);
  return (
    <AddAccountForm
      provider={p}
      texts={texts}
      setTexts={setTexts}
      showSnackBar={(t) => snacks.push(t)}
      later={(ms, run) => setTimeout(run, ms)}
    />
  );
}

/**
 * A change event replaces the whole content of the field; it does not add to what is there.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value: text } });
/**
 * Reads the field after the form has applied its rules, so it can differ from what was typed:
 * "demo0001234" comes back as "DEMO0001234".
 */
const valueOf = (hint: string) => screen.getByRole<HTMLInputElement>('textbox', { name: hint }).value;
/**
 * The button's picture shows whether it is pressed or at rest. The data-asset attribute names that
 * picture.
 */
const submitImage = () =>
  screen.getByRole('button', { name: 'Submit' }).querySelector('[data-asset]')!.getAttribute('data-asset');

/**
 * The type comes first, because the form has no fields to send before one is chosen. The blanks
 * around the names and the small letters of the IFSC code are deliberate: the submit tests check
 * what becomes of them.
 */
function fillBank() {
  fireEvent.change(screen.getByRole('combobox', { name: 'Select Your Account Type' }), {
    target: { value: 'Bank' },
  });
  type('Enter Your Name', ' Demo User ');
  type('Enter Your Bank Name', 'Demo Bank  ');
  type('Enter Your Account Number', '123456789012');
  type('Enter Your IFSC Code', 'demo0001234');
}

describe('the add-account form', () => {
  it('logs the type before it checks, sends nothing invalid, and shows every message', () => {
    // A plain spy that only records, so the test can prove that no call was made.
    const create = vi.spyOn(p, 'createNewAccount');
    renderScreen(Form);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    fireEvent.change(screen.getByRole('combobox', { name: 'Select Your Account Type' }), {
      target: { value: 'Bank' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The event is there although all four fields are empty, so logging does not wait for the
    // check.
    expect(trackedNames()).toEqual(['Zunda Cash Add Bank']);
    // The messages are compared in the order of the fields, all four after a single tap, not just
    // the first one that fails.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Please enter name',
      'please enter bank name',
      'Please enter account number',
      'Please enter IFSC Code',
    ]);
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['a status other than "failure" clears the bank fields 2 seconds later', 'pending', ''],
    ['"failure" keeps them for correction', 'failure', 'Demo Bank  '],
  ])('%s', async (_n, status, bankName) => {
    // Has to come before the tap, so that the timer which clears the fields is a faked one.
    vi.useFakeTimers();
    const create = vi
      .spyOn(p, 'createNewAccount')
      .mockResolvedValue(AddNewAccountResponse.fromJson({ status, msg: `msg ${status}` }));
    renderScreen(Form);
    fillBank();
    // The async act lets the mocked answer resolve and the code after it run before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    // The names go without the blanks typed around them.
    expect(create).toHaveBeenCalledWith('1', {
      beneficiaryName: 'Demo User',
      bankName: 'Demo Bank',
      ifscCode: 'DEMO0001234',
      bankAccountNumber: '123456789012',
    });
    // The message of the answer is shown for either status, and the button is back at rest before
    // the fields are cleared.
    expect(snacks).toEqual([`msg ${status}`]);
    expect(submitImage()).toBe('assets/images/submit_account_btn.png');
    // Stopping at 1999 ms and then adding 1 pins the clearing to exactly 2000 ms. The field still
    // holds "Demo Bank" with its trailing blanks: only the value sent was trimmed.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(valueOf('Enter Your Bank Name')).toBe('Demo Bank  ');
    await act(async () => vi.advanceTimersByTime(1));
    // Empty after "pending", unchanged after "failure".
    expect(valueOf('Enter Your Bank Name')).toBe(bankName);
  });

  it('a UPI id: only "success" refreshes the accounts and clears the field', async () => {
    vi.useFakeTimers();
    // Stubbed, so the refresh after "success" can be counted without a request.
    const refresh = vi.spyOn(p, 'fetchAccountDetail').mockResolvedValue(null as never);
    // Taken one per submit: the first tap gets "pending", the second "success".
    const answers = ['pending', 'success'];
    // The mock calls setAddingAccountFalse itself, because it replaces the provider's method
    // altogether and the second submit must be able to go through.
    const create = vi.spyOn(p, 'createNewAccount').mockImplementation(async () => {
      p.setAddingAccountFalse();
      const status = answers.shift()!;
      return AddNewAccountResponse.fromJson({ status, msg: status === 'success' ? 'Added' : 'later' });
    });
    renderScreen(Form);
    fireEvent.change(screen.getByRole('combobox', { name: 'Select Your Account Type' }), {
      target: { value: 'UPI' },
    });
    expect(screen.getByRole('heading', { name: 'Add Bank Details' })).toBeTruthy();
    type('Enter your UPI ID', 'Demo @OkBank');
    expect(valueOf('Enter your UPI ID')).toBe('demo@okbank');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    await act(async () => vi.advanceTimersByTime(2000));
    // Unlike the bank fields, which "pending" clears after 2 seconds, the UPI id is still there.
    expect(valueOf('Enter your UPI ID')).toBe('demo@okbank');
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(create).toHaveBeenCalledTimes(2);
    // One refresh for two submits: "pending" did not cause any.
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(2000));
    // Two seconds after "success" the field is empty, and each of the two answers has had its
    // message shown.
    expect(valueOf('Enter your UPI ID')).toBe('');
    expect(snacks).toEqual(['later', 'Added']);
  });

  it('a call without an answer of its own: the message, the image back, the fields kept', async () => {
    // The call rejects instead of answering, so there is no status and no message from the service
    // to show.
    vi.spyOn(p, 'createNewAccount').mockRejectedValue(new WalletCallError('no-answer', 'timed out'));
    renderScreen(Form);
    fillBank();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    // The fixed text is shown, not the error's own "timed out".
    expect(snacks).toEqual([TRANSFER_FAILED_TEXT]);
    expect(submitImage()).toBe('assets/images/submit_account_btn.png');
    expect(valueOf('Enter Your IFSC Code')).toBe('DEMO0001234');
  });

  // jsdom fires the paste event but does not insert the text itself. What the field holds
  // afterwards is therefore the work of the form's paste handler.
  const paste = (hint: string, text: string) =>
    fireEvent.paste(screen.getByRole('textbox', { name: hint }), {
      clipboardData: { getData: () => text },
    });

  // A paste the field's rules would change is not taken at all; one they leave alone is held and judged.
  it.each([
    ['markup', 'asha@okbank<img/src=x/onerror=alert(1)>', 'asha@okbank<img/src=x/onerror=alert(1)>'],
    ['markup with blanks', 'asha@okbank<img src=x onerror=alert(1)>', ''],
    ['an emoji', 'asha😀@okbank', 'asha😀@okbank'],
    ['a right-to-left mark', 'asha\u200f@okbank', 'asha\u200f@okbank'],
    ['a zero-width space', 'asha\u200b@okbank', 'asha\u200b@okbank'],
    ['two "@"', 'asha@ok@bank', 'asha@ok@bank'],
    ['capitals the field would lower', 'Asha@OkBank', ''],
    ['blanks the field would drop', 'asha @okbank', ''],
  ])('a pasted UPI id with %s is refused with the field message and never sent', async (_n, pasted, held) => {
    // `held` is what the field keeps after the paste. "Asha@OkBank" would become "asha@okbank"
    // under the field's rules, so it is not taken and the field stays empty. "asha@ok@bank" is
    // left alone by them, so it is held and then fails the check.
    const create = vi.spyOn(p, 'createNewAccount');
    renderScreen(Form);
    fireEvent.change(screen.getByRole('combobox', { name: 'Select Your Account Type' }), {
      target: { value: 'UPI' },
    });
    paste('Enter your UPI ID', pasted);
    expect(valueOf('Enter your UPI ID')).toBe(held);
    // The message appears straight after the paste, before any submit, including when the field
    // stayed empty.
    expect(screen.getByRole('alert').textContent).toBe('Please enter valid UPI ID');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(create).not.toHaveBeenCalled();
    // The next edit is judged on its own again.
    type('Enter your UPI ID', 'asha@okbank');
    // A valid edit removes the message left by the refused paste, and the next submit goes through
    // with type "2".
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(create).toHaveBeenCalledWith('2', { upi: 'asha@okbank' });
  });

  it('takes a paste that the rules leave as it is, at the cursor', () => {
    renderScreen(Form);
    fireEvent.change(screen.getByRole('combobox', { name: 'Select Your Account Type' }), {
      target: { value: 'UPI' },
    });
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Enter your UPI ID' });
    type('Enter your UPI ID', 'asha@');
    // Puts the cursor behind the five characters of "asha@", so inserting "okbank" there gives
    // "asha@okbank".
    field.setSelectionRange(5, 5);
    paste('Enter your UPI ID', 'okbank');
    expect(field.value).toBe('asha@okbank');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends nothing while the lock is held, and once again after it is released', async () => {
    vi.useFakeTimers();
    // Answers "failure" so that the fields keep their content and the later submit is valid again
    // without filling them anew.
    const create = vi.spyOn(p, 'createNewAccount').mockImplementation(async () => {
      p.setAddingAccountFalse();
      return AddNewAccountResponse.fromJson({ status: 'failure', msg: 'No' });
    });
    renderScreen(Form);
    fillBank();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    // Comes straight after the first answer and is still turned away, although the mock has
    // already called setAddingAccountFalse.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(create).toHaveBeenCalledTimes(1);
    // After these 2 seconds the next tap is sent, which makes the second call.
    await act(async () => vi.advanceTimersByTime(2000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('the referral list', () => {
  // Subscribes to the provider on behalf of the list, in the same way as the wrappers above.
  function Referrals() {
    useNotifier(p);
    return <ReferralList provider={p} />;
  }

  it.each([
    ['no answer: nothing at all', null, null],
    ['a count of "0": the title over an empty card', { track_count: '0', user_details: [] }, []],
    [
      'names and placeholders: a tick for a friend, a warning for any name with "User"',
      { track_count: '3', user_details: [{ fname: 'Asha' }, { fname: 'Username' }, { fname: 'User 1' }] },
      ['Asha Applied', 'Username Not applied yet', 'User 1 Not applied yet'],
    ],
  ])('%s', (_n, answer, rows) => {
    // With no answer the model stays as the new provider has it, which is the case where even the
    // title is missing.
    if (answer) p.referredUserModel = ReferredUserModel.fromJson(answer);
    renderScreen(Referrals);
    // null expects no list at all, while an empty array expects the title with no rows beneath it.
    if (rows === null) {
      expect(screen.queryByText('Referral list')).toBeNull();
      return;
    }
    expect(screen.getByRole('heading', { name: 'Referral list' })).toBeTruthy();
    // The first row group is the table's head and the second its body. When there is no body the
    // rows found count as an empty list.
    const body = screen.queryAllByRole('rowgroup')[1];
    const found = body
      ? within(body)
          .queryAllByRole('row')
          .map(
            (r) =>
              `${r.textContent?.replace(/[✓!]/g, '')} ${within(r).getByRole('img').getAttribute('aria-label')}`,
          )
      : [];
    // Each row is reduced to its name without the mark, plus the label of its picture. "Username"
    // contains "User" and so counts as not applied, just like the placeholder "User 1", while
    // "Asha" counts as applied.
    expect(found).toEqual(rows);
  });
});

describe('the transfer history', () => {
  function History() {
    useNotifier(p);
    return <WithdrawalHistory provider={p} onRetry={retry} />;
  }
  // Declared below the component that uses it, which works because History reads it only when it
  // renders. All tests of this group share it, so its calls add up until mockClear.
  const retry = vi.fn();

  it('opens the transfer id of a chip in a sheet its button closes, "-" without one', async () => {
    p.withdrawalResponse = WithdrawalResponse.fromJson({
      transaction_details: [
        { created: '2025-03-01', amount: '10', status: 'Successful', transaction_token: 'TXN1' },
        { created: '2025-03-02', amount: '5', status: 'Processing', transaction_token: '' },
      ],
    });
    renderScreen(History);
    // The chip of the second row, whose transaction_token is empty; the sheet has to show "-"
    // instead of nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Processing' }));
    // findByRole waits, as the sheet may appear a moment after the tap.
    const sheet = await screen.findByRole('dialog', { name: 'Transaction ID' });
    expect(within(sheet).getByText('-')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is absent without a balance value or a history answer; an empty list shows the header only', () => {
    // There is a history answer but no credit value, and that alone keeps the card away.
    p.availableCreditResponse = AvailableCreditResponse.fromJson({ status: 'success' });
    p.withdrawalResponse = WithdrawalResponse.fromJson({ transaction_details: [] });
    const { view } = renderScreen(History);
    expect(screen.queryByText('Withdrawal History')).toBeNull();
    // The first render has to go before the second, or the queries below would search both at
    // once.
    view.unmount();
    // A credit of "0" counts as a held value, so the card appears.
    p.availableCreditResponse = AvailableCreditResponse.fromJson({ 'Available credits': '0' });
    renderScreen(History);
    // The single row is the header. An empty list is a proper answer, so there is no alert either.
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['before any answer', null],
    [
      'after an answer of another filter',
      { transaction_details: [{ created: '2025-03-01', amount: '10', status: 'Successful' }] },
    ],
  ])('a failed request %s: the message and another try, no rows', async (_n, earlier) => {
    // Clears the calls of the row before, so that the count of 1 at the end belongs to this one.
    retry.mockClear();
    if (earlier) p.withdrawalResponse = WithdrawalResponse.fromJson(earlier);
    renderScreen(History);
    // The failure is set by hand after the first drawing, and notifyListeners makes the component
    // redraw. In the second row the card has transfers on display at that moment.
    await act(async () => {
      p.historyFailed = true;
      p.notifyListeners();
    });
    expect(screen.getByRole('alert').textContent).toContain('Your withdrawal history could not be loaded.');
    // The failure takes precedence over rows already held: they answer another filter and must not
    // pass for the one asked for.
    expect(screen.queryByRole('table')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe("the wallet's brand rows", () => {
  it('shows a card for each "6" brand only, in list order', () => {
    // Two brands with "6" stand among others with "0" and "1". "Pay Later" also carries is_chrome,
    // which has no bearing on whether it gets a card.
    const brands = ZundaClubModel.fromJson({
      brand_details: [
        { brand_name: 'Club', is_dashboard: '0' },
        { brand_name: 'Cash Mart', is_dashboard: '6' },
        { brand_name: 'Banner', is_dashboard: '1' },
        { brand_name: 'Pay Later', is_dashboard: '6', is_chrome: 1 },
      ],
    }).brandDetails;
    // zundaClubAds is a plain function that returns the rows, so a small component is wrapped
    // around it for rendering.
    renderScreen(() => zundaClubAds(brands));
    // Comparing the full list of labels checks three things at once: the "0" and "1" brands are
    // absent, no card is doubled and the order is that of the brand list.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Cash Mart',
      'Pay Later',
    ]);
  });
});
