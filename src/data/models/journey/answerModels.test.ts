/*
 * Pins down how four answer models turn raw JSON into typed objects, and where each draws the line
 * between a tolerated gap and a refused answer. Reading a submission falls back to a declined
 * result, while the other three readers throw a TypeError for a value of the wrong type. The cases
 * pass plain objects to the static readers and compare the fields; the partner answer is also
 * written back with toJson, to show which keys survive.
 */
import { describe, expect, it } from 'vitest';
import { LoanApprovalStatusModel } from './LoanApprovalStatusModel';
import { NodeJs_partnerapiModel } from './NodeJs_partnerapiModel';
import { PinCodeModel } from './PinCodeModel';
import { SubmissionResult } from './SubmissionResult';

describe('PinCodeModel.fromJson', () => {
  it('reads city and state; missing or null give ""', () => {
    expect(PinCodeModel.fromJson({ city: 'Bengaluru', state: 'Karnataka' })).toEqual(
      new PinCodeModel('Bengaluru', 'Karnataka'),
    );
    // City is null and state is absent, so both kinds of gap are covered: optString gives null for
    // each, and the reader turns that into "".
    expect(PinCodeModel.fromJson({ city: null })).toEqual(new PinCodeModel('', ''));
    expect(String(new PinCodeModel('Pune', 'MH'))).toBe('PinCodeModel(city: Pune, state: MH)');
  });

  // The number under city is refused while that key is read; the bare text and null are refused
  // earlier, since neither is an object. Each row is wrapped in its own array because it.each
  // spreads a row into arguments.
  it.each([[{ city: 560010, state: 'KA' }], ['Bengaluru'], [null]])('refuses %j', (data) => {
    expect(() => PinCodeModel.fromJson(data)).toThrow(TypeError);
  });
});

describe('SubmissionResult.fromMap', () => {
  it('reads an approved answer', () => {
    // The number 77 under app_id comes back as the text '77': sanitize converts here, where the
    // stricter readers would throw.
    const result = SubmissionResult.fromMap({
      status: 'success',
      app_id: 77,
      userId: '100001',
      partner: 'Lender A',
      link: 'https://lender.example/kyc',
    });
    expect(result).toEqual(
      new SubmissionResult(true, '77', '100001', 'Lender A', 'https://lender.example/kyc'),
    );
    expect(String(result)).toBe(
      'SubmissionResult(isSuccess: true, appId: 77, userId: 100001, partnerName: Lender A, link: https://lender.example/kyc)',
    );
  });

  // A missing status, another status and 'SUCCESS' are all declined, as the comparison is exact
  // and case-sensitive. A null link, the text 'null' and an absent link all end as "".
  it.each([
    [{ partner: 'Lender A', link: null }],
    [{ status: 'failure', link: 'null' }],
    [{ status: 'SUCCESS' }],
  ])('reads %j as declined with an empty link', (answer) => {
    const result = SubmissionResult.fromMap(answer);
    expect(result.isSuccess).toBe(false);
    expect(result.link).toBe('');
  });
});

