/*
 * Runs the three apply functions against a real holder registry and a table navigator, and checks
 * which page ends up on top, with which arguments. The setUp function writes the remote
 * configuration, provides a login, a scripted journey user and a scripted loan status, and opens
 * the credit profile as the starting page. Its defaults pass every early check, so a case names
 * only what should turn the route elsewhere. Configuration and attached holders are shared by the
 * whole module, so each case must call setUp before it applies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { navigatorKey } from '@/core/navigatorKey';
import { Result, StateType } from '@/data/base/result';
import { LoanTrackingProvider } from '@/data/holders/journey/LoanTrackingProvider';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import { User } from '@/data/models/legacy/User';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { UserModel } from '@/data/models/user/UserModel';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { tableNavigator } from '@/test/navigation';
import { applyFromEmiCalculator, applyFromFinanceProfile, applyFromNoScore } from './applyRouting';

/**
 * Vitest lifts vi.mock above the imports, so its factory may run before ordinary constants exist.
 * The hoisted call creates the mock early enough for the factory to use it.
 */
const save = vi.hoisted(() => vi.fn());
vi.mock('@/data/net/legacy/partialLoanData', () => ({ save_partial_loandata: save }));

type Status = { state: StateType; loanType?: string; isApproved?: boolean };

/**
 * Answers with a fixed journey user and no request. The user is set only inside fetchUser, so
 * routing that read it before awaiting the fetch would not find the scripted one.
 */
class ScriptedUsers extends UserProvider {
  fetches = 0;
  constructor(private readonly found: UserModel | null) {
    super();
  }
  override async fetchUser() {
    this.fetches += 1;
    this.user = this.found;
    return { success: this.found !== null, failureText: null };
  }
}

/**
 * Plays back one loan status. Failure is told through state alone: the returned result is a
 * success even when the scripted state is error.
 */
class ScriptedTracking extends LoanTrackingProvider {
  fetches = 0;
  constructor(private readonly answer: Status) {
    super();
  }
  override async fetchLoanStatusDetails() {
    this.fetches += 1;
    this.state = this.answer.state;
    this.status = new LoanApprovalStatusModel({
      loanType: this.answer.loanType,
      isApproved: this.answer.isApproved,
    });
    return Result.success(this.status);
  }
}

/**
 * What a case may change; whatever is left out takes the defaults of setUp.
 */
type Setup = {
  flow?: number;
  isLoanStatus?: number;
  /** The journey user's "loan_status_30": anything but "1" means the thirty days have expired. */
  loanStatus30?: string;
  employment?: string;
  noJourneyUser?: boolean;
  status?: Status;
};

/**
 * The defaults describe a user who reaches the status routing: flow 1, thirty days not expired, no
 * loan status page, and an unapproved loan of type 2, which is not settled.
 */
function setUp({
  flow = 1,
  isLoanStatus = 0,
  loanStatus30 = '1',
  employment = '1',
  noJourneyUser = false,
  status = { state: StateType.completed, loanType: '2', isApproved: false },
}: Setup) {
  // This state belongs to the module and outlives a test, so both fields are written each time.
  setRemoteConfigState({
    appFlowVersion: flow,
    cachedAppConfig: Modal_App_Config.fromJson({ status: 'success', is_loan_status: isLoanStatus }),
  });
  const login = new ProviderLogin();
  // The flag starts as false and is not left out, because the routing raises it only on a record
  // that already has a value there.
  const applicant = new User({ id: '7', showappbar: false });
  login.user = applicant;
  const user = noJourneyUser
    ? null
    : UserModel.fromJson({ emplyoment_type_id: employment, loan_status_30: loanStatus30 }, '0');
  const users = new ScriptedUsers(user);
  const tracking = new ScriptedTracking(status);
  const holders = new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(USER_PROVIDER, { value: users })
    .provide(LOAN_TRACKING_PROVIDER, { value: tracking });
  // The cases pass a navigator and no holders, so the lookups have to find these attached ones.
  navigatorKey.attachHolders(holders);
  const navigator = tableNavigator();
  // Gives the stack one known page. A case that should open nothing can then check that this page
  // is still on top and still alone.
  void navigator.pushNamed(RouteNames.financeProfile);
  return { navigator, holders, applicant, users, tracking };
}

/**
 * Any other page gives null, so a wrong route fails the comparison plainly. From the offers page
 * only the three fields that the routing decides are kept.
 */
function offersOf(route: { settings: { name: string | null; arguments?: unknown } } | null) {
  if (route?.settings.name !== PageNames.personalisedLoanOffers) return null;
  const argument = route.settings.arguments as OffersPageArgument;
  return { record: argument.record, pageCode: argument.pageCode, showStatusCard: argument.showStatusCard };
}

beforeEach(() => {
  // The reset clears the recorded calls and the behaviour too, so the resolved promise has to be
  // set again for each test.
  save.mockReset().mockResolvedValue(undefined);
});

/**
 * Only this status is settled. The next two each miss one half of the rule: approvedTwo has the
 * wrong type, pendingOne lacks the approval.
 */
const approvedOne = { state: StateType.completed, loanType: '1', isApproved: true };
const approvedTwo = { state: StateType.completed, loanType: '2', isApproved: true };
const pendingOne = { state: StateType.completed, loanType: '1', isApproved: false };
const failedFetch = { state: StateType.error };

