// The routes that links, the web view and the update check send the user to, and the few navigator
// moves they share. A push of a name outside the route table throws at once; callers catch it where
// the rules say a failed push only leaves the screen below.
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { appHolder, navigatorKey } from '@/core/navigatorKey';
import { dashboardRouteName, remoteConfigState } from '@/data/state/remoteConfig';
import { sessionState } from '@/data/state/session';
import { type ProviderLogin, type ScreenContext } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';

export type { ScreenContext };

export { dashboardRouteName };

/** The sign-in screen of the configured flow. */
export function signInRouteName(): string {
  return remoteConfigState.appFlowVersion === 1 ? RouteNames.otpView : RouteNames.mobileNumberCheck;
}

export function navigatorOf(context?: ScreenContext | null): Navigator | null {
  return context?.navigator ?? navigatorKey.currentState;
}

/** The app's legacy sign-in holder, when the root (or the screen's context) provides one. */
export function legacyLogin(context?: ScreenContext | null): ProviderLogin | null {
  return appHolder(PROVIDER_LOGIN, { registry: context?.holders });
}

/** A sign-in screen is showing, by its flag or because it is the top route already. */
function signInShowing(navigator: Navigator | null): boolean {
  if (sessionState.signInScreenOpen === true) return true;
  const top = navigator?.currentRoute?.settings.name;
  return top === RouteNames.otpView || top === RouteNames.mobileNumberCheck;
}

/**
 * Runs one navigator move; a move the navigator refuses (an unknown name, a missing argument) is logged
 * and answers false. The move's own promise is not awaited: it settles only when the route leaves.
 */
export function tryNavigate(what: string, move: () => unknown): boolean {
  try {
    const result = move();
    if (result instanceof Promise) result.catch((error: unknown) => log.warn(what, error));
    return true;
  } catch (error) {
    log.warn(what, error);
    return false;
  }
}

/** Replaces the current screen with the sign-in route, unless a sign-in screen is showing already. */
export function replaceWithSignIn(navigator: Navigator | null): void {
  if (!navigator || signInShowing(navigator)) return;
  const route = signInRouteName();
  // The route argument "no": the legacy sign-in reads it as yes/no, the newer one ignores it.
  tryNavigate(`open ${route}`, () => navigator.pushReplacementNamed(route, false));
}

/** Leaves the app: every route is popped, and the last pop shows the closed state. */
export function closeApp(navigator: Navigator | null): void {
  if (!navigator) return;
  while (navigator.stack.length > 0 && !navigator.closed) navigator.pop();
}
