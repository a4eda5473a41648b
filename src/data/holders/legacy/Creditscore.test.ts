/*
 * Checks the reading and writing of the credit report on plain objects, with no request made. One
 * builder makes a valid details object, and each case changes just the part it is about, so a
 * failure points to that part. The reading cases fix which absent values become empty texts, empty
 * lists or null, and that one wrongly typed value anywhere rejects the whole report. The writing
 * cases fix the key order and that written output reads back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Accounts, Creditscore, DETAILS_REQUIRED_TEXTS, Details, LOANS_KEYS } from './Creditscore';

/**
 * Overrides are spread last, so they win over the generated texts. An override of undefined keeps
 * the key but gives it no value, which is how the missing-text case is made.
 */
function detailsJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of DETAILS_REQUIRED_TEXTS) json[key] = `${key}-v`;
  json.score = '745';
  return { ...json, ...overrides };
}

/**
 * The null limit of this account is its emi; with most other keys absent, it exercises both ways a
 * text turns into "".
 */
const LOAN = { bankname: 'Demo Bank', emi: null, limit: '200000' };

describe('Creditscore.fromJson', () => {
  it('reads a full report', () => {
    const read = Creditscore.fromJson({
      status: 'success',
      HTTPStatus: 200,
      userid: '100001',
      details: detailsJson({
        pan: 'ABCPE1234F',
        accounts: { loans: [LOAN], cards: [] },
        'pre-approved': [{ partner_name: 'Demo Bank', is_chrome: '1' }],
      }),
    });

    const details = read.details!;
    expect(details.score).toBe('745');
    expect(details.rationcardexpriydate).toBe('rationcardexpriydate-v');
    expect(details.pan).toBe('ABCPE1234F');
    const [loan] = details.accounts.loans!;
    expect([loan.bankname, loan.emi, loan.limit, loan.firstname]).toEqual(['Demo Bank', '', '200000', '']);
    expect(details.accounts.cards).toEqual([]);
    expect(details.preApproved.map((p) => [p.partner_name, p.is_chrome, p.link])).toEqual([
      ['Demo Bank', '1', ''],
    ]);
  });

  it('reads a failure without details', () => {
    const read = Creditscore.fromJson({ status: 'failure', HTTPStatus: 200 });
    expect(read.details).toBeNull();
    expect(read.toJson()).toEqual({ status: 'failure', HTTPStatus: 200, userid: null });
  });

  // Null and [] are told apart on purpose: null means the accounts object came without that list,
  // [] that there is nothing in it.
  it.each([
    ['no accounts key: both lists empty', {}, [], []],
    ['accounts null: both lists empty', { accounts: null }, [], []],
    ['an empty accounts object: both lists absent', { accounts: {} }, null, null],
    ['loans only: cards absent', { accounts: { loans: [] } }, [], null],
  ])('gives %s', (_case, extra, loans, cards) => {
    const details = Details.fromJson(detailsJson(extra));
    expect(details.accounts.loans).toEqual(loans);
    expect(details.accounts.cards).toEqual(cards);
  });

  // Each row is valid but for one value, so the TypeError can only come from that value, however
  // deep it sits.
  it.each([
    ['a number as the score', { details: detailsJson({ score: 700 }) }],
    ['a required text missing', { details: detailsJson({ uid: undefined }) }],
    ['a required text null', { details: detailsJson({ income: null }) }],
    ['a pan that is a number', { details: detailsJson({ pan: 1234 }) }],
    ['HTTPStatus as a text', { HTTPStatus: '200' }],
    ['HTTPStatus as a fraction', { HTTPStatus: 200.5 }],
    ['a numeric userid', { userid: 100001 }],
    ['details that are a list', { details: [] }],
    ['accounts that are a list', { details: detailsJson({ accounts: [] }) }],
    ['loans that are an object', { details: detailsJson({ accounts: { loans: {} } }) }],
    ['a card that is a text', { details: detailsJson({ accounts: { cards: ['x'] } }) }],
    ['a loan value that is a number', { details: detailsJson({ accounts: { loans: [{ emi: 6500 }] } }) }],
    ['pre-approved that is an object', { details: detailsJson({ 'pre-approved': {} }) }],
    ['an offer value that is a number', { details: detailsJson({ 'pre-approved': [{ is_chrome: 1 }] }) }],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => Creditscore.fromJson({ status: 'success', ...json })).toThrow(TypeError);
  });
});

describe('toJson', () => {
  it.each([
    ['a text', 'ABCPE1234F'],
    ['null', null],
  ])('writes the report back as it was read, with a pan that is %s', (_case, pan) => {
    const input = {
      status: 'success',
      HTTPStatus: 200,
      userid: '1',
      details: detailsJson({ pan, accounts: { loans: [LOAN] }, 'pre-approved': [{ text: 'Up to 3L' }] }),
    };
    const written = Creditscore.fromJson(input).toJson();
    const details = written.details as Record<string, unknown>;

    // toEqual ignores the key order of objects, so the keys are compared as arrays. The slice at
    // 12 puts pan in 13th place.
    expect(Object.keys(details)).toEqual([
      ...DETAILS_REQUIRED_TEXTS.slice(0, 12),
      'pan',
      ...DETAILS_REQUIRED_TEXTS.slice(12),
      'accounts',
      'pre-approved',
    ]);
    expect(details.pan).toBe(pan);
    const loans = (details.accounts as { loans: Record<string, string>[] }).loans;
    expect(Object.keys(loans[0])).toEqual([...LOANS_KEYS]);
    expect(loans[0].emi).toBe('');
    expect(details['pre-approved']).toEqual([
      { partner_name: '', loan_type: '', text: 'Up to 3L', link: '', is_chrome: '' },
    ]);
    // The first pass turns a null emi into "", so the round trip is compared with the written
    // form, not with the input.
    expect(Creditscore.fromJson(written).toJson()).toEqual(written);
  });

  it('writes an accounts object without lists as {}', () => {
    expect(Accounts.fromJson({}).toJson()).toEqual({});
  });
});
