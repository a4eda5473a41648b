// The wallet screen's state holder and the client of the wallet service. The screen creates one when it
// opens and disposes of it when it closes. Each request keeps the last good answer of its kind for the
// screen to show, but answers for itself only: a call that fails rejects, it never passes an older
// answer off as its own. Transfers, account changes and scratch wins post once per user action: a second
// call while one runs joins it (same values) or is refused (other values), and posts nothing.
import { format } from 'date-fns';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { platform } from '@/platform';
import { sessionState } from '@/data/state/session';
import { JsonTypeError } from '@/data/base/json';
import { endpoint } from '@/data/net/legacy/endpoints';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openedPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { getMyPublicIP } from '@/data/net/fields/deviceIdentity';
import {
  AddNewAccountResponse,
  AvailableCreditResponse,
  FetchAccountDetailResponse,
  ReferredUserModel,
  ScratchAmountUsedOrNotResponse,
  SetDefaultAccountResponse,
  User,
  UserCreditScrachScoreResponse,
  UserDetails,
  WithdrawalResponse,
  ZundaCashTransactionResponse,
} from '@/data/models/wallet/models';
import {
  errorKind,
  FORM_CONTENT_TYPE,
  reportWalletFailure,
  TEXT_CONTENT_TYPE,
  WALLET_TIMEOUT_MS,
  walletPost,
  WalletCallError,
  type WalletBody,
} from '@/data/net/wallet/walletTransport';

const SOURCE = 'APP';
const PLATFORM = 'Zunda Loan';
/**
 * request() uses this name twice, as the header key and as the tokenHeader option, so walletPost
 * is told which header carries the token. The two must stay equal.
 */
const ACCESS_TOKEN = 'Access-Token';
// The scratch-win request spells its token header this way.
const SCRATCH_ACCESS_TOKEN = 'access_token';

export const TRANSFER_FAILED_TEXT = 'Something wents wrong!';
const ADD_ACCOUNT_LOCK_MS = 2000;
const IGNORE_TAPS_MS = 10_000;
/** The server's track_count decides the placeholder rows; this many at most. */
const MAX_PLACEHOLDER_ROWS = 100;

/** What a wallet operation needs of the calling screen: a place for its messages. */
export type WalletScreenContext = { showSnackBar(text: string): void };

export type NewAccountDetails = {
  bankAccountNumber?: string | null;
  bankName?: string | null;
  beneficiaryName?: string | null;
  ifscCode?: string | null;
  upi?: string | null;
};

export type ZundaCashProviderOptions = { timeoutMs?: number };

/**
 * One request as data for request(). For a 200 answer that can be read, keep runs first and after
 * second; an error thrown by after fails the call although the answer is already kept.
 */
type Request<T> = {
  what: string;
  url: string;
  /** A function builds the body inside the call, so that a body it cannot build fails the call. */
  body: WalletBody | (() => WalletBody);
  /**
   * Left out, the token goes under ACCESS_TOKEN and the body is sent with the form content type.
   */
  tokenHeader?: string;
  contentType?: string;
  read: (json: unknown) => T;
  keep: (answer: T) => void;
  after?: (answer: T) => void | Promise<void>;
};

/**
 * Replaces the SyntaxError, whose message can quote part of the answer, with an error that carries
 * fixed text.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new WalletCallError('unreadable', 'the answer is not JSON');
  }
}

/**
 * Parsing stays outside the try because parseJson already throws the right error. Only a
 * JsonTypeError from the model reader is translated here.
 */
function readAnswer<T>(text: string, read: (json: unknown) => T): T {
  const json = parseJson(text);
  try {
    return read(json);
  } catch (error) {
    // The type error's text may quote a value of the answer; it stays out of the error we pass on.
    if (error instanceof JsonTypeError)
      throw new WalletCallError('unreadable', 'the answer has a value of the wrong type');
    // Other errors pass unchanged, so a programming mistake in a reader is not reported as a bad
    // answer.
    throw error;
  }
}

