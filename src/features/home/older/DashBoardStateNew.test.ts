// The older dashboard's start-up under fake time: its order, the loan status only with a stored user id,
// the 1-second link step, the 3-second step, the update offer and the first-run tour with its bubbles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { Navigator, pageRoute } from '@/core/navigator';
import { ProviderContainer } from '@/data/holders/legacy/ProviderContainer';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { PROVIDER_REFERRAL, ProviderReferral } from '@/data/holders/legacy/ProviderReferral';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { createPreferencesDouble, installTestPlatform, type TestPlatform } from '@/platform/testing';
import { DashBoardStateNew, type OlderTourTarget } from './DashBoardStateNew';
import { recordTrackEvent, trackedEvents } from '@/test/analyticsRecorder';

/**
 * The shared timeline the tests compare against. It is hoisted because vi.mock factories are moved
 * above the imports and need it to exist by then.
 */
const log = vi.hoisted(() => [] as string[]);

vi.mock('@/data/analytics/appEvents', () => ({
  insertEvent: async (id: string) => void log.push(`app event ${id}`),
}));

// Each event is logged in line with the rest of the start-up, and recorded as usual.
beforeEach(() => {
  recordTrackEvent.mockImplementation(async (...event) => {
    log.push(`event ${event[0]}`);
    trackedEvents.push(event);
  });
});

// Stands in for the server requests. The empty partner list, the null report answer and the null
// campaign let each step finish without data, so only the calls and their order are under test.
vi.mock('@/data/holders/home/dashboardRequests', () => ({
  fetchUserLoanStatus: async (userid: string) => {
    log.push(`loan status ${userid}`);
    return [];
  },
  storeAppVersion: async (report: { userId: string }) => {
    log.push(`app version ${report.userId}`);
    return null;
  },
  requestCampaign: async () => null,
}));

let doubles: TestPlatform;
let navigator: Navigator;
let login: ProviderLogin;
/**
 * This value and top are read through closures when the state asks, so a test may set them right
 * up to that moment.
 */
let routeArguments: unknown;
let top: boolean;

/**
 * Replaces a method with an async stub that only writes to the log. A first argument that is a
 * string is added to the name, so a wallet call with "100001" logs "wallet 100001"; other
 * arguments are dropped and do not show in the log.
 */
function record<T extends object>(target: T, method: keyof T & string, name: string) {
  return vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
    log.push(typeof args[0] === 'string' ? `${name} ${args[0]}` : name);
  }) as never);
}

/**
 * Builds a state on fresh referral, container and wallet holders but on the shared login, so a
 * test can set consent and score on login.user before calling it.
 */
function dashboard(): DashBoardStateNew {
  const referral = new ProviderReferral();
  const container = new ProviderContainer();
  const wallet = new ZundaCashTotalAmountProvider();
  record(referral, 'getZundaCashPoints', 'referral points');
  record(container, 'getZundaClubBanners', 'club banners');
  record(wallet, 'getAccountCredit', 'wallet');
  // Given as values and not as create functions, so the state receives the very objects whose
  // methods were replaced above.
  const holders = new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: wallet })
    .provide(PROVIDER_REFERRAL, { value: referral })
    .provide(PROVIDER_CONTAINER, { value: container });
  return new DashBoardStateNew({
    navigator,
    holders,
    isTop: () => top,
    hasRouteArguments: () => routeArguments != null,
  });
}

/**
 * The async form also lets promises settle between timers. Even advance(0) is therefore enough to
 * run the chained loads of the start-up that wait for no delay.
 */
