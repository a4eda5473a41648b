/*
 * Runs the event builders and checks what would reach the collector: section, name, page, and the
 * payload keys in their exact order. Most cases are rows of one table, each run through the same
 * comparison, which decrypts the values expected to be sealed. Cases that need other input or
 * another view of the payload, such as raw number text, seen offers, a journey id or a missing
 * user, have tests of their own. Each test starts from a fresh telemetry run with a held user,
 * which the builders read through the session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runDecryption } from '@/core/cipher';
import { OfferModel } from '@/data/models/journey/OfferModel';
import { jsonText } from '@/data/base/jsonText';
import { setSessionState } from '@/data/state/session';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { endTelemetryRun, freshTelemetryRun, holdUser } from '@/test/telemetryRecorders';
import { LoanRequirementTelemetryUtil as LR } from './LoanRequirementTelemetryUtil';
import { LoanStatusPageTelemetryUtil } from './LoanStatusPageTelemetryUtil';
import { NetworkStateTelemetry } from './NetworkStateTelemetry';
import { OfferPageTelemetryUtil as OP } from './OfferPageTelemetryUtil';
import { PersonalDetailsTelemetryUtil as PD } from './PersonalDetailsTelemetryUtil';
import { getTelemetryPreviousPage } from './previousPage';
import { ProfessionalDetailsTelemetryUtil as PF } from './ProfessionalDetailsTelemetryUtil';
import { SendOtpTelemetryUtil } from './SendOtpTelemetryUtil';
import { SystemInteractiveEvents } from './SystemInteractiveEvents';

/** Field details expected encrypted: each value decrypts to this text. */
class Sealed {
  /**
   * A class of its own lets `expectKeys` tell by `instanceof` that the values must be decrypted
   * before they are compared.
   */
  constructor(readonly plain: Record<string, string>) {}
}
/**
 * Only marks an expectation; it encrypts nothing, unlike the builders' helper of the same name.
 */
const sealed = (plain: Record<string, string>) => new Sealed(plain);

/**
 * Offers differ only in partner name and rank, so a test that tells them apart can rely on nothing
 * else.
 */
const offer = (name: string, rank = 1) =>
  new OfferModel({
    partnerName: name,
    loanAmount: '₹5,00,000',
    roi: '10.5%',
    tenure: '36 months',
    processingFee: '2',
    insurance: '1',
    rank,
  });
const alpha = offer('Alpha');
/**
 * The expected form of `alpha` in an event: the text '₹5,00,000' becomes the number 500000, and
 * `roi` goes out as `emi_start`. There is no `viewed` key, because that appears only where an
 * offer is reported as rendered.
 */
const alphaJson = {
  name: 'Alpha',
  amount: 500000,
  emi_start: '10.5%',
  tenure: '36 months',
  insurance_percent: '1',
  processing_fee_percent: '2',
  approval_chance: 'High',
  rank: 1,
};

/** The properties as the collector will read them. */
const wire = (e: TelemetryEntity) => JSON.parse(jsonText(e.eventJson)) as Record<string, unknown>;

/** The builder's own keys: everything after event_ts. */
function builderKeys(e: TelemetryEntity): [string, unknown][] {
  const entries = Object.entries(wire(e));
  // Cuts off the common block. If `event_ts` were missing, `findIndex` would give -1 and the slice
  // would start at 0, so the common keys would stay in and the comparison would fail instead of
  // passing by accident.
  return entries.slice(entries.findIndex(([k]) => k === 'event_ts') + 1);
}

/**
 * The expected record is written in wire order. Its keys are plain words, so `Object.keys` returns
 * them as written and the record serves as both the order and the values to check.
 */
async function expectKeys(e: TelemetryEntity, expected: Record<string, unknown>): Promise<void> {
  const actual = builderKeys(e);
  // Compared as arrays because `toEqual` ignores the key order of objects, and the order is part
  // of what is checked here. A missing or an extra key fails at this line too.
  expect(actual.map(([k]) => k)).toEqual(Object.keys(expected));
  for (const [key, value] of actual) {
    const want = expected[key];
    if (want instanceof Sealed) {
      const got = value as Record<string, string>;
      // Field names inside sealed details stay readable, since each value is encrypted on its own;
      // so the names are compared directly and only the values are decrypted.
      expect(Object.keys(got)).toEqual(Object.keys(want.plain));
      for (const [k, plain] of Object.entries(want.plain)) {
        // Rules out a value sent in clear, whatever `runDecryption` makes of text that was not
        // encrypted.
        expect(got[k]).not.toBe(plain);
        expect(await runDecryption(got[k])).toBe(plain);
      }
    } else {
      // The key stands on both sides so that a failure names the field and not just two values.
      expect([key, value]).toEqual([key, want]);
    }
  }
}

