/*
 * Takes OtpProvider from sending a code to the screen opened after the sign-in, with requests
 * going to a local sandbox server and doubles standing in for the platform. The cases compare the
 * traces a step leaves: requests in the sandbox's journal, stored preferences, analytics and
 * telemetry events, and the navigator's stack. A sign-in is sendOTP, then the code read back from
 * the sandbox, then verifyOTP; the navigation cases start from there. Background work has to
 * settle before events and stores are read. One sandbox serves all cases and is reset before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { settings } from '@/config/settings';
import { hasRequiredArgument, isRouteName, RouteNames } from '@/config/routes';
import { runDecryption } from '@/core/cipher';
import { setLogEnabled } from '@/core/log';
import { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { createPreferencesDouble, installTestPlatform, type TestPlatform } from '@/platform/testing';
import { linkState, setLinkState } from '@/data/state/links';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { readUserToken, sessionState, setSessionState } from '@/data/state/session';
import { startLegacySandbox } from '@/test/legacyTransport';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { BackgroundUrlSetter, baseUrls } from '@/data/net/fields/baseUrls';
import { resetTelemetryCommonParamsForTests } from '@/data/telemetry/commonParams';
import { jsonText } from '@/data/base/jsonText';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { generateCommonParameters } from '@/data/net/fields/commonParams';
import { UserModel } from '@/data/models/user/UserModel';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { OtpProvider, type OtpNavigationOutcome } from './OtpProvider';
import { plugFailureRecorder } from '@/data/net/failurePort';
import { recordRequestFailure } from '@/data/telemetry/requestFailures';
import { recordTelemetry } from '@/test/telemetryRecorders';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

/**
 * No sandbox user has this number after a reset, so verifying it creates one; the first table
 * expects that user to get the id 100002.
 */
const NEW_NUMBER = '9123456780';
const SEND = '/u/v3/send_sms.php';
const VERIFY = '/u/v3/verifyOtp.php';
const SEARCH = '/u/v3/user_search.php';

let sb: TestSandbox;
let doubles: TestPlatform;
let stored: TelemetryEntity[];
beforeAll(async () => {
  sb = await startLegacySandbox();
});

afterAll(async () => {
  await sb.close();
  BackgroundUrlSetter();
});

beforeEach(() => {
  // With the recorder plugged in, a failed request also leaves a telemetry event, such as the
  // "dev_err :v3/verifyOtp.php" that the log case waits for. It is module-wide state, hence the
  // unplugging after each case.
  plugFailureRecorder(recordRequestFailure);
  sb.sandbox.reset();
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  // The one-time-code paths are relative to this base: "v3/send_sms.php" reaches the journal as
  // "/u/v3/send_sms.php", the value of SEND.
  baseUrls.Base_URL = `${sb.url}/u`;
  resetTelemetryCommonParamsForTests();
  // The analytics fan-out's own event endpoint reads the stored API token; a stored one keeps it from
  // fetching one in the background.
  doubles = installTestPlatform({ preferences: createPreferencesDouble({ api_token: DEMO_USER.api_token }) });
  // Starts a new list for each case, so stored[0] and stored[1] are the send and verify events of
  // that case alone.
  stored = recordTelemetry();
});

afterEach(() => {
  plugFailureRecorder(null);
});

type Hooks = { routeLink: ReturnType<typeof vi.fn>; openExternal: ReturnType<typeof vi.fn> };

/**
 * Builds the provider with spies for the two hooks, so no link is really followed. The user holder
 * can be passed in, which lets a case fill it with an earlier record first.
 */
function holder(userProvider = new UserProvider()): {
  provider: OtpProvider;
  hooks: Hooks;
  users: UserProvider;
} {
  const hooks = { routeLink: vi.fn(), openExternal: vi.fn() };
  return { provider: new OtpProvider({ userProvider, hooks }), hooks, users: userProvider };
}

/**
 * Reads the code the sandbox holds for the number, so call it after sendOTP. A status other than
 * 200 ends the case here and not later with a confusing wrong-code text.
 */
