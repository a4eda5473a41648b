// The hosted game's score in the club web view. The game page, on the maker's second web site, reports
// each address it loads with the app's frame message; a report counts only from the game site's origin,
// and only for an address on that site, which the browser cannot fake for another site's page. It
// counts only in a view that the game zone opened on the game, and never for the address the view was
// opened on: a link could open the view on any address, scores included, but only playing moves the
// page on. A score of 1 or more is saved as points and celebrated; less than 1 tells the user nothing
// was won.
import { RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import type { Navigator, Route } from '@/core/navigator';
import { isFrameNavigationMessage } from '@/platform';
import { savePoints } from '@/data/holders/rewards/gamePoints';
import { dashboardRouteName } from '@/data/state/remoteConfig';
import { notificationDialogPop } from '@/ui/dialogs/standardDialogs';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import type { ClubFrameMessage } from '@/core/clubFrameMessage';
import { showWinDialog } from './Dialogmine';

export const NO_POINTS_TEXT = "You didn't win any points";

export const GAME_SAVE_FAILED_TEXT = 'Your points could not be saved. Please try again later.';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The score an address reports: its path must hold "pacmangame" (host and query do not count), its
 * "scores" a whole number ("" counts as 0). Null when the address reports none.
 */
export function readScore(address: string): number | null {
  const url = parse(address);
  if (url === null || !url.pathname.includes('pacmangame')) return null;
  const value = url.searchParams.get('scores');
  if (value === null) return null;
  const text = value.trim() === '' ? '0' : value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const score = Number(text);
  return Number.isSafeInteger(score) ? score : null;
}

/** An address on the game site: its host exactly, over https or on a development host. */
function isOnGameSite(address: string, site: string = settings.gameSiteBase): boolean {
  const url = parse(address);
  const game = parse(site);
  if (url === null || game === null || url.host !== game.host || url.username !== '' || url.password !== '')
    return false;
  if (url.protocol === 'https:') return game.protocol === 'https:';
  return url.protocol === 'http:' && settings.devHttpHosts.includes(url.host);
}

/** The hosted game's page on the maker's second web site. */
function hostedGameAddress(): string {
  return `${settings.gameSiteBase}/games/pacmangame/`;
}

// The club web views that the game zone opened on the game in this run, each with whether its page has
// already reported the address it opened on.
const gameViews = new WeakMap<Route, { opened: string; arrived: boolean }>();

/** Opens the hosted game in the club web view, as the one view whose page may report a score. */
export function openHostedGame(navigator: Navigator): void {
  const address = hostedGameAddress();
  void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, address);
  const view = navigator.currentRoute;
  if (view?.settings.name === RouteNames.myWebViewForZundaLoan && view.settings.arguments === address) {
    gameViews.set(view, { opened: parse(address)?.href ?? address, arrived: false });
  }
}

/**
 * Whether a report of the view on top may carry a score: the view is one the game zone opened, and the
 * page has moved on from the address it opened on.
 */
function reachedByPlaying(navigator: Navigator, href: string): boolean {
  const view = navigator.currentRoute;
  const game = view === null ? undefined : gameViews.get(view);
  if (game === undefined) return false;
  if (!game.arrived) {
    // The first report is the opening load, whatever address it names.
    game.arrived = true;
    return false;
  }
  return parse(href)?.href !== game.opened;
}

// One capture at a time per web view: a report while an earlier one still saves or shows its dialog is
// not a new load.
const capturing = new WeakSet<Route>();

/** The score capture for one loaded game address; settles when its dialog has closed. */
async function pacmanRelatedAction(address: string, navigator: Navigator): Promise<void> {
  const score = readScore(address);
  const view = navigator.currentRoute;
  if (score === null || view === null || capturing.has(view)) return;
  capturing.add(view);
  try {
    if (score < 1) {
      await navigator.showDialog(
        () =>
          notificationDialogPop(true, NO_POINTS_TEXT, () => {
            void navigator.pushNamedAndRemoveUntil(dashboardRouteName(), () => false);
          }),
        { barrierDismissible: false, label: NO_POINTS_TEXT },
      );
      return;
    }
    const points = String(score);
    if ((await savePoints(points, 'hostedGame')) === 'failed') {
      noticeCenter.showError(GAME_SAVE_FAILED_TEXT);
      return;
    }
    await showWinDialog(navigator, points);
  } finally {
    capturing.delete(view);
  }
}

/** The club web view's handler: a game page's report of the address it loaded. */
export function hostedGameScore({ data, origin, navigator }: ClubFrameMessage): void {
  if (!isFrameNavigationMessage(data)) return;
  const site = parse(settings.gameSiteBase);
  const page = parse(data.href);
  if (site === null || page === null || origin !== site.origin || page.origin !== origin) return;
  if (!isOnGameSite(data.href) || !reachedByPlaying(navigator, data.href)) return;
  pacmanRelatedAction(data.href, navigator).catch((error: unknown) =>
    log.warn('game score not captured', error),
  );
}
