// Forced update and the log-out after an update. The remote configuration can require a minimum app
// version; an older installation is offered only the store's update (or leaving the app). A version text
// that cannot be read, or a store check that fails, counts as no update required, so start-up always
// goes on.
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { appHolder } from '@/core/navigatorKey';
import { remoteConfigState, setRemoteConfigState } from '@/data/state/remoteConfig';
import { sessionState } from '@/data/state/session';
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { APP_CONFIG_PROVIDER } from '@/data/holders/remoteConfig/App_congif_provider';
import { resetStackTo, signOut } from '@/data/holders/session/signOut';
import { platform } from '@/platform';
import {
  dashboardRouteName,
  legacyLogin,
  navigatorOf,
  replaceWithSignIn,
  tryNavigate,
  type ScreenContext,
} from '@/app/links/appRoutes';
import { showUpdateDialog } from './showUpdateDialog';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

/** The configuration the app-wide configuration holder keeps; the splash's copy when there is none. */
function heldConfig(): Modal_App_Config | null {
  const holder = appHolder(APP_CONFIG_PROVIDER);
  return holder ? holder.appConfig : remoteConfigState.cachedAppConfig;
}

/** major.minor.patch as whole numbers; null when the text does not start with three of them. */
function parseVersion(text: string): [number, number, number] | null {
  const parts = text.split('.');
  if (parts.length < 3) return null;
  const numbers = parts.slice(0, 3).map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : NaN));
  if (numbers.some((n) => !Number.isSafeInteger(n))) return null;
  return numbers as [number, number, number];
}

/** Whether the installed version is older than the required one; unreadable versions require nothing. */
export function isUpdateRequired(required: string, installed: string): boolean {
  const want = parseVersion(required);
  const have = parseVersion(installed);
  if (!want || !have) return false;
  for (let i = 0; i < 3; i += 1) {
    if (have[i] < want[i]) return true;
    if (have[i] > want[i]) return false;
  }
  return false;
}

/** Whether the configuration switches the check on and the installed version is older than required. */
export async function checkIfForceUpdateAvailable(): Promise<boolean> {
  setRemoteConfigState({ cachedAppConfig: heldConfig() });
  const config = remoteConfigState.cachedAppConfig;
  if (!config || config.is_force_app_update !== 1) return false;
  try {
    const installed = (await platform.app.getInfo()).versionName;
    const required = isUpdateRequired(config.app_version, installed);
    if (!required && parseVersion(config.app_version) === null) {
      log.warn('required app version unreadable, no update asked', config.app_version);
    }
    return required;
  } catch (error) {
    log.warn('installed version unknown, no update asked', error);
    return false;
  }
}

/**
 * Sends the user to the first screen as the start-up router does: a signed-in user to the dashboard,
 * anybody else to the sign-in screen of the configured flow (unless one is showing already).
 */
export function routeToFirstScreen(signedIn: boolean, context: ScreenContext | null = null): void {
  const navigator = navigatorOf(context);
  const login = legacyLogin(context);
  if (signedIn) {
    const dashboard = dashboardRouteName();
    if (navigator) tryNavigate(`open ${dashboard}`, () => navigator.pushReplacementNamed(dashboard));
    if (login) login.isLoggedIn = true;
    return;
  }
  replaceWithSignIn(navigator);
  if (login) login.isLoggedIn = false;
}

/** Asks the store for an update: shows the update dialog when one is available, else routes as usual. */
export async function checkAndUpdateIfAvailable(context: ScreenContext | null = null): Promise<void> {
  let available = false;
  try {
    available = (await platform.storeUpdate.checkForUpdate()).updateAvailable;
  } catch (error) {
    log.warn('store update check failed, routing as usual', error);
  }
  const navigator = navigatorOf(context);
  if (available && navigator) {
    void track('Update Available', ALL_RECEIVERS);
    showUpdateDialog(navigator);
    return;
  }
  const userId = sessionState.loggedInUserId;
  routeToFirstScreen(userId !== null && userId !== '', context);
  void track('immediateUpdate Not Available', ALL_RECEIVERS);
}

/** The start-up router for a start without a link: the update check first, then the first screen. */
export async function defaultStartupRouter(): Promise<void> {
  if (await checkIfForceUpdateAvailable()) {
    await checkAndUpdateIfAvailable();
    return;
  }
  routeToFirstScreen(sessionState.loggedInUserId !== null);
}

/**
 * Signs the user out after an update the dashboard started, so the updated app begins at sign-in. The
 * stack goes to sign-in only when the store could be cleared.
 */
export async function logOutWhenAppUpdate(): Promise<void> {
  const cleared = await signOut();
  if (cleared) resetStackTo(RouteNames.otpView);
}
