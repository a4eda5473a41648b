// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import { FRAME_SERVICES, type FrameServices } from '@/core/frameServices';
import { HolderRegistry } from '@/core/holderRegistry';
import { pageRoute, type Navigator } from '@/core/navigator';
import { serviceLocator } from '@/core/serviceLocator';
import { DefaultFailure, Result, StateType } from '@/data/base/result';
import { LoanTrackingProvider } from '@/data/holders/journey/LoanTrackingProvider';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { DROP_DOWN_PROVIDER, DropDownProvider } from '@/data/holders/lists/DropDownProvider';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import { TileadsModal } from '@/data/models/lists/TileadsModal';
import { User } from '@/data/models/legacy/User';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { UserModel } from '@/data/models/user/UserModel';
import { AvailableCreditResponse } from '@/data/models/wallet/models';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { setRunState } from '@/data/state/run';
import { createPreferencesDouble, installTestPlatform } from '@/platform/testing';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import DashBoardNew2, { showsSummary } from './DashBoardNew2';

// Counts the gauge's renders; it draws as it always does.
const gauge = vi.hoisted(() => ({ renders: 0 }));
vi.mock('@/ui/paintings/GaugePainter', async (original) => {
  const real = await original<typeof import('@/ui/paintings/GaugePainter')>();
  return {
    ...real,
    GaugePainter: (props: Parameters<typeof real.GaugePainter>[0]) => {
      gauge.renders += 1;
      return real.GaugePainter(props);
    },
  };
});

// Counts the renders of the icons by their size: the menu tiles draw theirs at 40 px.
const icons = vi.hoisted(() => ({ renders: new Map<number, number>() }));
vi.mock('@/ui/chrome/NetworkIcon', async (original) => {
  const real = await original<typeof import('@/ui/chrome/NetworkIcon')>();
  return {
    ...real,
    NetworkIcon: (props: Parameters<typeof real.NetworkIcon>[0]) => {
      icons.renders.set(props.size, (icons.renders.get(props.size) ?? 0) + 1);
      return real.NetworkIcon(props);
    },
  };
});
const MENU_ICON = 40;

vi.mock('@/data/analytics/appEvents', () => ({ insertEvent: async () => {} }));

const campaigns = vi.hoisted(() => ({ asked: 0 }));
vi.mock('@/data/holders/home/dashboardRequests', () => ({
  fetchUserLoanStatus: async () => [],
  storeAppVersion: async () => null,
  requestCampaign: async () => {
    campaigns.asked += 1;
    return null;
  },
}));

let login: ProviderLogin;
let wallet: ZundaCashTotalAmountProvider;
let lists: DropDownProvider;
let tracking: LoanTrackingProvider;
let frame: { closeApp: ReturnType<typeof vi.fn>; showNoInternetPage: ReturnType<typeof vi.fn> };
let navigator: Navigator;

function configure(document: Record<string, unknown>): void {
  setRemoteConfigState({ cachedAppConfig: Modal_App_Config.fromJson(document), appFlowVersion: 1 });
}

async function open(): Promise<void> {
  const holders = new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(USER_PROVIDER, { value: UserProvider.instance })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: wallet })
    .provide(DROP_DOWN_PROVIDER, { value: lists })
    .provide(APP_CONFIG_PROVIDER, { value: new App_congif_provider() })
    .provide(LOAN_TRACKING_PROVIDER, { value: tracking });
  ({ navigator } = renderScreen(DashBoardNew2, { holders, name: RouteNames.dashBoardNew }));
  await act(async () => {});
}

function status(state: StateType, fields: { isApproved?: boolean; loanType?: string } = {}) {
  return vi.spyOn(tracking, 'fetchLoanStatusDetails').mockImplementation(async () => {
    tracking.state = state;
    tracking.status = new LoanApprovalStatusModel(fields);
    return state === StateType.error ? Result.fail(new DefaultFailure('x')) : Result.success(tracking.status);
  });
}

beforeEach(() => {
  installTestPlatform({ preferences: createPreferencesDouble({ userid: '100001', ISFIRSTLAUNCH: 'false' }) });
  login = new ProviderLogin();
  login.user = new User({
    cptitle1: 'Active Accounts',
    cpvalue1: '3',
    cptitle2: 'Utilisation',
    cpvalue2: '24%',
  });
  vi.spyOn(login, 'userSearch').mockResolvedValue(undefined);
  wallet = new ZundaCashTotalAmountProvider();
  vi.spyOn(wallet, 'getAccountCredit').mockResolvedValue(null);
  lists = new DropDownProvider();
  const tiles = TileadsModal.fromJson({
    brand_details: [{ brand_name: 'Demo Bank', pre_signed_url: 'https://cdn.test/db.svg', campaign_id: '1' }],
  });
  vi.spyOn(lists, 'tileadsapi').mockResolvedValue(tiles);
  tracking = new LoanTrackingProvider();
  vi.spyOn(UserProvider.instance, 'fetchUser').mockResolvedValue({ success: true, failureText: null });
  UserProvider.instance.user = UserModel.fromJson(
    { id: '1', fname: 'asha', loan_status_30: '1', emplyoment_type_id: '3' },
    '0',
  );
  frame = { closeApp: vi.fn(), showNoInternetPage: vi.fn() };
  serviceLocator.registerSingleton(FRAME_SERVICES, frame as unknown as FrameServices);
  configure({ is_loan_status: 0 });
  setRunState({ savedCreditScore: '742' });
  campaigns.asked = 0;
});