describe('LoanApprovalStatusModel.fromJson', () => {
  const answer = {
    status: 'success',
    data: {
      title: { text: 'Application in progress', textColor: '#0F95E1' },
      statusImg: 'https://cdn.example/progress.png',
      desc: 'Complete your KYC',
      applicationStatus: 0,
      ctaButtons: [
        { btnText: 'Proceed', btnLink: 'https://lender.example/kyc' },
        { btnText: 'See offers', btnLink: 'personalisedLoanOffers' },
        { btnLink: null },
      ],
      loanType: 5,
    },
  };

  it('reads the status under "data"', () => {
    const model = LoanApprovalStatusModel.fromJson(answer);
    expect(model).toMatchObject({
      titleText: 'Application in progress',
      titleColor: '#0F95E1',
      statusImg: 'https://cdn.example/progress.png',
      description: 'Complete your KYC',
      isApproved: false,
      applicationStatus: 0,
      loanType: '5',
    });
    // The third button has a null link and no text, yet it stays in the list with two empty texts,
    // so positions match the answer as sent.
    expect(model.ctaButtons?.map((b) => [b.btnText, b.btnLink])).toEqual([
      ['Proceed', 'https://lender.example/kyc'],
      ['See offers', 'personalisedLoanOffers'],
      ['', ''],
    ]);
  });

  // A missing or null status counts as approved and is stored as -1, so -1 tells it apart from an
  // explicit 1. A sent 0, as in the sample above, is not approved.
  it.each([
    [1, true, 1],
    [undefined, true, -1],
    [null, true, -1],
    [2, false, 2],
  ])('applicationStatus %j gives approved %j and status %j', (status, approved, code) => {
    // The title object must be there even though its text is null, because an answer without one
    // is refused. The other absent keys show the defaults: "" for texts and an empty list for the
    // buttons.
    const model = LoanApprovalStatusModel.fromJson({
      data: { title: { text: null }, applicationStatus: status },
    });
    expect([model.isApproved, model.applicationStatus]).toEqual([approved, code]);
    expect(model).toMatchObject({
      titleText: '',
      titleColor: '',
      statusImg: '',
      loanType: '',
      ctaButtons: [],
    });
  });

  // An empty title object is enough to pass the title check, so the rows that have one fail on the
  // single value they get wrong.
  it.each([
    ['no title', { data: { applicationStatus: 1 } }],
    ['no data (hence no title)', { status: 'success' }],
    ['a text status', { data: { title: {}, applicationStatus: '1' } }],
    ['buttons that are no list', { data: { title: {}, ctaButtons: {} } }],
    ['a button that is no object', { data: { title: {}, ctaButtons: ['Proceed'] } }],
    ['data that is no object', { data: 'none' }],
  ])('refuses an answer with %s', (_, json) => {
    expect(() => LoanApprovalStatusModel.fromJson(json)).toThrow(TypeError);
  });

  it('the empty status is not approved and holds nothing', () => {
    // Built without arguments, the fields are null, whereas a read answer has "", [] or -1 for its
    // gaps. That difference separates "nothing read yet" from "read, but empty".
    const empty = new LoanApprovalStatusModel();
    expect(empty.isApproved).toBe(false);
    expect([empty.titleText, empty.applicationStatus, empty.ctaButtons, empty.loanType]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('NodeJs_partnerapiModel', () => {
  const answer = {
    status: 'success',
    HTTPStatus: 200,
    app_id: 'APP-1',
    userId: '100001',
    action: 1,
    partner: 'Lender A',
    link: 'https://lender.example/apply',
    details: { text_content: 'Approved', chrome: 1, file_upload: 'https://lender.example/upload' },
    user_type: 'Existing User',
    amid: 12,
    ntc_user: 'No',
    credit_score: '742',
    pixel_enable: 1,
    dynamic_events: [{ analytics_event: 'la_ok', fb_json_parameters: '{}' }],
  };

  it('reads the answer with its details and events and writes it back without the score', () => {
    const model = NodeJs_partnerapiModel.fromJson(answer);
    expect(model.credit_score).toBe('742');
    expect(model.details?.file_upload).toBe('https://lender.example/upload');
    expect(model.details?.self_approved).toBeNull();
    const json = model.toJson();
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // presence. The score was sent but is not among them, so reading the written JSON again would
    // give "" for it.
    expect(Object.keys(json)).toEqual([
      'status',
      'HTTPStatus',
      'app_id',
      'userId',
      'action',
      'partner',
      'link',
      'details',
      'user_type',
      'amid',
      'ntc_user',
      'pixel_enable',
      'dynamic_events',
    ]);
    // The event was sent with two keys and is written with four: an absent one becomes null
    // instead of being left out.
    expect(json.dynamic_events).toEqual([
      { analytics_event: 'la_ok', facebook_event: null, appsflyer_event: null, fb_json_parameters: '{}' },
    ]);
  });

  it('reads a bare answer: no details written, events kept as an empty list, score ""', () => {
    // Three gaps are written in three ways: absent details are left out, an absent partner becomes
    // null, and an empty event list stays an empty list.
    const model = NodeJs_partnerapiModel.fromJson({ status: 'failure', dynamic_events: [] });
    expect(model.credit_score).toBe('');
    const json = model.toJson();
    expect('details' in json).toBe(false);
    expect('credit_score' in json).toBe(false);
    expect(json.dynamic_events).toEqual([]);
    expect(json.partner).toBeNull();
  });

  // Each row spoils one key of the accepted sample, so only that value can cause the error.
  // Nothing is converted: the text '12' is no number, and 200.5 is no whole one. A single null
  // event fails the entire answer.
  it.each([
    ['amid', '12'],
    ['action', 'one'],
    ['HTTPStatus', 200.5],
    ['details', 'approved'],
    ['dynamic_events', [null]],
    ['partner', 7],
  ])('fails the whole reading for %s given as %j', (key, value) => {
    expect(() => NodeJs_partnerapiModel.fromJson({ ...answer, [key]: value })).toThrow(TypeError);
  });
});
