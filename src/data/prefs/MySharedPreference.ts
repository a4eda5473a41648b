// Typed accessors of the named preference keys. Every accessor first makes sure the store is open; a
// getter yields null when the key is absent (or the store could not open), a setter does nothing then.
// Setters that return a boolean wait for the platform store's write; the others start it and return.
import { log } from '@/core/log';
import { openPreferenceStore, openedPreferenceStore, type PreferenceStore } from './preferenceStore';
import { PrefKeys } from './prefKeys';

type TokenFetcher = () => Promise<void>;

let apiTokenFetcher: TokenFetcher | null = null;
let tokenFetch: Promise<void> | null = null;

/**
 * Registers how a missing API token is fetched (the sign-in state holder's token request, which stores
 * it under "api_token"). null unregisters.
 */
export function setApiTokenFetcher(fetcher: TokenFetcher | null): void {
  apiTokenFetcher = fetcher;
}

/** The server's "review" object as it came: the rating prompt's switch and its first screen. */
export type RatingSwitch = { readonly flag?: unknown; readonly screen?: unknown };

type RatingSwitchFetcher = () => Promise<RatingSwitch | null>;

let ratingSwitchFetcher: RatingSwitchFetcher | null = null;

/**
 * Registers how the rating switch is fetched (the legacy road's request; null when there is no switch to
 * take). null unregisters.
 */
export function setRatingSwitchFetcher(fetcher: RatingSwitchFetcher | null): void {
  ratingSwitchFetcher = fetcher;
}

// Callers that all find the token missing at once share one fetch.
function fetchApiTokenOnce(fetcher: TokenFetcher): Promise<void> {
  if (!tokenFetch) {
    tokenFetch = (async () => {
      try {
        await fetcher();
      } catch (e) {
        log.warn('API token fetch failed', e);
      } finally {
        tokenFetch = null;
      }
    })();
  }
  return tokenFetch;
}

export class MySharedPreference {
  static readonly IS_USER_RATED = 'isuserated';
  static readonly DIALOG_SHOW_FLAG = 'dialogshowflag';
  static readonly DIALOG_SCREEN_NO = 'dialogscreenno';
  static readonly REFERRER_CAPTURED = 'referrercaptured';
  static readonly UTM_MEDIUM = 'utm_medium';
  static readonly UTM_SOURCE = 'utm_source';
  static readonly LINK_CLICK_ID = 'link_click_id';
  static readonly API_TOKEN = 'api_token';
  static readonly GEO_PINCODE = 'geo_pincode';
  static readonly IS_EVENT_SET_OR_NOT = 'is_eventsetornot';
  static readonly UTM_CONTENT = 'utm_content';
  static readonly MORE_DATA = 'more_data';
  static readonly APPS_PID = 'apps_pid';
  static readonly CLICK_ID = 'click_id';
  static readonly REFERRER_DETAILS = 'referrardetails';
  static readonly FIRST_INSTALL_DATE = '';
  static readonly ZUNDA_POINTS = 'zundapoints';
  static readonly REFERRAL_CALLED = 'referralcalled';
  static readonly REFERRED_BY_REF_CODE = 'referredbyrefcode';
  static readonly CRED_SCORE = 'credscore';

  /** Opens the store when it is not open yet. A store that cannot open leaves the handle empty. */
  async initSharedPreferenceIfNull(): Promise<void> {
    if (openedPreferenceStore()) return;
    try {
      await openPreferenceStore();
    } catch (e) {
      log.error('preference store did not open', e);
    }
  }

  // --- API token ---

  /** The legacy API token; when none is stored, fetches one and reads again (null when that failed). */
  async getAPIToken(): Promise<string | null> {
    const stored = await this.getString(MySharedPreference.API_TOKEN);
    if (stored !== null) return stored;
    const fetcher = apiTokenFetcher;
    if (!fetcher) return null;
    await fetchApiTokenOnce(fetcher);
    return this.getString(MySharedPreference.API_TOKEN);
  }

  setAPIToken(token: string): Promise<boolean> {
    return this.waitSetString(MySharedPreference.API_TOKEN, token);
  }

  /** The referral code this install was referred with ("" when none); the API token is never handed out here. */
  async getRefCode(): Promise<string> {
    return (await this.getString(MySharedPreference.REFERRED_BY_REF_CODE)) ?? '';
  }

