// The start sequence of the splash: connectivity, the remote configuration, the module-level flow values,
// the token refresh, the splash media, the once-only captures and, 2 seconds later, the hand-over to link
// routing. It is an object of its own so that "Try Again" on the maintenance or no-internet page can
// abandon it: every pending step and timer of an abandoned start ends, and only the new start routes.
// Otherwise its timers outlive the splash screen: they always fire once.
import type { HolderRegistry } from '@/core/holderRegistry';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { appHolder, navigatorKey, rootHolders } from '@/core/navigatorKey';
import { dartText } from '@/core/wireText';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { setAttributionState } from '@/data/state/attribution';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { getDate, loadGlobalVars, setRunState, zundapoints } from '@/data/state/run';
import { sessionState, setSessionState } from '@/data/state/session';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { PROVIDER_REFERRAL, type ProviderReferral } from '@/data/holders/legacy/ProviderReferral';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import type { CachedMediaFile } from '@/data/holders/remoteConfig/mediaCache';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { openPreferenceStore, type PreferenceStore } from '@/data/prefs/preferenceStore';
import { BackgroundUrlSetter } from '@/data/net/fields/baseUrls';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  type ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { telemetryProvider } from '@/data/telemetry/locator';
import { platform } from '@/platform';
import { dashboardRouteName, signInRouteName } from '@/app/links/appRoutes';
import { catchFBDeferredDeeplinks } from '@/app/links/linkRouting';
import { preloadMaintenancePage, restartApp, showNoInternetPage } from '@/app/maintenance/AppMaintenance';
import { appHandles } from '@/app/startup';
import { deviceSecurityCheck, type DeviceSecurityCheck } from './deviceSecurity';
import { generateRandomHexColor } from './generateRandomHexColor';
import { preloadScreen } from './preload';
import { openRoutingTicket } from './startupRouter';

export const LINK_ROUTING_DELAY_MS = 2000;
export const RATING_SWITCH_DELAY_MS = 10_000;
const SPLASH_MEDIA_DELAY_MS = 1000;
const DEFAULT_DASHBOARD_ROUTE = '/dashBoard_new';

/** What the splash shows. The videos show the logo until they can play. */
export type SplashPicture =
  | { kind: 'logo' }
  | { kind: 'builtInVideo' }
  | { kind: 'mediaVideo'; src: string }
  | { kind: 'mediaImage'; src: string };

/** The pieces the sequence calls; tests replace some of them. */
export type SplashServices = {
  navigator: () => Navigator | null;
  holders: () => HolderRegistry | null;
  deviceSecurityCheck: DeviceSecurityCheck;
  /** The hand-over 2 seconds after the token refresh: the opening link, else the start-up router. */
  linkRouting: () => Promise<void>;
  initReferrerDetails: () => Promise<void>;
  /** The rating switch, fetched 10 seconds after the token refresh. */
  ratingSwitch: () => Promise<void>;
  restart: (navigator: Navigator | null) => void;
  now: () => Date;
};

const defaultServices: SplashServices = {
  navigator: () => navigatorKey.currentState,
  holders: rootHolders,
  deviceSecurityCheck,
  linkRouting: catchFBDeferredDeeplinks,
  // Loaded when the start reaches it, after the token refresh: it is not part of the first paint.
  initReferrerDetails: () => import('@/app/referrer/installReferrer').then((m) => m.initReferrerDetails()),
  ratingSwitch: () => new MySharedPreference().setIsToShowUserDialog(),
  restart: restartApp,
  now: () => new Date(),
};

// Used only when the root provides no configuration holder, so the start still has one to read.
let ownConfigHolder: App_congif_provider | null = null;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Ends an abandoned start where it stands. */
class Abandoned extends Error {
  constructor() {
    super('start abandoned');
    this.name = 'Abandoned';
  }
}

export class SplashStart extends ChangeNotifier {
  /** The stored user id when the start began; null when signed out. */
  screenUserId: string | null = null;
  /** The built-in video has been started. */
  builtInVideoStarted = false;
  /** The configured splash media, once its player has been opened. */
  mediaVideoFile: CachedMediaFile | null = null;

  private readonly services: SplashServices;
  private started = false;
  private abandoned = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly closers = new Set<() => void>();
  private store: PreferenceStore | null = null;

  constructor(services: Partial<SplashServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
  }

  get cancelled(): boolean {
    return this.abandoned;
  }

  /** The app-wide configuration holder. */
  get config(): App_congif_provider {
    const held = appHolder(APP_CONFIG_PROVIDER, { registry: this.services.holders() });
    if (held) return held;
    if (!ownConfigHolder) {
      log.warn('no app configuration holder at the root; the start keeps its own');
      ownConfigHolder = new App_congif_provider();
    }
    return ownConfigHolder;
  }

