// The return rule against the in-process sandbox: which page the user lands on for each status, and
// what the stack holds then.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { OffersPageArgument, PageNames } from '@/config/routes';
import { pageRoute, type Navigator, type Route } from '@/core/navigator';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { UserModel } from '@/data/models/user/UserModel';
import { setJourneyState } from '@/data/state/journey';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { endRun, freshSignedInRun, startJourneySandbox } from '@/test/journeyRecorders';
import { tableNavigator } from '@/test/navigation';
import { recordTelemetry } from '@/test/telemetryRecorders';
import { offersLoanTypeOrSalaried, redirectionToOffersPage } from './returnRule';

/**
 * The journal is searched by this path, to tell whether the rule asked for the status at all.
 */
const STATUS_PATH = '/u/applicationStatus.php';
let sb: TestSandbox;
let navigator: Navigator;
let webView: Route;

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

// Each test starts with two pages: CongratsView below and the lender page on top, which is the one
// being left. The page below shows whether the rule replaced a single page or cleared the stack.
beforeEach(() => {
  freshSignedInRun(sb);
  // The reload is started, not awaited: the rule reads the user held when the status is in.
  vi.spyOn(UserProvider.instance, 'fetchUser').mockResolvedValue({ success: true, failureText: null });
  recordTelemetry();
  // The dashboard's page name comes from the configuration, and the first test expects exactly
  // this one on the stack.
  setRemoteConfigState({ dashboardRoute: '/dashBoard_new' });
  navigator = tableNavigator();
  void navigator.push(pageRoute('CongratsView', () => null));
  webView = pageRoute(PageNames.lenderWebView, () => null);
  void navigator.push(webView);
});

afterEach(() => {
  endRun();
  // UserProvider.instance is shared, so the replaced fetchUser has to be put back after each test.
  vi.restoreAllMocks();
});

/** The journey user held, with this employment code. */
function employment(code: string): void {
  // The code is passed as text, so a case can also hold one that is no number, such as "n/a".
  UserProvider.instance.user = UserModel.fromJson({ id: '1', emplyoment_type_id: code }, '0');
}

const statusRequests = () => sb.sandbox.journal.find({ path: STATUS_PATH, method: 'POST' }).length;

describe('the return rule', () => {
  it('replaces only the page left with the dashboard for a user who did not come from the journey', async () => {
    setJourneyState({ openedFromLoanJourney: false });

    await redirectionToOffersPage({ navigator, route: webView });

    expect(navigator.routeNames).toEqual(['CongratsView', '/dashBoard_new']);
    // Without the journey flag the rule settles on the dashboard without sending a status request.
    expect(statusRequests()).toBe(0);
  });

  it.each([
    ['salaried', '1', LoanType.salaried],
    ['self-employed professional', '3', LoanType.selfEmployedProfession],
    ['student', '4', LoanType.student],
    ['an unreadable code, as salaried', 'n/a', LoanType.salaried],
  ])(
    'opens the offers page alone, with its status card, for an open application: %s',
    async (_n, code, type) => {
      setJourneyState({ openedFromLoanJourney: true });
      employment(code);
      // The status answer is the same in each row, so the differing loan type on the offers page
      // can only come from the held user's employment code.
      sb.sandbox.state.switches.statusShape = { applicationStatus: 0, loanType: '2' };

      await redirectionToOffersPage({ navigator, route: webView });

      // A single entry is left: unlike the other outcomes, this one also removes CongratsView.
      expect(navigator.routeNames).toEqual([PageNames.personalisedLoanOffers]);
      const argument = navigator.currentRoute?.settings.arguments as OffersPageArgument;
      expect(argument).toEqual(new OffersPageArgument([LoanCategory.personalLoan, type], 'pfs3', true));
      expect(statusRequests()).toBe(1);
    },
  );

  // An open application, status 0, leads to the offers page with loan type "2" above, but to
  // tracking with types "3" to "6". A null status code is treated like 1, and an answer that
  // cannot be read also ends on tracking.
  it.each([
    ['approved', { applicationStatus: 1 }],
    ['without a status code (approved)', { applicationStatus: null }],
    ['a home loan in progress', { applicationStatus: 0, loanType: '3' }],
    ['a gold loan in progress', { applicationStatus: 0, loanType: '4' }],
    ['a credit card in progress', { applicationStatus: 0, loanType: '5' }],
    ['insurance in progress', { applicationStatus: 0, loanType: '6' }],
    ['an unreadable answer', { noTitle: true }],
  ])('puts the tracking page in place of the page left: %s', async (_n, shape) => {
    setJourneyState({ openedFromLoanJourney: true });
    employment('1');
    sb.sandbox.state.switches.statusShape = shape;

    await redirectionToOffersPage({ navigator, route: webView });

    // Only the lender page was replaced, so going back still leads to CongratsView.
    expect(navigator.routeNames).toEqual(['CongratsView', '/loanTrackingView']);
  });

  it('puts the tracking page in place of the page left when the status fails', async () => {
    setJourneyState({ openedFromLoanJourney: true });
    // A failed request takes the same way as an unreadable answer: the user still gets a page
    // instead of an error.
    sb.sandbox.state.switches.statusFails = true;

    await redirectionToOffersPage({ navigator, route: webView });

    expect(navigator.routeNames).toEqual(['CongratsView', '/loanTrackingView']);
  });

  it('moves nobody once the user has left the page while the status loaded', async () => {
    setJourneyState({ openedFromLoanJourney: true });
    sb.sandbox.state.switches.statusShape = { applicationStatus: 0, loanType: '1' };

    // Started but not awaited, so that the pop below happens while the status is still on its way.
    // The rule then finds its route gone and must leave the stack alone.
    const returning = redirectionToOffersPage({ navigator, route: webView });
    navigator.pop();
    await returning;

    expect(navigator.routeNames).toEqual(['CongratsView']);
  });
});

describe('the offers record of the held user', () => {
  // Only a known code chooses another type: "2" gives business, while a missing user, an unknown
  // number and an empty code fall back to salaried, so the caller gets a usable type in each of
  // these cases.
  it.each([
    ['no user', null, LoanType.salaried],
    ['business', { employmentTypeValue: '2' }, LoanType.selfEmployedBusiness],
    ['another number', { employmentTypeValue: '9' }, LoanType.salaried],
    ['an empty code', { employmentTypeValue: '' }, LoanType.salaried],
  ])('%s', (_n, user, type) => {
    expect(offersLoanTypeOrSalaried(user)).toBe(type);
  });
});
