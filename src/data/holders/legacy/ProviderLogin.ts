// The legacy road's sign-in state: the applicant record the legacy pages edit, a few flags, the first API
// token of an installation, the encrypted user search (whose 403 is the forced sign-out) and the sign-in
// values stored after a legacy submission.
import { RouteNames } from '@/config/routes';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { getDecryptedJson, runEncryptionOrThrow } from '@/core/cipher';
import type { HolderRegistry } from '@/core/holderRegistry';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { appHolder, navigatorKey } from '@/core/navigatorKey';
import { dartText } from '@/core/wireText';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { setRunState } from '@/data/state/run';
import { readUserToken, sessionState, setSessionState } from '@/data/state/session';
import { MySharedPreference, setApiTokenFetcher } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { sendDeviceId, setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { resetStackTo, signOut } from '@/data/holders/session/signOut';
import { ACCESS_TOKEN_HEADER_UPPER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { asJsonObject } from '@/data/base/json';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { PROVIDER_LOGIN } from './providerLoginKey';
import { ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER } from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { User, UserSearchResponse } from '@/data/models/legacy/User';

/**
 * What a screen hands in as its context: the navigator it sits in and the holders above it. Either may be
 * left out; the root navigator and the app-wide holders of `navigatorKey` stand in.
 */
export type ScreenContext = { navigator?: Navigator | null; holders?: HolderRegistry | null };

/** The part of the wallet balance holder that the sign-in values start. */

/** "salaried", "business", "professional" or "student". */
export type JourneyType = string;

function signInRoute(): string {
  return remoteConfigState.appFlowVersion === 1 ? RouteNames.otpView : RouteNames.mobileNumberCheck;
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

/**
 * The encrypted user search for a mobile number: its fields, the common fields and the device ids as
 * one JSON object, encrypted into the single field "Encrypted". Fails when it cannot be encrypted: the
 * failure text must never go out in its place.
 */
export async function buildUserSearchRequest(mobileNo: string): Promise<LegacyRequest> {
  const request = LegacyRequest.multipart('POST', endpoint('USER_SEARCH_API'));
  request.setField('mobile_no', mobileNo);
  request.setField('entity', 'ZLoan');
  request.headers.set(ACCESS_TOKEN_HEADER_UPPER, (await new MySharedPreference().getAPIToken()) ?? '');
  await setupCommonParamApi(request);
  await sendDeviceId(request);
  const plain = JSON.stringify(Object.fromEntries(request.fields));
  request.replaceFieldsWith('Encrypted', await runEncryptionOrThrow(plain));
  return request;
}

export class ProviderLogin extends ChangeNotifier {
  /** Employment word of the legacy application; used only inside analytics event names. */
  journeyType: JourneyType = 'salaried';
  isLoggedIn = false;
  isNewUser = false;
  /** A web page, a notification or a link opened an app route. */
  cameFromRedirect = false;
  /** The current legacy applicant, edited in place by the legacy pages. */
  user: User = new User();

  // Bumped by every sign-out: a search that was under way then does not sign the user back in.
  private generation = 0;

  constructor() {
    super();
    // The store handle is asked for at once, so the first search does not wait for the opening.
    openPreferenceStore().catch((error: unknown) => log.warn('preference store did not open', error));
  }

  /** The applicant record back to the empty one (sign-out); notifies. */
  resetSignInState(): void {
    this.generation += 1;
    this.user = new User();
    this.notifyListeners();
  }

  /** Fetches the first API token of an installation and stores it. Never fails. */
  async Generatapitoken(): Promise<void> {
    try {
      const url = endpoint('GENERATE_TOKEN_URL');
      const request = LegacyRequest.multipart('POST', url);
      request.setField('source', 'APP');
      await setupCommonParamApi(request);
      const response = await ProviderAPIS.callApi(url, request);
      if (response === null) return;
      if (response.status !== 200) {
        await discard(response);
        log.warn('first API token refused with HTTP', response.status);
        return;
      }
      const json = asJsonObject(JSON.parse(await readBodyText(response)), 'the token answer');
      const token = json.apitoken;
      // Texts and numbers are tokens; a null or a structure is not, and storing its text would be.
      if (typeof token !== 'string' && typeof token !== 'number') {
        log.warn('the token answer carries no apitoken');
        return;
      }
      await new MySharedPreference().setAPIToken(dartText(token));
    } catch (error) {
      log.warn('first API token not fetched', error);
    }
  }

  /**
   * Looks the signed-in user up by mobile number ("" means the stored one), with the whole request
   * encrypted, and makes the found record the applicant. A 403 signs the user out. Fails when the request
   * cannot be encrypted or a 200 answer cannot be read; nothing is changed then.
   */
  async userSearch(mobile = '', context: ScreenContext | null = null, callerTag = ''): Promise<void> {
    const store = await openPreferenceStore();
    const navigator = navigatorKey.currentState ?? context?.navigator ?? null;
    if (((await readUserToken()) ?? '') === '') {
      log.debug('user search', callerTag, 'without a user token: to sign-in');
      try {
        void navigator?.pushReplacementNamed(signInRoute());
      } catch (error) {
        log.warn('sign-in route not opened', error);
      }
      return;
    }
    const mobileNo = mobile !== '' ? mobile : (store.getText(PrefKeys.mobileNum) ?? '');
    if (mobileNo === '') {
      log.warn('user search', callerTag, 'has no mobile number to search');
      return;
    }
    const generation = this.generation;

    const url = endpoint('USER_SEARCH_API');
    const request = await buildUserSearchRequest(mobileNo);
    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) return;
    if (response.status === 200) {
      const answer = UserSearchResponse.fromJson(await getDecryptedJson(await readBodyText(response)));
      if (answer.status !== 'success') return;
      const first = answer.user?.[0];
      if (first === undefined) {
        log.warn('user search', callerTag, 'succeeded without a user record');
        return;
      }
      if (generation !== this.generation) {
        log.debug('user search', callerTag, 'answered after a sign-out: not taken');
        return;
      }
      const user = User.fromUser1Object(first);
      if (sessionState.loggedInUserId === null) setSessionState({ loggedInUserId: first.id });
      this.user = user;
      const score = user.credit_score ?? '0';
      setRunState({ savedCreditScore: score });
      new MySharedPreference().setCreditScore(score).catch((error: unknown) => {
        log.warn('credit score not stored', error);
      });
      this.notifyListeners();
      return;
    }
    await discard(response);
    if (response.status === 403) await this.signOutRefusedUser(response.status);
  }

  // The server no longer accepts the signed-in user: sign out and start again at sign-in.
  private async signOutRefusedUser(status: number): Promise<void> {
    this.notifyListeners();
    await track(`user search${status}`, ANALYTICS_ONLY);
    const cleared = await signOut({ login: this });
    if (!cleared) {
      log.warn('sign-out after 403 did not reach the store');
      return;
    }
    await track('Logout user token', ANALYTICS_ONLY);
    resetStackTo(signInRoute());
  }

  /**
   * Stores the sign-in values of the current applicant after a legacy submission, and starts the wallet
   * balance fetch. The store writes are started, not awaited.
   */
  async setPreferenceValues(mobile: string, context: ScreenContext | null = null): Promise<void> {
    const store = await openPreferenceStore();
    this.user.mobile = mobile;
    const id = this.user.id ?? '';
    const writes = [
      store.setString(PrefKeys.referralCode, this.user.referral_code ?? ''),
      store.setString(PrefKeys.userId, id),
      store.setString(PrefKeys.mobileNum, mobile),
      store.setString(PrefKeys.username, this.user.fname ?? ''),
      store.setBool(PrefKeys.fromApplyLoan, true),
    ];
    void Promise.all(writes).catch((error: unknown) => log.warn('sign-in values not stored', error));

    const wallet = appHolder(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { registry: context?.holders });
    if (wallet) {
      Promise.resolve()
        .then(() => wallet.getAccountCredit(id))
        .catch((error: unknown) => log.warn('wallet balance not fetched', error));
    } else {
      log.warn('no wallet balance holder to refresh');
    }
  }
}

/** How `getAPIToken` fetches a missing token: through the app's ProviderLogin, looked up without listening. */
async function fetchApiTokenThroughProviderLogin(): Promise<void> {
  const login = appHolder(PROVIDER_LOGIN);
  if (!login) {
    log.warn('no ProviderLogin to fetch the API token');
    return;
  }
  await login.Generatapitoken();
}

/** Lets `MySharedPreference.getAPIToken` fetch a missing token. Returns the undo. */
function installApiTokenFetcher(): () => void {
  setApiTokenFetcher(fetchApiTokenThroughProviderLogin);
  return () => setApiTokenFetcher(null);
}

// Whoever builds the holders imports this module, so a missing token can be fetched from then on.
installApiTokenFetcher();
