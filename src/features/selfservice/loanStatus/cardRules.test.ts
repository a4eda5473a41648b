/*
 * Table tests that fix how statusColour, buttonLines and amountBlock read a lender's or offer's
 * status. Each row of the first table goes through both the colour and the label rule, so one
 * string shows them side by side. The second table builds a lender record from a few fields and
 * compares the whole amount block, null included.
 */
import { describe, expect, it } from 'vitest';
import { NewPreferredLender } from '@/data/models/legacy/MyLenderlistResponse';
import { amountBlock, buttonLines, statusColour } from './cardRules';

describe('the application card rules', () => {
  // Each case: a status, its colour and border, and the button's lines were it the offer status.
  it.each<[string, string, string, string[]]>([
    ['', 'none', 'rgba(0, 0, 0, 0)', ['']],
    ['Not Started', 'orange', '#FF9800', ['Not Started']],
    ['Application PENDING', 'orange', '#FF9800', ['Application PENDING']],
    ['In Process - Check', 'orange', '#FF9800', ['In Process', 'Check']],
    ['Disbursement pending', 'orange', '#FF9800', ['Disbursement pending']],
    ['Loan Disbursed', 'green', '#4CAF50', ['Loan Disbursed']],
    ['To Disburse - Soon - Really - More', 'green', '#4CAF50', ['To Disburse', 'Soon']],
    ['Approved', 'blue', '#2196F3', ['Approved']],
    ['Track - ', 'blue', '#2196F3', ['Track', '']],
    ['Go-now', 'blue', '#2196F3', ['Go-now']],
  ])('%o is %s with border %s and lines %o', (status, name, border, lines) => {
    // The order of the word tests shows in "Disbursement pending": it holds both "pending" and
    // "disburse", and the waiting word wins, giving orange.
    expect(statusColour(status)).toMatchObject({ name, border });
    // Only " - " with both blanks splits: "Go-now" stays whole, "Track - " gives an empty second
    // line, and parts after the second are dropped.
    expect(buttonLines(status)).toEqual(lines);
  });

  // "Disbursement pending" does not contain "disbursed", so it shows the offer of ₹9. A disbursed
  // record with an empty paid amount gives null and does not fall back to the offer.
  it.each<[Partial<NewPreferredLender>, ReturnType<typeof amountBlock>]>([
    [
      { lender_status: 'DISBURSED', disbursed_amount: '₹5', offer_amount: '₹9' },
      { caption: 'Disbursed Amount : ', value: '₹5', small: true },
    ],
    [{ lender_status: 'Disbursed', disbursed_amount: '', offer_amount: '₹9' }, null],
    [
      { lender_status: 'Disbursement pending', disbursed_amount: '₹5', offer_amount: '₹9' },
      { caption: 'Offer Amount : ', value: '₹9', small: false },
    ],
    [
      { lender_status: null, offer_amount: '₹9' },
      { caption: 'Offer Amount : ', value: '₹9', small: false },
    ],
    [{ lender_status: 'Approved', offer_amount: null }, null],
  ])('the amount of %o', (values, block) => {
    expect(amountBlock(NewPreferredLender.of(values))).toEqual(block);
  });
});
