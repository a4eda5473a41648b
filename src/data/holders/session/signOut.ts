// The one sign-out of the app: the server's refusal of the signed-in user, the drawer's log-out and the
// log-out after an app update all end here, so the store and the in-memory sign-in state never disagree.
import { log } from '@/core/log';
import { appHolder, navigatorKey } from '@/core/navigatorKey';
import { forgetSignedInUser } from '@/data/state/session';
import type { ChatSupportProvider } from '@/data/holders/chat/ChatSupportProvider';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { type ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { signOutClearStore } from '@/data/prefs/MySharedPreference';

export type SignOutOptions = {
  /** The legacy sign-in holder to reset; by default the app's own, when the root provides one. */
  login?: ProviderLogin | null;
};

function appLogin(): ProviderLogin | null {
  return appHolder(PROVIDER_LOGIN);
}

/** The support chat of the app, when one has been created: it holds the user's chat and storage keys. */
function appChat(): ChatSupportProvider | null {
  return appHolder(CHAT_SUPPORT_PROVIDER, { onlyIfCreated: true });
}

/**
 * Forgets who is signed in, in memory: user id, user token, the legacy applicant, the newer road's user
 * and the support chat with its storage credentials.
 */
function clearSignInState(login: ProviderLogin | null = appLogin()): void {
  forgetSignedInUser();
  login?.resetSignInState();
  UserProvider.instance.clear();
  appChat()?.reset();
}

/**
 * Signs the user out: the sign-in keys and then the whole preference store (in that order, each awaited),
 * and the in-memory sign-in state, which is cleared even when the store cannot be written. Yields whether
 * the clearing reached the platform store; callers move the user to sign-in only then.
 */
export async function signOut({ login }: SignOutOptions = {}): Promise<boolean> {
  let cleared = false;
  try {
    cleared = await signOutClearStore();
  } catch (error) {
    log.warn('sign-out could not clear the store', error);
  }
  clearSignInState(login === undefined ? appLogin() : login);
  return cleared;
}

/** Replaces the whole stack of the root navigator with the named route (a sign-in page). */
export function resetStackTo(routeName: string): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) {
    log.warn('no navigator to open', routeName);
    return;
  }
  try {
    void navigator.pushNamedAndRemoveUntil(routeName, () => false);
  } catch (error) {
    log.warn('could not open', routeName, error);
  }
}
