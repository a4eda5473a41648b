// Link and notification routing. Every link into the app (the link that opened it, a campaign referrer,
// a link tapped in an in-app page or pop-up, a link replayed after sign-in) names its target in "sctl"
// and ends in one router with a signed-out and a signed-in table of targets. Addresses that come from
// outside open inside the app only on the allow-list; other http(s) addresses go to the external browser.
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import type { Navigator, Route } from '@/core/navigator';
import { appHolder } from '@/core/navigatorKey';
import { dartText } from '@/core/wireText';
import { ALL_RECEIVERS, ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { setAttributionState } from '@/data/state/attribution';
import { linkState, setLinkState } from '@/data/state/links';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { runState, setRunState } from '@/data/state/run';
import { sessionState } from '@/data/state/session';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { shareOptionWithText } from '@/data/holders/rewards/shareInvite';
import { platform } from '@/platform';
import { defaultStartupRouter } from '@/app/update/forcedUpdate';
import {
  closeApp,
  dashboardRouteName,
  legacyLogin,
  navigatorOf,
  replaceWithSignIn,
  tryNavigate,
  type ScreenContext,
} from './appRoutes';
import { isDeeplink, openOutside, outsideAddressClass, queryParameterOf, sctlOf } from './linkFormat';

export type LinkRoutingServices = {
  /** Where a start without a link goes (the splash's start-up router). */
  startupRouter: () => void | Promise<void>;
  /** The rating gate; the callback runs once the gate is done. */
  askRating: (onDone: () => void) => void | Promise<void>;
  /** Reloads the reward points that the top bar shows. */
  reloadRewardPoints: () => void | Promise<void>;
};

/** The club web view, which shows http targets of links. */
const LINK_WEB_VIEW_ROUTE = RouteNames.myWebViewForZundaLoan;

/** Splash media time before a signed-in user is routed when no configuration is held. */
const DEFAULT_SPLASH_MEDIA_MS = 1300;
const LINK_WEB_VIEW_DELAY_MS = 1500;
const REFER_FRIEND_SHARE_DELAY_MS = 2000;
const POPUP_REFER_FRIEND_SHARE_DELAY_MS = 1000;

async function reloadRewardPointsFromStore(): Promise<void> {
  const stored = await new MySharedPreference().getZundaCashPoints();
  setRunState({ rewardPoints: stored === null || stored === '' ? '50' : stored });
}

const defaultServices: LinkRoutingServices = {
  startupRouter: defaultStartupRouter,
  askRating: () => log.debug('no rating gate registered'),
  reloadRewardPoints: reloadRewardPointsFromStore,
};

const services: LinkRoutingServices = { ...defaultServices };

/** Lets the frame plug in the splash's router, the rating gate and the points reload; returns the undo. */
export function configureLinkRouting(next: Partial<LinkRoutingServices>): () => void {
  const before = { ...services };
  Object.assign(services, next);
  return () => Object.assign(services, before);
}

function nextTurn(run: () => void, delayMs = 0): void {
  setTimeout(run, delayMs);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function splashMediaMs(): number {
  return remoteConfigState.cachedAppConfig?.gif_timer ?? DEFAULT_SPLASH_MEDIA_MS;
}

function removeOneLeadingSlash(target: string): string {
  return target.startsWith('/') ? target.slice(1) : target;
}

export type RouteLinkOptions = {
  context?: ScreenContext | null;
  /**
   * The link opened the app and the start screen is still showing: a move that would leave it covered
   * (or showing, for targets that open nothing) replaces it instead, so the splash never stays up.
   */
  fromStart?: boolean;
};

/** Follows the link that started the app, or routes as a start without a link. */
export async function initUniLinks(): Promise<string | undefined> {
  let link: string | null = null;
  try {
    link = await platform.appLinks.getInitialLink();
  } catch (error) {
    log.warn('the opening link could not be read', error);
  }
  if (link !== null) {
    const sctl = queryParameterOf(link, 'sctl');
    setLinkState({ pendingLinkScreen: sctl });
    setAttributionState({ utmCurrent: queryParameterOf(link, 'utm_source') });
    if (sctl !== '') {
      track(`App Opend With Link - ${sctl}`, ALL_RECEIVERS, { sctl });
      await navigateViadynamicvideoLink(`/${sctl}`, '', { fromStart: true });
      return sctl;
    }
  }
  // No link, an unreadable one, or one without a target: a start like any other.
  track('App Opened - Normal', ALL_RECEIVERS);
  if (remoteConfigState.appUnderMaintenance === 1) return undefined;
  if (sessionState.loggedInUserId !== null) await wait(splashMediaMs());
  await services.startupRouter();
  return undefined;
}

/** The splash's timer calls this; it runs the link handling without holding the splash up. */
export function catchFBDeferredDeeplinks(): Promise<void> {
  return initUniLinks().then(
    () => undefined,
    (error: unknown) => {
      log.error('Error on FB APP LINKS');
      log.error('Error on FB APP LINKS  ', error);
    },
  );
}

/** Lets a signed-in user's splash media finish, then routes the target. */
export async function navigateViadynamicvideoLink(
  target: string,
  flag: string,
  options: RouteLinkOptions = {},
): Promise<void> {
  const config = remoteConfigState.cachedAppConfig;
  if (sessionState.loggedInUserId !== null && config?.show_gif === '1') await wait(config.gif_timer);
  await navigationForBothNotificationanddeepLink(target, flag, options);
}

/** The moves of one routing: the first of them replaces a start screen that is still on top. */
class LinkMoves {
  constructor(
    readonly navigator: Navigator | null,
    private readonly start: Route | null,
  ) {}

  private onStart(): boolean {
    return this.start !== null && this.navigator?.currentRoute === this.start;
  }

  push(name: string, args?: unknown): boolean {
    const navigator = this.navigator;
    if (!navigator) return false;
    if (this.onStart()) return this.replace(name, args);
    return tryNavigate(`open ${name}`, () => navigator.pushNamed(name, args));
  }

  /**
   * The dashboard under the link's screen: pushed unless it is on top already (sign-in puts it there
   * before it replays the link), so the stack never holds it twice in a row.
   */
  underDashboard(name: string): boolean {
    if (this.navigator?.currentRoute?.settings.name === name) return true;
    return this.push(name);
  }

  replace(name: string, args?: unknown): boolean {
    const navigator = this.navigator;
    if (!navigator) return false;
    return tryNavigate(`open ${name}`, () => navigator.pushReplacementNamed(name, args));
  }

  /** For targets that open no screen of their own: a start screen still showing gives way. */
  leaveStart(signedIn: boolean): void {
    if (!this.onStart()) return;
    if (signedIn) this.replace(dashboardRouteName());
    else replaceWithSignIn(this.navigator);
  }
}

function openHttpTarget(moves: LinkMoves, address: string, signedIn: boolean): void {
  switch (outsideAddressClass(address)) {
    case 'inApp':
      if (!signedIn) {
        moves.push(LINK_WEB_VIEW_ROUTE, address);
        return;
      }
      setLinkState({ linkWebViewPending: true });
      nextTurn(() => moves.push(LINK_WEB_VIEW_ROUTE, address), LINK_WEB_VIEW_DELAY_MS);
      return;
    case 'external':
      openOutside(address);
      return;
    case 'ignore':
      log.warn('link target ignored', address);
  }
}

function runRatingGate(): void {
  nextTurn(() => {
    Promise.resolve()
      .then(() => services.askRating(() => {}))
      .catch((error: unknown) => log.warn('rating gate failed', error));
  });
}

/**
 * The router. The target is "/" followed by a link's sctl; the flag is "" for the opening link and "1"
 * for links replayed after sign-in or taken from the referrer (it is only logged).
 */
export async function navigationForBothNotificationanddeepLink(
  target: string,
  flag: string,
  { context = null, fromStart = false }: RouteLinkOptions = {},
): Promise<void> {
  log.info('link routing', target, flag);
  const navigator = navigatorOf(context);
  const moves = new LinkMoves(navigator, fromStart ? (navigator?.currentRoute ?? null) : null);
  const store = await openPreferenceStore();
  // A user who verified a code in this run counts as signed in, although a new user's id is stored only
  // later in the journey: otherwise the link replayed after sign-in would go back to the sign-in route.
  const verified = sessionState.verifiedUserId !== '' ? sessionState.verifiedUserId : null;
  const userId = store.getText(PrefKeys.userId) ?? verified;
  try {
    // Without a stored user token this already puts the sign-in route in place of the current screen.
    await appHolder(USER_PROVIDER, { registry: context?.holders }).fetchUser();
  } catch (error) {
    log.warn('user not fetched before routing a link', error);
  }
  if (userId === null) routeSignedOut(moves, target, store.getText(MySharedPreference.UTM_SOURCE));
  else routeSignedIn(moves, target, userId);
}

function routeSignedOut(moves: LinkMoves, target: string, utmSource: string | null): void {
  const navigator = moves.navigator;
  if (target === '/updateapp') {
    void platform.storeReview
      .requestReview()
      .catch((error: unknown) => log.warn('store review failed', error))
      .finally(() => closeApp(navigator));
    return;
  }
  if (target.includes('http')) {
    moves.leaveStart(false);
    nextTurn(() => openHttpTarget(moves, removeOneLeadingSlash(target), false));
    return;
  }
  switch (target) {
    case '/review':
      moves.leaveStart(false);
      runRatingGate();
      return;
    case '/zundacash':
      replaceWithSignIn(navigator);
      return;
    case RouteNames.creditScore:
      moves.replace(RouteNames.creditScore);
      return;
    case '/logindashboard':
      setLinkState({ loginDashboardLink: true });
      track(`dl install login ${dartText(utmSource)}`, ANALYTICS_ONLY);
      moves.leaveStart(false);
      return;
    default:
      setLinkState({ pendingLinkScreen: target.replaceAll('/', '') });
      replaceWithSignIn(navigator);
  }
}

function routeSignedIn(moves: LinkMoves, target: string, userId: string): void {
  const dashboard = dashboardRouteName();
  if (target.includes('http')) {
    moves.leaveStart(true);
    nextTurn(() => openHttpTarget(moves, removeOneLeadingSlash(target), true));
    return;
  }
  switch (target) {
    case RouteNames.creditScore:
      try {
        moves.navigator?.pushReplacementNamed(RouteNames.creditScore, target);
      } catch (error) {
        log.warn('credit score ', error);
      }
      return;
    case RouteNames.zundaClubItems:
      moves.underDashboard(dashboard);
      moves.push(RouteNames.zundaClubItems, false);
      return;
    case '/review':
      moves.leaveStart(true);
      runRatingGate();
      return;
    case '/listings':
      moves.underDashboard(dashboard);
      return;
    case '/itemview':
      moves.leaveStart(true);
      return;
  }
  if (target.includes('reffriend')) {
    if (userId === '') {
      moves.leaveStart(true);
      return;
    }
    track('deeplink refer friend', ALL_RECEIVERS);
    moves.replace(dashboard);
    nextTurn(() => {
      shareOptionWithText().catch((error: unknown) => log.warn('share sheet failed', error));
      Promise.resolve()
        .then(() => services.reloadRewardPoints())
        .catch((error: unknown) => log.warn('reward points not reloaded', error));
    }, REFER_FRIEND_SHARE_DELAY_MS);
    return;
  }
  switch (target) {
    case RouteNames.financeProfile:
      setLinkState({ openFinanceProfileOnDashboard: true });
      moves.underDashboard(dashboard);
      return;
    case '/applyLoan':
      moves.replace(
        remoteConfigState.appFlowVersion === 1 ? RouteNames.basicDetails : RouteNames.emailAndLoanAmount,
        false,
      );
      return;
    case RouteNames.emailAndLoanAmount:
      setLinkState({ openEmailAndAmountOnDashboard: true });
      moves.underDashboard(dashboard);
      return;
    case '':
    case '/':
    case '//':
      moves.underDashboard(dashboard);
      return;
  }
  if (target !== dashboard) moves.underDashboard(dashboard);
  nextTurn(() => moves.push(target, true));
}

/** A link tapped inside an in-app page or pop-up. */
export function checkUrlSchemeAndDoActionAccordingly(
  address: string,
  context: ScreenContext | null = null,
): void {
  const navigator = navigatorOf(context);
  if (isDeeplink(address)) {
    if (linkState.popupDialogOpen) {
      setLinkState({ popupDialogOpen: false });
      if (navigator?.canPop()) navigator.pop();
    }
    OpenPageAccordingToScreen(address, context);
    return;
  }
  if (!address.includes('http')) return;
  const kind = outsideAddressClass(address);
  if (kind === 'ignore') {
    log.warn('address ignored', address);
    return;
  }
  if (navigator?.canPop()) navigator.pop();
  if (kind === 'inApp') {
    if (navigator)
      tryNavigate(`open ${LINK_WEB_VIEW_ROUTE}`, () => navigator.pushNamed(LINK_WEB_VIEW_ROUTE, address));
  } else {
    openOutside(address);
  }
}

/** Opens the screen a web link's sctl names. */
export function OpenPageAccordingToScreen(
  address: string,
  context: ScreenContext | null = null,
  { callingFromWebView = false }: { callingFromWebView?: boolean } = {},
): void {
  setLinkState({ linkWebViewPending: false });
  const sctl = sctlOf(address);
  if (sctl === '') return;
  const navigator = navigatorOf(context);
  const moves = new LinkMoves(navigator, null);
  if (sctl.includes('reffriend')) {
    track('popup refer friend', ALL_RECEIVERS);
    moves.replace(dashboardRouteName());
    nextTurn(() => {
      shareOptionWithText().catch((error: unknown) => log.warn('share sheet failed', error));
    }, POPUP_REFER_FRIEND_SHARE_DELAY_MS);
    return;
  }
  if (sctl.includes('http') && !callingFromWebView) {
    openHttpTarget(moves, sctl, false);
    return;
  }
  if (sctl.includes('financeprofile')) {
    const score = runState.savedCreditScore;
    if (score !== '' && score !== '0') {
      track('deeplink dashboardpopup cp sc fp', ANALYTICS_ONLY);
      moves.push(RouteNames.financeProfile);
    } else {
      track('deeplink dashboardpopup cp sc nocr', ANALYTICS_ONLY);
      moves.push(RouteNames.dontHaveCreditScore);
    }
  } else {
    if (sctl === 'emailandLoanount') {
      const applicant = legacyLogin(context)?.user;
      if (applicant && applicant.showappbar !== undefined && applicant.showappbar !== null) {
        applicant.showappbar = true;
      }
    }
    moves.push(`/${sctl}`);
  }
  const login = legacyLogin(context);
  if (login) login.cameFromRedirect = true;
}
