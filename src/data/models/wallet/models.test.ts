/*
 * Feeds hand-written JSON values to the wallet models and checks which are refused with a
 * TypeError, which odd keys and types are accepted, and what toJson writes back. Reading goes
 * through a static fromJson, except for the points row, which goes through readUserPoints. Each
 * case builds its own objects, so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  AddNewAccountResponse,
  AvailableCreditResponse,
  FetchAccountDetailResponse,
  ReferredUserModel,
  readUserPoints,
  ScratchAmountUsedOrNotResponse,
  SpinWheelModal,
  UserCreditScrachScoreResponse,
  WithdrawalResponse,
} from './models';

describe('strict readings', () => {
  // Each row wraps its read in a function, so the error is thrown inside the assertion and not
  // while the table is being built.
  it.each([
    ['balance with credits as a number', () => AvailableCreditResponse.fromJson({ 'Available credits': 50 })],
    ['accounts without ifsc_validation', () => FetchAccountDetailResponse.fromJson({ status: 'success' })],
    [
      'accounts with ifsc_validation null',
      () => FetchAccountDetailResponse.fromJson({ ifsc_validation: null }),
    ],
    [
      'accounts with a number as account_number',
      () => FetchAccountDetailResponse.fromJson({ ifsc_validation: [], user: [{ account_number: 1234 }] }),
    ],
    [
      'accounts whose user list holds a text',
      () => FetchAccountDetailResponse.fromJson({ ifsc_validation: [], user: ['x'] }),
    ],
    ['scratch state with scratch as a text', () => ScratchAmountUsedOrNotResponse.fromJson({ scratch: '0' })],
    ['scratch state with used as 1.5', () => ScratchAmountUsedOrNotResponse.fromJson({ used: 1.5 })],
    ['history whose list is an object', () => WithdrawalResponse.fromJson({ transaction_details: {} })],
    ['spin wheel without spin_numbers', () => SpinWheelModal.fromJson({ status: 'success' })],
    ['a points row with points as a number', () => readUserPoints({ points: 10 })],
    ['a list instead of an object', () => AvailableCreditResponse.fromJson([])],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads the balance text under its key with a blank', () => {
    const m = AvailableCreditResponse.fromJson({
      status: 'success',
      HTTPStatus: 200,
      'Available credits': '50',
    });
    expect(m.availableCredits).toBe('50');
    // The property has no blank but the written key must keep it, so reading and writing give back
    // an equal object.
    expect(m.toJson()).toEqual({ status: 'success', HTTPStatus: 200, 'Available credits': '50' });
  });

  it('takes the scratch win credits and token in any JSON type', () => {
    const m = UserCreditScrachScoreResponse.fromJson({ credits: 10, payment_token: { id: 'P' } });
    expect(m.credits).toBe(10);
    expect(m.payment_token).toEqual({ id: 'P' });
  });

  it('reads "HTTPstatus" of the add-account answer and ignores "HTTPStatus"', () => {
    // The two keys differ only in letter case. The text 'x' would make an integer read throw, so
    // the case also fails if the reader touches the wrong key.
    const m = AddNewAccountResponse.fromJson({ status: 'success', HTTPstatus: 200, HTTPStatus: 'x' });
    expect(m.HTTPstatus).toBe(200);
  });

  it('keeps an empty ifsc_validation and no account list as null', () => {
    // An empty list satisfies the required key; leaving the key out or sending null is refused in
    // the table above.
    const m = FetchAccountDetailResponse.fromJson({ ifsc_validation: [] });
    expect(m.ifsc_validation).toEqual([]);
    expect(m.user).toBeNull();
    expect(m.toJson()).not.toHaveProperty('user');
  });
});

describe('toJson', () => {
  it.each([
    ['without transaction_details', {}, undefined],
    ['with an empty list', { transaction_details: [] }, []],
  ])('history read %s', (_name, json, written) => {
    const out = WithdrawalResponse.fromJson(json).toJson();
    // An absent key and one holding undefined both read as undefined on the next line, so only
    // this test tells them apart: {} must leave the key out, [] must write it.
    expect('transaction_details' in out).toBe(written !== undefined);
    expect(out.transaction_details).toEqual(written);
  });

  it('writes every key in order, empty ones as null', () => {
    const m = ReferredUserModel.fromJson({ user_details: [{ fname: 'Asha' }] });
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(m.toJson())).toEqual(['status', 'HTTPStatus', 'track_count', 'user_details']);
    expect(m.toJson()).toEqual({
      status: null,
      HTTPStatus: null,
      track_count: null,
      user_details: [{ fname: 'Asha' }],
    });
  });
});

describe('SpinWheelModal', () => {
  it('fails on a non-integer number only when it is used', () => {
    // The text '10' passes the read because only the list itself is checked there; spinNumber(1)
    // then refuses it and does not convert it to 10.
    const m = SpinWheelModal.fromJson({ spin_numbers: [5, '10'] });
    expect(m.spinNumber(0)).toBe(5);
    expect(() => m.spinNumber(1)).toThrow(TypeError);
  });
});
