import { Suspense, useEffect } from 'react';
import { whenPainted } from '@/core/afterPaint';
import { HolderRegistryContext, type HolderRegistry } from '@/core/holderRegistry';
import { PageNames } from '@/config/routes';
import { Navigator, NavigatorHost, pageObject, type NavigatorObserver, type Route } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { platform } from '@/platform';
import { SnackBarHost, ToastHost } from '@/ui/notices/NoticeHosts';
import { AppMaintenance, ErrorType } from './maintenance/AppMaintenance';
import { loadersOf, retryableLazy, tableNavigation } from './routeTable';
import { appScreens } from './screens';
import { screenPreloads } from './splash/preload';
import './theme.css';

const APP_TITLE = 'Zunda Loan';

// Only a closed app needs it; it loads then (from the offline cache once the app has been opened).
const ClosedView = retryableLazy<{ onOpen: () => void }>(() =>
  import('./ClosedView').then((m) => ({ default: m.ClosedView })),
).Component;
const APP_LOCALE = 'en-IN';

// Sent after the new screen's frame, so that the move itself carries no analytics work.
function logScreenView(route: Route | null): void {
  const name = route?.settings.name;
  if (route?.kind === 'page' && name) {
    void whenPainted(() => platform.analytics.logScreenView(name)).catch(() => {});
  }
}

/** Logs a screen view for every named page that comes to the top. */
export const analyticsRouteObserver: NavigatorObserver = {
  didPush: (route) => logScreenView(route),
  didReplace: (newRoute) => logScreenView(newRoute),
  didPop: (_route, previousRoute) => logScreenView(previousRoute),
};

/** The root navigator over the screen table, with the first page (the splash) on its stack. */
export function createAppNavigator(firstPage: Route = pageObject(PageNames.splash)): Navigator {
  // The splash loads the screen it will route to while it waits: it finds the screens' code here.
  Object.assign(screenPreloads, loadersOf(appScreens));
  const navigator = new Navigator(tableNavigation(appScreens));
  navigator.addObserver(analyticsRouteObserver);
  void navigator.push(firstPage);
  return navigator;
}

function applyDocumentSettings(doc: Document): void {
  doc.title = APP_TITLE;
  doc.documentElement.lang = APP_LOCALE;
}

// A screen whose code could not load: the no-internet page (loaded ahead by the splash). One function for
// the app's life, so that the pages drawn under it are not built again when the root draws.
const noInternetView = (retry: () => void) => (
  <AppMaintenance errorType={ErrorType.noInternet} onRetry={retry} />
);

type AppProps = { navigator: Navigator; holders: HolderRegistry; win?: Window };

export function App({ navigator, holders, win = window }: AppProps) {
  useEffect(() => {
    applyDocumentSettings(win.document);
    const detachHolders = navigatorKey.attachHolders(holders);
    const detachHistory = navigator.attachBrowserHistory(win);
    return () => {
      detachHistory();
      detachHolders();
      holders.dispose();
    };
  }, [navigator, holders, win]);

  return (
    <HolderRegistryContext.Provider value={holders}>
      <div className="app-column">
        <NavigatorHost
          navigator={navigator}
          navigatorKey={navigatorKey}
          closedView={
            <Suspense fallback={null}>
              <ClosedView onOpen={() => platform.app.restart()} />
            </Suspense>
          }
          errorView={noInternetView}
        />
        <SnackBarHost />
        <ToastHost />
      </div>
    </HolderRegistryContext.Provider>
  );
}
