// The newer home dashboard from creation to disposal: the connectivity check that comes first, the loads
// that fill the screen, the analytics of each start-up, the link flags it acts on, the 3-second step,
// the first-run tour and the score count-up. The screen draws what this state holds.
import { RouteNames } from '@/config/routes';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { rupeeCurrencyFormat } from '@/core/format';
import { frameServices } from '@/core/frameServices';
import type { HolderKey, HolderRegistry } from '@/core/holderRegistry';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import {
  appsflyerTrackEvents,
  insertEvent,
  type FanOutSwitches,
} from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS, ANALYTICS_ONLY, NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { fetchUserLoanStatus, storeAppVersion } from '@/data/holders/home/dashboardRequests';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { PROVIDER_REFERRAL } from '@/data/holders/legacy/ProviderReferral';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { resetStackTo, signOut } from '@/data/holders/session/signOut';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER } from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { ConnectivityService, type StatusBar } from '@/data/net/ConnectivityService';
import { TileadsModal } from '@/data/models/lists/TileadsModal';
import type { LenderList } from '@/data/models/legacy/MyLenderlistResponse';
import {
  openedPreferenceStore,
  openPreferenceStore,
  type PreferenceStore,
} from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { journeyState, setJourneyState } from '@/data/state/journey';
import { linkState, setLinkState } from '@/data/state/links';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { sessionState } from '@/data/state/session';
import { platform } from '@/platform';
import { parseCreditScore } from '@/data/base/values';
import { tourSteps, type TourStep, type TourTarget } from './FeatureTour';

/** What the state asks of the screen it belongs to. */
export type DashboardHost = {
  navigator: Navigator;
  holders: HolderRegistry | null;
  /** The dashboard's route is the current, topmost route. */
  isTop(): boolean;
};

// The first-run tour's positions: only the second, the header card, has an element on this screen.
const TOUR_POSITIONS = 15;
const HEADER_POSITION = 1;
export const HEADER_TOUR_TEXT = 'Get a quick view of the points you have earned.';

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

/** "total_points" shown as a whole rupee amount without its sign ("0" when none). */
export function pointsText(stored: string | null): string {
  const text = stored === null || stored === '' ? '0' : stored;
  const value = Number.parseInt(text, 10);
  if (!Number.isFinite(value)) return text;
  return rupeeCurrencyFormat.format(value).slice(1);
}

export const TILE_LIMIT = 8;
const THREE_SECONDS = 3000;
const COUNT_UP_MS = 2000;
const COUNT_UP_TICK_MS = 16;

/** The count-up of the score: 0 to 1 over two seconds, linear. Listeners hear each tick. */
export class ScoreCountUp extends ChangeNotifier {
  value = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  forward(): void {
    this.stop();
    const start = Date.now();
    this.value = 0;
    this.timer = setInterval(() => {
      this.value = Math.min(1, (Date.now() - start) / COUNT_UP_MS);
      if (this.value >= 1) this.stop();
      this.notifyListeners();
    }, COUNT_UP_TICK_MS);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

function track(name: string, switches: Readonly<FanOutSwitches> = ALL_RECEIVERS): void {
  appsflyerTrackEvents(name, {}, switches).catch((error: unknown) => log.warn('event not sent', error));
}

export class DashBoardStateNew extends ChangeNotifier {
  androidId = '';
  osText = '';
  /** The stored "userid"; null until the first-launch step reads it. */
  userId: string | null = null;
  /** The stored "userid" as the loan-status request read it; the campaign request sends this copy. */
  requestUserId = '';
  appVersion = '';
  pointsText = '';
  displayName = '';
  mobileNumber = '';
  partners: readonly LenderList[] = [];
  tileAds = new TileadsModal();
  fromApplyLoan = true;
  applyTapArmed = true;
  dashboardFullyVisible = false;
  /** Created by the start-up; the score card shows no gauge before it exists. */
  scoreCountUp: ScoreCountUp | null = null;
  /** The connectivity bar on screen, if any. */
  statusBar: StatusBar | null = null;
  /** The "Update" action of an offered in-app update, if any. */
  updateOffer: (() => void) | null = null;
  /** The steps of the running tour, or null. */
  tour: TourStep[] | null = null;
  private header: HTMLElement | null = null;

  private mounted = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopWatching: (() => void) | null = null;
  private readonly prefs: Promise<PreferenceStore>;

  constructor(private readonly host: DashboardHost) {
    super();
    this.prefs = openPreferenceStore();
  }

  /** The header card's element, the tour's only target here (a ref callback). */
  readonly headerRef = (element: HTMLElement | null): void => {
    this.header = element;
  };

  /** The tour over the targets on screen now; positions without an element are skipped. */
  startTour(): void {
    const targets: TourTarget[] = Array.from({ length: TOUR_POSITIONS }, (_, i) =>
      i === HEADER_POSITION
        ? { element: this.header, description: HEADER_TOUR_TEXT }
        : { element: null, description: '' },
    );
    const steps = tourSteps(targets);
    this.tour = steps.length > 0 ? steps : null;
    this.rebuild();
  }

  endTour(): void {
    this.tour = null;
    this.rebuild();
  }

  private showBar(bar: StatusBar): void {
    this.statusBar = bar;
    this.rebuild();
    this.later(bar.durationMs, () => {
      if (this.statusBar !== bar) return;
      this.statusBar = null;
      this.rebuild();
    });
  }

  setFullyVisible(visible: boolean): void {
    this.dashboardFullyVisible = visible;
  }

  setApplyTapArmed(armed: boolean): void {
    this.applyTapArmed = armed;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The score the card shows: the count-up's share of the stored score, read anew at every build. */
  get animatedScore(): number {
    return parseCreditScore(runState.savedCreditScore) * (this.scoreCountUp?.value ?? 0);
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  private later(ms: number, step: () => unknown): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.mounted) return;
      Promise.resolve()
        .then(step)
        .catch((error: unknown) => log.warn('dashboard step failed', error));
    }, ms);
    this.timers.add(timer);
  }

