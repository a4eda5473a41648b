// The side drawer of the signed-in screens: twelve section items (each one renamed, re-described,
// re-iconed or hidden by the configuration's drawer overrides), the footer links and log-out. It is built
// anew with its screen, so labels, visibility and the unread badge always reflect the holders of now.
// Once built, it loads the code of the screens its items open, one at a time while the page is idle, so
// that a tap draws the next screen at once.
import { Suspense, useEffect, useRef, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder, useHolders } from '@/core/holderHooks';
import { useIsTopRoute, useNavigator, useRoute } from '@/core/navigator';
import { CHAT_SUPPORT_PROVIDER } from '@/data/holders/chat/chatSupportKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { APP_CONFIG_PROVIDER } from '@/data/holders/remoteConfig/App_congif_provider';
import type { DrawerDetails } from '@/data/models/remoteConfig/Modal_App_Config';
import { AssetImage } from '@/ui/chrome/AssetImage';
import { NetworkIcon } from '@/ui/chrome/NetworkIcon';
import {
  compareDashboardNameFromApiAndReturn,
  compareDescFromApiAndReturn,
  compareImageFromApiAndReturn,
  ismenuhide,
} from '@/ui/chrome/overrides';
import { useCloseDrawer, useDrawerOpened } from '@/ui/chrome/Scaffold';
import { idleSeries, type IdleSeries } from '@/ui/chrome/idle';
import { useTapGuard } from '@/ui/chrome/taps';
import {
  aboutLink,
  applyLoanRule,
  commonRule,
  COMMON_ITEMS,
  contactLink,
  creditProfileRule,
  gamesRule,
  homeRule,
  lendersLink,
  logOut,
  privacyLink,
  referRule,
  scoreRule,
  termsLink,
  type DrawerTap,
} from './drawerRules';
import './drawer.css';

type SectionItem = {
  key: string;
  label: string;
  description: string;
  icon: string;
  tap: (tap: DrawerTap) => unknown;
  /** The routes a tap may push, whose code loads ahead. */
  opens?: readonly string[];
};

const WEB_PAGE = [RouteNames.myWebViewForZundaLoan];

/** The twelve section items, in drawer order, with their defaults. */
const DRAWER_SECTIONS: readonly SectionItem[] = [
  {
    key: 'home',
    label: 'Home',
    description: 'Dashboard for all your needs',
    icon: 'assets/images/homeIconDrawer.png',
    tap: homeRule,
  },
  {
    key: 'profile',
    label: 'My Profile',
    description: 'Edit & Update your info',
    icon: 'assets/images/myProfileDrawer.png',
    tap: (t) => commonRule(t, COMMON_ITEMS.profile),
    opens: [COMMON_ITEMS.profile.target],
  },
  {
    key: 'loan',
    label: 'Apply Loan',
    description: 'Apply for loan on zunda loan',
    icon: 'assets/images/applyloanicon.png',
    tap: applyLoanRule,
  },
  {
    key: 'zunda_cash',
    label: 'Zunda Rewards',
    description: 'Earn real money daily',
    icon: 'assets/images/zunda_cash_icon.png',
    tap: (t) => commonRule(t, COMMON_ITEMS.zunda_cash),
    opens: [COMMON_ITEMS.zunda_cash.target],
  },
  {
    key: 'zunda_score',
    label: 'Zunda Score',
    description: 'Check Credit Score For Others',
    icon: 'assets/images/speedometer.png',
    tap: scoreRule,
    opens: WEB_PAGE,
  },
  {
    key: 'credit_profile',
    label: 'Credit Profile',
    description: 'Check your credit report in an instant',
    icon: 'assets/images/financicon.png',
    tap: creditProfileRule,
    opens: [RouteNames.financeProfile, RouteNames.dontHaveCreditScore],
  },
  {
    key: 'zunda_card',
    label: 'Zunda Card',
    description: 'Get the best credit cards',
    icon: 'assets/images/zunda_card_icon.png',
    tap: (t) => commonRule(t, COMMON_ITEMS.zunda_card),
    opens: [COMMON_ITEMS.zunda_card.target],
  },
  {
    key: 'zunda_club',
    label: 'Zunda Club',
    description: 'Get instant deals and offers',
    icon: 'assets/images/zundaclubicon.png',
    tap: (t) => commonRule(t, COMMON_ITEMS.zunda_club),
    opens: [COMMON_ITEMS.zunda_club.target],
  },
  {
    key: 'refer_a_friend',
    label: 'Refer a Friend',
    description: 'Refer a friend and earn points',
    icon: 'assets/images/refericon.png',
    tap: () => referRule(),
  },
  {
    key: 'my_account',
    label: 'My Account',
    description: 'Loan details and discounts',
    icon: 'assets/images/myaccounticon.png',
    tap: (t) => commonRule(t, COMMON_ITEMS.my_account),
    opens: [COMMON_ITEMS.my_account.target],
  },
  {
    key: 'zunda_games',
    label: 'Zunda games',
    description: 'Play a game and win points',
    icon: 'assets/images/zundagamesicon.png',
    tap: gamesRule,
    opens: [RouteNames.gameSelection],
  },
  {
    key: 'chat_support',
    label: 'Chat Support',
    description: 'Your Chat Line to Support',
    icon: 'assets/images/zundasupport.png',
    tap: (t) => commonRule(t, COMMON_ITEMS.chat_support),
    opens: [COMMON_ITEMS.chat_support.target],
  },
];

