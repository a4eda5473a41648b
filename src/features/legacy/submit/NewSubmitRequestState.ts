// The legacy submission behind "/newSubmitRequest": the applicant's insert or update, the bookkeeping of
// a newly registered applicant, and the two lender-matching roads with their hand-over. The page owns
// one instance; everything here moves the user through the navigator it was given.
import { RouteNames } from '@/config/routes';
import type { HolderRegistry } from '@/core/holderRegistry';
import { log } from '@/core/log';
import type { Navigator, Route } from '@/core/navigator';
import { dartText } from '@/core/wireText';
import { frameServices } from '@/core/frameServices';
import { platform } from '@/platform';
import { facebookStandarEventsUploadForConversion, insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import {
  ALL_RECEIVERS,
  ANALYTICS_ONLY,
  ANALYTICS_AND_DUP,
  ANALYTICS_AND_ATTRIBUTION,
  NO_ATTRIBUTION_NO_DUP,
} from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { isJsonObject, type JsonObject } from '@/data/base/json';
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import type { User } from '@/data/models/legacy/User';
import { NodeJs_partnerapiModel } from '@/data/models/journey/NodeJs_partnerapiModel';
import { attributionState, referrerTimeParams } from '@/data/state/attribution';
import { journeyState } from '@/data/state/journey';
import { dashboardRouteName, remoteConfigState } from '@/data/state/remoteConfig';
import { sessionState } from '@/data/state/session';
import { DialogLoader } from '@/ui/DialogLoader';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { applicantIdField, isNewlyRegistered, uriForUser } from '@/data/holders/legacy/applicantFields';
import { LegacySubmission } from '@/data/holders/legacy/LegacySubmission';
import { sendDynamicEvents } from './dynamicEvents';
import {
  ageEvents,
  creditScoreOf,
  firstWaitSeconds,
  nodeApprovalCounts,
  nodeTarget,
  opensInApp,
  paysensePlansPage,
  RETRY_WAIT_SECONDS,
  scoreEvents,
  utilityHandOver,
  utilityOpensInApp,
  type ModelDynamicContent,
  type UtilityDetails,
} from './matchingRules';

/** The red bar of a submission that did not go through; the user may submit again. */
export const TRY_AGAIN_TEXT = 'Try Again.Something Went Wrong.';
const TRY_AGAIN_MS = 2000;
const PHONE_NUMBER_EXISTS = 'phone number exists';
/** How long the delayed hand-over of `openKotakWebPage` waits. */
export const KOTAK_DELAY_MS = 5000;

// Nothing in the app assigns it; it goes out empty.
const eventTag = '';

/** The node road's time limit ran out; the request itself goes on and its answer is ignored. */
class MatchingTimeout extends Error {
  constructor(seconds: number) {
    super(`no matching answer within ${seconds} s`);
    this.name = 'MatchingTimeout';
  }
}

// Ends the wait, not the request.
function withinSeconds<T>(work: Promise<T>, seconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new MatchingTimeout(seconds)), seconds * 1000);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** What the page hands its state: where it sits and who it reads. */
export type SubmitPageContext = {
  navigator: Navigator;
  /** The page's own route: the delayed hand-over acts only while it is in the stack. */
  pageRoute: Route | null;
  login: ProviderLogin;
  holders?: HolderRegistry | null;
  /** The page's requests; one of its own unless the page hands one in. */
  submission?: LegacySubmission;
};

/** Why a submission stopped before a matching road started. */
export type SubmitOutcome = 'matching' | 'failed' | 'resubmit';

export class NewSubmitRequestState {
  readonly applicant: User;
  readonly journeyWord: string;
  readonly dupSuffix: string;
  deviceModel: string | null = null;
  moreData = '';
  /** The answer's lender link of the utility road; null until a matching kept one. */
  lenderLink: string | null = null;
  approved = false;
  handOver: ModelDynamicContent | null = null;
  realTimeAnswer: NodeJs_partnerapiModel | null = null;
  realTimeRetry = false;
  /** The submission loader while it is up. */
  loader: Route | null = null;
  private kotakTimer: ReturnType<typeof setTimeout> | null = null;
  readonly submission: LegacySubmission;

  constructor(private readonly page: SubmitPageContext) {
    this.submission = page.submission ?? new LegacySubmission();
    this.applicant = page.login.user;
    this.journeyWord = page.login.journeyType;
    this.dupSuffix = page.login.isNewUser === true ? '' : ' dup';
  }

