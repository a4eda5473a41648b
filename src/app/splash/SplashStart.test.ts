/*
 * Runs whole splash starts against an in-process sandbox server and platform doubles, then checks
 * where each start leads, what it requests and what it leaves in the stores and shared state. Each
 * test arranges sign-in, switches and scripted answers first, because a start reads them as it
 * runs; startSplash then begins one and passTime moves the fake clock while requests settle.
 * Results are read from the navigator, the recorded moves and the sandbox journal. The starts are
 * collected so that the cleanup can cancel their timers before the next test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { DEMO_USER } from '../../../sandbox/state';
import { MaintenanceRetry, RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { pageObject, type Navigator, type Route } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { attributionState } from '@/data/state/attribution';
import { remoteConfigState, setRemoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { readUserToken, sessionState, setSessionState } from '@/data/state/session';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { resetEndpointsForTests } from '@/data/net/legacy/endpoints';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { PROVIDER_REFERRAL, ProviderReferral } from '@/data/holders/legacy/ProviderReferral';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { BackgroundUrlSetter } from '@/data/net/fields/baseUrls';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import {
  createConnectivityDouble,
  createLocalNotificationsDouble,
  createStoreUpdateDouble,
  installTestPlatform,
  type TestPlatform,
} from '@/platform/testing';
import {
  createAppLinksDouble,
  installLinkTestPlatform,
  testAppLink,
  type LinkTestPlatform,
} from '@/platform/testing.links';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { MemoryMediaFiles } from '@/data/holders/remoteConfig/mediaCache';
import { configureLinkRouting } from '@/app/links/linkRouting';
import { tableNavigator } from '@/test/navigation';
import { screenPreloads } from './preload';
import {
  LINK_ROUTING_DELAY_MS,
  RATING_SWITCH_DELAY_MS,
  SplashStart,
  type SplashServices,
} from './SplashStart';
import { resetRoutingTicketsForTests, routeStartIfLive } from './startupRouter';
import { installRatingSwitchFetcher } from '@/data/net/legacy/ratingSwitch';
import { setRatingSwitchFetcher } from '@/data/prefs/MySharedPreference';
import { withRealFanOut } from '@/test/analyticsRecorder';

// The cases read what the real fan-out hands the platform doubles and the sandbox.
withRealFanOut();

// The client's development origin; the test fetch hands it to the in-process sandbox.
const DEV = 'http://127.0.0.1:8787';
const CONFIG_PATH = '/u/app_settings.php';
const TOKEN_PATH = '/u/v2/generateAPIToken2.php';
const RATING_PATH = '/u/playstore_review.php';
/**
 * The name of the page object at the bottom of the stack. A start that has led nowhere yet is
 * recognised by this still being the top route.
 */
const SPLASH = '/';

let sandbox: Sandbox;
let doubles: TestPlatform;
let links: LinkTestPlatform;
let navigator: Navigator;
let holders: HolderRegistry;
/**
 * Pushes and replacements in order, with the route's name. A route without a name is recorded as
 * null, which is how a dialog shows up.
 */
let moves: string[];
/**
 * Holds the starts that "Try Again" makes as well, since restart goes through startSplash. Index 0
 * is therefore the first start of a test, and the length tells how many there were.
 */
let starts: SplashStart[];
let services: Partial<SplashServices>;
let undoRouting: () => void;

