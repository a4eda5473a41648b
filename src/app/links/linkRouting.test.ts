/*
 * Sends links through the routing code and reads the outcome from the navigator's stack, the top
 * route's argument, linkState and the recorded events. Targets enter by three ways: directly as a
 * routed target, as the link the app was opened with, and as an address tapped in a page or
 * pop-up. Before each test the clock is faked and a new navigator, login holder and platform
 * doubles are put in place; the test then sets the session or configuration it needs. Delayed
 * steps happen only when a test moves the clock, so expectations on them must follow that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '@/core/holderRegistry';
import { pageObject, type Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { attributionState } from '@/data/state/attribution';
import { linkState, setLinkState } from '@/data/state/links';
import { remoteConfigState, setRemoteConfigState } from '@/data/state/remoteConfig';
import { setRunState } from '@/data/state/run';
import { setSessionState } from '@/data/state/session';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setShareSheet } from '@/data/holders/rewards/shareInvite';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import {
  createAppLinksDouble,
  installLinkTestPlatform,
  testAppLink,
  type LinkTestPlatform,
} from '@/platform/testing.links';
import { tableNavigator } from '@/test/navigation';
import {
  checkUrlSchemeAndDoActionAccordingly,
  configureLinkRouting,
  initUniLinks,
  navigationForBothNotificationanddeepLink,
  OpenPageAccordingToScreen,
} from './linkRouting';
import { recordTrackEvent } from '@/test/analyticsRecorder';

let devices: TestPlatform;
let links: LinkTestPlatform;
let navigator: Navigator;
let login: ProviderLogin;
let undoServices: () => void;
/**
 * These mocks live as long as the module, so their call counts carry over unless afterEach clears
 * them.
 */
const startupRouter = vi.fn();
const askRating = vi.fn();
const reloadRewardPoints = vi.fn();
const share = vi.fn(async () => {});

function events(): string[] {
  // Keeps only the event name, the first argument of each recorded call; a test that cares about
  // the properties looks at recordTrackEvent itself.
  return recordTrackEvent.mock.calls.map(([name]) => name);
}

/**
 * Bottom route first: in ['/dashBoard_new', '/zundaCard'] the card screen is the one showing.
 */
function stack(): (string | null)[] {
  return navigator.routeNames;
}

function argumentsOfTop(): unknown {
  return navigator.currentRoute?.settings.arguments;
}

/**
 * Writes the id and token to the preference store and the id to the session state, because routing
 * and the fetchUser mock look at different places. With a token stored, the mock does not move to
 * the sign-in route.
 */
async function signIn(userId = '100001'): Promise<void> {
  const store = await openPreferenceStore();
  await store.setString('userid', userId);
  await store.setString('user_token', 'tok');
  setSessionState({ loggedInUserId: userId });
}

/**
 * An empty flag stands for the link that opened the app, so fromStart is true and the start screen
 * may be replaced. A flag of '1' stands for a link replayed later, where fromStart is false and
 * screens are pushed over the current one.
 */
async function route(target: string, flag = ''): Promise<void> {
  await navigationForBothNotificationanddeepLink(target, flag, { fromStart: flag === '' });
  // Runs the delayed steps too, such as the web view after 1.5 seconds. Tests that look at the
  // moment before a delay ends call the routing function directly instead.
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  // Comes first, so that whatever the setup or the routing schedules lands on the fake clock.
  vi.useFakeTimers();
  devices = installTestPlatform();
  links = installLinkTestPlatform();
  setRemoteConfigState({ dashboardRoute: '/dashBoard_new', appUnderMaintenance: 0 });
  setSessionState({ signInScreenOpen: false });
  setLinkState({ openedDashboardFromLink: false });
  navigator = tableNavigator();
  // The splash stands in the start position, as when the opening link is routed.
  void navigator.push(pageObject('/', () => null));
  // Routing finds its navigator through navigatorKey, so the new one must be attached before any
  // link is sent.
  navigatorKey.attach(navigator);
  login = new ProviderLogin();
  // Registered as a `value`, so the routing code and the tests hold the same login object and
  // cameFromRedirect can be read from the variable.
  navigatorKey.attachHolders(new HolderRegistry().provide(PROVIDER_LOGIN, { value: login }));
  // Returns the function that takes these three services out again; afterEach calls it.
  undoServices = configureLinkRouting({ startupRouter, askRating, reloadRewardPoints });
  setShareSheet(share);
  vi.spyOn(UserProvider.instance, 'fetchUser').mockImplementation(async () => {
    // As the real one: without a stored user token the sign-in route replaces the current screen.
    const store = await openPreferenceStore();
    // Only the token decides here, not the user id. That is why some signed-out tests store a
    // token: it keeps this mock still and leaves the move to the routing table.
    if (store.get('user_token') === null) {
      void navigator.pushReplacementNamed(
        remoteConfigState.appFlowVersion === 1 ? '/otpView' : '/mobileNumberCheck_102',
      );
    }
    return { success: true, failureText: null };
  });
});

