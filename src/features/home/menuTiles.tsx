// The menu tiles of the newer dashboard: an icon above a short label, whose tap rule is keyed by the
// target route. Labels and icons may be replaced by the configuration's dashboard overrides; the route
// never changes.
import { memo, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { useNavigator, useRoute, type Navigator } from '@/core/navigator';
import type { HolderRegistry } from '@/core/holderRegistry';
import { useHolders } from '@/core/holderHooks';
import { appHolder } from '@/core/navigatorKey';
import { ANALYTICS_ONLY, NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { approvedOrTrackedCategory, routeByLoanStatus } from '@/data/holders/journey/statusRouting';
import { markOpenedFromDashboard } from '@/data/holders/home/homeFlags';
import { scorePageAddress } from '@/data/holders/home/homeTaps';
import { LOAN_JOURNEY_PROVIDER } from '@/data/holders/journey/LoanJourneyProvider';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { useAppState } from '@/data/state/owner';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { platform } from '@/platform';
import { NetworkIcon } from '@/ui/chrome/NetworkIcon';
import { compareDashboardNameFromApiAndReturn, compareImageFromApiAndReturn } from '@/ui/chrome/overrides';
import { mediumPulse, useTapGuard } from '@/ui/chrome/taps';

type MenuTile = {
  label: string;
  section: string;
  icon: string;
  extension?: string;
  route: () => string;
};

const config = () => remoteConfigState.cachedAppConfig;

/** The eight tiles in screen order (first row, then second row). */
const MENU_TILES: readonly MenuTile[] = [
  {
    label: 'Zunda Club',
    section: 'zunda_club',
    icon: 'zundaclubicon',
    route: () => RouteNames.zundaClubItems,
  },
  { label: 'Zunda Card', section: 'zunda_card', icon: 'zunda_card_icon', route: () => RouteNames.zundaCard },
  {
    label: 'Loan Status',
    section: 'loan_status',
    icon: 'loanstatus_icon',
    route: () => (config()?.is_loan_status === 1 ? RouteNames.preferredLender : RouteNames.loanTrackingView),
  },
  {
    label: 'Loan Calculator',
    section: 'loan_calculator',
    icon: 'emicalculator',
    route: () => RouteNames.emiCalculator,
  },
  { label: 'Zunda Rewards', section: 'zunda_cash', icon: 'zundapoints', route: () => RouteNames.zundaCash },
  {
    label: 'Zunda Games',
    section: 'zunda_games',
    icon: 'gamesnewicon',
    route: () => RouteNames.gameSelection,
  },
  {
    label: 'Zunda Insurance',
    section: 'insurance',
    icon: 'insurance',
    extension: 'gif',
    route: () => RouteNames.zundaClubItemsNew,
  },
  {
    label: 'Zunda Score',
    section: 'zunda_score',
    icon: 'scoremeter',
    route: () => RouteNames.myWebViewForZundaLoan,
  },
];

const TILE_EVENTS: Partial<Record<string, string>> = {
  [RouteNames.zundaClubItems]: 'Zunda Club bottom',
  [RouteNames.zundaCash]: 'Zunda cash  bottom',
  [RouteNames.zundaCard]: 'Zunda card bottom',
  [RouteNames.preferredLender]: 'Zunda loanstatus bottom',
  [RouteNames.emiCalculator]: 'Zunda emicalculator bottom',
  [RouteNames.gameSelection]: 'Zunda games bottom',
};

function openOutside(address: string): void {
  platform.externalBrowser
    .open(address)
    .catch((error: unknown) => log.warn('external browser failed', error));
}

/** The asset of a tile icon: a web address as it stands, else the asset of that name and extension. */
function tileIconAsset(image: string, extension?: string): string {
  if (image.includes('http')) return image;
  return `assets/images/${image}.${extension === undefined || extension === '' ? 'png' : extension}`;
}

async function loanStatusTile(navigator: Navigator): Promise<void> {
  const users = appHolder(USER_PROVIDER);
  await users.fetchUser();
  if ((config()?.is_loan_status ?? 0) !== 0) {
    void navigator.pushNamed(RouteNames.preferredLender);
    return;
  }
  const user = users.user;
  if (user === null) throw new Error('no journey user');
  appHolder(LOAN_JOURNEY_PROVIDER).realTimeCallPending = false;
  await routeByLoanStatus({ user, pageCode: 'dashboard', settled: approvedOrTrackedCategory, navigator });
}

async function scoreTile(navigator: Navigator, registry: HolderRegistry | null): Promise<void> {
  const address = scorePageAddress();
  try {
    if (config()?.is_zunda_score === 1) {
      track('zsc chrome redirect', ANALYTICS_ONLY);
      openOutside(address);
    } else {
      track('zsc inapp redirect', ANALYTICS_ONLY);
      void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, address);
    }
  } catch (error) {
    log.warn('score page not opened', error);
    track('zsc e chrome redirect', ANALYTICS_ONLY);
    openOutside(address);
  }
  if (registry?.has(PROVIDER_CREDIT)) (await registry.whenLoaded(PROVIDER_CREDIT)).scorePageVisited = true;
  track('Zunda Score bottom', NO_ATTRIBUTION_NO_DUP);
}

/** The tap rule of a tile, by its target route. */
async function menuTileTap(
  route: string,
  navigator: Navigator,
  currentRoute: string | null,
  registry: HolderRegistry | null,
): Promise<void> {
  markOpenedFromDashboard();
  const event = TILE_EVENTS[route];
  if (event !== undefined) track(event, NO_ATTRIBUTION_NO_DUP);
  if (route === RouteNames.loanTrackingView) return loanStatusTile(navigator);
  if (route === RouteNames.myWebViewForZundaLoan) return scoreTile(navigator, registry);
  mediumPulse();
  if (currentRoute === route) return;
  const game = config();
  if (route === RouteNames.gameSelection && game?.is_zunda_game === 1 && game.zunda_game_url !== '') {
    void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, game.zunda_game_url);
    return;
  }
  void navigator.pushNamed(route);
}