  private get navigator(): Navigator {
    return this.page.navigator;
  }

  dispose(): void {
    this.submission.dispose();
    if (this.kotakTimer !== null) clearTimeout(this.kotakTimer);
    this.kotakTimer = null;
  }

  // ---- the loader and the hand-over's moves

  private showLoader(): void {
    void DialogLoader.showCustomDialogWithDissmissable(this.navigator, 'submit-loader', {
      oldloader: false,
      eventname: 'submit loader',
    });
    this.loader = this.navigator.currentRoute;
  }

  /** Closes the loader itself, not whatever lies on top (the rating prompt may). */
  private closeLoader(): void {
    const loader = this.loader;
    this.loader = null;
    if (loader !== null) this.navigator.removeRoute(loader);
  }

  private pushDashboard(): void {
    this.navigator.pushNamed(dashboardRouteName()).catch((error: unknown) => {
      log.warn('dashboard not opened', error);
    });
  }

  /** The loader gives way to the dashboard; when it is gone already, the dashboard is pushed. */
  private replaceLoaderByDashboard(): void {
    const loader = this.loader;
    this.loader = null;
    try {
      if (loader !== null && this.navigator.replaceRouteNamed(loader, dashboardRouteName())) return;
    } catch (error) {
      log.warn('dashboard not put in place of the loader', error);
    }
    this.pushDashboard();
  }

  private pushWebView(target: string): void {
    this.navigator.pushNamed(RouteNames.myWebView, target).catch((error: unknown) => {
      log.warn('web view not opened', error);
    });
  }

  /** A browser may refuse a tab that does not follow a tap closely; that is not reported. */
  private openExternal(target: string): void {
    platform.externalBrowser.open(target).catch((error: unknown) => log.warn('external browser', error));
  }

  private open(target: string, inApp: boolean): void {
    if (inApp) this.pushWebView(target);
    else this.openExternal(target);
  }

  // ---- the submission

  /**
   * The insert or update and what follows it. Resolves once a matching road has started (not finished),
   * or once the page has given up with its message.
   */
  async applyLoan(applicant: User = this.applicant): Promise<SubmitOutcome> {
    this.showLoader();
    try {
      return await this.registerApplicant(applicant);
    } catch (error) {
      log.warn('submission failed', error);
      this.failSubmission();
      return 'failed';
    }
  }

  private failSubmission(): void {
    this.closeLoader();
    noticeCenter.showError(TRY_AGAIN_TEXT, TRY_AGAIN_MS);
  }

  uriForUser(applicant: User): string {
    return uriForUser(
      applicant,
      sessionState.verifiedUserId,
      remoteConfigState.cachedAppConfig?.is_napp ?? 0,
    );
  }

  private async registerApplicant(applicant: User): Promise<SubmitOutcome> {
    const url = this.uriForUser(applicant);
    const submission = this.submission;
    const { ip, verifiedUserId, response } = await submission.register(
      applicant,
      { url, journeyWord: this.journeyWord, deviceModel: this.deviceModel, login: this.page.login },
      (verifiedUserId, storedUserId) => applicantIdField(applicant, verifiedUserId, storedUserId),
    );
    this.moreData = await submission.moreData();
    if (response === null) {
      this.failSubmission();
      return 'failed';
    }
    if (response.status !== 200) {
      track(`Loan Applied ${this.journeyWord} ${response.status}${this.dupSuffix}`, ALL_RECEIVERS);
      this.failSubmission();
      return 'failed';
    }

    const kind = applicant.insert === true ? 'insert' : 'update';
    submission.startFlagsOver();
    track(
      `Loan User ${kind} ${await submission.appsVersion()} ${response.status}${this.dupSuffix}`,
      ALL_RECEIVERS,
    );
    await submission.keepUsername(applicant);

    const body: unknown = JSON.parse(response.text);
    if (!isJsonObject(body)) throw new TypeError('the registration answer is not a JSON object');
    if (body.status !== 'success') return this.refused(applicant, body);

    if (isNewlyRegistered(applicant, verifiedUserId)) {
      const id = dartText(body.id);
      await submission.keepNewlyRegistered(applicant, id, () =>
        track('New User Registered', ALL_RECEIVERS, { userid: id }),
      );
    }

    const { medium, source, content } = await submission.campaign();
    if (remoteConfigState.cachedAppConfig?.is_nodejs === 1) {
      track(`Loan Applied ${this.journeyWord}${this.dupSuffix}`, ALL_RECEIVERS);
      void this.realtimapplication(ip, applicant.id ?? '', medium, source);
    } else {
      void this.partnerapicall(body, ip, medium, source, content, response.status);
    }
    return 'matching';
  }