afterEach(() => {
  // The configured services and the share sheet are module-level, so they are taken out here
  // rather than left for the next test.
  undoServices();
  setShareSheet(null);
  // Clears the recorded calls but keeps the implementations, so `share` still returns a promise in
  // the next test.
  vi.clearAllMocks();
});

describe('the signed-out table', () => {
  // Each row gives the target, the whole stack afterwards and the link state to find. For
  // '/zundaClubItems' the user fetch finds no token and replaces '/' with '/otpView', while the
  // name waits in pendingLinkScreen without its slash. '/creditscore' opens without a sign-in, but
  // '//creditscore' does not match it and waits as 'creditscore'.
  it.each([
    ['/creditscore', ['/creditscore'], {}],
    ['/zundaClubItems', ['/otpView'], { pendingLinkScreen: 'zundaClubItems' }],
    ['//creditscore', ['/otpView'], { pendingLinkScreen: 'creditscore' }],
    ['/zundacash', ['/otpView'], { pendingLinkScreen: '' }],
    ['/logindashboard', ['/otpView'], { loginDashboardLink: true, pendingLinkScreen: '' }],
    ['/review', ['/otpView'], {}],
    [
      '/https://zundaloan.example/offers',
      ['/otpView', '/myWebViewforzundaloan'],
      { linkWebViewPending: false },
    ],
  ])('%s leaves the stack %j with %j', async (target, expectedStack, flags) => {
    await route(target);

    expect(stack()).toEqual(expectedStack);
    expect(linkState).toMatchObject(flags);
  });

  it('opens an https target in the club web view with the address as argument', async () => {
    // The slash in front belongs to the target form, not to the address: the web view gets the
    // address without it and with its query intact.
    await route('/https://zundaloan.example/offers?x=1');
    expect(argumentsOfTop()).toBe('https://zundaloan.example/offers?x=1');
    expect(links.externalBrowser.opened).toEqual([]);
  });

  it('hands an address outside the allow-list to the external browser and ignores other schemes', async () => {
    // The first host merely begins with the maker's host name, so it counts as another web
    // address. The second target contains "http" but has a different scheme, which shows that the
    // scheme decides and not a text search.
    await route('/https://zundaloan.example.evil.test/x');
    await route('/javascript:alert(1)//http');

    expect(stack()).toEqual(['/otpView']);
    expect(links.externalBrowser.opened).toEqual(['https://zundaloan.example.evil.test/x']);
  });

  it('runs the rating gate for "/review" on the next turn', async () => {
    await route('/review');
    expect(askRating).toHaveBeenCalledTimes(1);
  });

  it('logs the stored campaign source for "/logindashboard"', async () => {
    // The stored value becomes the last word of the event name expected below.
    await (await openPreferenceStore()).setString('utm_source', 'googleZL');
    await route('/logindashboard');
    expect(events()).toContain('dl install login googleZL');
  });

  it('asks for the store review and closes the app for "/updateapp"', async () => {
    await route('/updateapp');
    expect(devices.storeReview.callsTo('requestReview')).toHaveLength(1);
    // Closing pops every route, so the navigator's closed flag is checked here instead of a stack.
    expect(navigator.closed).toBe(true);
  });

  it('sends the legacy flow to its own sign-in, with the argument no', async () => {
    setRemoteConfigState({ appFlowVersion: 2 });
    // With a token the user fetch moves nothing: the table itself replaces the start screen.
    await (await openPreferenceStore()).setString('user_token', 'tok');
    await route('/zundaClubItems');
    expect(stack()).toEqual(['/mobileNumberCheck_102']);
    // false is the legacy sign-in's "no"; the '/otpView' that the mock pushes carries no argument,
    // so this also shows which of the two made the move.
    expect(argumentsOfTop()).toBe(false);
  });

  it('does not open a second sign-in screen while one is showing', async () => {
    // The flag alone is enough: the top route is still '/', yet no sign-in is opened. The target
    // is kept all the same, so it can be followed after the sign-in.
    setSessionState({ signInScreenOpen: true });
    // Signed out but with a token: the user fetch moves nothing, the table alone decides.
    await (await openPreferenceStore()).setString('user_token', 'tok');
    await route('/zundaClubItems', '1');
    expect(stack()).toEqual(['/']);
    expect(linkState.pendingLinkScreen).toBe('zundaClubItems');
  });
});

