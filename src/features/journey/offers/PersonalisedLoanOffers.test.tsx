// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:4173/"}
// The offers page: labels by count, the all-seen rule, the details sheet's answers, where an offer
// leads for each record, the direct submission behind its dialog, the confetti and the ways home.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import type { Navigator } from '@/core/navigator';
import { DefaultFailure, NetworkFailure, Result } from '@/data/base/result';
import { NetworkFailureText } from '@/data/net/dio/networkFailure';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanSelection } from '@/data/models/journey/LoanSelection';
import { OfferModel } from '@/data/models/journey/OfferModel';
import { UserModel } from '@/data/models/user/UserModel';
import { journeyState } from '@/data/state/journey';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { whenIdle } from '@/features/journey/kit';
import { trackedNames } from '@/test/analyticsRecorder';
import { endRun, freshSignedInRun, startJourneySandbox } from '@/test/journeyRecorders';
import { renderScreen } from '@/test/renderScreen';
import { recordKeyedTelemetry } from '@/test/telemetryRecorders';
import PersonalisedLoanOffers from './PersonalisedLoanOffers';

// The canvas library draws nothing here; each burst it is asked for is counted.
const bursts = vi.hoisted(() => ({ count: 0, created: [] as unknown[] }));
// Vitest lifts this call above the imports, so the factory can use nothing from the module body
// except what `vi.hoisted` has already made. That is why `bursts` is created there and not as a
// plain constant.
vi.mock('canvas-confetti', () => ({
  default: {
    create: (_canvas: unknown, options: unknown) => {
      bursts.created.push(options);
      return Object.assign(
        () => {
          bursts.count += 1;
          return Promise.resolve();
        },
        { reset: () => {} },
      );
    },
  },
}));

// Each card's watcher, to report what share of the card is on screen.
type Watched = { element: Element; report: (ratio: number) => void };
/**
 * Filled by `observe`, in the order the cards mount, which is the order they are shown in. The
 * all-seen test relies on this: `watched.slice(0, 4)` is the first four cards and `watched[4]` the
 * fifth.
 */
let watched: Watched[] = [];
/**
 * Unlike a browser's observer it sends no first report after `observe`, so no card counts as seen
 * until a test calls `report`. An entry carries just the target and the ratio, and the ratio is
 * what the page's watcher reads.
 */
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    watched.push({
      element,
      report: (ratio) =>
        this.callback(
          [{ target: element, intersectionRatio: ratio } as unknown as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        ),
    });
  }
  /**
   * The list is shared by all observers, so it cannot simply be emptied here. Cards that have left
   * the document are dropped, and those still shown stay reportable.
   */
  disconnect() {
    watched = watched.filter((w) => !w.element.isConnected);
  }
}

let sb: TestSandbox;
/**
 * Set by `openPage`. A test that calls `renderScreen` itself, as the loading test does, must not
 * read it, because it would still point at the page of an earlier test.
 */
let navigator: Navigator;
/**
 * Its `entities`, `keys` and `hardPushes` run in parallel: the same index in each belongs to the
 * same stored event. The tests below join them by position.
 */
let telemetry: ReturnType<typeof recordKeyedTelemetry>;
const journey = () => LoanJourneyProvider.instance;

beforeAll(async () => {
  sb = await startJourneySandbox();
});

afterAll(async () => {
  await sb.close();
});

// The journey holder is reached through a static instance, so the error text and the offers one
// test leaves there are cleared by hand before the next. `bursts.count` starts from zero too,
// while `bursts.created` keeps growing, which is why the worker test looks at its last entry.
beforeEach(() => {
  freshSignedInRun(sb);
  telemetry = recordKeyedTelemetry();
  journey().errorMessage = '';
  journey().offers = [];
  watched = [];
  bursts.count = 0;
  // The canvas is laid out, as on a shown page (jsdom lays nothing out).
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 430,
    height: 800,
  } as DOMRect);
  // It has to be in place before the page renders. jsdom has no `IntersectionObserver`, and
  // without one the page's watcher returns early, so `watched` would stay empty and no card could
  // be reported as seen.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // The first name is in lower case on purpose of the check: the heading is expected to say
  // "Asha", which proves that the page capitalises it.
  UserProvider.instance.user = UserModel.fromJson({ id: '501', fname: 'asha', emplyoment_type_id: '1' }, '0');
});

