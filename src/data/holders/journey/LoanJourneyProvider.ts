// The newer journey's transient state and its one road to the loan back end: partial saves, the e-mail
// and pin-code checks, the offers (with the real-time lead before them), the partner-click log and the
// final submission. One instance for the whole run; the root hands the same one to the screens.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { dartText } from '@/core/wireText';
import { runEncryptionOrThrow } from '@/core/cipher';
import { ANALYTICS_ONLY, NO_ATTRIBUTION } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { readUserToken } from '@/data/state/session';
import type { ScreenContext } from '@/data/holders/legacy/ProviderLogin';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import {
  buildTelemetryCommonParamJson,
  telemetryCommonParams,
  toTelemetryPayload,
} from '@/data/telemetry/commonParams';
import { NetworkStateTelemetry } from '@/data/telemetry/events/NetworkStateTelemetry';
import type { OfferPageTelemetryUtil } from '@/data/telemetry/events/OfferPageTelemetryUtil';
import type { FieldDetails } from '@/data/telemetry/events/support';
import { telemetryProvider } from '@/data/telemetry/locator';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import type { TelemetryProvider } from '@/data/telemetry/TelemetryProvider';
import { partialSaveColumns, type PartnerSet } from './JourneyDataSource';
import { getMaxVisibleCards } from './journeyUtils';
import type { OfferModel } from '@/data/models/journey/OfferModel';
import type { PinCodeModel } from '@/data/models/journey/PinCodeModel';
import type { SubmissionResult } from '@/data/models/journey/SubmissionResult';
import { LoanJourneyRepo } from './LoanJourneyRepo';
import {
  DefaultFailure,
  NetworkFailure,
  ResponseParsingFailure,
  Result,
  type Failure,
} from '@/data/base/result';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { legacySignInWords, realTimeApiCall } from './realTimeApiCall';
import { LOAN_JOURNEY_PROVIDER } from './loanJourneyKey';

export { LOAN_JOURNEY_PROVIDER } from './loanJourneyKey';

/** The page whose successful saves are not reported as telemetry. */
const UNREPORTED_SAVE_PAGE = 'lrs2';
const DEFAULT_REFERRER = 'pfs3';
const OFFERS_PAGE = 'offers_page';
const DEEPLINK_ADS_SOURCE = 'deeplink_zundaadsZL';

type TelemetrySink = Pick<TelemetryProvider, 'storeTelemetryToDB'>;

export type LoanJourneyDependencies = {
  repo?: LoanJourneyRepo;
  telemetry?: () => TelemetrySink;
  realTimeCall?: (context?: ScreenContext | null, loanAmount?: string | null) => Promise<void>;
};

// Analytics never delays or breaks a journey call.

/** The class of a failure by name, for telemetry; the message may carry what the user typed. */
function failureKind(failure: Failure | null): string {
  if (failure instanceof NetworkFailure) return 'NetworkFailure';
  if (failure instanceof ResponseParsingFailure) return 'ResponseParsingFailure';
  return 'DefaultFailure';
}

/** One entry: the list of columns as text, mapped to the list of values as text ("[a, b]"). */
function fieldDetailsOf(columns: readonly string[], values: readonly string[]): FieldDetails {
  return { [dartText([...columns])]: dartText([...values]) };
}

function unexpected<T>(what: string, error: unknown): Result<T> {
  log.warn(`${what} failed`, error);
  return Result.fail<T>(new DefaultFailure('Something went wrong'));
}

export class LoanJourneyProvider extends ChangeNotifier {
  private static _instance: LoanJourneyProvider | null = null;

  /** The one instance of the run. */
  static get instance(): LoanJourneyProvider {
    return (LoanJourneyProvider._instance ??= new LoanJourneyProvider());
  }

  readonly repo: LoanJourneyRepo;
  /** The user token as last read from the store by an operation. */
  userToken = '';
  /** The text of the last failure of a save or a final submission; "" after one succeeds. */
  errorMessage = '';
  /** The offers of the last offer fetch; emptied when a fetch starts. */
  offers: OfferModel[] = [];
  /**
   * Why the last offer fetch failed, for the page to say so; null while one runs and after an answer
   * (an empty list or a redirection address is an answer, not a failure).
   */
  offersFailure: string | null = null;
  /** The answer of the last final submission; none while one runs. */
  submissionResult: SubmissionResult | null = null;
  /** True while a partner-selection log is in flight; further logs are dropped meanwhile. */
  partnerLogBusy = false;
  /** The amount chosen on the dial in this run; the lead carries it. Null until one is chosen. */
  loanAmount: string | null = null;

