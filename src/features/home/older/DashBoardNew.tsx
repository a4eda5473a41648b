// The older home screen "/dashBoard_6": the header card, the rocking Apply For A Loan card and
// things-to-do rows, and the club banner, with the side drawer at the end. It is the root while the
// configuration names no dashboard.
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { RouteNames } from '@/config/routes';
import { useNotifier } from '@/core/ChangeNotifier';
import { useHolder, useHolders } from '@/core/holderHooks';
import { appHolder } from '@/core/navigatorKey';
import { useNavigator, useRoute, useWillPop, type Navigator } from '@/core/navigator';
import { frameServices } from '@/core/frameServices';
import { NO_ATTRIBUTION } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { saveApplyLoanStart } from '@/data/holders/home/homeTaps';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import {
  balanceText,
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { useAppState } from '@/data/state/owner';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/olderDashboardPictures';
import { CreditScoreCard } from '@/ui/chrome/CreditScoreCard';
import { DrawerNew } from '@/ui/chrome/drawer/DrawerNew';
import { NetworkIcon } from '@/ui/chrome/NetworkIcon';
import { Scaffold, ScaffoldKey } from '@/ui/chrome/Scaffold';
import { mediumPulse, useTapGuard } from '@/ui/chrome/taps';
import { backGroundNew } from '@/ui/chrome/TopBars';
import {
  compareDescFromApiAndReturn,
  compareImageFromApiAndReturn,
  compareNameFromApiAndReturn,
  rowsHighlightedBy,
  type HighlightRow,
} from './logoOverrides';
import {
  askForCampaign,
  isTopBesideCampaign,
  NO_CAMPAIGN,
  type CampaignCopy,
} from '@/features/home/campaign';
import { DashboardNotice } from '@/features/home/DashboardNotice';
import { Dashboard_Banner } from '@/features/home/DashboardBanner';
import { ScreenTour } from '@/features/home/FeatureTour';
import { useVisibilityChanges } from '@/features/home/useFullVisibility';
import { DashBoardStateNew, type OlderTourTarget } from './DashBoardStateNew';
import { DASHBOARD_SHAKE } from './shake';
import { ShakeAnimatedWidgetLocal } from './ShakeAnimatedWidgetLocal';
import { REFER_SHEET, ThingsToDoRow } from './ThingsToDoRow';
import './older.css';

/**
 * The Apply arrow keeps its pressed picture and blue tint for 300 ms. The next page is pushed in
 * the same tap, so the timer can still be running when this screen goes away.
 */
const APPLY_PRESS_MS = 300;
const ROW_PRESS_MS = 400;

/**
 * One things-to-do row as data. The key identifies the row in the pressed set, in ROW_TOUR and in
 * the React list, while the section is what looks up a configured name, description or picture to
 * show in place of the label, description and icon given here.
 */
type RowSpec = {
  key: HighlightRow;
  label: string;
  section: string;
  description: string;
  icon: string;
  route: string;
  fallback?: string;
};

/**
 * Kept apart from LATER_ROWS because the Loan Status row, when there is one, is drawn after the
 * club and card rows and before the rest.
 */
const CLUB: RowSpec = {
  key: 'club',
  label: 'Zunda Club',
  section: 'zunda_club',
  description: 'Get instant deals and offers',
  icon: 'zundaclubicon',
  route: RouteNames.zundaClubItems,
  fallback: 'zundaclubicon',
};
const CARD: RowSpec = {
  key: 'card',
  label: 'Zunda Card',
  section: 'zunda_card',
  description: 'Get the best credit cards',
  icon: 'zunda_card_icon',
  route: RouteNames.zundaCard,
};
/**
 * The rows below the optional Loan Status row, drawn in this order. The refer row carries
 * REFER_SHEET in place of a route name, so the value in route is not a RouteNames entry for each
 * row.
 */
const LATER_ROWS: RowSpec[] = [
  {
    key: 'rewards',
    label: 'Zunda Rewards',
    section: 'zunda_cash',
    description: 'Earn real money daily',
    icon: 'zunda_cash_icon',
    route: RouteNames.zundaCash,
  },
  {
    key: 'refer',
    label: 'Refer a Friend',
    section: 'refer_a_friend',
    description: 'Refer a friend and earn points',
    icon: 'refericon',
    route: REFER_SHEET,
  },
  {
    key: 'games',
    label: 'Zunda Games',
    section: 'zunda_games',
    description: 'Play a game and win points',
    icon: 'zundagamesicon',
    route: RouteNames.gameSelection,
  },
];

/**
 * Rocks its child with the shared dashboard timing. The ref goes on a plain div outside the
 * animated widget, so the tour is handed the wrapper and not the element that is being moved.
 */
function Shaking({
  children,
  targetRef,
}: {
  children: ReactElement;
  targetRef?: (element: HTMLElement | null) => void;
}) {
  return (
    <div ref={targetRef}>
      <ShakeAnimatedWidgetLocal
        cycleDuration={DASHBOARD_SHAKE.cycleDuration}
        angle={DASHBOARD_SHAKE.angle}
        startDelay={DASHBOARD_SHAKE.startDelay}
      >
        {children}
      </ShakeAnimatedWidgetLocal>
    </div>
  );
}

// The rows that carry a bubble of the first-run tour.
const ROW_TOUR: Partial<Record<HighlightRow, OlderTourTarget>> = {
  club: 'club',
  rewards: 'rewards',
  refer: 'refer',
  games: 'games',
};

// The club banner is the promo banner, fed from the container's club banner, without a position.
function ClubBanner() {
  // The container is read here and not in DashBoardNew, as the banner is the one part of this
  // screen that uses it.
  const container = useHolder(PROVIDER_CONTAINER);
  return (
    <Dashboard_Banner
      imageUrl={container.bannerImageUrl}
      brandName={container.bannerBrandName}
      trackingLink={container.bannerLink}
      isChrome={container.bannerChromeMode}
      height={140}
    />
  );
}

// The campaign is asked for at every return to full view, except once after a start by link.
function onFullyVisible(
  state: DashBoardStateNew,
  navigator: Navigator,
  campaign: RefObject<CampaignCopy>,
): Promise<void> {
  // Set before the link check, so the state knows the screen is in view even when the campaign is
  // skipped.
  state.setFullyVisible(true);
  // Taking the flag also clears it. After a start by link the first call returns here, and the
  // next return to full view finds false and asks for the campaign.
  if (state.takeCameFromDeeplink()) return Promise.resolve();
  return askForCampaign(state, navigator, campaign, true);
}

/**
 * Draws the screen from three sources: the state object, which runs the start-up and holds
 * partners, points, tour and notices; the holders for login and wallet; and local press highlights
 * that timers switch off again.
 */
function DashBoardNew(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const holders = useHolders();
  const login = useHolder(PROVIDER_LOGIN);
  const savedScore = useAppState(runState, (s) => s.savedCreditScore);
  const wallet = useHolder(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER);
  // The initializer form of useState makes one key for the life of the screen. Building it in the
  // render body would hand the Scaffold a new key on each render.
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // Built once and kept across renders, so it holds the navigator, holders and route of the first
  // render. Nothing starts in this step; the effect below calls initState once the elements are
  // mounted.
  const [state] = useState(
    () =>
      new DashBoardStateNew({
        navigator,
        holders,
        // Passed as functions, so the state asks at the moment it needs the answer: another page
        // may have come on top since the screen was built.
        isTop: () => isTopBesideCampaign(navigator, route),
        hasRouteArguments: () => route.settings.arguments != null,
      }),
  );
  // Draws the screen again when the state reports a change, which is how partners, points, the
  // tour and the notices read below reach the page.
  useNotifier(state);
  // A ref and not state: the campaign copy is handed from one request to the next without causing
  // a render.
  const campaign = useRef<CampaignCopy>(NO_CAMPAIGN);
  const body = useRef<HTMLElement>(null);
  const [applyPressed, setApplyPressed] = useState(false);
  // A set, because one label can light several rows and rows tapped shortly after each other can
  // be lit together.
  const [pressed, setPressed] = useState<ReadonlySet<HighlightRow>>(new Set());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs a step after a delay and remembers its timer, so that leaving the screen can cancel it. A
  // timer removes itself before its step runs, which leaves only waiting timers in the set.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  // Back leaves the app.
  useWillPop(() => {
    frameServices().closeApp();
    return false;
  });

  useEffect(() => {
    // The set is taken once for the cleanup. It is the same object that later() adds to, so timers
    // started after this effect ran are cancelled too.
    const pending = timers.current;
    state.initState();
    return () => {
      // Disposing also stops the delayed start-up steps that have not run yet, and clearing the
      // timers keeps a press highlight from being changed after the screen is gone.
      state.dispose();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [state]);

  useVisibilityChanges(
    body,
    () => void onFullyVisible(state, navigator, campaign),
    () => state.setFullyVisible(false),
  );

  const target = (name: OlderTourTarget) => state.targetRef(name);
  const partners = state.partners;
  const points = state.pointsText;

  // Lights rows by the words shown and not by key, so a configured name decides which rows match.
  // With the club tapped at 0 ms and the card at 100 ms, both are lit until 400 ms, when only the
  // club is taken out; the card follows at 500 ms.
  const callback = (label: string) => {
    const rows = rowsHighlightedBy(label);
    // A label that matches no row ends here, without a render or a timer.
    if (rows.length === 0) return;
    // Copied into a new set because React compares state by identity and would skip a set changed
    // in place. The updater form starts from the latest set, so a second tap does not lose the
    // first.
    setPressed((now) => new Set([...now, ...rows]));
    later(ROW_PRESS_MS, () => setPressed((now) => new Set([...now].filter((row) => !rows.includes(row)))));
  };

  const guarded = useTapGuard();
  // Starts an application: feedback and event first, then the flags on the login holder and its
  // user, then the save, and the push last. The user object itself is the page's argument, so
  // showappbar has to be set before the push.
  const apply = () => {
    mediumPulse();
    setApplyPressed(true);
    later(APPLY_PRESS_MS, () => setApplyPressed(false));
    track('Apply Loan Dashboard', NO_ATTRIBUTION);
    const holder = appHolder(PROVIDER_LOGIN);
    // Without a login holder the applicant is null. The flags are then left alone, but the save is
    // still called and the page still opens, without an argument.
    const applicant = holder?.user ?? null;
    if (holder !== null) holder.cameFromRedirect = false;
    if (applicant !== null) applicant.showappbar = true;
    // Saved without waiting: the first page opens at once.
    void saveApplyLoanStart(applicant);
    // Read at the tap, so the configuration in force at that moment counts. Version 1 starts at
    // the basic details; any other value starts at the email and loan amount page.
    const first =
      remoteConfigState.appFlowVersion === 1 ? RouteNames.basicDetails : RouteNames.emailAndLoanAmount;
    void navigator.pushNamed(first, applicant ?? undefined);
  };

  // A row outside ROW_TOUR, such as the card, gets no ref, so the tour has no element to point a
  // bubble at.
  const tourTarget = (key: HighlightRow) => {
    const name = ROW_TOUR[key];
    return name === undefined ? undefined : target(name);
  };

  // Turns a spec into a row. Name, description and picture each pass through their override with
  // the same section, and the built-in fallback picture is set for the club row alone.
  const row = (spec: RowSpec) => (
    <Shaking key={spec.key} targetRef={tourTarget(spec.key)}>
      <ThingsToDoRow
        title={compareNameFromApiAndReturn(spec.label, spec.section)}
        description={compareDescFromApiAndReturn(spec.description, spec.section)}
        image={compareImageFromApiAndReturn(spec.icon, spec.section)}
        onPress={callback}
        route={spec.route}
        pressed={pressed.has(spec.key)}
        fallbackImage={spec.fallback}
      />
    </Shaking>
  );

  // Either a web address or a plain name. Only a value containing "http" is used as it is;
  // otherwise the row shows the bundled picture by its full asset path.
  const statusIcon = compareImageFromApiAndReturn('loanstatus_icon', 'loan_status');
  // Either condition is enough: a saved score, or a user whose consent is "1". With neither, the
  // header shows the points box in place of the credit score card.
  const showScore = savedScore !== '' || login.user.is_credit_consent === '1';
  // An empty text means there is no balance to show, and the wallet button then leaves out the
  // amount.
  const balance = balanceText(wallet.availableCredit);

  return (
    <Scaffold scaffoldKey={scaffoldKey} endDrawer={<DrawerNew />} className={backGroundNew}>
      <main className="older-dashboard" ref={body}>
        <header className="older-header" ref={target('header')}>
          <div className="older-header__top">
            <span className="older-header__greeting">
              {'Hi '}
              <b>Zunda</b>
            </span>
            <h1 className="older-header__title">Dashboard</h1>
            <button
              type="button"
              className="older-header__menu"
              aria-label="Menu"
              onClick={() => {
                mediumPulse();
                scaffoldKey.currentState?.openEndDrawer();
              }}
            >
              <AssetImage asset="assets/images/hamberger.png" width={28} color="#FFFFFF" />
            </button>
          </div>
          <div className="older-header__bottom">
            <button
              type="button"
              className="older-wallet"
              onClick={() => void navigator.pushNamed(RouteNames.zundaCash)}
            >
              <AssetImage asset="assets/images/zunda_cash_icon.png" width={32} />
              <span className="older-wallet__text">{'Your Total\n Zunda Rewards'}</span>
              {balance !== '' && <b className="older-wallet__balance">{balance}</b>}
              <span aria-hidden="true">›</span>
            </button>
            {showScore ? (
              <CreditScoreCard />
            ) : (
              <div className="older-points">
                <span>Total Points</span>
                <b>{points}</b>
                <span>1000 Points = ₹1</span>
              </div>
            )}
          </div>
        </header>
        <Shaking targetRef={target('apply')}>
          <div className="older-apply">
            <span>Apply For A Loan</span>
            <button
              type="button"
              className="older-apply__arrow"
              aria-label="Apply For A Loan"
              onClick={() => guarded(apply)()}
            >
              <AssetImage
                asset={
                  applyPressed ? 'assets/images/rubberarrowpressed.png' : 'assets/images/rubberarrow.png'
                }
                width={44}
                color={applyPressed ? '#00C6FB' : undefined}
              />
            </button>
          </div>
        </Shaking>
        <section className="older-rows" aria-label="Things to do">
          {row(CLUB)}
          {row(CARD)}
          {partners.length > 0 && (
            <Shaking targetRef={target('loanStatus')}>
              <div className="todo-row" data-row="Loan Status">
                <span className="todo-row__icon">
                  <NetworkIcon
                    image={statusIcon.includes('http') ? statusIcon : 'assets/images/loanstatus_icon.png'}
                    fallback="assets/images/loanstatus_icon.png"
                    size={40}
                  />
                </span>
                <span className="todo-row__text">
                  <b>{compareNameFromApiAndReturn('Loan Status', 'loan_status')}</b>
                  <span>{compareDescFromApiAndReturn('Track your loan status', 'loan_status')}</span>
                </span>
                <button
                  type="button"
                  className="todo-row__arrow"
                  aria-label="Loan Status"
                  onClick={() => void navigator.pushNamed(RouteNames.preferredLender, false)}
                >
                  <AssetImage asset="assets/images/rightarrowsquare.png" width={34} />
                </button>
              </div>
            </Shaking>
          )}
          {LATER_ROWS.map(row)}
        </section>
        <ClubBanner />
      </main>
      {state.tour && <ScreenTour steps={state.tour} onDone={() => state.endTour()} />}
      <DashboardNotice bar={state.statusBar} update={state.updateOffer} />
    </Scaffold>
  );
}

export default DashBoardNew;
