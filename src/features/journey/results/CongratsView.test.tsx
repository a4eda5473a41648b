// @vitest-environment jsdom
// The result page over a scripted status: the countdown under fake time, the stacks each hand-over
// leaves below the lender's page, "Proceed", leaving during the countdown, and the rejection's way back.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LenderWebViewArgument, OffersPageArgument, PageNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { DefaultFailure, Result, StateType } from '@/data/base/result';
import { LOAN_JOURNEY_PROVIDER, LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { LoanTrackingProvider } from '@/data/holders/journey/LoanTrackingProvider';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import { OfferModel } from '@/data/models/journey/OfferModel';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { SubmissionResult } from '@/data/models/journey/SubmissionResult';
import { UserModel } from '@/data/models/user/UserModel';
import { journeyState } from '@/data/state/journey';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { whenIdle } from '@/features/journey/kit';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';
import { recordTelemetry } from '@/test/telemetryRecorders';
import CongratsView from './CongratsView';

/**
 * Used both as the address the lender page must receive and as the text looked for in the
 * telemetry.
 */
const LENDER_PAGE = 'https://lender.example/apply?ref=ZL1';
const OFFER = new OfferModel({ partnerName: 'Demo Bank', loanAmount: '250000', partnerLogo: '' });
/**
 * OPEN and APPROVED differ in status and approval only, so a different stack after the hand-over
 * comes from those two fields.
 */
const OPEN = new LoanApprovalStatusModel({ applicationStatus: 0, isApproved: false, loanType: '1' });
const APPROVED = new LoanApprovalStatusModel({ applicationStatus: 1, isApproved: true, loanType: '1' });

/**
 * Set anew before each test. The spies read these variables when they are called, so a test can
 * change `loading` or release a held fetch halfway through.
 */
let journey: LoanJourneyProvider;
let telemetry: ReturnType<typeof recordTelemetry>;
let loading: boolean;
/**
 * Resolvers of the status fetches that are still pending, in the order in which the fetches were
 * made.
 */
let held: (() => void)[];

/** What the next status fetch ends with; `held` keeps it pending until released. */
function statusAnswers(status: LoanApprovalStatusModel | 'error', { held: holdIt = false } = {}): void {
  const tracking = LoanTrackingProvider.instance;
  // Stands in for the fetch but keeps its side effects: the provider's state and status change as
  // well as the returned result, because the page may look at either.
  vi.spyOn(tracking, 'fetchLoanStatusDetails').mockImplementation(async () => {
    // Waits before touching the provider, so nothing about the status is visible until the test
    // releases it.
    if (holdIt) await new Promise<void>((resolve) => held.push(resolve));
    tracking.state = status === 'error' ? StateType.error : StateType.completed;
    // After an error the provider keeps whatever status it had.
    if (status !== 'error') tracking.status = status;
    return status === 'error' ? Result.fail(new DefaultFailure('down')) : Result.success(status);
  });
}

/**
 * null leaves the key out altogether, which is a different case from a configured "1" even though
 * both should behave alike.
 */
function configured(lenderBackAction: string | null): void {
  const json = lenderBackAction === null ? {} : { lender_back_bt_action: lenderBackAction };
  setRemoteConfigState({
    cachedAppConfig: Modal_App_Config.fromJson(json),
    dashboardRoute: '/dashBoard_new',
  });
}

/**
 * The answer is set before the render, so with a result the countdown starts at once. The offers
 * page lies below, giving a stack of two to begin with.
 */
function open(answer: SubmissionResult | null): ScreenRender {
  journey.submissionResult = answer;
  const holders = new HolderRegistry().provide(LOAN_JOURNEY_PROVIDER, { value: journey });
  return renderScreen(CongratsView, {
    name: PageNames.congratsView,
    args: OFFER,
    below: [PageNames.personalisedLoanOffers],
    holders,
  });
}

/**
 * Built anew on each call, so no test can receive an answer that another has changed.
 */
const approved = () => new SubmissionResult(true, 'ZL10001', '1', 'Demo Bank', LENDER_PAGE);
const declined = () => new SubmissionResult(false, 'ZL10001', '1', 'Demo Bank', '');

/**
 * The asynchronous advance lets promise callbacks run between timers, which the hand-over needs
 * because it awaits the status. Passing act makes the redrawn countdown readable right after.
 */
async function seconds(n: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(n * 1000));
}