  private readonly telemetrySink: () => TelemetrySink;
  private readonly realTimeCall: (
    context?: ScreenContext | null,
    loanAmount?: string | null,
  ) => Promise<void>;
  private pendingRealTimeCall = false;
  // Saves, offer fetches and final submissions under way: the busy flag holds until the last one ends.
  private busyOperations = 0;
  private offerFetches = 0;
  private finalSubmission: Promise<boolean> | null = null;
  // Work started without waiting (events, partner logs), so that whenIdle can wait for it.
  private readonly background = new Set<Promise<void>>();

  constructor({ repo, telemetry, realTimeCall }: LoanJourneyDependencies = {}) {
    super();
    this.repo = repo ?? LoanJourneyRepo.instance;
    this.telemetrySink = telemetry ?? telemetryProvider;
    this.realTimeCall = realTimeCall ?? realTimeApiCall;
  }

  /** Where the submit-status and offer events are stored. */
  get telemetry(): TelemetrySink {
    return this.telemetrySink();
  }

  /** True while a save, an offer fetch or a final submission runs. */
  get isLoading(): boolean {
    return this.busyOperations > 0;
  }

  /** True while an offer fetch runs. */
  get offersLoading(): boolean {
    return this.offerFetches > 0;
  }

  /**
   * The amount chosen on the dial: held for the lead, and stored for the pages and the resume that
   * read it after a restart.
   */
  async chooseLoanAmount(amount: string): Promise<void> {
    this.loanAmount = amount;
    const store = await openPreferenceStore();
    await store.setString(PrefKeys.loanAmount, amount);
  }

  /** The next offer fetch first sends the real-time lead; the first personal-details page sets it. */
  get realTimeCallPending(): boolean {
    return this.pendingRealTimeCall;
  }

  set realTimeCallPending(value: boolean) {
    if (this.pendingRealTimeCall === value) return;
    this.pendingRealTimeCall = value;
    this.notifyListeners();
  }

  private inBackground(work: Promise<void>): Promise<void> {
    this.background.add(work);
    void work.finally(() => this.background.delete(work));
    return work;
  }

  /** Resolves when the events and partner logs started so far have ended (tests, a page about to close). */
  async whenIdle(): Promise<void> {
    while (this.background.size > 0) await Promise.all([...this.background]);
  }

  // The offer pages' events load with the first offer fetch, off the start-up path.
  private offerEventsLoad: Promise<typeof OfferPageTelemetryUtil> | null = null;

  private offerEvents(): Promise<typeof OfferPageTelemetryUtil> {
    this.offerEventsLoad ??= import('@/data/telemetry/events/OfferPageTelemetryUtil').then(
      (m) => m.OfferPageTelemetryUtil,
      (error: unknown) => {
        this.offerEventsLoad = null;
        throw error;
      },
    );
    return this.offerEventsLoad;
  }

  // Builds an event and stores it as a normal push; nothing waits for it and nothing fails from it.
  private record(build: () => Promise<TelemetryEntity>): Promise<void> {
    return this.inBackground(
      build()
        .then((entity) => this.telemetry.storeTelemetryToDB(entity))
        .catch((error: unknown) => log.warn('journey telemetry not recorded', error)),
    );
  }

