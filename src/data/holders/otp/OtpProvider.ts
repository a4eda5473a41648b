// Sign-in by one-time code: sending the code, verifying it (which stores the sign-in state) and taking
// the freshly signed-in user to the first screen. One instance for the whole run; it is also one of the
// app-wide holders of the root. The code itself never goes to the log or telemetry, and the mobile
// number only encrypted.
import { RouteNames } from '@/config/routes';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { type EventParams, type FanOutSwitches } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS, ANALYTICS_ONLY, NO_DUP, NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { linkState } from '@/data/state/links';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { getExToken, setSessionState } from '@/data/state/session';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { SendOtpTelemetryUtil } from '@/data/telemetry/events/SendOtpTelemetryUtil';
import { telemetryProvider } from '@/data/telemetry/locator';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import type { StoreTelemetryOptions } from '@/data/telemetry/TelemetryProvider';
import type { Result } from '@/data/base/result';
import { UserProvider } from '@/data/holders/user/UserProvider';
import {
  openablePartnerLink,
  type OtpSentResponseModel,
  type OtpVerificationResponseModel,
} from '@/data/models/otp/OtpModels';
import { OtpRepo } from './OtpRepo';
import { OTP_PROVIDER } from './otpProviderKey';

export { OTP_PROVIDER } from './otpProviderKey';

/** What the frame supplies: the data layer neither imports link routing nor opens browsers itself. */
export type OtpNavigationHooks = {
  /** The link router (target "/" + the pending screen, flag "1"). */
  routeLink(target: string, flag: string): void | Promise<unknown>;
  /** Opens an address in the external browser. */
  openExternal(url: string): void | Promise<unknown>;
};

/** How `navigateAfterOtpVerification` ended. */
export type OtpNavigationOutcome =
  | { kind: 'noResponse' }
  /** The user search failed; nothing was opened. The sign-in screen shows the text and may retry. */
  | { kind: 'userSearchFailed'; failureText: string }
  | { kind: 'pendingLink'; target: string }
  | { kind: 'newUser' }
  | { kind: 'partnerLink'; url: string; external: boolean }
  | { kind: 'existingUser' };

/** The part of the telemetry provider this holder uses. */
export type OtpTelemetry = {
  storeTelemetryToDB(entity: TelemetryEntity, opts?: StoreTelemetryOptions): void;
};

export type OtpProviderOptions = {
  repo?: OtpRepo;
  telemetry?: OtpTelemetry;
  userProvider?: UserProvider;
  hooks?: Partial<OtpNavigationHooks>;
};

const OTP_MATCHED = 'OTP matched';
const DEEPLINK_ADS_SOURCE = 'deeplink_zundaadsZL';
const DEFAULT_DASHBOARD = '/dashBoard_6';
/** Pending screens that link routing opens without the dashboard below them. */
const WITHOUT_DASHBOARD = new Set(['financeprofile', 'emailandLoanount']);
/** A pending screen that is not replayed: the dashboard is all it names. */
const DASHBOARD_ONLY = '/dashBoard_New';
const SOMETHING_WENT_WRONG = 'Something went wrong';

const unwiredHooks: OtpNavigationHooks = {
  routeLink: () => log.warn('link routing is not wired; the pending link is not opened'),
  openExternal: () => log.warn('no external browser is wired; the partner link is not opened'),
};

export class OtpProvider extends ChangeNotifier {
  private static _instance: OtpProvider | null = null;

  static get instance(): OtpProvider {
    return (OtpProvider._instance ??= new OtpProvider());
  }

  /** True while a send or verify request runs. */
  isLoading = false;
  /** The answer of the last successful verification; a successful send clears it. */
  otpVerificationResponse: OtpVerificationResponseModel | null = null;
  /** True while the user search after a verification runs (the sign-in screen's busy state). */
  isSearchingUser = false;
  /** The failure text of the last user search after a verification; null once one succeeded. */
  userSearchFailure: string | null = null;

  readonly repo: OtpRepo;
  readonly telemetry: OtpTelemetry;
  hooks: OtpNavigationHooks;
  private readonly userProvider: UserProvider;

  // Analytics events go out one after another, in the order they were raised, without delaying anyone.
  private analytics: Promise<void> = Promise.resolve();
  private readonly background = new Set<Promise<unknown>>();
  private navigation: Promise<OtpNavigationOutcome> | null = null;

  constructor(options: OtpProviderOptions = {}) {
    super();
    this.repo = options.repo ?? OtpRepo.instance;
    this.telemetry = options.telemetry ?? telemetryProvider();
    this.userProvider = options.userProvider ?? UserProvider.instance;
    this.hooks = { ...unwiredHooks, ...options.hooks };
  }

