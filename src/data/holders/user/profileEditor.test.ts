/*
 * Follows a profile through the editor's functions: the journey user is turned into a working
 * record, the record into coded form fields, and the fields into a save request. The first groups
 * check the mapping alone, with at most the test platform installed, while the request group
 * starts a sandbox server for each test and reads its journal. The pin code look-up is covered in
 * two halves, the outcome searchPincode gives and the change pincodeFieldsAfter makes from it.
 * Most cases alter one value of the same journey user, so an expected result can be traced back to
 * that value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { installTestPlatform } from '@/platform/testing';
import { setSessionState } from '@/data/state/session';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { User } from '@/data/models/legacy/User';
import { UserModel } from '@/data/models/user/UserModel';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import {
  pincodeFieldsAfter,
  prefillWorkingUser,
  profileSaveFields,
  searchPincode,
  updateUser,
  type PincodeFields,
  type PincodeLookup,
} from './profileEditor';

const JOURNEY_USER = {
  id: '100001',
  fname: 'Asha',
  lname: 'Rao',
  email: 'asha@example.com',
  mobile: '9876543210',
  gender_id: '1',
  marital_status_id: '0',
  dob: '1990-04-15',
  address1: '12 Residency Road',
  address2: 'Ashok Nagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560010',
  monthly_income: '45000',
  pan: 'ABCPE1234F',
  company_name: 'Demo Works',
  first_time_login: '1',
};

/**
 * Changes replace single fields of the base record; the second argument is the user type, "0" for
 * an existing user.
 */
const journeyUser = (changes: Record<string, string> = {}) =>
  UserModel.fromJson({ ...JOURNEY_USER, ...changes }, '0');

describe('prefillWorkingUser', () => {
  it('copies the journey user and takes salary mode, company type and flags from the record', () => {
    // The argument carries a city of its own to show that the journey user wins wherever both have
    // a value; only the fields the journey user does not supply are taken from here.
    const argument = new User({
      salaryMode: 'Cheque',
      company_type: 'Public Sector',
      utm_medium: 'mail',
      insert: true,
      gotoaccounts: true,
      city: 'Not this city',
    });
    expect(prefillWorkingUser(journeyUser(), argument)).toMatchObject({
      id: '100001',
      fname: 'Asha',
      lname: 'Rao',
      email: 'asha@example.com',
      mobile: '9876543210',
      pan: 'ABCPE1234F',
      gender: 'Male',
      marital_status: 'Single',
      address1: '12 Residency Road',
      address2: 'Ashok Nagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560010',
      dob: '1990-04-15',
      monthly_income: '45000',
      company_name: 'Demo Works',
      first_time_login: '1',
      salaryMode: 'Cheque',
      company_type: 'Public Sector',
      utm_medium: 'mail',
      insert: true,
      gotoaccounts: true,
    });
  });

  it('without a record leaves the record fields empty and the flags off', () => {
    const user = prefillWorkingUser(journeyUser(), undefined);
    expect(user).toMatchObject({
      salaryMode: '',
      company_type: '',
      utm_medium: '',
      insert: false,
      gotoaccounts: false,
    });
    // Employment type and experience stay undefined, not empty. The difference matters on saving,
    // where an undefined employment type is sent as an empty text but an empty one is coded "2".
    expect(user.emplyomentType).toBeUndefined();
    expect(user.emp_exp_month).toBeUndefined();
  });

  // An empty code falls to the second choice and not to a blank: no gender gives Female and no
  // marital status gives Married. An empty first_time_login becomes "0".
  it.each([
    [{ gender_id: '1' }, 'gender', 'Male'],
    [{ gender_id: '2' }, 'gender', 'Female'],
    [{ gender_id: '' }, 'gender', 'Female'],
    [{ marital_status_id: '0' }, 'marital_status', 'Single'],
    [{ marital_status_id: '1' }, 'marital_status', 'Married'],
    [{ marital_status_id: '' }, 'marital_status', 'Married'],
    [{ first_time_login: '0' }, 'first_time_login', '0'],
    [{ first_time_login: '' }, 'first_time_login', '0'],
  ])('%o gives %s %s', (changes, field, value) => {
    expect(prefillWorkingUser(journeyUser(changes), undefined)).toHaveProperty(field, value);
  });
});