describe('the signed-in table', () => {
  // Runs after the outer beforeEach, so the id and token go into the store of the platform
  // installed for this test.
  beforeEach(() => signIn());

  // The third column is the top route's argument, where undefined means that it was opened without
  // one. '/zundaCard' puts the dashboard in the start screen's place and the card on top with
  // true, while '/applyLoan' replaces the start screen without a dashboard. An unknown name such
  // as '/nosuchscreen' ends on the dashboard alone.
  it.each([
    ['/creditscore', ['/creditscore'], '/creditscore', {}],
    ['/zundaClubItems', ['/dashBoard_new', '/zundaClubItems'], false, {}],
    ['/financeprofile', ['/dashBoard_new'], undefined, { openFinanceProfileOnDashboard: true }],
    ['/emailandLoanount', ['/dashBoard_new'], undefined, { openEmailAndAmountOnDashboard: true }],
    ['/applyLoan', ['/basicdetails'], false, {}],
    ['/listings', ['/dashBoard_new'], undefined, {}],
    ['/itemview', ['/dashBoard_new'], undefined, {}],
    ['/review', ['/dashBoard_new'], undefined, {}],
    ['/', ['/dashBoard_new'], undefined, {}],
    ['//', ['/dashBoard_new'], undefined, {}],
    ['/dashBoard_new', ['/dashBoard_new'], true, {}],
    ['/zundaCard', ['/dashBoard_new', '/zundaCard'], true, {}],
    ['/nosuchscreen', ['/dashBoard_new'], undefined, {}],
    ['//creditscore', ['/dashBoard_new'], undefined, {}],
  ])('%s leaves the stack %j (top argument %j) with %j', async (target, expectedStack, args, flags) => {
    await route(target);

    expect(stack()).toEqual(expectedStack);
    expect(argumentsOfTop()).toEqual(args);
    // The row's flags are spread last, so a row could override the empty pendingLinkScreen
    // expected of the others.
    expect(linkState).toMatchObject({ pendingLinkScreen: '', ...flags });
  });

  it('takes the legacy loan page for "/applyLoan" in the legacy flow', async () => {
    setRemoteConfigState({ appFlowVersion: 2 });
    await route('/applyLoan');
    expect(stack()).toEqual(['/emailandLoanount']);
  });

  it('uses the second-generation dashboard when the configured route is empty', async () => {
    // An empty route counts as not configured, so '/dashBoard_6' is opened instead.
    setRemoteConfigState({ dashboardRoute: '' });
    await route('/listings');
    expect(stack()).toEqual(['/dashBoard_6']);
  });

  it('shows an allowed https target 1.5 seconds later, with the pending flag set meanwhile', async () => {
    // Called without the route helper, which would run the clock to its end and hide the time
    // between the dashboard and the web view.
    await navigationForBothNotificationanddeepLink('/https://zundaloan.example/offers', '', {
      fromStart: true,
    });
    await vi.advanceTimersByTimeAsync(1499);
    expect(stack()).toEqual(['/dashBoard_new']);
    expect(linkState.linkWebViewPending).toBe(true);

    // The one millisecond that completes 1500: the web view now goes over the dashboard, not in
    // its place.
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/dashBoard_new', '/myWebViewforzundaloan']);
    expect(argumentsOfTop()).toBe('https://zundaloan.example/offers');
  });

  it('opens the share sheet 2 seconds after a refer-a-friend link and reloads the points', async () => {
    await navigationForBothNotificationanddeepLink('/reffriend', '', { fromStart: true });
    expect(stack()).toEqual(['/dashBoard_new']);
    // One millisecond short of the 2000, so the sheet must still be closed.
    await vi.advanceTimersByTimeAsync(1999);
    expect(share).not.toHaveBeenCalled();

    await vi.runAllTimersAsync();
    expect(share).toHaveBeenCalledTimes(1);
    expect(reloadRewardPoints).toHaveBeenCalledTimes(1);
    expect(events()).toContain('deeplink refer friend');
  });

  it('takes a new user who has just verified a code as signed in, before the id is stored', async () => {
    const store = await openPreferenceStore();
    // Only the stored id goes. The token stays, so the user fetch does not put a sign-in route in
    // the way.
    await store.remove('userid');
    setSessionState({ verifiedUserId: '200002' });
    navigator.pushReplacementNamed('/otpView');
    await route('/zundaClubItems', '1');
    // '/otpView' stays at the bottom because a replayed link pushes; the dashboard and the target
    // go above it.
    expect(stack()).toEqual(['/otpView', '/dashBoard_new', '/zundaClubItems']);
    expect(linkState.pendingLinkScreen).toBe('');
  });

  // Sign-in has already put the dashboard at the bottom, so routing must use that one:
  // '/zundaCard' adds a single route, and '/listings', which ends on the dashboard, adds none.
  it.each([
    ['/loanTrackingView', ['/dashBoard_new', '/loanTrackingView']],
    ['/zundaCard', ['/dashBoard_new', '/zundaCard']],
    ['/zundaClubItems', ['/dashBoard_new', '/zundaClubItems']],
    ['/financeprofile', ['/dashBoard_new']],
    ['/listings', ['/dashBoard_new']],
  ])(
    'replayed after sign-in, which put the dashboard in place, %s keeps one dashboard: %j',
    async (target, expected) => {
      navigator.pushReplacementNamed('/dashBoard_new');
      await route(target, '1');
      expect(stack()).toEqual(expected);
    },
  );

  // The counterpart of the rows above: with no dashboard on the stack, a replayed link pushes one
  // first and then its own screen.
  it('pushes over the screen a replayed link finds, instead of replacing it', async () => {
    navigator.pushReplacementNamed('/otpView');
    await route('/zundaCard', '1');
    expect(stack()).toEqual(['/otpView', '/dashBoard_new', '/zundaCard']);
  });
});

