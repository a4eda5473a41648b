// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { Creditscore, DETAILS_REQUIRED_TEXTS } from '@/data/holders/legacy/Creditscore';
import { ProviderContainer } from '@/data/holders/legacy/ProviderContainer';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { ProviderCredit } from '@/data/holders/legacy/ProviderCredit';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { User } from '@/data/models/legacy/User';
import { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { linkState, setLinkState } from '@/data/state/links';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import DontHaveCreditScore from './DontHaveCreditScore';
import Emicalculator from './Emicalculator';
import FinanceProfile from './FinanceProfile';

/**
 * The mock factory below is lifted above the imports, so the spies it hands out must be created in
 * the hoisted block too; a plain const would not exist yet when the factory runs.
 */
const routing = vi.hoisted(() => ({
  applyFromFinanceProfile: vi.fn(),
  applyFromNoScore: vi.fn(),
  applyFromEmiCalculator: vi.fn(),
}));
vi.mock('./applyRouting', () => routing);
/**
 * Fills each required detail text with an empty string first and spreads those before score and
 * date, so the two real values win even if their keys are in the list. The two offers give the
 * grid two Apply buttons, which the shared-lock test needs.
 */
function report(): Creditscore {
  const details: Record<string, unknown> = {};
  for (const key of DETAILS_REQUIRED_TEXTS) details[key] = '';
  return Creditscore.fromJson({
    status: 'success',
    details: {
      ...details,
      score: '745',
      scoreupdateddate: '2026-03-04T10:00:00',
      'pre-approved': [
        { partner_name: 'Demo Bank', loan_type: 'Personal Loan', text: 'Up to 3,00,000' },
        { partner_name: 'Quick Credit', loan_type: 'Business Loan', text: 'Up to 5,00,000' },
      ],
    },
  });
}

/**
 * Counts the page's requests and delivers nothing, so a test without takeReport stays in the state
 * where no report is held.
 */
class IdleCredit extends ProviderCredit {
  asks = 0;
  override async testAPI() {
    this.asks += 1;
  }
}

let doubles: TestPlatform;
let login: ProviderLogin;
let credit: IdleCredit;
let container: ProviderContainer;

/**
 * The holders take the very instances the tests keep in the shared variables, so a change to login
 * or credit after rendering reaches the drawn page. Anything meant for the first draw, such as
 * container.clubBrandList, has to be set before this call.
 */
function open(screenComponent: ComponentType, name: string) {
  const holders = new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(PROVIDER_CREDIT, { value: credit })
    .provide(PROVIDER_CONTAINER, { value: container })
    .provide(APP_CONFIG_PROVIDER, { create: () => new App_congif_provider() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: new ZundaCashTotalAmountProvider() });
  return renderScreen(screenComponent, { name, holders });
}

/**
 * Replaces the whole cached config rather than merging into it, so a call without arguments leaves
 * no title override behind.
 */
function configure(extra: Record<string, unknown> = {}) {
  setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson({ status: 'success', ...extra }) });
}

/**
 * getByRole throws when there is no level 1 heading, or more than one, so this only works once the
 * page has drawn its chrome; the test of the white page queries for the heading instead.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const pulses = () => doubles.haptics.calls.filter((call) => call.method === 'impact').map((c) => c.args[0]);

/** A promise the test settles by hand. */
function pending() {
  // The promise executor runs synchronously, so settle is assigned before pending returns and the
  // definite-assignment mark holds.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('no page')));
  });
  return { promise, settle };
}

// Builds new holders for each test, since asks, the user and the brand list are changed by the
// tests. A request that slips past the doubles fails as if offline instead of reaching the
// network.
beforeEach(() => {
  doubles = installTestPlatform();
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
  login = new ProviderLogin();
  login.user = new User({ id: '7' });
  credit = new IdleCredit();
  container = new ProviderContainer();
  // A reset drops call counts and queued return values alike; with counts kept, the
  // toHaveBeenCalledTimes checks would add up across tests.
  for (const fn of Object.values(routing)) fn.mockReset();
  configure();
});