  /** Sends a code to the mobile number as typed. */
  async sendOTP(mobile: string): Promise<Result<OtpSentResponseModel>> {
    this.setLoading(true);
    const result = await this.repo.sendOTP(mobile);
    this.storeEvent(SendOtpTelemetryUtil.sendOtpClick());
    this.setLoading(false);
    if (result.failure) {
      this.trackInTurn(`J25 Send Otp ${result.failure.message}`, ANALYTICS_ONLY);
    } else {
      this.trackInTurn('J25 Send Otp', ANALYTICS_ONLY);
      this.otpVerificationResponse = null;
      this.userSearchFailure = null;
    }
    return result;
  }

  /** Verifies the code for the mobile number as typed: null on success, otherwise the text to show. */
  async verifyOTP(code: string, mobile: string): Promise<string | null> {
    if (this.otpVerificationResponse !== null && this.otpVerificationResponse.userid !== '') return null;

    this.setLoading(true);
    const result = await this.repo.verifyOTP(code, mobile);
    this.setLoading(false);

    const answer = result.data;
    if (result.failure || answer === null) {
      this.trackInTurn('J25 verify otp e', ALL_RECEIVERS);
      this.storeEvent(SendOtpTelemetryUtil.verifyOtpClick({ phone_number: mobile }, false));
      return result.failure?.message ?? SOMETHING_WENT_WRONG;
    }

    const previous = this.otpVerificationResponse;
    this.otpVerificationResponse = answer;
    this.storeEvent(SendOtpTelemetryUtil.verifyOtpClick({ phone_number: mobile }, true));

    let utmSource: string | null;
    try {
      const store = await openPreferenceStore();
      await Promise.all([
        getExToken(answer.userToken),
        store.setString(PrefKeys.otp, OTP_MATCHED),
        store.setString(PrefKeys.tempMobileNum, answer.mobileNo),
        store.setString(PrefKeys.mobileNum, mobile),
      ]);
      utmSource = await new MySharedPreference().getUtmSource();
    } catch (error) {
      // Not signed in after all: the next tap verifies again.
      log.warn('sign-in state not stored', error);
      this.otpVerificationResponse = previous;
      return SOMETHING_WENT_WRONG;
    }

    const id = answer.userid;
    const params: EventParams = { userid: id };
    if (answer.isExistingUser) {
      this.runInBackground(
        openPreferenceStore().then((store) => store.setString(PrefKeys.userId, id)),
        'user id not stored',
      );
      this.trackInTurn('J25 OTP match existing user', NO_DUP, params);
      if (utmSource === DEEPLINK_ADS_SOURCE) {
        this.trackInTurn(`J25 OTP match existing user ${utmSource}`, NO_DUP, params);
      }
    } else {
      // A new user's id is stored once the journey has made it a user (saveUserIdForNewUser).
      this.trackInTurn('J25 OTP match new user', ALL_RECEIVERS, params);
      if (utmSource === DEEPLINK_ADS_SOURCE) {
        this.trackInTurn(`J25 OTP match new user ${utmSource}`, NO_DUP, params);
      }
      this.trackInTurn('J25_n_u_r_OTP Match', ALL_RECEIVERS, params);
    }

    setSessionState({
      isChromeRedirect: answer.isChrome ? 1 : 0,
      papqRedirectLink: openablePartnerLink(answer.papqLink) ?? '',
      verifiedUserId: id,
    });
    this.notifyListeners();
    return null;
  }

  /**
   * Takes the verified user to the first screen, once the user search has found the record. When the
   * search fails nothing opens: the outcome and `userSearchFailure` carry the text, and a second call
   * (`retryUserSearch`) searches again. `context` is the sign-in screen's navigator.
   */
  navigateAfterOtpVerification(context: Navigator | null = null): Promise<OtpNavigationOutcome> {
    // A second tap while one is under way joins it rather than routing twice.
    this.navigation ??= this.navigate(context).finally(() => {
      this.navigation = null;
    });
    return this.navigation;
  }

  /** The sign-in screen's "Try Again": searches again and routes on success. */
  retryUserSearch(context: Navigator | null = null): Promise<OtpNavigationOutcome> {
    return this.navigateAfterOtpVerification(context);
  }