// Both waits come before `endRun`, so that work a test has started ends inside its own run and
// does not store an event or notify a listener during the next one.
afterEach(async () => {
  noticeCenter.hideSnackBar();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await journey().whenIdle();
  await whenIdle();
  endRun();
});

/**
 * `fields` is spread last, so a test can replace any of the defaults, as the `showAdpPage` offers
 * further down do.
 */
const named = (partnerName: string, fields: Partial<OfferModel> = {}) =>
  new OfferModel({ partnerName, loanAmount: '100000', roi: '12%', tenure: '12 months', ...fields });

/** The listing answers these offers. */
function listing(offers: OfferModel[]): void {
  // The stub sits at the repository, below `fetchAllOffers`, so the holder's own handling of the
  // answer still runs. Calling `listing` again within a test replaces the answer for later
  // fetches. Tests that set `offerCount` skip this helper and let the sandbox answer.
  vi.spyOn(journey().repo, 'getOfferList').mockResolvedValue(Result.success(offers));
}

/** Opens the page and waits for its offer fetch to end. */
async function openPage(args: unknown = [LoanCategory.personalLoan, LoanType.salaried]): Promise<void> {
  const fetch = vi.spyOn(journey(), 'fetchAllOffers');
  ({ navigator } = renderScreen(PersonalisedLoanOffers, {
    name: RouteNames.personalisedLoanOffersView,
    args,
  }));
  await waitFor(() => expect(fetch).toHaveBeenCalled());
  // Awaiting the page's own fetch promise inside `act` lets React apply the updates it causes, so
  // a test can look at the cards as soon as `openPage` returns.
  await act(async () => {
    await fetch.mock.results[0].value;
  });
  // The real method is put back, so tests that fetch again by hand or by "Try again" call it
  // directly.
  fetch.mockRestore();
}

const page = () => within(document.querySelector<HTMLElement>('[data-page="offers_page"]')!);
const labels = () => [...document.querySelectorAll('[data-approval]')].map((e) => e.textContent);
/**
 * Finds the first match, so with two cards of one partner it gives the upper one.
 */
const cardOf = (partner: string) => document.querySelector<HTMLElement>(`[data-offer-card="${partner}"]`)!;
const inCard = (partner: string) => within(cardOf(partner));