/**
 * null means that no countdown is on the page, which is how the rejection tests tell its absence.
 */
const countdownText = () => screen.queryByText(/^Redirecting in /)?.textContent ?? null;
/**
 * Looks through the whole stack rather than the top alone, so a doubled lender page is found even
 * when another page covers it.
 */
const lenderPages = (rendered: ScreenRender) =>
  rendered.navigator.stack.filter((r) => r.settings.name === PageNames.lenderWebView);

beforeEach(() => {
  // Before any render, so that the page's countdown is created on the fake clock.
  vi.useFakeTimers();
  telemetry = recordTelemetry();
  journey = new LoanJourneyProvider();
  loading = false;
  held = [];
  // A getter that reads the variable on each access, so a test switches loading off by assignment
  // and then notifies the listeners.
  vi.spyOn(journey, 'isLoading', 'get').mockImplementation(() => loading);
  // These three answer at once, so only the status fetch can delay a hand-over.
  vi.spyOn(journey, 'logUserPartnerSelection').mockResolvedValue();
  vi.spyOn(journey, 'fetchAllOffers').mockResolvedValue(Result.success([]));
  vi.spyOn(UserProvider.instance, 'fetchUser').mockResolvedValue({ success: true, failureText: null });
  UserProvider.instance.user = UserModel.fromJson({ id: '1', emplyoment_type_id: '3' }, '0');
  configured('1');
});

afterEach(() => {
  // The user provider is shared by all tests, and the user was assigned directly, so restoring the
  // spies would not remove it.
  UserProvider.instance.user = null;
  vi.restoreAllMocks();
});

describe('the countdown', () => {
  it('reads 5 first, 1 after four seconds, and hands over at the fifth tick', async () => {
    statusAnswers(APPROVED);
    const rendered = open(approved());
    // Taken before any time passes, so the list holds five readings after only four seconds.
    const seen = [countdownText()];
    for (let i = 0; i < 4; i++) {
      await seconds(1);
      seen.push(countdownText());
    }

    expect(seen).toEqual([
      'Redirecting in 5',
      'Redirecting in 4',
      'Redirecting in 3',
      'Redirecting in 2',
      'Redirecting in 1',
    ]);
    // Checked at four seconds, when "1" is showing: the hand-over belongs to the fifth tick, not
    // to the moment the last number appears.
    expect(lenderPages(rendered)).toEqual([]);
    await seconds(1);
    expect(lenderPages(rendered)).toHaveLength(1);
    expect(journeyState.openedFromLoanJourney).toBe(true);
    // The step code tells how the user left: S5 for the timer, S4 for the button.
    expect(journey.logUserPartnerSelection).toHaveBeenCalledWith([], 'Demo Bank', 'S5');
    expect(trackedNames()).toEqual(
      expect.arrayContaining(['J25 pr Demo Bank redirection timer', 'J25 pr Demo Bank timer S5']),
    );
  });

  it('starts only when the answer is in, however often the page is redrawn before', async () => {
    loading = true;
    statusAnswers(APPROVED);
    const rendered = open(null);
    expect(document.querySelector('[data-submission-progress]')).not.toBeNull();
    // Time spent waiting for the answer must not be taken off the countdown.
    await seconds(3);
    act(() => journey.notifyListeners());
    journey.submissionResult = approved();
    loading = false;
    act(() => journey.notifyListeners());
    // Notified a second time with nothing changed; a countdown started on each redraw would
    // restart or run twice as fast here.
    act(() => journey.notifyListeners());

    // Still the full five although three seconds have gone by, so the count began with the answer.
    expect(countdownText()).toBe('Redirecting in 5');
    await seconds(4);
    expect(countdownText()).toBe('Redirecting in 1');
    await seconds(1);
    expect(lenderPages(rendered)).toHaveLength(1);
  });
});

