// @vitest-environment jsdom
// The tracking page against the in-process sandbox: each shape of the status and where each kind of
// button leads; the status card over a held status.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../../sandbox/state';
import type { TestSandbox } from '../../../../sandbox/testkit';

import { LenderWebViewArgument, OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { DefaultFailure, NetworkFailure, Result, StateType } from '@/data/base/result';
import { NetworkFailureText } from '@/data/net/dio/networkFailure';
import { STATUS_REQUEST_FAILED, UNREADABLE_STATUS } from '@/data/holders/journey/LoanTrackingDataSource';
import type { LoanTrackingRepo } from '@/data/holders/journey/LoanTrackingRepo';
import { LOAN_JOURNEY_PROVIDER, LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { LoanTrackingProvider } from '@/data/holders/journey/LoanTrackingProvider';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { UserProvider } from '@/data/holders/user/UserProvider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanApprovalStatusModel, StatusButton } from '@/data/models/journey/LoanApprovalStatusModel';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { UserModel } from '@/data/models/user/UserModel';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { trackedNames } from '@/test/analyticsRecorder';
import { endRun, freshSignedInRun, startJourneySandbox } from '@/test/journeyRecorders';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';
import { recordTelemetry } from '@/test/telemetryRecorders';
import { LoanStatusTopCard } from './LoanStatusTopCard';
import LoanTrackingView from './LoanTrackingView';

/**
 * One sandbox serves the whole file. The tests steer its answers through `sandbox.state.switches`,
 * which have to be set before the request they are meant to affect.
 */
let sb: TestSandbox;
/**
 * Made anew for each test and handed out by `holders`, so a test can set a flag on it and read it
 * back after the page has acted.
 */
let journey: LoanJourneyProvider;
let telemetry: ReturnType<typeof recordTelemetry>;

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

// The signed-in run is set up first, then the recorder, the journey holder and the user are put in
// place for it. Employment type '3' is what the button tests below expect to see as
// `LoanType.student`; the test that needs `LoanType.salaried` replaces the user with type '4'.
beforeEach(() => {
  freshSignedInRun(sb);
  telemetry = recordTelemetry();
  journey = new LoanJourneyProvider();
  UserProvider.instance.user = UserModel.fromJson({ id: '1', emplyoment_type_id: '3' }, '0');
});

afterEach(() => {
  endRun();
});

/**
 * The status as the sandbox answers it, read by the status model: a page in a browser-like test
 * environment cannot reach the in-process sandbox across origins, so the answer is fetched in-process.
 */
function sandboxStatus(): LoanTrackingRepo {
  const fetchLoanProcessDetails = async (userToken: string) => {
    // The request goes straight to the sandbox's app object, with the token of the demo user in
    // the header and the caller's token in the form body.
    const res = await sb.sandbox.app.request(`${sb.url}/u/applicationStatus.php`, {
      method: 'POST',
      headers: { 'Access-Token': DEMO_USER.api_token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user_token: userToken }).toString(),
    });
    const answer = (await res.json()) as Record<string, unknown>;
    // An answer without `data` becomes a failed result that carries the server's own message, so
    // the caller gets a `Result` and no exception.
    if (answer.data === undefined)
      return Result.fail<LoanApprovalStatusModel>(new DefaultFailure(String(answer.message)));
    // The model may throw on a shape it cannot read; that too is turned into a failed result, so
    // the promise does not reject for it.
    try {
      return Result.success(LoanApprovalStatusModel.fromJson(answer));
    } catch {
      return Result.fail<LoanApprovalStatusModel>(new DefaultFailure('Invalid response format'));
    }
  };
  // The cast is needed because the object has just this one method of the repository; a test that
  // makes the holder call another one has to add it here.
  return { fetchLoanProcessDetails } as unknown as LoanTrackingRepo;
}

/**
 * Takes the tracking holder from the caller, so that the test and the rendered page share one
 * instance and the test can wait on its state. The login and wallet holders are new for each
 * registry, while `journey` is the one made before the test.
 */
function holders(tracking: LoanTrackingProvider): HolderRegistry {
  return new HolderRegistry()
    .provide(LOAN_TRACKING_PROVIDER, { value: tracking })
    .provide(LOAN_JOURNEY_PROVIDER, { value: journey })
    .provide(PROVIDER_LOGIN, { value: new ProviderLogin() })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: new ZundaCashTotalAmountProvider() });
}

