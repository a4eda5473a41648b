/*
 * Covers the user record from reading to copying, and the helper that derives the employment
 * label, loan type and age from it. The record tests build a user from a small answer and compare
 * single fields, the plain-object form or the written keys. Several cases differ only in whether a
 * value is a number or a text, because the flags do not all treat the two alike. The helper tests
 * pass bare objects with three fields, so they do not depend on how a record is read.
 */
import { describe, expect, it } from 'vitest';
import { LoanType } from '@/data/models/journey/LoanCategory';
import { UserModel } from './UserModel';
import { UserX } from './UserX';

/**
 * The smallest answer used here: user type "1" makes a new user, and loan_status_30 "1" keeps
 * hasThirtyDaysExpired false. The extra values are spread last, so a test can override any of
 * these defaults.
 */
const minimal = (extra: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id: 7, fname: 'A', loan_status_30: '1', ...extra }, '1');

describe('UserModel.fromJson', () => {
  it('reads a sparse record with the defaults of each rule', () => {
    const user = minimal();
    const fields = user.fields();
    expect(fields.userid).toBe('7');
    expect(fields.firstName).toBe('A');
    expect(fields.hasThirtyDaysExpired).toBe(false);
    expect(fields.isNewUser).toBe(true);
    expect(fields.interestedIncreditCard).toBe(true);
    expect(fields.creditConsent).toBe(true);
    expect(fields.firstTimeLogin).toBe(false);
    expect(fields.isPartialApplication).toBe(false);
    const texts = Object.entries(fields).filter(
      ([k, v]) => typeof v === 'string' && !['userid', 'firstName'].includes(k),
    );
    // The record has 56 fields, six of them boolean. Of the 50 texts, userid and firstName are
    // filled, which leaves 48 empty ones; adding a text field changes this number.
    expect(texts).toHaveLength(48);
    expect(texts.every(([, v]) => v === '')).toBe(true);
  });

  // Rows with the number form show which flags sanitise first. The number 1 counts for
  // loan_status_30 and uj_status, but not for first_time_login, which needs the text "1"; likewise
  // the number 0 does not switch off interest_credit_cards.
  it.each([
    ['loan_status_30 as the number 1', { loan_status_30: 1 }, 'hasThirtyDaysExpired', false],
    ['loan_status_30 "0"', { loan_status_30: '0' }, 'hasThirtyDaysExpired', true],
    ['first_time_login as the number 1', { first_time_login: 1 }, 'firstTimeLogin', false],
    ['first_time_login "1"', { first_time_login: '1' }, 'firstTimeLogin', true],
    ['interest_credit_cards "0"', { interest_credit_cards: '0' }, 'interestedIncreditCard', false],
    ['interest_credit_cards as the number 0', { interest_credit_cards: 0 }, 'interestedIncreditCard', true],
    ['is_credit_consent "0"', { is_credit_consent: '0' }, 'creditConsent', false],
    ['uj_status as the number 1', { uj_status: 1 }, 'isPartialApplication', true],
  ] as const)('%s gives %s %s', (_name, extra, field, expected) => {
    expect(minimal(extra).fields()[field]).toBe(expected);
  });

  it('reads the server spellings of its keys and cleans "null" texts', () => {
    const user = UserModel.fromJson(
      {
        accomodation_type_id: '2',
        emplyoment_type_id: '1',
        self_employement_type_id: '1',
        qualifications: '3',
        gross_turnover_id: '4',
        pan: 'ABCPD1234E',
        cpvalue1: '2',
        email: 'null',
        mobile: null,
      },
      '0',
    );
    expect(user.accommodationTypeValue).toBe('2');
    expect(user.employmentTypeValue).toBe('1');
    expect(user.selfEmployedBusinessTypeValue).toBe('1');
    expect(user.qualificationValue).toBe('3');
    expect(user.grossAnnualIncomeValue).toBe('4');
    expect(user.panNumber).toBe('ABCPD1234E');
    expect(user.activeLoans).toBe('2');
    // Both the text "null" and a real null are read as an empty text, so callers need only one
    // check for a missing value.
    expect(user.email).toBe('');
    expect(user.mobile).toBe('');
    expect(user.isNewUser).toBe(false);
    expect(user.journeyId).toBe('');
  });
});