  /**
   * The offers of the signed-in user. When the real-time lead is pending it goes first; a lead that
   * cannot be built ends the fetch as a failure and stays pending. Both busy flags clear however the
   * fetch ends. The result's data is the offers or a text to open instead (a redirection address).
   */
  async fetchAllOffers(
    context?: ScreenContext | null,
    referrer: string = DEFAULT_REFERRER,
  ): Promise<Result<OfferModel[] | string>> {
    this.busyOperations += 1;
    this.offerFetches += 1;
    this.offers = [];
    this.offersFailure = null;
    this.notifyListeners();
    void this.offerEvents();
    try {
      const utmSource = (await new MySharedPreference().getUtmSource()) ?? '';
      if (this.pendingRealTimeCall) {
        // Taken at once, so that an overlapping fetch does not send the lead a second time.
        this.pendingRealTimeCall = false;
        try {
          await this.realTimeCall(context, this.loanAmount);
        } catch (error) {
          this.pendingRealTimeCall = true;
          const failed = unexpected<OfferModel[] | string>('real-time lead', error);
          this.offersFailure = failed.failure?.message ?? null;
          return failed;
        }
        if (utmSource === DEEPLINK_ADS_SOURCE) {
          const word = legacySignInWords(context).journeyType;
          track(`J25 Loan Submit ${word}  ${utmSource}`, NO_ATTRIBUTION);
        }
      }
      this.userToken = (await readUserToken()) ?? '';
      if (telemetryCommonParams() === null) {
        await buildTelemetryCommonParamJson(Date.now()).catch((error: unknown) =>
          log.warn('telemetry properties not built', error),
        );
      }
      const body = {
        user_token: this.userToken,
        telemetry: JSON.stringify(toTelemetryPayload(telemetryCommonParams(), referrer)),
      };
      const result = await this.repo.getOfferList(body);
      const data = result.data;
      if (Array.isArray(data)) {
        this.offers = data;
        // The lists as received: the event is built once its code is here, after later changes.
        const received = data.slice();
        const visible = data.slice(0, Math.min(data.length, getMaxVisibleCards()));
        void this.record(async () =>
          (await this.offerEvents()).pageView(OFFERS_PAGE, received, DEFAULT_REFERRER, visible),
        );
        this.notifyListeners();
      } else if (typeof data === 'string') {
        this.offers = [];
        void this.record(async () =>
          (await this.offerEvents()).pageView(OFFERS_PAGE, [], DEFAULT_REFERRER, []),
        );
      } else {
        this.offersFailure = result.failure?.message || 'Unknown error occurred';
        track('J25 offer API failed', ANALYTICS_ONLY);
      }
      return result;
    } catch (error) {
      const failed = unexpected<OfferModel[] | string>('offer fetch', error);
      this.offersFailure = failed.failure?.message || 'Unknown error occurred';
      return failed;
    } finally {
      this.busyOperations -= 1;
      this.offerFetches -= 1;
      this.notifyListeners();
    }
  }

  /**
   * Saves a page's answers ("platform" is added by the data source). True when the server saved them;
   * otherwise `errorMessage` holds the text to show. The outcome is stored as telemetry with the field
   * details sealed, except a successful save of the page "lrs2".
   */
  async updatePartialUserDetailsOnServer(
    columns: readonly string[],
    values: readonly string[],
    page: string,
    { lastKey }: { lastKey?: unknown } = {},
  ): Promise<boolean> {
    this.busyOperations += 1;
    this.notifyListeners();
    let result: Result<boolean>;
    try {
      this.userToken = (await readUserToken()) ?? '';
      result = await this.repo.updateUserDetails(columns, values, lastKey, this.userToken);
    } catch (error) {
      result = unexpected('partial save', error);
    } finally {
      this.busyOperations -= 1;
      this.notifyListeners();
    }

    const sent = partialSaveColumns(columns, values);
    const fieldDetails = fieldDetailsOf(sent.columns, sent.values);
    if (result.failure === null) {
      this.errorMessage = '';
      this.notifyListeners();
      if (page !== UNREPORTED_SAVE_PAGE) {
        void this.record(() => NetworkStateTelemetry.submitStatusLogger(fieldDetails, page, 1));
      }
      return true;
    }
    const failure = result.failure;
    void this.record(() =>
      NetworkStateTelemetry.submitStatusLogger(fieldDetails, page, 0, { errorCode: failureKind(failure) }),
    );
    this.errorMessage = failure.message;
    this.notifyListeners();
    return false;
  }

  /**
   * Submits the application to the chosen lender. True when the server answered with a submission
   * result, approved or declined (`submissionResult.isSuccess` tells which). A call made while a
   * submission is in flight sends nothing and resolves with that submission's outcome.
   */
  userUpdateAndfinalSubmit(
    columns: readonly string[],
    values: readonly string[],
    offer: OfferModel,
  ): Promise<boolean> {
    if (this.finalSubmission !== null) return this.finalSubmission;
    const submission = (async () => {
      try {
        return await this.submitOnce(columns, values, offer);
      } finally {
        this.finalSubmission = null;
      }
    })();
    this.finalSubmission = submission;
    return submission;
  }