  // --- install campaign ---

  getUtmSource(): Promise<string | null> {
    return this.getString(MySharedPreference.UTM_SOURCE);
  }

  /** Stores the campaign source with "ZL" appended (google becomes googleZL). */
  setUtmSource(text: string): Promise<boolean> {
    return this.waitSetString(MySharedPreference.UTM_SOURCE, `${text}ZL`);
  }

  getUtmMedium(): Promise<string | null> {
    return this.getString(MySharedPreference.UTM_MEDIUM);
  }

  setUtmMedium(text: string): Promise<boolean> {
    return this.waitSetString(MySharedPreference.UTM_MEDIUM, text);
  }

  getUtmContent(): Promise<string | null> {
    return this.getString(MySharedPreference.UTM_CONTENT);
  }

  setUtmContent(text: string): Promise<void> {
    return this.startSetString(MySharedPreference.UTM_CONTENT, text);
  }

  getClickID(): Promise<string | null> {
    return this.getString(MySharedPreference.LINK_CLICK_ID);
  }

  setClickID(text: string): Promise<boolean> {
    return this.waitSetString(MySharedPreference.LINK_CLICK_ID, text);
  }

  getloopid(): Promise<string | null> {
    return this.getString(MySharedPreference.CLICK_ID);
  }

  getMoreData(): Promise<string | null> {
    return this.getString(MySharedPreference.MORE_DATA);
  }

  setMoreData(text: string): Promise<void> {
    return this.startSetString(MySharedPreference.MORE_DATA, text);
  }

  getPid(): Promise<string | null> {
    return this.getString(MySharedPreference.APPS_PID);
  }

  setPid(text: string): Promise<void> {
    return this.startSetString(MySharedPreference.APPS_PID, text);
  }

  getReferrerDetailsForAppsflyer(): Promise<string | null> {
    return this.getString(MySharedPreference.REFERRER_DETAILS);
  }

  setReferrerDetailsForAppsflyer(text: string): Promise<void> {
    return this.startSetString(MySharedPreference.REFERRER_DETAILS, text);
  }

  getIsReferrerCaptured(): Promise<boolean | null> {
    return this.getBool(MySharedPreference.REFERRER_CAPTURED);
  }

  setIsReffereCaptured(): Promise<boolean> {
    return this.waitSet((s) => s.setBool(MySharedPreference.REFERRER_CAPTURED, true));
  }

  // --- referral and rewards ---

  async getReferradByReferralCode(): Promise<string> {
    return (await this.getString(MySharedPreference.REFERRED_BY_REF_CODE)) ?? '';
  }

  saveReferredByReferralCode(code: string): Promise<void> {
    return this.startSetString(MySharedPreference.REFERRED_BY_REF_CODE, code);
  }

  getIsReferralApiCalledAlready(): Promise<boolean | null> {
    return this.getBool(MySharedPreference.REFERRAL_CALLED);
  }

  saveIsReferralApiCalledAlready(): Promise<void> {
    return this.start((s) => s.setBool(MySharedPreference.REFERRAL_CALLED, true));
  }

  getZundaCashPoints(): Promise<string | null> {
    return this.getString(MySharedPreference.ZUNDA_POINTS);
  }

  saveZundaPoints(text: string): Promise<void> {
    return this.startSetString(MySharedPreference.ZUNDA_POINTS, text);
  }

  getCreditScore(): Promise<string | null> {
    return this.getString(MySharedPreference.CRED_SCORE);
  }

  setCreditScore(text: string): Promise<void> {
    return this.startSetString(MySharedPreference.CRED_SCORE, text);
  }

  // --- other cached values ---

  setGeoPincode(text: string): Promise<boolean> {
    return this.waitSetString(MySharedPreference.GEO_PINCODE, text);
  }

  getEventSentForNewOrRepeatUser(): Promise<string | null> {
    return this.getString(MySharedPreference.IS_EVENT_SET_OR_NOT);
  }

  setEventSentForNewOrRepeatUser(text: string): Promise<boolean> {
    return this.waitSetString(MySharedPreference.IS_EVENT_SET_OR_NOT, text);
  }

  getFirstTimeInstallDate(): Promise<string | null> {
    return this.getString(MySharedPreference.FIRST_INSTALL_DATE);
  }

