/*
 * Drives one submission object end to end against a local sandbox server that journals the
 * requests it receives, and checks the requests, the route stack, the analytics names and the
 * opened browser links. The shared setup builds a fresh sandbox, navigator and login for each
 * test; `configure` and `signedIn` set the world, and `newState` then creates the object, which
 * copies the login at that moment. The utility road runs over real I/O and is awaited by polling,
 * because `applyLoan` resolves before the matching has finished. The node road replaces its sender
 * with promises the test resolves by hand and fakes the timeout clock, so time limits are checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { JournalEntry } from '../../../../sandbox/journal';
import { DEMO_USER, type SandboxUser } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { HolderRegistry } from '@/core/holderRegistry';
import { FRAME_SERVICES } from '@/core/frameServices';
import { pageRoute, type Navigator, type Route } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { serviceLocator } from '@/core/serviceLocator';
import { installTestPlatform } from '@/platform/testing';
import { installLinkTestPlatform, type ExternalBrowserDouble } from '@/platform/testing.links';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { User } from '@/data/models/legacy/User';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { ProviderAPIS, type LegacyAnswer } from '@/data/net/legacy/ProviderAPIS';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setAttributionState } from '@/data/state/attribution';
import { setDeviceState } from '@/data/state/device';
import { setJourneyState } from '@/data/state/journey';
import { legacyJourneyState, setLegacyJourneyState } from '@/data/state/legacyJourney';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { setSessionState } from '@/data/state/session';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { trackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { LEGACY_COMMON_FIELDS, startLegacySandbox } from '@/test/legacyTransport';
import { tableNavigator } from '@/test/navigation';
import { KOTAK_DELAY_MS, NewSubmitRequestState, TRY_AGAIN_TEXT } from './NewSubmitRequestState';

/**
 * The order counts: the sent names are compared with `toEqual`, so a moved, added or dropped field
 * fails. The spellings are the names that go over the wire and must stay as they are.
 */
const TABLE = [
  'entity', 'source', 'os', 'ip', 'user_agent', 'id', 'monthly_income', 'gross_turnover', 'company_name',
  'fname', 'lname', 'gender', 'marital_status', 'address1', 'address2', 'city', 'industry_type',
  'office_city', 'office_state', 'office_pincode', 'saving_account_bank', 'current_account_bank', 'pincode',
  'state', 'emplyoment_type', 'business_type', 'profession_type', 'self_employement_type', 'dob',
  'salary_mode', 'emp_exp_month', 'company_type', 'pan_no', 'email_id', 'utm_medium',
  'months_at_c_adddress', 'qualification', 'current_addr_month', 'qualifications', 'accomodation_type',
  'office_address', 'designation', 'fathers_name', 'mothers_name', 'date_of_joining', 'total_emi',
  'credit_cards', 'interest_credit_cards', 'referred_by', 'is_credit_consent', 'network_type',
  'appsflyer_res', 'loan_amount', 'is_new_journey', 'business_nature', 'loan_type',
]; // prettier-ignore
const PARTNER_FIELDS = [
  'entity', 'actualData[os]', 'actualData[ip]', 'actualData[device_type]', 'actualData[userid]',
  'actualData[loan_amount]', 'actualData[source]', 'actualData[utm_medium]', 'actualData[utm_source]',
  'actualData[loan_tenure]', 'actualData[is_icici_cust]', 'actualData[urlparams]', 'interest_credit_cards',
  'actualData[monthly_emi]', 'actualData[is_credit_consent]', 'actualData[appsflyer_res]',
]; // prettier-ignore
const after = (first: string[]) => [...first, ...LEGACY_COMMON_FIELDS.filter((n) => !first.includes(n))];

/**
 * Written out, whereas the class asks `dashboardRouteName()` at the moment it navigates; the tests
 * thus pin the name that comes out under the settings of `configure`.
 */
const DASHBOARD = '/dashBoard_6';
const WEB_VIEW = RouteNames.myWebView;

let sb: TestSandbox;
let browser: ExternalBrowserDouble;
let navigator: Navigator;
let page: Route;
let login: ProviderLogin;
let closeApp: Mock<() => void>;
/**
 * Detach functions collected during setup; the teardown takes them from the end, so what was
 * attached last is detached first.
 */
const undo: (() => void)[] = [];