describe('what lies below the lender page', () => {
  // Each row gives the configured back action, the status, the expected stack from bottom to top,
  // and the page code of the offers page, or null where that argument is not checked.
  it.each([
    [
      'an open application: the offers page alone',
      '1',
      OPEN,
      [PageNames.personalisedLoanOffers, PageNames.lenderWebView],
      'congrats_page',
    ],
    [
      'an approved one: tracking above this page',
      '1',
      APPROVED,
      [
        PageNames.personalisedLoanOffers,
        PageNames.congratsView,
        '/loanTrackingView',
        PageNames.lenderWebView,
      ],
      null,
    ],
    [
      'a failed status: tracking above this page',
      '1',
      'error' as const,
      [
        PageNames.personalisedLoanOffers,
        PageNames.congratsView,
        '/loanTrackingView',
        PageNames.lenderWebView,
      ],
      null,
    ],
    ['a configuration of "0": the dashboard', '0', OPEN, ['/dashBoard_new', PageNames.lenderWebView], null],
    [
      'no configured key: as "1"',
      null,
      OPEN,
      [PageNames.personalisedLoanOffers, PageNames.lenderWebView],
      'congrats_page',
    ],
  ])('after the countdown, %s', async (_case, action, status, stack, offersCode) => {
    // Replaces the "1" that was set up before each test.
    configured(action);
    statusAnswers(status);
    const rendered = open(approved());

    await seconds(5);

    // Compares the complete stack in order, so both an extra page and a missing one fail the row.
    expect(rendered.navigator.routeNames).toEqual(stack);
    expect(rendered.navigator.currentRoute?.settings.arguments).toEqual(
      new LenderWebViewArgument(LENDER_PAGE),
    );
    if (offersCode !== null) {
      // An open application gets an offers page with a new argument, not the one the test put
      // below; its page code names where the user came from.
      expect(rendered.navigator.stack[0].settings.arguments).toEqual(
        new OffersPageArgument(
          [LoanCategory.personalLoan, LoanType.selfEmployedProfession],
          offersCode,
          true,
        ),
      );
    }
  });

  it('"Proceed" hands over at once, with the offers page as "pfs3", and the countdown never again', async () => {
    statusAnswers(OPEN);
    const rendered = open(approved());
    await seconds(2);

    fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    // Read right after the click, before any promise has run: the countdown is stopped and shows
    // zero.
    expect(countdownText()).toBe('Redirecting in 0');
    // Advancing by zero moves no time but lets the awaited status and the navigation finish.
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(rendered.navigator.routeNames).toEqual([
      PageNames.personalisedLoanOffers,
      PageNames.lenderWebView,
    ]);
    expect((rendered.navigator.stack[0].settings.arguments as OffersPageArgument).pageCode).toBe('pfs3');
    // Two of the five seconds had passed, so ten more are well beyond the point where a running
    // countdown would have fired.
    await seconds(10);
    expect(lenderPages(rendered)).toHaveLength(1);
    expect(journey.logUserPartnerSelection).toHaveBeenCalledWith([], 'Demo Bank', 'S4');
    expect(journey.logUserPartnerSelection).not.toHaveBeenCalledWith([], 'Demo Bank', 'S5');
    // The event is stored through the page's queue, so it has to drain before the telemetry is
    // searched.
    await act(() => whenIdle());
    const proceed = telemetry.find((e) => e.eventName === 'cta_click');
    expect(proceed?.eventJson).toMatchObject({ cta_name: 'Proceed', page: 'congrats_page' });
    // The address travels sealed.
    const sealed = (proceed?.eventJson.field_details as { redirection_url: string }).redirection_url;
    // Something must be there, since an empty text would pass the next check without proving
    // anything.
    expect(sealed).toMatch(/\S/);
    expect(sealed).not.toContain('lender.example');
  });

  // With 5 the timer's own hand-over is waiting when the taps arrive; with 2 the first tap starts
  // the hand-over and the second meets it.
  it.each([
    ['the countdown has begun the hand-over', 5],
    ['an earlier tap is still waiting', 2],
  ])('"Proceed" opens no second lender page while %s', async (_case, after) => {
    // Holding the status keeps the first hand-over unfinished, the only time in which a second
    // could slip in.
    statusAnswers(APPROVED, { held: true });
    const rendered = open(approved());
    await seconds(after);
    fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    // In the row that taps after two seconds this carries the clock to the fifth, where the
    // countdown would also have fired.
    await seconds(3);
    // splice(0) empties the list while returning its entries, so each waiting fetch is released
    // once, including any that a second hand-over had started.
    await act(async () => held.splice(0).forEach((release) => release()));

    expect(lenderPages(rendered)).toHaveLength(1);
    expect(rendered.navigator.routeNames).toEqual([
      PageNames.personalisedLoanOffers,
      PageNames.congratsView,
      '/loanTrackingView',
      PageNames.lenderWebView,
    ]);
  });

  it('stores the timed hand-over with the lender address in clear', async () => {
    statusAnswers(OPEN);
    open(approved());
    await seconds(5);
    await act(() => whenIdle());
    // The timed event has its own name and carries the address as it is, unlike the "Proceed"
    // event, so the two are checked separately.
    const redirect = telemetry.find((e) => e.eventName === 'redirect_success');
    expect(redirect?.eventJson).toMatchObject({
      cta_name: 'redirect',
      page: 'congrats_page',
      route_name: 'congratsView',
      field_details: { redirection_url: LENDER_PAGE },
    });
  });
});