describe('the newer dashboard', () => {
  it('greets the journey user, shows the balance once the wallet answers, and the sponsored tiles', async () => {
    await open();
    expect(document.querySelector('.dash-header__greeting')!.textContent).toBe('Hi Asha');
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(document.querySelector('.rewards-tile__caption')!.textContent).toBe('Your Total\n Zunda Rewards');
    expect(document.querySelector('.rewards-tile__balance')).toBeNull();
    act(() => {
      wallet.availableCredit = AvailableCreditResponse.fromJson({ 'Available credits': '50' });
      wallet.notifyListeners();
    });
    expect(document.querySelector('.rewards-tile__balance')!.textContent).toBe('₹50');
    expect(screen.getByRole('heading', { name: 'Sponsored Ads' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Demo Bank' })).toBeTruthy();
  });

  it('greets with "Hi " alone without a journey user, and shows no sponsored section without tiles', async () => {
    UserProvider.instance.user = null;
    vi.mocked(lists.tileadsapi).mockResolvedValue(new TileadsModal());
    await open();
    expect(document.querySelector('.dash-header__greeting')!.textContent).toBe('Hi ');
    expect(screen.queryByRole('heading', { name: 'Sponsored Ads' })).toBeNull();
  });

  it.each([
    [{ cpvalue1: '0', cpvalue2: '' }, false],
    [{ cpvalue1: '0', cpvalue2: '745' }, true],
    [{ cpvalue1: undefined, cpvalue2: undefined }, false],
    [{ cpvalue1: '3', cpvalue2: undefined }, true],
  ])('shows the summary for %j: %s', (values, summary) => {
    expect(showsSummary(values)).toBe(summary);
  });

  it('writes an absent summary text as "null", and adds the bureau logo only for "is_experian_logo" 1', async () => {
    configure({ is_loan_status: 0, is_experian_logo: 1 });
    await open();
    const summary = document.querySelector('.summary')!;
    expect([...summary.querySelectorAll('.summary__title')].map((e) => e.textContent)).toEqual([
      'Active Accounts',
      'Utilisation',
      'null',
      'null',
    ]);
    expect(within(summary as HTMLElement).getByText(/As per/)).toBeTruthy();
  });

  it('shows the no-history card without report values', async () => {
    login.user = new User({ cpvalue1: '0', cpvalue2: '' });
    await open();
    const card = document.querySelector('.summary--empty')!;
    expect([...card.children].map((c) => c.textContent)).toEqual([
      'Credit Report Summary',
      'No Credit History',
      'You Have Not Taken a Loan so Far',
      'Click Here To',
      'Check Your Loan Status ',
      'OR',
      'Apply for a Credit Card ',
    ]);
  });

  it.each([
    ['a score', '742', RouteNames.financeProfile, 'das cp sc fp'],
    ['no score', '0', RouteNames.dontHaveCreditScore, 'das cp sc nocr'],
    ['an empty score', '', RouteNames.dontHaveCreditScore, 'das cp sc nocr'],
  ])('the score card with %s opens %s', async (_name, score, route, event) => {
    await open();
    setRunState({ savedCreditScore: score });
    fireEvent.click(document.querySelector('.score-tile')!);
    expect(navigator.routeNames.at(-1)).toBe(route);
    expect(trackedNames()).toContain(event);
  });

  it('closes the app on back, and never pops the dashboard', async () => {
    await open();
    await act(() => navigator.handleBack());
    expect(frame.closeApp).toHaveBeenCalledTimes(1);
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
  });

  it('asks for the campaign when it becomes fully visible, and again on coming back', async () => {
    await open();
    expect(campaigns.asked).toBe(1);
    act(() => void navigator.pushNamed(RouteNames.zundaCash));
    await act(async () => {});
    act(() => navigator.pop());
    await act(async () => {});
    expect(campaigns.asked).toBe(2);
  });
});

describe('the apply-loan routing of the dashboard', () => {
  const applyTile = () => screen.getByRole('button', { name: /Apply For/ });

  it.each([
    ['"is_loan_status" 1', { is_loan_status: 1 }, {}, [RouteNames.preferredLender]],
    ['an expired journey user', { is_loan_status: 0 }, { loan_status_30: '0' }, [RouteNames.basicDetails]],
  ])('with %s opens %s', async (_name, config, user, pushed) => {
    configure(config);
    UserProvider.instance.user = UserModel.fromJson({ id: '1', loan_status_30: '1', ...user }, '0');
    await open();
    fireEvent.click(applyTile());
    await act(async () => {});
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, ...pushed]);
    expect(trackedNames()).toContain('Apply Loan Dashboard');
  });

  it('with the legacy flow opens the e-mail and amount page with the applicant', async () => {
    await open();
    setRemoteConfigState({ appFlowVersion: 2 });
    fireEvent.click(applyTile());
    await act(async () => {});
    expect(navigator.routeNames.at(-1)).toBe(RouteNames.emailAndLoanAmount);
    expect(navigator.currentRoute?.settings.arguments).toBe(login.user);
    expect(login.user.showappbar).toBe(true);
  });

  it.each([
    ['an unapproved personal loan', { isApproved: false, loanType: '1' }, StateType.completed, true],
    ['an unapproved gold loan', { isApproved: false, loanType: '4' }, StateType.completed, false],
    ['an approved loan', { isApproved: true, loanType: '1' }, StateType.completed, false],
    ['a failed fetch', {}, StateType.error, false],
  ])('with %s', async (_name, fields, state, offers) => {
    const fetches = status(state, fields);
    await open();
    fireEvent.click(applyTile());
    fireEvent.click(applyTile());
    await act(async () => {});
    expect(fetches).toHaveBeenCalledTimes(1);
    if (offers) {
      expect(navigator.routeNames).toEqual([PageNames.personalisedLoanOffers]);
      const argument = navigator.currentRoute?.settings.arguments as OffersPageArgument;
      expect(argument.record).toEqual([LoanCategory.personalLoan, LoanType.selfEmployedProfession]);
      expect([argument.pageCode, argument.showStatusCard]).toEqual(['pfs3', true]);
    } else {
      expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, RouteNames.loanTrackingView]);
    }
  });

  it('opens nothing for an employment type that is not a number, and takes the next tap', async () => {
    UserProvider.instance.user = UserModel.fromJson(
      { id: '1', loan_status_30: '1', emplyoment_type_id: 'abc' },
      '0',
    );
    const fetches = status(StateType.completed, { isApproved: false });
    await open();
    fireEvent.click(applyTile());
    await act(async () => {});
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew]);
    fireEvent.click(applyTile());
    await act(async () => {});
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});