/**
 * Installs a newly built configuration and not a patch of the current one: a second call forgets
 * the values of the first. `values` is spread last and may override the default flow version in
 * the model, while `appFlowVersion` in the state stays 2.
 */
function configure(values: Record<string, unknown> = {}): void {
  const config = Modal_App_Config.fromJson({ app_flow_version: 2, ...values });
  setRemoteConfigState({ cachedAppConfig: config, appFlowVersion: 2, configIsNodejs: config.is_nodejs });
}

/**
 * Writes the demo user's login into the preferences. `values` wins over the defaults, and each
 * call writes the defaults again, so a test that needs an empty `userid` has to pass it in its own
 * call.
 */
async function signedIn(values: Record<string, string> = {}): Promise<void> {
  const store = await openPreferenceStore();
  const all = {
    api_token: DEMO_USER.api_token,
    user_token: DEMO_USER.user_token,
    mobile_num: DEMO_USER.mobile,
    userid: DEMO_USER.userid,
    ...values,
  };
  for (const [key, value] of Object.entries(all)) await store.setString(key, value);
}

function newState(applicant: User, { word = 'salaried', isNewUser = false } = {}): NewSubmitRequestState {
  // The login has to be filled before the constructor runs: it copies the user and the journey
  // word and fixes the suffix, so later changes to the login don't reach those fields.
  login.user = applicant;
  login.journeyType = word;
  login.isNewUser = isNewUser;
  return new NewSubmitRequestState({ navigator, pageRoute: page, login });
}

/**
 * A function rather than a constant, because the class changes the applicant it is given
 * (`refused` clears `insert` and sets `id`); each test needs its own object.
 */
const known = () =>
  new User({
    insert: false,
    id: DEMO_USER.userid,
    fname: 'Demo',
    mobile: DEMO_USER.mobile,
    emplyomentType: '1',
  });

const names = (entry: JournalEntry) => entry.fields.map((f) => f.name);
/**
 * Requests that `paths` leaves out, so that their place among the others doesn't disturb the order
 * the tests compare.
 */
const AROUND = ['/u/track_zunda_events.php', '/u/retrieve_ip.php', '/u/v2/generateAPIToken2.php'];
/** The paths the sandbox received, in order, a resend after a token refresh counted once. */
const paths = async () =>
  (await sb.journal()).map((e) => e.path).filter((p, i, all) => !AROUND.includes(p) && all.indexOf(p) === i);
/**
 * Distinct event ids in order of arrival; a repeated request with the same id shows once. The
 * utility road sends '3' for an approval and '4' otherwise.
 */
const appEvents = async () => [
  ...new Set((await sb.journal('/u/create_app_event.php')).map((e) => e.form.event_id)),
];

/** Lets real I/O and promises move on while the clock stands still, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // `setImmediate` stays real when the tests fake only `setTimeout` and `clearTimeout`, so this
  // loop lets I/O proceed without moving the faked clock. `vi.waitFor` would advance that clock
  // while it polls and upset the exact time limits. The bound of 500 turns a condition that never
  // holds into a failure instead of a hang.
  for (let i = 0; i < 500 && !condition(); i += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/** The stack by kind and name, the dialogs as "dialog". */
const stack = () => navigator.stack.map((r) => r.settings.name ?? r.kind);

beforeEach(async () => {
  installTestPlatform();
  browser = installLinkTestPlatform().externalBrowser;
  sb = await startLegacySandbox();
  navigator = tableNavigator();
  void navigator.push(pageRoute('/', () => null));
  void navigator.pushNamed(RouteNames.newSubmitRequest);
  // Read right after the push, while the submission page is on top. The class looks for this very
  // object in the stack before its delayed hand-over and before it replaces the page.
  page = navigator.currentRoute!;
  login = new ProviderLogin();
  const holders = new HolderRegistry().provide(PROVIDER_LOGIN, { value: login });
  closeApp = vi.fn<() => void>();
  // Of these services the class uses `closeApp`, in `route`; it is kept in a variable so that a
  // test can count its calls.
  serviceLocator.registerSingleton(FRAME_SERVICES, {
    routeLink: vi.fn(),
    closeApp,
    openLink: vi.fn(),
    isDeeplink: () => false,
    checkUrlSchemeAndDoActionAccordingly: vi.fn(),
    showNoInternetPage: vi.fn(),
  });
  undo.push(navigatorKey.attach(navigator), navigatorKey.attachHolders(holders));
  setDeviceState({ publicIp: '10.1.2.3' });
  // Known to the sandbox: no request ends in a token refresh whose resend could outlive its test.
  setSessionState({ accessTokenApi: DEMO_USER.api_token });
  // Defaults for every test: no `is_nodejs`, hence the utility road, and the demo user signed in.
  // A test may call both functions again before it creates its state.
  configure();
  await signedIn();
});