describe('profileSaveFields', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  const base = () => prefillWorkingUser(journeyUser(), undefined);

  // The list is compared whole, so order counts as well as content. It also shows the codes
  // changing on the way: marital_status_id "0" becomes Single and is sent as "1". The empty salary
  // mode and company type fall to their last choices, "1" and "3", while the undefined employment
  // type goes out empty.
  it('sends the profile in the back end order', async () => {
    const fields = await profileSaveFields(base());
    expect(fields).toEqual([
      ['id', '100001'],
      ['monthly_income', '45000'],
      ['company_name', 'Demo Works'],
      ['fname', 'Asha'],
      ['lname', 'Rao'],
      ['gender', '1'],
      ['marital_status', '1'],
      ['address1', '12 Residency Road'],
      ['address2', 'Ashok Nagar'],
      ['city', 'Bengaluru'],
      ['pincode', '560010'],
      ['state', 'Karnataka'],
      ['emplyoment_type', ''],
      ['dob', '1990-04-15'],
      ['salary_mode', '1'],
      ['emp_exp_month', ''],
      ['company_type', '3'],
      ['mobile_no', '9876543210'],
      ['pan_no', 'ABCPE1234F'],
      ['email_id', 'asha@example.com'],
      ['utm_medium', 'ZL_APP'],
    ]);
  });

  // Each coded field has a fallback for texts it does not know, the empty one included: gender
  // "3", marital status "2", employment "2", salary mode "1", company type "3". Only undefined is
  // sent as an empty text.
  it.each([
    ['gender', 'Male', '1'],
    ['gender', 'Female', '2'],
    ['gender', 'Other', '3'],
    ['gender', '', '3'],
    ['gender', undefined, ''],
    ['marital_status', 'Single', '1'],
    ['marital_status', 'Not Married', '1'],
    ['marital_status', 'Married', '2'],
    ['marital_status', undefined, ''],
    ['emplyomentType', 'Salaried', '1'],
    ['emplyomentType', 'Non Salaried', '2'],
    ['emplyomentType', '', '2'],
    ['emplyomentType', undefined, ''],
    ['salaryMode', 'Cash', '2'],
    ['salaryMode', 'N/A', '3'],
    ['salaryMode', 'Direct Transfer to Bank Account', '1'],
    ['salaryMode', 'Cheque', '1'],
    ['salaryMode', '', '1'],
    ['salaryMode', undefined, ''],
    ['company_type', 'Private Sector', '1'],
    ['company_type', 'Public Sector', '2'],
    ['company_type', '', '3'],
    ['company_type', undefined, ''],
  ] as const)('codes %s %o as %o', async (field, value, code) => {
    const user = base();
    // The cast allows a write by field name, including undefined, which several rows need.
    (user as unknown as Record<string, string | undefined>)[field] = value;
    // Two fields are sent under another name than the record uses; the rest fall back to their own
    // name.
    const sentName =
      { emplyomentType: 'emplyoment_type', salaryMode: 'salary_mode' }[field as string] ?? field;
    const fields = new Map(await profileSaveFields(user));
    expect(fields.get(sentName)).toBe(code);
  });

  // The code has to survive two steps: had the prefill turned "3" into Male or Female, the save
  // would send "1" or "2".
  it('keeps the third gender code of the journey user', async () => {
    const fields = new Map(
      await profileSaveFields(prefillWorkingUser(journeyUser({ gender_id: '3' }), undefined)),
    );
    expect(fields.get('gender')).toBe('3');
  });

  // The stored medium replaces the ZL_APP that is sent when the preferences hold none.
  it('sends the stored utm medium', async () => {
    await new MySharedPreference().setUtmMedium('mailer');
    expect(new Map(await profileSaveFields(base())).get('utm_medium')).toBe('mailer');
  });
});