describe('leaving', () => {
  it('opens nothing afterwards when the user leaves during the countdown', async () => {
    statusAnswers(OPEN);
    const rendered = open(approved());
    await seconds(2);

    // pop takes the page off directly, without the page's own back handling that handleBack goes
    // through.
    act(() => rendered.navigator.pop());
    await seconds(10);

    expect(lenderPages(rendered)).toEqual([]);
    // Shows that the hand-over never began, not merely that its page failed to open.
    expect(journeyState.openedFromLoanJourney).toBe(false);
  });

  it('opens nothing when the user leaves while the hand-over waits for the status', async () => {
    statusAnswers(OPEN, { held: true });
    const rendered = open(approved());
    // At five seconds the countdown is over and the hand-over is waiting on the held status, so
    // leaving now tests the check after the await.
    await seconds(5);

    act(() => rendered.navigator.pop());
    // The answer arrives for a page that is gone and must not navigate.
    await act(async () => held.splice(0).forEach((release) => release()));

    expect(lenderPages(rendered)).toEqual([]);
  });

  it('back on the approved view lands on the dashboard', async () => {
    statusAnswers(OPEN);
    const rendered = open(approved());

    // Back from an approved answer does not return to the offers below; the whole stack is
    // replaced.
    await act(() => rendered.navigator.handleBack());

    expect(rendered.navigator.routeNames).toEqual(['/dashBoard_new']);
  });
});

describe('the rejection view', () => {
  it('shows no countdown and opens no lender page', async () => {
    statusAnswers(OPEN);
    const rendered = open(declined());
    expect(screen.getByText('Application Rejected!')).toBeTruthy();
    expect(
      screen.getByText(
        'Your application was rejected by Demo Bank Check out more personalized offers crafted just for you.',
      ),
    ).toBeTruthy();

    // Twice the length of a countdown, so one that ran without being shown would have opened the
    // lender page by now.
    await seconds(10);

    expect(countdownText()).toBeNull();
    expect(lenderPages(rendered)).toEqual([]);
  });

  it('"Explore More Offers" returns to the offers and refetches the status and the offers', async () => {
    statusAnswers(OPEN);
    const rendered = open(declined());

    fireEvent.click(screen.getByRole('button', { name: 'Explore More Offers' }));
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(rendered.navigator.routeNames).toEqual([PageNames.personalisedLoanOffers]);
    // Exactly one fetch of each: the rejection view itself asks for nothing before the button is
    // pressed.
    expect(LoanTrackingProvider.instance.fetchLoanStatusDetails).toHaveBeenCalledTimes(1);
    expect(journey.fetchAllOffers).toHaveBeenCalledTimes(1);
    expect(trackedNames()).toEqual(expect.arrayContaining(['J25 checking more offers']));
  });

  it('back returns to the offers', async () => {
    const rendered = open(declined());

    await act(() => rendered.navigator.handleBack());

    // The same gesture that leads to the dashboard after an approval only uncovers the page below
    // here.
    expect(rendered.navigator.routeNames).toEqual([PageNames.personalisedLoanOffers]);
  });
});
