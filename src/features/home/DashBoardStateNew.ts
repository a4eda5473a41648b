// The newer home dashboard from creation to disposal: the connectivity check that comes first, the loads
// that fill the screen, the analytics of each start-up, the link flags it acts on, the 3-second step,
// the first-run tour and the score count-up. The screen draws what this state holds.
import { RouteNames } from '@/config/routes';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { frameServices } from '@/core/frameServices';
import { log } from '@/core/log';
import { appHolder } from '@/core/navigatorKey';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS, ANALYTICS_ONLY, NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import {
  clearEmailAndAmountLink,
  clearFinanceProfileLink,
  takeOpenedDashboardFromLink,
  takeOpenedFromLoanJourney,
} from '@/data/holders/home/homeFlags';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { PROVIDER_REFERRAL } from '@/data/holders/legacy/ProviderReferral';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { resetStackTo, signOut } from '@/data/holders/session/signOut';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { TileadsModal } from '@/data/models/lists/TileadsModal';
import { linkState } from '@/data/state/links';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { platform, type ImmediateUpdateResult } from '@/platform';
import { parseCreditScore } from '@/data/base/values';
import { DashboardStart, HEADER_TOUR_TEXT, THREE_SECONDS, TOUR_POSITIONS } from './dashboardStart';
import type { TourTarget } from './FeatureTour';

export { type DashboardHost } from './dashboardStart';

// Of the tour's positions, only the second, the header card, has an element on this screen.
const HEADER_POSITION = 1;

/** The band event of a score, by the score parsed as a whole number (anything else counts as 0). */
export function scoreBandEvent(scoreText: string): string {
  const trimmed = scoreText.trim();
  const score = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  if (score >= 800) return 'Dashboard cc above 800';
  if (score >= 750) return 'Dashboard cc 750-799';
  if (score >= 700) return 'Dashboard cc 700-749';
  if (score >= 600) return 'Dashboard cc 600-699';
  if (score >= 500) return 'Dashboard cc 500-599';
  return 'Dashboard cc below 500';
}

const TILE_LIMIT = 8;
const COUNT_UP_MS = 2000;
// Where no frames come (a test without a display), a tick of about one frame's length stands in.
const FRAME_STAND_IN_MS = 16;

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * A pause that lets the page's thread take a tap (on a page opened above the dashboard) between the
 * start-up's steps; null where the browser cannot yield that way, and the steps then run on at once.
 */
function pauseForInput(): Promise<void> | null {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : null;
}

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, FRAME_STAND_IN_MS);
  return () => clearTimeout(id);
}

/**
 * The count-up of the score: 0 to 1 over two seconds, linear, read from the clock. It paints through its
 * frame watchers once a frame, not through a render: listeners hear only its start and its end. While it
 * is held (its card is covered) it asks for no frames; the first frame after the last release paints
 * the value of then.
 */
export class ScoreCountUp extends ChangeNotifier {
  private startedAt: number | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly frameWatchers = new Set<(value: number) => void>();
  private readonly holds = new Set<object>();
  /** A frame is due once the holds are released (it ran, or would have, while held). */
  private pending = false;

  get value(): number {
    if (this.startedAt === null) return 0;
    return Math.min(1, Math.max(0, (Date.now() - this.startedAt) / COUNT_UP_MS));
  }

  forward(): void {
    this.stop();
    this.startedAt = Date.now();
    this.requestFrame();
    this.notifyListeners();
  }

  /** Stops the frames until the answer is called (each hold has its own release). */
  hold(): () => void {
    const token = {};
    this.holds.add(token);
    if (this.cancelFrame !== null) {
      this.stop();
      this.pending = true;
    }
    return () => {
      if (!this.holds.delete(token) || this.holds.size > 0 || !this.pending) return;
      this.pending = false;
      this.requestFrame();
    };
  }

  private requestFrame(): void {
    if (this.holds.size > 0) {
      this.pending = true;
      return;
    }
    this.cancelFrame = nextFrame(this.frame);
  }

