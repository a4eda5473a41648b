// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { Navigator } from '@/core/navigator';
import { ChatSupportProvider } from '@/data/holders/chat/ChatSupportProvider';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { LoanTrackingProvider } from '@/data/holders/journey/LoanTrackingProvider';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { ProviderCredit } from '@/data/holders/legacy/ProviderCredit';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { setShareSheet } from '@/data/holders/rewards/shareInvite';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import { DefaultFailure, Result, StateType } from '@/data/base/result';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import { User } from '@/data/models/legacy/User';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { UserModel } from '@/data/models/user/UserModel';
import { baseUrls, siteAddress } from '@/data/net/fields/baseUrls';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { runState, setRunState } from '@/data/state/run';
import { sessionState } from '@/data/state/session';
import { createPreferencesDouble, installTestPlatform, type TestPlatform } from '@/platform/testing';
import { trackedEvents, trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { Scaffold, ScaffoldKey } from '@/ui/chrome/Scaffold';
import { DrawerNew } from './DrawerNew';

vi.mock('@/data/analytics/appEvents', () => ({ insertEvent: vi.fn(async () => {}) }));

/**
 * Vitest moves `vi.mock` calls above the imports, where an ordinary constant would not be
 * initialised yet. `vi.hoisted` creates the array early enough for the factory below, which
 * records the arguments of a save as one entry.
 */
const partialSaves = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/data/net/legacy/partialLoanData', () => ({
  save_partial_loandata: async (...args: unknown[]) => void partialSaves.push(args),
}));

/**
 * The footer tests check the arguments of this function, and that works only on a mock:
 * `toHaveBeenLastCalledWith` throws when it is given a plain function.
 */
const { insertEvent } = await import('@/data/analytics/appsflyerTrackEvents');

/**
 * Read once, before a test has run, because taps on the score item lengthen
 * `baseUrls.ZUNDA_SCORE_URL` in place. `beforeEach` writes this value back.
 */
const SCORE_PAGE = baseUrls.ZUNDA_SCORE_URL;

let doubles: TestPlatform;
let login: ProviderLogin;
let chat: ChatSupportProvider;
let tracking: LoanTrackingProvider;
let configHolder: App_congif_provider;

type Config = Record<string, unknown>;

/**
 * The configuration is written to two places, the remote-config state and the holder given to the
 * drawer, so that both agree. A call replaces the earlier document as a whole: a test that
 * configures only `drawer_details` no longer has the `is_loan_status` set in `beforeEach`.
 */
function configure(document: Config | null): void {
  const config = document === null ? null : Modal_App_Config.fromJson(document);
  setRemoteConfigState({ cachedAppConfig: config, dashboardRoute: '/dashBoard_new' });
  configHolder.appConfig = config;
}

/**
 * The registry captures the holder objects that exist at the time of the call, so it must be built
 * after they are assigned. Tests then change fields of those objects, such as `login.user`,
 * instead of replacing the objects.
 */
function holders(): HolderRegistry {
  return new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(USER_PROVIDER, { value: UserProvider.instance })
    .provide(APP_CONFIG_PROVIDER, { value: configHolder })
    .provide(CHAT_SUPPORT_PROVIDER, { value: chat })
    .provide(LOAN_TRACKING_PROVIDER, { value: tracking })
    .provide(PROVIDER_CREDIT, { value: new ProviderCredit() });
}

/** The drawer open on a page of this name, above the given pages. */
function openDrawer(route = '/dashBoard_new', below: string[] = []) {
  const key = new ScaffoldKey();
  const rendered = renderScreen(
    () => (
      <Scaffold scaffoldKey={key} endDrawer={<DrawerNew />}>
        <button type="button" onClick={() => key.currentState?.openEndDrawer()}>
          open menu
        </button>
      </Scaffold>
    ),
    { holders: rendered_holders, name: route, below },
  );
  // The scaffold starts with its drawer closed. Opening it through the button, not directly
  // through the key, also gives tests a way to open it again after they have closed it.
  fireEvent.click(screen.getByRole('button', { name: 'open menu' }));
  return rendered;
}

