/*
 * Checks that applicant data keeps its field names, key order and defaults on its way between JSON
 * and the record classes. The first group covers `User`: writing, reading back the stored copy,
 * and building from a `User1`. The second covers the reading and writing rules of `User1`, whose
 * `fromJson` also supplies the input for the `User.fromUser1Object` case. The last covers the
 * answer that wraps a list of such records. Tests build their own objects and share no changing
 * state, and malformed input is expected to end in a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { User, User1, UserSearchResponse } from './User';

/**
 * Spelled out by hand instead of taken from `USER_JSON_KEYS`, so a key that is moved, renamed or
 * dropped there makes the first test fail. A new stored key has to be added here at the same
 * position.
 */
const KEY_ORDER = [
  'monthly_income', 'id', 'company_name', 'fname', 'lname', 'email', 'mobile', 'gross_turnover',
  'current_account_bank', 'saving_account_bank', 'gender', 'industry_name', 'industry_type',
  'marital_status', 'address1', 'address2', 'office_city', 'city', 'fathers_name', 'mothers_name',
  'pincode', 'state', 'office_state', 'office_pincode', 'emplyoment_type', 'self_employement_type', 'dob',
  'salary_mode', 'emp_exp_month', 'company_type', 'business_type', 'profession_type', 'mobile_no', 'pan_no',
  'pan', 'email_id', 'utm_medium', 'referral_code', 'first_time_login', 'trading_interest', 'credit_cards',
  'total_emi', 'interest_credit_cards', 'is_credit_consent', 'credit_score', 'designation',
  'business_nature', 'loan_amount', 'gender_id', 'company_type_id', 'marital_status_id',
  'emplyoment_type_id', 'salary_mode_id', 'accomodation_type_id', 'self_employement_type_id',
  'business_type_id', 'profession_type_id', 'gross_turnover_id', 'business_nature_id', 'accomodation_type',
  'cptitle1', 'cpvalue1', 'cptitle2', 'cpvalue2', 'cptitle3', 'cpvalue3', 'cptitle4', 'cpvalue4',
  'profile_image', 'loan_status_30',
]; // prettier-ignore

