/*
 * Pins the exact texts and numbers that the money and date helpers give, mostly as tables of input
 * and expected output. The rows sit on the edges: grouping steps, halves, negative spans, zone
 * shifts and the irregular day suffixes. Inputs outside a helper's domain must raise instead of
 * giving a plausible text.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateTotalEMI,
  getAmountCommaSeperate,
  getDayOfMonthSuffix,
  getNumberOfDaysBetweenTwoDates,
  rupeeCurrencyFormat,
} from './format';
import { getLastUpdatedDateFormatForCreditScore } from './scoreDate';

describe('rupeeCurrencyFormat', () => {
  it.each([
    [150000, '₹1,50,000'],
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [10000000, '₹1,00,00,000'],
    [1234.5, '₹1,235'],
    [99.4, '₹99'],
  ])('shows %d as %s', (amount, text) => {
    // The last three digits form one group and those before them go in pairs. 1234.5 is a half and
    // rounds up to 1,235.
    expect(rupeeCurrencyFormat.format(amount)).toBe(text);
  });
});

describe('getAmountCommaSeperate', () => {
  it.each([
    ['1234567', '12,34,567'],
    ['100000', '1,00,000'],
    ['1000', '1,000'],
    ['5', '005'],
    ['45', '045'],
    ['', '000'],
    ['0', '0'],
    ['-500', '-500'],
    ['123456789012345678901', '12,34,56,78,90,12,34,56,78,901'],
  ])('formats %j as %j', (amount, text) => {
    // Values below 1 skip the formatter, so "0" is not padded while "5" becomes "005". The
    // 21-digit row would lose digits as a number; BigInt keeps them.
    expect(getAmountCommaSeperate(amount)).toBe(text);
  });

  it.each(['12.5', 'abc', '1,000'])('raises for the non-integer %j', (amount) => {
    expect(() => getAmountCommaSeperate(amount)).toThrow();
  });
});

describe('calculateTotalEMI', () => {
  it.each([100000, 250000, 1])('repays about 1.0662 x %d at 12 %% over 12 months', (principal) => {
    // The total is proportional to the principal, so dividing by it gives one factor: at 0.01 a
    // month, 12 instalments of about 0.08885.
    expect(calculateTotalEMI(12, principal, 12) / principal).toBeCloseTo(1.0662, 4);
  });

  it('repays the instalment of the standard formula times the months', () => {
    // 5,00,000 at 10.5 % over 60 months: EMI 10,746.94.
    expect(calculateTotalEMI(60, 500000, 10.5) / 60).toBeCloseTo(10746.94, 1);
  });

  it('repays the principal at a rate of 0', () => {
    expect(calculateTotalEMI(24, 120000, 0)).toBe(120000);
  });
});

describe('getNumberOfDaysBetweenTwoDates', () => {
  it.each([
    ['2024-03-01T00:00:00Z', '2024-03-05T00:00:00Z', 4],
    ['2024-03-01T00:00:00Z', '2024-03-05T23:59:00Z', 4],
    ['2024-03-05T00:00:00Z', '2024-03-01T12:00:00Z', -3],
    ['2024-03-05T10:00:00Z', '2024-03-05T20:00:00Z', 0],
    ['2024-02-01T00:00:00Z', '2024-03-01T00:00:00Z', 29],
  ])('from %s to %s is %d days', (a, b, days) => {
    // The third row spans -3.5 days and gives -3, because the fraction is cut towards zero;
    // rounding down would give -4.
    expect(getNumberOfDaysBetweenTwoDates(new Date(a), new Date(b))).toBe(days);
  });
});

describe('getLastUpdatedDateFormatForCreditScore', () => {
  it.each([
    ['2024-03-05T10:00:00', '5/03/2024'],
    ['2024-03-05 10:00:00', '5/03/2024'],
    ['2024-12-25', '25/12/2024'],
    // A time with a zone is written by its UTC date.
    ['2024-03-05T22:00:00-05:00', '6/03/2024'],
    ['2024-03-05T02:00:00+05:30', '4/03/2024'],
  ])('writes %s as %s', (text, out) => {
    // 22:00 at -05:00 is 03:00 UTC on the 6th, and 02:00 at +05:30 is 20:30 UTC on the 4th. The
    // day has no leading zero, the month does.
    expect(getLastUpdatedDateFormatForCreditScore(text)).toBe(out);
  });

  // The last text has the right shape but names a day that February lacks.
  it.each(['', 'yesterday', '05/03/2024', '2024-02-30'])('raises for %j', (text) => {
    expect(() => getLastUpdatedDateFormatForCreditScore(text)).toThrow();
  });
});

describe('getDayOfMonthSuffix', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [30, 'th'],
    [31, 'st'],
  ])('day %d takes %s', (day, suffix) => {
    // 11 to 13 are settled before the last digit is looked at, or they would take "st", "nd" and
    // "rd".
    expect(getDayOfMonthSuffix(day)).toBe(suffix);
  });

  // 1.5 lies within 1 to 31 and is refused only by the integer check.
  it.each([0, 32, -1, 1.5])('raises for day %d', (day) => {
    expect(() => getDayOfMonthSuffix(day)).toThrow('Invalid day of month');
  });
});