afterEach(async () => {
  while (undo.length > 0) undo.pop()!();
  await sb.close();
});

describe('the utility road after an update', () => {
  it('sends the update, then the matching, and hands the user over above the dashboard', async () => {
    // Set to non-default values so that the check further down can tell that a successful
    // registration put them back.
    setLegacyJourneyState({ blankEmpExpMonth: 1, blankDesignation: 1, parentsNamesEntered: true });
    const state = newState(known());
    // Has to be set before `applyLoan`, which passes it to both requests: it arrives as
    // `user_agent` in the update and as `actualData[device_type]` in the matching.
    state.deviceModel = 'Pixel 7';
    // 'matching' means that the road has started, not that it is done, so whatever the road does
    // has to be polled for.
    await expect(state.applyLoan()).resolves.toBe('matching');
    await vi.waitFor(() => expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD, WEB_VIEW]));
    const lender = navigator.currentRoute!.settings.arguments;
    expect(lender).toMatch(/\/lender\/demo-bank$/);

    const [update] = await sb.journal('/u/v2/user_update.php');
    expect(names(update)).toEqual(after(TABLE));
    expect(update.headers['access-token']).toBe(DEMO_USER.api_token);
    expect(update.form).toMatchObject({
      id: DEMO_USER.userid,
      source: 'NAPP',
      ip: '127.0.0.1',
      user_agent: 'Pixel 7',
    });
    const [match] = await sb.journal('/u/partner_api_call.php');
    expect(names(match)).toEqual(after(PARTNER_FIELDS));
    expect(match.headers).not.toHaveProperty('access-token');
    // The missing loan tenure travels as the text 'null'. The plain `source` is not among the
    // partner fields, so it comes from the common ones, while the update sends a `source` of its
    // own and leaves the common one out.
    expect(match.form).toMatchObject({
      'actualData[userid]': DEMO_USER.userid,
      'actualData[device_type]': 'Pixel 7',
      'actualData[loan_tenure]': 'null',
      'actualData[utm_medium]': 'ZL_APP',
      'actualData[utm_source]': 'ZLNAPP',
      'actualData[is_icici_cust]': '0',
      source: 'APP',
    });
    // The app event is the last thing the road starts, after the dashboard and the target.
    await vi.waitFor(async () => expect(await appEvents()).toEqual(['3']));
    // No PIN for a known applicant; the flags are spent.
    expect(await paths()).not.toContain('/u/v2/set_user_pin.php');
    expect(legacyJourneyState).toMatchObject({
      blankEmpExpMonth: 0,
      blankDesignation: 0,
      parentsNamesEntered: false,
    });
    // The names are built from journey word, status and suffix: `Partner API ${w} ${status}${s}`
    // gives 'Partner API salaried 200 dup'. The total takes its 200 from the registration answer,
    // not from the matching.
    expect(trackedNames()).toEqual(
      expect.arrayContaining(['submit loader', 'Partner API salaried 200 dup', 'Total Loan Applied 200 dup']),
    );
    // The web view is opened with the hand-over's `file_upload`, which for this answer is the same
    // address as the answer's link.
    expect(state.lenderLink).toBe(lender);
    expect(state.approved).toBe(true);
  });

  // The chrome value reads differently for the two outcomes: 0 leads an approval to the outside
  // browser but keeps a decline in the web view, and 1 sends a decline outside.
  it.each([
    ['approved, chrome 0', { partnerCallChrome: 0 }, 'external', '3'],
    ['declined, chrome 1', { partnerCallDecline: true }, 'external', '4'],
    ['declined, chrome 0', { partnerCallDecline: true, partnerCallChrome: 0 }, 'web view', '4'],
    ['declined, chrome 2', { partnerCallDecline: true, partnerCallChrome: 2 }, 'web view', '4'],
    ['approved, no chrome', { partnerCallChrome: null }, 'web view', '3'],
  ])('%s opens the target in the %s', async (_name, switches, where, eventId) => {
    await sb.control('/state', switches);
    const state = newState(known());
    await state.applyLoan();
    await vi.waitFor(() => expect(stack()).toContain(DASHBOARD));
    // This wait makes the checks below final: the event is sent after the target was opened, so by
    // now either the browser or the web view has been asked. Waiting for the dashboard alone would
    // not prove that.
    await vi.waitFor(async () => expect(await appEvents()).toEqual([eventId]));
    if (where === 'external') {
      expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD]);
      expect(browser.opened).toHaveLength(1);
    } else {
      expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD, WEB_VIEW]);
      expect(browser.opened).toEqual([]);
    }
  });

  it('sends a partner’s plans page with the application id for its approval', async () => {
    await sb.control('/state', { partnerCallPartner: 'Paysense' });
    await newState(known()).applyLoan();
    await vi.waitFor(() => expect(navigator.currentRoute?.settings.name).toBe(WEB_VIEW));
    // For 'Paysense' the road overwrites the hand-over's `file_upload` with the plans page built
    // from the answer's `app_id`. The last four digits are left open.
    expect(navigator.currentRoute!.settings.arguments).toMatch(/\/psplans\.php\?app_id=ZLU100001\d{4}$/);
  });

  it('opens a partner’s own page first for its approval, under the dashboard and the target', async () => {
    await sb.control('/state', { partnerCallPartner: 'Cashe' });
    await newState(known()).applyLoan();
    // Five entries because 'Cashe' adds a web view before the usual two: the road pushes the
    // answer's `file_upload`, then the dashboard, then the target.
    await vi.waitFor(() => expect(stack()).toHaveLength(5));
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, WEB_VIEW, DASHBOARD, WEB_VIEW]);
    expect(navigator.stack[2].settings.arguments).toMatch(/\/lender\/demo-bank$/);
  });

  it.each([
    ['a 500', { path: '/u/partner_api_call.php', status: 500, body: { status: 'failure' } }],
    ['an unreadable answer', { path: '/u/partner_api_call.php', body: 'not json' }],
    [
      'an answer without details',
      { path: '/u/partner_api_call.php', body: { status: 'success', link: 'x' } },
    ],
  ])('a matching with %s closes the loader and opens the dashboard', async (_name, script) => {
    // All three answers end in the road's `catch`. The applicant is registered by then, so the
    // user goes forward to the dashboard and not back to a page that would register again.
    await sb.script(script);
    await newState(known()).applyLoan();
    await vi.waitFor(() => expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD]));
    expect(browser.opened).toEqual([]);
  });
});

