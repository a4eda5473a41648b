// The real-time lead against the in-process sandbox: the fields the partner API receives, the events its
// answer raises, and the time limit of the wait.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { HolderRegistry } from '@/core/holderRegistry';
import { setDeviceState } from '@/data/state/device';
import { setJourneyState } from '@/data/state/journey';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { ProviderAPIS, type LegacyAnswer } from '@/data/net/legacy/ProviderAPIS';
import { NoJourneyUserError, dupEventSuffix, realTimeApiCall } from './realTimeApiCall';
import { endRun, freshSignedInRun, holdDemoUser, startJourneySandbox } from '@/test/journeyRecorders';
import { trackedConversions, trackedEvents } from '@/test/analyticsRecorder';
import { recordTelemetry } from '@/test/telemetryRecorders';

// What the lead sent: the fan-out's events and the conversion events logged directly.
const events = { tracked: trackedEvents, conversions: trackedConversions };

/**
 * The recorded switches name only what an event turns off, so an event that goes to every receiver
 * shows an empty object. The two constants below each leave one channel out of their list: that is
 * the channel the event still reaches.
 */
const ALL = {};
const ANALYTICS_ONLY = { pushDupAlso: false, pushToAppsflyer: false, pushToOurServerAlso: false };
const ATTRIBUTION_ONLY = { pushDupAlso: false, pushToAnalytics: false, pushToOurServerAlso: false };
const PARTNER_PATH = '/partner/partnerApiCall';

/**
 * One sandbox serves the whole file. The tests share its journal and scripts, so each test starts
 * from the fresh run made in beforeEach.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

// Age 30 sits inside the 23 to 34 band, so a test that sets no age of its own gets "23_34", and
// "23_39_cibil_650" too once the score reaches 650. Only utm_source is stored here, and it comes
// back in the first request test.
beforeEach(() => {
  freshSignedInRun(sb, { utm_source: 'googleZL' });
  recordTelemetry();
  setJourneyState({ userAge: 30 });
});

afterEach(() => {
  endRun();
});

/**
 * legacySignInWords looks the sign-in holder up in the registry of the context it is given, so a
 * registry holding just this one entry is enough to choose the employment word and the redirect
 * flag. Tests that pass no context run with "salaried" and no redirect.
 */
function contextWith(journeyType: string, cameFromRedirect = false) {
  const holders = new HolderRegistry().provide(PROVIDER_LOGIN, {
    value: Object.assign(new ProviderLogin(), { journeyType, cameFromRedirect }),
  });
  return { holders };
}

/**
 * Drops the parameters and switches of each event, for tests where only the names and their order
 * matter.
 */
const names = () => events.tracked.map(([name]) => name);
const partnerRequests = () => sb.sandbox.journal.find({ path: PARTNER_PATH, method: 'POST' });

// A partner answer of the sandbox's shape with some members replaced.
function partnerAnswer(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Unchanged, this answer passes every gate of reportAnswer: success, an upload page,
  // pixel_enable 1, score 742. The changes are spread last, so a null given by a test replaces the
  // member instead of leaving the default.
  return {
    status: 'success',
    HTTPStatus: 200,
    app_id: 'ZL1000010001',
    userId: DEMO_USER.userid,
    action: 1,
    partner: 'Demo Bank',
    link: 'https://lender.example/demo',
    details: { file_upload: 'https://lender.example/upload', chrome: 1 },
    user_type: 'Existing User',
    amid: 1,
    ntc_user: 'No',
    credit_score: '742',
    pixel_enable: 1,
    dynamic_events: [],
    ...changes,
  };
}

/**
 * A status inside the changes is the match result in the body, while the separate argument is the
 * HTTP status. The events take their number from the HTTP status, not from the body's HTTPStatus.
 * A script serves one request; the next one gets the sandbox's own answer.
 */
function answerWith(changes: Record<string, unknown>, status = 200) {
  sb.sandbox.scripts.add({ path: PARTNER_PATH, status, body: partnerAnswer(changes) });
}