async function advance(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * A minimal element for the tour, which needs only a measured box. Tests tell the boxes apart by
 * their top; the other sides are the same for each.
 */
function box(top: number): HTMLElement {
  return {
    getBoundingClientRect: () => ({ top, left: 0, width: 400, height: 60 }),
  } as unknown as HTMLElement;
}

// Fake time comes first so that later timers are under control, and the platform double is
// installed before the preference store is opened, so the store works on the values given here.
beforeEach(async () => {
  vi.useFakeTimers();
  log.length = 0;
  routeArguments = undefined;
  top = true;
  doubles = installTestPlatform({
    preferences: createPreferencesDouble({
      userid: '100001',
      mobile_num: '9876543210',
      total_points: '125000',
      username: 'null',
      firstname: 'Asha',
    }),
  });
  await openPreferenceStore();
  navigator = new Navigator({ resolveNamed: () => ({ render: () => null }) });
  // The dashboard is the first route. Tests cut it off with slice(1) to see only what was pushed
  // on top.
  void navigator.push(pageRoute(RouteNames.dashBoard6, () => null));
  login = new ProviderLogin();
  login.user = new User();
  record(login, 'userSearch', 'legacy user search');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the older start-up', () => {
  it('starts its loads without a connectivity check, the user search at 1 s, the report at 3 s', async () => {
    const state = dashboard();
    state.initState();
    await advance(0);
    // Only status reads are filtered for, so other use of the connectivity double would not fail
    // the test.
    expect(doubles.connectivity.calls.filter((c) => c.method === 'getStatus')).toEqual([]);
    // Comparing the whole array pins the order as well as the calls: a moved, missing or extra
    // step fails here.
    expect(log).toEqual([
      'referral points',
      'loan status 100001',
      'app event 20',
      'club banners',
      'event Dashboard',
      'wallet 100001',
    ]);
    // The stored "125000" is shown with Indian digit grouping, and a username holding the text
    // "null" counts as no name, so the first name is used.
    expect([state.pointsText, state.displayName, state.mobileNumber]).toEqual([
      '1,25,000',
      'Asha',
      '9876543210',
    ]);
    await advance(1000);
    // The first six entries are the immediate loads, so the rest is what the 1-second step added.
    // The later slice(7) skips the search as well.
    expect(log.slice(6)).toEqual(['legacy user search 9876543210']);
    await advance(2000);
    expect(log.slice(7)).toEqual(['app version 100001']);
    expect(login.isNewUser).toBe(false);
    state.dispose();
  });

  it('asks for no loan status without a stored user id, and sends the report with ""', async () => {
    await (await openPreferenceStore()).remove('userid');
    const state = dashboard();
    state.initState();
    await advance(3000);
    expect(log.filter((l) => l.startsWith('loan status'))).toEqual([]);
    // The entry ends in a space because the user id after it is empty. The match is on the whole
    // entry, so a report with an id would not pass.
    expect(log).toContain('app version ');
    state.dispose();
  });

  it('does nothing at 1 s or 3 s once the dashboard is gone', async () => {
    const state = dashboard();
    state.initState();
    await advance(500);
    state.dispose();
    // Total time is now 5500 ms, well past both delayed steps, so an empty result means they were
    // cancelled and not merely still waiting.
    await advance(5000);
    expect(log.filter((l) => /search|app version/.test(l))).toEqual([]);
  });
});

describe('the 1-second link step', () => {
  // Columns are the route argument, consent, score, the expected link flag and the pages pushed.
  // The flag depends on the argument alone, while the finance profile also needs consent "1" and a
  // score other than "" and "0".
  it.each([
    ['no route argument', undefined, '1', '742', false, []],
    ['a link, consent and a score', { from: 'link' }, '1', '742', true, [RouteNames.financeProfile]],
    ['a link without consent', { from: 'link' }, '0', '742', true, []],
    ['a link with score "0"', { from: 'link' }, '1', '0', true, []],
    ['a link without a score', { from: 'link' }, '1', '', true, []],
  ])('%s', async (_name, args, consent, score, came, pushed) => {
    routeArguments = args;
    login.user.is_credit_consent = consent;
    login.user.credit_score = score;
    const state = dashboard();
    state.initState();
    await advance(1000);
    expect(state.cameFromDeeplink).toBe(came);
    expect(navigator.routeNames.slice(1)).toEqual(pushed);
    // The campaign request reads the flag once.
    expect(state.takeCameFromDeeplink()).toBe(came);
    expect(state.takeCameFromDeeplink()).toBe(false);
    state.dispose();
  });
});

describe('the update offer', () => {
  it('offers an allowed update and ignores its outcome', async () => {
    doubles.storeUpdate.respond('checkForUpdate', {
      value: { updateAvailable: true, immediateUpdateAllowed: true },
    });
    doubles.storeUpdate.respond('performImmediateUpdate', { value: 'success' });
    const state = dashboard();
    state.initState();
    await advance(0);
    expect(state.updateOffer).not.toBeNull();
    // The offer is itself the function that starts the update, and it is null again once it has
    // been taken up.
    state.updateOffer!();
    await advance(0);
    expect(state.updateOffer).toBeNull();
    expect(doubles.storeUpdate.calls.map((c) => c.method)).toContain('performImmediateUpdate');
    // The older dashboard stays signed in and where it is.
    expect(navigator.routeNames).toEqual([RouteNames.dashBoard6]);
    state.dispose();
  });
});

describe('the first-run tour', () => {
  // Neither listed from top to bottom nor in tour order. The expected steps run 0, 100, 500, 450,
  // 400, 600, which shows that the walk follows a fixed order of targets and not their heights or
  // the order they were registered in.
  const ON_SCREEN: [OlderTourTarget, number][] = [
    ['rewards', 600],
    ['header', 0],
    ['club', 400],
    ['apply', 100],
    ['games', 500],
    ['refer', 450],
  ];

  it('walks the targets on screen in their positions, with their bubbles', async () => {
    const state = dashboard();
    // The elements are registered before initState, as on the screen, where React attaches refs
    // before it runs effects.
    for (const [target, y] of ON_SCREEN) state.targetRef(target)(box(y));
    state.initState();
    await advance(0);
    expect(state.tour?.map((s) => [s.box.top, s.description])).toEqual([
      [0, 'Get a quick view of the points you have earned.'],
      [100, 'Apply For A loan By clicking this button.'],
      [500, 'Swing-the-wheel and earn points that you can then redeem at any time.'],
      [
        450,
        'Refer the Zunda Loan app to your friends and family and earn points every time they apply for a loan.',
      ],
      [400, 'Get deals and offers by clicking here.'],
      [600, 'Get deals and offers by clicking here.'],
    ]);
    // Showing the tour stores false, the same value that keeps it from starting in the first case
    // below.
    expect((await openPreferenceStore()).getBool('ISFIRSTLAUNCH')).toBe(false);
    state.dispose();
  });

  it.each([
    ['"ISFIRSTLAUNCH" false', { ISFIRSTLAUNCH: false }, true],
    ['"fromApplyLoan" true', { fromApplyLoan: true }, true],
    ['a page over the dashboard', {}, false],
  ])('does not start with %s', async (_name, stored, onTop) => {
    const store = await openPreferenceStore();
    for (const [key, value] of Object.entries(stored)) await store.setBool(key, value);
    top = onTop;
    const state = dashboard();
    // One target is on screen, so a missing tour comes from the stored flag or the covering page
    // and not from having nothing to show.
    state.targetRef('header')(box(0));
    state.initState();
    await advance(100);
    expect(state.tour).toBeNull();
    state.dispose();
  });

  it('skips a Loan Status row that is not shown', async () => {
    const state = dashboard();
    state.targetRef('loanStatus')(box(300));
    // React calls a ref with null when its element goes away. The target has to be forgotten then,
    // which leaves the header as the single step.
    state.targetRef('loanStatus')(null);
    state.targetRef('header')(box(0));
    state.initState();
    await advance(0);
    expect(state.tour).toHaveLength(1);
    state.dispose();
  });
});