/**
 * Opens the page above the dashboard, so the stack starts with two routes. An empty shape asks for
 * the sandbox's usual status, other fields alter it, and 'fails' makes the status request fail.
 * The switch is set before the holder exists, so even its first request sees it.
 */
async function openTracking(shape: Record<string, unknown> | 'fails' = {}): Promise<ScreenRender> {
  if (shape === 'fails') sb.sandbox.state.switches.statusFails = true;
  else sb.sandbox.state.switches.statusShape = shape;
  const tracking = new LoanTrackingProvider(sandboxStatus());
  const rendered = renderScreen(LoanTrackingView, {
    name: RouteNames.loanTrackingView,
    below: ['/dashBoard_new'],
    holders: holders(tracking),
  });
  // Waits on the holder and not on a text, so the same helper serves a status that arrives and one
  // that does not.
  await waitFor(() => expect(tracking.state).not.toBe(StateType.loading));
  return rendered;
}

/**
 * A query that finds nothing gives an empty list, which lets a test assert that there are no
 * buttons. The pattern leaves out other buttons of the page, and the result keeps document order,
 * so labels can be compared as a list.
 */
const buttons = () => screen.queryAllByRole('button', { name: /Proceed|View Offers|Go to Home/ });

describe('the loan tracking page', () => {
  it('logs its opening, stores the page view as a hard push and shows "Loan Status"', async () => {
    await openTracking();

    expect(trackedNames()).toContain('J25 application status init');
    // The names are collected again on each attempt, since the page view may be recorded after the
    // status has loaded.
    await waitFor(() => expect(telemetry.map((e) => e.eventName)).toContain('loan_status_page_view'));
    expect(telemetry.find((e) => e.eventName === 'loan_status_page_view')?.eventSection).toBe('dashboard');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Loan Status');
  });

  it('takes its title from the configuration override', async () => {
    // Has to be in place before the page opens. The entry whose section is 'loan_status' supplies
    // the heading through its `logo_name`.
    setRemoteConfigState({
      cachedAppConfig: Modal_App_Config.fromJson({
        dashboard_logo: [{ section: 'loan_status', display: '1', logo_name: 'My Applications' }],
      }),
    });
    await openTracking();

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('My Applications');
  });

  // The page lists a status of 4 and one with a null code like any other; hiding a status of 4 is
  // a rule of the card alone.
  it.each([
    ['in progress', { applicationStatus: 0 }, 'Application Incomplete', ['Proceed']],
    ['hidden from the card', { applicationStatus: 4 }, 'Application Incomplete', ['Proceed']],
    ['without a status code', { applicationStatus: null }, 'Application Incomplete', ['Proceed']],
    [
      'with every kind of button',
      { everyButtonKind: true },
      'Application Incomplete',
      ['Proceed', 'View Offers', 'Go to Home'],
    ],
  ])(
    'shows a status %s with its title, in its colour, and its buttons',
    async (_case, shape, title, labels) => {
      await openTracking(shape);

      const heading = await screen.findByText(title);
      // The DOM gives colours back in rgb form: #EF6C00 reads as 239, 108, 0.
      expect(heading.style.color).toBe('rgb(239, 108, 0)');
      expect(buttons().map((b) => b.textContent)).toEqual(labels);
    },
  );

  // An answer that says there is no status is not a failed load, so no alert and no retry may
  // appear here. The next test covers the opposite case.
  it('shows only "Oops! No Records found" for an answer that holds no status', async () => {
    await openTracking('fails');

    expect(await screen.findByText('Oops! No Records found')).toBeTruthy();
    expect(buttons()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A null failure stands for a request that succeeds but brings a status without a title; the
  // other rows fail in the repository and never reach the sandbox. All of them must end in the
  // same alert, not in the no-records text.
  it.each([
    ['an answer without a title', null],
    ['no connection', new NetworkFailure(NetworkFailureText.lostConnection)],
    ['a server error', new NetworkFailure('Internal server error')],
    ['an answer that cannot be read', new DefaultFailure(UNREADABLE_STATUS)],
    ['a request that failed', new DefaultFailure(STATUS_REQUEST_FAILED)],
  ])('says the status could not be loaded for %s, and "Try again" loads it', async (_case, failure) => {
    // Built by hand instead of through `openTracking`, because the repository has to change its
    // answer between the first load and the retry.
    const repo = sandboxStatus();
    const answered = repo.fetchLoanProcessDetails.bind(repo);
    let failing = true;
    if (failure === null) sb.sandbox.state.switches.statusShape = { noTitle: true };
    const flaky = {
      fetchLoanProcessDetails: async (token: string) => {
        // The flag is read at every call, so clearing it later lets the retry through to the
        // sandbox without a new repository or holder.
        if (failing && failure !== null) return Result.fail<LoanApprovalStatusModel>(failure);
        return answered(token);
      },
    } as unknown as LoanTrackingRepo;
    const tracking = new LoanTrackingProvider(flaky);
    renderScreen(LoanTrackingView, {
      name: RouteNames.loanTrackingView,
      below: ['/dashBoard_new'],
      holders: holders(tracking),
    });

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('We could not load your application status.');
    expect(screen.queryByText('Oops! No Records found')).toBeNull();
    // Both causes are lifted before the tap: the flag for the rows that fail in the repository,
    // the shape for the row whose title was missing.
    failing = false;
    sb.sandbox.state.switches.statusShape = { applicationStatus: 0 };

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Application Incomplete')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the status buttons', () => {
  // Waits for the button to appear, then flushes the asynchronous work its handler started, so the
  // stack can be checked right after the call.
  const tap = async (label: string) => {
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await act(async () => {});
  };

  it('an address opens the partner web view on it', async () => {
    const rendered = await openTracking({ everyButtonKind: true });

    await tap('Proceed');

    expect(rendered.navigator.routeNames).toEqual([
      '/dashBoard_new',
      RouteNames.loanTrackingView,
      PageNames.lenderWebView,
    ]);
    // The argument carries the address of the button unchanged, here one served by the sandbox
    // itself.
    expect(rendered.navigator.currentRoute?.settings.arguments).toEqual(
      new LenderWebViewArgument(`${sb.url}/lender/demo-bank`),
    );
  });

  it('the offers word puts the offers page alone on the stack, without a real-time lead', async () => {
    // Set to true first, so that the false at the end proves the tap cleared it.
    journey.realTimeCallPending = true;
    const rendered = await openTracking({ everyButtonKind: true, loanType: '2' });

    await tap('View Offers');

    // The dashboard and the tracking page are both gone: this route replaces the whole stack. Loan
    // type '2' arrives as `LoanCategory.businessLoan`, and employment type '3' of the default user
    // as `LoanType.student`.
    expect(rendered.navigator.routeNames).toEqual([PageNames.personalisedLoanOffers]);
    expect(rendered.navigator.currentRoute?.settings.arguments).toEqual(
      new OffersPageArgument([LoanCategory.businessLoan, LoanType.student], 'loan_status_page', true),
    );
    expect(journey.realTimeCallPending).toBe(false);
  });

  // Loan type '5' takes another path than the test above: the card offers are pushed on top, the
  // two pages below stay, and the argument is a plain pair of category and loan type.
  it('the offers word of a credit-card application pushes the card offers', async () => {
    const rendered = await openTracking({ everyButtonKind: true, loanType: '5' });

    await tap('View Offers');

    expect(rendered.navigator.routeNames).toEqual([
      '/dashBoard_new',
      RouteNames.loanTrackingView,
      RouteNames.personalisedCreditCardView,
    ]);
    expect(rendered.navigator.currentRoute?.settings.arguments).toEqual([
      LoanCategory.creditCard,
      LoanType.student,
    ]);
  });

  it('a route name pushes that route with the category and loan type', async () => {
    // Replaced before the page opens, so the loan type passed on is `LoanType.salaried`; with no
    // loan type in the shape, the category comes out as `LoanCategory.personalLoan`.
    UserProvider.instance.user = UserModel.fromJson({ id: '1', emplyoment_type_id: '4' }, '0');
    const rendered = await openTracking({ everyButtonKind: true });

    await tap('Go to Home');

    // The dashboard is listed twice because the button pushes a new route and does not go back to
    // the one already at the bottom.
    expect(rendered.navigator.routeNames).toEqual([
      '/dashBoard_new',
      RouteNames.loanTrackingView,
      '/dashBoard_new',
    ]);
    expect(rendered.navigator.currentRoute?.settings.arguments).toEqual([
      LoanCategory.personalLoan,
      LoanType.salaried,
    ]);
  });
});

describe('the status card', () => {
  // Puts the state and the status straight into the holder, so no request is needed to reach a
  // given look. The status code defaults to 0, and `fields` is spread after it, so a test can
  // override it, as the one for a status of 4 does.
  function card(
    state: StateType,
    fields: ConstructorParameters<typeof LoanApprovalStatusModel>[0] = {},
  ): ScreenRender {
    const tracking = new LoanTrackingProvider();
    tracking.state = state;
    tracking.status = new LoanApprovalStatusModel({ applicationStatus: 0, ...fields });
    return renderScreen(LoanStatusTopCard, {
      name: PageNames.personalisedLoanOffers,
      holders: holders(tracking),
    });
  }

  // Gives null when there is no arrow, so its absence can be asserted.
  const arrow = () => screen.queryByRole('button', { name: 'Continue your application' });

  it('shows the loader while the status loads, and the no-records row in the status colour after a failure', () => {
    card(StateType.loading);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Two cards are rendered in one test; emptying the body takes the first one out of reach of
    // the queries for the second.
    document.body.innerHTML = '';

    card(StateType.error, { titleColor: '#C62828' });
    // #C62828 read back in rgb form: C6 is 198 and 28 is 40.
    expect(screen.getByText('Oops! No Records found').style.color).toBe('rgb(198, 40, 40)');
  });

  // The title alone would earn the arrow, so an empty document shows that the status code is
  // decided before the title is looked at.
  it('takes no space for a status of 4', () => {
    card(StateType.completed, { applicationStatus: 4, titleText: 'Application In Progress!' });
    expect(document.querySelector('[data-status-card]')).toBeNull();
  });

  // The second and third rows differ only in the exclamation mark, which `showsArrow` requires
  // after 'Progress'.
  it.each([
    ['Application Incomplete', true],
    ['Application In Progress!', true],
    ['Application In Progress', false],
    ['Application Approved', false],
  ])('"%s" shows the arrow: %s', (title, shown) => {
    card(StateType.completed, { titleText: title, description: 'Finish your application' });
    expect(screen.getByText('Finish your application')).toBeTruthy();
    expect(arrow() !== null).toBe(shown);
  });

  // In the first row 'Proceed' is the second button, so the choice goes by label and not by
  // position. The other rows leave the stack as it was: one has no such label, the other has the
  // label but a route name where an address is needed.
  it.each([
    [
      'the "Proceed" address',
      [
        new StatusButton('View Offers', 'personalisedLoanOffers'),
        new StatusButton('Proceed', 'https://lender.example/kyc'),
      ],
      [PageNames.personalisedLoanOffers, PageNames.lenderWebView],
    ],
    [
      'nothing without a "Proceed" button',
      [new StatusButton('Continue', 'https://lender.example/kyc')],
      [PageNames.personalisedLoanOffers],
    ],
    [
      'nothing for a "Proceed" link that is no address',
      [new StatusButton('Proceed', 'personalisedLoanOffers')],
      [PageNames.personalisedLoanOffers],
    ],
  ])('its arrow opens %s', async (_case, ctaButtons, stack) => {
    const rendered = card(StateType.completed, { titleText: 'Application Incomplete', ctaButtons });

    fireEvent.click(arrow()!);
    await act(async () => {});

    expect(rendered.navigator.routeNames).toEqual(stack);
    // Holds for the rows that open nothing as well, since the card records the tap before it tries
    // the link.
    expect(trackedNames()).toContain('J25 application status get_offers');
  });
});