describe('User', () => {
  it('writes the empty record as the 70 keys in order, all null', () => {
    const json = new User().toJson();
    // `toEqual` compares arrays position by position, so this checks the order as well as the
    // names.
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    // A new `User` does have defaults, such as '0' in `is_icici_cust`, but they sit in fields
    // without a JSON key and so cannot show up here.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('starts the empty record with its five unkeyed defaults', () => {
    const user = new User();
    expect([
      user.company_location,
      user.office_address,
      user.current_addr_month,
      user.date_of_joining,
      user.is_icici_cust,
    ]).toEqual(['', '', '', '', '0']);
    // These are declared without an initialiser, so they stay undefined instead of becoming '' or
    // false.
    expect([user.qualifications, user.insert, user.showappbar, user.fname]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['pan', ['pan_no', 'pan'], 'ABCPE1234F'],
    ['mobile', ['mobile', 'mobile_no'], '9876543210'],
    ['email', ['email', 'email_id'], 'a@b.in'],
  ] as const)('writes %s under both of its keys', (field, keys, value) => {
    // One field is set per row and must come out twice: `pan` 'ABCPE1234F' appears under both
    // `pan_no` and `pan`.
    const json = new User({ [field]: value }).toJson();
    expect(keys.map((k) => json[k])).toEqual([value, value]);
  });

  it('writes the five renamed fields under their JSON keys and loan_status_30 as a number', () => {
    const json = new User({
      emplyomentType: '1',
      subemplyomentType: '2',
      salaryMode: '3',
      professionType: '4',
      accomtype: '5',
      loan_status_30: 1,
    }).toJson();
    // `toMatchObject` ignores the keys not named here; the other 64 are null.
    expect(json).toMatchObject({
      emplyoment_type: '1',
      self_employement_type: '2',
      salary_mode: '3',
      profession_type: '4',
      accomodation_type: '5',
      loan_status_30: 1,
    });
  });

  it('reads back its own JSON, resetting what the stored copy does not keep', () => {
    // The fields fall into three groups: stored and read back (`fname`), stored but skipped on
    // reading (`loan_amount`), and without any key (`insert`, `genderLabel`).
    const original = new User({
      fname: 'Asha',
      pan: 'ABCPE1234F',
      email: 'a@b.in',
      mobile: '9876543210',
      fathers_name: 'F',
      mothers_name: 'M',
      business_nature: 'trade',
      loan_amount: '50000',
      utm_medium: 'cpc',
      accomtype: 'Rented',
      loan_status_30: 0,
      insert: true,
      showappbar: true,
      qualifications: 'graduate',
      genderLabel: 'Female',
    });
    // The trip through text leaves plain data, with null under each key whose field was not set.
    const back = User.fromJsonSearch(JSON.parse(JSON.stringify(original.toJson())));

    // `loan_status_30` has to return as 0, which guards against a truthiness check treating zero
    // as absent.
    expect(back).toMatchObject({
      fname: 'Asha',
      pan: 'ABCPE1234F',
      email: 'a@b.in',
      mobile: '9876543210',
      accomtype: 'Rented',
      loan_status_30: 0,
      fathers_name: '',
      mothers_name: '',
      business_nature: '',
      loan_amount: '',
      insert: false,
      showappbar: false,
      gotoaccounts: false,
      is_icici_cust: '0',
      qualifications: '',
      company_location: '',
      yearsAtAddressLabel: '',
      businessNatureLabel: '',
    });
    // Skipped on reading like `fathers_name`, but `fromJsonSearch` gives it no default, hence
    // undefined and not ''.
    expect(back.utm_medium).toBeUndefined();
    expect(back.genderLabel).toBeUndefined();
    // A key that was null sets its field absent, also where a default was given.
    expect(back.is_credit_consent).toBeUndefined();
    expect(back.profile_image).toBeUndefined();
  });

  it.each([
    ['a number under a text key', { fname: 7 }],
    ['a text under loan_status_30', { loan_status_30: '1' }],
    ['a fraction under loan_status_30', { loan_status_30: 1.5 }],
    ['a list in place of the object', []],
  ])('fails as a whole on %s', (_name, json) => {
    // The call sits in a function so that `expect` can catch the error; no half-filled record is
    // returned.
    expect(() => User.fromJsonSearch(json)).toThrow(TypeError);
  });

  it('copies a user-search record field by key, with the partial-save defaults', () => {
    const record = User1.fromJson({
      id: 7,
      fname: 'A',
      pan: 'ABCPE1234F',
      email: 'a@b.in',
      mobile: '9876543210',
      accomodation_type: 'Owned',
      emplyoment_type: '1',
      qualifications: 'pg',
      designation: 'Lead',
      loan_status_30: 1,
    });
    const user = User.fromUser1Object(record);
    // The '' in `lname` and the '1' in `current_addr_month` and `emp_exp_month` were already
    // filled in by `User1.fromJson`; the copy takes them over unchanged.
    expect(user).toMatchObject({
      id: '7',
      fname: 'A',
      pan: 'ABCPE1234F',
      email: 'a@b.in',
      mobile: '9876543210',
      accomtype: 'Owned',
      emplyomentType: '1',
      qualifications: 'pg',
      designation: 'Lead',
      loan_status_30: 1,
      lname: '',
      current_addr_month: '1',
      emp_exp_month: '1',
      insert: false,
      is_icici_cust: '0',
      business_nature: '',
      loan_amount: '',
      qualificationLabel: '',
    });
    expect(user.genderLabel).toBeUndefined();
  });
});

describe('User1', () => {
  it.each([
    ['"0" in emp_exp_month and company_type_id', { emp_exp_month: '0', company_type_id: '0' }, '1', '1'],
    ['both absent', {}, '1', '1'],
    ['both given', { emp_exp_month: '14', company_type_id: '3' }, '14', '3'],
  ])('reads %s', (_name, json, months, companyTypeId) => {
    const record = User1.fromJson(json);
    // '0' and an absent key both end as '1', while '14' and '3' pass through untouched.
    expect([record.emp_exp_month, record.company_type_id]).toEqual([months, companyTypeId]);
  });

  it.each([
    ['', '1'],
    ['0', '1'],
    [null, '1'],
    ['24', '24'],
  ])('reads current_addr_month %j as %j', (value, expected) => {
    // Empty text and null count as not given, and '0' is replaced in the same way.
    expect(User1.fromJson({ current_addr_month: value }).current_addr_month).toBe(expected);
  });

  it('turns numbers under id, monthly_income and first_time_login into text, and absent into ""', () => {
    const record = User1.fromJson({ id: 1234, monthly_income: 55000.5, first_time_login: 1 });
    expect([record.id, record.monthly_income, record.first_time_login, record.fname]).toEqual([
      '1234',
      '55000.5',
      '1',
      '',
    ]);
    expect(User1.fromJson({}).id).toBe('');
    // An absent number becomes 0 here, whereas a `User` read from its stored copy leaves it
    // undefined.
    expect(User1.fromJson({}).loan_status_30).toBe(0);
  });

  it('fails on a number under a text key', () => {
    expect(() => User1.fromJson({ fname: 1 })).toThrow(TypeError);
  });

  it('writes its JSON with the second keys and without the keys the answer does not echo', () => {
    const json = User1.fromJson({ mobile: '9876543210', pan: 'P', email: 'e', designation: 'x' }).toJson();
    expect(json).toMatchObject({ mobile_no: '9876543210', pan_no: 'P', email_id: 'e' });
    // `fromJson` reads `mobile`, `pan` and `email`, so feeding this JSON back to it would not
    // restore those three.
    for (const key of ['mobile', 'pan', 'email', 'designation', 'company_location', 'date_of_joining'])
      expect(json).not.toHaveProperty(key);
    // The two bank keys come in the opposite order to `User.toJson`, and `email` and `mobile` do
    // not follow `lname`.
    expect(Object.keys(json).slice(0, 8)).toEqual([
      'monthly_income',
      'id',
      'company_name',
      'fname',
      'lname',
      'saving_account_bank',
      'current_account_bank',
      'gross_turnover',
    ]);
    expect(Object.keys(json).at(-1)).toBe('loan_status_30');
  });
});

describe('UserSearchResponse', () => {
  it.each([
    ['without "user"', { status: 'failure', HTTPStatus: 200 }, undefined],
    ['with an empty list', { status: 'success', HTTPStatus: 200, user: [] }, 0],
    ['with two records', { status: 'success', HTTPStatus: 200, user: [{ id: '1' }, { id: '2' }] }, 2],
  ])('reads an answer %s', (_name, json, count) => {
    const answer = UserSearchResponse.fromJson(json);
    expect(answer.user?.length).toBe(count);
    expect(answer.toJson()).toHaveProperty('status', json.status);
    // An empty list must still write its key; only an absent list leaves it out.
    expect('user' in answer.toJson()).toBe(count !== undefined);
  });

  it('keeps the order of the records', () => {
    const answer = UserSearchResponse.fromJson({ user: [{ id: 'first' }, { id: 'second' }] });
    expect(answer.user?.map((u) => u.id)).toEqual(['first', 'second']);
  });

  it('fails on a user list element that is not an object', () => {
    // One bad element rejects the whole answer instead of being dropped from the list.
    expect(() => UserSearchResponse.fromJson({ user: ['x'] })).toThrow(TypeError);
  });
});
