/*
 * Runs proceedToNextScreen against a real Navigator and reads back the pushed routes, the recorded
 * events and the mocked calls. Before each test a platform, a navigator with one base route, an
 * applicant and a stored userid are set up; the test then sets the link, configuration or session
 * state that selects its branch, which has to happen before the call. The routing prefers
 * navigatorKey.currentState to context.navigator, so the stack checks hold only while that key has
 * no navigator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isRouteName } from '@/config/routes';
import { Navigator, pageRoute } from '@/core/navigator';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import type { App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { User } from '@/data/models/legacy/User';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setLinkState } from '@/data/state/links';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { setSessionState } from '@/data/state/session';
import { installTestPlatform } from '@/platform/testing';
import { trackedEvents } from '@/test/analyticsRecorder';
import { proceedToNextScreen, type FirstRoutingContext } from './firstRouting';

const PARTNER = 'https://partner.example/apply';
const ANALYTICS = { pushToAppsflyer: false, pushToOurServerAlso: false, pushDupAlso: false };

let navigator: Navigator;
let context: FirstRoutingContext;
let getAppConfig: ReturnType<typeof vi.fn>;

/**
 * Leaves out the base route pushed in beforeEach, so an empty list means that the routing itself
 * pushed nothing.
 */
function stack(): { name: string | null; args: unknown }[] {
  return navigator.stack.slice(1).map((r) => ({ name: r.settings.name, args: r.settings.arguments }));
}

/**
 * Drops the third element of each record, the receiver flags; tests that care about those read
 * trackedEvents directly.
 */
function events(): [string, Record<string, unknown>][] {
  return trackedEvents.map(([name, params]) => [name, { ...params }]);
}

beforeEach(async () => {
  installTestPlatform();
  navigator = new Navigator({ resolveNamed: (name) => (isRouteName(name) ? { render: () => null } : null) });
  void navigator.push(pageRoute('/mobileNumberCheck_102', () => null));
  const login = new ProviderLogin();
  login.user = new User({ id: '100001', fname: 'Demo' });
  // Has to return a promise: the routing chains .catch on the result without awaiting it, and a
  // bare vi.fn() would give undefined and throw there.
  getAppConfig = vi.fn(async () => {});
  context = {
    navigator,
    login,
    appConfig: { getAppConfig } as unknown as App_congif_provider,
    mobile: '9876543210',
    showAppBar: true,
    routeLink: vi.fn(async () => {}),
    openExternal: vi.fn(async () => true),
  };
  // Same id as the record's, so a test that must tell the two sources apart has to change one of
  // them.
  await (await openPreferenceStore()).setString('userid', '100001');
});

describe('a returning applicant', () => {
  it('goes to the dashboard, and the configuration is fetched again for the stored id', async () => {
    await proceedToNextScreen(true, context);
    expect(stack()).toEqual([{ name: '/dashBoard_6', args: undefined }]);
    expect(events()).toEqual([['mob to dashboard exi user', { userid: '100001' }]]);
    expect(trackedEvents[0][2]).toEqual(ANALYTICS);
    expect(getAppConfig).toHaveBeenCalledWith(navigator, '100001');
  });

  it('names the stored id in the events when the record has none, and uses the configured dashboard', async () => {
    // An empty id makes the routing fall back to the stored one: ownId is '', so userid becomes
    // '100001' from the preference store.
    context.login.user = new User({ id: '' });
    setRemoteConfigState({ dashboardRoute: '/dashBoard_new' });
    await proceedToNextScreen(true, context);
    expect(stack()).toEqual([{ name: '/dashBoard_new', args: undefined }]);
    expect(events()).toEqual([['mob to dashboard exi user', { userid: '100001' }]]);
  });

  it('after a dashboard link goes to the dashboard with the applicant', async () => {
    setLinkState({ loginDashboardLink: true });
    await proceedToNextScreen(true, context);
    // Unlike the plain dashboard route, this one carries the applicant as its argument. The "null"
    // in the first event name is the text form of a UTM source that was never stored.
    expect(stack()).toEqual([{ name: '/dashBoard_6', args: context.login.user }]);
    expect(events().map(([name]) => name)).toEqual(['dl otp ver null', 'deeplink mobile veri to dash']);
  });

  // The second column is what the routing pushes by itself, since routeLink is a mock and adds no
  // route. 'preferredlender' is not among the targets with a dashboard of their own, so
  // '/dashBoard_6' goes underneath; the other two are, so the stack stays empty.
  it.each([
    ['preferredlender', ['/dashBoard_6']],
    ['financeprofile', []],
    ['emailandLoanount', []],
  ])('with the link target %j waiting opens it over %j', async (target, below) => {
    setLinkState({ pendingLinkScreen: target });
    await proceedToNextScreen(true, context);
    expect(stack().map((r) => r.name)).toEqual(below);
    expect(context.routeLink).toHaveBeenCalledWith(`/${target}`, '1');
  });

  // The number serves twice: as isChromeRedirect and as the expected count of openExternal calls.
  // With 0 the link is pushed as the argument of '/myWebView'; with 1 it leaves the app and only
  // the dashboard is on the stack.
  it.each([
    [
      'in the in-app web view',
      0,
      [
        { name: '/dashBoard_6', args: undefined },
        { name: '/myWebView', args: PARTNER },
      ],
    ],
    ['in the external browser', 1, [{ name: '/dashBoard_6', args: undefined }]],
  ])('with a partner redirect opens it %s', async (_name, isChrome, expected) => {
    setRemoteConfigState({ configIsPapq: 1 });
    setSessionState({ papqRedirectLink: PARTNER, isChromeRedirect: isChrome });
    await proceedToNextScreen(true, context);
    expect(stack()).toEqual(expected);
    expect(context.openExternal).toHaveBeenCalledTimes(isChrome);
    expect(events().map(([name]) => name)).toEqual([
      'papq redirect',
      isChrome === 1 ? 'papq redirect chrome' : 'papq redirect inapp',
    ]);
  });

  it('goes to the dashboard when the redirect fails, or when there is no redirect link', async () => {
    setRemoteConfigState({ configIsPapq: 1 });
    setSessionState({ papqRedirectLink: PARTNER, isChromeRedirect: 1 });
    // The rejection reaches the routing's catch only because openExternal is awaited inside the
    // try.
    context.openExternal = vi.fn(async () => {
      throw new Error('no browser');
    });
    await proceedToNextScreen(true, context);
    // One dashboard is pushed before the redirect is tried and one by the catch, hence two
    // entries.
    expect(stack().map((r) => r.name)).toEqual(['/dashBoard_6', '/dashBoard_6']);
    expect(events().at(-1)).toEqual(['e papq', { userid: '100001' }]);

    setSessionState({ papqRedirectLink: '' });
    // Emptied in place because trackedEvents is an imported binding that cannot be reassigned. The
    // stack still holds the earlier routes, so the second half checks events only.
    trackedEvents.length = 0;
    await proceedToNextScreen(true, context);
    expect(events().map(([name]) => name)).toEqual(['mob to dashboard exi user']);
  });
});