/**
 * Label, builder call, event name, event page, and the builder's own keys in wire order. The call
 * is wrapped in a function because the table is built while the file loads, before `beforeEach`
 * has set up a user.
 */
type Row = [string, () => Promise<TelemetryEntity>, string, string, Record<string, unknown>];

/**
 * The user held in every test. The `signInStatus` row passes '77' instead, which shows that its id
 * comes from the argument and not from the session.
 */
const ID = '42';
const typed = { phone_number: '9876543210' };
/**
 * Given to the builders that seal their details; the same object wrapped in `sealed` is then the
 * expectation, so the plain text is written once.
 */
const answers = { pan: 'ABCPE1234F', dob: '01-02-1990' };

/**
 * In the first row the user token leaves `body`, while the ready-made 'sealed-text', the empty
 * object and the null stay as they were: that builder filters but does not encrypt. Optional keys
 * are covered by pairs of rows, such as `ctaButtonClick` with and without a payload, or the
 * approval status with and without `error_code`. The rejected result page passes empty details,
 * which must come out as an empty object and not vanish.
 */
const rows: Row[] = [
  [
    'logNetworkStatusLogger',
    () =>
      NetworkStateTelemetry.logNetworkStatusLogger(
        { query_param: {}, body: { user_token: 't0k', loan_amount: 'sealed-text' }, response: null },
        'dev_err :v3/send_sms.php',
        'api_status_event',
        'Request failed with status code 500',
        '/u/v3/send_sms.php',
      ),
    'dev_err :v3/send_sms.php',
    'api_status_event',
    {
      status: '/u/v3/send_sms.php',
      message: 'Request failed with status code 500',
      referrer: 'api_status_event',
      page: 'api_status',
      userid: ID,
      field_details: { query_param: {}, body: { loan_amount: 'sealed-text' }, response: null },
    },
  ],
  [
    'submitStatusLogger',
    () => NetworkStateTelemetry.submitStatusLogger(answers, 'pds2', 0, { errorCode: 'Something went wrong' }),
    'submit_status',
    'pds2',
    {
      signed_in_state: 1,
      referrer: 'pds1',
      userid: ID,
      submit_status: 0,
      error_code: 'Something went wrong',
      internal_segments: '',
      page: 'pds2',
      field_details: sealed(answers),
    },
  ],
  [
    'logNotificationStatusUpdate',
    () => SystemInteractiveEvents.logNotificationStatusUpdate(false),
    'consent_popup_click',
    'splash-screen',
    {
      referrer: 'splash-screen',
      signed_in_state: '0',
      option_chosen: 'deny',
      userid: '',
      page: 'sign_in_page',
      permission_req: 'notifications',
    },
  ],
  [
    'signInPageView',
    () => SendOtpTelemetryUtil.signInPageView(),
    'sign_in_page_view',
    'sign_in_page',
    {
      signed_in_state: 0,
      route_name: 'sign_in_page',
      userid: '',
      referrer: 'splash-screen',
      page: 'sign_in_page',
    },
  ],
  [
    'verifyOtpClick',
    () => SendOtpTelemetryUtil.verifyOtpClick(typed, true),
    'verify_otp_click',
    'sign_in_page',
    {
      signed_in_state: 1,
      referrer: 'sign_in',
      route_name: 'sign_in_page',
      page: 'sign_in_page',
      field_details: sealed(typed),
    },
  ],
  [
    'signInStatus',
    () => SendOtpTelemetryUtil.signInStatus('77'),
    'sign_in_status',
    'sign_in_page',
    {
      signed_in_state: '1',
      userid: '77',
      referrer: 'sign_in',
      route_name: 'sign_in_page',
      page: 'sign_in_page',
    },
  ],
  [
    'personalDetailsCtaClick',
    () => PD.personalDetailsCtaClick(answers, 'Next', 'pds2', 'pds1', '/panCardDobView'),
    'cta_click',
    'pds2',
    {
      signed_in_state: 1,
      route_name: '/panCardDobView',
      referrer: 'pds1',
      userid: ID,
      cta_name: 'Next',
      page: 'pds2',
      field_details: sealed(answers),
    },
  ],
  [
    'consentPopupClick',
    () => PD.consentPopupClick(true, 'sms'),
    'consent_popup_click',
    'consent_page',
    {
      signed_in_state: 1,
      route_name: '/permissionsView',
      referrer: 'pds3',
      userid: ID,
      option_chosen: 'grant',
      permission_req: 'sms',
      page: 'consent_page',
    },
  ],
  [
    'finboxSdkStatus',
    () => PD.finboxSdkStatus(200, 1530),
    'finbox_sdk_status',
    'consent_page',
    {
      signed_in_state: 1,
      route_name: 'consent_page',
      referrer: 'pds3',
      userid: ID,
      api_status: '200',
      api_timespent: 1530,
      page: 'consent_page',
    },
  ],
  [
    'loanRequirementPageView with its defaults',
    () => LR.loanRequirementPageView('lrs1', '/loanTypeView'),
    'form_view',
    'lrs1',
    { signed_in_state: 1, route_name: '/loanTypeView', referrer: 'consent_page', userid: ID, page: 'lrs1' },
  ],
  [
    'loanInputSubmit',
    () => LR.loanInputSubmit('Travel', 'personal loan', 250000),
    'cta_click',
    'lrs2',
    {
      signed_in_state: 1,
      userid: ID,
      product: 'personal loan',
      loan_amount: 250000,
      loan_reason: 'Travel',
      cta_name: 'Submit',
      page: 'lrs2',
      referrer: 'lrs1',
    },
  ],
  [
    'goldLoanRequirement',
    () => LR.goldLoanRequirement({ gold_weight_grams: '20', gold_carats: '22', gold_category: 'Jewellery' }),
    'gl_details',
    'glds1',
    {
      signed_in_state: 1,
      userid: ID,
      page: 'lrs2',
      referrer: 'lrs2',
      field_details: { gold_weight_grams: '20', gold_carats: '22', gold_category: 'Jewellery' },
    },
  ],
  [
    'submitStatus',
    () => LR.submitStatus(1),
    'submit_status',
    'lrs2',
    {
      signed_in_state: 1,
      userid: ID,
      submit_status: 1,
      page: 'lrs2',
      error_code: '',
      route_name: '/loanAmountChooserView',
      referrer: 'lrs2',
    },
  ],
  [
    'ProfessionalDetails.ctaClick with a named event',
    () => PF.ctaClick(answers, 'Continue', 'pfs2', { eventName: 'company_submit' }),
    'company_submit',
    'pfs2',
    {
      cta_name: 'Continue',
      signed_in_state: 1,
      userid: ID,
      page: 'pfs2',
      referrer: 'pfs1',
      field_details: sealed(answers),
    },
  ],
  [
    'adpPageView',
    () => PF.adpPageView(alpha),
    'form_view',
    'adp1',
    { signed_in_state: 1, userid: ID, page: 'adp1', referrer: 'offers_page', offer: alphaJson },
  ],
  [
    'noOffer',
    () => OP.noOffer(),
    'offer_failed',
    'offers_page',
    {
      signed_in_state: 1,
      userid: ID,
      referrer: 'pfs3',
      route_name: 'offers_page',
      error_code: 'No offer Available',
      page: 'offers_page',
    },
  ],
  [
    'ctaButtonClick in clear',
    () =>
      OP.ctaButtonClick('Apply', alpha, 'cc_offers_page', '/cc', {
        additionalPayload: { tab: 'fees' },
        shouldEncrypt: false,
      }),
    'cta_click',
    'cc_offers_page',
    {
      signed_in_state: 1,
      userid: ID,
      cta_name: 'Apply',
      page: 'cc_offers_page',
      route_name: '/cc',
      referrer: 'offers_page',
      offer: alphaJson,
      field_details: { tab: 'fees' },
    },
  ],
  [
    'ctaButtonClick without a payload',
    () => OP.ctaButtonClick('Apply', alpha, 'offers_page', '/o', { eventName: 'apply_click' }),
    'apply_click',
    'offers_page',
    {
      signed_in_state: 1,
      userid: ID,
      cta_name: 'Apply',
      page: 'offers_page',
      route_name: '/o',
      referrer: 'offers_page',
      offer: alphaJson,
    },
  ],
  [
    'checkEligibilityCtaClick with its default label',
    () => OP.checkEligibilityCtaClick(null, alpha),
    'cta_click',
    'offers_page',
    {
      signed_in_state: 1,
      userid: ID,
      cta_name: 'check Eligibility',
      page: 'offers_page',
      route_name: '/personalisedLoanOffersView',
      offer: alphaJson,
      referrer: 'pfs3',
      source: 'pfs3',
    },
  ],
  [
    'finalSubmitPartnerApprovalStatus, approved',
    () => OP.finalSubmitPartnerApprovalStatus(answers, true, alpha),
    'submit_status',
    'adp1',
    {
      signed_in_state: 1,
      userid: ID,
      referrer: 'offers_page',
      page: 'adp1',
      offer: alphaJson,
      submit_status: 1,
      field_details: sealed(answers),
    },
  ],
  [
    'finalSubmitPartnerApprovalStatus, not approved',
    () => OP.finalSubmitPartnerApprovalStatus(answers, false, alpha),
    'submit_status',
    'adp1',
    {
      signed_in_state: 1,
      userid: ID,
      referrer: 'offers_page',
      page: 'adp1',
      offer: alphaJson,
      submit_status: 0,
      error_code: 'Offer not approved',
      field_details: sealed(answers),
    },
  ],
  [
    'congratsPageView, approved',
    () => OP.congratsPageView({ lender: 'Alpha' }, true, alpha),
    'congrats_page_view',
    'congrats_page_view',
    {
      signed_in_state: 1,
      userid: ID,
      referrer: 'offers_page',
      page: 'congrats_page',
      offer: alphaJson,
      route_name: '/congratulationsView',
      field_details: sealed({ lender: 'Alpha' }),
    },
  ],
  [
    'congratsPageView, rejected',
    () => OP.congratsPageView({}, false, alpha),
    'rejection_page_view',
    'rejection_page_view',
    {
      signed_in_state: 1,
      userid: ID,
      referrer: 'offers_page',
      page: 'rejection_page',
      offer: alphaJson,
      route_name: '/noOfferPage',
      field_details: {},
    },
  ],
];