describe('an offer of the credit profile', () => {
  // Each row departs from the defaults at one check. The flow 2 row has an unexpired user and
  // still goes to the legacy journey, because the credit profile looks at the flow before the
  // thirty days.
  it.each([
    { case: 'flow 2 opens the legacy journey', setup: { flow: 2 }, route: RouteNames.emailAndLoanAmount },
    { case: 'an expired user opens the newer journey', setup: { loanStatus30: '0' }, route: '/basicdetails' },
    { case: 'a loan status page opens it', setup: { isLoanStatus: 1 }, route: RouteNames.preferredLender },
    { case: 'an approved loan of type 1 tracks', setup: { status: approvedOne }, route: '/loanTrackingView' },
    { case: 'a failed status fetch tracks', setup: { status: failedFetch }, route: '/loanTrackingView' },
  ])('$case', async ({ setup, route }) => {
    const { navigator } = setUp(setup);
    await applyFromFinanceProfile({ navigator });
    expect(navigator.currentRoute?.settings.name).toBe(route);
  });

  // Neither status is settled, so the offers open, and the employment type picks the loan type: 2
  // is business, 3 is profession and 5 is salaried.
  it.each([
    { status: approvedTwo, employment: '2', loanType: LoanType.selfEmployedBusiness },
    { status: pendingOne, employment: '5', loanType: LoanType.salaried },
    { status: pendingOne, employment: '3', loanType: LoanType.selfEmployedProfession },
  ])(
    'status $status.loanType approved $status.isApproved, employment $employment: the offers replace the stack',
    async ({ status, employment, loanType }) => {
      const { navigator } = setUp({ status, employment });
      await applyFromFinanceProfile({ navigator });
      expect(offersOf(navigator.currentRoute)).toEqual({
        record: [LoanCategory.personalLoan, loanType],
        pageCode: 'finance_profile',
        showStatusCard: true,
      });
      // One page left means the credit profile underneath was removed; a plain push would leave
      // two.
      expect(navigator.stack).toHaveLength(1);
    },
  );

  // An expired user ends at the newer journey's first page, which receives the applicant as its
  // argument. The check by toBe asks for the same object and not a copy, so the raised showappbar
  // travels with it.
  it('saves the apply column for the applicant record and carries the record to the journey', async () => {
    const { navigator, applicant } = setUp({ loanStatus30: '0' });
    await applyFromFinanceProfile({ navigator });
    expect(save).toHaveBeenCalledWith('apply_loan', '1', applicant);
    expect(navigator.currentRoute?.settings.arguments).toBe(applicant);
    expect(applicant.showappbar).toBe(true);
  });

  // The configured page is opened before the status routing is entered, so the tracking holder is
  // never asked.
  it('sends no status request while a loan status page is configured', async () => {
    const { navigator, tracking } = setUp({ isLoanStatus: 1 });
    await applyFromFinanceProfile({ navigator });
    expect(tracking.fetches).toBe(0);
  });

  it.each([
    { case: 'no journey user after the refresh', setup: { noJourneyUser: true } },
    { case: 'an employment type that is no number', setup: { employment: 'abc' } },
  ])('opens nothing with $case', async ({ setup }) => {
    const { navigator } = setUp(setup);
    // The two cases stop differently: a missing user returns quietly, while 'abc' makes the
    // routing throw. The catch lets both go on to the same checks.
    await applyFromFinanceProfile({ navigator }).catch(() => {});
    expect(navigator.currentRoute?.settings.name).toBe(RouteNames.financeProfile);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the no-score page', () => {
  // The second row sets an expired user, flow 2 and a status page together: expiry wins over the
  // status page, and the flow then only chooses which journey opens.
  it.each([
    { setup: { loanStatus30: '0', flow: 1 }, route: '/basicdetails' },
    { setup: { loanStatus30: '0', flow: 2, isLoanStatus: 1 }, route: RouteNames.emailAndLoanAmount },
    { setup: { isLoanStatus: 1 }, route: RouteNames.preferredLender },
    { setup: { status: approvedOne }, route: '/loanTrackingView' },
  ])('routes $setup to $route', async ({ setup, route }) => {
    const { navigator } = setUp(setup);
    await applyFromNoScore({ navigator });
    expect(navigator.currentRoute?.settings.name).toBe(route);
  });

  it('opens the offers with its own page code and saves nothing', async () => {
    const { navigator } = setUp({ status: pendingOne, employment: '4' });
    await applyFromNoScore({ navigator });
    expect(offersOf(navigator.currentRoute)).toEqual({
      record: [LoanCategory.personalLoan, LoanType.student],
      pageCode: 'credit_score',
      showStatusCard: true,
    });
    // Unlike the credit profile, this page starts no save of the apply column.
    expect(save).not.toHaveBeenCalled();
  });
});

describe('"Apply Now" of the EMI calculator', () => {
  // Here the number on the applicant record decides, not the journey user's text. The first row
  // shows that 1 leads to the status page even in flow 2; the flow counts only for other values.
  it.each([
    { loanStatus30: 1, flow: 2, route: RouteNames.preferredLender },
    { loanStatus30: 0, flow: 1, route: '/basicdetails' },
    { loanStatus30: 0, flow: 2, route: RouteNames.emailAndLoanAmount },
  ])('loan_status_30 $loanStatus30, flow $flow: $route', ({ loanStatus30, flow, route }) => {
    const { navigator } = setUp({ flow });
    const applicant = new User({ loan_status_30: loanStatus30 });
    // Not awaited on purpose: the promise settles only when the opened page is closed, which never
    // happens here. The route is already in place when the call returns.
    applyFromEmiCalculator(navigator, applicant);
    expect(navigator.currentRoute?.settings.name).toBe(route);
  });
});
