/*
 * Checks the journey helpers with tables of inputs: how many offer cards fit a screen height, and
 * which category and offers page a loan type leads to. The later tests pin the LoanCategory
 * indexes and ids that the lookup by server id rests on, and the order of the product chooser's
 * tiles. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { getLoanCategory, getMaxVisibleCards, getRoute } from './journeyUtils';
import { TextConstant } from './textConstant';
import { LoanCategory } from '@/data/models/journey/LoanCategory';

describe('getMaxVisibleCards', () => {
  // The count is the height less 150, divided by 229 and rounded down: 1066 leaves 916, exactly 4
  // cards, while 1000 leaves 850 and fits 3. A height of 100 would give -1 and is held at 0.
  it.each([
    [900, 3],
    [1000, 3],
    [1066, 4],
    [932, 3],
    [100, 0],
  ])('a screen %i high fits %i cards', (height, cards) => {
    expect(getMaxVisibleCards(height)).toBe(cards);
  });

  it('uses the screen height by default (the design height outside a browser)', () => {
    expect(getMaxVisibleCards()).toBe(3);
  });
});

describe('getLoanCategory and getRoute', () => {
  // The last four rows reach a personal loan by different ways: 9 is a number without a category,
  // "x" and the empty text are no numbers, and null is read as "1".
  it.each([
    ['1', LoanCategory.personalLoan, '/personalisedLoanOffersView'],
    ['2', LoanCategory.businessLoan, '/personalisedLoanOffersView'],
    ['3', LoanCategory.homeLoan, '/personalisedLoanOffersView'],
    ['4', LoanCategory.goldLoan, '/personalisedLoanOffersView'],
    ['5', LoanCategory.creditCard, '/personalisedCreditCardView'],
    ['6', LoanCategory.insurance, '/personalisedInsuranceView'],
    ['9', LoanCategory.personalLoan, '/personalisedLoanOffersView'],
    ['x', LoanCategory.personalLoan, '/personalisedLoanOffersView'],
    ['', LoanCategory.personalLoan, '/personalisedLoanOffersView'],
    [null, LoanCategory.personalLoan, '/personalisedLoanOffersView'],
  ])('loan type %j is %s with route %s', (loanType, category, route) => {
    expect(getLoanCategory({ loanType })).toBe(category);
    expect(getRoute({ loanType })).toBe(route);
  });
});

describe('LoanCategory', () => {
  // Mixing the two up picks another product: id 5 is the credit card, which sits at index 2, while
  // index 5 is the gold loan with id 4.
  it('keeps index and server id apart', () => {
    expect(LoanCategory.values.map((c) => [c.index, c.id])).toEqual([
      [0, 1],
      [1, 2],
      [2, 5],
      [3, 6],
      [4, 3],
      [5, 4],
    ]);
    expect(String(LoanCategory.creditCard)).toBe('LoanCategory.creditCard');
    expect(LoanCategory.creditCard.value).toBe('creditCard');
  });

  // A Map iterates in insertion order, so this list pins the order in which the table was written.
  it('the product chooser table lists six tiles in its own order', () => {
    expect([...TextConstant.images.values()].map(([, label]) => label)).toEqual([
      'Personal Loan',
      'Credit Card',
      'Business Loan',
      'Gold Loan',
      'Insurance',
      'Home Loan',
    ]);
    expect(TextConstant.images.get(LoanCategory.creditCard)?.[0]).toBe(
      'lib/journey_2025/assets/credit card.png',
    );
  });
});
