// The dial's snapping rules as a table of reports, and the amount in words.
import { describe, expect, it } from 'vitest';
import { LoanCategory } from '@/data/models/journey/LoanCategory';
import { dialSettings, nextDialAmount } from './amountDial';
import { convertNumberToWords } from './amountWords';

const { personalLoan, businessLoan, goldLoan } = LoanCategory;

// Rows sit on either side of each limit. For a personal loan 1,994,000 snaps to 1,990,000, which
// is 10,000 short of the maximum, exactly 0.5 %, and so becomes 2,000,000; 1,984,000 snaps to
// 1,980,000 and stays. A jump from 10,000 to 1,010,000 is exactly half the dial and is accepted.
describe('the dial', () => {
  it.each([
    // category, standing at, reported, becomes
    [personalLoan, 10_000, 14_999, 10_000],
    [personalLoan, 10_000, 15_000, 20_000],
    [personalLoan, 1_900_000, 1_994_000, 2_000_000],
    [personalLoan, 1_900_000, 1_990_000, 2_000_000],
    [personalLoan, 1_900_000, 1_984_000, 1_980_000],
    [personalLoan, 10_000, 4_000, 10_000],
    [personalLoan, 10_000, 0, 10_000],
    // more than half the dial at once: dropped
    [personalLoan, 10_000, 1_500_000, 10_000],
    [personalLoan, 10_000, 1_010_000, 1_010_000],
    [businessLoan, 500_000, 74_999, 50_000],
    [businessLoan, 500_000, 75_000, 100_000],
    [businessLoan, 100_000, 0, 50_000],
    [businessLoan, 4_900_000, 4_980_000, 5_000_000],
    [goldLoan, 4_900_000, 4_980_000, 5_000_000],
    [goldLoan, 4_900_000, 4_990_000, 5_000_000],
    [goldLoan, 4_900_000, 4_970_000, 4_970_000],
    [goldLoan, 10_000, 25_000, 30_000],
  ])('%s at %d, reported %d: %d', (category, current, reported, expected) => {
    // A business loan reported at 74,999 is 1.49998 steps and rounds to 50,000; 75,000 is 1.5
    // steps and rounds up to 100,000. Reported 0 falls to its floor of 50,000.
    expect(nextDialAmount(current, reported, dialSettings(category))).toBe(expected);
  });

  it.each([
    [personalLoan, { step: 10_000, maximum: 2_000_000, floorAmount: 10_000, start: 10_000 }],
    [businessLoan, { step: 50_000, maximum: 5_000_000, floorAmount: 50_000, start: 500_000 }],
    [goldLoan, { step: 10_000, maximum: 5_000_000, floorAmount: 10_000, start: 10_000 }],
  ])('%s is set up as %o', (category, settings) => {
    // Compares the whole object, so an added setting must be added to these rows too.
    expect(dialSettings(category)).toEqual(settings);
  });
});

describe('the amount in words', () => {
  it.each([
    ['10000', 'Rupees Ten Thousand Only'],
    ['500000', 'Rupees Five Lakh Only'],
    ['30000.0', 'Rupees Thirty Thousand Only'],
    ['30000', 'Rupees Thirty Thousand Only'],
    ['1250000.0', 'Rupees Twelve Lakh Fifty Thousand Only'],
    ['2000000.0', 'Rupees Twenty Lakh Only'],
    ['110', 'Rupees One Hundred Ten Only'],
    ['12345678', 'Rupees One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight Only'],
    ['10000000', 'Rupees One Crore Only'],
    ['1000000000', 'Rupees One Hundred Crore Only'],
    ['0', 'zero'],
    ['0.7', 'zero'],
    ['', ''],
    ['-5000', ''],
    ['abc', ''],
    ['Infinity', ''],
  ])('%j reads %j', (amount, words) => {
    // Fractions are cut before the zero check, so "0.7" reads "zero". 12345678 splits into 1
    // crore, 23 lakh, 45 thousand and 678. Blank, non-finite and negative amounts give an empty
    // text.
    expect(convertNumberToWords(amount)).toBe(words);
  });
});
