// The dashboard's start-up under fake time: what runs in which order once connectivity answered, the
// 3-second step, the first-run tour and what a start without connection leaves out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { FRAME_SERVICES, type FrameServices } from '@/core/frameServices';
import { HolderRegistry } from '@/core/holderRegistry';
import { Navigator, pageRoute } from '@/core/navigator';
import { serviceLocator } from '@/core/serviceLocator';
import { ChatSupportProvider } from '@/data/holders/chat/ChatSupportProvider';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { ProviderContainer } from '@/data/holders/legacy/ProviderContainer';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { PROVIDER_REFERRAL, ProviderReferral } from '@/data/holders/legacy/ProviderReferral';
import { DROP_DOWN_PROVIDER, DropDownProvider } from '@/data/holders/lists/DropDownProvider';
import { ZundaClubProvider } from '@/data/holders/rewards/ZundaClubProvider';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { UserProvider } from '@/data/holders/user/UserProvider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { TileadsModal, type BrandDetails } from '@/data/models/lists/TileadsModal';
import { User } from '@/data/models/legacy/User';
import { UserModel } from '@/data/models/user/UserModel';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setJourneyState, journeyState } from '@/data/state/journey';
import { linkState, setLinkState } from '@/data/state/links';
import { setRunState } from '@/data/state/run';
import { createPreferencesDouble, installTestPlatform, type TestPlatform } from '@/platform/testing';
import { recordTrackEvent, trackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { DashBoardStateNew, ScoreCountUp, scoreBandEvent, type DashboardHost } from './DashBoardStateNew';

/**
 * One array collects the calls of the whole start-up, so its indexes give the order across
 * otherwise unrelated modules. vi.hoisted creates it ahead of the imports, where the vi.mock
 * factories below are lifted too and close over it. Those closures hold this very array, so it is
 * emptied in place between tests and never replaced.
 */
const log = vi.hoisted(() => [] as string[]);

vi.mock('@/data/analytics/appEvents', () => ({
  // The push happens when the call is made, before the returned promise settles, so the log shows
  // the order of calls and not of completions. The entry begins with "app event", so filters on
  // the prefix "event" do not drop it.
  insertEvent: async (id: string) => void log.push(`app event ${id}`),
}));

// Each event is logged in line with the rest of the start-up, and recorded as usual.
beforeEach(() => {
  // The log gets the event's name alone, for checks of order; trackedEvents keeps the full
  // argument list, for checks of the parameters and the push options.
  recordTrackEvent.mockImplementation(async (...event) => {
    log.push(`event ${event[0]}`);
    trackedEvents.push(event);
  });
});

vi.mock('@/data/holders/home/dashboardRequests', () => ({
  fetchUserLoanStatus: async (userid: string) => {
    log.push(`loan status ${userid}`);
    return [];
  },
  storeAppVersion: async (report: unknown) => {
    // The report is written out as JSON so that the test of the 3-second step can parse it back
    // from the log line and compare its fields.
    log.push(`app version ${JSON.stringify(report)}`);
    return null;
  },
  requestCampaign: async () => null,
}));

let doubles: TestPlatform;
let navigator: Navigator;
let login: ProviderLogin;
let wallet: ZundaCashTotalAmountProvider;
let lists: DropDownProvider;
let frame: { showNoInternetPage: ReturnType<typeof vi.fn> };
/**
 * Read through the host's isTop at the moment the dashboard asks, so a test may change it before
 * or after building the state.
 */
let top = true;

/**
 * Replaces a method with a spy that logs the call and resolves to `answer`; the real method does
 * not run. Only a first argument that is a string is added to the name: userSearch('9876543210',
 * ...) logs "legacy user search 9876543210", while a call without arguments or with an object
 * first logs the bare name. The same `answer` object is handed to repeated calls.
 */
function record<T extends object>(target: T, method: keyof T & string, name: string, answer?: unknown) {
  return vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
    log.push(args.length > 0 && typeof args[0] === 'string' ? `${name} ${args[0]}` : name);
    return answer;
  }) as never);
}

