// Module-level state of the app, shared by the frame and the data layer. Each value has its writers
// named where it is written; everything else only reads. Kept in one object so that every module sees
// the same values (an exported `let` cannot be assigned from another module).
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';

export type AppGlobals = {
  /** Id of the signed-in user; null while signed out. */
  loggedInUserId: string | null;
  savedUserToken: string;
  /** The in-memory legacy API token; empty until the first token refresh. */
  accessTokenApi: string;
  appFlowVersion: number;
  dashboardRoute: string;
  /** Install-conversion data of the attribution service, as text. */
  attributionResult: string;
  attributionPid: string;
  referrerDetails: string;

  // --- legacy request fields, device identity, analytics and shared services ---
  /** Last public IP text, or "NOIP" after a failed lookup. */
  publicIp: string;
  /** True once the utility API's own IP lookup answered 200. */
  publicIpFetched: boolean;
  /** Device name, a comma and the model name. */
  deviceTypeInfo: string;
  /** Device id last handed out by getAndroidDeviceId. */
  advertisingDeviceId: string;
  /** Lower-case OS name ("android", "ios" or "web"); empty until first read from the platform. */
  deviceOs: string;
  /** Source of the link that opened the app. */
  utmCurrent: string;
  /** Node switches of the remote configuration. */
  configIsNodejs: number;
  configIsNapp: number;
  /** The stored credit score as text, loaded by the splash. */
  savedCreditScore: string;
  /** The user's reward points as text (preference "zundapoints"); the referral points fetch refreshes it. */
  rewardPoints: string;
  /** Local start time, "yyyy-MM-dd HH:mm". */
  appLaunchTime: string;
  /** User id confirmed by the one-time-code sign-in, saved once the user is known to be new. */
  verifiedUserId: string;
  openedCardOffersFromLink: boolean;
  openedClubItemsFromLink: boolean;

  // --- newer journey: loan data ---
  /** Server id of the chosen loan category (1 personal ... 6 insurance); both journeys write it. */
  loanCategoryId: number;
  /**
   * The applicant's age in whole years (also the newer journey's applicant age: one value). The legacy
   * date-of-birth input and the newer journey's PAN and date-of-birth page write it.
   */
  userAge: number;

  // --- telemetry ---
  /** Pending events that trigger an upload; the remote configuration's telemetry_batch_size. */
  telemetryBatchSize: number;
  /** The common properties of every event, built by the first event of the run; null until then. */
  telemetryCommonParams: Record<string, unknown> | null;

  // --- newer journey: network core, signed-in user, remote configuration ---
  /** The splash's copy of the last parsed remote configuration; null until one was read. */
  cachedAppConfig: Modal_App_Config | null;

  // --- pending links and the sign-in's partner redirect ---
  /** A link's target waiting for sign-in ("" when none); the sign-in screens replay it. */
  pendingLinkScreen: string;
  loginDashboardLink: boolean;
  openFinanceProfileOnDashboard: boolean;
  openEmailAndAmountOnDashboard: boolean;
  linkWebViewPending: boolean;
  popupDialogOpen: boolean;
  /** User type of the last code verification ("" when none this run). */
  verifiedUserType: string;
  /** 1: the partner link of the last code verification opens in the external browser. */
  isChromeRedirect: number;
  /** Partner link of the last code verification ("" when none). */
  papqRedirectLink: string;

  // --- start-up, remote configuration and sign-in screens ---
  /** A sign-in screen is showing: nobody pushes another one. */
  signInScreenOpen: boolean;
  /** Set by the side drawer's logout; the next successful code send logs it and clears it. */
  loggedOutUser: boolean;
  /** The configuration's app_main_msg: the maintenance page's title when not empty. */
  appMaintenanceMessage: string;
  /** The configuration's is_app_under_maintenance (1: under maintenance). */
  appUnderMaintenance: number;
  /** Turned on by phone_auto_fill 1; never turned off by a later configuration. */
  phoneAutoFillEnabled: boolean;
  /** The generic web view opened the dashboard from a link; the newer dashboard clears it. */
  openedDashboardFromLink: boolean;
  /** The configuration's is_papq: the partner redirect after the legacy sign-in. */
  configIsPapq: number;
  /** Campaign pop-ups shown in this run, plus one; 1 at every start. */
  dynamicPopupCount: number;
  /** The dashboard's pop-up has shown in this run. */
  dashboardPopupShown: boolean;
};

export const appGlobals: AppGlobals = {
  loggedInUserId: null,
  savedUserToken: '',
  accessTokenApi: '',
  appFlowVersion: 1,
  dashboardRoute: '',
  attributionResult: '',
  attributionPid: '',
  referrerDetails: '',

  // --- legacy request fields, device identity, analytics and shared services ---
  publicIp: '',
  publicIpFetched: false,
  deviceTypeInfo: '',
  advertisingDeviceId: '',
  deviceOs: '',
  utmCurrent: '',
  configIsNodejs: 0,
  configIsNapp: 0,
  savedCreditScore: '',
  rewardPoints: '',
  appLaunchTime: '',
  verifiedUserId: '',
  openedCardOffersFromLink: false,
  openedClubItemsFromLink: false,

  // --- newer journey: loan data ---
  loanCategoryId: 1,
  userAge: 0,

  // --- telemetry ---
  telemetryBatchSize: 3,
  telemetryCommonParams: null,

  // --- newer journey: network core, signed-in user, remote configuration ---
  cachedAppConfig: null,

  // --- pending links and the sign-in's partner redirect ---
  pendingLinkScreen: '',
  loginDashboardLink: false,
  openFinanceProfileOnDashboard: false,
  openEmailAndAmountOnDashboard: false,
  linkWebViewPending: false,
  popupDialogOpen: false,
  verifiedUserType: '',
  isChromeRedirect: 0,
  papqRedirectLink: '',

  // --- start-up, remote configuration and sign-in screens ---
  signInScreenOpen: false,
  loggedOutUser: false,
  appMaintenanceMessage: '',
  appUnderMaintenance: 0,
  phoneAutoFillEnabled: false,
  openedDashboardFromLink: false,
  configIsPapq: 0,
  dynamicPopupCount: 1,
  dashboardPopupShown: false,
};