  // "After the first frame": the start-up runs after the first frame already, so the next turn will do.
  private afterFrame(step: () => unknown): void {
    this.later(0, step);
  }

  /** An app-wide holder, once loaded; none when the screen has no registry that provides it. */
  private holder<T extends ChangeNotifier>(key: HolderKey<T>): Promise<T | null> {
    const registry = this.host.holders;
    if (!registry?.has(key)) return Promise.resolve(null);
    return registry.whenLoaded(key);
  }

  /**
   * Runs the step with the holder: at once when it is there already, so that the loads start in their
   * order, else once its chunk has loaded.
   */
  private withHolder<T extends ChangeNotifier>(key: HolderKey<T>, step: (holder: T) => unknown): void {
    const registry = this.host.holders;
    if (!registry?.has(key)) return;
    const run = (holder: T) => {
      try {
        const result = step(holder);
        if (result instanceof Promise)
          result.catch((error: unknown) => log.warn('dashboard load failed', key.name, error));
      } catch (error) {
        log.warn('dashboard load failed', key.name, error);
      }
    };
    if (registry.isReady(key)) run(registry.lookup(key));
    else
      void registry
        .whenLoaded(key)
        .then(run, (error: unknown) => log.warn('holder not loaded', key.name, error));
  }

  // The preference store, at once when it is open already.
  private store(): PreferenceStore | Promise<PreferenceStore> {
    return openedPreferenceStore() ?? this.prefs;
  }

  // The score as it stood when the dashboard opened: the band events use it, whatever the refresh says.
  private openingScore = '';

  /** Runs the start-up: what the state's creation and its first dependencies start. */
  initState(): void {
    this.openingScore = runState.savedCreditScore;
    void this.checkNetwork().catch((error: unknown) => log.warn('dashboard start-up failed', error));
    void this.totalpoints();
  }

  async checkNetwork(): Promise<void> {
    const status = await platform.connectivity.getStatus();
    if (!this.mounted) return;
    if (status.connectionType === 'none' || !status.connected) {
      frameServices().showNoInternetPage();
      return;
    }
    void this.loadUserSearch();
    this.loadappsettings();
    this.chatsupportcount();
    if (journeyState.openedFromLoanJourney) {
      track('J25 loan redir to dash', ANALYTICS_ONLY);
      setJourneyState({ openedFromLoanJourney: false });
    }
    this.zundaclubads();
    this.trackCreditScoreEvents();
    this.withHolder(PROVIDER_REFERRAL, (referral) => referral.getZundaCashPoints());
    void this.lenderlistdata();
    this.afterFrame(() => {
      if (UserProvider.instance.user === null) void UserProvider.instance.fetchUser();
    });
    void this.getId();
    void this.getAppVersion();
    void this.totalpoints();
    this.stopWatching = new ConnectivityService().checkConnection((bar) => {
      if (this.mounted) this.showBar(bar);
    });
    this.rebuild();
    if (linkState.openedDashboardFromLink) {
      track('LS redirection db deeplinks', ANALYTICS_ONLY);
      setLinkState({ openedDashboardFromLink: false });
    }
    this.afterFrame(async () => {
      void this.checkForUpate();
      const login = await this.holder(PROVIDER_LOGIN);
      await login?.userSearch(
        this.mobileNumber,
        { navigator: this.host.navigator, holders: this.host.holders },
        '',
      );
      if (!this.mounted) return;
      await this.firstLaunchStep(await this.isFirstLaunch());
    });
    insertEvent('20').catch((error: unknown) => log.warn('app event not recorded', error));
    this.withHolder(PROVIDER_CONTAINER, (container) => container.getZundaClubBanners());
    track('Dashboard');
    this.later(THREE_SECONDS, () => this.threeSecondStep());
    this.scoreCountUp = new ScoreCountUp();
    this.scoreCountUp.forward();
    this.rebuild();
  }