describe('the score count-up', () => {
  it('grows the figure and the needle to the score in two seconds without rendering the gauge each frame', async () => {
    vi.useFakeTimers();
    try {
      await open();
      await act(async () => vi.advanceTimersByTimeAsync(50));
      const figure = screen.getByTestId('dashboard-score');
      const needle = () => screen.getByTestId('gauge-needle').getAttribute('x2');
      const rendersAtStart = gauge.renders;
      const needleAtStart = needle();
      await act(async () => vi.advanceTimersByTimeAsync(950));
      const midway = Number(figure.textContent);
      expect(midway).toBeGreaterThan(300);
      expect(midway).toBeLessThan(450);
      expect(needle()).not.toBe(needleAtStart);
      await act(async () => vi.advanceTimersByTimeAsync(1100));
      expect(figure.textContent).toBe('742');
      expect(screen.getByRole('img', { name: 'Score 742 of 900' })).toBeTruthy();
      // A render a frame would be over a hundred in two seconds; the start, the end and the
      // dashboard's own loads are a handful.
      expect(gauge.renders - rendersAtStart).toBeLessThan(10);
    } finally {
      vi.useRealTimers();
    }
  });

  it('paints nothing while a page covers the dashboard, and the value of then once it shows again', async () => {
    vi.useFakeTimers();
    try {
      await open();
      await act(async () => vi.advanceTimersByTimeAsync(200));
      const figure = screen.getByTestId('dashboard-score');
      const needle = () => document.querySelector('[data-testid="gauge-needle"]')!.getAttribute('x2');
      const [figureBefore, needleBefore] = [figure.textContent, needle()];
      await act(async () => void navigator.push(pageRoute('/over', () => <p>Over</p>)));
      // Covered, it asks for no frames at all (the page above has the thread to itself).
      const frames = vi.spyOn(window, 'requestAnimationFrame');
      await act(async () => vi.advanceTimersByTimeAsync(600));
      expect(frames).not.toHaveBeenCalled();
      frames.mockRestore();
      expect(figure.textContent).toBe(figureBefore);
      expect(needle()).toBe(needleBefore);
      await act(async () => navigator.pop());
      await act(async () => vi.advanceTimersByTimeAsync(50));
      // About 850 ms of the two seconds have gone by: some 40 % of 742.
      expect(Number(figure.textContent)).toBeGreaterThan(250);
      expect(needle()).not.toBe(needleBefore);
      await act(async () => vi.advanceTimersByTimeAsync(1500));
      expect(figure.textContent).toBe('742');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('what the dashboard redraws', () => {
  it('redraws neither the menu tiles nor the score gauge when the drawer opens and closes', async () => {
    await open();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const menuIcons = icons.renders.get(MENU_ICON) ?? 0;
    const gauges = gauge.renders;
    expect(menuIcons).toBeGreaterThan(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Menu' })));
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close menu' })));
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    expect(icons.renders.get(MENU_ICON)).toBe(menuIcons);
    expect(gauge.renders).toBe(gauges);
  });
});