  /** Resolves when the analytics, telemetry and preference work started so far has ended (tests). */
  async whenIdle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private async navigate(context: Navigator | null): Promise<OtpNavigationOutcome> {
    const answer = this.otpVerificationResponse;
    if (answer === null) {
      log.debug('No OTP response found. Cannot navigate.');
      return { kind: 'noResponse' };
    }

    const failure = await this.searchUser();
    if (failure !== null) return { kind: 'userSearchFailed', failureText: failure };

    this.storeEvent(SendOtpTelemetryUtil.signInStatus(answer.userid));
    const id = answer.userid;

    const pending = linkState.pendingLinkScreen;
    if (pending !== '') {
      await this.openPendingLink(pending, context);
      return { kind: 'pendingLink', target: pending };
    }

    const navigator = context ?? navigatorKey.currentState;
    if (!answer.isExistingUser) {
      this.trackInTurn('J25 verify otp to dash', NO_ATTRIBUTION_NO_DUP);
      this.replaceStack(navigator, RouteNames.basicDetails);
      return { kind: 'newUser' };
    }

    const partnerLink = openablePartnerLink(answer.papqLink);
    if (partnerLink !== null) {
      this.trackInTurn('J25 papq redirect', ANALYTICS_ONLY, { userid: id });
      if (answer.isChrome) {
        this.trackInTurn('J25 papq redirect chrome', ANALYTICS_ONLY);
        try {
          await this.hooks.openExternal(partnerLink);
        } catch (error) {
          log.warn('partner link not opened in the external browser', error);
        }
      } else {
        this.trackInTurn('J25 papq redirect inapp', ANALYTICS_ONLY);
        this.pushNamed(navigator, RouteNames.myWebView, partnerLink);
      }
      return { kind: 'partnerLink', url: partnerLink, external: answer.isChrome };
    }

    this.replaceStack(navigator, RouteNames.dashBoardNew);
    this.trackInTurn('J25 mob to dashboard exi user', ANALYTICS_ONLY, { userid: id });
    return { kind: 'existingUser' };
  }

  /** Searches the new sign-in's user from scratch; answers the failure text, or null on success. */
  private async searchUser(): Promise<string | null> {
    // No earlier account's record may stay held (and prefill a page) while this one is looked up.
    this.userProvider.clear();
    this.isSearchingUser = true;
    this.userSearchFailure = null;
    this.notifyListeners();
    let failure: string | null;
    try {
      const outcome = await this.userProvider.fetchUser();
      failure = outcome.success ? null : (outcome.failureText ?? SOMETHING_WENT_WRONG);
    } catch (error) {
      log.warn('user search after sign-in failed', error);
      failure = SOMETHING_WENT_WRONG;
    }
    this.isSearchingUser = false;
    this.userSearchFailure = failure;
    this.notifyListeners();
    return failure;
  }

  private async openPendingLink(pending: string, context: Navigator | null): Promise<void> {
    if (!WITHOUT_DASHBOARD.has(pending)) {
      const dashboard =
        remoteConfigState.dashboardRoute !== '' ? remoteConfigState.dashboardRoute : DEFAULT_DASHBOARD;
      this.pushNamed(navigatorKey.currentState ?? context, dashboard);
    }
    if (pending === DASHBOARD_ONLY) return;
    try {
      await this.hooks.routeLink(`/${pending}`, '1');
    } catch (error) {
      log.warn('pending link not routed', error);
    }
  }

  private pushNamed(navigator: Navigator | null, name: string, args?: unknown): void {
    if (!navigator) {
      log.warn(`no navigator to open ${name}`);
      return;
    }
    try {
      void navigator.pushNamed(name, args);
    } catch (error) {
      log.warn(`${name} not opened`, error);
    }
  }

  private replaceStack(navigator: Navigator | null, name: string): void {
    if (!navigator) {
      log.warn(`no navigator to open ${name}`);
      return;
    }
    try {
      void navigator.pushNamedAndRemoveUntil(name, () => false);
    } catch (error) {
      log.warn(`${name} not opened`, error);
    }
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  private storeEvent(event: Promise<TelemetryEntity>): void {
    this.runInBackground(
      event.then((entity) => this.telemetry.storeTelemetryToDB(entity)),
      'sign-in telemetry not stored',
    );
  }

  /** Sends the sign-in events one after another, each once the one before has gone out. */
  private trackInTurn(name: string, preset: Readonly<FanOutSwitches>, params: EventParams = {}): void {
    this.analytics = this.analytics
      .then(() => track(name, preset, params))
      .catch((error: unknown) => log.warn('sign-in analytics event not sent', error));
    this.runInBackground(this.analytics, 'sign-in analytics event not sent');
  }

  private runInBackground(work: Promise<unknown>, what: string): void {
    const tracked = work.catch((error: unknown) => log.warn(what, error));
    this.background.add(tracked);
    void tracked.finally(() => this.background.delete(tracked));
  }
}

OTP_PROVIDER.bind(() => OtpProvider.instance);

/** Wires link routing and the external browser (the frame calls this once at start). */
export function registerOtpNavigationHooks(hooks: Partial<OtpNavigationHooks>): void {
  const provider = OtpProvider.instance;
  provider.hooks = { ...provider.hooks, ...hooks };
}
