// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { RouteNames } from '@/config/routes';
import { installTestPlatform } from '@/platform/testing';
import { User } from '@/data/models/legacy/User';
import { UserModel } from '@/data/models/user/UserModel';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { setSessionState } from '@/data/state/session';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { startLegacySandbox } from '@/test/legacyTransport';
import { renderScreen } from '@/test/renderScreen';
import PersonalDetails, { PIN_LOOKUP_FAILED, SAVED_MESSAGE } from './PersonalDetails';

/**
 * The two paths serve both to script an answer and to read back from the journal what was sent, so
 * they must match the requests exactly.
 */
const SAVE = '/u/myprofile_user_update.php';
const PIN_LOOKUP = '/u/autopopulate_pincode_api.php';

/**
 * The base record for these tests, complete enough to be saved as it stands. A test that needs a
 * gap or another value spreads it and overrides single fields, for example an empty fname or
 * first_time_login "1".
 */
const JOURNEY_USER = {
  id: DEMO_USER.userid,
  fname: 'Asha',
  lname: 'Rao',
  email: 'asha.rao@example.com',
  mobile: '9876543210',
  gender_id: '1',
  marital_status_id: '1',
  dob: '1990-04-15',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560010',
  monthly_income: '45000',
  pan: 'ABCPE1234F',
  first_time_login: '0',
};

let sb: TestSandbox;

// The token goes into both the preference store and the session state. The user is placed on the
// shared UserProvider instance, which outlives a single test, so it is set anew each time; tests
// that need another user replace it before calling open.
beforeEach(async () => {
  installTestPlatform();
  sb = await startLegacySandbox();
  await (await openPreferenceStore()).setString(MySharedPreference.API_TOKEN, DEMO_USER.api_token);
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  UserProvider.instance.user = UserModel.fromJson(JOURNEY_USER, '0');
});

afterEach(async () => {
  // Awaited, so that one test's sandbox is closed before the next test starts its own.
  await sb.close();
});

/**
 * Throws when no element, or more than one, has the label, so a renamed field fails here and not
 * in a later comparison.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Returns the alerts in document order, and an empty list when there are none. Comparing the whole
 * list therefore also proves that no further message is shown.
 */
const messages = () => screen.queryAllByRole('alert').map((el) => el.textContent);

/**
 * The default record's "Cheque" is what the drop-down test relies on. The two routes below the
 * editor give the navigation tests a stack on which to see what is kept and what is removed.
 */
function open(args: unknown = new User({ salaryMode: 'Cheque' }), below = ['/dashBoard_new', '/profile']) {
  return renderScreen(PersonalDetails, { name: RouteNames.personalDetails, args, below });
}

describe('the form', () => {
  it('has ten rows and no drop-down in flow version 1', () => {
    setRemoteConfigState({ appFlowVersion: 1 });
    open();
    // Nine and not ten: the date of birth is the tenth row but not a text box, so its shown text
    // is read instead of a value. The record's 1990-04-15 appears there as 15-04-1990.
    expect(screen.getAllByRole('textbox')).toHaveLength(9);
    expect(screen.queryAllByRole('combobox')).toEqual([]);
    expect(screen.getByLabelText('Date of birth').textContent).toBe('15-04-1990');
    expect([field('First Name').value, field('City').value, field('State').value]).toEqual([
      'Asha',
      'Bengaluru',
      'Karnataka',
    ]);
  });

  it('has the three drop-downs in the other flow versions, a "Cheque" record showing "N/A"', () => {
    setRemoteConfigState({ appFlowVersion: 2 });
    open();
    // Pairs each box's label with the text of its chosen option. JOURNEY_USER has no employment
    // type, so that box shows its own caption, while marital status "1" reads "Married".
    const shown = screen
      .getAllByRole<HTMLSelectElement>('combobox')
      .map((box) => [box.getAttribute('aria-label'), box.selectedOptions[0].textContent]);
    expect(shown).toEqual([
      ['Marital Status', 'Married'],
      ['Employmet Type', 'Employmet Type'],
      ['Mode Of Salary', 'N/A'],
    ]);
  });

  it('applies the input rules to what is typed and puts names into the held user', () => {
    open();
    fireEvent.change(field('First Name'), { target: { value: 'Asha 2' } });
    expect(field('First Name').value).toBe('Asha');
    fireEvent.change(field('First Name'), { target: { value: 'Ashaa' } });
    // Checked without any submit: typing alone already changes the user held by the provider.
    expect(UserProvider.instance.user?.firstName).toBe('Ashaa');
  });

  it('validates every field when the first letter of an empty first name is typed', () => {
    UserProvider.instance.user = UserModel.fromJson({ ...JOURNEY_USER, fname: '', lname: '', pan: '' }, '0');
    open();
    // The last name and PAN are not touched here, yet both messages appear, so one keystroke in
    // the first name validates the other fields as well. "A" is enough for the first name itself,
    // which has no message.
    fireEvent.change(field('First Name'), { target: { value: 'A' } });
    expect(messages()).toEqual(['Please enter last name', 'Please enter valid PAN number']);
  });

  it('stays empty without a held user and fills in once one arrives', () => {
    UserProvider.instance.user = null;
    open();
    expect(field('First Name').value).toBe('');
    // The update comes from outside React's own events, so act is needed for the form to have
    // rendered before the next line reads it.
    act(() => UserProvider.instance.updateUserLocally(UserModel.fromJson(JOURNEY_USER, '0')));
    expect(field('First Name').value).toBe('Asha');
  });
});

