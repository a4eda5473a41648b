// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import type { Navigator } from '@/core/navigator';
import { DefaultFailure, Result, StateType } from '@/data/base/result';
import { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { LoanTrackingProvider } from '@/data/holders/journey/LoanTrackingProvider';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { ProviderCredit } from '@/data/holders/legacy/ProviderCredit';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { UserModel } from '@/data/models/user/UserModel';
import { baseUrls } from '@/data/net/fields/baseUrls';
import { linkState } from '@/data/state/links';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { installLinkTestPlatform, type LinkTestPlatform } from '@/platform/testing.links';
import { trackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { openCarouselBrand, openSponsoredTile, trackImpression } from './brandLinks';
import { MenuPanel } from './menuTiles';

/**
 * The options expected beside a recorded event. The second set lacks the server key altogether, so
 * a preset that turned that key off would not match it.
 */
const A = { pushToAppsflyer: false, pushToOurServerAlso: false, pushDupAlso: false };
const A_S = { pushToAppsflyer: false, pushDupAlso: false };

/**
 * Assigned afresh before each test, except the navigator, which is set when a test draws the
 * panel.
 */
let doubles: TestPlatform;
let links: LinkTestPlatform;
let tracking: LoanTrackingProvider;
let credit: ProviderCredit;
let navigator: Navigator;

/**
 * Null clears the held configuration. Calling this after the panel is drawn updates the mounted
 * tiles, which one test below relies on.
 */
function configure(document: Record<string, unknown> | null): void {
  setRemoteConfigState({ cachedAppConfig: document === null ? null : Modal_App_Config.fromJson(document) });
}

/**
 * Draws the panel as a page of the given name, which becomes the first entry of the route stack
 * and the current route the tap rule compares with. The shared navigator is set here, so tests may
 * use it only after this call.
 */
function panel(route: string = RouteNames.dashBoardNew) {
  const holders = new HolderRegistry()
    .provide(LOAN_TRACKING_PROVIDER, { value: tracking })
    .provide(PROVIDER_CREDIT, { value: credit });
  ({ navigator } = renderScreen(MenuPanel, { holders, name: route }));
}

/**
 * Looks a tile up by its visible label, so an overridden tile is found under its new name.
 */
const tile = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  doubles = installTestPlatform();
  links = installLinkTestPlatform();
  tracking = new LoanTrackingProvider();
  credit = new ProviderCredit();
  // Zero keeps the loan-status tile on the tracking route, where a tap is decided by the fetched
  // loan status; tests that need another route configure again.
  configure({ is_loan_status: 0 });
  // The loan-status tap awaits this fetch before it routes, so it has to resolve at once.
  vi.spyOn(UserProvider.instance, 'fetchUser').mockResolvedValue({ success: true, failureText: null });
  // The replaced fetch fills nothing in, and the loan-status tap throws when there is no user, so
  // one is set by hand.
  UserProvider.instance.user = UserModel.fromJson(
    { id: '1', emplyoment_type_id: '2', loan_status_30: '1' },
    '0',
  );
});