describe('the credit profile', () => {
  it.each([
    { case: 'the default title', overrides: [], shown: 'Credit Profile' },
    {
      case: "the drawer's override",
      overrides: [{ section: 'credit_profile', display: '1', logo_name: 'My Credit' }],
      shown: 'My Credit',
    },
    {
      case: 'no override that is switched off',
      overrides: [{ section: 'credit_profile', display: '0', logo_name: 'My Credit' }],
      shown: 'Credit Profile',
    },
  ])('stands in the signed-in chrome with $case', ({ overrides, shown }) => {
    configure({ drawer_details: overrides });
    credit.takeReport(report());
    open(FinanceProfile, RouteNames.financeProfile);
    expect(title()).toBe(shown);
    expect(screen.getByRole('img', { name: 'Credit score 745' })).toBeTruthy();
    // Opening the menu shows that the drawer belongs to the page's chrome, not just its title.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
  });

  it("clears the dashboard's link flag and asks for no report while one is held", () => {
    // Starts the flag at true, so finding it false afterwards can only be the page's doing.
    setLinkState({ openFinanceProfileOnDashboard: true });
    credit.takeReport(report());
    open(FinanceProfile, RouteNames.financeProfile);
    expect(linkState.openFinanceProfileOnDashboard).toBe(false);
    expect(credit.asks).toBe(0);
  });

  it('asks for the report on a white page without chrome while none is held', async () => {
    setLinkState({ openFinanceProfileOnDashboard: true });
    open(FinanceProfile, RouteNames.financeProfile);
    // An empty async act lets effects and settled promises run before the request count is read.
    await act(async () => {});
    expect(credit.asks).toBe(1);
    // The idle provider never brings a report, so the page remains without a heading; queryByRole
    // returns null here where getByRole would throw.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(linkState.openFinanceProfileOnDashboard).toBe(false);
  });

  it('places the club brands of dashboard places 2 to 4 as banners 1 to 3, each tap naming its place', () => {
    const brand = (name: string, place: string) =>
      BrandDetails.fromJson({
        brand_name: name,
        is_dashboard: place,
        pre_signed_url: `https://images.example/${name}.png`,
        tracking_link: `https://partner.example/${name}`,
        is_chrome: 0,
      });
    // Traced through the slots: Alpha takes place 3, Beta place 4, then Gamma replaces Alpha
    // because the last match wins, and Home with place 1 matches no slot. No brand has place 2, so
    // banner 1 is absent, banner 2 is Gamma and banner 3 is Beta.
    container.clubBrandList = [
      brand('Alpha', '3'),
      brand('Beta', '4'),
      brand('Gamma', '3'),
      brand('Home', '1'),
    ];
    credit.takeReport(report());
    const { navigator } = open(FinanceProfile, RouteNames.financeProfile);
    const banner = (label: string) => document.querySelector(`[data-banner="${label}"]`);
    expect(banner('1')).toBeNull();
    expect(banner('2')?.querySelector('button')?.getAttribute('aria-label')).toBe('Gamma');
    expect(banner('3')?.querySelector('button')?.getAttribute('aria-label')).toBe('Beta');
    fireEvent.click(screen.getByRole('button', { name: 'Gamma' }));
    // The tracked name carries the banner number 2, not Gamma's dashboard place 3.
    expect(trackedNames()).toContain('Cp 2 Gamma');
    expect(navigator.currentRoute?.settings).toEqual({
      name: RouteNames.myWebViewForZundaLoan,
      arguments: 'https://partner.example/Gamma',
    });
  });

  it('ignores taps on any offer while one still routes, and takes them again after it failed', async () => {
    credit.takeReport(report());
    const first = pending();
    // The first call gets the promise held open by the test; later calls resolve at once, so the
    // tap after the failure leaves nothing pending.
    routing.applyFromFinanceProfile.mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    open(FinanceProfile, RouteNames.financeProfile);
    const [one, two] = within(screen.getByTestId('offers-grid')).getAllByRole('button', { name: 'Apply' });
    fireEvent.click(one);
    // A tap on the other offer is dropped as well, which shows that the lock is shared by the
    // whole grid and not kept per tile.
    fireEvent.click(two);
    fireEvent.click(one);
    expect(routing.applyFromFinanceProfile).toHaveBeenCalledTimes(1);
    // Rejecting the routing must free the lock too; if only success did, one failed offer would
    // block all of them until the page was opened again. The async act lets the rejection handlers
    // run before the next tap.
    await act(async () => first.settle(false));
    fireEvent.click(two);
    expect(routing.applyFromFinanceProfile).toHaveBeenCalledTimes(2);
  });
});