describe('the save', () => {
  it('saves once for a double tap, then confirms', async () => {
    const { navigator } = open();
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    // Fired directly after the first click with nothing awaited between them, so the second tap
    // arrives while the first save is still under way.
    fireEvent.click(submit);
    // Waits up to 3 seconds, longer than Testing Library's default of one, because the save makes
    // a real round trip to the sandbox.
    await screen.findByText(SAVED_MESSAGE, undefined, { timeout: 3000 });
    expect(await sb.journal(SAVE)).toHaveLength(1);
    // A record that is not a first sign-in: the dialog gives way to the dashboard, the editor stays.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(navigator.routeNames.at(-1)).toBe('/dashBoard_6'));
    expect(navigator.routeNames).toContain(RouteNames.personalDetails);
  });

  it('after a first sign-in leaves only the dashboard, with the record', async () => {
    UserProvider.instance.user = UserModel.fromJson({ ...JOURNEY_USER, first_time_login: '1' }, '0');
    const { navigator } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }, { timeout: 3000 }));
    // Compares the entire stack, so the editor and both routes below it must be gone; the test
    // above only asks that the editor is still somewhere in it.
    await waitFor(() => expect(navigator.routeNames).toEqual(['/dashBoard_6']));
    expect(navigator.currentRoute?.settings.arguments).toBeInstanceOf(User);
  });

  it('keeps the input and shows the snack bar when the save fails', async () => {
    // Must be scripted before the tap, as the save goes out as soon as the form is submitted.
    await sb.script({ path: SAVE, body: { status: 'failure', HTTPStatus: 400 } });
    const { navigator } = open();
    fireEvent.change(field('Last Name'), { target: { value: 'Raoo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Something went wrong!', undefined, { timeout: 3000 });
    expect(navigator.routeNames.at(-1)).toBe(RouteNames.personalDetails);
    // "Raoo" differs from the record's "Rao", so finding it shows that the typed text was kept and
    // not loaded again.
    expect(field('Last Name').value).toBe('Raoo');
  });

  it('sends nothing while the form fails', async () => {
    open();
    // Three digits, one short of the 4 to 7 the message asks for.
    fireEvent.change(field('Monthly Income'), { target: { value: '500' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The message is awaited first, so the journal is read only once the form has reacted to the
    // tap.
    await waitFor(() => expect(messages()).toEqual(['Amount should be within 4-7 digits.']));
    expect(await sb.journal(SAVE)).toEqual([]);
  });
});

/** Pastes `text` over the field's whole text; false when the field refused it. */
function paste(label: string, text: string): boolean {
  const input = field(label);
  // Selects the old text so that the paste stands for replacing all of it, not for inserting at
  // the caret.
  input.setSelectionRange(0, input.value.length);
  // fireEvent returns false when a handler called preventDefault, which is how the field refuses a
  // paste. The event carries a minimal clipboard whose getData gives the same text for whatever
  // format is asked.
  const accepted = fireEvent.paste(input, { clipboardData: { getData: () => text } });
  // The browser puts an accepted paste in; the test does it for it.
  if (accepted) fireEvent.change(input, { target: { value: text } });
  return accepted;
}

/**
 * Waits for the confirmation before reading the journal, so the save has been recorded by then. It
 * takes the first entry, which suits tests that save once.
 */
async function savedForm(): Promise<Record<string, string>> {
  await screen.findByText(SAVED_MESSAGE, undefined, { timeout: 3000 });
  const [entry] = await sb.journal(SAVE);
  return entry.form;
}

describe('a paste', () => {
  // Refusing matters most for "45000.75": filtered like typed text it would become 4500075, seven
  // digits that fit the allowed length but are a hundred times the income. Likewise "-45000" would
  // just lose its sign. The third row has 20 digits, and the last a blank inside the PAN.
  it.each([
    ['Monthly Income', '45000.75', 'Please enter valid income'],
    ['Monthly Income', '-45000', 'Please enter valid income'],
    ['Monthly Income', '12345678901234567890', 'Amount should be within 4-7 digits.'],
    ['PAN Card No', 'ABCPE 1234F', 'Please enter valid PAN number'],
  ])(
    'into %s of %o is refused with the message %o, and the save sends the value before it',
    async (label, text, message) => {
      open();
      // Read before the paste, so the comparison below shows that the field did not change at all.
      const before = field(label).value;
      expect(paste(label, text)).toBe(false);
      expect(field(label).value).toBe(before);
      expect(messages()).toEqual([message]);
      // The refusal's message does not block the form: the field still holds its valid old value,
      // so the save goes through.
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      const form = await savedForm();
      // Both fields are compared in each row, so a refused income also leaves the PAN as it was,
      // and the other way round.
      expect([form.monthly_income, form.pan_no]).toEqual(['45000', 'ABCPE1234F']);
    },
  );

  it('that the filter keeps as it is goes in and is saved', async () => {
    open();
    // Digits only, so filtering changes nothing and the paste is accepted; the saved form then
    // carries 52000 in place of the record's 45000.
    expect(paste('Monthly Income', '52000')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect((await savedForm()).monthly_income).toBe('52000');
  });

  it('typed is still filtered as it is typed', () => {
    open();
    // A change event without a paste counts as typing: the dot is dropped and the digits close up,
    // giving 450007, where the same kind of text pasted is refused.
    fireEvent.change(field('Monthly Income'), { target: { value: '45000.7' } });
    expect(field('Monthly Income').value).toBe('450007');
  });
});

describe('the names', () => {
  it('go out without the blanks around them', async () => {
    // The blanks come from the stored record, not from typing, so the save itself has to remove
    // them.
    UserProvider.instance.user = UserModel.fromJson(
      { ...JOURNEY_USER, fname: ' Asha ', lname: 'Rao  ' },
      '0',
    );
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const form = await savedForm();
    expect([form.fname, form.lname]).toEqual(['Asha', 'Rao']);
  });
});

describe('the pin-code look-up', () => {
  // Three ways to fail: an error status, no answer at all, and status 200 with JSON that breaks
  // off in the middle. All must end in the same message.
  it.each([
    ['a server failure', { path: PIN_LOOKUP, status: 500, body: { status: 500 } }],
    ['a dropped connection', { path: PIN_LOOKUP, drop: true }],
    ['an unreadable answer', { path: PIN_LOOKUP, status: 200, body: '{"status": "succ' }],
  ])('that fails by %s says so and keeps the typed pin code', async (_, script) => {
    await sb.script(script);
    open();
    // Differs from the record's 560010, and no button is pressed: entering the six digits is what
    // starts the look-up.
    fireEvent.change(field('Pincode'), { target: { value: '110001' } });
    await screen.findByText(PIN_LOOKUP_FAILED, undefined, { timeout: 3000 });
    expect(field('Pincode').value).toBe('110001');
    // The progress indicator must be gone after a failure too, not only after an answer.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // City and state still belong to the pin code before: nothing is saved with them.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // A request that is not sent leaves nothing to wait for, so the test gives it 300 ms of real
    // time to appear before checking that the journal is empty.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await sb.journal(SAVE)).toEqual([]);
    expect(screen.getByText(PIN_LOOKUP_FAILED)).toBeTruthy();
  });

  it('answered again clears the failure', async () => {
    await sb.script({ path: PIN_LOOKUP, status: 500, body: {} });
    open();
    fireEvent.change(field('Pincode'), { target: { value: '110001' } });
    await screen.findByText(PIN_LOOKUP_FAILED, undefined, { timeout: 3000 });
    // React reports no change when a field is set to the value it already has, so the pin code is
    // shortened first; typing the sixth digit again then starts a second look-up.
    fireEvent.change(field('Pincode'), { target: { value: '11000' } });
    fireEvent.change(field('Pincode'), { target: { value: '110001' } });
    // The scripted failure answers only the first look-up; the second gets the sandbox's own
    // answer, and the filled city shows that it has arrived before the message is checked.
    await waitFor(() => expect(field('City').value).toBe('New Delhi'));
    expect(screen.queryByText(PIN_LOOKUP_FAILED)).toBeNull();
  });
});
