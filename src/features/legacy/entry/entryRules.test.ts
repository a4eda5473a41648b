import { describe, expect, it } from 'vitest';
import { filterAmount, filterEmail, validateLegacyEmail, validateLoanAmount } from './entryRules';

describe('the loan amount', () => {
  it.each([
    ['', 'Please enter valid Loan Amount'],
    ['05000', 'Please enter valid Loan Amount'],
    ['12.50', 'Please enter valid Loan Amount'],
    ['-1000', 'Please enter valid Loan Amount'],
    ['999', 'Enter amount between 1000 to 15,00,000.'],
    ['1500001', 'Enter amount between 1000 to 15,00,000.'],
    ['1000', null],
    ['1500000', null],
  ])('%j gives %j', (text, message) => {
    // The format is checked before the range: "05000" fails on its leading 0 although 5000 is
    // within limits, while "999" reaches the comparison. Both limits are inclusive.
    expect(validateLoanAmount(text)).toBe(message);
  });

  it('cannot be longer than 7 characters', () => {
    // Seven characters just fit the largest accepted amount, 1500000.
    expect(filterAmount('123456789')).toBe('1234567');
  });
});

describe('the e-mail address', () => {
  it.each([
    ['', false],
    ['asha@mail.in', true],
    ['asha.rao@mail.example', true],
    ['a1@b2.co', true],
    // The first "." after "@" needs two letters behind it.
    ['asha@mail.c', false],
    // Letters or digits only between "@" and the first ".".
    ['asha@my-mail.in', false],
    ['asha@mail', false],
    ['asha@@mail.in', false],
    // The bracket's "+-/" is a range: "," passes the first expression but not the second.
    ['as,ha@mail.in', false],
    ['as+ha@mail.in', true],
  ])('%j is valid: %j', (text, valid) => {
    expect(validateLegacyEmail(text) === null).toBe(valid);
    if (!valid) expect(validateLegacyEmail(text)).toBe('Please enter valid Email Id');
  });

  it('is typed in lower case with only letters, digits, "@" and "."', () => {
    // The space outlasts the allowed-set step and goes in the last replacement.
    expect(filterEmail('Asha Rao+1@Mail.IN')).toBe('asharao1@mail.in');
    expect(filterEmail('asha©®\u2013\ud83d\ude00@mail.in')).toBe('asha@mail.in');
  });
});