  private async submitOnce(
    columns: readonly string[],
    values: readonly string[],
    offer: OfferModel,
  ): Promise<boolean> {
    const partner = values[0] ?? '';
    // The pick is logged before the submission goes out, so the server sees the click first.
    const partnerLog =
      columns.length > 2 ? this.logUserPartnerSelection([], partner, 'S3') : Promise.resolve();

    this.busyOperations += 1;
    this.submissionResult = null;
    this.notifyListeners();
    let result: Result<SubmissionResult>;
    try {
      await partnerLog;
      this.userToken = (await readUserToken()) ?? '';
      result = await this.repo.getFinalSubmissionResult(columns, values, this.userToken);
    } catch (error) {
      result = unexpected('final submission', error);
    }

    const answer = result.data;
    if (answer === null) {
      this.busyOperations -= 1;
      this.errorMessage = result.failure?.message || 'Unknown error occurred';
      this.notifyListeners();
      return false;
    }

    this.submissionResult = answer;
    track(`J25 loan approved ${partner}`, NO_ATTRIBUTION);
    this.notifyListeners();
    if (!answer.isSuccess) {
      track(`J25 loan declined ${partner}`, NO_ATTRIBUTION);
      void this.inBackground(
        this._partnerApprovalStatusUpdate(fieldDetailsOf(columns, values), offer, false),
      );
    } else {
      void this.inBackground(
        this._partnerApprovalStatusUpdate({ redirection_url: answer.link }, offer, true),
      );
    }
    this.errorMessage = '';
    this.busyOperations -= 1;
    this.notifyListeners();
    return true;
  }

  /** The submission's approval status, then the result page's view, each stored as a normal push. */
  async _partnerApprovalStatusUpdate(
    fieldDetails: FieldDetails,
    offer: OfferModel,
    approved: boolean,
  ): Promise<void> {
    await this.record(async () =>
      (await this.offerEvents()).finalSubmitPartnerApprovalStatus(fieldDetails, approved, offer),
    );
    await this.record(async () => (await this.offerEvents()).congratsPageView(fieldDetails, approved, offer));
  }

  /**
   * Logs which lender the user picked among the ones on screen (source "S1" when none is given). One
   * log at a time: a call made while one is in flight is dropped, as is one without a journey user.
   * Callers do not wait; the promise ends with the log.
   */
  logUserPartnerSelection(
    partners: PartnerSet,
    clickedPartner: string,
    clickSource?: string | null,
  ): Promise<void> {
    if (this.partnerLogBusy) return Promise.resolve();
    this.partnerLogBusy = true;
    return this.inBackground(this.sendPartnerLog(partners, clickedPartner, clickSource));
  }

  private async sendPartnerLog(
    partners: PartnerSet,
    clickedPartner: string,
    clickSource: string | null | undefined,
  ): Promise<void> {
    try {
      const user = UserProvider.instance.user;
      if (user === null) return;
      // Never sent in clear: without a cipher text there is no log.
      const token = await runEncryptionOrThrow(user.userToken);
      const logged = await this.repo.logUserPartnerSelection(
        clickSource,
        clickedPartner,
        partners,
        user.userid,
        token,
      );
      log.debug('partner selection logged', logged);
    } catch (error) {
      log.warn('partner selection not logged', error);
    } finally {
      this.partnerLogBusy = false;
    }
  }

  /** True only when the server rates the address deliverable; false for any failure. */
  async validateEmail(email: string): Promise<boolean> {
    try {
      return await this.repo.emailValidator(email);
    } catch (error) {
      log.warn('e-mail check failed', error);
      return false;
    }
  }

  /** City and state of a pin code the server knows; null otherwise or when the call failed. */
  async validatePinCode(pincode: string): Promise<PinCodeModel | null> {
    try {
      return await this.repo.checkPicodeValidity(pincode);
    } catch (error) {
      log.warn('pin-code check failed', error);
      return null;
    }
  }
}

LOAN_JOURNEY_PROVIDER.bind(() => LoanJourneyProvider.instance);