describe('the utility road’s events', () => {
  it.each([
    ['no salaried_event_for_all_user', {}, '', [], ['Loan Applied salaried dup', 'Loan Applied salaried']],
    [
      'salaried_event_for_all_user 1',
      { salaried_event_for_all_user: 1 },
      '',
      ['Loan Applied salaried', 'LAPPL salaried '],
      ['LAL salaried dup '],
    ],
    [
      'salaried_event_for_all_user 0',
      { salaried_event_for_all_user: 0 },
      '1,2,3',
      ['Loan Applied salaried dup'],
      ['LAL salaried dup '],
    ],
    [
      'four referrer times',
      { salaried_event_for_all_user: 0 },
      '11,12,13,14,15',
      ['Loan Applied salaried dup', 'LAL salaried dup '],
      [],
    ],
  ])('%s', async (_name, config, referrer, present, absent) => {
    // Without the configuration key `salariedEvents` returns at once. The value 1 sends the names
    // without the suffix; any other value sends the suffixed name, and adds the LAL event only
    // when the referrer text yields its times, which '1,2,3' does not.
    configure(config);
    setAttributionState({ referrerDetails: referrer });
    setJourneyState({ userAge: 30 });
    await newState(known()).applyLoan();
    // These events are tracked before the dashboard is pushed, so once it stands in the stack the
    // list is complete for the checks below, the absent names included.
    await vi.waitFor(() => expect(stack()).toContain(DASHBOARD));
    const sent = trackedNames();
    for (const name of present) expect(sent).toContain(name);
    for (const name of absent) expect(sent).not.toContain(name);
    // The sandbox's score 742 and the age 30.
    expect(sent).toEqual(
      expect.arrayContaining([
        'Loan Applied salaried dup 23_34',
        'Loan Applied salaried dup 23_39_cibil_650',
        'LAPPL salaried dup 700 cs',
        'LAPPL salaried dup 700_749 cs',
        'LAPPL_cc_720_750',
      ]),
    );
    // Just the row with enough referrer times sends this event; its first four values, 11 to 14,
    // become the parameters and the 15 is not passed on. For the other rows the check is skipped.
    const lal = trackedEvents.find(([name]) => name.startsWith('LAL '));
    if (lal) {
      expect(lal[1]).toEqual({
        source: 'ZLNAPP',
        medium: 'ZL_APP',
        clicktime: '11',
        clickServer: '12',
        installbegin: '13',
        installserver: '14',
      });
    }
  });
});