describe('UserModel.toJson and text form', () => {
  it('writes 53 keys, the gender value twice and the address months last', () => {
    const json = minimal({ gender_id: '2', current_addr_month: '3', saving_account_bank: 'SBI' }).toJson();
    const keys = Object.keys(json);
    // The 56 fields less the two bank accounts, isNewUser and journeyId make 52; the gender value
    // under its second key makes 53.
    expect(keys).toHaveLength(53);
    expect(keys.slice(0, 6)).toEqual(['id', 'firstName', 'lastName', 'gender', 'email', 'genderValue']);
    expect(keys.at(-1)).toBe('currentAddressMonth');
    expect([json.gender, json.genderValue, json.currentAddressMonth]).toEqual(['2', '2', '3']);
    expect(keys).not.toContain('savingsBankAccount');
    expect(keys).not.toContain('isNewUser');
    expect(keys).not.toContain('journeyId');
    expect(json.hasThirtyDaysExpired).toBe(false);
  });

  it('leaves the user token out of its debug text', () => {
    const text = String(minimal({ user_token: 'secretToken123' }));
    expect(text.startsWith('UserModel(userid: 7, firstName: A')).toBe(true);
    expect(text).not.toContain('secretToken123');
    // The field's name must be absent as well as its value, so blanking the value alone would not
    // pass.
    expect(text).not.toContain('userToken');
  });
});

describe('UserModel.copyWith', () => {
  it('replaces only what is given, an empty text included, and never the user id or token', () => {
    const user = minimal({ user_token: 'tok', lname: 'B' });
    // Set in place before copying, to show that the copy takes over the current id and not the
    // empty one from reading.
    user.journeyId = 'JRN1';
    const copy = user.copyWith({ firstName: '', currentAddressMonthValue: '4', isNewUser: false });
    expect(copy).not.toBe(user);
    expect(copy.firstName).toBe('');
    expect(copy.currentAddressMonth).toBe('4');
    expect(copy.isNewUser).toBe(false);
    expect([copy.lastName, copy.userid, copy.userToken, copy.journeyId]).toEqual(['B', '7', 'tok', 'JRN1']);
    expect(user.firstName).toBe('A');
    expect(user.copyWith().fields()).toEqual(user.fields());
    // Fields outside the list cannot be replaced this way.
    const sneaky = user.copyWith({ userid: '8', userToken: 'x' } as never);
    // The cast gets past the compiler, so this checks the run-time list: unlisted keys are
    // ignored, not rejected.
    expect([sneaky.userid, sneaky.userToken]).toEqual(['7', 'tok']);
  });
});

describe('UserX', () => {
  // Builds just the three values the helper is given here, without a full user record.
  const user = (employmentTypeValue: string, selfEmployedBusinessTypeValue = '', dob = '') => ({
    employmentTypeValue,
    selfEmployedBusinessTypeValue,
    dob,
  });

  // Type "2" is split by the business type: "1" and "0" give different labels but the same loan
  // type. Empty, non-numeric and out-of-range employment values fall back to salaried.
  it.each([
    ['1', '', 'Salaried', LoanType.salaried],
    ['2', '1', 'Self-Employed Business', LoanType.selfEmployedBusiness],
    ['2', '0', 'Self-Employed Professional', LoanType.selfEmployedBusiness],
    ['3', '', 'Student', LoanType.student],
    ['', '', 'Salaried', LoanType.salaried],
    ['abc', '', 'Salaried', LoanType.salaried],
    ['0', '', 'Salaried', LoanType.salaried],
    ['4', '', 'Salaried', LoanType.salaried],
  ])('employment %j with business type %j: %j, %s', (emp, business, label, type) => {
    expect(UserX.getEmpType(user(emp, business))).toBe(label);
    expect(UserX.loanTypeFromUser(user(emp, business))).toBe(type);
  });

  // Months count from 0 in this constructor, so 5 is June. A fixed day keeps the expected ages
  // from changing as time passes.
  const now = new Date(2025, 5, 15); // 15 June 2025
  // The birthday itself counts as completed: born on 15 June 1990 gives 35, one day later gives
  // 34. Impossible dates such as 30 February must give "NA" and not roll over into March, and 29
  // February is accepted only in a leap year.
  it.each([
    ['1990-06-15', '35'],
    ['1990-06-16', '34'],
    ['1990-07-01', '34'],
    ['1990-05-31', '35'],
    ['2000-02-29', '25'],
    ['2000-02-30', 'NA'],
    ['2001-02-29', 'NA'],
    ['1990-13-01', 'NA'],
    ['31-12-1990', 'NA'],
    ['', 'NA'],
  ])('age of %j is %j', (dob, age) => {
    expect(UserX.getBEFormatAge(user('1', '', dob), now)).toBe(age);
  });
});
