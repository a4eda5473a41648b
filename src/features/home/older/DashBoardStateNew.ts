// The older home dashboard from creation to disposal: a smaller start-up than the newer one's (no
// connectivity check, the legacy user search at the 1-second step), the same update offer, first-run
// tour and 3-second step. The screen draws what this state holds.
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { storedMobile, storedName } from '@/data/holders/home/dashboardPrefs';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { PROVIDER_REFERRAL } from '@/data/holders/legacy/ProviderReferral';
import type { PreferenceStore } from '@/data/prefs/preferenceStore';
import {
  DashboardStart,
  HEADER_TOUR_TEXT,
  THREE_SECONDS,
  TOUR_POSITIONS,
  type DashboardHost,
} from '@/features/home/dashboardStart';
import type { TourTarget } from '@/features/home/FeatureTour';

const ONE_SECOND = 1000;
const DEALS = 'Get deals and offers by clicking here.';
const REFER =
  'Refer the Zunda Loan app to your friends and family and earn points every time they apply for a loan.';

/** The tour's targets on this screen, by their position (counted from 0), with their bubble's text. */
const OLDER_TOUR = {
  header: { position: 1, description: HEADER_TOUR_TEXT },
  apply: { position: 3, description: 'Apply For A loan By clicking this button.' },
  loanStatus: { position: 4, description: DEALS },
  games: {
    position: 6,
    description: 'Swing-the-wheel and earn points that you can then redeem at any time.',
  },
  refer: { position: 9, description: REFER },
  club: { position: 10, description: DEALS },
  rewards: { position: 14, description: DEALS },
} as const;

export type OlderTourTarget = keyof typeof OLDER_TOUR;

export type OlderDashboardHost = DashboardHost & {
  /** The dashboard's route came with route arguments (a link opened it). */
  hasRouteArguments(): boolean;
};

export class DashBoardStateNew extends DashboardStart {
  /** Set by the 1-second step when a link opened the dashboard; the campaign request reads and clears it. */
  cameFromDeeplink = false;
  protected readonly loanStatusWithoutUserId = false;
  private readonly targets = new Map<OlderTourTarget, HTMLElement>();
  private readonly refs = new Map<OlderTourTarget, (element: HTMLElement | null) => void>();

  constructor(protected override readonly host: OlderDashboardHost) {
    super(host);
  }

  /** Whether a link opened the dashboard since the last look; the look clears it. */
  takeCameFromDeeplink(): boolean {
    const came = this.cameFromDeeplink;
    this.cameFromDeeplink = false;
    return came;
  }

  /** The ref callback of a tour target's element. */
  targetRef(target: OlderTourTarget): (element: HTMLElement | null) => void {
    let ref = this.refs.get(target);
    if (!ref) {
      ref = (element) => {
        if (element) this.targets.set(target, element);
        else this.targets.delete(target);
      };
      this.refs.set(target, ref);
    }
    return ref;
  }

  protected tourTargets(): TourTarget[] {
    const list: TourTarget[] = Array.from({ length: TOUR_POSITIONS }, () => ({
      element: null,
      description: '',
    }));
    for (const [target, { position, description }] of Object.entries(OLDER_TOUR)) {
      list[position] = { element: this.targets.get(target as OlderTourTarget) ?? null, description };
    }
    return list;
  }

  // "firstname" where "username" holds the text "null", else "username".
  protected nameFrom(store: PreferenceStore): string {
    return storedName(store);
  }

  // This dashboard does not look at the update's outcome.
  protected afterUpdate(): void {}

  /** Runs the start-up: what the state's creation and its first dependencies start. */
  initState(): void {
    this.withHolder(PROVIDER_REFERRAL, (referral) => referral.getZundaCashPoints());
    void this.lenderlistdata();
    void this.getId();
    void this.getAppVersion();
    void this.totalpoints();
    this.watchConnectivity();
    this.rebuild();
    this.afterFrame(async () => {
      void this.checkForUpate();
      await this.firstLaunchStep(await this.isFirstLaunch());
    });
    insertEvent('20').catch((error: unknown) => log.warn('app event not recorded', error));
    this.withHolder(PROVIDER_CONTAINER, (container) => container.getZundaClubBanners());
    track('Dashboard', ALL_RECEIVERS);
    this.later(THREE_SECONDS, () => this.threeSecondStep());
    this.later(ONE_SECOND, () => this.oneSecondStep());
  }

  async threeSecondStep(): Promise<void> {
    const login = await this.holder(PROVIDER_LOGIN);
    if (login) login.isNewUser = false;
    await this.storeAppVersionAPI();
  }

  /** The legacy user search; a dashboard opened by a link then opens the credit profile where it can. */
  async oneSecondStep(): Promise<void> {
    const store = await this.prefs;
    const login = await this.holder(PROVIDER_LOGIN);
    await login?.userSearch(
      storedMobile(store),
      { navigator: this.host.navigator, holders: this.host.holders },
      '',
    );
    if (!this.isMounted || !this.host.hasRouteArguments()) return;
    this.cameFromDeeplink = true;
    const user = login?.user;
    const score = user?.credit_score ?? '';
    if (user?.is_credit_consent === '1' && score !== '' && score !== '0') {
      void this.host.navigator.pushNamed(RouteNames.financeProfile);
    }
  }
}