/**
 * Screens read the public fields and listen for changes. Requests go through request(), except the
 * transfer, which posts by itself because it must read the body of a 400. The bodies take userid,
 * ip and the device ids as they stand at that moment, so getUserId, setIpData and getDeviceId have
 * to finish before the calls that depend on them.
 */
export class ZundaCashProvider extends ChangeNotifier {
  fetchAccountDetailResponse: FetchAccountDetailResponse | null = null;
  availableCreditResponse: AvailableCreditResponse | null = null;
  userCreditScrachScoreResponse: UserCreditScrachScoreResponse | null = null;
  setDefaultAccountResponse: SetDefaultAccountResponse | null = null;
  addNewAccountResponse: AddNewAccountResponse | null = null;
  zundaCashTransactionResponse: ZundaCashTransactionResponse | null = null;
  scratchAmountUsedOrNotResponse: ScratchAmountUsedOrNotResponse | null = null;
  withdrawalResponse: WithdrawalResponse | null = null;
  referredUserModel: ReferredUserModel | null = null;
  /**
   * Stays '' until getUserId has found a stored id; requests send it without checking.
   */
  userid = '';
  hasAccounts = false;
  /**
   * Index into the user list of fetchAccountDetailResponse. It means something only while
   * hasAccounts is true.
   */
  selectedAccountIndex: number | null = null;
  withdrawPressed = false;
  addAccountType: string | null = null;
  submitButtonUp = true;
  addNewAccountActive = false;
  scratchChangeCount = 0;
  getMyMoneyPressed = false;
  withdrawVisible = true;
  historyFilterLabel = 'All';
  historyStartDate: string | null = null;
  historyEndDate: string | null = null;
  historyDateRangeText = 'DD/MM/YYYY';
  historyAccountType = '';
  /**
   * Undefined means not known yet: identityFields refuses to build a body then, while
   * newAccountBody sends null.
   */
  deviceId: string | undefined = undefined;
  androidId: string | undefined = undefined;
  ip: string | undefined = undefined;
  ignoreTaps = false;
  rewardPointsText = '';
  /** The last history request brought no answer; the card says so and offers another try. */
  historyFailed = false;
  /** Set by the add-account form when it submits; released 2 seconds after the request ends. */
  addAccountLocked = false;

  private readonly timeoutMs: number;
  /**
   * Holds the delays that have not fired yet, so that dispose can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Maps a kind of request to the run under way; key holds the values that a second call is
   * compared with.
   */
  private readonly running = new Map<string, { key: string; promise: Promise<unknown> }>();

  constructor({ timeoutMs = WALLET_TIMEOUT_MS }: ZundaCashProviderOptions = {}) {
    super();
    this.timeoutMs = timeoutMs;
  }

  /** The default account, while the user has accounts. */
  get selectedAccount(): User | null {
    // hasAccounts must be asked first: an empty account list clears that flag but leaves the old
    // index in place.
    if (!this.hasAccounts || this.selectedAccountIndex === null) return null;
    return this.fetchAccountDetailResponse?.user?.[this.selectedAccountIndex] ?? null;
  }

  // ---- identity and points

  async getUserId(): Promise<string> {
    // Awaited first because openedPreferenceStore() can return null, and then the id would be read
    // as ''.
    await new MySharedPreference().initSharedPreferenceIfNull();
    this.userid = openedPreferenceStore()?.getString(PrefKeys.userId) ?? '';
    this.notifyListeners();
    return this.userid;
  }

  async setIpData(): Promise<void> {
    this.ip = await getMyPublicIP();
    this.notifyListeners();
  }

  /** The screen's context is accepted for the callers' sake; the id is the platform's. */
  async getDeviceId(_context?: unknown): Promise<string> {
    const id = await platform.device.getId();
    this.deviceId = id;
    this.androidId = id;
    this.notifyListeners();
    return id;
  }