/**
 * Filled in `beforeEach` and kept outside `openDrawer`, so that a test can ask the same registry
 * for a holder after the taps, as the score-page test does with `PROVIDER_CREDIT`.
 */
let rendered_holders: HolderRegistry;

const menu = () => screen.getByRole('dialog', { name: 'Menu' });
/**
 * Matches the start of the accessible name, because an item's button also contains its description
 * and perhaps a badge. The label is used as a pattern without escaping, and it must be long enough
 * to fit one item: "Zunda" alone would match several, and `getByRole` throws on more than one
 * match.
 */
const item = (label: string) => within(menu()).getByRole('button', { name: new RegExp(`^${label}`) });
const labels = () => [...menu().querySelectorAll('.drawer-item__label')].map((e) => e.textContent);

/**
 * The given fields are spread last, so they win over the defaults: passing `loan_status_30: '0'`
 * turns the default user into the expired one.
 */
function holdUser(fields: Record<string, string>): void {
  UserProvider.instance.user = UserModel.fromJson({ id: '100001', loan_status_30: '1', ...fields }, '0');
}

/**
 * Stands in for the status fetch. It sets `state` and `status` on the holder before it resolves,
 * so the outcome is the same whether the caller reads the holder or the returned result. On an
 * error the status is filled as well, which lets a test combine a failure with a chosen approval.
 * The spy is returned for counting calls.
 */
function statusAnswer(state: StateType, fields: { isApproved?: boolean; loanType?: string } = {}) {
  return vi.spyOn(tracking, 'fetchLoanStatusDetails').mockImplementation(async () => {
    tracking.state = state;
    tracking.status = new LoanApprovalStatusModel(fields);
    return state === StateType.error ? Result.fail(new DefaultFailure('x')) : Result.success(tracking.status);
  });
}

// The order matters: `holders()` needs the four holders created above it, and `configure` writes
// into `configHolder`. The user, the score address, the recorded saves and the share sheet live
// outside the per-test objects, so they are reset by hand.
beforeEach(() => {
  // The two utm values contain a space and an ampersand, characters that must be encoded in a
  // query string. The score-page test depends on them.
  doubles = installTestPlatform({
    preferences: createPreferencesDouble({ utm_source: 'a b', utm_medium: 'm&n' }),
  });
  login = new ProviderLogin();
  // Consent "1" keeps the credit-profile item in the default list, and `showappbar` starts as
  // false so that the apply-loan test can see it change to true.
  login.user = new User({ is_credit_consent: '1', showappbar: false });
  chat = new ChatSupportProvider();
  tracking = new LoanTrackingProvider();
  configHolder = new App_congif_provider();
  rendered_holders = holders();
  configure({ is_loan_status: 0 });
  UserProvider.instance.user = null;
  baseUrls.ZUNDA_SCORE_URL = SCORE_PAGE;
  // Emptied in place, because the mocked save function keeps pushing into this same array.
  partialSaves.length = 0;
  setShareSheet(null);
});

describe('the drawer as a modal side panel', () => {
  it('takes the focus and closes with Escape, the back button and a tap outside', async () => {
    const { navigator } = openDrawer();
    // The focus follows once the panel has been painted.
    await waitFor(() => expect(menu().contains(document.activeElement)).toBe(true));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'open menu' }));
    // The back action must be used up by the open drawer: the drawer closes while the page under
    // it stays in the stack, as the unchanged route list shows.
    await act(() => navigator.handleBack());
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    expect(navigator.routeNames).toEqual(['/dashBoard_new']);

    fireEvent.click(screen.getByRole('button', { name: 'open menu' }));
    fireEvent.click(screen.getByTestId('drawer-scrim'));
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
  });

  it('keeps Tab within the panel', () => {
    openDrawer();
    const buttons = within(menu()).getAllByRole('button');
    buttons.at(-1)!.focus();
    // A dispatched key event does not move the focus in jsdom, so the jump from the last button to
    // the first can come only from the panel's own key handling.
    fireEvent.keyDown(buttons.at(-1)!, { key: 'Tab' });
    expect(document.activeElement).toBe(buttons[0]);
  });
});