beforeEach(() => {
  freshTelemetryRun();
  // The empty journey id means that no table row expects a `journey_id` among the builder's keys;
  // the journey test sets its own.
  holdUser(ID, '');
});
afterEach(() => {
  endTelemetryRun();
});

describe('telemetry event builders', () => {
  it.each(rows)(
    '%s: name, page, section "home" and keys in order',
    async (_label, build, name, page, keys) => {
      const e = await build();
      // A builder leaves `primaryKey` undefined, so a new event carries no database key of its
      // own.
      expect([e.eventSection, e.eventName, e.eventPage, e.primaryKey]).toEqual([
        'home',
        name,
        page,
        undefined,
      ]);
      // Only the names of the eight common keys are checked, not their values. `event_ts` comes
      // later and marks where `builderKeys` starts, so the two checks together cover both ends of
      // the payload.
      expect(Object.keys(wire(e)).slice(0, 8)).toEqual([
        'platform',
        'app_version',
        'device_id',
        'session_id',
        'utm_source',
        'utm_medium',
        'device_details',
        'device_ip',
      ]);
      await expectKeys(e, keys);
    },
  );

  // Reads the raw text, because the table cannot see this: `wire` parses the JSON, and `250000.0`
  // and `250000` become the same number.
  it('writes decimal amounts in double form on the wire', async () => {
    const text = jsonText((await LR.loanInputSubmit('Travel', 'personal loan', 250000)).eventJson);
    expect(text).toContain('"loan_amount":250000.0');
    expect(jsonText((await PF.adpPageView(alpha)).eventJson)).toContain('"amount":500000.0');
  });

  it('marks the rendered offers seen by partner name, five at most, and lists every received one', async () => {
    // Seven offers, two more than the limit on rendered ones, ranked 1 to 7 in list order.
    const offers = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((n, i) => offer(n, i + 1));
    // The visible offers are built anew, and B even has another rank than in the list, so only the
    // partner name can make the match.
    const e = await OP.pageView('offers_page', offers, 'pfs3', [offer('B'), offer('F')]);
    const json = wire(e);
    expect([e.eventName, json.route_name, json.referrer]).toEqual(['offer_view', 'offers_page', 'pfs3']);
    const received = json.received_offers as Record<string, unknown>[];
    const rendered = json.rendered_offers as Record<string, unknown>[];
    expect(received.map((o) => o.name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    // The key itself must be absent; a `viewed: false` on a received offer would fail here.
    expect(received.every((o) => !('viewed' in o))).toBe(true);
    // F was passed as visible but is sixth in the list, so it does not appear at all, and B is the
    // only one marked true.
    expect(rendered.map((o) => [o.name, o.viewed])).toEqual([
      ['A', false],
      ['B', true],
      ['C', false],
      ['D', false],
      ['E', false],
    ]);
  });

  // Kept out of the table because the table expects the section `home`. The 'dashboard' in the
  // entity comes from the argument, while the payload's `referrer` of the same text is fixed in
  // the builder.
  it('puts the caller section on the loan-status page view', async () => {
    const e = await LoanStatusPageTelemetryUtil.loanStatusPageView('dashboard');
    expect([e.eventSection, e.eventName, e.eventPage]).toEqual([
      'dashboard',
      'loan_status_page_view',
      'loan_status_page',
    ]);
    await expectKeys(e, {
      referrer: 'dashboard',
      signed_in_state: '1',
      userid: ID,
      page: 'loan_status_page',
    });
  });

  it('adds the journey id to a personal-details page view only when the user has one', async () => {
    // Uses the user from `beforeEach`, whose journey id is empty, so the builder must add nothing
    // beyond its five keys.
    const withoutId = await PD.personalDetailsPageView('pds1', 'otp_pop_up', '/nameView');
    expect(builderKeys(withoutId).map(([k]) => k)).toEqual([
      'signed_in_state',
      'route_name',
      'referrer',
      'userid',
      'page',
    ]);
    holdUser(ID, 'J-9');
    const withId = wire(await PD.personalDetailsPageView('pds1', 'otp_pop_up', '/nameView'));
    // The common block already holds the key, so the builder's value takes that place, once.
    expect(Object.entries(withId).slice(8, 10)).toEqual([
      ['journey_id', 'J-9'],
      ['event_ts', withId.event_ts],
    ]);
    // The five other keys must still close the payload, which shows that the journey id was not
    // written a second time at the end. Positions 8 and 9, checked above, come directly after the
    // eight common keys.
    expect(Object.keys(withId).slice(-5)).toEqual([
      'signed_in_state',
      'route_name',
      'referrer',
      'userid',
      'page',
    ]);
  });

  it('sends no user as null in the signed-in builders and as "" in the API-status event', async () => {
    holdUser(ID);
    // Clears the held user, so that both builders below run with none.
    setSessionState({ user: null });
    // `toBeNull` fails on undefined, so this also proves that the key is sent and not dropped.
    expect(wire(await PD.consentPageView()).userid).toBeNull();
    // `logNetworkStatusLogger` replaces a null id with empty text before building the payload,
    // which the signed-in builders do not do.
    expect(
      wire(
        await NetworkStateTelemetry.logNetworkStatusLogger(
          {},
          'dev_err_callapi_2_method',
          'api_submit',
          'x',
          '0',
        ),
      ).userid,
    ).toBe('');
  });

  it('never carries the user token or the one-time code in an API-status event', async () => {
    // The token sits at two depths, directly in `body` and in an object inside an array, so taking
    // out top-level keys alone would not be enough.
    const e = await NetworkStateTelemetry.logNetworkStatusLogger(
      { body: { user_token: 'tok-123', mobile_otp: '4321', nested: [{ user_token: 'tok-123' }] } },
      'dev_err_callapi_2_method',
      'api_submit',
      'boom',
      '0',
    );
    // Searches the whole serialised event for key names as well as values, so a leftover at any
    // depth shows, even a key whose value was blanked.
    expect(jsonText(e.eventJson)).not.toMatch(/tok-123|4321|user_token|mobile_otp/);
  });
});

describe('getTelemetryPreviousPage', () => {
  // A page without a known predecessor comes back as itself, as `api_submit` does. `toString`
  // covers a special case of this: plain objects inherit a member of that name, so a bare property
  // lookup would find a function instead of falling back to the page.
  it.each([
    ['sign_in_page', 'splash-screen'],
    ['pds1', 'otp_pop_up'],
    ['lrs1', 'consent_page'],
    ['adp1', 'offers_page'],
    ['offers_page', 'pfs3'],
    ['glds1', 'lrs2'],
    ['cc_offers_page', 'cc_type_page'],
    ['ins_offers_page', 'pds3'],
    ['api_submit', 'api_submit'],
    ['toString', 'toString'],
  ])('%s comes after %s', (page, previous) => {
    expect(getTelemetryPreviousPage(page)).toBe(previous);
  });
});
