// What each item of the side drawer does when tapped. A tap that pushes a page leaves the drawer open
// (the user finds it so on coming back); only the own-page checks, the resets and the moves to a page
// above the dashboard remove it. Only a failure whose text says "No element" leads to a reset.
import { ArgumentForCheckingScreenRoot, LenderWebViewArgument, PageNames, RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { pageObject, withName, type Navigator } from '@/core/navigator';
import { appHolder, rootHolders } from '@/core/navigatorKey';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS, ANALYTICS_ONLY, NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { approvedOnly, routeByLoanStatus } from '@/data/holders/journey/statusRouting';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { shareOptionWithText } from '@/data/holders/rewards/shareInvite';
import { resetStackTo, signOut } from '@/data/holders/session/signOut';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { baseUrls, siteAddress } from '@/data/net/fields/baseUrls';
import { save_partial_loandata } from '@/data/net/legacy/partialLoanData';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { setLinkState } from '@/data/state/links';
import { dashboardRouteName, remoteConfigState } from '@/data/state/remoteConfig';
import { runState, zundapoints } from '@/data/state/run';
import { setSessionState } from '@/data/state/session';

/** Where a tap happens: the navigator, the route the drawer is open on, and the drawer's close. */
export type DrawerTap = {
  /**
   * The pushes made through it stand inside try blocks whose promises are dropped with void, so
   * the rules' catch branches see just what a push throws at once, not a later rejection.
   */
  navigator: Navigator;
  /** The name of the route the drawer is open on; null for a page without a name. */
  currentRoute: string | null;
  closeDrawer: () => void;
};

const WEB_PAGE_ROUTE = RouteNames.myWebViewForZundaLoan;

/**
 * Matches the text anywhere in the message, case included: "Bad state: No element" counts, "no
 * element" does not. A thrown value that is not an Error is turned into a string first, so the
 * test also works on plain strings.
 */
function isNoElement(error: unknown): boolean {
  return String(error instanceof Error ? error.message : error).includes('No element');
}

/** Replaces the whole stack by the dashboard route. */
function resetToDashboard(navigator: Navigator): void {
  void navigator.pushNamedAndRemoveUntil(dashboardRouteName(), () => false);
}

/**
 * Closes the drawer and pops back to the dashboard (or resets to it when it is not in the stack), then
 * pushes the page: coming back, the user finds the dashboard without the drawer.
 */
function openAboveDashboard(tap: DrawerTap, open: (navigator: Navigator) => void): void {
  // The drawer closes before the stack changes, so the dashboard is reached with the drawer
  // already on its way out.
  const { navigator } = tap;
  tap.closeDrawer();
  try {
    navigator.popUntil(withName(dashboardRouteName()));
  } catch (error) {
    // Other failures are thrown on to the caller, and the page is then not pushed.
    if (!isNoElement(error)) throw error;
    resetToDashboard(navigator);
  }
  // Runs after either way of reaching the dashboard, and outside the try: a failure of the push
  // itself goes to the caller instead of causing a reset.
  open(navigator);
}

/**
 * Fixes the address now but pushes later, because openAboveDashboard must first bring the
 * dashboard to the top and then hand over its navigator.
 */
function webPage(address: string): (navigator: Navigator) => void {
  return (navigator) => void navigator.pushNamed(WEB_PAGE_ROUTE, address);
}

// ---- common rule

type CommonItem = {
  /**
   * The route on which a tap merely closes the drawer. It may differ from the target: for
   * zunda_club it is zundaClub while the tap pushes zundaClubItems, so a tap made on the items
   * page pushes that page again.
   */
  ownPage: string;
  event: string;
  target: string;
  /**
   * Sent in addition to the normal event, which has already gone out by the time the push fails.
   */
  failureEvent: string;
  /** The failure event goes only with a "No element" failure. */
  failureEventOnlyNoElement?: boolean;
  /**
   * Whether the push that follows a reset carries the argument true; the first attempt carries no
   * argument in either case.
   */
  argumentAfterReset: boolean;
  clearsOpenedFromDashboard: boolean;
};

/**
 * The drawer's section list reads the targets from here both for the tap and for loading screens
 * ahead, so changing a target changes the two together. The satisfies clause checks each entry yet
 * keeps the exact keys, so a misspelt item name fails to compile.
 */
export const COMMON_ITEMS = {
  profile: {
    ownPage: RouteNames.profile,
    event: 'My Profile Drawer',
    target: RouteNames.profile,
    failureEvent: 'My Profile Er Drawer',
    argumentAfterReset: true,
    clearsOpenedFromDashboard: false,
  },
  zunda_cash: {
    ownPage: RouteNames.zundaCash,
    event: 'Zunda Rewards Drawer',
    target: RouteNames.zundaCash,
    failureEvent: 'Zunda Rewards Er Drawer',
    argumentAfterReset: true,
    clearsOpenedFromDashboard: true,
  },
  zunda_card: {
    ownPage: RouteNames.zundaCard,
    event: 'Zunda Card Drawer',
    target: RouteNames.zundaCard,
    failureEvent: 'Zunda Card Er Drawer',
    failureEventOnlyNoElement: true,
    argumentAfterReset: true,
    clearsOpenedFromDashboard: true,
  },
  zunda_club: {
    ownPage: RouteNames.zundaClub,
    event: 'Zunda Club Drawer',
    target: RouteNames.zundaClubItems,
    failureEvent: 'Zunda Club Er Drawer',
    argumentAfterReset: false,
    clearsOpenedFromDashboard: true,
  },
  my_account: {
    ownPage: RouteNames.accounts,
    event: 'My Account Drawer',
    target: RouteNames.accounts,
    failureEvent: 'My Account Er Drawer',
    argumentAfterReset: true,
    clearsOpenedFromDashboard: false,
  },
  chat_support: {
    ownPage: RouteNames.chatSupport,
    event: 'Chat support  Drawer',
    target: RouteNames.chatSupport,
    failureEvent: 'Chat support Er Drawer',
    argumentAfterReset: false,
    clearsOpenedFromDashboard: true,
  },
} satisfies Record<string, CommonItem>;

export function commonRule(tap: DrawerTap, item: CommonItem): void {
  // Comes before the own-page check, so the flag is cleared even by a tap that does no more than
  // close the drawer.
  if (item.clearsOpenedFromDashboard) setLinkState({ openedFromDashboard: false });
  if (tap.currentRoute === item.ownPage) {
    tap.closeDrawer();
    return;
  }
  try {
    track(item.event, NO_ATTRIBUTION_NO_DUP);
    void tap.navigator.pushNamed(item.target);
  } catch (error) {
    const noElement = isNoElement(error);
    // For example, a failure with another text sends "My Profile Er Drawer" for the profile item
    // but nothing for zunda_card, whose flag limits the event to "No element". Both taps then end
    // with the warning below.
    if (!item.failureEventOnlyNoElement || noElement) track(item.failureEvent, NO_ATTRIBUTION_NO_DUP);
    if (!noElement) {
      log.warn('drawer item not opened', item.target, error);
      return;
    }
    // The reset must come first: it removes the whole stack, so a page pushed before it would be
    // lost.
    resetToDashboard(tap.navigator);
    void tap.navigator.pushNamed(item.target, item.argumentAfterReset ? true : undefined);
  }
}

// ---- home, credit profile, score, games, refer

export function homeRule(tap: DrawerTap): void {
  track('home page drawer', NO_ATTRIBUTION_NO_DUP);
  const dashboard = dashboardRouteName();
  // A login holder that is not there counts as logged out. The dashboard is then pushed on top,
  // leaving the present page beneath it, whereas the logged-in path replaces that page.
  if (!appHolder(PROVIDER_LOGIN)?.isLoggedIn) {
    void tap.navigator.pushNamed(dashboard);
    return;
  }
  // The own-page check compares with the configured route itself, "" included.
  if (tap.currentRoute === remoteConfigState.dashboardRoute) {
    tap.closeDrawer();
    return;
  }
  try {
    void tap.navigator.pushReplacementNamed(dashboard);
  } catch (error) {
    track('home page Er drawer', NO_ATTRIBUTION_NO_DUP);
    if (!isNoElement(error)) return;
    // The preference is written without waiting, so the reset does not depend on the store being
    // open.
    void openPreferenceStore().then((store) => store.setBool(PrefKeys.fromApplyLoan, false));
    resetToDashboard(tap.navigator);
  }
}

/**
 * The score is held as text, and "" and "0" both mean there is none: "742" leads to the finance
 * profile, "0" to the no-score page.
 */
function hasScore(): boolean {
  const score = runState.savedCreditScore;
  return score !== '' && score !== '0';
}

export function creditProfileRule(tap: DrawerTap): void {
  if (tap.currentRoute === RouteNames.financeProfile) {
    tap.closeDrawer();
    return;
  }
  if (hasScore()) {
    try {
      void tap.navigator.pushNamed(RouteNames.financeProfile);
      // Tracked after the push, so a push that throws sends the failure event alone, unlike in
      // commonRule.
      track('Credit Profile Drawer', ALL_RECEIVERS);
    } catch (error) {
      log.warn('credit profile not opened', error);
      // The two pages stand in for each other: when the finance profile fails to open, the
      // no-score page is tried above the dashboard. The branch below does the reverse after its
      // reset.
      openAboveDashboard(tap, (n) => void n.pushNamed(RouteNames.dontHaveCreditScore));
      track('Credit NTC Users Er Drawer', ALL_RECEIVERS);
    }
    return;
  }
  try {
    void tap.navigator.pushNamed(RouteNames.dontHaveCreditScore);
    track('Credit NTC Users Drawer', ALL_RECEIVERS);
  } catch (error) {
    if (!isNoElement(error)) {
      log.warn('no-score page not opened', error);
      return;
    }
    resetToDashboard(tap.navigator);
    void tap.navigator.pushNamed(RouteNames.financeProfile, true);
    track('Credit Profile Er Drawer', ALL_RECEIVERS);
  }
}

/** Appends one utm pair to the score page's address, so every tap since the start adds one more. */
async function addUtmSourceToLink(): Promise<void> {
  const prefs = new MySharedPreference();
  const source = (await prefs.getUtmSource()) ?? '';
  const medium = (await prefs.getUtmMedium()) ?? '';
  baseUrls.ZUNDA_SCORE_URL += `&utm_source=${encodeURIComponent(source)}&utm_medium=${encodeURIComponent(medium)}`;
}

async function markScorePageVisited(): Promise<void> {
  const registry = rootHolders();
  // Looks before loading: with no registry, or no credit holder in it, there is nothing to mark
  // and the step is skipped without an error.
  if (!registry?.has(PROVIDER_CREDIT)) return;
  (await registry.whenLoaded(PROVIDER_CREDIT)).scorePageVisited = true;
}

export async function scoreRule(tap: DrawerTap): Promise<void> {
  // Must finish before the push, which reads the address this step has just extended.
  await addUtmSourceToLink();
  if (tap.currentRoute === RouteNames.creditScore) {
    tap.closeDrawer();
    return;
  }
  try {
    void tap.navigator.pushNamed(WEB_PAGE_ROUTE, baseUrls.ZUNDA_SCORE_URL);
    // Awaited inside the try, so a failed load lands in the catch although the page has already
    // been pushed; the event after it is then not sent.
    await markScorePageVisited();
    track('Zunda score Drawer', NO_ATTRIBUTION_NO_DUP);
  } catch (error) {
    if (isNoElement(error)) resetToDashboard(tap.navigator);
    else log.warn('score page not opened', error);
  }
}

export function gamesRule(tap: DrawerTap): void {
  const config = remoteConfigState.cachedAppConfig;
  // All three conditions must hold, and the switch must be the number 1: the string "1" fails the
  // strict comparison. Otherwise the tap falls through to the app's own game selection.
  if (config !== null && config.is_zunda_game === 1 && config.zunda_game_url !== '') {
    const page = pageObject(
      PageNames.lenderWebView,
      undefined,
      new LenderWebViewArgument(config.zunda_game_url),
    );
    openAboveDashboard(tap, (n) => void n.push(page));
    return;
  }
  setLinkState({ openedFromDashboard: false });
  // The own page here is the spin wheel, not the game selection that the tap pushes.
  if (tap.currentRoute === RouteNames.spinWheel) {
    tap.closeDrawer();
    return;
  }
  try {
    track('Zunda Games Drawer', NO_ATTRIBUTION_NO_DUP);
    void tap.navigator.pushNamed(RouteNames.gameSelection);
  } catch (error) {
    track('Zunda Games Er Drawer', NO_ATTRIBUTION_NO_DUP);
    if (!isNoElement(error)) return;
    resetToDashboard(tap.navigator);
    void tap.navigator.pushNamed(RouteNames.gameSelection);
  }
}

export async function referRule(): Promise<void> {
  track('Refer a Friend Drawer', NO_ATTRIBUTION_NO_DUP);
  setLinkState({ openedFromDashboard: false });
  // Without stored points the invitation offers the standing amount, never an empty one.
  await zundapoints();
  await shareOptionWithText();
}

// ---- apply loan

export async function applyLoanRule(tap: DrawerTap): Promise<void> {
  track('Apply Loan Drawer', NO_ATTRIBUTION_NO_DUP);
  const login = appHolder(PROVIDER_LOGIN);
  try {
    if (login) login.cameFromRedirect = false;
    // Not awaited: the choice of page goes on without waiting for the save.
    void save_partial_loandata('apply_loan', '1', null);
    const applicant = login?.user;
    // The field is raised only where it already holds a value; an absent or null one is left as it
    // is.
    if (applicant && applicant.showappbar !== undefined && applicant.showappbar !== null) {
      applicant.showappbar = true;
    }
    // Any flow version but 1 starts at the email and amount page, and none of the checks below
    // apply to it.
    if (remoteConfigState.appFlowVersion !== 1) {
      void tap.navigator.pushNamed(RouteNames.emailAndLoanAmount, new ArgumentForCheckingScreenRoot());
      return;
    }
    const user = appHolder(USER_PROVIDER).user;
    // Thrown to reach the catch below: the text is not "No element", so the tap ends with a
    // warning, opening no page and resetting nothing. The missing configuration further down ends
    // the same way.
    if (user === null) throw new Error('no journey user');
    if (user.hasThirtyDaysExpired) {
      void tap.navigator.pushNamed(RouteNames.basicDetails, new ArgumentForCheckingScreenRoot());
      return;
    }
    const config = remoteConfigState.cachedAppConfig;
    if (config === null) throw new Error('no configuration held');
    // Just the number 0 goes on to routing by loan status; any other value, an absent one
    // included, opens the preferred lender page.
    if (config.is_loan_status !== 0) {
      void tap.navigator.pushNamed(RouteNames.preferredLender);
      return;
    }
    // The await matters: without it a rejection would escape this try, and neither the warning nor
    // the reset would follow.
    await routeByLoanStatus({ user, pageCode: 'drawer', settled: approvedOnly, navigator: tap.navigator });
  } catch (error) {
    if (!isNoElement(error)) {
      log.warn('apply loan ended without a page', error);
      return;
    }
    resetToDashboard(tap.navigator);
    // Repeats the version choice made above, since the failure may have come from either flow.
    // Version 1 restarts at the basic details, the others at the email and amount page.
    const first =
      remoteConfigState.appFlowVersion === 1 ? RouteNames.basicDetails : RouteNames.emailAndLoanAmount;
    void tap.navigator.pushNamed(first, true);
  }
}

// ---- footer

function footerEvent(name: string, appEvent: string): void {
  track(name, ALL_RECEIVERS);
  // Not awaited, so the link does not wait for the record. The catch turns a rejection into a
  // warning instead of leaving it unhandled.
  insertEvent(appEvent).catch((error: unknown) => log.warn('app event not recorded', error));
}

export function aboutLink(tap: DrawerTap): void {
  // A page without a name is treated like the about page itself: the drawer closes and nothing
  // opens. The event below is sent in both cases.
  if (tap.currentRoute === null || tap.currentRoute === RouteNames.aboutus) tap.closeDrawer();
  else openAboveDashboard(tap, webPage(siteAddress('/about-us.php?app=1')));
  footerEvent('About ZundaLoan', '24');
}

export function contactLink(tap: DrawerTap): void {
  // Unlike the web links, this one pushes straight onto the present page and leaves the drawer
  // open beneath it.
  if (tap.currentRoute === null || tap.currentRoute === RouteNames.contactus) {
    tap.closeDrawer();
  } else {
    try {
      void tap.navigator.pushNamed(RouteNames.contactus);
    } catch (error) {
      if (isNoElement(error)) {
        // This reset goes to the older dashboard whatever the configured one.
        void tap.navigator.pushNamedAndRemoveUntil(RouteNames.dashBoard6, () => false);
        void tap.navigator.pushNamed(RouteNames.contactus, true);
      } else {
        log.warn('contact page not opened', error);
      }
    }
  }
  footerEvent('Contact Us', '23');
}

export function termsLink(tap: DrawerTap): void {
  // A null route is not taken for the own page here, so from an unnamed page the terms do open,
  // unlike the about and contact links.
  if (tap.currentRoute === RouteNames.termsAndCondition) tap.closeDrawer();
  else openAboveDashboard(tap, webPage(siteAddress('/terms-and-conditions.php?app=1')));
  footerEvent('Terms Condition', '25');
}

export function privacyLink(tap: DrawerTap): void {
  openAboveDashboard(tap, webPage(siteAddress('/privacy-policy.php?app=1')));
  footerEvent('privacy', '25');
}

export function lendersLink(tap: DrawerTap): void {
  // A missing configuration, a missing address and an empty one all end as "", which selects the
  // site's own lenders page below.
  const configured = remoteConfigState.cachedAppConfig?.our_lenders_url ?? '';
  openAboveDashboard(tap, webPage(configured !== '' ? configured : siteAddress('/our-lenders?app=1')));
  footerEvent('Lenderspage', '25');
}

export async function logOut(): Promise<void> {
  setSessionState({ loggedOutUser: true });
  track('Logout drawer', ANALYTICS_ONLY);
  // The stack is cleared to the OTP page only once sign-out has finished with a truthy result;
  // otherwise the user stays on the present page.
  if (await signOut()) resetStackTo(RouteNames.otpView);
}