describe('the requests', () => {
  let sb: TestSandbox;
  const SAVE = '/u/myprofile_user_update.php';
  const RESEND = '/u/v2/user_update.php';
  const PIN = '/u/autopopulate_pincode_api.php';

  // Every test gets its own platform and sandbox, so the first journal entry it reads belongs to
  // its own request.
  beforeEach(async () => {
    installTestPlatform();
    sb = await startLegacySandbox();
    // The token is put in the preferences as well as in the session, because the save takes it
    // from the preferences.
    await (await openPreferenceStore()).setString(MySharedPreference.API_TOKEN, DEMO_USER.api_token);
    setSessionState({ accessTokenApi: DEMO_USER.api_token });
  });

  afterEach(async () => {
    await sb.close();
  });

  it('saves with the stored API token, the common fields after the profile, and stores the name', async () => {
    // The in-memory token is not the one the save carries.
    setSessionState({ accessTokenApi: 'other' });
    const user = prefillWorkingUser(journeyUser(), undefined);
    expect(await updateUser(user)).toBe(true);
    const [sent] = await sb.journal(SAVE);
    expect(sent.headers['access-token']).toBe(DEMO_USER.api_token);
    const names = sent.fields.map((f) => f.name);
    // The profile makes up the first 21 fields, positions 0 to 20, and utm_medium closes it.
    expect(names.slice(0, 21).at(-1)).toBe('utm_medium');
    // utm_medium is taken out of the common fields because the profile has already sent it; the
    // request carries it once.
    expect(names.slice(21)).toEqual(LEGACY_COMMON_FIELDS.filter((n) => n !== 'utm_medium'));
    expect((await openPreferenceStore()).getString('username')).toBe('Asha Rao');
  });

  // The HTTP 500 row has a body that says success, so the status code must outweigh the body. In
  // each row updateUser answers false and does not throw.
  it.each([
    ['a failure answer', { path: SAVE, body: { status: 'failure', HTTPStatus: 400 } }],
    ['HTTP 500', { path: SAVE, status: 500, body: { status: 'success' } }],
    ['a body that is not JSON', { path: SAVE, body: '<html>' }],
    ['no answer', { path: SAVE, drop: true }],
  ])('answers false on %s and stores no name', async (_name, script) => {
    await sb.script(script);
    expect(await updateUser(prefillWorkingUser(journeyUser(), undefined))).toBe(false);
    expect((await openPreferenceStore()).getString('username')).toBeNull();
  });

  it('resends the whole profile to the update address after a 401', async () => {
    // Only the first address is scripted to refuse; the resend gets the sandbox's usual answer,
    // and that second answer decides the result.
    await sb.script({ path: SAVE, status: 401, body: { status: 'failure' } });
    expect(await updateUser(prefillWorkingUser(journeyUser(), undefined))).toBe(true);
    const [first] = await sb.journal(SAVE);
    const [again] = await sb.journal(RESEND);
    // The comparison covers the 21 profile fields and says nothing about the common fields behind
    // them.
    expect(again.fields.slice(0, 21)).toEqual(first.fields.slice(0, 21));
  });

  // A null script leaves the sandbox to answer by itself. A refusal is an answer about the pin
  // code, while HTTP 500, an unreadable body and a dropped connection all count as noAnswer.
  it.each<[string, Parameters<TestSandbox['script']>[0] | null, string, PincodeLookup]>([
    ['a known pin code', null, '560010', { kind: 'found', city: 'Bengaluru', state: 'Karnataka' }],
    ['a refused pin code', null, '999999', { kind: 'refused' }],
    [
      'success without details',
      { path: PIN, body: { status: 'success' } },
      '560010',
      { kind: 'foundWithoutDetails' },
    ],
    ['HTTP 500', { path: PIN, status: 500, body: {} }, '560010', { kind: 'noAnswer' }],
    ['a body that is not JSON', { path: PIN, body: 'oops' }, '560010', { kind: 'noAnswer' }],
    ['no answer', { path: PIN, drop: true }, '560010', { kind: 'noAnswer' }],
  ])('a lookup of %s', async (_name, script, pincode, outcome) => {
    if (script) await sb.script(script);
    expect(await searchPincode(pincode)).toEqual(outcome);
    const [sent] = await sb.journal(PIN);
    expect(sent.fields.slice(0, 2)).toEqual([
      { name: 'pincode', value: pincode },
      { name: 'entity', value: 'ZLoan' },
    ]);
    // The pin code is stored whatever the outcome, even when it is refused or no answer comes.
    expect((await openPreferenceStore()).getString('geo_pincode')).toBe(pincode);
  });
});

describe('pincodeFieldsAfter', () => {
  // Both flags start as true, so a row that expects false proves the flag was cleared and not
  // merely left alone.
  const before: PincodeFields = { running: true, invalid: true, city: 'Pune', state: 'Maharashtra' };

  // The running flag ends in every row. Only a refusal empties city and state; noAnswer also marks
  // the field invalid but keeps Pune and Maharashtra, and a success without details keeps them
  // with the mark removed.
  it.each<[PincodeLookup, PincodeFields]>([
    [
      { kind: 'found', city: 'Bengaluru', state: 'Karnataka' },
      { running: false, invalid: false, city: 'Bengaluru', state: 'Karnataka' },
    ],
    [{ kind: 'foundWithoutDetails' }, { running: false, invalid: false, city: 'Pune', state: 'Maharashtra' }],
    [{ kind: 'refused' }, { running: false, invalid: true, city: '', state: '' }],
    [{ kind: 'noAnswer' }, { running: false, invalid: true, city: 'Pune', state: 'Maharashtra' }],
  ])('%o leaves %o', (outcome, after) => {
    expect(pincodeFieldsAfter(before, outcome)).toEqual(after);
  });
});