  /** Hears the value at every frame while it runs; the answer stops that. */
  watchFrames(watcher: (value: number) => void): () => void {
    this.frameWatchers.add(watcher);
    return () => this.frameWatchers.delete(watcher);
  }

  private readonly frame = (): void => {
    const value = this.value;
    for (const watcher of [...this.frameWatchers]) watcher(value);
    if (value >= 1) {
      this.cancelFrame = null;
      this.notifyListeners();
      return;
    }
    this.requestFrame();
  };

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.pending = false;
  }

  override dispose(): void {
    this.stop();
    this.frameWatchers.clear();
    this.holds.clear();
    super.dispose();
  }
}

/** The dashboard went while its start-up paused: the rest of it is dropped. */
class StartUpEnded extends Error {}

export class DashBoardStateNew extends DashboardStart {
  tileAds = new TileadsModal();
  applyTapArmed = true;
  /** Created by the start-up; the score card shows no gauge before it exists. */
  scoreCountUp: ScoreCountUp | null = null;
  private header: HTMLElement | null = null;
  protected readonly loanStatusWithoutUserId = true;

  /** The header card's element, the tour's only target here (a ref callback). */
  readonly headerRef = (element: HTMLElement | null): void => {
    this.header = element;
  };

  protected tourTargets(): TourTarget[] {
    return Array.from({ length: TOUR_POSITIONS }, (_, i) =>
      i === HEADER_POSITION
        ? { element: this.header, description: HEADER_TOUR_TEXT }
        : { element: null, description: '' },
    );
  }

  // The stored name ("username", or "firstname" where that holds "null") gives way to the journey
  // user's first name on this dashboard.
  protected nameFrom(): string {
    return appHolder(USER_PROVIDER).user?.firstName ?? '';
  }

  protected async afterUpdate(result: ImmediateUpdateResult): Promise<void> {
    if (result === 'success' && (await signOut())) resetStackTo(RouteNames.otpView);
  }

  setApplyTapArmed(armed: boolean): void {
    this.applyTapArmed = armed;
  }

  /** The score the card shows: the count-up's share of the stored score, read anew at every build. */
  get animatedScore(): number {
    return parseCreditScore(runState.savedCreditScore) * (this.scoreCountUp?.value ?? 0);
  }

  // The score as it stood when the dashboard opened: the band events use it, whatever the refresh says.
  private openingScore = '';

  /** Runs the start-up: what the state's creation and its first dependencies start. */
  initState(): void {
    this.openingScore = runState.savedCreditScore;
    void this.checkNetwork().catch((error: unknown) => {
      if (!(error instanceof StartUpEnded)) log.warn('dashboard start-up failed', error);
    });
    void this.totalpoints();
  }

  async checkNetwork(): Promise<void> {
    const status = await platform.connectivity.getStatus();
    if (!this.isMounted) return;
    if (status.connectionType === 'none' || !status.connected) {
      frameServices().showNoInternetPage();
      return;
    }
    // The screen has just been drawn in this task; the loads go on in tasks of their own, in their order.
    await this.pause();
    void this.loadUserSearch();
    this.loadappsettings();
    this.chatsupportcount();
    if (takeOpenedFromLoanJourney()) track('J25 loan redir to dash', ANALYTICS_ONLY);
    this.zundaclubads();
    await this.pause();
    this.trackCreditScoreEvents();
    this.withHolder(PROVIDER_REFERRAL, (referral) => referral.getZundaCashPoints());
    void this.lenderlistdata();
    this.afterFrame(() => {
      const users = appHolder(USER_PROVIDER);
      if (users.user === null) void users.fetchUser();
    });
    void this.getId();
    void this.getAppVersion();
    void this.totalpoints();
    this.watchConnectivity();
    this.rebuild();
    if (takeOpenedDashboardFromLink()) track('LS redirection db deeplinks', ANALYTICS_ONLY);
    await this.pause();
    this.afterFrame(async () => {
      void this.checkForUpate();
      const login = await this.holder(PROVIDER_LOGIN);
      await login?.userSearch(
        this.mobileNumber,
        { navigator: this.host.navigator, holders: this.host.holders },
        '',
      );
      if (!this.isMounted) return;
      await this.firstLaunchStep(await this.isFirstLaunch());
    });
    insertEvent('20').catch((error: unknown) => log.warn('app event not recorded', error));
    this.withHolder(PROVIDER_CONTAINER, (container) => container.getZundaClubBanners());
    track('Dashboard', ALL_RECEIVERS);
    this.later(THREE_SECONDS, () => this.threeSecondStep());
    this.scoreCountUp = new ScoreCountUp();
    this.scoreCountUp.forward();
    this.rebuild();
  }