describe('the items', () => {
  it('lists the twelve items and the footer in order with their defaults', () => {
    openDrawer();
    expect(labels()).toEqual([
      'Home',
      'My Profile',
      'Apply Loan',
      'Zunda Rewards',
      'Zunda Score',
      'Credit Profile',
      'Zunda Card',
      'Zunda Club',
      'Refer a Friend',
      'My Account',
      'Zunda games',
      'Chat Support',
    ]);
    expect([...menu().querySelectorAll('.drawer-link')].map((e) => e.textContent)).toEqual([
      'About Zunda Loan',
      'Contact Us',
      'Terms & Conditions',
      'Privacy Policy',
      'Our Lenders',
      'Log out',
    ]);
    expect(item('Home').querySelector('.drawer-item__description')!.textContent).toBe(
      'Dashboard for all your needs',
    );
  });

  it('renames, hides and re-icons items as the overrides say', () => {
    // In `is_menu_hide`, "0" is the value that hides. The second club entry says "1" and brings a
    // new name, yet the item stays hidden, so a later entry for the same section does not undo an
    // earlier one. The two icon overrides differ in kind: the web address is used, while the asset
    // path for the loan item leaves its default icon in place.
    configure({
      drawer_details: [
        { section: 'zunda_club', is_menu_hide: '0' },
        { section: 'zunda_club', is_menu_hide: '1', logo_name: 'Club' },
        { section: 'profile', logo_name: 'Me', logo_desc: 'All about you' },
        { section: 'home', logo_image: 'https://cdn.test/home.png' },
        { section: 'loan', logo_image: 'assets/images/other.png' },
      ],
    });
    openDrawer();
    expect(labels()).not.toContain('Zunda Club');
    expect(labels()).not.toContain('Club');
    expect(item('Me').textContent).toContain('All about you');
    expect(item('Home').querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/home.png');
    expect(item('Apply Loan').querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/images/applyloanicon.png',
    );
  });

  it('shows the default icon when an override icon fails to load', () => {
    configure({ drawer_details: [{ section: 'home', logo_image: 'https://cdn.test/broken.png' }] });
    openDrawer();
    // The failure is dispatched by hand, since jsdom does not load images by default and so would
    // not report a broken address by itself.
    fireEvent.error(item('Home').querySelector('img')!);
    expect(item('Home').querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/images/homeIconDrawer.png',
    );
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('has the credit-profile item only with the consent "1" (consent %s)', (consent, shown) => {
    login.user = new User({ is_credit_consent: consent });
    openDrawer();
    expect(labels().includes('Credit Profile')).toBe(shown);
  });

  it.each([
    ['', null],
    ['0', null],
    ['3', '3'],
  ])('badges the chat item for an unread count of %j', (count, badge) => {
    chat.unreadCount = count;
    openDrawer();
    // Without a badge element the optional chain gives undefined, which the last operator turns
    // into the null used in the table. Both "" and "0" count as nothing unread.
    expect(item('Chat Support').querySelector('.drawer-item__badge')?.textContent ?? null).toBe(badge);
  });
});

describe('taps of the section items', () => {
  // The event names are compared exactly, including the two blanks in "Chat support  Drawer".
  it.each([
    ['My Profile', RouteNames.profile, 'My Profile Drawer'],
    ['Zunda Rewards', RouteNames.zundaCash, 'Zunda Rewards Drawer'],
    ['Zunda Card', RouteNames.zundaCard, 'Zunda Card Drawer'],
    ['Zunda Club', RouteNames.zundaClubItems, 'Zunda Club Drawer'],
    ['My Account', RouteNames.accounts, 'My Account Drawer'],
    ['Chat Support', RouteNames.chatSupport, 'Chat support  Drawer'],
  ])('%s pushes %s once, sends %j and leaves the drawer open', (label, route, event) => {
    const { navigator } = openDrawer();
    const button = item(label);
    // The second tap comes before anything has been popped and must add neither a route nor an
    // event. Once the pushed page is popped, the drawer has to be there still, open as it was
    // left.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(navigator.routeNames).toEqual(['/dashBoard_new', route]);
    expect(trackedEvents).toEqual([[event, {}, { pushToAppsflyer: false, pushDupAlso: false }]]);
    act(() => navigator.pop());
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
  });

  it.each([
    ['My Account', RouteNames.accounts],
    ['Chat Support', RouteNames.chatSupport],
  ])('%s on its own page only closes the drawer', (label, route) => {
    // The page under the drawer already has the name that the item would push, so the route list
    // must stay at one entry and closing the drawer is the whole effect.
    const { navigator } = openDrawer(route);
    fireEvent.click(item(label));
    expect(navigator.routeNames).toEqual([route]);
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
  });

  it('opens another club list on the club items page: the club item checks "/zundaClub"', () => {
    const { navigator } = openDrawer(RouteNames.zundaClubItems);
    fireEvent.click(item('Zunda Club'));
    expect(navigator.routeNames).toEqual([RouteNames.zundaClubItems, RouteNames.zundaClubItems]);
  });

  it('appends one encoded utm pair to the score page for every tap', async () => {
    const { navigator } = openDrawer();
    for (let i = 0; i < 3; i++) {
      fireEvent.click(item('Zunda Score'));
      // The address is built after an asynchronous step, so the empty `act` lets that finish
      // before the page is popped and the next tap begins.
      await act(async () => {});
      act(() => navigator.pop());
    }
    // "a b" becomes `a%20b` and "m&n" becomes `m%26n`; an unencoded ampersand would end the value
    // and start another parameter. The address is shared state that keeps growing, hence three
    // pairs after three taps.
    const pair = '&utm_source=a%20b&utm_medium=m%26n';
    expect(baseUrls.ZUNDA_SCORE_URL).toBe(SCORE_PAGE + pair + pair + pair);
    expect(trackedNames()).toEqual(['Zunda score Drawer', 'Zunda score Drawer', 'Zunda score Drawer']);
    expect((await rendered_holders.whenLoaded(PROVIDER_CREDIT)).scorePageVisited).toBe(true);
  });

  // "0" and "" both count as having no score. The event follows the same choice as the route, so
  // the two must change together.
  it.each([
    ['a score', '742', RouteNames.financeProfile, 'Credit Profile Drawer'],
    ['no score', '0', RouteNames.dontHaveCreditScore, 'Credit NTC Users Drawer'],
    ['an empty score', '', RouteNames.dontHaveCreditScore, 'Credit NTC Users Drawer'],
  ])('the credit profile with %s opens %s', (_name, score, route, event) => {
    setRunState({ savedCreditScore: score });
    const { navigator } = openDrawer();
    fireEvent.click(item('Credit Profile'));
    expect(navigator.routeNames).toEqual(['/dashBoard_new', route]);
    expect(trackedEvents).toEqual([[event, {}, {}]]);
  });

  // The last column is the whole stack, bottom first. Starting from the rewards page, a logged-in
  // user ends with the dashboard alone, whereas without a login the dashboard is pushed and the
  // rewards page stays beneath it.
  it.each([
    ['logged in, on the dashboard', true, '/dashBoard_new', ['/dashBoard_new']],
    ['logged in, elsewhere', true, RouteNames.zundaCash, ['/dashBoard_new']],
    ['not logged in', false, RouteNames.zundaCash, [RouteNames.zundaCash, '/dashBoard_new']],
  ])('home %s', (_name, loggedIn, route, stack) => {
    login.isLoggedIn = loggedIn;
    const { navigator } = openDrawer(route);
    fireEvent.click(item('Home'));
    expect(navigator.routeNames).toEqual(stack);
    expect(trackedNames()).toEqual(['home page drawer']);
  });

  it('games open the configured game above the dashboard in the partner web view', () => {
    configure({ is_zunda_game: 1, zunda_game_url: 'https://games.test/play' });
    const { navigator } = openDrawer(RouteNames.zundaCash, ['/dashBoard_new']);
    fireEvent.click(item('Zunda games'));
    // The rewards page that was on top is gone: the stack is cut back to the dashboard before the
    // web view is pushed, so going back from the game leads to the dashboard.
    expect(navigator.routeNames).toEqual(['/dashBoard_new', PageNames.lenderWebView]);
    expect(navigator.currentRoute?.settings.arguments).toMatchObject({ url: 'https://games.test/play' });
    expect(trackedNames()).toEqual([]);
  });

  it.each([
    ['the stored points', '120', '120'],
    ['the standing amount when none are stored', null, '50'],
    ['the standing amount when the stored points are empty', '', '50'],
  ])('refer shares the invitation with %s', async (_case, stored, shown) => {
    const shared: string[] = [];
    setShareSheet(async (text) => void shared.push(text));
    // The null case writes nothing and the "" case writes an empty string, so a missing entry and
    // an empty one are tested apart. Both must fall back to "50", in the run state as well as in
    // the shared text.
    if (stored !== null) await (await openPreferenceStore()).setString('zundapoints', stored);
    openDrawer();
    fireEvent.click(item('Refer a Friend'));
    await act(async () => {});
    expect(runState.rewardPoints).toBe(shown);
    expect(shared[0]).toContain(`get Rs. ${shown} Zunda Rewards`);
    expect(trackedNames()).toEqual(['Refer a Friend Drawer']);
  });
});

describe('the apply-loan routing', () => {
  // Gives the name of each route in the stack, bottom first. Despite its name it filters nothing,
  // so the comparisons below cover the complete stack.
  const offersOnly = (navigator: { stack: readonly { settings: { name: string | null } }[] }) =>
    navigator.stack.map((r) => r.settings.name);

  it.each([
    ['the legacy flow', { app_flow_version: 2 }, {}, [RouteNames.emailAndLoanAmount]],
    ['an expired journey user', { is_loan_status: 0 }, { loan_status_30: '0' }, [RouteNames.basicDetails]],
    ['a configured loan status page', { is_loan_status: 1 }, {}, [RouteNames.preferredLender]],
    ['"is_loan_status" 2', { is_loan_status: 2 }, {}, [RouteNames.preferredLender]],
  ])('with %s opens %s above the screen', (_name, config, user, pushed) => {
    configure(config);
    // The flow version is a state field of its own that `configure` does not write, so it is set
    // beside the document. The other rows write 1, which keeps the 2 of the first row from
    // reaching them.
    setRemoteConfigState({ appFlowVersion: (config as Config).app_flow_version === 2 ? 2 : 1 });
    holdUser(user);
    const { navigator } = openDrawer();
    fireEvent.click(item('Apply Loan'));
    // Checked straight after the tap without waiting: these four cases are decided from the
    // configuration and the user alone, unlike the status cases further down, which first have to
    // wait for a fetch.
    expect(offersOnly(navigator)).toEqual(['/dashBoard_new', ...pushed]);
  });

  it('saves "apply_loan" and shows the signed-in chrome of the legacy pages', () => {
    holdUser({});
    configure({ is_loan_status: 1 });
    openDrawer();
    fireEvent.click(item('Apply Loan'));
    expect(partialSaves).toEqual([['apply_loan', '1', null]]);
    expect(login.user.showappbar).toBe(true);
    expect(trackedNames()[0]).toBe('Apply Loan Drawer');
  });

  // "7" is a number without an employment type of its own and falls back to salaried. Text that is
  // not a number is a different case, covered below, and opens nothing.
  it.each([
    ['1', LoanType.salaried],
    ['2', LoanType.selfEmployedBusiness],
    ['3', LoanType.selfEmployedProfession],
    ['4', LoanType.student],
    ['7', LoanType.salaried],
  ])('an unapproved status replaces the stack with the offers (employment %s)', async (employment, type) => {
    holdUser({ emplyoment_type_id: employment });
    const fetches = statusAnswer(StateType.completed, { isApproved: false, loanType: '4' });
    const { navigator } = openDrawer(RouteNames.zundaCash, ['/dashBoard_new']);
    const apply = item('Apply Loan');
    fireEvent.click(apply);
    // The second tap arrives while the first fetch is still pending, and the call count of 1 shows
    // that it is ignored rather than queued.
    fireEvent.click(apply);
    await act(async () => {});
    expect(fetches).toHaveBeenCalledTimes(1);
    // The offers become the only page: both the rewards page and the dashboard beneath it are
    // removed, unlike the tracking page, which is pushed above the current one.
    expect(offersOnly(navigator)).toEqual([PageNames.personalisedLoanOffers]);
    const argument = navigator.currentRoute?.settings.arguments as OffersPageArgument;
    expect(argument.record).toEqual([LoanCategory.personalLoan, type]);
    expect([argument.pageCode, argument.showStatusCard]).toEqual(['drawer', true]);
  });

  // The second row is unapproved as well, yet it opens the tracking page instead of the offers.
  // The failed state therefore has to be considered before the approval flag.
  it.each([
    ['an approved status', StateType.completed, true],
    ['a failed fetch', StateType.error, false],
  ])('%s opens the tracking page', async (_name, state, approved) => {
    holdUser({});
    statusAnswer(state, { isApproved: approved });
    const { navigator } = openDrawer();
    fireEvent.click(item('Apply Loan'));
    await act(async () => {});
    expect(offersOnly(navigator)).toEqual(['/dashBoard_new', RouteNames.loanTrackingView]);
  });

  it.each([
    ['no journey user', null],
    ['an employment type that is not a number', 'abc'],
  ])('opens nothing with %s', async (_name, employment) => {
    if (employment !== null) holdUser({ emplyoment_type_id: employment });
    // An unapproved answer would normally lead to the offers. It is supplied here so that the
    // missing user or the unreadable employment type is what stops the navigation.
    statusAnswer(StateType.completed, { isApproved: false });
    const { navigator } = openDrawer();
    fireEvent.click(item('Apply Loan'));
    await act(async () => {});
    expect(offersOnly(navigator)).toEqual(['/dashBoard_new']);
  });
});

describe('the footer', () => {
  it.each([
    [
      'About Zunda Loan',
      RouteNames.myWebViewForZundaLoan,
      siteAddress('/about-us.php?app=1'),
      'About ZundaLoan',
      '24',
    ],
    [
      'Terms & Conditions',
      RouteNames.myWebViewForZundaLoan,
      siteAddress('/terms-and-conditions.php?app=1'),
      'Terms Condition',
      '25',
    ],
    [
      'Privacy Policy',
      RouteNames.myWebViewForZundaLoan,
      siteAddress('/privacy-policy.php?app=1'),
      'privacy',
      '25',
    ],
    ['Our Lenders', RouteNames.myWebViewForZundaLoan, siteAddress('/our-lenders?app=1'), 'Lenderspage', '25'],
    ['Contact Us', RouteNames.contactus, undefined, 'Contact Us', '23'],
  ])(
    '%s opens its page above the dashboard and records its events',
    (label, route, address, event, appEvent) => {
      const { navigator } = openDrawer(RouteNames.zundaCash, ['/dashBoard_new']);
      fireEvent.click(within(menu()).getByRole('button', { name: label }));
      // The contact page is an ordinary push and keeps the rewards page under it. The web pages
      // first cut the stack back to the dashboard, so the rewards page disappears together with
      // the drawer it carried.
      const expected =
        route === RouteNames.contactus
          ? ['/dashBoard_new', RouteNames.zundaCash, route]
          : ['/dashBoard_new', route];
      expect(navigator.routeNames).toEqual(expected);
      expect(navigator.currentRoute?.settings.arguments).toBe(address);
      expect(trackedEvents).toEqual([[event, {}, {}]]);
      // Compares the latest call only. The code is not unique to a link: the terms, the privacy
      // policy and the lenders share "25", so the event name above is what tells them apart.
      expect(insertEvent).toHaveBeenLastCalledWith(appEvent);
      // A page above the dashboard takes the drawer away; a pushed page leaves it for the way back.
      act(() => navigator.pop());
      expect(screen.queryByRole('dialog', { name: 'Menu' }) !== null).toBe(route === RouteNames.contactus);
    },
  );

  it('resets to the dashboard for a web page when the dashboard is not in the stack', () => {
    // The stack holds just the rewards page, so there is no dashboard to go back to. A new one has
    // to become the bottom page before the web page is pushed, or going back would leave nothing
    // beneath it.
    const { navigator } = openDrawer(RouteNames.zundaCash);
    fireEvent.click(within(menu()).getByRole('button', { name: 'Privacy Policy' }));
    expect(navigator.routeNames).toEqual(['/dashBoard_new', RouteNames.myWebViewForZundaLoan]);
  });

  it('opens the configured lender list when there is one', () => {
    configure({ our_lenders_url: 'https://zundaloan.example/lenders' });
    const { navigator } = openDrawer();
    fireEvent.click(within(menu()).getByRole('button', { name: 'Our Lenders' }));
    // The configured address replaces the built-in one and is passed on unchanged, without the
    // `app=1` query that the default lender address carries.
    expect(navigator.currentRoute?.settings.arguments).toBe('https://zundaloan.example/lenders');
  });

  it('logs out through the one sign-out: an empty store, "/otpView" as the only page', async () => {
    const store = await openPreferenceStore();
    await store.setString('user_token', 'token1');
    await store.setString('userid', '100001');
    const { navigator } = openDrawer(RouteNames.zundaCash, ['/dashBoard_new']);
    fireEvent.click(within(menu()).getByRole('button', { name: 'Log out' }));
    // Signing out continues asynchronously after the tap. The two empty `act` calls let its
    // pending steps finish before the stack and the store are checked.
    await act(async () => {});
    await act(async () => {});
    expect(navigator.routeNames).toEqual([RouteNames.otpView]);
    // The whole store must be empty, not just the two keys written above; the utm values from
    // `beforeEach` have to be gone too.
    expect(doubles.preferences.data.size).toBe(0);
    expect(sessionState.loggedOutUser).toBe(true);
    expect(trackedEvents).toEqual([
      ['Logout drawer', {}, { pushToAppsflyer: false, pushToOurServerAlso: false, pushDupAlso: false }],
    ]);
  });
});

describe('the screens its items open', () => {
  const WEB_PAGE = RouteNames.myWebViewForZundaLoan;
  // The order is part of the expectation, since loads are compared as a list. The credit profile
  // contributes two screens because the score decides between them at the tap, and the web page
  // stands once although several footer links open it.
  const EVERY_ITEM = [
    RouteNames.profile,
    RouteNames.zundaCash,
    WEB_PAGE,
    RouteNames.financeProfile,
    RouteNames.dontHaveCreditScore,
    RouteNames.zundaCard,
    RouteNames.zundaClubItems,
    RouteNames.accounts,
    RouteNames.gameSelection,
    RouteNames.chatSupport,
    RouteNames.contactus,
  ];
  const without = (...names: string[]) => EVERY_ITEM.filter((name) => !names.includes(name));

  /** The page with its drawer closed; every load asked for is recorded and ends when told. */
  function closedDrawer() {
    // `asked` keeps the requested names in order, and `pending` holds the functions that end those
    // loads. Without a call to `finishAll` a load stays under way, which is how the tests can see
    // whether the next one waits.
    const asked: string[] = [];
    const pending: (() => void)[] = [];
    // The spy sits on the prototype so that it also catches the navigator that `renderScreen`
    // creates later.
    vi.spyOn(Navigator.prototype, 'preloadNamed').mockImplementation((name) => {
      asked.push(name);
      return new Promise<void>((resolve) => pending.push(resolve));
    });
    const key = new ScaffoldKey();
    const rendered = renderScreen(
      () => (
        <Scaffold scaffoldKey={key} endDrawer={<DrawerNew />}>
          <button type="button" onClick={() => key.currentState?.openEndDrawer()}>
            open menu
          </button>
        </Scaffold>
      ),
      { holders: rendered_holders, name: '/dashBoard_new' },
    );
    // `splice(0)` empties the list while handing its entries over, so a load is ended once and
    // those asked for later wait for the next call.
    const finishAll = () => pending.splice(0).forEach((finish) => finish());
    return { ...rendered, asked, finishAll };
  }
  // Moves the fake clock by 2.5 seconds. The asynchronous variant also lets promises settle
  // between timers, and `act` applies the state updates that result.
  const idle = () => act(async () => vi.advanceTimersByTimeAsync(2500));

  // The clock has to be faked before the page is rendered, or work scheduled during rendering
  // would sit on real timers that `idle` cannot advance. Real timers return after each test
  // because tests elsewhere wait in real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['every item shown', null, '1', EVERY_ITEM],
    [
      'the club and the card hidden, no credit consent',
      [
        { section: 'zunda_club', is_menu_hide: '0' },
        { section: 'zunda_card', is_menu_hide: '0' },
      ],
      '0',
      without(
        RouteNames.zundaClubItems,
        RouteNames.zundaCard,
        RouteNames.financeProfile,
        RouteNames.dontHaveCreditScore,
      ),
    ],
  ])(
    '%s: their code loads ahead, one screen at a time while idle',
    async (_what, details, consent, names) => {
      if (details) configure({ drawer_details: details });
      login.user = new User({ is_credit_consent: consent });
      const { navigator, asked, finishAll } = closedDrawer();
      expect(asked).toEqual([]);
      await idle();
      await idle();
      // The next one waits for the one under way.
      expect(asked).toEqual(names.slice(0, 1));
      // With eleven names this makes twelve rounds, although ten are enough for the names after
      // the first. The two spare rounds show that nothing is requested again once the list is
      // done.
      for (let i = 1; i < names.length + 2; i += 1) {
        finishAll();
        await idle();
      }
      expect(asked).toEqual(names);
      // Loading ahead opens nothing and tracks nothing.
      expect(navigator.routeNames).toEqual(['/dashBoard_new']);
      expect(trackedNames()).toEqual([]);
    },
  );

  it('loads nothing ahead while another page covers its page, and goes on once that page has gone', async () => {
    const { navigator, asked, finishAll } = closedDrawer();
    act(() => void navigator.pushNamed(RouteNames.contactus));
    // Four rounds are ten seconds of idle time, while two are enough for the first request when
    // the page is uncovered, as the lines after the pop show.
    for (let i = 0; i < 4; i += 1) await idle();
    expect(asked).toEqual([]);
    await act(() => navigator.maybePop());
    await idle();
    await idle();
    expect(asked).toEqual(EVERY_ITEM.slice(0, 1));
    finishAll();
  });

  it('loads all that are left at once when the drawer opens, each once', async () => {
    const { asked, finishAll } = closedDrawer();
    await idle();
    await idle();
    finishAll();
    await idle();
    // The first has loaded, the second is under way.
    expect(asked).toEqual(EVERY_ITEM.slice(0, 2));
    fireEvent.click(screen.getByRole('button', { name: 'open menu' }));
    // Opening the drawer does not start the loads in the same step; the list is still the two
    // names from before the click.
    expect(asked).toEqual(EVERY_ITEM.slice(0, 2));
    // Once the opened drawer has been painted.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    // The remaining nine are requested together, although the second load has not ended yet. The
    // exact list also shows that this pending one is not asked for twice.
    expect(asked).toEqual(EVERY_ITEM);
    finishAll();
    fireEvent.click(within(menu()).getByRole('button', { name: 'Close menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'open menu' }));
    await idle();
    // Opening the drawer a second time must request nothing, as the screens have been asked for
    // already.
    expect(asked).toEqual(EVERY_ITEM);
  });
});