async function lastCode(mobile: string): Promise<string> {
  const res = await sb.control(`/otp?mobile=${mobile}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { otp: string }).otp;
}

/** Sends a code to the number and verifies it; the sign-in must succeed. */
async function signIn(provider: OtpProvider, mobile: string): Promise<void> {
  // The two calls report success differently: sendOTP gives a Result whose failure is null,
  // verifyOTP gives null itself, or else the message to show.
  expect((await provider.sendOTP(mobile)).failure).toBeNull();
  expect(await provider.verifyOTP(await lastCode(mobile), mobile)).toBeNull();
}

/**
 * Waits for the provider's background work first and flushes the store second. The other way
 * round, a value written by that work could miss the flush, and the check of the platform store
 * would depend on timing.
 */
async function settled(provider: OtpProvider): Promise<void> {
  await provider.whenIdle();
  await (await openPreferenceStore()).flush();
}

const analyticsNames = () => doubles.analytics.callsTo('logEvent').map(([name]) => name);
const telemetryNames = () => stored.map((e) => e.eventName);

/**
 * Errors go through String because JSON.stringify turns an Error into "{}" and would hide its
 * message from the search for leaked text.
 */
function textOf(parts: unknown[]): string {
  return parts
    .map((p) => (typeof p === 'string' || p instanceof Error ? String(p) : JSON.stringify(p)))
    .join(' ');
}

/**
 * Asks the same generator the requests use, so the expected names follow it when a common field is
 * added or moved. The Map keeps insertion order, which is the order in the form.
 */
async function commonFieldNames(): Promise<string[]> {
  return [...(await generateCommonParameters()).keys()];
}

describe('sending and verifying a code against the sandbox', () => {
  it.each([
    {
      who: 'the demo user (existing)',
      mobile: DEMO_USER.mobile,
      utmSource: null,
      existing: true,
      userid: DEMO_USER.userid,
      events: ['J25_Send_Otp', 'J25_OTP_match_existing_user'],
    },
    {
      who: 'an existing user who came from the ads link',
      mobile: DEMO_USER.mobile,
      utmSource: 'deeplink_zundaadsZL',
      existing: true,
      userid: DEMO_USER.userid,
      events: [
        'J25_Send_Otp',
        'J25_OTP_match_existing_user',
        // The fan-out keeps 39 characters of a name longer than 40.
        'J25_OTP_match_existing_user_deeplink_zu',
      ],
    },
    {
      who: 'a new number (a new user)',
      mobile: NEW_NUMBER,
      utmSource: null,
      existing: false,
      userid: '100002',
      events: ['J25_Send_Otp', 'J25_OTP_match_new_user', 'J25_n_u_r_OTP_Match'],
    },
  ])('signs in $who with the exact fields and stores the sign-in state', async (row) => {
    // Stored before the provider exists, as a link opened before the sign-in would have left it.
    // It adds the third analytics event of that row.
    if (row.utmSource !== null) await (await openPreferenceStore()).setString('utm_source', row.utmSource);
    const { provider } = holder();
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isLoading));

    const sent = await provider.sendOTP(row.mobile);
    expect(sent.data?.isExistingUser).toBe(row.existing);
    const code = await lastCode(row.mobile);
    expect(code).toMatch(/^\d{4}$/);
    expect(await provider.verifyOTP(code, row.mobile)).toBeNull();
    await settled(provider);
    // Sending notifies true then false; verifying gives true and false and then one more
    // notification with loading already off. The exact list catches a missing or extra
    // notification as well as a wrong value.
    expect(busy).toEqual([true, false, true, false, false]);

    const common = await commonFieldNames();
    const [send] = sb.sandbox.journal.find({ path: SEND });
    expect(send.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The form is built from a Map, where a common field with the name of an own field would
    // overwrite its value and add no entry. The full list therefore also proves that no common
    // name collides with mobile, utm, entity or resend.
    expect(send.fields.map((f) => f.name)).toEqual(['mobile', 'utm', 'entity', 'resend', ...common]);
    expect(send.form).toMatchObject({ utm: 'APP', entity: 'ZLoan', resend: '1', source: 'NAPP2' });
    // Encryption is checked by its effect and not against a fixed text: the clear number must not
    // appear in the field, and decrypting the field must give it back.
    expect(send.form.mobile).not.toContain(row.mobile);
    expect(await runDecryption(send.form.mobile)).toBe(row.mobile);

    const [verify] = sb.sandbox.journal.find({ path: VERIFY });
    expect(verify.fields.map((f) => f.name)).toEqual([
      'mobile_no',
      'mobile_otp',
      'user_consent',
      'utm',
      'entity',
      'createuserid',
      ...common,
    ]);
    expect(verify.form).toMatchObject({
      mobile_otp: code,
      user_consent: '2',
      utm: 'APP',
      entity: 'ZLoan',
      createuserid: '1',
    });
    expect(await runDecryption(verify.form.mobile_no)).toBe(row.mobile);

    const user = sb.sandbox.state.users.find((u) => u.mobile === row.mobile);
    expect(user?.userid).toBe(row.userid);
    const store = await openPreferenceStore();
    // api_token comes from the set-up and the other four from the sign-in. Only an existing user
    // gets a stored userid; for a new one the id is held in the session state alone, so the store
    // answers null for it below. Both lists are sorted because the order of keys does not matter.
    const expectedKeys = ['api_token', 'user_token', 'OTP', 'temp_mobile_num', 'mobile_num'];
    if (row.existing) expectedKeys.push('userid');
    if (row.utmSource !== null) expectedKeys.push('utm_source');
    expect(store.getKeys().sort()).toEqual(expectedKeys.sort());
    expect(store.getString('user_token')).toBe(user?.user_token);
    expect(store.getString('OTP')).toBe('OTP matched');
    // The temporary key holds the very text sent in the verify request, still encrypted, while
    // mobile_num holds the number in clear.
    expect(store.getString('temp_mobile_num')).toBe(verify.form.mobile_no);
    expect(store.getString('mobile_num')).toBe(row.mobile);
    expect(store.getString('userid')).toBe(row.existing ? row.userid : null);
    // What reached the platform store, not only memory.
    expect([...doubles.preferences.data.keys()].sort()).toEqual(expectedKeys.sort());

    expect(await readUserToken()).toBe(user?.user_token);
    expect(sessionState).toMatchObject({
      verifiedUserId: row.userid,
      isChromeRedirect: 0,
      papqRedirectLink: '',
    });
    expect(provider.otpVerificationResponse?.isExistingUser).toBe(row.existing);
    expect(analyticsNames()).toEqual(row.events);
    expect(telemetryNames()).toEqual(['send_otp_click', 'verify_otp_click']);
    expect(stored[1].eventJson.signed_in_state).toBe(1);
    const details = stored[1].eventJson.field_details as Record<string, string>;
    // The telemetry event carries the number too, but encrypted, so it has to be decrypted before
    // the comparison.
    expect(await runDecryption(details.phone_number)).toBe(row.mobile);
  });

  it('refuses a wrong code with its text, storing nothing', async () => {
    const { provider } = holder();
    await provider.sendOTP(DEMO_USER.mobile);
    const code = await lastCode(DEMO_USER.mobile);
    const wrong = code === '000000' ? '111111' : '000000';

    expect(await provider.verifyOTP(wrong, DEMO_USER.mobile)).toBe('OTP you have entered is incorrect');
    await settled(provider);

    expect(provider.otpVerificationResponse).toBeNull();
    // Only the token from the set-up is left: a refused code must not write user_token, OTP or
    // either mobile key.
    expect((await openPreferenceStore()).getKeys()).toEqual(['api_token']);
    expect(await readUserToken()).toBeNull();
    expect(sessionState.verifiedUserId).toBe('');
    expect(analyticsNames()).toEqual(['J25_Send_Otp', 'J25_verify_otp_e']);
    expect(telemetryNames()).toEqual(['send_otp_click', 'verify_otp_click']);
    expect(stored[1].eventJson.signed_in_state).toBe(0);
    // The right code still works afterwards.
    expect(await provider.verifyOTP(code, DEMO_USER.mobile)).toBeNull();
  });

  it.each([
    [
      'a success that reports a mismatch',
      { body: { status: 'success', message: 'OTP Mismatch' } },
      'OTP you have entered is incorrect',
    ],
    [
      'a failure answer',
      { body: { status: 'failure', message: 'Expired' } },
      'OTP you have entered is incorrect',
    ],
    ['an HTTP error with a message', { status: 500, body: { message: 'Try later' } }, 'Try later'],
    [
      'an HTTP error without one',
      { status: 500, body: { status: 'failure' } },
      'Err Message From Server---->[Message] is not found',
    ],
    ['an answer that is not JSON', { body: 'oops' }, 'Invalid response format'],
    ['a dropped connection', { drop: true }, 'Please check your network connectivity'],
  ])('verification: %s gives %j', async (_name, answer, text) => {
    // No code is sent first, since the scripted answer alone decides the result. A 200 answer that
    // is no success gives the fixed wrong-code text, so "Expired" is not shown; only an HTTP error
    // passes on the server's own message.
    const { provider } = holder();
    await sb.script({ path: VERIFY, ...answer });
    expect(await provider.verifyOTP('1234', DEMO_USER.mobile)).toBe(text);
    expect(provider.otpVerificationResponse).toBeNull();
  });

  it.each([
    ['a failure answer', { body: { status: 'failure', msg: 'Too many attempts' } }, 'Too many attempts'],
    ['a failure whose msg is no text', { body: { status: 'failure', msg: 5 } }, 'Invalid response format'],
    ['an HTTP error with a msg', { status: 429, body: { msg: 'Slow down' } }, 'Slow down'],
    ['an answer that is no object', { body: [1, 2] }, 'Invalid response format'],
  ])('sending: %s gives %j', async (_name, answer, text) => {
    // Unlike verification, sending shows the server's msg even for a 200 failure. A msg that is no
    // text, such as 5, counts as an unreadable answer and gives the parsing text.
    const { provider } = holder();
    await sb.script({ path: SEND, ...answer });
    const result = await provider.sendOTP(DEMO_USER.mobile);
    await settled(provider);
    expect(result.failure?.message).toBe(text);
    // A failed send logs one event named after its text, in place of the plain J25_Send_Otp: "Too
    // many attempts" becomes J25_Send_Otp_Too_many_attempts, 30 characters. The longest name here
    // has 36, so the cut at 39 changes none of them.
    expect(analyticsNames()).toEqual([`J25_Send_Otp_${text.replaceAll(' ', '_')}`.slice(0, 39)]);
    expect(provider.isLoading).toBe(false);
  });

  it('sends nothing when the number cannot be encrypted', async () => {
    // The settings object is shared by the whole module graph, so the key is kept here and put
    // back in the finally block; otherwise one failed expectation would break encryption for the
    // cases that follow.
    const key = settings.cipherKeyHex;
    Object.assign(settings, { cipherKeyHex: 'not a key' });
    try {
      const { provider } = holder();
      expect((await provider.sendOTP(DEMO_USER.mobile)).failure?.message).toBe('Something went wrong');
      expect(await provider.verifyOTP('1234', DEMO_USER.mobile)).toBe('Something went wrong');
    } finally {
      Object.assign(settings, { cipherKeyHex: key });
    }
    // An empty journal shows that the failure came before any request, so the number did not leave
    // in clear as a fallback.
    expect(sb.sandbox.journal.find({ path: SEND })).toEqual([]);
    expect(sb.sandbox.journal.find({ path: VERIFY })).toEqual([]);
  });

  it('verifies once: a second tap sends nothing until a new code is sent', async () => {
    const { provider } = holder();
    await signIn(provider, DEMO_USER.mobile);
    await settled(provider);
    const events = analyticsNames().length;

    // The code is wrong on purpose: null can only come from the verification already held, not
    // from a new check. The journal and the event count confirm that nothing was sent or logged.
    expect(await provider.verifyOTP('999999', DEMO_USER.mobile)).toBeNull();
    await settled(provider);
    expect(sb.sandbox.journal.find({ path: VERIFY })).toHaveLength(1);
    expect(analyticsNames()).toHaveLength(events);

    await provider.sendOTP(DEMO_USER.mobile);
    // Sending again drops the held verification, which is what lets the same wrong code reach the
    // server and be refused this time.
    expect(provider.otpVerificationResponse).toBeNull();
    expect(await provider.verifyOTP('999999', DEMO_USER.mobile)).toBe('OTP you have entered is incorrect');
    expect(sb.sandbox.journal.find({ path: VERIFY })).toHaveLength(2);
  });

  it('keeps the code out of the log and telemetry, and the number in clear out of telemetry', async () => {
    // Logging must be on, or the search below would pass simply because nothing was written. The
    // switch is module-wide, so the finally block turns it off again.
    setLogEnabled(true);
    const lines: string[] = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(textOf(parts)));
    }
    try {
      const { provider } = holder();
      await provider.sendOTP(DEMO_USER.mobile);
      // A code no other text could contain by chance.
      const code = 'otp-4471-secret';
      // Replaces the code the sandbox has just issued, so the second, unscripted verification
      // accepts this one.
      sb.sandbox.state.otps[DEMO_USER.mobile] = code;
      // The scripted failure applies to one request only. The code thus travels both roads, first
      // the failure with its log lines and failure event, then the success, before the texts are
      // searched.
      await sb.script({ path: VERIFY, status: 500, body: { message: 'down' } });
      expect(await provider.verifyOTP(code, DEMO_USER.mobile)).toBe('down');
      expect(await provider.verifyOTP(code, DEMO_USER.mobile)).toBeNull();
      await settled(provider);
      // The request layer records its failure event in the background.
      await vi.waitFor(() => expect(telemetryNames()).toContain('dev_err :v3/verifyOtp.php'));

      const events = stored.map((e) => jsonText(e.eventJson));
      // Telemetry and console lines are searched together, so a leak through either one fails the
      // case.
      for (const text of [...events, ...lines]) {
        expect(text).not.toContain(code);
        expect(text).not.toContain(DEMO_USER.mobile);
      }
    } finally {
      setLogEnabled(false);
    }
  });
});

/**
 * Builds a navigator that already shows the code screen, the place from which the provider routes.
 * Names and required arguments are checked by the app's own route rules, so a push to an unknown
 * route or without its argument is not accepted. Rendering null is enough, as the cases read only
 * the stack.
 */
function appNavigator(): Navigator {
  const navigator = new Navigator({
    resolveNamed: (name) =>
      isRouteName(name)
        ? { render: () => null, acceptsArguments: (args) => hasRequiredArgument(name, args) }
        : null,
  });
  void navigator.pushNamed(RouteNames.otpView);
  // Makes this navigator the one found by code that goes through the shared key and is not handed
  // a navigator.
  navigatorKey.attach(navigator);
  return navigator;
}

/**
 * One row of the routing table. pending goes into the link state, dashboardRoute into the remote
 * configuration and switches into the sandbox. stack lists the whole stack from the bottom up, so
 * it also tells whether the code screen was kept or replaced. A row without routed or external
 * expects that hook not to be called.
 */
type NavCase = {
  row: string;
  mobile: string;
  pending?: string;
  dashboardRoute?: string;
  switches: Record<string, unknown>;
  stack: string[];
  routed?: [string, string];
  external?: string;
  outcome: OtpNavigationOutcome;
  events: string[];
};

const partner = 'https://partner.example/apply?ref=zl';

/**
 * The rows also fix which rule wins. A pending link comes before both the new-user page and a
 * partner link: the finance-profile row has a partner link as well, yet only the pending one is
 * routed. A partner link counts only when it is https; otIsChrome then decides between opening
 * outside (1) and in the app (0). Whatever is left goes to the home dashboard.
 */
const navCases: NavCase[] = [
  {
    row: 'a pending link for a new user: dashboard, then the link',
    mobile: NEW_NUMBER,
    pending: 'zundaClubItems',
    switches: {},
    stack: ['/otpView', '/dashBoard_6'],
    routed: ['/zundaClubItems', '1'],
    outcome: { kind: 'pendingLink', target: 'zundaClubItems' },
    events: [],
  },
  {
    row: 'a pending finance profile: the link alone',
    mobile: DEMO_USER.mobile,
    pending: 'financeprofile',
    dashboardRoute: '/dashBoard_new',
    switches: { otpPapqLink: partner },
    stack: ['/otpView'],
    routed: ['/financeprofile', '1'],
    outcome: { kind: 'pendingLink', target: 'financeprofile' },
    events: [],
  },
  {
    row: 'a new user: the first personal-details page alone',
    mobile: NEW_NUMBER,
    switches: {},
    stack: ['/basicdetails'],
    outcome: { kind: 'newUser' },
    events: ['J25_verify_otp_to_dash'],
  },
  {
    row: 'an https partner link to open outside',
    mobile: DEMO_USER.mobile,
    switches: { otpPapqLink: partner, otpIsChrome: 1 },
    stack: ['/otpView'],
    external: partner,
    outcome: { kind: 'partnerLink', url: partner, external: true },
    events: ['J25_papq_redirect', 'J25_papq_redirect_chrome'],
  },
  {
    row: 'an https partner link to open in the app',
    mobile: DEMO_USER.mobile,
    switches: { otpPapqLink: partner, otpIsChrome: 0 },
    stack: ['/otpView', '/myWebView'],
    outcome: { kind: 'partnerLink', url: partner, external: false },
    events: ['J25_papq_redirect', 'J25_papq_redirect_inapp'],
  },
  ...['http://partner.example/apply', 'javascript:alert(1)', 'partner.example/apply'].map(
    (link): NavCase => ({
      row: `a partner link that is not https (${link}): home, as without one`,
      mobile: DEMO_USER.mobile,
      switches: { otpPapqLink: link, otpIsChrome: 1 },
      stack: ['/dashBoard_new'],
      outcome: { kind: 'existingUser' },
      events: ['J25_mob_to_dashboard_exi_user'],
    }),
  ),
  {
    row: 'an existing user: the home dashboard alone',
    mobile: DEMO_USER.mobile,
    switches: {},
    stack: ['/dashBoard_new'],
    outcome: { kind: 'existingUser' },
    events: ['J25_mob_to_dashboard_exi_user'],
  },
];

describe('navigateAfterOtpVerification', () => {
  it.each(navCases)('$row', async (c) => {
    // The switches shape the sandbox's answer to the verification, so they must be in place before
    // the sign-in.
    Object.assign(sb.sandbox.state.switches, c.switches);
    const { provider, hooks, users } = holder();
    await signIn(provider, c.mobile);
    await settled(provider);
    // Counted once the sign-in has settled, so the slice below holds the routing events alone.
    const eventsBefore = analyticsNames().length;
    // The link and configuration states outlive a case, so both are written even when the row
    // leaves them out; an empty text clears what the row before has set.
    setLinkState({ pendingLinkScreen: c.pending ?? '' });
    setRemoteConfigState({ dashboardRoute: c.dashboardRoute ?? '' });
    const navigator = appNavigator();

    const outcome: OtpNavigationOutcome = await provider.navigateAfterOtpVerification(navigator);
    await settled(provider);

    expect(outcome).toEqual(c.outcome);
    expect(navigator.routeNames).toEqual(c.stack);
    if (c.stack.at(-1) === '/myWebView') expect(navigator.currentRoute?.settings.arguments).toBe(partner);
    // The whole call list is compared, so a second call to a hook fails the case just as a wrong
    // argument does.
    expect(hooks.routeLink.mock.calls).toEqual(c.routed ? [c.routed] : []);
    expect(hooks.openExternal.mock.calls).toEqual(c.external ? [[c.external]] : []);
    expect(analyticsNames().slice(eventsBefore)).toEqual(c.events);
    // The journey opens with this sign-in's record, found by its token.
    expect(users.user?.mobile).toBe(c.mobile);
    expect(stored.at(-1)?.eventName).toBe('sign_in_status');
    expect(stored.at(-1)?.eventJson.userid).toBe(users.user?.userid);
    // Routing reads the pending link but leaves it in place, for a used link as well.
    expect(linkState.pendingLinkScreen).toBe(c.pending ?? '');
    // Matters for the rows with a link that is not https: the refused link must be gone from the
    // session and not wait there for a later reader.
    if (c.outcome.kind === 'existingUser') expect(sessionState.papqRedirectLink).toBe('');
  });

  it('opens nothing while the user search fails, reports its text, and routes on retry', async () => {
    const users = new UserProvider();
    // An earlier account's record must not survive into this sign-in.
    users.updateUserLocally(UserModel.fromJson({ id: '7', fname: 'Earlier' }, '0'));
    const { provider } = holder(users);
    await signIn(provider, DEMO_USER.mobile);
    await settled(provider);
    const telemetryBefore = stored.length;
    const navigator = appNavigator();
    // Only one search is scripted to fail, so the retry further down gets the sandbox's normal
    // answer. The body's "down" is not what the user sees: a 500 from the search gives a fixed
    // text.
    await sb.script({ path: SEARCH, status: 500, body: { msg: 'down' } });
    const searching: boolean[] = [];
    provider.addListener(() => searching.push(provider.isSearchingUser));

    const failed = await provider.navigateAfterOtpVerification(navigator);

    expect(failed).toEqual({
      kind: 'userSearchFailed',
      failureText: 'The server encountered an unexpected error',
    });
    expect(provider.userSearchFailure).toBe('The server encountered an unexpected error');
    expect(searching).toEqual([true, false]);
    expect(navigator.routeNames).toEqual(['/otpView']);
    // The record with id 7 is gone although the search brought no replacement, so a failed search
    // cannot leave the new session with another account's data.
    expect(users.user).toBeNull();
    await settled(provider);
    expect(stored.slice(telemetryBefore).map((e) => e.eventName)).not.toContain('sign_in_status');

    // The retry does the search again and then routes as the first call would have done, so the
    // screen needs no further call after it.
    const retried = await provider.retryUserSearch(navigator);

    expect(retried).toEqual({ kind: 'existingUser' });
    expect(provider.userSearchFailure).toBeNull();
    expect(navigator.routeNames).toEqual(['/dashBoard_new']);
    expect(users.user?.userid).toBe(DEMO_USER.userid);
    expect(sb.sandbox.journal.find({ path: SEARCH })).toHaveLength(2);
  });

  it('does nothing without a verification', async () => {
    const { provider } = holder();
    const navigator = appNavigator();
    // The missing verification is noticed before the user search, which is why the journal stays
    // empty.
    expect(await provider.navigateAfterOtpVerification(navigator)).toEqual({ kind: 'noResponse' });
    expect(navigator.routeNames).toEqual(['/otpView']);
    expect(sb.sandbox.journal.find({ path: SEARCH })).toEqual([]);
  });

  it('routes once when asked twice while the search runs', async () => {
    const { provider } = holder();
    await signIn(provider, DEMO_USER.mobile);
    const navigator = appNavigator();
    // Both calls start in the same turn, before the search can answer, as a double tap would.
    const [first, second] = await Promise.all([
      provider.navigateAfterOtpVerification(navigator),
      provider.navigateAfterOtpVerification(navigator),
    ]);
    expect(first).toEqual({ kind: 'existingUser' });
    // Compares identity, not content: two separate runs could give equal outcomes, while the same
    // object shows that the second call joined the first.
    expect(second).toBe(first);
    expect(sb.sandbox.journal.find({ path: SEARCH })).toHaveLength(1);
    expect(navigator.routeNames).toEqual(['/dashBoard_new']);
  });
});