  async loadUserSearch(): Promise<void> {
    await UserProvider.instance.fetchUser();
    if (!this.mounted) return;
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
      setLinkState({ openFinanceProfileOnDashboard: false });
      return;
    }
    if (linkState.openEmailAndAmountOnDashboard) {
      track('Apply Loan Dashboard deeplinks');
      const applicant = login?.user ?? null;
      if (login) login.cameFromRedirect = false;
      if (applicant) applicant.showappbar = true;
      setLinkState({ openEmailAndAmountOnDashboard: false });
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

  async lenderlistdata(): Promise<void> {
    const opened = this.store();
    const store = opened instanceof Promise ? await opened : opened;
    this.requestUserId = store.getString(PrefKeys.userId) ?? '';
    const partners = await fetchUserLoanStatus(this.requestUserId);
    if (!this.mounted || partners === null) return;
    this.partners = partners;
    this.rebuild();
  }

  async getId(): Promise<void> {
    await Promise.resolve();
    this.androidId = await platform.device.getId();
    this.osText = 'Android';
    this.rebuild();
  }

  async getAppVersion(): Promise<void> {
    this.appVersion = (await platform.app.getInfo()).versionName;
    this.rebuild();
  }

  async totalpoints(): Promise<void> {
    const opened = this.store();
    const store = opened instanceof Promise ? await opened : opened;
    this.pointsText = pointsText(store.getText(PrefKeys.totalPoints));
    // The stored name ("username", or "firstname" where that holds "null") gives way to the journey
    // user's first name on this dashboard.
    this.displayName = UserProvider.instance.user?.firstName ?? '';
    this.mobileNumber = store.getString(PrefKeys.mobileNum) ?? '';
    this.rebuild();
  }

  async checkForUpate(): Promise<void> {
    try {
      const check = await platform.storeUpdate.checkForUpdate();
      if (!this.mounted || !check.immediateUpdateAllowed) return;
      this.updateOffer = () => {
        this.updateOffer = null;
        this.rebuild();
        void platform.storeUpdate.performImmediateUpdate().then(async (result) => {
          if (result === 'success' && (await signOut())) resetStackTo(RouteNames.otpView);
        });
      };
      this.rebuild();
    } catch (error) {
      log.warn('update check failed', error);
    }
  }

  async isFirstLaunch(): Promise<boolean> {
    return (await this.prefs).getBool(PrefKeys.isFirstLaunch) ?? true;
  }

  async firstLaunchStep(firstLaunch: boolean): Promise<void> {
    const store = await this.prefs;
    if (!this.mounted) return;
    this.userId = store.getString(PrefKeys.userId);
    this.fromApplyLoan = store.getBool(PrefKeys.fromApplyLoan) ?? false;
    this.rebuild();
    const wallet = await this.holder(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER);
    if (sessionState.verifiedUserId !== '') await wallet?.getAccountCredit(sessionState.verifiedUserId);
    else if (this.userId !== null) await wallet?.getAccountCredit(this.userId);
    if (!this.mounted) return;
    if (firstLaunch && !this.fromApplyLoan && this.host.isTop()) {
      this.startTour();
      await store.setBool(PrefKeys.isFirstLaunch, false);
    }
  }

  async threeSecondStep(): Promise<void> {
    const login = await this.holder(PROVIDER_LOGIN);
    if (login) login.isNewUser = false;
    UserProvider.instance.toggleToExistingUser();
    await this.storeAppVersionAPI();
  }

  async storeAppVersionAPI(): Promise<void> {
    this.androidId = await platform.device.getId();
    this.osText = 'Android';
    this.rebuild();
    const store = await this.prefs;
    await storeAppVersion({
      os: this.osText,
      androidId: this.androidId,
      appVersion: this.appVersion,
      userId: store.getString(PrefKeys.userId) ?? '',
    });
  }

  override dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopWatching?.();
    this.stopWatching = null;
    this.scoreCountUp?.dispose();
    super.dispose();
  }
}