describe('initUniLinks', () => {
  // Takes the address of the opening link, null for none, or an Error that reading the link should
  // fail with. It installs a new link platform for the call to initUniLinks that follows; the
  // `links` variable is not updated, so these tests do not read it.
  function openWith(link: string | null | Error): void {
    const appLinks = createAppLinksDouble(link instanceof Error ? null : link);
    if (link instanceof Error) appLinks.respond('getInitialLink', { error: link });
    installLinkTestPlatform({ appLinks });
  }

  it('keeps the target of a signed-out opening link pending and shows the sign-in route', async () => {
    openWith(testAppLink('sctl=zundaClubItems&utm_source=newsletter'));

    // Kept as a promise and awaited only after the timers have run, since nothing moves the fake
    // clock while a test is waiting.
    const initial = initUniLinks();
    await vi.runAllTimersAsync();

    // The result is the bare sctl value, without the slash that routed targets carry.
    expect(await initial).toBe('zundaClubItems');
    expect(stack()).toEqual(['/otpView']);
    expect(linkState).toMatchObject({ pendingLinkScreen: 'zundaClubItems' });
    expect(attributionState).toMatchObject({ utmCurrent: 'newsletter' });
    expect(recordTrackEvent).toHaveBeenCalledWith(
      'App Opend With Link - zundaClubItems',
      { sctl: 'zundaClubItems' },
      {},
    );
    // A link with a target takes the place of the normal start, so the start-up router must stay
    // out.
    expect(startupRouter).not.toHaveBeenCalled();
  });

  // All three cases must end alike: no target, one run of the start-up router and the event of a
  // normal start. A failing platform read is therefore no reason for the start to stop.
  it.each([
    ['no link', null],
    ['a link without sctl', testAppLink('utm_source=newsletter')],
    ['a link that cannot be read', new Error('platform failure')],
  ])('continues as a start without a link after %s', async (_name, link) => {
    openWith(link);

    const initial = initUniLinks();
    await vi.runAllTimersAsync();

    expect(await initial).toBeUndefined();
    expect(startupRouter).toHaveBeenCalledTimes(1);
    expect(events()).toContain('App Opened - Normal');
  });

  it('lets the splash media of a signed-in user play before the start-up router runs', async () => {
    await signIn();
    // gif_timer is used as milliseconds: with 2500 the router is still waiting at 2499 and runs at
    // 2500.
    setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ gif_timer: 2500 }) });

    void initUniLinks();
    await vi.advanceTimersByTimeAsync(2499);
    expect(startupRouter).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(startupRouter).toHaveBeenCalledTimes(1);
  });

  // With no gif_timer to read, the wait falls back to 1300 ms, checked at 1299 and again one
  // millisecond later.
  it('waits 1300 ms for a signed-in user when no configuration is held', async () => {
    await signIn();
    void initUniLinks();
    await vi.advanceTimersByTimeAsync(1299);
    expect(startupRouter).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(startupRouter).toHaveBeenCalledTimes(1);
  });

  it('leaves the maintenance page standing', async () => {
    setRemoteConfigState({ appUnderMaintenance: 1 });
    // Can be awaited directly, without moving the clock, because this path waits on no timer.
    await initUniLinks();
    expect(startupRouter).not.toHaveBeenCalled();
  });
});