/** Lets fake time pass in small steps, with real turns of the event loop for the in-process requests. */
async function passTime(ms: number, step = 50): Promise<void> {
  // The last step is cut to what is left: passTime(120) advances 50, 50 and 20 ms. Small steps
  // matter because a request answered in one step may set a timer that has to run in a later one.
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    // setImmediate is not among the faked functions, so these are real turns of the event loop, in
    // which the sandbox can answer and the code awaiting it can go on. Advancing the fake clock
    // alone would not give the requests time to finish.
    for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

function requests(path: string): number {
  return sandbox.journal.find({ path }).length;
}

/**
 * Gives null both for an empty stack and for a top route without a name, so tests about nameless
 * pages look at the stack itself.
 */
function top(): string | null {
  return navigator.currentRoute?.settings.name ?? null;
}

/**
 * Writes the user id and token to the preference store, where a start finds them. It has to be
 * awaited before startSplash, or the start would run as signed out.
 */
async function signIn(): Promise<void> {
  const store = await openPreferenceStore();
  await store.setString('userid', DEMO_USER.userid);
  await store.setString('user_token', DEMO_USER.user_token);
}

/**
 * Merges into the sandbox's present switches, so those not named keep their values. A test may
 * call it again between two starts, as the maintenance test does.
 */
function switches(values: Record<string, unknown>): void {
  Object.assign(sandbox.state.switches, values);
}

function startSplash(): SplashStart {
  const start = new SplashStart(services);
  // Recorded before it begins, so that the cleanup can still cancel it if begin throws.
  starts.push(start);
  start.begin();
  return start;
}

/** What mounting a new splash does: the page replaces the whole stack and its start begins. */
function restart(nav: Navigator | null): void {
  // The predicate answers false for each route below, so none is kept and the new splash is the
  // whole stack. Without a navigator the page is skipped, but the start still begins.
  void nav?.pushAndRemoveUntil(pageObject(SPLASH), () => false);
  startSplash();
}

function tryAgainOnNoInternetPage(route: Route): void {
  // Calls the retry handler straight from the rendered element's props, with no DOM involved. If
  // the page had no such prop nothing would happen, and the checks after it would fail.
  const page = route.render() as ReactElement<{ onRetry?: () => void }>;
  page.props.onRetry?.();
}

beforeEach(async () => {
  installRatingSwitchFetcher();
  // Timers and the date are faked; setImmediate is left real because passTime depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from zero, so this is 4 March 2025, 09:05. One test expects exactly that as the
  // stored launch time, '2025-03-04 09:05'.
  vi.setSystemTime(new Date(2025, 2, 4, 9, 5));
  doubles = installTestPlatform();
  links = installLinkTestPlatform();
  sandbox = createSandbox();
  // Requests to the development origin go to the sandbox without a network. A request to another
  // origin rejects with a TypeError, as fetch does when the network fails, so a wrong base address
  // shows up as a failed request and not as a real call.
  vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(String(input), init);
    if (!request.url.startsWith(DEV)) throw new TypeError('fetch failed');
    return sandbox.app.fetch(request);
  });
  // Session, configuration, endpoints, routing tickets and the user live at module level and
  // outlast a test, so they are put back here; otherwise one start's result could steer the next.
  setSessionState({ signInScreenOpen: false });
  setRemoteConfigState({ appUnderMaintenance: 0 });
  BackgroundUrlSetter();
  resetEndpointsForTests();
  resetRoutingTicketsForTests();
  UserProvider.instance.user = null;

  // A new registry with create functions gives each test holder instances of its own. The
  // configuration holder keeps its media in memory.
  holders = new HolderRegistry()
    .provide(PROVIDER_LOGIN, { create: () => new ProviderLogin() })
    .provide(PROVIDER_REFERRAL, { create: () => new ProviderReferral() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { create: () => new ZundaCashTotalAmountProvider() })
    .provide(APP_CONFIG_PROVIDER, {
      create: () => new App_congif_provider({ mediaFiles: new MemoryMediaFiles() }),
    });
  navigator = tableNavigator();
  // The splash goes on the stack before the observer is added below, so `moves` stays empty until
  // the start itself navigates.
  void navigator.push(pageObject(SPLASH));
  moves = [];
  navigator.addObserver({
    didPush: (route) => moves.push(`push ${route.settings.name}`),
    didReplace: (route) => moves.push(`replace ${route.settings.name}`),
  });
  // The start gets neither the navigator nor the holders from startSplash, so both have to be on
  // the shared key before it begins.
  navigatorKey.attach(navigator);
  navigatorKey.attachHolders(holders);
  starts = [];
  // Replaces how a start restarts itself, so that a retry is recorded in `starts` and can be
  // cancelled like the first.
  services = { restart };
  undoRouting = configureLinkRouting({ startupRouter: routeStartIfLive });
});