type MenuWidgetProps = {
  label: string;
  image: string;
  route: string;
  extension?: string;
  /** The asset name shown while a network icon fails to load. */
  fallback?: string;
};

/** One tile: a 55 x 55 bordered icon above its label, one tap target. */
function MenuWidget({
  label,
  image,
  route,
  extension,
  fallback = 'zundaclubicon',
}: MenuWidgetProps): ReactElement {
  const navigator = useNavigator();
  const current = useRoute().settings.name;
  const guard = useTapGuard();
  const holders = useHolders();
  const asset = tileIconAsset(image, extension);
  return (
    <button
      type="button"
      className="menu-tile"
      data-route-target={route}
      onClick={guard(() => menuTileTap(route, navigator, current, holders))}
    >
      <span className="menu-tile__icon">
        <NetworkIcon image={asset} fallback={tileIconAsset(fallback, extension)} size={40} />
      </span>
      <span className="menu-tile__label">{label}</span>
    </button>
  );
}

// A tile redraws only when its own texts change, not with every redraw of the dashboard.
const MenuTileWidget = memo(MenuWidget);

/** The two rows of four tiles, each label and icon through the dashboard overrides. */
export function MenuPanel(): ReactElement {
  // The held configuration gives the overrides and the loan-status tile's route.
  const held = useAppState(remoteConfigState, (s) => s.cachedAppConfig);
  const overrides = held?.dashboard_logo ?? null;
  return (
    <nav className="menu-panel" aria-label="Menu tiles">
      {MENU_TILES.map((tile) => (
        <MenuTileWidget
          key={tile.section}
          label={compareDashboardNameFromApiAndReturn(tile.label, tile.section, overrides)}
          image={compareImageFromApiAndReturn(tile.icon, tile.section, overrides)}
          route={tile.route()}
          extension={tile.extension}
          fallback={tile.icon}
        />
      ))}
    </nav>
  );
}