describe('a new applicant', () => {
  it('without a verified id gets a fresh record and starts at the amount and e-mail page', async () => {
    await proceedToNextScreen(false, context);
    expect(context.login.user).toMatchObject({ insert: true, mobile: '9876543210', showappbar: true });
    // The fresh User is built from insert, mobile and showappbar alone, so the '100001' of the
    // record from beforeEach is gone.
    expect(context.login.user.id).toBeUndefined();
    expect(stack().map((r) => r.name)).toEqual(['/emailandLoanount']);
    expect(events()).toEqual([['first journey', {}]]);
    expect(getAppConfig).not.toHaveBeenCalled();
  });

  it('with a verified id keeps the found record', async () => {
    setSessionState({ verifiedUserId: '100009' });
    const found = context.login.user;
    await proceedToNextScreen(false, context);
    // Checks identity, not equal content: a non-empty verifiedUserId must leave the very same
    // object in login.user.
    expect(context.login.user).toBe(found);
    expect(stack().map((r) => r.name)).toEqual(['/emailandLoanount']);
  });

  it('with the resume switch on goes through the resume: a record without an e-mail starts at the first page', async () => {
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ is_resume_journey: 1 }) });
    await proceedToNextScreen(false, context);
    // The resume is started without being awaited, so its pushes may come after
    // proceedToNextScreen has resolved; the check is repeated until they are there.
    await vi.waitFor(() => expect(stack().map((r) => r.name)).toEqual(['/emailandLoanount']));
    expect(events().map(([name]) => name)).toEqual(['resume journey', 'normal journey']);
  });

  it("with the resume switch on pushes the answered pages of this device's flow in one go", async () => {
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ is_resume_journey: 1 }) });
    const store = await openPreferenceStore();
    await store.setString('LOAN_AMOUNT', '50000');
    await store.setString('loanType', '1');
    // Without a verified id the routing would replace login.user with an empty record, and the
    // answers set on the next line would be lost.
    setSessionState({ verifiedUserId: '100002' });
    context.login.user = new User({ email: 'a@b.in', emplyomentType: 'Student', dob: '2000-01-01' });
    await proceedToNextScreen(false, context);
    const applicant = context.login.user;
    // Waits for the full count before comparing. The two stored values and the three record fields
    // together carry the resume past three pages to the fourth.
    await vi.waitFor(() => expect(stack()).toHaveLength(4));
    expect(stack()).toEqual(
      ['/emailandLoanount', '/loantype', '/employmentType_114', '/StudentPersonalDetails'].map((name) => ({
        name,
        args: applicant,
      })),
    );
    expect(events().map(([name]) => name)).toEqual([
      'resume journey',
      'RSJ loantype',
      'RSJ emp_type',
      'RSJ student personal_details',
    ]);
    // Index 1 is 'RSJ loantype', the first event after the routing's own. Only two flags are
    // matched; pushToOurServerAlso is left open here.
    expect(trackedEvents[1][2]).toMatchObject({ pushToAppsflyer: false, pushDupAlso: false });
    // The resume rewrites the record it was given: 'Student' went in and the code '3' is there
    // afterwards.
    expect(applicant.emplyomentType).toBe('3');
  });
});