  async totalpoints(): Promise<void> {
    const points = await new MySharedPreference().getZundaCashPoints();
    this.rewardPointsText = points ?? 'null';
    this.notifyListeners();
  }

  // ---- requests

  getAccountCredit(): Promise<AvailableCreditResponse> {
    // Runs outside once(), as the other plain reads do: two overlapping calls both post, and the
    // answer handled last is the one kept.
    return this.request({
      what: 'balance',
      url: endpoint('ZC_CREDIT_AMOUNT'),
      body: { source: SOURCE, userid: this.userid, platform: PLATFORM },
      read: AvailableCreditResponse.fromJson,
      keep: (a) => (this.availableCreditResponse = a),
    });
  }

  fetchAccountDetail(): Promise<FetchAccountDetailResponse> {
    return this.request({
      what: 'accounts',
      url: endpoint('ZC_ACCOUNT_DETAILS'),
      body: { source: SOURCE, userid: this.userid, platform: PLATFORM },
      read: FetchAccountDetailResponse.fromJson,
      keep: (a) => (this.fetchAccountDetailResponse = a),
      // Runs directly after keep with no notification in between, so listeners find the new list
      // and its matching index together.
      after: (a) => this.selectDefaultAccount(a),
    });
  }

  setDefaultApiCall(accountToken: string): Promise<SetDefaultAccountResponse> {
    // A second tap on the same account joins the running call; a tap on another account is
    // rejected as 'busy' until the first one settles.
    return this.once('set default', accountToken, () =>
      this.request({
        what: 'set default',
        url: endpoint('ZC_DEFAULT_ACCOUNT'),
        body: {
          source: SOURCE,
          userid: this.userid,
          account_token: accountToken,
          default: '1',
          platform: PLATFORM,
        },
        read: SetDefaultAccountResponse.fromJson,
        keep: (a) => (this.setDefaultAccountResponse = a),
        after: (a) => {
          // HTTPStatus is a field of the answer's body, apart from the transport status that
          // request() has checked. The refresh is not awaited, so this call can settle while
          // selectedAccount still points at the former default, and a failed refresh does not
          // reject it.
          if (a.HTTPStatus === 200) this.startQuietly(this.fetchAccountDetail(), 'accounts refresh');
        },
      }),
    );
  }

  createNewAccount(accountType: string, details: NewAccountDetails = {}): Promise<AddNewAccountResponse> {
    // The serialized body is both the payload and the key for once(). Any difference counts as
    // other values, even an ip that became known between two taps.
    const body = this.newAccountBody(accountType, details);
    return this.once('add account', body, () => this.addAccount(body));
  }

  scratchedOrNot(): Promise<ScratchAmountUsedOrNotResponse> {
    return this.request({
      what: 'scratch state',
      url: endpoint('ZC_SCRATCH_AMT'),
      body: { source: SOURCE, userid: this.userid, platform: PLATFORM },
      read: ScratchAmountUsedOrNotResponse.fromJson,
      keep: (a) => (this.scratchAmountUsedOrNotResponse = a),
    });
  }

  fetchScrachAmount(): Promise<UserCreditScrachScoreResponse> {
    return this.once('scratch win', this.userid, () =>
      this.request({
        what: 'scratch win',
        url: endpoint('ZC_USER_CREDITS'),
        // identityFields can throw. Inside this function the throw happens within request(), which
        // logs it, notifies and rejects; a plain object here would make fetchScrachAmount throw
        // synchronously instead.
        body: () => ({
          source: SOURCE,
          userid: this.userid,
          ...this.identityFields(),
          platform: PLATFORM,
        }),
        tokenHeader: SCRATCH_ACCESS_TOKEN,
        read: UserCreditScrachScoreResponse.fromJson,
        keep: (a) => (this.userCreditScrachScoreResponse = a),
        // Awaited, so the scratch state has been asked for again by the time the win is returned.
        // The catch keeps a failure of that second request from turning a received win into a
        // rejection.
        after: async () => {
          try {
            await this.scratchedOrNot();
          } catch {
            // logged by scratchedOrNot; the win itself is kept
          }
        },
      }),
    );
  }