  // --- rating prompt ---

  getIsUserAlreadyRatedApp(): Promise<boolean | null> {
    return this.getBool(MySharedPreference.IS_USER_RATED);
  }

  setIsUserAlreadyRatedApp(): Promise<void> {
    return this.start((s) => s.setBool(MySharedPreference.IS_USER_RATED, true));
  }

  getIsToShowUserDialog(): Promise<boolean | null> {
    return this.getBool(MySharedPreference.DIALOG_SHOW_FLAG);
  }

  getScreenNo(): Promise<number | null> {
    return this.getInt(MySharedPreference.DIALOG_SCREEN_NO);
  }

  /** Whether the server allows the rating prompt. */
  setDialogShowFlag(show: boolean): Promise<boolean> {
    return this.waitSet((s) => s.setBool(MySharedPreference.DIALOG_SHOW_FLAG, show));
  }

  /** The screen number at which the rating prompt may show; 1 when the server gives none. */
  setDialogScreenNo(screen?: number | null): Promise<boolean> {
    const value = screen ?? 1;
    return this.waitSet((s) => s.setInt(MySharedPreference.DIALOG_SCREEN_NO, value));
  }

  /**
   * Fetches the server's rating switch through the registered fetcher and stores its flag and screen
   * number. Any failure (transport, a status other than 200, an answer without a "review" object) leaves
   * both keys as they were.
   */
  async setIsToShowUserDialog(): Promise<void> {
    const fetcher = ratingSwitchFetcher;
    if (!fetcher) {
      log.warn('no rating switch fetcher registered');
      return;
    }
    try {
      const review = await fetcher();
      if (review === null) return;
      const { flag, screen } = review;
      await this.setDialogShowFlag(flag === 1);
      // A screen number that is not a whole number keeps the stored one.
      if (screen === undefined || screen === null) await this.setDialogScreenNo(1);
      else if (Number.isInteger(screen)) await this.setDialogScreenNo(screen as number);
    } catch (e) {
      log.warn('rating switch not read', e);
    }
  }

  // --- plumbing ---

  private async store(): Promise<PreferenceStore | null> {
    await this.initSharedPreferenceIfNull();
    return openedPreferenceStore();
  }

  private async getString(key: string): Promise<string | null> {
    return (await this.store())?.getString(key) ?? null;
  }

  private async getBool(key: string): Promise<boolean | null> {
    return (await this.store())?.getBool(key) ?? null;
  }

  private async getInt(key: string): Promise<number | null> {
    return (await this.store())?.getInt(key) ?? null;
  }

  private waitSetString(key: string, value: string): Promise<boolean> {
    return this.waitSet((s) => s.setString(key, value));
  }

  private async waitSet(write: (s: PreferenceStore) => Promise<boolean>): Promise<boolean> {
    const s = await this.store();
    return s ? write(s) : false;
  }

  private startSetString(key: string, value: string): Promise<void> {
    return this.start((s) => s.setString(key, value));
  }

  // The value is in memory when this resolves; its write to the platform store goes on alone.
  private async start(write: (s: PreferenceStore) => Promise<boolean>): Promise<void> {
    const s = await this.store();
    if (s) void write(s);
  }
}

/**
 * Signs the user out of the store: the sign-in keys first, then the whole store, each step awaited.
 * Yields whether the final clearing reached the platform store.
 */
export async function signOutClearStore(): Promise<boolean> {
  const prefs = new MySharedPreference();
  await prefs.initSharedPreferenceIfNull();
  const s = openedPreferenceStore();
  if (!s) return false;
  await s.remove(PrefKeys.mobileNum);
  await s.remove(PrefKeys.userId);
  await s.setString(PrefKeys.username, '');
  await s.remove(PrefKeys.otp);
  await s.setString(PrefKeys.totalPoints, '0');
  await s.setBool(PrefKeys.isTrade, false);
  await s.remove(PrefKeys.userToken);
  return s.clear();
}

/** Whether the text equals the first-install date kept under the empty key (absent counts as ""). */
export async function firstTimeInstallDateMatchOrNot(dateText: string): Promise<boolean> {
  const stored = (await new MySharedPreference().getFirstTimeInstallDate()) ?? '';
  log.debug('first install date', stored, 'given', dateText);
  return stored === dateText;
}
