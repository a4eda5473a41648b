/*
 * Pins the results of the sign-in field rules with tables of input and expected message, where
 * null means that the text passes.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, validateLegacyCode, validateLegacyMobile } from './signInRules';

describe('the number validator', () => {
  // In '0698765432' the 6 is followed by only eight digits, so no match exists although the length
  // is 10.
  it.each([
    ['', '', 'Please enter mobile number'],
    ['987654321', '', 'Please enter valid mobile number'],
    ['5876543210', '', 'Please enter valid mobile number'],
    ['9876543210', '', null],
    ['6000000000', '', null],
    // Not anchored: a match anywhere in the text passes.
    ['0698765432', '', 'Please enter valid mobile number'],
    ['1234567890', '1234567890', null],
    ['1234567891', '1234567890', 'Please enter valid mobile number'],
  ])('%j (exempt %j) gives %j', (text, exempt, message) => {
    expect(validateLegacyMobile(text, exempt)).toBe(message);
  });
});

describe('the code validator and the digit filter', () => {
  it.each([
    ['', 'Please enter valid OTP'],
    ['123', 'Please enter valid OTP'],
    ['1234', null],
  ])('%j gives %j', (text, message) => {
    expect(validateLegacyCode(text)).toBe(message);
  });

  it('keeps only digits, at most the field length', () => {
    // Filtering comes before cutting: twelve digits remain and the first ten are kept.
    expect(digitsOnly('98a76-54 3210 99', 10)).toBe('9876543210');
    expect(digitsOnly('12345', 4)).toBe('1234');
  });
});