/**
 * The chat, club, referral and container holders are made here and silenced by record, as no test
 * needs to reach them. The login, wallet and lists holders come from the variables that beforeEach
 * fills, so a test can still change them after the registry is built. Calling this before
 * beforeEach has run would register undefined values.
 */
function holders(): HolderRegistry {
  const chat = new ChatSupportProvider();
  const club = new ZundaClubProvider();
  const referral = new ProviderReferral();
  const container = new ProviderContainer();
  record(chat, 'getFetchChatDetails', 'chat count');
  record(club, 'getZundaClubAds', 'club ads');
  record(referral, 'getZundaCashPoints', 'referral points');
  record(container, 'getZundaClubBanners', 'club banners');
  return new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: wallet })
    .provide(DROP_DOWN_PROVIDER, { value: lists })
    .provide(CHAT_SUPPORT_PROVIDER, { value: chat })
    .provide(ZUNDA_CLUB_PROVIDER, { value: club })
    .provide(PROVIDER_REFERRAL, { value: referral })
    .provide(PROVIDER_CONTAINER, { value: container });
}

function tiles(count: number): TileadsModal {
  const model = new TileadsModal();
  // The tiles are empty objects, because the tests look only at how many there are.
  model.brandDetails = Array.from({ length: count }, () => ({}) as BrandDetails);
  return model;
}

const header = {
  getBoundingClientRect: () => ({ top: 0, left: 0, width: 430, height: 200 }),
} as unknown as HTMLElement;

/**
 * Builds the state but leaves initState to the test, which can then add spies or flags first. The
 * header is handed over beforehand, as React attaches refs before it runs effects; the box of the
 * tour's step is measured from it.
 */
function dashboard(): DashBoardStateNew {
  const host: DashboardHost = { navigator, holders: holders(), isTop: () => top };
  const state = new DashBoardStateNew(host);
  state.headerRef(header);
  return state;
}

/** Lets the promises settle and the timers of the next `ms` run. */
async function advance(ms = 0): Promise<void> {
  // The async variant lets promise callbacks run between timers, so a timer set by awaited code
  // within the span still fires. With 0 it settles the pending promise chains and runs what is
  // already due.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // Faked before anything else is set up, so that timers started by the later steps belong to the
  // fake clock as well.
  vi.useFakeTimers();
  log.length = 0;
  top = true;
  doubles = installTestPlatform({
    preferences: createPreferencesDouble({
      userid: '100001',
      mobile_num: '9876543210',
      total_points: '1250',
    }),
  });
  // Opened after the test platform is installed, since the stored user id, mobile number and
  // points are to come from the preferences given there.
  await openPreferenceStore();
  navigator = new Navigator({ resolveNamed: () => ({ render: () => null }) });
  // Puts the dashboard's own route at the bottom of the stack; the link tests expect it as the
  // first name in routeNames.
  void navigator.push(pageRoute(RouteNames.dashBoardNew, () => null));
  login = new ProviderLogin();
  login.user = new User();
  record(login, 'userSearch', 'legacy user search');
  wallet = new ZundaCashTotalAmountProvider();
  record(wallet, 'getAccountCredit', 'wallet');
  lists = new DropDownProvider();
  record(lists, 'tileadsapi', 'tile ads', tiles(9));
  // UserProvider.instance is a singleton, unlike the login, wallet and lists made afresh above.
  // The spy and the user set here outlast the test, which is why afterEach clears the one and
  // restores the other.
  record(UserProvider.instance, 'fetchUser', 'journey user search', { success: true, failureText: null });
  UserProvider.instance.user = UserModel.fromJson({ id: '100001', fname: 'asha' }, '0');
  frame = { showNoInternetPage: vi.fn() };
  serviceLocator.registerSingleton(FRAME_SERVICES, frame as unknown as FrameServices);
  doubles.connectivity.respond('getStatus', { value: { connected: true, connectionType: 'wifi' } });
  setRunState({ savedCreditScore: '742' });
});