describe('a newly registered applicant', () => {
  // Puts a user into the sandbox who has a number and a token but no name, email or profile. Its
  // token must also go into the preferences.
  function verifiedNumber(): SandboxUser {
    const user: SandboxUser = {
      userid: '100055',
      mobile: '7012345678',
      user_token: 'freshUserToken000000000000001',
      name: '',
      email: '',
      profile: {},
    };
    sb.sandbox.state.users.push(user);
    return user;
  }

  it('is inserted, gets the PIN and the referral redemption, then the matching', async () => {
    const user = verifiedNumber();
    // The empty `userid` overrides the demo user's, so no stored id suggests that this applicant
    // is registered already.
    await signedIn({ user_token: user.user_token, userid: '', referral_code: 'ZL42' });
    const applicant = new User({ insert: true, fname: 'Asha', mobile: user.mobile, utm_medium: 'sms' });
    await newState(applicant, { isNewUser: true }).applyLoan();
    // Waits for the request the road sends last, so that the list read next holds the matching
    // too.
    await vi.waitFor(async () => expect(await paths()).toContain('/u/create_app_event.php'));
    const sent = await paths();
    // The redemption is started without waiting: it may come before or after the matching.
    expect(sent.filter((p) => p !== '/u/v2/user_redeem.php')).toEqual([
      '/u/v2/user_insert.php',
      '/u/v2/set_user_pin.php',
      '/u/partner_api_call.php',
      '/u/create_app_event.php',
    ]);
    // This also proves that the redemption was sent: a missing path has index -1, which is not
    // greater than the PIN's index.
    expect(sent.indexOf('/u/v2/user_redeem.php')).toBeGreaterThan(sent.indexOf('/u/v2/set_user_pin.php'));
    const [pin] = await sb.journal('/u/v2/set_user_pin.php');
    expect(pin.form).toMatchObject({ upin: settings.legacyUserPin, userid: user.userid });
    // The applicant starts without an id and gets the one from the insert answer.
    expect(applicant.id).toBe(user.userid);
    const store = await openPreferenceStore();
    expect(store.getText('userid')).toBe(user.userid);
    expect(store.getText('total_points')).toBe('0');
    expect(store.getText('utm_mediums')).toBe('sms');
    expect(store.getBool('fromApplyLoan')).toBe(false);
    expect(trackedEvents.find(([name]) => name === 'New User Registered')?.[1]).toEqual({
      userid: user.userid,
    });
    // The PIN never reaches the analytics.
    expect(JSON.stringify(trackedEvents)).not.toContain(settings.legacyUserPin);
  });

  it('with a verified id is updated, and still gets the new applicant’s steps', async () => {
    // A verified id makes `uriForUser` choose the update although `insert` is true, and it is also
    // the id the form carries, since the stored `userid` is empty. The applicant still counts as
    // newly registered, hence the PIN request.
    setSessionState({ verifiedUserId: DEMO_USER.userid });
    await signedIn({ userid: '' });
    const applicant = new User({ insert: true, fname: 'Demo', mobile: DEMO_USER.mobile });
    await newState(applicant, { isNewUser: true }).applyLoan();
    await vi.waitFor(async () => expect(await paths()).toContain('/u/partner_api_call.php'));
    expect((await paths()).slice(0, 2)).toEqual(['/u/v2/user_update.php', '/u/v2/set_user_pin.php']);
    expect((await sb.journal('/u/v2/user_update.php'))[0].form.id).toBe(DEMO_USER.userid);
  });
});