describe('links tapped in pages and pop-ups', () => {
  // A tapped link finds a signed-in user on the dashboard, so that route must still be at the
  // bottom of every stack expected here.
  beforeEach(async () => {
    await signIn();
    navigator.pushReplacementNamed('/dashBoard_new');
  });

  it('closes the campaign pop-up and opens the screen a maker link names', async () => {
    setLinkState({ popupDialogOpen: true });
    // The dialog is a route of its own on the stack. The flag and the dialog are set up together,
    // so that closing the pop-up removes the dialog and leaves the dashboard.
    void navigator.showDialog(() => null);

    checkUrlSchemeAndDoActionAccordingly('https://zundaloan.example/deep_link?sctl=zundaCard');

    // Read straight after the call, with no timers run: a tapped link closes the pop-up and pushes
    // its screen in the same turn.
    expect(stack()).toEqual(['/dashBoard_new', '/zundaCard']);
    expect(linkState.popupDialogOpen).toBe(false);
    expect(login.cameFromRedirect).toBe(true);
  });

  it('does not take a lookalike host for a maker link', () => {
    checkUrlSchemeAndDoActionAccordingly('https://zundaloan.example.evil.test/deep_link?sctl=zundaCard');

    expect(stack()).toEqual(['/dashBoard_new']);
    // The address goes out unchanged, its sctl included; that parameter counts only on a link into
    // the app.
    expect(links.externalBrowser.opened).toEqual([
      'https://zundaloan.example.evil.test/deep_link?sctl=zundaCard',
    ]);
    expect(login.cameFromRedirect).toBe(false);
  });

  it('closes the pop-up and shows an allowed page in the club web view', () => {
    // The pop-up has to close here too, although the address is a plain page that names no target
    // screen.
    void navigator.showDialog(() => null);
    checkUrlSchemeAndDoActionAccordingly('https://www.zundaloan.example/offers');
    expect(stack()).toEqual(['/dashBoard_new', '/myWebViewforzundaloan']);
  });

  it('ignores addresses that are not web pages', () => {
    // The text contains "http" inside its quotes, so a substring check would take it for a web
    // address.
    checkUrlSchemeAndDoActionAccordingly('javascript:alert("http")');
    expect(stack()).toEqual(['/dashBoard_new']);
    expect(links.externalBrowser.opened).toEqual([]);
  });

  // '720' opens the profile, while '0' and the empty text both count as no score and lead to
  // '/donthavecreditscore'. Each outcome also has its own event.
  it.each([
    ['720', '/financeprofile', 'deeplink dashboardpopup cp sc fp'],
    ['0', '/donthavecreditscore', 'deeplink dashboardpopup cp sc nocr'],
    ['', '/donthavecreditscore', 'deeplink dashboardpopup cp sc nocr'],
  ])('opens the credit profile only with a known score (score %j -> %s)', (score, screen, event) => {
    setRunState({ savedCreditScore: score });
    // Set beforehand so that the last expectation can show it being cleared; otherwise false would
    // prove nothing.
    setLinkState({ linkWebViewPending: true });

    OpenPageAccordingToScreen(testAppLink('sctl=financeprofile'));

    expect(stack()).toEqual(['/dashBoard_new', screen]);
    expect(events()).toContain(event);
    expect(linkState.linkWebViewPending).toBe(false);
  });

  // Path and host are those of a maker link, so the missing sctl alone stops it, before
  // cameFromRedirect is set.
  it('changes nothing for a link without sctl', () => {
    OpenPageAccordingToScreen('https://zundaloan.example/deep_link');
    expect(stack()).toEqual(['/dashBoard_new']);
    expect(login.cameFromRedirect).toBe(false);
  });
});