afterEach(() => {
  UserProvider.instance.user = null;
  vi.restoreAllMocks();
});

// The first twelve things a connected start does, in their order.
const START_ORDER = [
  'journey user search',
  'tile ads',
  'chat count',
  'club ads',
  'event Dashboard cc 700-749',
  'event Dashboard visit ANDROID',
  'event Dashboard visit salaried',
  'referral points',
  'loan status 100001',
  'app event 20',
  'club banners',
  'event Dashboard',
];

describe('the start-up', () => {
  it('starts nothing before connectivity answered, then the loads in their order', async () => {
    const held = doubles.connectivity.hold('getStatus');
    const state = dashboard();
    state.initState();
    await advance();
    // Lines that start with "event" are left out, so this speaks of the loads and requests and
    // says nothing about analytics events sent before the answer.
    expect(log.filter((l) => !l.startsWith('event'))).toEqual([]);
    held.resolve({ connected: true, connectionType: 'wifi' });
    await held.reached;
    await advance();
    expect(log.slice(0, 12)).toEqual(START_ORDER);
    // Needed for the comparison below: indexOf gives -1 for a missing entry, and -1 would pass as
    // "before the wallet".
    expect(log).toContain('legacy user search 9876543210');
    expect(log.indexOf('legacy user search 9876543210')).toBeLessThan(log.indexOf('wallet 100001'));
    expect(doubles.connectivity.callsTo('addListener')).toHaveLength(1);
    expect(doubles.storeUpdate.callsTo('checkForUpdate')).toHaveLength(1);
    state.dispose();
  });

  describe('where the browser can yield to a tap between tasks', () => {
    // The stubbed scheduler.yield puts its resume function here and stays pending until a test
    // calls it, so the start-up can be stopped at a pause and looked at there.
    let pauses: (() => void)[] = [];
    beforeEach(() => {
      pauses = [];
      vi.stubGlobal('scheduler', {
        yield: () => new Promise<void>((resume) => pauses.push(resume)),
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    // Resumes one pause at a time and lets the code behind it settle, because that code may queue
    // the next pause. The limit of ten ends the loop even if the start-up kept on yielding.
    const resumeAll = async () => {
      for (let i = 0; i < 10 && pauses.length > 0; i += 1) {
        pauses.shift()!();
        await advance();
      }
    };

    it('runs the loads in tasks of their own after the screen is drawn, in the same order', async () => {
      const state = dashboard();
      state.initState();
      await advance();
      expect(log.filter((l) => !l.startsWith('event'))).toEqual([]);
      // One pause is waiting and no load has gone out. Resuming it releases the first four entries
      // of the log; the referral points and what follows them wait for later pauses.
      expect(pauses).toHaveLength(1);
      pauses.shift()!();
      await advance();
      expect(log.slice(0, 4)).toEqual(['journey user search', 'tile ads', 'chat count', 'club ads']);
      expect(log).not.toContain('referral points');
      await resumeAll();
      expect(log.slice(0, 12)).toEqual(START_ORDER);
      expect(state.scoreCountUp).not.toBeNull();
      state.dispose();
    });

    it('starts nothing more once the dashboard has gone during a pause', async () => {
      const state = dashboard();
      state.initState();
      await advance();
      pauses.shift()!();
      await advance();
      // A copy, because `log` itself goes on growing and would otherwise be compared with itself.
      const sent = [...log];
      state.dispose();
      await resumeAll();
      // Five seconds also take in the 3-second step, so a timer that survived dispose would show
      // up in the log.
      await advance(5000);
      expect(log.filter((l) => !l.startsWith('event'))).toEqual(sent.filter((l) => !l.startsWith('event')));
      // toContain compares whole entries of the array, so "event Dashboard cc 700-749" does not
      // count as "event Dashboard".
      expect(log).not.toContain('event Dashboard');
      expect(doubles.connectivity.callsTo('addListener')).toHaveLength(0);
    });
  });

  it.each([['no connection', { connected: false, connectionType: 'none' as const }]])(
    'with %s shows the no-internet page and sends nothing',
    async (_name, status) => {
      doubles.connectivity.respond('getStatus', { value: status });
      const state = dashboard();
      state.initState();
      await advance(5000);
      expect(frame.showNoInternetPage).toHaveBeenCalledTimes(1);
      // Here the log is compared unfiltered and after five seconds: without a connection neither
      // events nor the 3-second step's report may appear.
      expect(log).toEqual([]);
      expect(doubles.connectivity.callsTo('addListener')).toHaveLength(0);
      state.dispose();
    },
  );

  it('keeps at most eight sponsored tiles', async () => {
    const state = dashboard();
    state.initState();
    await advance();
    // The lists holder answers with nine tiles, so the ninth has to be dropped.
    expect(state.tileAds.brandDetails).toHaveLength(8);
    state.dispose();
  });

  it("reads the points, the mobile number and the journey user's name", async () => {
    const state = dashboard();
    state.initState();
    await advance();
    // The stored "1250" comes out with a thousands separator, while the name stays in lower case
    // as the journey user has it.
    expect([state.pointsText, state.mobileNumber, state.displayName]).toEqual([
      '1,250',
      '9876543210',
      'asha',
    ]);
    state.dispose();
  });

  it('logs and clears the return from the loan journey and the link that opened it', async () => {
    setJourneyState({ openedFromLoanJourney: true });
    setLinkState({ openedDashboardFromLink: true });
    const state = dashboard();
    state.initState();
    await advance();
    expect(trackedNames()).toEqual(
      expect.arrayContaining(['J25 loan redir to dash', 'LS redirection db deeplinks']),
    );
    // Both flags work once: they are set before the start-up, and it must reset them, or the next
    // dashboard would log the same return again.
    expect([journeyState.openedFromLoanJourney, linkState.openedDashboardFromLink]).toEqual([false, false]);
    state.dispose();
  });

  it('stops watching connectivity when it goes', async () => {
    const state = dashboard();
    state.initState();
    await advance();
    state.dispose();
    // Sent after dispose on purpose: a listener left behind would receive this change and could
    // bring up the status bar in the six seconds that follow.
    doubles.connectivity.setStatus({ connected: false, connectionType: 'none' });
    expect(doubles.connectivity.listenerCount).toBe(0);
    await advance(6000);
    expect(state.statusBar).toBeNull();
  });
});

describe('the score bands', () => {
  // The rows sit on the edges of the bands: a lower bound belongs to its own band, so 499 is still
  // "below 500" and 500 is not, and 799 and 800 part in the same way. An empty or non-numeric
  // score falls into the lowest band.
  it.each([
    ['', 'Dashboard cc below 500'],
    ['abc', 'Dashboard cc below 500'],
    ['499', 'Dashboard cc below 500'],
    ['500', 'Dashboard cc 500-599'],
    ['600', 'Dashboard cc 600-699'],
    ['700', 'Dashboard cc 700-749'],
    ['750', 'Dashboard cc 750-799'],
    ['799', 'Dashboard cc 750-799'],
    ['800', 'Dashboard cc above 800'],
  ])('a score of %j sends %s', (score, event) => {
    expect(scoreBandEvent(score)).toBe(event);
  });

  it('uses the score from before the refresh, and sends its events without the attribution service', async () => {
    // The refresh changes the stored score from 742 to 812 while the start-up waits for it. The
    // band event must still say 700-749, so its score is taken before the search, whereas the
    // count-up ends on 812 and so uses the refreshed one. Reading both at the same moment would
    // break one of the two expectations.
    vi.mocked(UserProvider.instance.fetchUser).mockImplementation(async () => {
      setRunState({ savedCreditScore: '812' });
      return { success: true, failureText: null };
    });
    const state = dashboard();
    state.initState();
    await advance();
    const band = trackedEvents.find(([name]) => name.startsWith('Dashboard cc'));
    expect(band).toEqual(['Dashboard cc 700-749', {}, { pushToAppsflyer: false, pushDupAlso: false }]);
    expect(trackedEvents.find(([name]) => name === 'Dashboard visit salaried')?.[2]).toEqual({
      pushToAppsflyer: false,
      pushToOurServerAlso: false,
      pushDupAlso: false,
    });
    await advance(2100);
    expect(state.animatedScore).toBe(812);
    state.dispose();
  });
});

describe('the count-up', () => {
  it('grows the score from 0 to the stored score in two seconds', async () => {
    const state = dashboard();
    state.initState();
    await advance();
    // Not exactly 0, since a first frame may already have run; 20 of 742 would be about 54 ms of
    // the two seconds.
    expect(state.animatedScore).toBeLessThan(20);
    await advance(1000);
    // Halfway through, an even growth gives 742 / 2 = 371, and the limits of 300 and 450 leave
    // room for the timing of frames.
    expect(state.animatedScore).toBeGreaterThan(300);
    expect(state.animatedScore).toBeLessThan(450);
    await advance(1100);
    expect(state.animatedScore).toBe(742);
    state.dispose();
  });

  it('asks for no frames while held, and paints the value of then at the first frame after the last release', async () => {
    const countUp = new ScoreCountUp();
    const painted: number[] = [];
    countUp.watchFrames((value) => painted.push(value));
    // Listeners and frame watchers hear different things: a listener is called at the start and at
    // the end, a watcher gets the value at each painted frame.
    const heard = vi.fn();
    countUp.addListener(heard);
    countUp.forward();
    await advance(500);
    // Two holds overlap, so releasing the first must not bring the frames back; only the last
    // release does.
    const first = countUp.hold();
    const second = countUp.hold();
    const paintedWhenHeld = painted.length;
    await advance(1000);
    first();
    await advance(100);
    expect(painted).toHaveLength(paintedWhenHeld);
    // The fake clock counts pending animation frames too, so zero shows that none is requested,
    // not merely that nothing was painted. This works because the test starts no dashboard, whose
    // own timers would be counted.
    expect(vi.getTimerCount()).toBe(0);
    second();
    await advance(20);
    // A hold stops the painting but not the clock: 500 + 1000 + 100 + 20 = 1620 ms of 2000 gives
    // 0.81, within the 0.05 that one digit of precision allows.
    expect(painted.at(-1)).toBeCloseTo(0.8, 1);
    // Held past its end, it ends at the first frame after the release: listeners hear the end then.
    const third = countUp.hold();
    await advance(2000);
    // Still the call from the start: the two seconds ran out during this hold, but the end is not
    // announced until a frame runs.
    expect(heard).toHaveBeenCalledTimes(1);
    third();
    await advance(20);
    expect(painted.at(-1)).toBe(1);
    expect(heard).toHaveBeenCalledTimes(2);
    countUp.dispose();
  });
});

describe('the 3-second step', () => {
  it('marks the user as existing and reports the app version after 3 seconds, not before', async () => {
    // A spy without a replacement, so the real method still runs and is merely counted.
    const toggle = vi.spyOn(UserProvider.instance, 'toggleToExistingUser');
    login.isNewUser = true;
    const state = dashboard();
    state.initState();
    // 2900 ms and then 200 more put the checks on both sides of the 3000 ms mark.
    await advance(2900);
    expect(log.some((l) => l.startsWith('app version'))).toBe(false);
    await advance(200);
    expect(login.isNewUser).toBe(false);
    expect(toggle).toHaveBeenCalledTimes(1);
    const report = log.find((l) => l.startsWith('app version'))!;
    // Parsed before the comparison, so the order of the report's keys does not matter.
    expect(JSON.parse(report.slice('app version '.length))).toEqual({
      os: 'Android',
      androidId: 'UQ1A.240205.004',
      appVersion: '5.3.0',
      userId: '100001',
    });
    state.dispose();
  });

  it('draws nothing again: the device id and the version it reports show nowhere on the screen', async () => {
    const state = dashboard();
    state.initState();
    await advance(2900);
    const heard = vi.fn();
    // The listener joins at 2900 ms, after the redraws of the start-up and the end of the
    // two-second count-up, so it can hear only what the 3-second step causes.
    state.addListener(heard);
    await advance(200);
    expect(log.some((l) => l.startsWith('app version'))).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    state.dispose();
  });

  it('does nothing for a dashboard gone before it', async () => {
    const state = dashboard();
    state.initState();
    await advance(1000);
    state.dispose();
    await advance(5000);
    expect(log.some((l) => l.startsWith('app version'))).toBe(false);
  });
});

describe('the first-run tour', () => {
  // The first row meets the three conditions and the others break one each. With nothing stored
  // the tour runs, so a missing "ISFIRSTLAUNCH" counts as a first launch.
  it.each([
    ['first launch, not from apply loan, on top', {}, true, true],
    ['"ISFIRSTLAUNCH" false', { ISFIRSTLAUNCH: false }, true, false],
    ['"fromApplyLoan" true', { fromApplyLoan: true }, true, false],
    ['a page over the dashboard', {}, false, false],
  ])('%s: tour %s', async (_name, stored, onTop, tour) => {
    const store = await openPreferenceStore();
    for (const [key, value] of Object.entries(stored)) await store.setBool(key, value as boolean);
    top = onTop;
    const state = dashboard();
    state.initState();
    await advance(100);
    expect(state.tour !== null).toBe(tour);
    // The preference is written only once the tour started.
    expect(store.getBool('ISFIRSTLAUNCH')).toBe(
      tour ? false : ((stored as Record<string, boolean>).ISFIRSTLAUNCH ?? null),
    );
    if (tour)
      expect(state.tour).toEqual([
        {
          box: { top: 0, left: 0, width: 430, height: 200 },
          description: 'Get a quick view of the points you have earned.',
        },
      ]);
    state.dispose();
  });
});

describe('the link flags', () => {
  it.each([
    ['a score', '742', RouteNames.financeProfile, 'dpl cp sc fp'],
    ['no score', '0', RouteNames.dontHaveCreditScore, 'dpl cp sc nocr'],
  ])(
    'the finance-profile flag with %s opens %s once and clears the flag',
    async (_name, score, route, event) => {
      setRunState({ savedCreditScore: score });
      // Both flags are set to show which goes first: the finance profile is opened alone, and the
      // e-mail-and-amount flag stays set instead of pushing a second page on top.
      setLinkState({ openFinanceProfileOnDashboard: true, openEmailAndAmountOnDashboard: true });
      const state = dashboard();
      state.initState();
      await advance();
      expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, route]);
      expect(trackedNames()).toContain(event);
      expect(linkState.openFinanceProfileOnDashboard).toBe(false);
      expect(linkState.openEmailAndAmountOnDashboard).toBe(true);
      state.dispose();
    },
  );

  it.each([
    ['an applicant who applied within 30 days', 1, RouteNames.preferredLender],
    ['any other applicant', 0, RouteNames.basicDetails],
  ])('the e-mail-and-amount flag with %s opens %s', async (_name, recent, route) => {
    // showappbar and cameFromRedirect start out opposite to what is expected at the end, so the
    // check proves that the start-up itself changed them. The user is replaced on the shared login
    // before the dashboard is built.
    login.user = new User({ loan_status_30: recent, showappbar: false });
    login.cameFromRedirect = true;
    setLinkState({ openEmailAndAmountOnDashboard: true });
    const state = dashboard();
    state.initState();
    await advance();
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, route]);
    expect([login.user.showappbar, login.cameFromRedirect, linkState.openEmailAndAmountOnDashboard]).toEqual([
      true,
      false,
      false,
    ]);
    state.dispose();
  });
});