describe('the menu tiles', () => {
  it('shows the eight tiles in order, an override changing label and icon but never the route', () => {
    configure({
      is_loan_status: 1,
      dashboard_logo: [{ section: 'zunda_card', logo_name: 'Cards', logo_image: 'https://cdn.test/c.png' }],
    });
    panel();
    // The query returns elements in document order, which is what lets the lists below check the
    // order of the tiles.
    const buttons = [...document.querySelectorAll<HTMLElement>('.menu-tile')];
    expect(buttons.map((b) => b.querySelector('.menu-tile__label')!.textContent)).toEqual([
      'Zunda Club',
      'Cards',
      'Loan Status',
      'Loan Calculator',
      'Zunda Rewards',
      'Zunda Games',
      'Zunda Insurance',
      'Zunda Score',
    ]);
    // The second tile is now labelled Cards but keeps its card route. The third points to the
    // preferred-lender page because the flag is 1 here.
    expect(buttons.map((b) => b.dataset.routeTarget)).toEqual([
      RouteNames.zundaClubItems,
      RouteNames.zundaCard,
      RouteNames.preferredLender,
      RouteNames.emiCalculator,
      RouteNames.zundaCash,
      RouteNames.gameSelection,
      RouteNames.zundaClubItemsNew,
      RouteNames.myWebViewForZundaLoan,
    ]);
    // An override image containing "http" is used as it stands, while a plain name becomes a path
    // under the image assets.
    expect(tile('Cards').querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/c.png');
    // This tile sets its own extension; the one checked next sets none and gets png.
    expect(tile('Zunda Insurance').querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/images/insurance.gif',
    );
    expect(tile('Zunda Club').querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/images/zundaclubicon.png',
    );
  });

  // Event names are compared exactly, including the two spaces in the rewards tile's event.
  it.each([
    ['Zunda Club', RouteNames.zundaClubItems, 'Zunda Club bottom'],
    ['Zunda Card', RouteNames.zundaCard, 'Zunda card bottom'],
    ['Loan Calculator', RouteNames.emiCalculator, 'Zunda emicalculator bottom'],
    ['Zunda Rewards', RouteNames.zundaCash, 'Zunda cash  bottom'],
    ['Zunda Games', RouteNames.gameSelection, 'Zunda games bottom'],
  ])('%s opens %s once, with a pulse and %j', (label, route, event) => {
    panel();
    const button = tile(label);
    fireEvent.click(button);
    // The guard has to drop this second tap; otherwise the route, the event and the pulse checked
    // below would each appear twice.
    fireEvent.click(button);
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, route]);
    expect(trackedEvents).toEqual([[event, {}, A_S]]);
    expect(doubles.haptics.callsTo('impact')).toEqual([['medium']]);
    expect(linkState.openedFromDashboard).toBe(true);
  });

  it('opens nothing but the pulse for the page already on top', () => {
    panel(RouteNames.zundaCash);
    fireEvent.click(tile('Zunda Rewards'));
    // The tap rule pulses before it compares the target with the current route, so returning early
    // leaves one pulse and an unchanged stack.
    expect(navigator.routeNames).toEqual([RouteNames.zundaCash]);
    expect(doubles.haptics.callsTo('impact')).toHaveLength(1);
  });

  // The route a tile carries and the one it opens can differ: with a game address the tap pushes
  // the web view, though the tile still targets the game selection.
  it.each([
    ['a game address', 'https://games.test/play', [RouteNames.myWebViewForZundaLoan]],
    ['an empty address', '', [RouteNames.gameSelection]],
  ])('games with "is_zunda_game" 1 and %s', (_name, url, pushed) => {
    configure({ is_loan_status: 0, is_zunda_game: 1, zunda_game_url: url });
    panel();
    fireEvent.click(tile('Zunda Games'));
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, ...pushed]);
  });

  // Only exactly 1 leaves the app; 0 and 2 both open the page inside it.
  it.each([
    [1, 'zsc chrome redirect', []],
    [0, 'zsc inapp redirect', [RouteNames.myWebViewForZundaLoan]],
    [2, 'zsc inapp redirect', [RouteNames.myWebViewForZundaLoan]],
  ])('the score tile with "is_zunda_score" %i', async (flag, event, pushed) => {
    configure({ is_zunda_score: flag });
    panel();
    fireEvent.click(tile('Zunda Score'));
    // The handler awaits the credit holder before it marks the visit and sends the last event, so
    // pending promises must run before the checks.
    await act(async () => {});
    expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, ...pushed]);
    // An empty list of pushed routes marks the browser case, so the address must have gone to
    // exactly one of the two places.
    expect(links.externalBrowser.opened).toEqual(pushed.length === 0 ? [baseUrls.ZUNDA_SCORE_URL] : []);
    // The redirect event comes first, since the tile's own event is sent only after the page has
    // been opened and the visit marked.
    expect(trackedEvents).toEqual([
      [event, {}, A],
      ['Zunda Score bottom', {}, A_S],
    ]);
    expect(credit.scorePageVisited).toBe(true);
  });

  describe('the loan-status tile', () => {
    // Replaces the status fetch with one that writes the outcome to the provider's fields and also
    // returns it as a result, so that routing sees the same outcome whichever of the two it reads.
    function status(state: StateType, fields: { isApproved?: boolean; loanType?: string } = {}) {
      return vi.spyOn(tracking, 'fetchLoanStatusDetails').mockImplementation(async () => {
        tracking.state = state;
        tracking.status = new LoanApprovalStatusModel(fields);
        return state === StateType.error
          ? Result.fail(new DefaultFailure('x'))
          : Result.success(tracking.status);
      });
    }

    // An unknown loan code is expected to take the same path as a personal loan, not to fail or
    // fall back to the tracking page.
    it.each([
      ['a personal loan', '1'],
      ['a code that matches no category', '9'],
    ])('with an unapproved %s replaces the stack by the offers page "dashboard"', async (_name, code) => {
      // Raised first, so that finding it false at the end proves the tap lowered it. The provider
      // is a shared instance, and its earlier value could otherwise hide a missing reset.
      LoanJourneyProvider.instance.realTimeCallPending = true;
      status(StateType.completed, { isApproved: false, loanType: code });
      panel();
      fireEvent.click(tile('Loan Status'));
      await act(async () => {});
      // A single entry means that the dashboard itself is gone from the stack, unlike the pushes
      // in the next cases.
      expect(navigator.routeNames).toEqual([PageNames.personalisedLoanOffers]);
      const argument = navigator.currentRoute?.settings.arguments as OffersPageArgument;
      expect(argument.record).toEqual([LoanCategory.personalLoan, LoanType.selfEmployedBusiness]);
      expect(argument.pageCode).toBe('dashboard');
      expect(LoanJourneyProvider.instance.realTimeCallPending).toBe(false);
      // The tile's target here is the tracking route, which has no entry in the tile events, so
      // the tap sends none.
      expect(trackedNames()).toEqual([]);
    });

    // An approved loan lands here even with code 1, which goes to the offers page while
    // unapproved. The failed fetch carries no loan code at all.
    it.each([
      ['a credit card', { isApproved: false, loanType: '5' }, StateType.completed],
      ['a gold loan', { isApproved: false, loanType: '4' }, StateType.completed],
      ['an approved loan', { isApproved: true, loanType: '1' }, StateType.completed],
      ['a failed fetch', {}, StateType.error],
    ])('with %s pushes the tracking page', async (_name, fields, state) => {
      status(state, fields);
      panel();
      fireEvent.click(tile('Loan Status'));
      await act(async () => {});
      // The dashboard stays below the new page, so the user can go back to it.
      expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, RouteNames.loanTrackingView]);
    });

    it('with "is_loan_status" 2 pushes the loan status page after the user search, logging no tile event', async () => {
      // The tile's target tests for exactly 1, so with 2 it remains the tracking route and no
      // event is sent. The tap itself tests for anything but 0 and therefore pushes the
      // preferred-lender page. With 1 the target would be that page and its event would be logged.
      configure({ is_loan_status: 2 });
      panel();
      fireEvent.click(tile('Loan Status'));
      await act(async () => {});
      expect(navigator.routeNames).toEqual([RouteNames.dashBoardNew, RouteNames.preferredLender]);
      expect(trackedNames()).toEqual([]);
    });
  });

  it('follows a configuration that arrives after it drew: its overrides and the loan-status route', () => {
    panel();
    // The panel subscribes to the held configuration, so this change redraws it without a new
    // render call. Tiles whose texts or route changed get new properties and pass the memo check.
    act(() =>
      configure({
        is_loan_status: 1,
        dashboard_logo: [{ section: 'zunda_card', logo_name: 'Cards', logo_image: 'https://cdn.test/c.png' }],
      }),
    );
    // Finding the tile as Cards proves that the override arrived; its target must not have moved
    // with the label.
    expect(tile('Cards').dataset.routeTarget).toBe(RouteNames.zundaCard);
    expect(tile('Loan Status').dataset.routeTarget).toBe(RouteNames.preferredLender);
  });
});