  zundaCashTransaction(
    paymentToken: string,
    accountToken: string,
    context: WalletScreenContext,
  ): Promise<ZundaCashTransactionResponse> {
    // The NUL character keeps the two tokens apart in the key: 'ab' with 'c' and 'a' with 'bc'
    // would both read 'abc' without it. The context is not part of the key, so a joined call shows
    // its messages through the first caller's context.
    return this.once('transfer', `${paymentToken}\u0000${accountToken}`, () =>
      this.transfer(paymentToken, accountToken, context),
    );
  }

  /**
   * The end date comes before the start date. All three parameters are strings, so the compiler
   * does not notice a swap.
   */
  withDrawalApiCall(accountType: string, endDate: string, startDate: string): Promise<WithdrawalResponse> {
    const call = this.request({
      what: 'history',
      url: endpoint('ZC_TRANS_HISTORY'),
      body: {
        source: SOURCE,
        platform: PLATFORM,
        userid: this.userid,
        account_type: accountType,
        start_date: startDate,
        end_date: endDate,
      },
      read: WithdrawalResponse.fromJson,
      keep: (a) => {
        // The rows and the flag change together before request() notifies, so no listener sees new
        // rows marked as failed.
        this.withdrawalResponse = a;
        this.historyFailed = false;
      },
    });
    // Without this mark a failed request would leave the card showing the rows of an earlier filter.
    call.catch(() => {
      // This handler runs after the closing notification of request(), so the flag needs a
      // notification of its own.
      this.historyFailed = true;
      this.notifyListeners();
    });
    // Returns the promise itself and not the branch with the handler, so the caller still receives
    // the rejection.
    return call;
  }

  async refferedUserApiCall(): Promise<ReferredUserModel> {
    await new MySharedPreference().initSharedPreferenceIfNull();
    const refcode = openedPreferenceStore()?.getString(PrefKeys.referralCode) ?? 'null';
    return this.request({
      what: 'referred users',
      url: endpoint('BASE_FETCH_REFERRED_USER'),
      body: { userid: this.userid, refcode, platform: PLATFORM },
      read: ReferredUserModel.fromJson,
      keep: (a) => (this.referredUserModel = a),
      after: (a) => this.addPlaceholderRows(a),
    });
  }

  // ---- flags

  changeWithDrawButton(): void {
    this.withdrawPressed = true;
    this.notifyListeners();
  }

  invisibleWithdraw(): void {
    this.withdrawVisible = false;
    this.notifyListeners();
  }

  addNewAccountButton(): void {
    this.addNewAccountActive = true;
    this.notifyListeners();
  }

  addNewAccountButtonFalse(): void {
    this.addNewAccountActive = false;
    this.notifyListeners();
  }

  changeDropDownValue(value: string | null): void {
    this.addAccountType = value;
    this.notifyListeners();
  }

  changeSubmitButton(): void {
    this.submitButtonUp = !this.submitButtonUp;
    this.notifyListeners();
  }

  /** The add-account form's lock as it submits; silent, as its release is. */
  lockAddingAccount(): void {
    this.addAccountLocked = true;
  }

  /** Releases the add-account lock 2 seconds from now, without a notification. */
  setAddingAccountFalse(): void {
    // The delay goes through later(), so closing the screen within the 2 seconds cancels it.
    this.later(ADD_ACCOUNT_LOCK_MS, () => {
      this.addAccountLocked = false;
    });
  }

  getMyMoneyButtonChange(): void {
    this.getMyMoneyPressed = true;
    this.notifyListeners();
  }

  getMyMoneyButtonFalse(): void {
    this.getMyMoneyPressed = false;
    this.notifyListeners();
  }

