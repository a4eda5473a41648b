// The headers of the signed-in screens (`newTopBar`, with the reward balance, the score card and the
// menu), of the screens shown before sign-in (`newTopBarNoLogin`) and of the static pages
// (`appBarWithDrawer`), and the app's standard pressable button.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { getColorFromHex } from '@/core/HexColor';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { capitalizeFirst } from '@/data/base/validators';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import {
  balanceText,
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { AssetImage } from './AssetImage';
import { CreditScoreCard } from './CreditScoreCard';
import type { ScaffoldKey } from './Scaffold';
import { mediumPulse } from './taps';
import './chrome.css';

// The bars' soft black shadow.
const SHADOW = `0 4px 12px ${getColorFromHex('000000').withOpacity(0.18).toCss()}`;

/** The first letter upper-cased, the rest as it is; "" stays "". */
const capitalize = capitalizeFirst;

/** The name the signed-in bar greets: the journey user's first name, "Zunda" without one. */
function topBarName(firstName: string | null | undefined): string {
  if (firstName === undefined || firstName === null) return 'Zunda';
  return capitalize(firstName);
}

/** The bar's title size: "Upload Documents" is set smaller than every other title. */
function topBarTitleSize(title: string): number {
  return title === 'Upload Documents' ? 14 : 17;
}

function Greeting({ name }: { name: string }) {
  return (
    <span className="top-bar__greeting">
      {'Hi '}
      <b>{name}</b>
    </span>
  );
}

/** The wallet balance: nothing before the first answer, "₹0" without available credits. */
function Balance() {
  const wallet = useHolder(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER);
  const text = balanceText(wallet.availableCredit);
  if (text === '') return <span style={{ width: 0 }} data-testid="no-balance" />;
  return <span className="reward-pill__balance">{text}</span>;
}

function RewardPill() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="reward-pill"
      onClick={() => void navigator.pushNamed(RouteNames.zundaCash)}
    >
      <AssetImage asset="assets/images/zunda_cash_icon.png" width={40} />
      <span className="reward-pill__caption">{'Your Total \nZunda Rewards'}</span>
      <Balance />
      <span aria-hidden="true">›</span>
    </button>
  );
}

type NewTopBarProps = { scaffoldKey: ScaffoldKey; title: string };

/** The signed-in header: greeting, title, menu, then the reward pill and the credit-score card. */
export function NewTopBar({ scaffoldKey, title }: NewTopBarProps): ReactElement {
  const { width, height } = useScreenSize();
  const user = useHolder(USER_PROVIDER).user;
  const openMenu = () => {
    mediumPulse();
    scaffoldKey.currentState?.openEndDrawer();
  };
  return (
    <header className="top-bar" style={{ height: height / 5.5, boxShadow: SHADOW }}>
      <div className="top-bar__row">
        <div style={{ width: width / 2.9, minWidth: 0 }}>
          <Greeting name={topBarName(user?.firstName)} />
        </div>
        <h1 className="top-bar__title" style={{ width: width / 2.9, fontSize: topBarTitleSize(title) }}>
          {title}
        </h1>
        <div className="top-bar__menu" style={{ width: width / 3.6 }}>
          <button type="button" className="icon-button" aria-label="Menu" onClick={openMenu}>
            <AssetImage asset="assets/images/hamberger.png" width={30} />
          </button>
        </div>
      </div>
      <div className="top-bar__row">
        <RewardPill />
        <CreditScoreCard />
      </div>
    </header>
  );
}

/** The header before sign-in: always "Hi Zunda", the title, and the animated mark. */
export function NewTopBarNoLogin({ title }: { title: string }): ReactElement {
  const { width, height } = useScreenSize();
  return (
    <header className="top-bar" style={{ height: height / 7.5, boxShadow: SHADOW }}>
      <div className="top-bar__row">
        <div style={{ width: width / 2.9, minWidth: 0 }}>
          <Greeting name={capitalize('Zunda')} />
        </div>
        <h1 className="top-bar__title" style={{ width: width / 2.9, fontSize: 14 }}>
          {title}
        </h1>
        <div style={{ width: width / 3.6 }} />
      </div>
      <div className="top-bar__mark">
        <AssetImage asset="assets/dashboardimg/Icon.gif" width={40} />
      </div>
    </header>
  );
}

type AppBarProps = { scaffoldKey: ScaffoldKey; title: string; subtitle: string };

/** The static pages' bar: centred title (and subtitle when not ""), menu tile opening the start drawer. */
export function AppBarWithDrawer({ scaffoldKey, title, subtitle }: AppBarProps): ReactElement {
  return (
    <header className="app-bar-drawer">
      <div className="app-bar-drawer__titles">
        <h1 className="app-bar-drawer__title">{title}</h1>
        {subtitle !== '' && <span className="app-bar-drawer__subtitle">{subtitle}</span>}
      </div>
      <button
        type="button"
        className="app-bar-drawer__menu"
        aria-label="Menu"
        onClick={() => scaffoldKey.currentState?.openDrawer()}
      >
        <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 7h16M4 12h11M4 17h6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </header>
  );
}

/** The page decorations: the light pattern of the static pages, the dashboard's wash elsewhere. */
export const backGround = 'bg-light';
export const backGroundNew = 'bg-dashboard';

type AnimatedButtonProps = {
  label: string;
  enabled: boolean;
  onPressed: () => void;
  height: number;
  fontSize: number;
  width: number;
};

/** The standard push button: blue, grey while disabled; it sinks while pressed. */
export function AnimatedButton({ label, enabled, onPressed, height, fontSize, width }: AnimatedButtonProps) {
  return (
    <button
      type="button"
      className="animated-button"
      disabled={!enabled}
      style={{ height, width, fontSize }}
      onClick={() => enabled && onPressed()}
    >
      {label}
    </button>
  );
}