  /** Between two steps of the start-up; a dashboard gone meanwhile goes no further. */
  private async pause(): Promise<void> {
    const pause = pauseForInput();
    if (pause === null) return;
    await pause;
    if (!this.isMounted) throw new StartUpEnded();
  }

  async loadUserSearch(): Promise<void> {
    await appHolder(USER_PROVIDER).fetchUser();
    if (!this.isMounted) return;
    this.rebuild();
    const login = await this.holder(PROVIDER_LOGIN);
    if (linkState.openFinanceProfileOnDashboard) {
      // The credit profile clears the flag when it opens.
      try {
        const score = runState.savedCreditScore;
        if (score !== '' && score !== '0') {
          track('dpl cp sc fp', ANALYTICS_ONLY);
          void this.host.navigator.pushNamed(RouteNames.financeProfile);
        } else {
          track('dpl cp sc nocr', ANALYTICS_ONLY);
          void this.host.navigator.pushNamed(RouteNames.dontHaveCreditScore);
        }
      } catch (error) {
        log.warn('finance profile link failed', error);
        track('e dpl cp sc nocr', ANALYTICS_ONLY);
        void this.host.navigator.pushNamed(RouteNames.dontHaveCreditScore);
      }
      clearFinanceProfileLink();
      return;
    }
    if (linkState.openEmailAndAmountOnDashboard) {
      track('Apply Loan Dashboard deeplinks', ALL_RECEIVERS);
      const applicant = login?.user ?? null;
      if (login) login.cameFromRedirect = false;
      if (applicant) applicant.showappbar = true;
      clearEmailAndAmountLink();
      if (applicant?.loan_status_30 === 1) {
        void this.host.navigator.pushNamed(RouteNames.preferredLender);
        return;
      }
      const first =
        remoteConfigState.appFlowVersion === 1 ? RouteNames.basicDetails : RouteNames.emailAndLoanAmount;
      void this.host.navigator.pushNamed(first, applicant ?? undefined);
    }
  }

  loadappsettings(): void {
    this.withHolder(DROP_DOWN_PROVIDER, async (lists) => {
      const answer = await lists.tileadsapi();
      if (answer.brandDetails !== null && answer.brandDetails.length > TILE_LIMIT) {
        answer.brandDetails = answer.brandDetails.slice(0, TILE_LIMIT);
      }
      this.tileAds = answer;
      this.rebuild();
    });
  }

  chatsupportcount(): void {
    this.withHolder(CHAT_SUPPORT_PROVIDER, (chat) => chat.getFetchChatDetails());
  }

  zundaclubads(): void {
    this.withHolder(ZUNDA_CLUB_PROVIDER, (club) => club.getZundaClubAds());
  }

  /** The band of the score as it stood when the dashboard opened, then the two visit events. */
  trackCreditScoreEvents(): void {
    track(scoreBandEvent(this.openingScore), NO_ATTRIBUTION_NO_DUP);
    track('Dashboard visit ANDROID', NO_ATTRIBUTION_NO_DUP);
    const journeyType = this.host.holders?.has(PROVIDER_LOGIN)
      ? this.host.holders.lookup(PROVIDER_LOGIN).journeyType
      : 'salaried';
    track(`Dashboard visit ${journeyType}`, ANALYTICS_ONLY);
  }

  async threeSecondStep(): Promise<void> {
    const login = await this.holder(PROVIDER_LOGIN);
    if (login) login.isNewUser = false;
    appHolder(USER_PROVIDER).toggleToExistingUser();
    await this.storeAppVersionAPI();
  }

  override dispose(): void {
    this.scoreCountUp?.dispose();
    super.dispose();
  }
}
