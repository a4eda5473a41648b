// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LenderWebViewArgument, PageNames, RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { Result } from '@/data/base/result';
import { LOAN_JOURNEY_PROVIDER, LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { OfferModel } from '@/data/models/journey/OfferModel';
import { UserModel } from '@/data/models/user/UserModel';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { whenIdle } from '@/features/journey/kit';
import { trackedEvents } from '@/test/analyticsRecorder';
import { renderScreen, type ScreenRender } from '@/test/renderScreen';
import { recordKeyedTelemetry } from '@/test/telemetryRecorders';
import PersonalisedCreditCard from './PersonalisedCreditCard';
import PersonalisedInsurance from './PersonalisedInsurance';

// The canvas library draws nothing here; each burst it is asked for is counted.
const bursts = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, which is why the counter it uses has to come from
// vi.hoisted.
vi.mock('canvas-confetti', () => ({
  default: {
    create: () =>
      Object.assign(
        () => {
          bursts.count += 1;
          return Promise.resolve();
        },
        { reset: () => {} },
      ),
  },
}));

let journey: LoanJourneyProvider;
/**
 * Read by the isLoading spy on each access, so a test flips it and then notifies the journey to
 * have the page redraw with it.
 */
let loading: boolean;

/**
 * Names and addresses count from 1 while cards() counts from 0, so cards()[1] belongs to Partner
 * 2.
 */
const partners = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new OfferModel({
        partnerName: `Partner ${i + 1}`,
        redirectionUrl: `https://partner${i + 1}.example/apply`,
      }),
  );

const PAGES = [
  ['credit card', PersonalisedCreditCard, RouteNames.personalisedCreditCardView],
  ['insurance', PersonalisedInsurance, RouteNames.personalisedInsuranceView],
] as const;

/**
 * The offers are set before the first render, so the page opens with them. The journey is supplied
 * through the registry, whereas the user is set on the shared UserProvider instance.
 */
function open(Page: ComponentType, name: string, offers: OfferModel[]): ScreenRender {
  journey.offers = offers;
  const holders = new HolderRegistry().provide(LOAN_JOURNEY_PROVIDER, { value: journey });
  return renderScreen(Page, { name, below: ['/loanTypeChooserView'], holders });
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-offer-card]')];
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

beforeEach(() => {
  journey = new LoanJourneyProvider();
  loading = false;
  bursts.count = 0;
  // The canvas is laid out, as on a shown page (jsdom lays nothing out).
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 430,
    height: 800,
  } as DOMRect);
  vi.spyOn(journey, 'isLoading', 'get').mockImplementation(() => loading);
  // Resolves without touching journey.offers, so the fetch on opening does not replace the offers
  // a test has set.
  vi.spyOn(journey, 'fetchAllOffers').mockResolvedValue(Result.success([]));
  // Fixes the configured dashboard route that the expected route stacks below name.
  setRemoteConfigState({ dashboardRoute: '/dashBoard_new' });
  UserProvider.instance.user = UserModel.fromJson({ id: '1', fname: 'asha' }, '0');
});

// The user provider is a shared instance and the canvas spy sits on a prototype, so both would
// otherwise carry over into the next test.
afterEach(() => {
  UserProvider.instance.user = null;
  vi.restoreAllMocks();
});

describe('the heading', () => {
  // Only the credit-card page capitalises the name; on both pages an empty name or a missing user
  // gives Zunda.
  it.each([
    ['credit card', PersonalisedCreditCard, 'asha', 'You are all set, Asha 🎉'],
    ['insurance', PersonalisedInsurance, 'asha', 'You are all set, asha 🎉'],
    ['credit card', PersonalisedCreditCard, '', 'You are all set, Zunda 🎉'],
    ['insurance', PersonalisedInsurance, null, 'You are all set, Zunda 🎉'],
  ])('%s, first name %j: %s', (_page, Page, firstName, text) => {
    UserProvider.instance.user =
      firstName === null ? null : UserModel.fromJson({ id: '1', fname: firstName }, '0');
    open(Page, '/offers', partners(2));
    expect(heading()).toBe(text);
  });
});