describe('the listing', () => {
  // The label depends on the position alone: places one and two are "High", three and four
  // "Medium", five "Low". The row of seven expects five labels, which shows that the offers past
  // the fifth get no card.
  it.each([
    [1, ['High']],
    [2, ['High', 'High']],
    [3, ['High', 'High', 'Medium']],
    [4, ['High', 'High', 'Medium', 'Medium']],
    [5, ['High', 'High', 'Medium', 'Medium', 'Low']],
    [7, ['High', 'High', 'Medium', 'Medium', 'Low']],
  ])('labels %i offers by position', async (count, expected) => {
    sb.sandbox.state.switches.offerCount = count;
    await openPage();
    expect(labels()).toEqual(expected);
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('You are all set, Asha 🎉');
  });

  // No user and a user without a name are different cases. With no user the fallback "Zunda" is
  // used; an empty first name is kept as it is, which leaves two spaces before the emoji.
  // `textContent` does not fold spaces, so the comparison sees both.
  it.each([
    ['no user held', null, 'You are all set, Zunda 🎉'],
    ['an empty first name', UserModel.fromJson({ id: '501', fname: '' }, '0'), 'You are all set,  🎉'],
  ])('names the applicant for %s', async (_case, user, heading) => {
    UserProvider.instance.user = user;
    await openPage();
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe(heading);
  });

  // Renders without `openPage`, which would wait for a fetch that this test holds open. `answer`
  // is the resolver of that promise, so the loading state lasts until the test lets it end.
  it('shows the progress while the offers load, then the cards; the opening events go first', async () => {
    let answer!: (r: Result<OfferModel[]>) => void;
    vi.spyOn(journey().repo, 'getOfferList').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(PersonalisedLoanOffers, { args: [LoanCategory.personalLoan, LoanType.salaried] });
    expect(await screen.findByText("Hang Tight - Your Zunda is on it's move...")).toBeTruthy();
    expect(journeyState.openedFromLoanJourney).toBe(true);
    await act(async () => answer(Result.success([named('Demo Bank')])));
    expect(labels()).toEqual(['High']);
    // Compares the whole list in order, so an extra event or a changed order fails as well.
    expect(trackedNames()).toEqual(['J25 init offers salaried 1', 'J25 init loan process']);
  });

  it('shows the no-offer card for an empty listing; "Go to Home" leads to the dashboard', async () => {
    listing([]);
    await openPage();
    // Testing Library trims the text it compares by default. The normalizer that returns its input
    // keeps the leading space, without which this exact text would not match.
    expect(page().getByText(' No Offers Found !', { normalizer: (text) => text })).toBeTruthy();
    await userEvent.setup().click(page().getByRole('button', { name: 'Go to Home' }));
    expect(navigator.routeNames).toEqual([RouteNames.personalisedLoanOffersView, RouteNames.dashBoardNew]);
    expect(trackedNames()).toContain('J25 off_page_to dash no off');
  });

  it.each([
    [
      'no connection',
      new NetworkFailure(NetworkFailureText.lostConnection),
      NetworkFailureText.lostConnection,
    ],
    ['a failure answer', new DefaultFailure('Service busy'), 'Service busy'],
    ['an unreadable answer', new DefaultFailure('Invalid response format'), 'Invalid response format'],
    ['a failure without a text', new DefaultFailure(''), 'Unknown error occurred'],
  ])(
    'says the offers could not be loaded for %s, not "No Offers Found"; "Try again" fetches again',
    async (_case, failure, detail) => {
      // The first answer fails and the second succeeds, so the alert must come from the opening
      // fetch and the card from the retry. The count of two checked below shows that one tap on
      // "Try again" makes one further request.
      const getOfferList = vi
        .spyOn(journey().repo, 'getOfferList')
        .mockResolvedValueOnce(Result.fail(failure))
        .mockResolvedValueOnce(Result.success([named('Demo Bank')]));
      await openPage();

      const alert = page().getByRole('alert');
      expect(alert.textContent).toContain('We could not load your offers.');
      expect(alert.textContent).toContain(detail);
      expect(page().queryByText(' No Offers Found !', { normalizer: (text) => text })).toBeNull();

      fireEvent.click(page().getByRole('button', { name: 'Try again' }));

      await waitFor(() => expect(labels()).toEqual(['High']));
      expect(getOfferList).toHaveBeenCalledTimes(2);
      expect(page().queryByRole('alert')).toBeNull();
    },
  );

  it('keeps "No Offers Found" for a redirection address in place of offers', async () => {
    // An address is a successful answer, so there is no failure to report, yet it brings no offers
    // either. The page therefore falls through to its last case, the no-offer card, and not to the
    // alert.
    vi.spyOn(journey().repo, 'getOfferList').mockResolvedValue(Result.success('https://lender.example/'));
    await openPage();
    expect(page().getByText(' No Offers Found !', { normalizer: (text) => text })).toBeTruthy();
    expect(page().queryByRole('alert')).toBeNull();
  });

  it("draws the confetti in the library's worker, off the page's thread", async () => {
    listing([named('Demo Bank')]);
    await openPage();
    expect(bursts.created.at(-1)).toMatchObject({ useWorker: true });
  });

  it('asks for no burst while the canvas has no size (the page is covered)', async () => {
    // Overrides the size given in `beforeEach`. The page still asks its controller to play when
    // the holder notifies, so a count of zero shows that a canvas of 0 by 0 is left alone.
    vi.mocked(HTMLCanvasElement.prototype.getBoundingClientRect).mockReturnValue({
      width: 0,
      height: 0,
    } as DOMRect);
    listing([named('Demo Bank')]);
    await openPage();
    act(() => journey().notifyListeners());
    expect(bursts.count).toBe(0);
  });

  it('does not restart the burst when the page redraws for the user or a tap on the heading', async () => {
    listing([named('Demo Bank'), named('Quick Credit')]);
    await openPage();
    const afterOpening = bursts.count;
    // The heading must change to "Ravi" before the burst count is compared; otherwise an unchanged
    // count could just mean that nothing was redrawn.
    act(() => {
      UserProvider.instance.user = UserModel.fromJson({ id: '501', fname: 'ravi' }, '0');
      UserProvider.instance.notifyListeners();
    });
    expect(page().getByRole('heading', { level: 1 }).textContent).toContain('Ravi');
    fireEvent.click(page().getByRole('heading', { level: 1 }));
    expect(bursts.count).toBe(afterOpening);
    // The counterpart of the check above: one notification from the journey holder gives exactly
    // one more burst, since its change count is what the page's confetti effect watches.
    act(() => journey().notifyListeners());
    expect(bursts.count).toBe(afterOpening + 1);
  });

  it('plays the confetti on every build that shows offers, none while loading or empty', async () => {
    listing([named('Demo Bank'), named('Quick Credit')]);
    await openPage();
    const afterOpening = bursts.count;
    expect(afterOpening).toBeGreaterThan(0);
    act(() => journey().notifyListeners());
    expect(bursts.count).toBeGreaterThan(afterOpening);
    // Replaces the first answer and fetches again, so the same open page goes from two offers to
    // none. The count is taken after that fetch, so that the last notification alone is tested.
    listing([]);
    await act(() => journey().fetchAllOffers());
    const whenEmpty = bursts.count;
    act(() => journey().notifyListeners());
    expect(bursts.count).toBe(whenEmpty);
  });
});