describe('the lead request', () => {
  it('posts the lead fields in order, then the common fields with source NAPP2 and the API token', async () => {
    holdDemoUser({ isNewUser: true });
    setDeviceState({ publicIp: '203.0.113.7', deviceOs: 'android' });
    setJourneyState({ loanCategoryId: 2 });

    await realTimeApiCall();

    const [entry] = partnerRequests();
    expect(entry.bodyKind).toBe('urlencoded');
    // The API token travels in a header and is a different value from the user_token checked in
    // the form below.
    expect(entry.headers['access-token']).toBe(DEMO_USER.api_token);
    // utm_source, useragent and platform take the common value where they stand.
    expect(entry.fields.slice(0, 13)).toEqual([
      { name: 'user_type', value: 'New User' },
      { name: 'utm_source', value: 'googleZL' },
      { name: 'utm_medium', value: 'ZL_APP' },
      { name: 'loan_amount', value: '10000' },
      { name: 'ip', value: '203.0.113.7' },
      { name: 'is_icici_cust', value: '1' },
      { name: 'os', value: 'android' },
      { name: 'interest_credit_cards', value: '1' },
      { name: 'is_credit_consent', value: '1' },
      { name: 'useragent', value: 'panther,Pixel 7' },
      { name: 'device_type', value: 'Pixel 7' },
      { name: 'platform', value: 'Zunda Loan' },
      { name: 'loan_type', value: '2' },
    ]);
    // The common fields are added after the thirteen lead fields, so the first name the lead did
    // not set itself lands at index 13.
    expect(entry.fields[13]).toEqual({ name: 'source', value: 'NAPP2' });
    expect(entry.form).toMatchObject({ user_token: DEMO_USER.user_token, userid: DEMO_USER.userid });
  });

  it.each([
    ['the amount chosen in this run over the stored one', '75000', '75000'],
    ['the stored amount when none was chosen in this run', null, '250000'],
  ])('carries %s', async (_name, chosen, expected) => {
    // Stores an amount in the run's preferences, so the two rows differ only in the argument:
    // "75000" is taken as it is, while null falls through to the stored "250000".
    freshSignedInRun(sb, { LOAN_AMOUNT: JSON.stringify({ type: 'string', value: '250000' }) });
    holdDemoUser({ isNewUser: true });

    await realTimeApiCall(null, chosen);

    expect(partnerRequests()[0].form.loan_amount).toBe(expected);
  });

  it('sends the stored loan amount and says "Existing User" for a known user', async () => {
    freshSignedInRun(sb, { LOAN_AMOUNT: JSON.stringify({ type: 'string', value: '250000' }) });
    holdDemoUser({ isNewUser: false });

    await realTimeApiCall();

    expect(partnerRequests()[0].form).toMatchObject({ user_type: 'Existing User', loan_amount: '250000' });
  });

  it('fails to its caller before sending anything when no journey user is held', async () => {
    // The user is checked before the first event is tracked and outside the try block. That is why
    // the caller sees a rejection here, and why not even "Loan Applied" or the failure event is
    // recorded.
    await expect(realTimeApiCall()).rejects.toBeInstanceOf(NoJourneyUserError);

    expect(partnerRequests()).toHaveLength(0);
    expect(events.tracked).toEqual([]);
  });
});