// The rating-switch request loads with its first use; loaded ahead here, a start's request is sent
// within the test whose start it is, as it would be in a running app long after its first use.
beforeAll(() => import('@/data/net/legacy/ratingSwitchRequest'));

afterEach(() => {
  setRatingSwitchFetcher(null);
  // Covers the starts that retries made too. A timer left running could navigate or send a request
  // during a later test.
  for (const start of starts) start.cancel();
  undoRouting();
  // The preload table is a shared object that tests write to. It is emptied key by key because
  // other modules hold a reference to this same object.
  for (const key of Object.keys(screenPreloads)) delete screenPreloads[key];
  navigatorKey.attach(tableNavigator())();
  holders.dispose();
  vi.unstubAllGlobals();
});

describe('where a start goes', () => {
  // The columns are sign-in, switches and expected route. The last row shows that an empty
  // route_name is not the same as none: it leads to dashBoard6, while leaving it unset leads to
  // dashBoardNew.
  it.each([
    ['signed out, flow version 1', false, { flowVersion: 1 }, RouteNames.otpView],
    ['signed out, flow version 2', false, { flowVersion: 2 }, RouteNames.mobileNumberCheck],
    ['signed in, the configured dashboard', true, {}, RouteNames.dashBoardNew],
    ['signed in, route_name ""', true, { appConfig: { route_name: '' } }, RouteNames.dashBoard6],
  ])('%s', async (_case, signedIn, config, route) => {
    if (signedIn) await signIn();
    switches(config);
    startSplash();

    // Stops 100 ms short of the routing delay to show that the splash is held for all of it, even
    // though the sandbox has answered long before.
    await passTime(LINK_ROUTING_DELAY_MS - 100);
    expect(top()).toBe(SPLASH);

    await passTime(signedIn ? 3000 : 1000);
    // A single replacement and no push: the splash leaves the stack, so going back cannot return
    // to it.
    expect(moves).toEqual([`replace ${route}`]);
    expect(navigator.routeNames).toEqual([route]);
    expect(holders.lookup(PROVIDER_LOGIN).isLoggedIn).toBe(signedIn);
  });

  it('routes a signed-out user once the configuration, the token and 2 seconds have passed', async () => {
    const answer = sandbox.scripts;
    // Adds up to 3.5 seconds: 1.5 for the token's answer, then the 2 second delay. At 3.0 seconds
    // the splash must still be up, and at 3.7 the sign-in screen must have replaced it. If both
    // waits began together, the route would change at about 2 seconds and the first check would
    // fail.
    answer.add({ path: TOKEN_PATH, delayMs: 1500 });
    startSplash();

    // The 2 seconds start only when the token refresh has answered.
    await passTime(3000);
    expect(top()).toBe(SPLASH);
    await passTime(700);
    expect(top()).toBe(RouteNames.otpView);
    // Signed out: the configuration is fetched once.
    expect(requests(CONFIG_PATH)).toBe(1);
  });

  it.each([
    ['HTTP 500', { status: 500, body: 'down' }],
    ['an unreadable answer', { status: 200, body: '{"route_name": 5' }],
  ])('still routes when the configuration fetch fails with %s, with the defaults', async (_case, failure) => {
    await signIn();
    // Scripted for two answers so that a second configuration request of the signed-in start fails
    // as well and cannot repair the first.
    sandbox.scripts.add({ path: CONFIG_PATH, times: 2, ...failure });
    startSplash();
    await passTime(5000);
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
    // Nothing was cached, so the dashboard reached above comes from the default route and not from
    // an earlier configuration.
    expect(remoteConfigState.cachedAppConfig).toBeNull();
  });

  it('still routes when the token refresh fails', async () => {
    // The status is 200, so it is reading the body that fails, not the request.
    sandbox.scripts.add({ path: TOKEN_PATH, status: 200, body: 'not json' });
    startSplash();
    await passTime(3000);
    expect(navigator.routeNames).toEqual([RouteNames.otpView]);
  });

  it('follows the link that opened the app before anything else, even a required update', async () => {
    // Installed again with a link already waiting. Its sctl value picks the credit score screen
    // and its utm_source ends up in the attribution state.
    installLinkTestPlatform({
      appLinks: createAppLinksDouble(testAppLink('sctl=creditscore&utm_source=mail')),
    });
    // Makes an update required at the same time, so the test shows which of the two wins. The
    // store is not even asked for an update.
    switches({ forceAppUpdate: true, appVersion: '9.0.0' });
    startSplash();
    await passTime(3000);
    expect(top()).toBe(RouteNames.creditScore);
    expect(attributionState.utmCurrent).toBe('mail');
    expect(doubles.storeUpdate.callsTo('checkForUpdate')).toHaveLength(0);
  });

  it('sends a user whose version is too old to the update before sign-in', async () => {
    // The spread keeps the other doubles in use, so what they record can still be read through
    // `doubles`; the store update double is the one replaced.
    installTestPlatform({ ...doubles, storeUpdate: createStoreUpdateDouble(true) });
    switches({ forceAppUpdate: true, appVersion: '9.0.0' });
    startSplash();
    await passTime(3000);
    // The update dialog stands over the splash; no other screen opens.
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(navigator.routeNames[0]).toBe(SPLASH);
    // The dialog has no name, hence 'push null'. As this is the whole list, no sign-in screen was
    // opened behind it.
    expect(moves).toEqual(['push null']);
  });

  it('loads the code of the screen it is about to open while it waits', async () => {
    const loadSignIn = vi.fn(() => Promise.resolve({}));
    const loadDashboard = vi.fn(() => Promise.resolve({}));
    // The table maps a route name to the function that loads its code. Spies in place of real
    // loaders show which screen the start expects to open.
    screenPreloads[RouteNames.otpView] = loadSignIn;
    screenPreloads[RouteNames.dashBoardNew] = loadDashboard;
    startSplash();
    // One second is well inside the 2 second wait, so the code is asked for while the splash is
    // still up and can be ready when the route changes.
    await passTime(1000);
    expect(top()).toBe(SPLASH);
    expect(loadSignIn).toHaveBeenCalledTimes(1);
    expect(loadDashboard).not.toHaveBeenCalled();
  });

  it('signed out, starts loading the sign-in screen before the configuration has answered', async () => {
    const loadSignIn = vi.fn(() => Promise.resolve({}));
    screenPreloads[RouteNames.otpView] = loadSignIn;
    // The answer is held back for 1.5 seconds and the check comes at 0.3, so the preload cannot
    // have come from the configuration. Without a signed-in user the sign-in screen can be chosen
    // earlier.
    sandbox.scripts.add({ path: CONFIG_PATH, delayMs: 1500 });
    startSplash();
    // The configuration is on its way (its answer 1.5 seconds out).
    await passTime(300);
    expect(requests(CONFIG_PATH)).toBe(1);
    expect(loadSignIn).toHaveBeenCalledTimes(1);
  });

  it('lets the offline cache fetch its files only once the first screen is up', async () => {
    startSplash();
    await passTime(LINK_ROUTING_DELAY_MS - 100);
    // Registering earlier would make the cache's downloads compete with the code and data the
    // first screen is waiting for.
    expect(doubles.offlineCache.callsTo('register')).toHaveLength(0);
    await passTime(1000);
    expect(top()).toBe(RouteNames.otpView);
    expect(doubles.offlineCache.callsTo('register')).toHaveLength(1);
  });
});

