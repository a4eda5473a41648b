/*
 * Tables for the form checks and text helpers, mostly pairs of an input and its expected answer.
 * The date-of-birth suites depend on the current day, so they freeze the clock before each case
 * and release it afterwards; the remaining suites are pure input and output. `validateDOB` and
 * `isValidDOB` are run over the same texts to keep the message and the yes-or-no answer in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  capitalizeFirst,
  isValidDOB,
  validateDOB,
  isValidEmail,
  isValidName,
  isValidPAN,
  isValidPhoneNumber,
  toFormattedDateStringToUserUpdate,
  toIndianFormat,
  toMapFromList,
  toUserDateFormat,
} from './validators';

describe('isValidPAN', () => {
  // The fourth letter must be one of P, C, F, H, A or T, which is why X fails. Nothing is trimmed,
  // and `$` without the m flag does not match before a final line break.
  it.each([
    ['ABCPE1234F', true],
    ['AAATA0000Z', true],
    ['ABCXE1234F', false],
    ['abcpe1234f', false],
    ['ABCPE1234', false],
    ['ABCPE12345', false],
    [' ABCPE1234F', false],
    ['ABCPE1234F\n', false],
  ])('%j is %s', (text, ok) => {
    expect(isValidPAN(text)).toBe(ok);
  });
});

describe('isValidPhoneNumber', () => {
  // `\d` matches ASCII digits only, so full-width digits fail, as do a country prefix and inner
  // blanks.
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['98765 43210', false],
    ['987654321', false],
    ['98765432101', false],
    ['+919876543210', false],
    ['９８７６５４３２１０', false],
  ])('%j is %s', (text, ok) => {
    expect(isValidPhoneNumber(text)).toBe(ok);
  });
});

describe('isValidName', () => {
  // Length is tested before the pattern, and an omitted `minLength` counts as 2. The apostrophe
  // belongs to the address characters alone, so "D'Souza" fails as a plain name.
  it.each([
    ['Ravi Kumar', {}, true],
    ['A', { minLength: 2 }, false],
    ['Ravi2', { minLength: 2 }, false],
    ['Ravi', { minLength: 5 }, false],
    ["D'Souza", { minLength: 2 }, false],
    ['12/B, M.G. Road', { allowAddressChars: true }, true],
    ['Flat #4 (2nd floor) & Co’s-Lane', { minLength: 5, allowAddressChars: true }, true],
    ['12/B; Road', { allowAddressChars: true }, false],
    ['<script>', { allowAddressChars: true }, false],
    ['Ab', { minLength: 3, allowAddressChars: true }, false],
  ])('%j with %j is %s', (text, rules, ok) => {
    expect(isValidName(text, rules)).toBe(ok);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['ravi.kumar+loan@mail.example.in', true],
    ['a_b%c@x-y.co', true],
    ['ravi@mail.c', false],
    ['ravi@mail', false],
    ['ravi mail@x.com', false],
    ['@x.com', false],
    ['ravi@x.com ', false],
  ])('%j is %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});

describe('isValidDOB', () => {
  // `validateDOB` reads the clock itself; without a fixed day the cases at the age limits would
  // change their answers as time passes.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 15, 10, 30)); // 15 May 2024, 10:30 local time
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['29-02-2000', true],
    ['29-02-2001', false],
    ['31-04-1990', false],
    ['01-01-1899', false],
    ['15-05-2006', true], // 18 today
    ['16-05-2006', false], // 18 tomorrow
    ['15-05-1924', true], // 100 today
    ['14-05-1924', false], // turned 100 yesterday
    ['00-01-1990', false],
    ['10-13-1990', false],
    ['1-1-1990', false],
    ['1990-01-01', false],
    ['01/01/1990', false],
    ['15-05-2024', false],
    ['01-01-2030', false],
  ])('%j is %s on 15 May 2024', (text, ok) => {
    expect(isValidDOB(text)).toBe(ok);
  });

  // Setting the time here overrides the suite's clock for this case alone, as beforeEach sets it
  // again before the next one.
  it('lets a 29 February birthday turn 18 on 1 March of a common year', () => {
    vi.setSystemTime(new Date(2024, 1, 29, 9, 0)); // the limit is 29 Feb 2006, i.e. 1 Mar 2006
    expect(isValidDOB('01-03-2006')).toBe(true);
    expect(isValidDOB('02-03-2006')).toBe(false);
  });
});

describe('validateDOB', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 15, 10, 30)); // 15 May 2024, 10:30 local time
  });

  // Each text breaks the rule named; the first broken one speaks.
  it.each([
    ['', 'Enter your date of birth'],
    ['   ', 'Enter your date of birth'],
    ['01-0', 'Date must be in dd-MM-yyyy format'],
    ['1-01-1990', 'Date must be in dd-MM-yyyy format'],
    ['01-13-1899', 'Invalid date'],
    ['01-01-1899', 'Invalid date'],
    ['01-13-1990', 'Invalid month'],
    ['01-00-1990', 'Invalid month'],
    ['00-13-1990', 'Invalid month'],
    ['31-04-1990', 'Invalid day for given month'],
    ['29-02-1900', 'Invalid day for given month'],
    ['29-02-2001', 'Invalid day for given month'],
    ['00-01-1990', 'Invalid day for given month'],
    ['16-05-2024', 'DOB cannot be in the future'],
    ['15-05-2024', 'Must be at least 18 years old'],
    ['16-05-2006', 'Must be at least 18 years old'],
    ['14-05-1924', 'Age cannot be more than 100 years'],
    ['15-05-2006', null],
    ['15-05-1924', null],
    ['29-02-2000', null],
    ['29-02-2004', null],
  ])('%j gives %j on 15 May 2024', (text, message) => {
    // The order of the checks decides the message: '01-13-1899' also has a bad month, but the year
    // is tested first, and '00-13-1990' fails on the month because the day limit is looked up by
    // month. '15-05-2024' is midnight, earlier than 10:30, so it is not in the future and fails on
    // age instead.
    expect(validateDOB(text)).toBe(message);
    expect(isValidDOB(text)).toBe(message === null);
  });

  // The carry-over shifts both limits a day later: it admits 01-03-1982 at the young end but
  // refuses 28-02-1900 at the old end.
  it('carries 29 February over into 1 March at both ends of the age range', () => {
    vi.setSystemTime(new Date(2024, 1, 29, 9, 0)); // the 18-year limit 29 Feb 2006 is 1 Mar 2006
    expect(validateDOB('01-03-2006')).toBeNull();
    expect(validateDOB('02-03-2006')).toBe('Must be at least 18 years old');
    vi.setSystemTime(new Date(2000, 1, 29, 9, 0)); // limits 29 Feb 1982 and 29 Feb 1900 (common years)
    expect(validateDOB('01-03-1982')).toBeNull();
    expect(validateDOB('02-03-1982')).toBe('Must be at least 18 years old');
    expect(validateDOB('01-03-1900')).toBeNull();
    expect(validateDOB('28-02-1900')).toBe('Age cannot be more than 100 years');
  });
});

describe('date reversals', () => {
  // Both directions share one reversal that swaps the parts without checking them, so 'a--b'
  // counts as three parts with an empty middle.
  it.each([
    ['1990-12-31', '31-12-1990'],
    ['31-12-1990', '1990-12-31'],
    ['', ''],
    ['2024-01', ''],
    ['2024-01-02-03', ''],
    ['a--b', 'b--a'],
  ])('%j becomes %j', (text, out) => {
    expect(toUserDateFormat(text)).toBe(out);
    expect(toFormattedDateStringToUserUpdate(text)).toBe(out);
  });
});

describe('capitalizeFirst', () => {
  // Only the first character changes; the rest keeps its case, so 'rAVI' gives 'RAVI'.
  it.each([
    ['', ''],
    ['ravi kumar', 'Ravi kumar'],
    ['rAVI', 'RAVI'],
    ['1abc', '1abc'],
  ])('%j becomes %j', (text, out) => {
    expect(capitalizeFirst(text)).toBe(out);
  });
});

describe('toIndianFormat', () => {
  // The amount is rounded to whole rupees, 1234567.6 to 12,34,568. Grouped text such as '1,50,000'
  // fails the number pattern, so output cannot be fed back in.
  it.each([
    ['150000', '₹1,50,000'],
    ['1234567.6', '₹12,34,568'],
    ['0', '₹0'],
    [' 500 ', '₹500'],
    ['', ''],
    ['abc', ''],
    ['1,50,000', ''],
  ])('%j becomes %j', (text, out) => {
    expect(toIndianFormat(text)).toBe(out);
  });
});

describe('toMapFromList', () => {
  // Position counts, not the property names. The second 'Male' replaces the value 1 with 3, yet a
  // Map keeps a replaced key in its old place, so 'Male' still comes first.
  it('keys each entry by its label (second value) with its id (first value)', () => {
    const list = [
      { id: 1, name: 'Male' },
      { id: '2', name: 'Female' },
      { id: 3, name: 'Male' },
    ];
    expect([...toMapFromList(list)]).toEqual([
      ['Male', '3'],
      ['Female', '2'],
    ]);
  });

  it.each([
    ['a text element', ['Male']],
    ['a null element', [null]],
    ['a one-entry map', [{ id: 1 }]],
    ['a list element', [[1, 'Male']]],
  ])('raises for %s', (_name, list) => {
    // Any error passes here; the one-entry map fails on the entry count rather than on its kind.
    expect(() => toMapFromList(list)).toThrow();
  });
});