  ignoring(): void {
    this.ignoreTaps = true;
    this.notifyListeners();
  }

  /** Clears `ignoreTaps` 10 seconds from now; every call has its own delay. */
  statusChangeOfIgnore(): void {
    this.later(IGNORE_TAPS_MS, () => {
      this.ignoreTaps = false;
      this.notifyListeners();
    });
  }

  onScratchChange(): void {
    this.scratchChangeCount += 1;
    this.notifyListeners();
  }

  changeDropdownValue(value: string): void {
    this.historyFilterLabel = value;
    this.notifyListeners();
  }

  setAccountType(code: string): void {
    this.historyAccountType = code;
    this.notifyListeners();
  }

  /** Takes the chosen range [start, end]; with a filter other than "All" the history is fetched again. */
  changeDatePickerValue(range: readonly (Date | null | undefined)[]): void {
    // A missing entry reads as undefined and is stored as null. A range of 5 March 2024 with no
    // end gives historyStartDate '2024-03-05', historyEndDate null and the text '05-03-2024 to '.
    const [start, end] = range;
    this.historyStartDate = start ? format(start, 'yyyy-MM-dd') : null;
    this.historyEndDate = end ? format(end, 'yyyy-MM-dd') : null;
    const shown = (d: Date | null | undefined) => (d ? format(d, 'dd-MM-yyyy') : '');
    this.historyDateRangeText = `${shown(start)} to ${shown(end)}`;
    // historyAccountType starts as '', so a range picked before setAccountType has given a code is
    // stored but not fetched.
    if (this.historyStartDate !== null && this.historyEndDate !== null && this.historyAccountType !== '') {
      this.startQuietly(
        this.withDrawalApiCall(this.historyAccountType, this.historyEndDate, this.historyStartDate),
        'history refresh',
      );
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // Timers go before the notifier is disposed, because the delay behind statusChangeOfIgnore
    // would otherwise notify listeners of a closed screen.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  // ---- internals

  /** The common procedure: notify, post, keep a 200 answer and run its follow-up, notify again. */
  private async request<T>(spec: Request<T>): Promise<T> {
    // Runs synchronously, before the caller even holds the promise, since an async function runs
    // up to its first await at once.
    this.notifyListeners();
    try {
      // Evaluated inside the try, so that a body that cannot be built takes the same path as a
      // failed post.
      const body = typeof spec.body === 'function' ? spec.body() : spec.body;
      const answer = await walletPost(
        spec.url,
        body,
        {
          [spec.tokenHeader ?? ACCESS_TOKEN]: sessionState.accessTokenApi,
          'Content-Type': spec.contentType ?? FORM_CONTENT_TYPE,
        },
        { tokenHeader: spec.tokenHeader ?? ACCESS_TOKEN, timeoutMs: this.timeoutMs },
      );
      // Throwing before keep leaves the earlier good answer in its field.
      if (answer.status !== 200) {
        throw new WalletCallError(
          'status',
          `the ${spec.what} request answered HTTP ${answer.status}`,
          answer.status,
        );
      }
      // The model is read completely before it is kept; an answer that cannot be read changes no
      // field.
      const model = readAnswer(answer.body, spec.read);
      spec.keep(model);
      // Awaited so that the closing notification comes after the follow-up, when derived fields
      // such as the selected account are set.
      await spec.after?.(model);
      return model;
    } catch (error) {
      log.warn(`wallet ${spec.what} request failed`, errorKind(error));
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Posts the finished body and then runs the follow-ups. An HTTP 200 whose own status is
   * 'failure' still resolves, so callers must look at the answer's status.
   */
  private async addAccount(body: string): Promise<AddNewAccountResponse> {
    // Set here as well as in lockAddingAccount, so the lock also holds for a caller that did not
    // take it beforehand.
    this.addAccountLocked = true;
    try {
      const answer = await this.request({
        what: 'add account',
        url: endpoint('ZC_ACCOUNT'),
        body,
        contentType: TEXT_CONTENT_TYPE,
        read: AddNewAccountResponse.fromJson,
        keep: (a) => (this.addNewAccountResponse = a),
      });
      // A null, empty or 'failure' status skips the follow-ups, because no new account is to be
      // expected in the list.
      if (answer.status !== null && answer.status !== '' && answer.status !== 'failure') {
        try {
          await this.scratchedOrNot();
        } catch {
          // logged by scratchedOrNot
        }
        this.startQuietly(
          this.fetchAccountDetail().then((accounts) => {
            // The form closes only once the refreshed list has arrived with HTTPStatus 200; if the
            // refresh fails, addNewAccountActive stays true.
            if (accounts.HTTPStatus === 200) this.addNewAccountButtonFalse();
          }),
          'accounts refresh',
        );
      }
      return answer;
    } finally {
      // In finally, so a failed request releases the lock too; otherwise the form would stay
      // locked. The 2 seconds start after the scratch state request, which is awaited above.
      this.setAddingAccountFalse();
    }
  }

  /**
   * Resolves only for HTTP 200. Each failure shows one message, clears getMyMoneyPressed and
   * rejects; on success that flag is left as it is.
   */
  private async transfer(
    paymentToken: string,
    accountToken: string,
    context: WalletScreenContext,
  ): Promise<ZundaCashTransactionResponse> {
    this.notifyListeners();
    try {
      // Built inside the try, so an unknown device identity ends in the general failure message
      // and nothing is posted.
      const body = {
        source: SOURCE,
        userid: this.userid,
        payment_token: paymentToken,
        account_token: accountToken,
        ...this.identityFields(),
        platform: PLATFORM,
      };
      const answer = await walletPost(
        endpoint('ZC_TRANSACT'),
        body,
        { [ACCESS_TOKEN]: sessionState.accessTokenApi, 'Content-Type': FORM_CONTENT_TYPE },
        { tokenHeader: ACCESS_TOKEN, timeoutMs: this.timeoutMs },
      );
      if (answer.status === 200) {
        const model = readAnswer(answer.body, ZundaCashTransactionResponse.fromJson);
        this.zundaCashTransactionResponse = model;
        return model;
      }
      if (answer.status === 400) {
        // Read only for its error text; nothing is kept.
        const refused = readAnswer(answer.body, ZundaCashTransactionResponse.fromJson);
        // Without an error text there is nothing specific to show; the 'unreadable' kind makes the
        // catch below show the general text.
        if (refused.error === null) throw new WalletCallError('unreadable', 'the refusal names no error');
        context.showSnackBar(refused.error);
        this.getMyMoneyButtonFalse();
        // Kind 'status' with 400 tells the catch below that the user has already seen the message.
        throw new WalletCallError('status', 'the transfer answered HTTP 400', 400);
      }
      // Any other status (a 401 that outlived the token refresh included) is a failure the user is told of.
      throw new WalletCallError('status', `the transfer answered HTTP ${answer.status}`, answer.status);
    } catch (error) {
      // Prevents a second message. A 400 with an error text has shown that text and is passed on;
      // a 400 whose body is not JSON has kind 'unreadable', and a 500 has another status, so both
      // get TRANSFER_FAILED_TEXT.
      if (!(error instanceof WalletCallError && error.kind === 'status' && error.status === 400)) {
        log.warn('wallet transfer failed', errorKind(error));
        context.showSnackBar(TRANSFER_FAILED_TEXT);
        this.getMyMoneyButtonFalse();
      }
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  /** ip, device_id and android_id; the request is not sent while any of them is unknown. */
  private identityFields(): { ip: string; device_id: string; android_id: string } {
    const { ip, deviceId, androidId } = this;
    // Only undefined counts as unknown; an empty string would be sent.
    if (ip === undefined || deviceId === undefined || androidId === undefined) {
      const error = new WalletCallError('not-ready', 'the device identity is not known yet');
      reportWalletFailure({ userid: this.userid }, error);
      throw error;
    }
    return { ip, device_id: deviceId, android_id: androidId };
  }

  /**
   * Every missing value becomes null because JSON.stringify drops undefined properties, and the
   * key would then vanish from the body. Unlike identityFields, an unknown device identity does
   * not stop this request.
   */
  private newAccountBody(accountType: string, d: NewAccountDetails): string {
    const identity = {
      ip: this.ip ?? null,
      device_id: this.deviceId ?? null,
      android_id: this.androidId ?? null,
    };
    // Type '1' carries the bank details; any other type falls through to the body with upi_id, and
    // bank fields in the details are ignored there.
    if (accountType === '1') {
      return JSON.stringify({
        source: SOURCE,
        platform: PLATFORM,
        userid: this.userid,
        account_type: '1',
        default: '1',
        ...identity,
        account_details: {
          account_holder_name: d.beneficiaryName ?? null,
          bank_name: d.bankName ?? null,
          ifsc: d.ifscCode ?? null,
          account_number: d.bankAccountNumber ?? null,
        },
      });
    }
    return JSON.stringify({
      source: SOURCE,
      userid: this.userid,
      account_type: accountType,
      default: '1',
      ...identity,
      account_details: { upi_id: d.upi ?? null },
    });
  }

  private selectDefaultAccount(answer: FetchAccountDetailResponse): void {
    const users = answer.user ?? [];
    if (users.length === 0) {
      this.hasAccounts = false;
      return;
    }
    this.hasAccounts = true;
    // The first marked account wins: marks '0', '1', '1' give index 1. With no mark findIndex
    // gives -1, and the first account is taken.
    const marked = users.findIndex((u) => u.default_account === '1');
    this.selectedAccountIndex = marked < 0 ? 0 : marked;
  }

  private addPlaceholderRows(answer: ReferredUserModel): void {
    const count = answer.track_count;
    const rows = answer.user_details;
    // Only a whole number in text form passes, so '3.5' or 'abc' adds nothing; parseInt alone
    // would turn '3.5' into 3.
    if (count === null || count === '0' || rows === null || !/^\s*[+-]?\d+\s*$/.test(count)) return;
    // A count of '5' with 2 rows gives 3 and adds User 1 to User 3; '2' with 4 rows gives -2 and
    // the loop does not run; '500' with no rows is cut to 100.
    const missing = Math.min(Number.parseInt(count, 10) - rows.length, MAX_PLACEHOLDER_ROWS);
    for (let n = 1; n <= missing; n++) {
      // Pushes into the array of the kept answer itself, so the screen finds real and placeholder
      // rows in one list.
      rows.push(new UserDetails(`User ${n}`));
      this.notifyListeners();
    }
  }

  /** One run per kind of posting request: a second call joins it or, with other values, is refused. */
  private once<T>(kind: string, key: string, run: () => Promise<T>): Promise<T> {
    const held = this.running.get(kind);
    if (held) {
      // The cast holds because each kind is used by one method only, so the stored promise has
      // that method's type.
      if (held.key === key) return held.promise as Promise<T>;
      return Promise.reject(new WalletCallError('busy', `a ${kind} request is already under way`));
    }
    // The finally callback runs in a later microtask, so the delete cannot come before the set
    // below. It clears the entry after failures too, which lets the user try again.
    const promise = run().finally(() => this.running.delete(kind));
    this.running.set(kind, { key, promise });
    return promise;
  }

  /**
   * For work nobody awaits: the catch keeps a failure from becoming an unhandled rejection.
   */
  private startQuietly(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => log.warn(`wallet ${what} failed`, errorKind(error)));
  }

  private later(ms: number, fire: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the callback runs, so the set holds pending timers only.
      this.timers.delete(timer);
      fire();
    }, ms);
    this.timers.add(timer);
  }
}