  /** A registration the server turned down: a registered number starts again as an update. */
  private async refused(applicant: User, body: JsonObject): Promise<SubmitOutcome> {
    if (body.msg !== PHONE_NUMBER_EXISTS) {
      this.failSubmission();
      return 'failed';
    }
    const login = this.page.login;
    login.isNewUser = false;
    applicant.insert = false;
    const mobile = applicant.mobile ?? '';
    const context = { navigator: this.navigator, holders: this.page.holders };
    await login.userSearch(mobile, context);
    await login.setPreferenceValues(mobile, context);
    applicant.id = login.user.id;
    this.closeLoader();
    const page = this.page.pageRoute;
    if (page !== null && this.navigator.stack.includes(page)) {
      this.navigator.replaceRouteNamed(page, RouteNames.newSubmitRequest, applicant);
    }
    return 'resubmit';
  }

  /** The user PIN of a newly registered applicant, then the referral redemption. Never fails. */
  setUserPassword(applicant: User): Promise<void> {
    return this.submission.setUserPassword(applicant);
  }

  // ---- the utility road

  /** Matching on the utility host, then the hand-over. */
  async partnerapicall(
    insertAnswer: JsonObject,
    ip: string,
    medium: string,
    source: string,
    content: string,
    insertStatus: number,
  ): Promise<void> {
    const w = this.journeyWord;
    const s = this.dupSuffix;
    const login = this.page.login;
    const insertId = dartText(insertAnswer.id);
    try {
      const flowOne = remoteConfigState.cachedAppConfig?.app_flow_version === 1;
      const campaign = { medium, source, content };
      const response = await this.submission.utilityMatching({
        applicant: this.applicant,
        insertId,
        ip,
        deviceModel: this.deviceModel,
        campaign,
        flowOne,
      });
      if (response === null) throw new Error('no matching answer');
      const text = response.text;
      let json: JsonObject | null = null;
      try {
        const parsed: unknown = JSON.parse(text);
        json = isJsonObject(parsed) ? parsed : null;
      } catch {
        json = null;
      }
      const score = creditScoreOf(json?.credit_score);
      const ntc = typeof json?.ntc_user === 'string' ? json.ntc_user : '';

      track(`Partner API ${w} ${response.status}${s}`, ALL_RECEIVERS);
      if (login.cameFromRedirect) track(`ZJ_Red Partner API ${w} ${response.status}${s}`, ALL_RECEIVERS);
      track(`Total Loan Applied ${insertStatus}${s}`, ALL_RECEIVERS);
      if (response.status !== 200) throw new Error(`matching answered HTTP ${response.status}`);
      if (json === null) throw new TypeError('the matching answer is not a JSON object');
      const details = json.details;
      if (!isJsonObject(details)) throw new TypeError('the matching answer has no details');
      const read = readUtilityDetails(details);

      await this.submission.keepVerifiedUserId();
      this.salariedEvents(medium, source);
      for (const name of ageEvents(w, s, journeyState.userAge, score)) track(name, ALL_RECEIVERS);
      if (this.moreData !== '') track(`Popup loan applied ${w}${s}`, ALL_RECEIVERS);
      if (login.cameFromRedirect) track(`ZJ_Red Loan Applied ${w}${s}`, ALL_RECEIVERS);
      this.submission.keepCreditScore(score);
      for (const name of scoreEvents(w, s, score, 'utility')) track(name, ALL_RECEIVERS);
      if (ntc === 'Yes') track(`Loan Applied ${w}${s} NTC`, ALL_RECEIVERS);

      this.lenderLink = typeof json.link === 'string' && json.link !== '' ? json.link : null;
      const approved = json.status === 'success';
      const handOver = utilityHandOver(
        read,
        this.lenderLink ?? '',
        this.applicant.emplyomentType ?? '',
        approved,
      );
      this.handOver = handOver;
      const version = await this.submission.appsVersion();
      const userid = { userid: insertId };
      this.approved = approved;
      this.closeLoader();
      if (approved) {
        track(`Total Loan Approved ${version}`, ALL_RECEIVERS);
        if (login.cameFromRedirect) track(`ZJ_Red Loan Approved ${w}${s}`, ALL_RECEIVERS);
        if (this.moreData !== '') track(`Popup_Loan_Appr ${w}${s}`, ALL_RECEIVERS, userid);
        if (json.partner === 'Paysense') handOver.file_upload = paysensePlansPage(dartText(json.app_id));
        if (json.partner === 'Cashe') this.pushWebView(read.file_upload ?? '');
      } else {
        track(`Loan Declined ${w}${s}`, ALL_RECEIVERS, userid);
        track(`Total Loan Declined  ${version}`, ALL_RECEIVERS);
        if (this.moreData !== '') track(`Popup_Loan dec ${w}${s}`, ALL_RECEIVERS, userid);
        if (login.cameFromRedirect) track(`ZJ_Red Loan Declined ${w}${s}`, ALL_RECEIVERS);
      }
      this.pushDashboard();
      this.open(handOver.file_upload, utilityOpensInApp(handOver.chrome, approved));
      void insertEvent(approved ? '3' : '4').catch((error: unknown) => log.warn('app event not sent', error));
    } catch (error) {
      // Registered already: the user goes on to the dashboard rather than back to a page that registers.
      log.warn('utility matching failed', error);
      this.closeLoader();
      this.pushDashboard();
    }
  }