describe('the all-seen rule', () => {
  // Keeps the views that were stored with a hard push. An `offer_view` is also stored when the
  // listing arrives, so the event name alone would not tell the two apart.
  const seen = () =>
    telemetry.entities.filter(
      (e) => e.eventName === 'offer_view' && telemetry.hardPushes[telemetry.entities.indexOf(e)],
    );

  it('stores one hard-pushed view once every shown card is more than a quarter visible', async () => {
    sb.sandbox.state.switches.offerCount = 7;
    await openPage();
    const stored = telemetry.entities.length;
    // Exactly a quarter is not enough, because the page asks for more than 0.25. The next step
    // reports 0.26 for four of the five cards, which leaves the set of seen partners one short.
    act(() => watched.forEach((w) => w.report(0.25)));
    await act(() => whenIdle());
    expect(seen()).toEqual([]);
    act(() => watched.slice(0, 4).forEach((w) => w.report(0.26)));
    await act(() => whenIdle());
    expect(seen()).toEqual([]);
    // The fifth card completes the set and stores the view. The reports after it repeat what is
    // known already, and the length of one checked below shows that they store nothing more.
    act(() => watched[4].report(1));
    act(() => watched.forEach((w) => w.report(1)));
    await act(() => whenIdle());

    const views = seen();
    expect(views).toHaveLength(1);
    const json = views[0].eventJson as { received_offers: unknown[]; rendered_offers: { viewed: boolean }[] };
    expect(views[0].eventJson.referrer).toBe('pfs3');
    // Received and rendered differ on purpose: the view carries all seven offers that came in, but
    // marks as viewed just the five that got a card.
    expect(json.received_offers).toHaveLength(7);
    expect(json.rendered_offers.map((o) => o.viewed)).toEqual([true, true, true, true, true]);
    // Same key as the view the listing stored: it takes its place in the local store.
    const key = telemetry.keys[telemetry.entities.indexOf(views[0])];
    expect(telemetry.keys.slice(0, stored)).toContain(key);
  });

  // Seen cards are remembered by partner name, so the two "Demo Bank" cards make one entry. The
  // set stops at two names while three cards are shown, and the two sizes never meet.
  it('never stores it when two shown cards share a partner name', async () => {
    listing([named('Demo Bank'), named('Demo Bank'), named('Quick Credit')]);
    await openPage();
    act(() => watched.forEach((w) => w.report(1)));
    await act(() => whenIdle());
    expect(seen()).toEqual([]);
  });
});