describe('the events of an answer', () => {
  it('reports a new salaried applicant matched by the sandbox lender, in order and on their channels', async () => {
    holdDemoUser({ isNewUser: true });

    await realTimeApiCall();

    const userid = { userid: DEMO_USER.userid };
    // Age 30 and a score between 700 and 749 give two age events and two score events. The
    // sandbox's partner event goes out once per channel, and the closing "Loan Appl" pair is the
    // one for an enabled pixel; in this list only that pair carries the userid.
    expect(events.tracked).toEqual([
      ['Loan Applied salaried', {}, ALL],
      ['Partner API salaried 200', {}, ALL],
      ['Total Loan Applied 200', {}, ALL],
      ['Loan Applied salaried 23_34', {}, ALL],
      ['Loan Applied salaried 23_39_cibil_650', {}, ALL],
      ['LAPPL salaried 700 cs', {}, ALL],
      ['LAPPL salaried 700_749 cs', {}, ALL],
      ['J25 rtapi success', {}, ALL],
      ['partner_lead_sandbox', {}, ANALYTICS_ONLY],
      ['partner_lead_sandbox', {}, ATTRIBUTION_ONLY],
      ['Loan Appl', userid, ALL],
      ['Loan Appl salaried', userid, ALL],
    ]);
    // Only a lead of an existing user sets the suffix, so a new user's lead leaves it empty.
    expect(dupEventSuffix()).toBe('');
  });

  it('gives every event after the first of an existing user " dup", also the first of a later lead', async () => {
    holdDemoUser({ isNewUser: false });
    // Without details the score counts as 0, so the first lead raises "23_34" but no score event,
    // and the failure ends it at the status event. The script is used up by then, and the second
    // lead gets the sandbox's successful match.
    answerWith({ status: 'failure', details: null });

    await realTimeApiCall();
    await realTimeApiCall();

    // The suffix is set right after the first event and lives in the module, which is why the
    // first name is plain and the sixth is not. It stands before a band ("dup 23_34") but after an
    // HTTP status ("200 dup"). The status and partner-named events never carry it.
    expect(names()).toEqual([
      'Loan Applied salaried',
      'Partner API salaried 200 dup',
      'Total Loan Applied 200 dup',
      'Loan Applied salaried dup 23_34',
      'J25 rtapi failure',
      'Loan Applied salaried dup',
      'Partner API salaried 200 dup',
      'Total Loan Applied 200 dup',
      'Loan Applied salaried dup 23_34',
      'Loan Applied salaried dup 23_39_cibil_650',
      'LAPPL salaried dup 700 cs',
      'LAPPL salaried dup 700_749 cs',
      'J25 rtapi success',
      'partner_lead_sandbox',
      'partner_lead_sandbox',
      'Loan Appl dup',
      'Loan Appl salaried dup',
    ]);
    // A failed match is not sent again to the repeat-user copy.
    expect(events.tracked[4][2]).toEqual({ pushDupAlso: false });
  });

  it('stops after the totals when the partner API answers HTTP 500', async () => {
    holdDemoUser({ isNewUser: true });
    answerWith({ status: 'failure', HTTPStatus: 500 }, 500);

    // The redirect flag adds the "ZJ_Red" copy beside the partner event. A status other than 200
    // returns before the age bands, so neither the redirect's own "Loan Applied" event nor a "J25"
    // event follows.
    await realTimeApiCall(contextWith('business', true));

    expect(names()).toEqual([
      'Loan Applied business',
      'Partner API business 500',
      'ZJ_Red Partner API business 500',
      'Total Loan Applied 500',
    ]);
  });

  // The rows stand on the edges of the bands. Age 22 gets no age event even with score 800, and
  // 649 misses the 650 limit by one. Age 35 leaves "23_34" but stays in "23_39_cibil_650" and
  // enters "35_39". An empty score counts as 0.
  it.each([
    [22, '800', ['LAPPL salaried 700 cs', 'LAPPL salaried 800 above']],
    [34, '650', ['Loan Applied salaried 23_34', 'Loan Applied salaried 23_39_cibil_650']],
    [34, '649', ['Loan Applied salaried 23_34']],
    [
      35,
      '749',
      [
        'Loan Applied salaried 23_39_cibil_650',
        'Loan Applied salaried 35_39',
        'LAPPL salaried 700 cs',
        'LAPPL salaried 700_749 cs',
      ],
    ],
    [
      39,
      '750',
      [
        'Loan Applied salaried 23_39_cibil_650',
        'Loan Applied salaried 35_39',
        'LAPPL salaried 700 cs',
        'LAPPL salaried 750_799 cs',
      ],
    ],
    [40, '', ['Loan Applied salaried 40 plus']],
  ])('age %i with score "%s" fires the bands %j', async (age, score, bands) => {
    holdDemoUser({ isNewUser: true });
    setJourneyState({ userAge: age });
    // The bands are tracked before the match result is looked at, so a failure keeps them all and
    // cuts off the partner events that would follow.
    answerWith({ credit_score: score, status: 'failure' });

    await realTimeApiCall();

    // Picks out the age bands by a space, two digits and an underscore, or by "40 plus", and the
    // score bands by their endings. Names such as "Partner API salaried 200" match none of these.
    expect(names().filter((n) => / \d\d_|40 plus| cs$|800 above/.test(n))).toEqual(bands);
  });

  it('counts no score when the answer has no details', async () => {
    holdDemoUser({ isNewUser: true });
    // With details present, 812 would raise "700 cs" and "800 above"; without them the score text
    // is not even parsed.
    answerWith({ details: null, credit_score: '812' });

    await realTimeApiCall();

    expect(names().filter((n) => n.startsWith('LAPPL'))).toEqual([]);
  });

  it('reports a score that is no whole number as a failed lead, and nothing of the answer', async () => {
    holdDemoUser({ isNewUser: true });
    // The score is parsed before reportAnswer tracks its first event, so the throw leaves no
    // "Partner API" event behind. It is caught in realTimeApiCall, and as it is not the time-out
    // error, only the general failure event follows.
    answerWith({ credit_score: '7x2' });

    await realTimeApiCall();

    expect(events.tracked).toEqual([
      ['Loan Applied salaried', {}, ALL],
      ['J25 nef rtapi e', {}, ANALYTICS_ONLY],
    ]);
  });

  it('reports a new-to-credit applicant twice', async () => {
    holdDemoUser({ isNewUser: true });
    answerWith({ ntc_user: 'Yes', status: 'failure' });

    await realTimeApiCall(contextWith('student'));

    // One event names the employment and one does not, so the same applicant counts in both
    // totals.
    expect(names().filter((n) => n.endsWith('NTC'))).toEqual([
      'Loan Applied student NTC',
      'Loan Applied NTC',
    ]);
  });

  // Names are compared without regard to case, and "salaried" and "business" each have their own
  // configured partner: "Demo Bank" approves the first but not the second. Any other employment
  // word accepts whatever partner is named.
  it.each([
    ['salaried', 'DEMO BANK', true],
    ['salaried', 'Quick Credit', false],
    ['business', 'vyapar capital', true],
    ['business', 'Demo Bank', false],
    ['professional', 'Anyone', true],
    ['student', 'Anyone', true],
  ])('a %s lead matched with %s logs "Loan Approved": %s', async (word, partner, logged) => {
    holdDemoUser({ isNewUser: true });
    setRemoteConfigState({
      cachedAppConfig: Modal_App_Config.fromJson({
        partner_approved_nodejs: 'Demo Bank',
        partner_approved_nodejs_business: 'Vyapar Capital',
      }),
    });
    // The approval is tracked before the match result is checked, so a failed match still logs it.
    answerWith({ partner, status: 'failure' });

    await realTimeApiCall(contextWith(word));

    const approved = events.tracked.filter(([name]) => name.startsWith('Loan Approved'));
    expect(approved).toEqual(logged ? [[`Loan Approved ${word}`, { userid: DEMO_USER.userid }, ALL]] : []);
  });

  it('logs no approval without a configured partner, whatever the employment', async () => {
    holdDemoUser({ isNewUser: true });
    // An empty partner_approved_nodejs ends the approval check before it looks at the employment
    // word. "student" shows this best, since it would otherwise accept any partner.
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({}) });

    await realTimeApiCall(contextWith('student'));

    expect(names().some((n) => n.startsWith('Loan Approved'))).toBe(false);
  });

  it('stops at the status event when the match has no upload page', async () => {
    holdDemoUser({ isNewUser: true });
    // The match itself succeeds, but a null upload page takes the same early return as a failure,
    // so the event named "never" must not appear.
    answerWith({ details: { file_upload: null }, dynamic_events: [{ analytics_event: 'never' }] });

    await realTimeApiCall();

    expect(names().slice(-1)).toEqual(['J25 rtapi success']);
    // The name equals that of a full success; only the switches tell the two branches apart.
    expect(events.tracked.at(-1)?.[2]).toEqual({ pushDupAlso: false });
  });

  it('sends the partner-named events to their one channel, and the pixel pair by pixel_enable', async () => {
    holdDemoUser({ isNewUser: true });
    // The entries cover each way a channel can be unset: an empty string, null, and a member left
    // out. The parameters likewise come as an empty object, as empty text and as a filled object.
    answerWith({
      pixel_enable: 0,
      dynamic_events: [
        {
          analytics_event: 'pa_event',
          appsflyer_event: '',
          facebook_event: 'Purchase',
          fb_json_parameters: '{}',
        },
        {
          analytics_event: null,
          appsflyer_event: 'af_event',
          facebook_event: 'Lead',
          fb_json_parameters: '',
        },
        { facebook_event: 'Contact', fb_json_parameters: '{"fb_currency":"INR","value":400,"ok":true}' },
      ],
    });

    await realTimeApiCall();

    const tail = events.tracked.slice(names().indexOf('J25 rtapi success') + 1);
    // pushDupAlso is not turned off here, so with the pixel disabled the "L Appl" pair still goes
    // to the repeat-user copy as well as to analytics.
    const pixelSwitches = { pushToAppsflyer: false, pushToOurServerAlso: false };
    expect(tail).toEqual([
      ['pa_event', {}, ANALYTICS_ONLY],
      ['af_event', {}, ATTRIBUTION_ONLY],
      ['L Appl', { userid: DEMO_USER.userid }, pixelSwitches],
      ['L Appl salaried', { userid: DEMO_USER.userid }, pixelSwitches],
    ]);
    // Text and numbers keep their type, while other values become text: true arrives as 'true'
    // beside the number 400.
    expect(events.conversions).toEqual([
      ['Purchase', {}],
      ['Lead', {}],
      ['Contact', { fb_currency: 'INR', value: 400, ok: 'true' }],
    ]);
  });

  it.each([
    ['an answer that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['a dropped connection', { drop: true }],
    ['an action given as text', { status: 200, body: partnerAnswer({ action: '1' }) }],
  ])('reports %s as a failed lead only', async (_what, script) => {
    holdDemoUser({ isNewUser: true });
    sb.sandbox.scripts.add({ path: PARTNER_PATH, ...script });

    // Once the lead is sent, no failure reaches the caller. In all three cases the events stop
    // before "Partner API", which shows that the answer was given up before any of it was
    // reported.
    await expect(realTimeApiCall()).resolves.toBeUndefined();

    expect(names()).toEqual(['Loan Applied salaried', 'J25 nef rtapi e']);
  });
});