  private salariedEvents(medium: string, source: string): void {
    const config = remoteConfigState.cachedAppConfig;
    if (config === null || !config.hasSalariedEventForAllUser) return;
    const w = this.journeyWord;
    if (config.salaried_event_for_all_user === 1) {
      track(`Loan Applied ${w}`, ALL_RECEIVERS);
      track(`LAPPL ${w} ${eventTag}`, ANALYTICS_AND_ATTRIBUTION);
      return;
    }
    track(`Loan Applied ${w}${this.dupSuffix}`, ALL_RECEIVERS);
    const times = referrerTimeParams(attributionState.referrerDetails, source, medium);
    if (times) track(`LAL ${w}${this.dupSuffix} ${eventTag}`, ANALYTICS_AND_ATTRIBUTION, times);
  }

  // ---- the node road

  /** Matching on the node host with its time limit; a first time-out tries once more. */
  async realtimapplication(ip: string, userId: string, medium: string, source: string): Promise<void> {
    const w = this.journeyWord;
    const s = this.dupSuffix;
    const login = this.page.login;
    const config = remoteConfigState.cachedAppConfig;
    try {
      const seconds = this.realTimeRetry ? RETRY_WAIT_SECONDS : firstWaitSeconds(config);
      const matching = this.submission.nodeMatching({
        applicant: this.applicant,
        userId,
        ip,
        deviceModel: this.deviceModel,
        medium,
        source,
        isNewUser: login.isNewUser,
      });
      const answer = await withinSeconds(matching, seconds);
      if (answer === null) throw new Error('no matching answer');
      const model = NodeJs_partnerapiModel.fromJson(JSON.parse(answer.body) as unknown);
      this.realTimeAnswer = model;
      const score =
        model.details !== null && model.credit_score !== '' ? creditScoreOf(model.credit_score) : 0;
      const ntc = model.ntc_user ?? '';

      track(`Partner API ${w} ${answer.status}${s}`, ALL_RECEIVERS);
      if (login.cameFromRedirect) track(`ZJ_Red Partner API ${w} ${answer.status}${s}`, ALL_RECEIVERS);
      track(`Total Loan Applied ${answer.status}${s}`, ALL_RECEIVERS);
      if (answer.status !== 200) {
        log.warn('node matching answered HTTP', answer.status);
        this.closeLoader();
        this.pushDashboard();
        return;
      }
      for (const name of ageEvents(w, s, journeyState.userAge, score)) track(name, ALL_RECEIVERS);
      if (this.moreData !== '') track(`Popup loan applied ${w}${s}`, ALL_RECEIVERS);
      if (login.cameFromRedirect) track(`ZJ_Red Loan Applied ${w}${s}`, ALL_RECEIVERS);
      for (const name of scoreEvents(w, s, score, 'node')) track(name, ALL_RECEIVERS);
      if (ntc === 'Yes') {
        track(`Loan Applied ${w}${s} NTC`, ALL_RECEIVERS);
        track(`Loan Applied${s} NTC`, ALL_RECEIVERS);
      }
      const userid = { userid: dartText(model.userId) };
      if (nodeApprovalCounts(w, model.partner, config))
        track(`Loan Approved ${w}${s}`, ALL_RECEIVERS, userid);

      const details = model.details;
      if (details === null) throw new TypeError('the matching answer has no details');
      const fileUpload = details.file_upload;
      if (model.status === 'success' && fileUpload !== null && fileUpload !== '') {
        const { target, named } = nodeTarget(model.partner);
        const page = target === 'file_upload' ? fileUpload : details.self_approved;
        if (details.chrome === null || page === null || page === '') {
          throw new TypeError('the approval names no page or no way to open it');
        }
        sendDynamicEvents(model.dynamic_events ?? [], {
          track: (name, switches) => track(name, switches),
          conversion: (name, params) => {
            void facebookStandarEventsUploadForConversion(name, params).catch((error: unknown) =>
              log.warn('conversion event not sent', name, error),
            );
          },
        });
        if (model.pixel_enable === 1) {
          track(`Loan Appl${s}`, ALL_RECEIVERS, userid);
          track(`Loan Appl ${w}${s}`, ALL_RECEIVERS, userid);
        } else {
          track(`L Appl${s}`, ANALYTICS_AND_DUP, userid);
          track(`L Appl ${w}${s}`, ANALYTICS_AND_DUP, userid);
        }
        this.replaceLoaderByDashboard();
        const partner = model.partner ?? '';
        if (named) {
          track(`redirection ${partner}`, ALL_RECEIVERS);
          track(`redirection${w} ${partner}`, ALL_RECEIVERS);
        } else {
          track(`redirection else ${partner}`, NO_ATTRIBUTION_NO_DUP);
        }
        this.open(page, opensInApp(details.chrome));
        return;
      }
      const page = details.self_approved;
      if (page === null || page === '') throw new TypeError('the answer names no page');
      this.replaceLoaderByDashboard();
      this.open(page, opensInApp(details.chrome));
    } catch (error) {
      track('Submit error', ALL_RECEIVERS);
      if (!(error instanceof MatchingTimeout)) {
        log.warn('node matching failed', error);
        this.closeLoader();
        this.pushDashboard();
        return;
      }
      track('Submit error timeout', ALL_RECEIVERS);
      this.realTimeRetry = !this.realTimeRetry;
      if (this.realTimeRetry) {
        void this.realtimapplication(ip, userId, medium, source);
        return;
      }
      track('RT thrice_call redirection', ANALYTICS_ONLY);
      this.replaceLoaderByDashboard();
      this.pushWebView(config?.thank_youpage_url ?? '');
    }
  }