describe('choosing an offer', () => {
  // `showAdpPage` decides what follows a choice: `asking` leads to a questions page, `direct` is
  // submitted at once.
  const asking = named('Demo Bank', { showAdpPage: true });
  const direct = named('Quick Credit', { showAdpPage: false });

  // The rows cover the shapes the route argument may take: a pair, a `LoanSelection`, a page
  // object and a bare `true`. Category and type count together: a student's gold loan opens the
  // salaried page, while a student's personal loan opens the student page.
  it.each([
    ['a gold loan of a student', [LoanCategory.goldLoan, LoanType.student], PageNames.residenceInfoSalaried],
    [
      'a salaried record',
      new LoanSelection(LoanCategory.personalLoan, LoanType.salaried),
      PageNames.residenceInfoSalaried,
    ],
    [
      'a professional page object',
      new OffersPageArgument([LoanCategory.businessLoan, LoanType.selfEmployedProfession], 'dashboard', true),
      PageNames.residenceInfoSelfEmployedProfessional,
    ],
    [
      'a business record',
      [LoanCategory.businessLoan, LoanType.selfEmployedBusiness],
      PageNames.residenceInfoSelfEmployedBusiness,
    ],
    ['a student record', [LoanCategory.personalLoan, LoanType.student], PageNames.residenceInfoStudent],
    ['a link (yes) for a business applicant', true, PageNames.residenceInfoSelfEmployedBusiness],
  ])('"Check Eligibility" for %s opens its questions page with the offer', async (_case, args, pageName) => {
    // A bare `true` holds no record, so the loan type has to come from the user. The default user
    // is replaced before the page renders, as the expected business page depends on it.
    if (args === true) {
      UserProvider.instance.user = UserModel.fromJson({ id: '501', emplyoment_type_id: '2' }, '0');
    }
    listing([asking, direct]);
    await openPage(args);
    await userEvent.setup().click(inCard('Demo Bank').getByRole('button', { name: 'Check Eligibility' }));
    expect(navigator.routeNames.at(-1)).toBe(pageName);
    expect(navigator.currentRoute!.settings.arguments).toBeInstanceOf(OfferModel);
    expect((navigator.currentRoute!.settings.arguments as OfferModel).partnerName).toBe('Demo Bank');
    // The words "salaried 1" are the same in all rows, the business ones included, because they
    // come from the login reader and not from the chosen record.
    expect(trackedNames()).toEqual(
      expect.arrayContaining([
        'J25 clicked offer Demo Bank',
        'J25 clc_off Demo Bank salaried 1',
        'J25 navig adp page salaried 1',
      ]),
    );
  });

  // The body of a card reacts to a tap except for a personal loan, where just the buttons work.
  // The offers page itself is in `routeNames`, so one is subtracted to count the pages opened.
  it.each([
    ['a personal loan', [LoanCategory.personalLoan, LoanType.salaried], 0],
    ['a business loan', [LoanCategory.businessLoan, LoanType.salaried], 1],
  ])('a tap on the body of a card of %s opens %s page(s)', async (_case, args, pushes) => {
    listing([asking]);
    await openPage(args);
    fireEvent.click(inCard('Demo Bank').getByText('Tenure'));
    await act(() => journey().whenIdle());
    expect(navigator.routeNames.length - 1).toBe(pushes);
  });

  it('logs the lenders on screen with the click, and pushes one page for a double tap', async () => {
    const log = vi.spyOn(journey(), 'logUserPartnerSelection');
    listing([asking, direct]);
    await openPage();
    const button = inCard('Demo Bank').getByRole('button', { name: 'Check Eligibility' });
    // The second tap comes before the first has finished, while the page's tap guard is still
    // held. Without the guard the questions page would be pushed twice and the click logged twice.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => journey().whenIdle());
    expect(navigator.routeNames).toEqual([
      RouteNames.personalisedLoanOffersView,
      PageNames.residenceInfoSalaried,
    ]);
    // The partners arrive as a `Set`, so they are spread into an array to compare names and order.
    // The source is undefined for a tap on the card; the sheet passes "S2".
    expect(log.mock.calls.map(([partners, clicked, source]) => [[...partners], clicked, source])).toEqual([
      [['Demo Bank', 'Quick Credit'], 'Demo Bank', undefined],
    ]);
    await act(() => whenIdle());
    expect(
      telemetry.entities.filter((e) => e.eventName === 'cta_click').map((e) => e.eventJson.cta_name),
    ).toEqual(['check Eligibility']);
  });

  describe('the details sheet', () => {
    const openSheet = async () => {
      listing([asking, direct]);
      await openPage();
      await userEvent.setup().click(inCard('Demo Bank').getByRole('button', { name: '+ More Details' }));
      return within(await screen.findByRole('dialog'));
    };

    it('shows both pages by their tabs; "Documents" is stored under its own key each time', async () => {
      const sheet = await openSheet();
      const user = userEvent.setup();
      expect(sheet.getByRole('tab', { name: 'Loan Process' }).getAttribute('aria-selected')).toBe('true');
      await user.click(sheet.getByRole('tab', { name: 'Documents' }));
      await user.click(sheet.getByRole('tab', { name: 'Documents' }));
      expect(sheet.getByRole('tab', { name: 'Documents' }).getAttribute('aria-selected')).toBe('true');
      expect(sheet.getByText('List of Documents (Indicative)')).toBeTruthy();
      expect(sheet.getByText('- Ex : Aadhaar, Passport')).toBeTruthy();
      await act(() => whenIdle());
      // Pairs each entity with the key at its index before filtering, since filtering first would
      // shift the positions. Opening the sheet gives the `loan_process` entry, and each tap on
      // "Documents" gives one more, also when that tab is already selected.
      const popups = telemetry.entities
        .map((e, i) => [e, telemetry.keys[i]] as const)
        .filter(([e]) => e.eventName === 'offer_details_popup')
        .map(([e, key]) => [e.eventJson.popup_name, key]);
      expect(popups).toEqual([
        ['loan_process', 'offer_details_popup@offers_page'],
        ['documents', 'DocumentDetailsView'],
        ['documents', 'DocumentDetailsView'],
      ]);
    });

    it('"Dismiss" closes it and goes nowhere', async () => {
      const log = vi.spyOn(journey(), 'logUserPartnerSelection');
      const sheet = await openSheet();
      await userEvent.setup().click(sheet.getByRole('button', { name: 'Dismiss' }));
      expect(navigator.routeNames).toEqual([RouteNames.personalisedLoanOffersView]);
      expect(log).not.toHaveBeenCalled();
    });

    it('closed by back it goes nowhere and logs nothing', async () => {
      await openSheet();
      // Counted after the sheet has opened, so the events of opening it are left out. An equal
      // count also shows that back was taken by the sheet: had it reached the page, "J25 offer
      // page to dash" would have been tracked.
      const before = trackedNames().length;
      await act(() => navigator.handleBack());
      expect(navigator.routeNames).toEqual([RouteNames.personalisedLoanOffersView]);
      expect(trackedNames().length).toBe(before);
    });

    it('"Check Eligibility" goes on with the offer, logged as picked from the sheet', async () => {
      const log = vi.spyOn(journey(), 'logUserPartnerSelection');
      const sheet = await openSheet();
      await userEvent.setup().click(sheet.getByRole('button', { name: 'Check Eligibility' }));
      await waitFor(() => expect(navigator.routeNames.at(-1)).toBe(PageNames.residenceInfoSalaried));
      // The source "S2" tells this choice from a tap on the card, which passes none.
      expect(log.mock.calls.map(([, clicked, source]) => [clicked, source])).toEqual([['Demo Bank', 'S2']]);
      expect(trackedNames()).toContain('J25 pr Demo Bank proceed S2');
      await act(() => whenIdle());
      expect(
        telemetry.entities.filter((e) => e.eventName === 'cta_click').map((e) => e.eventJson.cta_name),
      ).toEqual(['check Eligibility', 'More Details']);
    });
  });

  describe('the direct submission', () => {
    // Keeps the request open until the test calls `settle`, so the dialog can be examined in
    // between. A boolean resolves the promise and an `Error` rejects it, which are the two ways
    // the page handles an end. The promise's executor runs at once, so `settle` is assigned before
    // it is returned.
    function holdSubmission() {
      let settle!: (outcome: boolean | Error) => void;
      const submit = vi.spyOn(journey(), 'userUpdateAndfinalSubmit').mockReturnValue(
        new Promise<boolean>((resolve, reject) => {
          settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        }),
      );
      return { submit, settle: (outcome: boolean | Error) => act(async () => settle(outcome)) };
    }

    // Taps twice on purpose. The exact list of calls compared in the next test would show a second
    // submission if the guard let one through.
    const tapDirect = async () => {
      listing([asking, direct]);
      await openPage();
      fireEvent.click(inCard('Quick Credit').getByRole('button', { name: 'Check Eligibility' }));
      fireEvent.click(inCard('Quick Credit').getByRole('button', { name: 'Check Eligibility' }));
    };

    it('sends the two partner columns once behind a dialog that back does not close, then opens the result', async () => {
      const { submit, settle } = holdSubmission();
      await tapDirect();
      expect(await screen.findByRole('dialog', { name: 'Submitting' })).toBeTruthy();
      // The dialog refuses to pop and has no handler, so back has no effect at all: neither the
      // dialog nor the page below reacts.
      await act(() => navigator.handleBack());
      expect(screen.getByRole('dialog', { name: 'Submitting' })).toBeTruthy();
      expect(submit.mock.calls).toEqual([
        [['partner_name', 'partner_consent'], ['Quick Credit', '1'], expect.any(OfferModel)],
      ]);
      await settle(true);
      expect(screen.queryByRole('dialog')).toBeNull();
      // The dialog is gone from the history before the result opens, so going back from the result
      // would not lead to a stale progress dialog.
      expect(navigator.routeNames).toEqual([RouteNames.personalisedLoanOffersView, PageNames.congratsView]);
      expect((navigator.currentRoute!.settings.arguments as OfferModel).partnerName).toBe('Quick Credit');
    });

    it.each([
      ['false', false, 'Lender unreachable'],
      ['an error', new Error('boom'), 'Something went wrong'],
    ])('on %s closes the dialog, shows the snack bar and stays', async (_case, outcome, message) => {
      const { settle } = holdSubmission();
      // Set in both rows to show where the message comes from: a `false` answer shows this text
      // from the holder, while a thrown error shows the fixed "Something went wrong" in spite of
      // it.
      journey().errorMessage = 'Lender unreachable';
      await tapDirect();
      await settle(outcome);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('alert').textContent).toContain(message);
      expect(navigator.routeNames).toEqual([RouteNames.personalisedLoanOffersView]);
    });
  });
});

describe('leaving the page', () => {
  it('system back logs its event and puts the dashboard on top, the offers staying below', async () => {
    listing([named('Demo Bank')]);
    await openPage();
    // The page refuses the pop, so the dashboard is pushed above it and the offers stay in the
    // history.
    await act(() => navigator.handleBack());
    expect(navigator.routeNames).toEqual([RouteNames.personalisedLoanOffersView, RouteNames.dashBoardNew]);
    expect(trackedNames()).toContain('J25 offer page to dash');
  });

  it('the header arrow puts the dashboard on top without an event', async () => {
    listing([named('Demo Bank')]);
    await openPage();
    // The arrow goes straight to the dashboard and does not pass through the pop handler, which is
    // where the event is tracked.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routeNames).toEqual([RouteNames.personalisedLoanOffersView, RouteNames.dashBoardNew]);
    expect(trackedNames()).not.toContain('J25 offer page to dash');
  });
});