describe('banner and sponsored-tile links', () => {
  // Builds the smallest brand record these links need; the flag that chooses between browser and
  // app is the only part that varies.
  const brand = (is_chrome: number | null) => ({
    brand_name: 'Shop Mart',
    tracking_link: 'https://lender.test/shop',
    is_chrome,
  });

  // These tests never touch the tiles; the panel is drawn to obtain a navigator with one route on
  // its stack.
  beforeEach(() => panel());

  // The two carousels send their first two events in opposite order, and the lists are compared in
  // order. A flag of 1 opens the browser; 2 and null both stay in the app.
  it.each([
    ['r1', 1, ['r1', 'r1_Shop Mart', 'r1 chrome Shop Mart'], true],
    ['r2', 2, ['r2_Shop Mart', 'r2', 'r2 inapp Shop Mart'], false],
    ['r1', null, ['r1', 'r1_Shop Mart', 'r1 inapp Shop Mart'], false],
  ] as const)('a %s banner with is_chrome %s', (carousel, chrome, events, outside) => {
    act(() => openCarouselBrand(navigator, carousel, brand(chrome)));
    expect(trackedNames()).toEqual(events);
    expect(links.externalBrowser.opened).toEqual(outside ? ['https://lender.test/shop'] : []);
    // One entry is the dashboard alone; the second is the page pushed for an in-app link.
    expect(navigator.routeNames.length).toBe(outside ? 1 : 2);
    // The link travels to the pushed page as its route argument.
    if (!outside) expect(navigator.currentRoute?.settings.arguments).toBe('https://lender.test/shop');
  });

  // An alias adds an event of its own. Without one that event is left out, and the last event ends
  // in the literal word null.
  it.each([
    [
      'with an alias, in the browser',
      { alias: 'shop_mart', is_chrome: 1 },
      ['ti_Shop Mart', 'ti_shop_mart', 'ti chrome red shop_mart'],
      true,
    ],
    [
      'without an alias, in the app',
      { alias: null, is_chrome: 0 },
      ['ti_Shop Mart', 'ti inapp red null'],
      false,
    ],
  ])('a sponsored tile %s', (_name, fields, events, outside) => {
    // The later spread wins, so each row's browser flag replaces the null given to the brand.
    act(() => openSponsoredTile(navigator, { ...brand(null), ...fields }));
    expect(trackedNames()).toEqual(events);
    expect(links.externalBrowser.opened.length).toBe(outside ? 1 : 0);
  });

  // A missing name is written out as the word null. The doubled space in one tile event and the
  // trailing space in the other are part of the names and compared exactly.
  it.each([
    ['r1', 'Shop Mart', ['VIR1 Shop Mart', 'VIR1']],
    ['r2', 'Gold Safe', ['VIR2 Gold Safe', 'VIR2']],
    ['tile', null, ['Ti  null', 'Ti ']],
  ] as const)('the impressions of a %s', (kind, name, events) => {
    trackImpression(kind, name);
    // Comparing whole records also checks that impressions carry no extra data and use the set of
    // options with the server key turned off.
    expect(trackedEvents).toEqual(events.map((e) => [e, {}, A]));
  });
});