  /** Starts the sequence once; later calls do nothing. */
  begin(): void {
    if (this.started) return;
    this.started = true;
    this.guard(async () => {
      if (!(await this.services.deviceSecurityCheck())) {
        log.warn('device security check failed; the start stops');
        return;
      }
      this.init();
    });
  }

  /** Abandons the start: pending steps end at their next turn, timers are cleared. */
  cancel(): void {
    if (this.abandoned) return;
    this.abandoned = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const close of this.closers) close();
    this.closers.clear();
  }

  /** "Try Again" of the page this start showed: this start ends, a new one begins. */
  retry = (): void => {
    this.cancel();
    this.services.restart(this.services.navigator());
  };

  /** What the splash shows now. */
  picture(): SplashPicture {
    const config = this.config;
    const signedInAtStart = this.screenUserId !== null && this.screenUserId !== '';
    const signedIn = sessionState.loggedInUserId !== null && sessionState.loggedInUserId !== '';
    const file = config.splashMediaFile;
    if (signedInAtStart && config.showGif === '1' && signedIn && file && file.path !== '') {
      if (config.appConfig?.url_extension !== 'mp4') return { kind: 'mediaImage', src: file.path };
      return this.mediaVideoFile ? { kind: 'mediaVideo', src: this.mediaVideoFile.path } : { kind: 'logo' };
    }
    if (signedInAtStart && config.showGif === '1') return { kind: 'logo' };
    return this.builtInVideoStarted ? { kind: 'builtInVideo' } : { kind: 'logo' };
  }

  // ---- the sequence

  private init(): void {
    BackgroundUrlSetter();
    this.guard(() => this.appsettingsapicall());
  }

  private async appsettingsapicall(): Promise<void> {
    // A connectivity check whose code cannot load (offline, nothing cached) is no connection either.
    const status = await this.step(
      platform.connectivity.getStatus().catch((error: unknown) => {
        log.warn('connectivity unknown, taken as none', describe(error));
        return { connected: false, connectionType: 'none' as const };
      }),
    );
    if (!status.connected) {
      // Nothing else of this start runs; the page's "Try Again" begins a new one.
      showNoInternetPage(this.retry, this.services.navigator());
      return;
    }
    const store = await this.prefs();
    this.screenUserId = store.getText(PrefKeys.userId);
    this.notifyListeners();
    // Signed out, the sign-in screen is next: its code and picture load while the requests run.
    if (this.screenUserId === null) preloadScreen(signInRouteName());
    if (this.screenUserId === null) {
      this.guard(() => this.initialiseApp());
      this.playoldvideo();
      return;
    }
    await this.step(
      this.config.getAppConfig(this.services.navigator(), this.screenUserId, { onRetry: this.retry }),
    );
    this.guard(() => this.initialiseApp());
    if (this.config.showGif === '0') this.playoldvideo();
    else this.guard(() => this.playLoaderVide());
  }

  private async initialiseApp(): Promise<void> {
    const store = await this.prefs();
    setAttributionState({ attributionResult: dartText(store.get(PrefKeys.appsflyerRes)) });
    const config = this.config;
    await this.step(
      config.getAppConfig(this.services.navigator(), this.screenUserId, { onRetry: this.retry }),
    );

    const held = config.appConfig;
    setRemoteConfigState({
      cachedAppConfig: held,
      dashboardRoute: held?.route_name ?? DEFAULT_DASHBOARD_ROUTE,
      appFlowVersion: held?.app_flow_version ?? 1,
      configIsPapq: held?.is_papq ?? 0,
      configIsNodejs: held?.is_nodejs ?? 0,
      configIsNapp: held?.is_napp ?? 0,
    });
    // The likely next screen loads while the token refresh and the 2 seconds pass.
    preloadScreen(this.screenUserId === null ? signInRouteName() : dashboardRouteName());
    // And the no-internet page, while the connection is there, so that it can show once it is gone.
    preloadMaintenancePage();

    // The user token needs no loading: its reader falls back on the store.
    setRunState({ appLaunchTime: getDate(this.services.now()), dynamicPopupCount: 1 });

    try {
      await this.step(ProviderAPIS.generateToken());
    } catch (error) {
      if (error instanceof Abandoned) throw error;
      // The start goes on with the stored token; the requests that need a new one refresh it on 401.
      log.warn('token refresh failed at start', describe(error));
    }

    this.later(LINK_ROUTING_DELAY_MS, () => {
      const close = openRoutingTicket(() => !this.abandoned);
      this.closers.add(close);
      void this.services.linkRouting().finally(() => {
        close();
        this.closers.delete(close);
        // The first screen is up: the worker may now fetch the files of a start without the network.
        void platform.offlineCache.register();
      });
    });

    this.background('credit score', loadGlobalVars());
    this.background('referral points', this.referral()?.getZundaCashPoints());
    setRunState({ dashboardPopupShown: false });
    this.background('reward points', zundapoints());
    this.background('signed-in user', this.loadPreference());
    this.background('install referrer', this.services.initReferrerDetails());

    this.later(RATING_SWITCH_DELAY_MS, () => this.background('rating switch', this.services.ratingSwitch()));
    this.background('first start', this.checkFirstSeen());
    this.guard(() => this.askNotificationPermission());
  }

  private async loadPreference(): Promise<void> {
    const store = await this.prefs();
    setSessionState({ loggedInUserId: store.getText(PrefKeys.userId) });
    this.notifyListeners();
    const userId = sessionState.loggedInUserId;
    if (userId !== null && userId !== '') await this.wallet()?.getAccountCredit(userId);
  }

  private async checkFirstSeen(): Promise<void> {
    const store = await this.prefs();
    if (store.get(PrefKeys.seen) === true) return;
    await store.setString(PrefKeys.pixelTransId, generateRandomHexColor());
    await store.setBool(PrefKeys.seen, true);
  }

  private async askNotificationPermission(): Promise<void> {
    appHandles.notificationsPlugin = platform.localNotifications;
    const device = await this.step(platform.device.getInfo());
    if (device.platform !== 'android') return;
    const answer = await this.step(platform.localNotifications.requestPermission());
    const store = await this.prefs();
    if (store.get(PrefKeys.notiPermissionAsked) === true) return;
    const granted = answer === true;
    // Set before the events are built, so that a second answer arriving meanwhile records nothing.
    const asked = store.setBool(PrefKeys.notiPermissionAsked, true);
    this.background('notification telemetry', recordNotificationAnswer(granted));
    void track(granted ? 'Noti per allowed Android' : 'Noti per denied Android', ANALYTICS_ONLY);
    await asked;
  }

  private playoldvideo(): void {
    this.builtInVideoStarted = true;
    this.notifyListeners();
  }

  private async playLoaderVide(): Promise<void> {
    BackgroundUrlSetter();
    await this.delay(SPLASH_MEDIA_DELAY_MS);
    const config = this.config;
    // The signed-in user's id may still be on its way to loggedInUserId; the stored one is the same.
    const userId = sessionState.loggedInUserId ?? this.screenUserId;
    const appConfig = config.appConfig;
    if (config.showGif === '1' && userId !== null && userId !== '' && appConfig) {
      const file = await this.step(
        config.downloadAndCacheGif(appConfig.splash_screen_url, appConfig.url_extension, true),
      );
      config.splashMediaFile = file;
      if (file) this.mediaVideoFile = file;
    }
    this.notifyListeners();
  }

  // ---- plumbing

  private referral(): ProviderReferral | null {
    return appHolder(PROVIDER_REFERRAL, { registry: this.services.holders() });
  }

  private wallet(): ZundaCashTotalAmountProvider | null {
    return appHolder(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { registry: this.services.holders() });
  }

  private async prefs(): Promise<PreferenceStore> {
    this.store ??= await this.step(openPreferenceStore());
    this.ensureLive();
    return this.store;
  }

  private ensureLive(): void {
    if (this.abandoned) throw new Abandoned();
  }

  /** Awaits a step and ends the sequence here when the start was abandoned meanwhile. */
  private async step<T>(work: Promise<T>): Promise<T> {
    this.ensureLive();
    const value = await work;
    this.ensureLive();
    return value;
  }

  private delay(ms: number): Promise<void> {
    return this.step(new Promise<void>((resolve) => this.later(ms, resolve)));
  }

  /** A one-shot timer of this start; abandoning the start clears it. */
  private later(ms: number, run: () => void): void {
    if (this.abandoned) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.abandoned) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs a part of the sequence without waiting for it; an abandoned start ends quietly. */
  private guard(run: () => Promise<void> | void): void {
    Promise.resolve()
      .then(() => (this.abandoned ? undefined : run()))
      .catch((error: unknown) => {
        if (!(error instanceof Abandoned)) log.warn('start step failed', describe(error));
      });
  }

  /** Work started without waiting whose failure is only logged. */
  private background(what: string, work: Promise<unknown> | undefined): void {
    work?.catch((error: unknown) => log.warn(`${what} failed at start`, describe(error)));
  }
}

async function recordNotificationAnswer(granted: boolean): Promise<void> {
  // Loaded here, so that the event builders never stand in the start's way.
  const { SystemInteractiveEvents } = await import('@/data/telemetry/events/SystemInteractiveEvents');
  const telemetry = telemetryProvider();
  telemetry.storeTelemetryToDB(await SystemInteractiveEvents.logNotificationPopUpView());
  telemetry.storeTelemetryToDB(await SystemInteractiveEvents.logNotificationStatusUpdate(granted));
}
