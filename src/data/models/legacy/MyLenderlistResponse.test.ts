/*
 * Checks that the loan-status answer is read strictly and written back in a fixed shape. One table
 * drives a single test body that reads an answer, compares the offer flag and the written JSON,
 * and reads that JSON again; rows without a written form must throw instead. Separate cases cover
 * the key order of an application and an answer that is no object.
 */
import { describe, expect, it } from 'vitest';
import { MyLenderlistResponse } from './MyLenderlistResponse';

/**
 * lender_status comes first here but near the end of the write order, so the sample's own order
 * differs from the one toJson must produce.
 */
const application = {
  lender_status: 'Pending',
  approved_date: '1 Jan',
  disbursed_amount: '',
  lender_logo: 'logo',
  tracking_link: 'https://lender.example/t',
  application_date: '2 Jan',
  application_id: 'A1',
  loan_amount: '₹1,000',
  partner: 'Lender',
  loan_tenure: '12',
  offer_status: 'Go - now',
  info: 'i',
  offer_amount: '₹900',
  is_chrome: '1',
};

/**
 * Leaves out four of the seven keys of a legacy row; fullRow below is the same row once written,
 * with those four as null.
 */
const row = { partner_name: 'P', text: 't', cta_active_status: '0' };
const fullRow = {
  partner_name: 'P',
  img_link: null,
  text: 't',
  redirect_link: null,
  cta_active_status: '0',
  title: null,
  img2_link: null,
};

// The flag depends on whether get_loanoffer holds something, not on its truth: 0, "0" and false
// all give '1'. Only a missing key, null, "" and the text "null" give '0', because sanitize turns
// them into "".
describe('the loan-status answer', () => {
  // Each case: the answer as sent, the flag it gives, and the answer written back (null: unreadable).
  it.each<[string, Record<string, unknown>, string | null, Record<string, unknown> | null]>([
    [
      'status alone',
      { status: 'success', HTTPStatus: 200 },
      '0',
      { status: 'success', HTTPStatus: 200, message: null },
    ],
    ['offer flag 0', { get_loanoffer: 0 }, '1', { status: null, HTTPStatus: null, message: null }],
    ['offer flag "0"', { get_loanoffer: '0' }, '1', { status: null, HTTPStatus: null, message: null }],
    ['offer flag false', { get_loanoffer: false }, '1', { status: null, HTTPStatus: null, message: null }],
    ['offer flag true', { get_loanoffer: true }, '1', { status: null, HTTPStatus: null, message: null }],
    ['offer flag ""', { get_loanoffer: '' }, '0', { status: null, HTTPStatus: null, message: null }],
    ['offer flag "null"', { get_loanoffer: 'null' }, '0', { status: null, HTTPStatus: null, message: null }],
    ['offer flag null', { get_loanoffer: null }, '0', { status: null, HTTPStatus: null, message: null }],
    [
      'an empty legacy list',
      { partner: [] },
      '0',
      { status: null, HTTPStatus: null, message: null, partner: [] },
    ],
    [
      'a legacy row with absent keys',
      { partner: [row] },
      '0',
      { status: null, HTTPStatus: null, message: null, partner: [fullRow] },
    ],
    [
      'an empty wrapper',
      { partner_new: {} },
      '0',
      { status: null, HTTPStatus: null, message: null, partner_new: {} },
    ],
    [
      'null lists',
      { partner: null, partner_new: null, message: 'm' },
      '0',
      { status: null, HTTPStatus: null, message: 'm' },
    ],
    [
      'unknown keys',
      { msg: 'x', extra: [1], partner_new: { more: 1 } },
      '0',
      { status: null, HTTPStatus: null, message: null, partner_new: {} },
    ],
    ['HTTPStatus as a text', { HTTPStatus: '200' }, null, null],
    ['HTTPStatus with a fraction', { HTTPStatus: 200.5 }, null, null],
    ['a number as status', { status: 1 }, null, null],
    ['an object under partner', { partner: {} }, null, null],
    ['a text under partner', { partner: 'x' }, null, null],
    ['a text in a row', { partner: [{ cta_active_status: 0 }] }, null, null],
    ['a row that is no object', { partner: ['x'] }, null, null],
    ['a list as the wrapper', { partner_new: [] }, null, null],
    ['a text under the applications', { partner_new: { new_prefered_lenders: 'x' } }, null, null],
    [
      'is_chrome as a number',
      { partner_new: { new_prefered_lenders: [{ ...application, is_chrome: 1 }] } },
      null,
      null,
    ],
    ['an application that is no object', { partner_new: { new_prefered_lenders: [null] } }, null, null],
  ])('%s', (_name, json, flag, written) => {
    // A null in the last column marks an answer that must be refused as a whole, even if just one
    // nested value is wrong; the flag column is not looked at then.
    if (written === null) {
      expect(() => MyLenderlistResponse.fromJson(json)).toThrow(TypeError);
      return;
    }
    const answer = MyLenderlistResponse.fromJson(json);
    expect(answer.loanOfferFlag).toBe(flag);
    // The strict comparison also tells an absent key from an undefined one, so null lists must be
    // left out of the JSON, while an empty list or wrapper must be kept.
    expect(answer.toJson()).toStrictEqual(written);
    // toJson does not write get_loanoffer, so a second reading gives '0' even where the first gave
    // '1'. The flag has to be taken from the answer as it was first read.
    expect(MyLenderlistResponse.fromJson(answer.toJson()).loanOfferFlag).toBe('0');
  });

  it('reads an application as sent and writes its keys in their write order', () => {
    const answer = MyLenderlistResponse.fromJson({
      status: 'success',
      partner_new: { new_prefered_lenders: [application, { partner: 'Only' }] },
    });
    // Without a list the fallback leaves both names undefined, and the next line fails.
    const [first, second] = answer.partner_new?.new_prefered_lenders ?? [];
    expect(first.toJson()).toStrictEqual(application);
    // The comparison above ignores key order, so it is checked separately: lender_status, first in
    // the sample, must come thirteenth.
    expect(Object.keys(first.toJson())).toEqual([
      'approved_date',
      'disbursed_amount',
      'lender_logo',
      'tracking_link',
      'application_date',
      'application_id',
      'loan_amount',
      'partner',
      'loan_tenure',
      'offer_status',
      'info',
      'offer_amount',
      'lender_status',
      'is_chrome',
    ]);
    expect(second.partner).toBe('Only');
    expect(second.lender_status).toBeNull();
    // All fourteen keys are written even for this nearly empty application; filtering out the
    // nulls leaves just the partner.
    expect(Object.values(second.toJson()).filter((v) => v !== null)).toEqual(['Only']);
  });

  // An array does not count as a JSON object here, so reading stops before any key is looked up.
  it('is unreadable as a whole when it is not an object', () => {
    expect(() => MyLenderlistResponse.fromJson([])).toThrow(TypeError);
  });
});
