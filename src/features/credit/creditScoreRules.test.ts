/*
 * Pins the form's field rules to their exact messages, including the stray blanks that tell one
 * failing branch from another. Each table row calls a rule with plain text, and null means
 * accepted, except in the age rule, where an empty string does. The age rule gets a fixed clock,
 * so its results do not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  checkMobile,
  filterEmail,
  filterPan,
  isSeniorAndAdult,
  validateCode,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePan,
  validatePincode,
} from './creditScoreRules';

describe('the credit-score form fields', () => {
  it.each([
    [validateFirstName, 'Al', 'Please enter valid First Name'],
    [validateFirstName, ' Alan', 'Please enter valid First Name '],
    [validateFirstName, 'Anna Maria', null],
    [validateFirstName, 'Ann3', 'Please enter valid First Name'],
    [validateFirstName, '', 'Please enter valid First Name'],
    [validateLastName, ' Roy', 'Please enter valid Last Name '],
    [validateLastName, 'Ro', 'Please enter valid Last Name'],
    [validateLastName, 'Roy', null],
    [validateEmail, '  ', 'Please Enter Email Id'],
    [validateEmail, 'anna.roy', 'Please Enter Valid Email Id'],
    [validateEmail, 'anna@', 'Please Enter Valid Email Id'],
    [validateEmail, 'anna@mail.example', null],
    [validatePan, 'ABCPD1234E', null],
    [validatePan, 'ABCCD1234E', 'Please enter valid PAN number'],
    [validatePan, 'ABCPD1234', 'Please enter valid PAN number'],
    [validatePan, '', 'Please enter valid PAN number'],
    [validatePincode, '40000', 'Please Enter Valid Pincode'],
    [validatePincode, '400001', null],
    [validateCode, '123', 'Please Enter Valid OTP'],
    [validateCode, '1234', null],
  ] as const)('%o of %j gives %j', (rule, text, message) => {
    expect(rule(text)).toBe(message);
  });

  // The last two rows use the same number, which fails the rule that ten digits begin with 6 to 9;
  // it passes only when it equals the configured exempt number. An empty exempt number never
  // matches, so empty text is still refused.
  it.each([
    ['9876543210', '', true],
    ['5876543210', '', false],
    ['987654321', '', false],
    ['', '', false],
    ['1000000000', '', false],
    ['1000000000', '1000000000', true],
  ])('mobile %j with exempt number %j passes: %s', (text, exempt, accepted) => {
    const result = checkMobile(text, exempt);
    expect(result.accepted).toBe(accepted);
    expect(result.message).toBe(accepted ? null : 'Please Enter Valid Mobile Number');
  });

  it('filters the e-mail in order and lower-cases it; the PAN keeps capitals and digits', () => {
    expect(filterEmail('Anna_Roy+1 @Mail.Example©😀')).toBe('annaroy1@mail.example');
    // Eleven characters remain once the hyphen is gone, so the cut to ten drops the final X.
    expect(filterPan('abcpd-1234ex')).toBe('ABCPD1234E');
  });
});

describe('the age rule', () => {
  // Months count from 0, so this is 15 June 2026. Someone born on 16-06-2008 is still 17 that day
  // and 15-06-2008 turns 18, while 16-06-1921 is 104 and 15-06-1921 reaches the refused 105.
  const now = new Date(2026, 5, 15, 10, 30);
  it.each([
    ['', 'Please Enter Date Of Birth'],
    ['15-06-199', ' Please Enter a valid Date Of Birth.'],
    ['31-02-1990', ' Please Enter a valid Date Of Birth.'],
    ['15-06-2026', 'Please Enter a valid Date Of Birth.'],
    ['16-06-2030', 'Please Enter a valid Date Of Birth.'],
    ['16-06-2008', 'Minimum Age Must Be Above 18 Years'],
    ['15-06-2008', ''],
    ['16-06-1921', ''],
    ['15-06-1921', 'Maximum Age Must Be Below 105 Years'],
  ])('%j gives %j', (text, message) => {
    expect(isSeniorAndAdult(text, now)).toBe(message);
  });
});