describe('the pages that stop a start', () => {
  it('shows the maintenance page with nothing after it, and "Try Again" starts one new start', async () => {
    switches({ maintenance: true, maintenanceMessage: 'Back at noon' });
    startSplash();
    // Runs past both the routing delay and the 10 second rating delay, so the zero counts below
    // mean that this work did not happen, not that it was still to come.
    await passTime(RATING_SWITCH_DELAY_MS + 3000);
    // Maintenance is pushed over the splash and does not replace it. The retry later clears both,
    // because restart removes the whole stack.
    expect(navigator.routeNames).toEqual([SPLASH, RouteNames.appMaintenance]);
    expect(requests(TOKEN_PATH)).toBe(0);
    expect(requests(RATING_PATH)).toBe(0);
    expect(links.installReferrer.calls).toHaveLength(0);

    switches({ maintenance: false });
    // The retry handler travels as the route's arguments. The type is checked before the cast, so
    // a wrong argument fails with a clear message.
    const retry = navigator.currentRoute?.settings.arguments;
    expect(retry).toBeInstanceOf(MaintenanceRetry);
    (retry as MaintenanceRetry).onRetry();
    await passTime(3000);
    expect(navigator.routeNames).toEqual([RouteNames.otpView]);
    // One replacement in all: the stopped start added no route of its own after the new one began.
    expect(moves.filter((m) => m.includes(RouteNames.otpView))).toEqual([`replace ${RouteNames.otpView}`]);
  });

  it('routes nothing from an abandoned start whose configuration answers after "Try Again"', async () => {
    // A configuration fetch that shows the page and still completes later.
    const first = new App_congif_provider({ mediaFiles: new MemoryMediaFiles() });
    let call = 0;
    vi.spyOn(first, 'getAppConfig').mockImplementation(async (context, _id, options) => {
      call += 1;
      // The first call shows the page at once and answers 5 seconds later, and further calls
      // answer immediately. The delay uses the faked setTimeout, so passTime decides when the late
      // answer comes.
      if (call === 1) {
        void context?.pushNamed(RouteNames.appMaintenance, new MaintenanceRetry(options!.onRetry!));
        await new Promise((resolve) => setTimeout(resolve, 5000));
      }
    });
    // A registry of its own carries the altered configuration holder, while the other three
    // entries reuse the same instances from `holders`.
    const own = new HolderRegistry().provide(APP_CONFIG_PROVIDER, { value: first });
    own
      .provide(PROVIDER_LOGIN, { value: holders.lookup(PROVIDER_LOGIN) })
      .provide(PROVIDER_REFERRAL, { value: holders.lookup(PROVIDER_REFERRAL) })
      .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: holders.lookup(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER) });
    navigatorKey.attachHolders(own);

    startSplash();
    await passTime(500);
    expect(top()).toBe(RouteNames.appMaintenance);
    (navigator.currentRoute?.settings.arguments as MaintenanceRetry).onRetry();
    // Ten seconds go past the 5 second answer, so the abandoned start does resume within this time
    // and has to stop by itself.
    await passTime(10_000);

    expect(starts[0].cancelled).toBe(true);
    expect(navigator.routeNames).toEqual([RouteNames.otpView]);
    expect(moves.filter((m) => m.includes(RouteNames.otpView))).toHaveLength(1);
    // Both starts got past their configuration, yet one token request was sent: the cancelled
    // start goes no further once its answer arrives.
    expect(requests(TOKEN_PATH)).toBe(1);
  });

  it('clears the timers of an abandoned start', async () => {
    const start = startSplash();
    // Cancels half a second before the route would change, when the routing timer is already set.
    // The wait that follows is long enough for both timers to have fired.
    await passTime(LINK_ROUTING_DELAY_MS - 500);
    start.cancel();
    await passTime(RATING_SWITCH_DELAY_MS + 1000);
    expect(navigator.routeNames).toEqual([SPLASH]);
    expect(requests(RATING_PATH)).toBe(0);
  });

  it('puts the no-internet page in place of the stack and asks nothing; "Try Again" starts afresh', async () => {
    // The double is kept in a variable so the same object can be switched to connected before the
    // retry; the platform need not be installed again.
    const connectivity = createConnectivityDouble({ connected: false, connectionType: 'none' });
    installTestPlatform({ ...doubles, connectivity });
    startSplash();
    await passTime(RATING_SWITCH_DELAY_MS + 3000);
    expect(navigator.stack).toHaveLength(1);
    const page = navigator.stack[0];
    // This page has no route name, so the test recognises it by being alone on the stack and later
    // through its onRetry prop.
    expect(page.settings.name).toBeNull();
    // An empty filter matches all requests, so offline the start must not have reached the server
    // even once.
    expect(sandbox.journal.find({})).toHaveLength(0);
    expect(links.installReferrer.calls).toHaveLength(0);

    connectivity.setStatus({ connected: true, connectionType: 'wifi' });
    tryAgainOnNoInternetPage(page);
    await passTime(3000);
    expect(navigator.routeNames).toEqual([RouteNames.otpView]);
    expect(starts).toHaveLength(2);
  });
});