describe('the no-score page', () => {
  it('pulses, shows the pressed look for 120 ms, then routes once however often it is tapped', async () => {
    vi.useFakeTimers();
    const routed = pending();
    routing.applyFromNoScore.mockReturnValue(routed.promise);
    open(DontHaveCreditScore, RouteNames.dontHaveCreditScore);
    expect(title()).toBe('Credit Profile');
    const apply = screen.getByRole('button', { name: 'Apply Now' });
    fireEvent.click(apply);
    expect(pulses()).toEqual(['medium']);
    expect(apply.style.filter).not.toBe('');
    // Stops one millisecond short of the 120 ms delay, so this step and the next pin the exact
    // moment of routing. The async variant also runs promise callbacks between timers.
    await act(async () => vi.advanceTimersByTimeAsync(119));
    expect(routing.applyFromNoScore).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(apply.style.filter).toBe('');
    expect(routing.applyFromNoScore).toHaveBeenCalledTimes(1);
    // The routing promise is still unsettled, so this tap must neither route nor pulse. The 200 ms
    // that follow exceed the 120 ms delay, so a wrongly accepted tap would show up in the count.
    fireEvent.click(apply);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(routing.applyFromNoScore).toHaveBeenCalledTimes(1);
    expect(pulses()).toEqual(['medium']);
  });

  it.each([
    { page: 'the credit profile', component: FinanceProfile, route: RouteNames.financeProfile },
    { page: 'the no-score page', component: DontHaveCreditScore, route: RouteNames.dontHaveCreditScore },
  ])("$page takes the drawer's override of its title that arrives after it drew", ({ component, route }) => {
    // The credit profile draws no heading without a report, so title() would throw there if none
    // were held.
    credit.takeReport(report());
    open(component, route);
    expect(title()).toBe('Credit Profile');
    // The config changes outside any event handler, so act is needed to have the redraw finished
    // before the title is read.
    act(() =>
      configure({ drawer_details: [{ section: 'credit_profile', display: '1', logo_name: 'My Credit' }] }),
    );
    expect(title()).toBe('My Credit');
  });
});

describe('the EMI calculator', () => {
  // Both cases run with this same override in place, so only the link flag decides whether it is
  // used.
  const overrides = { dashboard_logo: [{ section: 'loan_calculator', display: '1', logo_name: 'EMI Tool' }] };

  it.each([
    { fromDashboard: false, shown: 'EMI Calculator' },
    { fromDashboard: true, shown: 'EMI Tool' },
  ])('titles itself by where it was opened from: dashboard $fromDashboard', ({ fromDashboard, shown }) => {
    configure(overrides);
    setLinkState({ openedFromDashboard: fromDashboard });
    open(Emicalculator, RouteNames.emiCalculator);
    expect(title()).toBe(shown);
  });

  it('applies for the applicant record it took when it opened', () => {
    const opened = login.user;
    open(Emicalculator, RouteNames.emiCalculator);
    // The new user needs a different id: toHaveBeenCalledWith compares by content, so two equal
    // users would pass whichever one the page sent.
    login.user = new User({ id: '8' });
    fireEvent.click(screen.getByRole('button', { name: 'Apply Now' }));
    expect(routing.applyFromEmiCalculator).toHaveBeenCalledWith(expect.anything(), opened);
  });

  it('applies once for taps in one task, and again once the page it opened is closed', async () => {
    const routed = pending();
    routing.applyFromEmiCalculator.mockReturnValue(routed.promise);
    open(Emicalculator, RouteNames.emiCalculator);
    const apply = screen.getByRole('button', { name: 'Apply Now' });
    // Nothing is awaited between the ten taps, so no promise callback can run in between; the
    // first tap has to set the lock synchronously.
    for (let i = 0; i < 10; i += 1) fireEvent.click(apply);
    expect(routing.applyFromEmiCalculator).toHaveBeenCalledTimes(1);
    // Resolving the routing promise plays the part of the opened page closing, which frees the
    // button for the second application.
    await act(async () => routed.settle(true));
    routing.applyFromEmiCalculator.mockReturnValue(undefined);
    fireEvent.click(apply);
    expect(routing.applyFromEmiCalculator).toHaveBeenCalledTimes(2);
  });
});