describe('a registration that does not go through', () => {
  it('with "phone number exists" opens a fresh page for the registered applicant', async () => {
    await sb.script({
      path: '/u/v2/user_insert.php',
      body: { status: 'failure', msg: 'phone number exists' },
    });
    const applicant = new User({ insert: true, mobile: DEMO_USER.mobile });
    const state = newState(applicant, { isNewUser: true });
    // `refused` clears `isNewUser` and `insert`, looks the number up, takes over the found id,
    // closes the loader and replaces the page. No matching starts; the user submits again from the
    // new page.
    await expect(state.applyLoan()).resolves.toBe('resubmit');
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest]);
    // The names in the stack look the same before and after, so the identity of the route is what
    // shows that the page was replaced.
    expect(navigator.currentRoute).not.toBe(page);
    expect(login.isNewUser).toBe(false);
    expect(login.user.id).toBe(DEMO_USER.userid);
    expect(new URL(state.uriForUser(login.user)).pathname).toBe('/u/v2/user_update.php');
    expect(await paths()).not.toContain('/u/partner_api_call.php');
  });

  it.each([
    ['another failure text', { path: '/u/v2/user_update.php', body: { status: 'failure', msg: 'Invalid' } }],
    ['HTTP 500', { path: '/u/v2/user_update.php', status: 500, body: {} }],
    ['no answer', { path: '/u/v2/user_update.php', drop: true, times: 2 }],
  ])('with %s shows the red bar and keeps the page', async (_name, script) => {
    // A refusal with another text, a status other than 200 and a null response take different
    // branches but meet in `failSubmission`, which closes the loader before it shows the bar.
    await sb.script(script);
    const state = newState(known());
    await expect(state.applyLoan()).resolves.toBe('failed');
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest]);
    expect(noticeCenter.snackBars.current?.message).toBe(TRY_AGAIN_TEXT);
    expect(await paths()).not.toContain('/u/partner_api_call.php');
    // The notice center is shared between tests; a bar left standing would be seen by the next
    // one.
    noticeCenter.hideSnackBar();
  });
});