describe('what a start keeps', () => {
  it('derives the module-level values from the configuration, and their defaults without one', async () => {
    const store = await openPreferenceStore();
    // These two are written before the start because it copies them from the store into shared
    // state. The text comes back unchanged and the score stays a string.
    await store.setString('appsflyer_res', '{af_status: Organic}');
    await store.setString('credscore', '742');
    switches({ flowVersion: 2, appConfig: { route_name: '/dashBoard_6', is_papq: 1, is_napp: 1 } });
    startSplash();
    await passTime(3000);
    // is_napp is set and gives 1, while configIsNodejs stays 0 because its switch is not in the
    // configuration. The dashboard route and flow version are the configured ones, not the
    // defaults '/dashBoard_new' and 1.
    expect(remoteConfigState).toMatchObject({
      dashboardRoute: '/dashBoard_6',
      appFlowVersion: 2,
      configIsNapp: 1,
      configIsNodejs: 0,
    });
    expect(attributionState).toMatchObject({ attributionResult: '{af_status: Organic}' });
    expect(runState).toMatchObject({ appLaunchTime: '2025-03-04 09:05', savedCreditScore: '742' });
    expect(sessionState).toMatchObject({ loggedInUserId: null });
    expect(remoteConfigState.configIsPapq).toBe(1);
    expect(runState.dynamicPopupCount).toBe(1);
    expect(remoteConfigState.cachedAppConfig?.route_name).toBe('/dashBoard_6');
  });

  it('keeps the defaults when no configuration arrives', async () => {
    // The points request fails along with the configuration, so the '50' below is the default for
    // reward points and not a server answer.
    sandbox.scripts.add({ path: CONFIG_PATH, status: 500, body: '' });
    sandbox.scripts.add({ path: '/u/fetch_point_details.php', status: 500, body: '' });
    startSplash();
    await passTime(3000);
    expect(remoteConfigState).toMatchObject({ dashboardRoute: '/dashBoard_new', appFlowVersion: 1 });
    // With no stored attribution the value is the text 'null', not the null value. Code that tests
    // for it has to compare with the string.
    expect(attributionState).toMatchObject({ attributionResult: 'null' });
    // No points stored and none fetched: no text reads "null".
    expect(runState).toMatchObject({ savedCreditScore: '0', rewardPoints: '50' });
    expect(remoteConfigState.configIsPapq).toBe(0);
  });

  it('loads the signed-in user, their token and their points', async () => {
    await signIn();
    await (await openPreferenceStore()).setString('zundapoints', '120');
    startSplash();
    // Half a second is well before the routing delay, so the user, the token and the wallet amount
    // are already being loaded while the splash is up.
    await passTime(500);
    expect(sessionState.loggedInUserId).toBe(DEMO_USER.userid);
    expect(await readUserToken()).toBe(DEMO_USER.user_token);
    expect(sandbox.journal.find({ path: '/wallet/api/available_credits/amount' })).toHaveLength(1);
    // The stored points first, then the server's answer of the points fetch (100 for the demo user).
    expect(['120', '100']).toContain(runState.rewardPoints);
  });

  it.each([
    ['plays a downloaded video', 'mp4', 'mediaVideo'],
    ['shows a downloaded picture', 'gif', 'mediaImage'],
  ])('%s as the configured splash media of a signed-in start', async (_case, extension, kind) => {
    await signIn();
    const url = `${DEV}/media/splash.${extension}`;
    sandbox.scripts.add({ path: `/media/splash.${extension}`, body: 'media bytes', times: 3 });
    switches({ appConfig: { show_gif: '1', splash_screen_url: url, url_extension: extension } });
    const start = startSplash();
    // Checked right after begin: the configuration has not answered, so there is no media to show
    // and the logo stands.
    expect(start.picture().kind).toBe('logo');
    // Shortly before the 2 second mark. The configuration and the file must both have arrived by
    // then, or the splash would be gone before its media was seen. The extension decides the kind:
    // mp4 gives a video and gif a picture.
    await passTime(1800);
    expect(start.picture().kind).toBe(kind);
  });

  it('fetches the rating switch 10 seconds after the token refresh', async () => {
    startSplash();
    // At 9.8 seconds nothing may have been asked, and at 10.8 exactly one request must have been.
    // The margin after the mark covers the time the token refresh takes before the 10 seconds
    // begin.
    await passTime(RATING_SWITCH_DELAY_MS - 200);
    expect(requests(RATING_PATH)).toBe(0);
    await passTime(1000);
    expect(requests(RATING_PATH)).toBe(1);
  });

  it('writes the install id at the first start only', async () => {
    startSplash();
    await passTime(3000);
    const store = await openPreferenceStore();
    const id = store.getString('pixel_trans_id');
    // A leading 0 followed by 30 hexadecimal digits, 31 characters in all.
    expect(id).toMatch(/^0[0-9a-f]{30}$/);
    expect(store.getBool('seen')).toBe(true);

    // A second start on the same store. An unchanged id shows that the first one is kept and not
    // generated again.
    restart(navigator);
    await passTime(3000);
    expect(store.getString('pixel_trans_id')).toBe(id);
  });

  // An unanswered prompt is recorded with the same event as a refusal, so the two cannot be told
  // apart in the analytics.
  it.each([
    ['granted', true, 'Noti_per_allowed_Android'],
    ['denied', false, 'Noti_per_denied_Android'],
    ['not answered', null, 'Noti_per_denied_Android'],
  ])('records the notification permission %s once per install', async (_case, answer, event) => {
    const notifications = createLocalNotificationsDouble(answer);
    // Only the notifications are replaced. The analytics double comes through the spread, which is
    // why the events can be read from `doubles` below.
    installTestPlatform({ ...doubles, localNotifications: notifications });
    startSplash();
    await passTime(3000);
    restart(navigator);
    await passTime(3000);

    const store = await openPreferenceStore();
    expect(store.getBool('noti_permission_asked')).toBe(true);
    const names = doubles.analytics.callsTo('logEvent').map(([name]) => name);
    expect(names.filter((n) => n.startsWith('Noti_per'))).toEqual([event]);
    // Each of the two starts asks the platform, but the event is logged once: the stored flag
    // limits the recording, not the request.
    expect(notifications.callsTo('requestPermission')).toHaveLength(2);
  });

  it('asks no notification permission on the web', async () => {
    // The platform field is what differs here from a phone. The answer is set before the start
    // begins, since the start reads the device while it runs.
    vi.spyOn(doubles.device, 'getInfo').mockResolvedValue({
      model: 'web',
      manufacturer: 'Google',
      brand: '',
      deviceName: '',
      operatingSystem: 'unknown',
      osVersion: '',
      platform: 'web',
      isVirtual: false,
    });
    startSplash();
    await passTime(3000);
    expect(doubles.localNotifications.callsTo('requestPermission')).toHaveLength(0);
  });
});
