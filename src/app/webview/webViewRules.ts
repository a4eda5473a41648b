// The generic web view's link rules: our links become app screens, store links go to the store, pages
// and downloads the frame cannot show go to the external browser.
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { classifyUrl } from '@/core/urlCheck';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { setLinkState } from '@/data/state/links';
import { dashboardRouteName, legacyLogin } from '@/app/links/appRoutes';
import { isDeeplink, openOutside, sctlOf } from '@/app/links/linkFormat';

/** The maker's game page: a failure there leaves the page as it is. */
const GAME_PAGE_PATH = '/pacmangame';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export type WebViewRulesContext = {
  navigator: Navigator;
  /** The app's own origin: its pages in the frame are ours, whatever the allow-list says. */
  appOrigin: string;
  /**
   * The address the web view was opened with comes from its caller, which decided already where it
   * opens; the allow-list applies to the navigations of the pages shown.
   */
  opening?: boolean;
};

function replaceWithDashboard(navigator: Navigator): void {
  const dashboard = dashboardRouteName();
  try {
    void navigator.pushReplacementNamed(dashboard);
  } catch (error) {
    log.warn(`open ${dashboard}`, error);
  }
}

/**
 * Runs the rules for a page the frame is about to load (or has loaded). Answers true when a rule took
 * the address, so the frame must not go there.
 */
export function runLinkRules(
  address: string,
  { navigator, appOrigin, opening = false }: WebViewRulesContext,
): boolean {
  track('Deeplink redirection', ANALYTICS_ONLY);
  if (isDeeplink(address)) {
    try {
      const sctl = sctlOf(address);
      if (sctl !== '') {
        if (sctl.includes('dashBoard_new')) setLinkState({ openedDashboardFromLink: true });
        else if (sctl.includes('zundaCard')) setLinkState({ openedCardOffersFromLink: true });
        else if (sctl.includes('zundaClubItems')) setLinkState({ openedClubItemsFromLink: true });
        void navigator.pushReplacementNamed(`/${sctl}`);
        const login = legacyLogin({ navigator });
        if (login) login.cameFromRedirect = true;
        return true;
      }
    } catch (error) {
      log.warn('deep link not opened', error);
      track('e Deeplink redirection', ANALYTICS_ONLY);
    }
  }
  if (address.includes('market://details')) {
    replaceWithDashboard(navigator);
    openOutside(address);
    return true;
  }
  const url = parse(address);
  if (!url) return false;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    // No other scheme is followed inside the app (javascript:, file:, data: ...).
    log.warn('web view: address not followed', url.protocol);
    return true;
  }
  // Pages of other sites open inside the app only on the allow-list.
  if (!opening && url.origin !== appOrigin && classifyUrl(address).kind !== 'inApp') {
    openOutside(address);
    return true;
  }
  return false;
}

/** A page that cannot be shown: the user goes to the dashboard and the browser takes the address. */
export function onPageLoadError(address: string, navigator: Navigator): void {
  if (address.includes(GAME_PAGE_PATH)) return;
  replaceWithDashboard(navigator);
  openOutside(address);
}

/** A download goes to an outside app; the page closes. */
export function onPageDownload(address: string, navigator: Navigator): void {
  openOutside(address);
  if (navigator.canPop()) navigator.pop();
}