const FOOTER: readonly { label: string; tap: (tap: DrawerTap) => unknown; opens?: readonly string[] }[] = [
  { label: 'About Zunda Loan', tap: aboutLink, opens: WEB_PAGE },
  { label: 'Contact Us', tap: contactLink, opens: [RouteNames.contactus] },
  { label: 'Terms & Conditions', tap: termsLink, opens: WEB_PAGE },
  { label: 'Privacy Policy', tap: privacyLink, opens: WEB_PAGE },
  { label: 'Our Lenders', tap: lendersLink, opens: WEB_PAGE },
  { label: 'Log out', tap: () => logOut() },
];

/** The routes the shown items may open, each once, in drawer order. */
function routesOpenedBy(sections: readonly SectionItem[]): string[] {
  return [...new Set([...sections, ...FOOTER].flatMap((item) => item.opens ?? []))];
}

/**
 * Loads the code of these routes' screens, one at a time while the page is idle and on top (a page
 * opened over it has the thread); all that are left at once when the drawer opens, since a tap on one of
 * them may follow at any moment. A component of its own that draws nothing: a page pushed over the
 * drawer's page redraws it alone, not the drawer's items, in the tap that opens that page.
 */
function ScreensAhead({ routes }: { routes: readonly string[] }): null {
  useScreensAhead(routes);
  return null;
}

function useScreensAhead(routes: readonly string[]): void {
  const navigator = useNavigator();
  const onTop = useIsTopRoute();
  const key = routes.join('\n');
  const series = useRef<IdleSeries | null>(null);
  useEffect(() => {
    if (!onTop) return;
    const names = key === '' ? [] : key.split('\n');
    const started = idleSeries(names.map((name) => () => navigator.preloadNamed(name)));
    series.current = started;
    return () => started.cancel();
  }, [navigator, key, onTop]);
  useDrawerOpened(() => series.current?.hurry());
}

/** The unread-message count; "" and "0" show no badge. */
function unreadBadgeText(count: string): string | null {
  return count === '' || count === '0' ? null : count;
}

function ChatBadgeOf() {
  const chat = useHolder(CHAT_SUPPORT_PROVIDER);
  const text = unreadBadgeText(chat.unreadCount);
  if (text === null) return null;
  return (
    <span className="drawer-item__badge" aria-label={`${text} unread`}>
      {text}
    </span>
  );
}

// The chat holder loads from its own chunk: until it is there, no badge.
function ChatBadge() {
  const registry = useHolders();
  if (!registry?.has(CHAT_SUPPORT_PROVIDER)) return null;
  return (
    <Suspense fallback={null}>
      <ChatBadgeOf />
    </Suspense>
  );
}

type ItemProps = {
  item: SectionItem;
  overrides: readonly DrawerDetails[] | null;
  onTap: () => void;
};

function DrawerItem({ item, overrides, onTap }: ItemProps) {
  const label = compareDashboardNameFromApiAndReturn(item.label, item.key, overrides);
  const description = compareDescFromApiAndReturn(item.description, item.key, overrides);
  const icon = compareImageFromApiAndReturn(item.icon, item.key, overrides);
  return (
    <li>
      <button type="button" className="drawer-item" data-section={item.key} onClick={onTap}>
        <span className="drawer-item__icon">
          <NetworkIcon image={icon} fallback={item.icon} size={26} />
        </span>
        <span className="drawer-item__text">
          <span className="drawer-item__label">{label}</span>
          <span className="drawer-item__description">{description}</span>
        </span>
        {item.key === 'chat_support' && <ChatBadge />}
      </button>
    </li>
  );
}

/** The drawer: close image, the visible section items, the footer links and log-out. */
export function DrawerNew(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const closeDrawer = useCloseDrawer();
  const login = useHolder(PROVIDER_LOGIN);
  const config = useHolder(APP_CONFIG_PROVIDER);
  const guard = useTapGuard();
  const overrides = config.appConfig?.drawer_details ?? null;
  const tap: DrawerTap = { navigator, currentRoute: route.settings.name, closeDrawer };
  const withCredit = login.user.is_credit_consent === '1';
  const sections = DRAWER_SECTIONS.filter(
    (item) => ismenuhide(item.key) !== '0' && (item.key !== 'credit_profile' || withCredit),
  );
  return (
    <nav className="drawer" aria-label="Menu">
      <ScreensAhead routes={routesOpenedBy(sections)} />
      <div className="drawer__close">
        <button type="button" className="icon-button" aria-label="Close menu" onClick={closeDrawer}>
          <AssetImage asset="assets/images/closeicondrawer.png" width={32} />
        </button>
      </div>
      <ul className="drawer__items">
        {sections.map((item) => (
          <DrawerItem key={item.key} item={item} overrides={overrides} onTap={guard(() => item.tap(tap))} />
        ))}
      </ul>
      <hr className="drawer__divider" />
      <ul className="drawer__footer">
        {FOOTER.map((link) => (
          <li key={link.label}>
            <button type="button" className="drawer-link" onClick={guard(() => link.tap(tap))}>
              {link.label}
            </button>
          </li>
        ))}
      </ul>
      <hr className="drawer__divider" />
    </nav>
  );
}