describe('the node road', () => {
  // The body is a JSON text because the road parses it itself.
  const answerOf = (body: Record<string, unknown>, status = 200): LegacyAnswer => ({
    status,
    headers: new Headers(),
    body: JSON.stringify(body),
  });
  // `over` replaces whole top-level keys: a `details` given there loses the default
  // `self_approved`. The text 'oops' is not valid JSON, and 'rt_lead' is still expected among the
  // tracked names.
  const approval = (over: Record<string, unknown> = {}) =>
    answerOf({
      status: 'success',
      userId: '100001',
      partner: 'Demo Bank',
      credit_score: '742',
      pixel_enable: 1,
      details: { chrome: 1, file_upload: 'https://lender.test/fu', self_approved: 'https://lender.test/sa' },
      dynamic_events: [{ analytics_event: 'rt_lead', facebook_event: 'Lead', fb_json_parameters: 'oops' }],
      ...over,
    });

  /** The road with the loader up; each call of the sender waits for the test to answer it. */
  function road(config: Record<string, unknown> = {}) {
    configure({ is_nodejs: 1, thank_youpage_url: 'https://thanks.test/', ...config });
    const state = newState(known());
    // The road expects a loader that is already up, which `applyLoan` would have shown. The dialog
    // has to be pushed first, because `currentRoute` is then that dialog.
    void navigator.showDialog(() => null, { barrierDismissible: false });
    state.loader = navigator.currentRoute;
    // One resolver for each call of the sender, in call order: index 0 answers the first request,
    // index 1 the retry.
    const answers: ((answer: LegacyAnswer | null) => void)[] = [];
    const send = vi
      .spyOn(ProviderAPIS, 'callApi2')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // After a time-out this promise settles without the retry, which the road starts but does not
    // await. Tests with a time-out therefore poll, and just those answered at once await `run`.
    // Returning it inside an object keeps it from being awaited by accident.
    const run = state.realtimapplication('10.1.2.3', DEMO_USER.userid, 'ZL_APP', 'ZLNAPP');
    return { state, send, answers, run };
  }

  beforeEach(() => {
    // Runs after the outer setup, so the sandbox starts on real timers. Only these two functions
    // are faked, which leaves `setImmediate` to `until`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it.each([
    [{}, 20],
    [{ resubmit_time: 8 }, 8],
  ])('waits for the first answer as the configuration %j says (%i s), then 5 s', async (config, seconds) => {
    const { send, answers } = road(config);
    // The time limit is armed as soon as the request is started. The clock stands still during
    // this polling, so none of the limit is used up.
    await until(() => send.mock.calls.length === 1);
    // One millisecond short of the limit, 19,999 for the default and 7,999 for `resubmit_time` 8,
    // no retry may have gone out; the next millisecond triggers it.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => send.mock.calls.length === 2);
    await vi.advanceTimersByTimeAsync(4999);
    // The same loader stays up through both attempts; it gives way only when the second limit runs
    // out.
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, 'dialog']);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => stack().length === 4);
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD, WEB_VIEW]);
    expect(navigator.currentRoute!.settings.arguments).toBe('https://thanks.test/');
    // Two requests in all: `realTimeRetry` turns true at the first time-out and back to false at
    // the second, which opens the thank-you page instead of trying again.
    expect(answers).toHaveLength(2);
    const errors = trackedNames().filter((n) => n.startsWith('Submit error') || n.startsWith('RT '));
    expect(errors).toEqual([
      'Submit error',
      'Submit error timeout',
      'Submit error',
      'Submit error timeout',
      'RT thrice_call redirection',
    ]);
  });

  it('hands over on an answer to the retry, and ignores the late first answer', async () => {
    const { state, send, answers } = road({ thank_youpage_url: 'https://thanks.test/' });
    await until(() => send.mock.calls.length === 1);
    await vi.advanceTimersByTimeAsync(20_000);
    await until(() => send.mock.calls.length === 2);
    answers[1](approval());
    await until(() => stack().length === 4);
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD, WEB_VIEW]);
    expect(navigator.currentRoute!.settings.arguments).toBe('https://lender.test/fu');
    // The first wait was settled by its limit, so this answer has no reader. If it were read,
    // 'kotak' would open `self_approved` in another web view.
    answers[0](approval({ partner: 'kotak' }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD, WEB_VIEW]);
    // The flag was set by the first time-out, and a successful answer does not reset it.
    expect(state.realTimeRetry).toBe(true);
    expect(trackedNames()).toContain('redirection Demo Bank');
    expect(trackedNames()).toContain('rt_lead');
  });

  // A named partner opens `file_upload`; 'kotak' and an empty partner open `self_approved`. A
  // decline skips the approval branch and opens `self_approved` too, so its row checks the general
  // matching event.
  it.each([
    ['a named partner', { partner: 'Demo Bank' }, 'https://lender.test/fu', 'redirection Demo Bank'],
    ['kotak', { partner: 'kotak' }, 'https://lender.test/sa', 'redirection else kotak'],
    ['no partner', { partner: '' }, 'https://lender.test/sa', 'redirection else '],
    ['a decline', { status: 'failure' }, 'https://lender.test/sa', 'Partner API salaried 200 dup'],
  ])('an approval for %s opens its target in the web view', async (_name, over, target, event) => {
    const { answers, run } = road();
    await until(() => answers.length === 1);
    answers[0](approval(over));
    await run;
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD, WEB_VIEW]);
    expect(navigator.currentRoute!.settings.arguments).toBe(target);
    expect(trackedNames()).toContain(event);
  });

  it('opens chrome 0 in the browser and sends the pixel events as the answer says', async () => {
    const { answers, run } = road();
    await until(() => answers.length === 1);
    // `details` is replaced whole, so only `file_upload` is left to open. With `pixel_enable` 0
    // the names start with 'L Appl' and go to fewer receivers than the 'Loan Appl' pair.
    answers[0](approval({ pixel_enable: 0, details: { chrome: 0, file_upload: 'https://lender.test/fu' } }));
    await run;
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD]);
    expect(browser.opened).toEqual(['https://lender.test/fu']);
    expect(trackedNames()).toEqual(expect.arrayContaining(['L Appl dup', 'L Appl salaried dup']));
    expect(trackedNames()).not.toContain('Loan Appl dup');
  });

  it.each([
    ['a 500', answerOf({ status: 'failure' }, 500), false],
    ['no answer', null, true],
    ['a success without chrome', approval({ details: { file_upload: 'https://lender.test/fu' } }), true],
    ['an unreadable answer', { status: 200, headers: new Headers(), body: '<html>' }, true],
  ])('%s closes the loader and opens the dashboard', async (_name, answer, submitError) => {
    // A status other than 200 is handled inside the `try` and returns, so no 'Submit error' is
    // tracked. The other rows throw and pass through the `catch`, but not as a time-out, so there
    // is no retry either.
    const { answers, run } = road();
    await until(() => answers.length === 1);
    answers[0](answer);
    await run;
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD]);
    expect(trackedNames().includes('Submit error')).toBe(submitError);
    expect(trackedNames()).not.toContain('Submit error timeout');
  });

  it('replaces the loader itself when the rating prompt stands above it', async () => {
    const { answers, run } = road();
    // Pushed after the loader, so it lies above it. The answer uses chrome 0 so that no web view
    // lands on top of the prompt and hides what the last check looks at.
    void navigator.showDialog(() => null, { label: 'rating' });
    const prompt = navigator.currentRoute;
    await until(() => answers.length === 1);
    answers[0](approval({ details: { chrome: 0, file_upload: 'https://lender.test/fu' } }));
    await run;
    // The dashboard takes the loader's place in the middle of the stack; replacing the top route
    // would have removed the prompt and left the loader.
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, DASHBOARD, 'dialog']);
    expect(navigator.currentRoute).toBe(prompt);
  });
});