describe('the cards', () => {
  // The larger gap goes by the index in the whole list, not among the shown cards. With eight
  // offers the last index is 7 and only 0 to 4 are drawn, so no card has it; with three, index 2
  // does.
  it.each([
    [
      'eight insurance offers: five cards, none with the larger gap',
      PersonalisedInsurance,
      8,
      [false, false, false, false, false],
    ],
    ['three insurance offers: the third has it', PersonalisedInsurance, 3, [false, false, true]],
    ['three credit-card offers: none has it', PersonalisedCreditCard, 3, [false, false, false]],
  ])('%s', (_case, Page, count, gaps) => {
    open(Page, '/offers', partners(count));
    expect(cards().map((c) => c.style.margin.endsWith('200px'))).toEqual(gaps);
  });

  it.each(PAGES)('a %s card leaves only the dashboard below the partner page', (_page, Page, name) => {
    const rendered = open(Page, name, partners(3));

    fireEvent.click(within(cards()[1]).getByRole('button', { name: 'Check Eligibility' }));

    // The loan type chooser and the offers page are both gone: the dashboard push removes every
    // route before the partner page goes on top.
    expect(rendered.navigator.routeNames).toEqual(['/dashBoard_new', PageNames.lenderWebView]);
    expect(rendered.navigator.currentRoute?.settings.arguments).toEqual(
      new LenderWebViewArgument('https://partner2.example/apply'),
    );
  });

  // Clicks the card element itself instead of its button, and expects one partner page, not two.
  it.each(PAGES)('a tap anywhere on a %s card opens its partner', (_page, Page, name) => {
    const rendered = open(Page, name, partners(1));
    fireEvent.click(cards()[0]);
    expect(rendered.navigator.routeNames).toEqual(['/dashBoard_new', PageNames.lenderWebView]);
  });
});

describe('the confetti', () => {
  it('bursts on every build that shows offers, never while loading', () => {
    loading = true;
    open(PersonalisedCreditCard, '/offers', partners(2));
    expect(bursts.count).toBe(0);

    loading = false;
    // The first notification ends the loading and plays one burst; the second changes nothing on
    // the page but still plays another, which makes two.
    act(() => journey.notifyListeners());
    act(() => journey.notifyListeners());
    expect(bursts.count).toBe(2);
  });

  it.each(PAGES)(
    'the %s page does not restart the burst when it redraws for the user or a tap',
    (_page, Page) => {
      open(Page, '/offers', partners(2));
      expect(bursts.count).toBe(1);
      // Only the user holder notifies here. The page redraws with the new name, but the journey's
      // change count stays the same, so the burst effect does not run again.
      act(() => {
        UserProvider.instance.user = UserModel.fromJson({ id: '1', fname: 'ravi' }, '0');
        UserProvider.instance.notifyListeners();
      });
      // The user's new name is drawn, and the burst of the opening goes on.
      expect(heading()).toMatch(/ravi/i);
      fireEvent.click(screen.getByRole('heading', { level: 1 }));
      expect(bursts.count).toBe(1);
      // A journey notification does replay it, which shows that the count stood still for the
      // right reason.
      act(() => journey.notifyListeners());
      expect(bursts.count).toBe(2);
    },
  );
});

describe('opening and leaving', () => {
  // The last column lists the tracked events expected on opening: one for credit cards, none for
  // insurance.
  it.each([
    ['credit card', PersonalisedCreditCard, 'cc_offers_page', ['J25 init after submit loading page']],
    ['insurance', PersonalisedInsurance, 'ins_offers_page', []],
  ])('the %s page logs its opening and fetches the offers', async (_page, Page, code, events) => {
    const telemetry = recordKeyedTelemetry();
    open(Page, '/offers', []);
    // Lets the work started on opening settle before the recorded events are read.
    await act(() => whenIdle());

    expect(trackedEvents.map(([name]) => name)).toEqual(events);
    const view = telemetry.entities.find((e) => e.eventName === 'offer_view');
    // Compares only the listed fields, and fails as well when no offer_view event was recorded.
    expect(view?.eventJson).toMatchObject({
      page: code,
      route_name: code,
      referrer: 'pds3',
      received_offers: [],
    });
    expect(journey.fetchAllOffers).toHaveBeenCalledWith();
  });

  it('sends the credit-card opening event to every channel but the duplicate one', () => {
    open(PersonalisedCreditCard, '/offers', []);
    // The third entry of a recorded event holds its channel options.
    expect(trackedEvents[0][2]).toEqual({ pushDupAlso: false });
  });

  it.each(PAGES)('the %s page cannot be popped: back pushes the dashboard', async (_page, Page, name) => {
    const rendered = open(Page, name, partners(1));

    await act(() => rendered.navigator.handleBack());

    // Unlike a card tap, back keeps the offers page in the stack and puts the dashboard above it.
    expect(rendered.navigator.routeNames).toEqual(['/loanTypeChooserView', name, '/dashBoard_new']);
  });

  // The offers are empty from the start, so this also shows that loading is tested before
  // emptiness: the no-offer card appears only once loading ends.
  it('shows the progress while loading, then the no-offer card, whose button pushes the dashboard', () => {
    loading = true;
    const rendered = open(PersonalisedInsurance, RouteNames.personalisedInsuranceView, []);
    expect(document.querySelector('[data-submission-progress]')).not.toBeNull();

    loading = false;
    act(() => journey.notifyListeners());
    fireEvent.click(screen.getByRole('button', { name: 'Go to Home' }));

    expect(rendered.navigator.routeNames).toEqual([
      '/loanTypeChooserView',
      RouteNames.personalisedInsuranceView,
      '/dashBoard_new',
    ]);
  });
});