describe('the time limit', () => {
  // The partner API's answer waits for the test; `called` settles once the lead is on its way.
  function slowPartner(): { called: Promise<void>; answer: (a: LegacyAnswer) => void } {
    let answer: (a: LegacyAnswer) => void = () => {};
    let sent: () => void = () => {};
    const called = new Promise<void>((resolve) => (sent = resolve));
    vi.spyOn(ProviderAPIS, 'callApi2').mockImplementation(() => {
      sent();
      return new Promise<LegacyAnswer | null>((resolve) => (answer = resolve));
    });
    return { called, answer: (a) => answer(a) };
  }

  it.each([
    { what: 'no configuration', configured: null, seconds: 20 },
    { what: 'a configured resubmit_time', configured: 5, seconds: 5 },
  ])(
    'with $what, ends the wait after $seconds seconds and reports the time-out',
    async ({ configured, seconds }) => {
      holdDemoUser({ isNewUser: true });
      if (configured !== null)
        setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ resubmit_time: configured }) });
      const partner = slowPartner();
      // The timers are faked before the call starts, so the limit is set on the fake clock. Only
      // these two functions are replaced; everything else the lead awaits on its way runs as
      // usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

      let ended = false;
      const call = realTimeApiCall().then(() => (ended = true));
      // The fields are gathered asynchronously before the limit starts. Moving the clock earlier
      // would use up time that the limit never saw. When this wait resumes, the timer is already
      // set.
      await partner.called;
      // One millisecond short of the limit, 19999 for the default of 20 seconds, the call must
      // still be waiting; the next one ends it.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(ended).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      await call;
      // The first event, tracked before the request, is left out. A time-out raises the general
      // failure event first and then its own.
      expect(events.tracked.slice(1)).toEqual([
        ['J25 nef rtapi e', {}, ANALYTICS_ONLY],
        ['J25 rtapi time out e', {}, ANALYTICS_ONLY],
      ]);

      // An answer after the limit is not read.
      partner.answer({ status: 200, headers: new Headers(), body: JSON.stringify(partnerAnswer()) });
      // The race was settled by the limit, so the count stays at three: the opening event and the
      // two failure events.
      await vi.runAllTimersAsync();
      expect(events.tracked).toHaveLength(3);
    },
  );
});