describe('after the rating prompt', () => {
  // Sets the three fields a finished utility matching leaves behind. `link` and `file_upload`
  // differ on purpose of the check: `route` must open the link, while the road itself opened
  // `file_upload`.
  function matched(state: NewSubmitRequestState, approved: boolean, chrome: number): void {
    state.lenderLink = 'https://lender.test/link';
    state.approved = approved;
    state.handOver = { link: 'https://lender.test/link', chrome, file_upload: 'https://lender.test/fu' };
  }

  it('does nothing before a matching kept a lender link', () => {
    newState(known()).route();
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest]);
    expect(trackedNames()).toEqual([]);
  });

  // Here 0 alone leads outside, and only then is the app asked to close. `route` does its work
  // synchronously, so nothing is awaited.
  it.each([
    [1, [WEB_VIEW], [], false],
    [2, [WEB_VIEW], [], false],
    [0, [], ['https://lender.test/link'], true],
  ])('an approval with chrome %i hands the link over once more', (chrome, pushed, opened, leaves) => {
    const state = newState(known());
    matched(state, true, chrome);
    state.route();
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest, ...pushed]);
    expect(browser.opened).toEqual(opened);
    expect(trackedNames()).toEqual(['Lender Action Approved salaried dup']);
    expect(closeApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('a decline opens the dashboard and the link after 5 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = newState(known());
    matched(state, false, 1);
    state.route();
    await vi.advanceTimersByTimeAsync(KOTAK_DELAY_MS - 1);
    expect(stack()).toEqual(['/', RouteNames.newSubmitRequest]);
    await vi.advanceTimersByTimeAsync(1);
    // The dashboard replaces the top route, here the submission page, and the web view goes above
    // it; the page is gone, unlike after a finished matching road.
    expect(stack()).toEqual(['/', DASHBOARD, WEB_VIEW]);
    expect(navigator.currentRoute!.settings.arguments).toBe('https://lender.test/link');
  });

  it('a decline does nothing once the user has left the submission page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = newState(known());
    matched(state, false, 1);
    state.openKotakWebPage();
    // With the page popped, its route is no longer in the stack, so the timer still fires but
    // returns before it navigates.
    navigator.pop();
    await vi.advanceTimersByTimeAsync(KOTAK_DELAY_MS);
    expect(stack()).toEqual(['/']);
  });
});

describe('the journey word and the applicant', () => {
  it('are taken when the page is created, with the suffix of a repeat user', () => {
    setJourneyState({ userAge: 30 });
    const state = newState(known(), { word: 'student', isNewUser: true });
    expect(state.journeyWord).toBe('student');
    expect(state.dupSuffix).toBe('');
    // `newState` rewrites the shared login, so this second object sees a repeat user; the first
    // keeps the values it copied.
    expect(newState(known()).dupSuffix).toBe(' dup');
  });
});
