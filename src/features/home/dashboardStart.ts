// What both dashboard generations do from creation to disposal in the same way: the timers that end with
// the screen, the device id and version, the points and the loan-status list, the connectivity watcher,
// the in-app update offer, the first-launch step with its tour, and the app-version report. Each
// generation's state adds its own start-up on top.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { rupeeCurrencyFormat } from '@/core/format';
import type { HolderKey, HolderRegistry } from '@/core/holderRegistry';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { fetchUserLoanStatus, storeAppVersion } from '@/data/holders/home/dashboardRequests';
import { ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER } from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { watchConnectionBars, type StatusBar } from '@/data/holders/home/connectionBars';
import {
  cameFromApplyLoan,
  endFirstLaunch,
  isFirstLaunch,
  storedMobile,
  storedTotalPoints,
  storedUserId,
} from '@/data/holders/home/dashboardPrefs';
import { openedPreferences, openPreferences } from '@/data/holders/session/preferencesAhead';
import type { LenderList } from '@/data/models/legacy/MyLenderlistResponse';
import type { PreferenceStore } from '@/data/prefs/preferenceStore';
import { sessionState } from '@/data/state/session';
import { platform, type ImmediateUpdateResult } from '@/platform';
import { tourSteps, type TourStep, type TourTarget } from './FeatureTour';

/** What the state asks of the screen it belongs to. */
export type DashboardHost = {
  navigator: Navigator;
  holders: HolderRegistry | null;
  /** The dashboard's route is the current, topmost route. */
  isTop(): boolean;
};

// Both generations hand the tour this many positions; most carry no element.
export const TOUR_POSITIONS = 15;
export const HEADER_TOUR_TEXT = 'Get a quick view of the points you have earned.';
export const THREE_SECONDS = 3000;

/** "total_points" shown as a whole rupee amount without its sign ("0" when none). */
function pointsText(stored: string | null): string {
  const text = stored === null || stored === '' ? '0' : stored;
  const value = Number.parseInt(text, 10);
  if (!Number.isFinite(value)) return text;
  return rupeeCurrencyFormat.format(value).slice(1);
}

export abstract class DashboardStart extends ChangeNotifier {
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
  fromApplyLoan = true;
  dashboardFullyVisible = false;
  /** The connectivity bar on screen, if any. */
  statusBar: StatusBar | null = null;
  /** The "Update" action of an offered in-app update, if any. */
  updateOffer: (() => void) | null = null;
  /** The steps of the running tour, or null. */
  tour: TourStep[] | null = null;

  private mounted = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopWatching: (() => void) | null = null;
  protected readonly prefs: Promise<PreferenceStore>;

  constructor(protected readonly host: DashboardHost) {
    super();
    this.prefs = openPreferences();
  }

  /** The tour's positions in their order, each with its element on screen now (or none). */
  protected abstract tourTargets(): TourTarget[];

  /** The name the header shows, from the open preference store. */
  protected abstract nameFrom(store: PreferenceStore): string;

  /** Whether the loan-status request goes out without a stored user id (then with ""). */
  protected abstract readonly loanStatusWithoutUserId: boolean;

  /** What a successful immediate update leads to. */
  protected abstract afterUpdate(result: ImmediateUpdateResult): void | Promise<void>;

  /** The tour over the targets on screen now; positions without an element are skipped. */
  startTour(): void {
    const steps = tourSteps(this.tourTargets());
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

  get isMounted(): boolean {
    return this.mounted;
  }

  protected rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** A one-shot step that runs only while the dashboard is still there. */
  protected later(ms: number, step: () => unknown): void {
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
  protected afterFrame(step: () => unknown): void {
    this.later(0, step);
  }

  /** An app-wide holder, once loaded; none when the screen has no registry that provides it. */
  protected holder<T extends ChangeNotifier>(key: HolderKey<T>): Promise<T | null> {
    const registry = this.host.holders;
    if (!registry?.has(key)) return Promise.resolve(null);
    return registry.whenLoaded(key);
  }

  /**
   * Runs the step with the holder: at once when it is there already, so that the loads start in their
   * order, else once its chunk has loaded.
   */
  protected withHolder<T extends ChangeNotifier>(key: HolderKey<T>, step: (holder: T) => unknown): void {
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
  protected store(): PreferenceStore | Promise<PreferenceStore> {
    return openedPreferences() ?? this.prefs;
  }

  /** Watches later changes of connectivity until the dashboard goes. */
  protected watchConnectivity(): void {
    this.stopWatching = watchConnectionBars((bar) => {
      if (this.mounted) this.showBar(bar);
    });
  }

  async lenderlistdata(): Promise<void> {
    const opened = this.store();
    const store = opened instanceof Promise ? await opened : opened;
    const stored = storedUserId(store);
    if (stored === null && !this.loanStatusWithoutUserId) return;
    this.requestUserId = stored ?? '';
    const partners = await fetchUserLoanStatus(this.requestUserId);
    if (!this.mounted || partners === null) return;
    this.partners = partners;
    this.rebuild();
  }

  // The device id, the system and the version go into reports only: no part of the screen shows them, so
  // their arrival draws nothing again.
  async getId(): Promise<void> {
    await Promise.resolve();
    this.androidId = await platform.device.getId();
    this.osText = 'Android';
  }

  async getAppVersion(): Promise<void> {
    this.appVersion = (await platform.app.getInfo()).versionName;
  }

  async totalpoints(): Promise<void> {
    const opened = this.store();
    const store = opened instanceof Promise ? await opened : opened;
    this.pointsText = pointsText(storedTotalPoints(store));
    this.displayName = this.nameFrom(store);
    this.mobileNumber = storedMobile(store);
    this.rebuild();
  }

  async checkForUpate(): Promise<void> {
    try {
      const check = await platform.storeUpdate.checkForUpdate();
      if (!this.mounted || !check.immediateUpdateAllowed) return;
      this.updateOffer = () => {
        this.updateOffer = null;
        this.rebuild();
        void platform.storeUpdate
          .performImmediateUpdate()
          .then((result) => this.afterUpdate(result))
          .catch((error: unknown) => log.warn('update failed', error));
      };
      this.rebuild();
    } catch (error) {
      log.warn('update check failed', error);
    }
  }

  async isFirstLaunch(): Promise<boolean> {
    return isFirstLaunch(await this.prefs);
  }

  async firstLaunchStep(firstLaunch: boolean): Promise<void> {
    const store = await this.prefs;
    if (!this.mounted) return;
    this.userId = storedUserId(store);
    this.fromApplyLoan = cameFromApplyLoan(store);
    this.rebuild();
    const wallet = await this.holder(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER);
    if (sessionState.verifiedUserId !== '') await wallet?.getAccountCredit(sessionState.verifiedUserId);
    else if (this.userId !== null) await wallet?.getAccountCredit(this.userId);
    if (!this.mounted) return;
    if (firstLaunch && !this.fromApplyLoan && this.host.isTop()) {
      this.startTour();
      await endFirstLaunch(store);
    }
  }

  async storeAppVersionAPI(): Promise<void> {
    this.androidId = await platform.device.getId();
    this.osText = 'Android';
    const store = await this.prefs;
    await storeAppVersion({
      os: this.osText,
      androidId: this.androidId,
      appVersion: this.appVersion,
      userId: storedUserId(store) ?? '',
    });
  }

  override dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopWatching?.();
    this.stopWatching = null;
    super.dispose();
  }
}