  // ---- after the rating prompt

  /** The rating prompt's callback: a matching that kept a lender link hands the user over once more. */
  route(): void {
    if (this.lenderLink === null) return;
    if (!this.approved) {
      this.openKotakWebPage();
      return;
    }
    let external = false;
    if (this.handOver !== null) {
      external = !opensInApp(this.handOver.chrome);
      this.open(this.handOver.link, !external);
    }
    track(`Lender Action Approved ${this.journeyWord}${this.dupSuffix}`, ALL_RECEIVERS);
    // Only the hand-over to the outside browser leaves the app; an in-app one stays.
    if (external) frameServices().closeApp();
  }

  /** After 5 seconds, the dashboard in place of the top route and the lender link above it. */
  openKotakWebPage(): void {
    if (this.kotakTimer !== null) clearTimeout(this.kotakTimer);
    this.kotakTimer = setTimeout(() => {
      this.kotakTimer = null;
      const page = this.page.pageRoute;
      // The user has left the submission: nothing moves any more.
      if (page === null || !this.navigator.stack.includes(page)) return;
      this.navigator.pushReplacementNamed(dashboardRouteName()).catch((error: unknown) => {
        log.warn('dashboard not opened', error);
      });
      this.pushWebView(this.lenderLink ?? '');
    }, KOTAK_DELAY_MS);
  }
}

/** The utility answer's details as the hand-over reads them; a value of the wrong kind fails the reading. */
function readUtilityDetails(details: JsonObject): UtilityDetails & { file_upload?: string | null } {
  const text = (key: string): string | null => {
    const value = details[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`details.${key} is not a text`);
    return value;
  };
  const chrome = details.chrome;
  if (chrome !== undefined && chrome !== null && !Number.isInteger(chrome)) {
    throw new TypeError('details.chrome is not a whole number');
  }
  return {
    chrome: typeof chrome === 'number' ? chrome : null,
    self_approved: text('self_approved'),
    self_declined: text('self_declined'),
    file_upload: text('file_upload'),
  };
}
