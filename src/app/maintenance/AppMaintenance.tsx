// The maintenance and no-internet page, as its callers reach it. This module stays small: the page
// itself loads only when it is shown, so the start-up path does not carry it.
import { pageRoute, type Navigator, type Route } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { log } from '@/core/log';
import { retryableLazy } from '@/app/routeTable';
import { ErrorType } from './ErrorType';

export { ErrorType } from './ErrorType';
export { restartApp, setAppRestart } from './retry';

export type AppMaintenanceProps = {
  errorType: ErrorType;
  /**
   * What "Try Again" does; it must replace the whole stack. The start sequence that showed the page
   * hands in its own restart (so its pending steps and timers end); without one the app starts afresh.
   */
  onRetry?: () => unknown;
};

const maintenanceView = retryableLazy<AppMaintenanceProps>(() =>
  import('./AppMaintenanceView').then((m) => ({ default: m.AppMaintenanceView })),
);

/** The page; loaded on first use (render it inside a route, whose Suspense waits for it). */
export const AppMaintenance = maintenanceView.Component;

/** Loads the page's code ahead, while the connection is there, so it can show when it is gone. */
export function preloadMaintenancePage(): void {
  maintenanceView.load().catch(() => {});
}

/** The no-internet page as a page object; the screen below stays until its code is here. */
export function noInternetPage(onRetry?: () => unknown): Route {
  const route = pageRoute(null, () => <AppMaintenance errorType={ErrorType.noInternet} onRetry={onRetry} />);
  route.screen = { load: maintenanceView.load, isLoaded: maintenanceView.isLoaded };
  return route;
}

/** Replaces the whole stack with the no-internet page. */
export function showNoInternetPage(
  onRetry?: () => unknown,
  context: Navigator | null = navigatorKey.currentState,
): void {
  if (!context) {
    log.warn('no navigator for the no-internet page');
    return;
  }
  void context.pushAndRemoveUntil(noInternetPage(onRetry), () => false);
}
