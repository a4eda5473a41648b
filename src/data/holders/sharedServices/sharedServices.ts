// Small helpers that screens of many areas call: the user-token replacement rule, the app-version part,
// the one-shot pixel events of pages opened from a web link, the user-id save of a new user, the UTM log.
import { log } from '@/core/log';
import { platform } from '@/platform';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { appGlobals } from '@/data/state/appGlobals';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { heldUser } from './heldUser';

export { convertToMapObject, parseCreditScore } from '@/data/base/values';
export { showToastMessage } from './toast';
export { shareOptionWithText } from './shareInvite';

/**
 * The rule for the server's "ex_token": a non-empty token is stored under "user_token" (awaited) and
 * becomes `savedUserToken`; an empty one changes nothing.
 */
export async function getExToken(token: string | null | undefined): Promise<void> {
  if (typeof token !== 'string' || token === '') {
    log.info('Invalid token provided. No changes made.');
    return;
  }
  const store = await openPreferenceStore();
  await store.setString(PrefKeys.userToken, token);
  appGlobals.savedUserToken = token;
}

/** The third part of the installed app's version name (27 for 4.1.27); "" when it has none. */
export async function getAppsVersion(): Promise<string> {
  const { versionName } = await platform.app.getInfo();
  return versionName.split('.')[2] ?? '';
}

/** Logs a page-opened event once after a web link opened the card offers or the club pages. */
export function pixelforloansubmit(eventName: string): void {
  if (appGlobals.openedCardOffersFromLink) {
    appGlobals.openedCardOffersFromLink = false;
    void appsflyerTrackEvents(eventName, {}, ANALYTICS_ONLY);
  } else if (appGlobals.openedClubItemsFromLink) {
    appGlobals.openedClubItemsFromLink = false;
    void appsflyerTrackEvents(eventName, {}, ANALYTICS_ONLY);
  }
}

/** Stores the verified user id under "userid" once the held user is known to be new (not awaited). */
export function saveUserIdForNewUser(): void {
  const user = heldUser();
  if (!user?.isNewUser || appGlobals.verifiedUserId === '') return;
  const id = appGlobals.verifiedUserId;
  void openPreferenceStore()
    .then((store) => store.setString(PrefKeys.userId, id))
    .catch((error: unknown) => log.warn('user id not saved', error));
}

/** Writes the stored campaign source and content to the developer console. */
export async function showUTMS(): Promise<void> {
  const prefs = new MySharedPreference();
  log.debug('utm source', await prefs.getUtmSource(), 'utm content', await prefs.getUtmContent());
}
