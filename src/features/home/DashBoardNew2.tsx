// The newer home dashboard ("/dashBoard_new"): greeting and balance, the apply tile, the score with the
// credit summary, two banner carousels, the menu tiles and the sponsored tiles, with the side drawer from
// the right. Back closes the app; the dashboard itself is never popped.
import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { RouteNames } from '@/config/routes';
import { useNotifier } from '@/core/ChangeNotifier';
import { frameServices } from '@/core/frameServices';
import { useHolder, useHolders } from '@/core/holderHooks';
import type { HolderRegistry } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { useNavigator, useRoute, useWillPop, type Navigator } from '@/core/navigator';
import { ALL_RECEIVERS, ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { capitalizeFirst } from '@/data/base/validators';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import {
  balanceText,
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import type { User } from '@/data/models/legacy/User';
import { linkState } from '@/data/state/links';
import { useAppState } from '@/data/state/owner';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { AssetImage } from '@/ui/chrome/AssetImage';
import { DrawerNew } from '@/ui/chrome/drawer/DrawerNew';
import { Scaffold, ScaffoldKey } from '@/ui/chrome/Scaffold';
import { mediumPulse, useTapGuard } from '@/ui/chrome/taps';
import { backGroundNew } from '@/ui/chrome/TopBars';
import { gaugeGeometry, GaugePainter } from '@/ui/paintings/GaugePainter';
import { BannerCarousel } from './BannerCarousel';
import { askForCampaign, isTopBesideCampaign, NO_CAMPAIGN, type CampaignCopy } from './campaign';
import { applyLoanRouting, scoreRule } from './dashboardActions';
import { DashBoardStateNew, type DashboardHost, type ScoreCountUp } from './DashBoardStateNew';
import { DashboardNotice } from './DashboardNotice';
import { ScreenTour } from './FeatureTour';
import { MenuPanel } from './menuTiles';
import { SponsoredTiles } from './SponsoredTiles';
import { useVisibilityChanges } from './useFullVisibility';
import { followHidden, routeFrameOf } from './pageCover';
import './dashboard.css';

const NO_HISTORY_DELAY_MS = 120;

/** A report value "counts" when it is there, not empty and not "0". */
function counts(value: string | null | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '0';
}

/** The summary card shows when the first or second report value counts; else the no-history card. */
export function showsSummary(user: Pick<User, 'cpvalue1' | 'cpvalue2'>): boolean {
  return counts(user.cpvalue1) || counts(user.cpvalue2);
}

/** The greeting of the header: "Hi " and the journey user's first name ("Hi " alone without one). */
function greetingText(firstName: string | null | undefined): string {
  return `Hi ${capitalizeFirst(firstName ?? '')}`;
}

// The greeting alone follows the journey user: a change of the record that keeps the name (the step
// that marks the user as returning) draws nothing else of the header.
function Greeting() {
  const user = useHolder(USER_PROVIDER).user;
  return <span className="dash-header__greeting">{greetingText(user?.firstName)}</span>;
}

function Balance() {
  const wallet = useHolder(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER);
  const text = balanceText(wallet.availableCredit);
  return text === '' ? null : <span className="rewards-tile__balance">{text}</span>;
}

type HeaderProps = {
  headerRef: (element: HTMLElement | null) => void;
  scaffoldKey: ScaffoldKey;
  onApply: () => void;
};

// The dashboard's parts redraw on their own inputs only: the screen's state redraws the whole screen
// for every step of its start-up, and the drawer's opening would otherwise redraw them all in the tap.
const HeaderCard = memo(function HeaderCard({ headerRef, scaffoldKey, onApply }: HeaderProps) {
  const navigator = useNavigator();
  const openMenu = () => {
    track('dashboard drawer open', ANALYTICS_ONLY);
    mediumPulse();
    scaffoldKey.currentState?.openEndDrawer();
  };
  const openRewards = () => {
    track('Zunda cash dashboard top', ALL_RECEIVERS);
    void navigator.pushNamed(RouteNames.zundaCash);
  };
  return (
    <div ref={headerRef} className="dash-header" data-tour="header">
      <div className="dash-header__row">
        <Greeting />
        <h1 className="dash-header__title">Dashboard</h1>
        <button type="button" className="icon-button" aria-label="Menu" onClick={openMenu}>
          <AssetImage asset="assets/images/hamberger.png" width={30} />
        </button>
      </div>
      <div className="dash-header__tiles">
        <button type="button" className="rewards-tile" onClick={openRewards}>
          <AssetImage asset="assets/images/zunda_cash_icon.png" width={36} />
          <span className="rewards-tile__caption">{'Your Total\n Zunda Rewards'}</span>
          <Balance />
          <span aria-hidden="true">›</span>
        </button>
        <button type="button" className="apply-tile" onClick={onApply}>
          <span className="apply-tile__text">{'Apply For \n A Loan'}</span>
          <span className="apply-tile__chevron" aria-hidden="true">
            ›
          </span>
        </button>
      </div>
    </div>
  );
});

type ScoreRowProps = {
  state: DashBoardStateNew;
  onCheckStatus: () => void;
  /** What the score card draws from, so that the row redraws when they change. */
  countUp: ScoreCountUp | null;
  score: string;
};

function ScoreCard({ state }: { state: DashBoardStateNew }) {
  const navigator = useNavigator();
  const guard = useTapGuard();
  const countUp = state.scoreCountUp;
  const tile = useRef<HTMLButtonElement>(null);
  useHeldWhileCovered(countUp, tile);
  return (
    <button ref={tile} type="button" className="score-tile" onClick={guard(() => scoreRule(navigator, 'sc'))}>
      {countUp && <CountUpGauge state={state} />}
      <span className="score-tile__caption">Your Credit Score</span>
      <ScoreFigure state={state} />
    </button>
  );
}

// A covered dashboard paints no count-up, so it asks for no frames either: a page opened above it in
// its first seconds (a link's offers page) keeps the page's thread to itself.
function useHeldWhileCovered(countUp: ScoreCountUp | null, element: RefObject<Element | null>): void {
  useLayoutEffect(() => {
    const page = routeFrameOf(element.current);
    if (countUp === null || page === null) return;
    let release: (() => void) | null = null;
    const stopFollowing = followHidden(page, (hidden) => {
      if (hidden && release === null) release = countUp.hold();
      else if (!hidden && release !== null) {
        release();
        release = null;
      }
    });
    return () => {
      stopFollowing();
      release?.();
    };
  }, [countUp, element]);
}

// The gauge's drawing area, as GaugePainter draws it by default.
const GAUGE_SIZE = 100;

// The count-up paints the needle and the figure straight into their elements once a frame; React
// renders them at its start and its end (and whenever the dashboard renders anyway), each time with
// the value of that moment.
function CountUpGauge({ state }: { state: DashBoardStateNew }) {
  const countUp = state.scoreCountUp!;
  useNotifier(countUp);
  const area = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const page = routeFrameOf(area.current);
    return countUp.watchFrames(() => {
      if (page?.hidden) return;
      const needle = area.current?.querySelector('[data-testid="gauge-needle"]');
      if (!needle) return;
      const { tip } = gaugeGeometry(state.animatedScore, 0, 900, GAUGE_SIZE, GAUGE_SIZE);
      needle.setAttribute('x2', String(tip.x));
      needle.setAttribute('y2', String(tip.y));
    });
  }, [countUp, state]);
  return (
    <span ref={area} className="score-tile__gauge">
      <GaugePainter value={state.animatedScore} minValue={0} maxValue={900} />
    </span>
  );
}

function ScoreFigure({ state }: { state: DashBoardStateNew }) {
  const countUp = state.scoreCountUp;
  return countUp ? <CountedScore state={state} /> : <span className="score-tile__score">0</span>;
}

function CountedScore({ state }: { state: DashBoardStateNew }) {
  const countUp = state.scoreCountUp!;
  useNotifier(countUp);
  const figure = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const page = routeFrameOf(figure.current);
    return countUp.watchFrames(() => {
      if (page?.hidden) return;
      // The text node React made stays, so React's own later render of the figure still reaches it.
      const text = figure.current?.firstChild;
      const shown = String(Math.round(state.animatedScore));
      if (text && text.nodeValue !== shown) text.nodeValue = shown;
    });
  }, [countUp, state]);
  return (
    <span ref={figure} className="score-tile__score" data-testid="dashboard-score">
      {String(Math.round(state.animatedScore))}
    </span>
  );
}

function SummaryCard() {
  const navigator = useNavigator();
  const guard = useTapGuard();
  const applicant = useHolder(PROVIDER_LOGIN).user;
  const logo = useAppState(remoteConfigState, (s) => s.cachedAppConfig?.is_experian_logo === 1);
  const pair = (title: string | undefined, value: string | undefined) => (
    <div className="summary__pair">
      <span className="summary__title">{title ?? 'null'}</span>
      <span className="summary__value">{value ?? 'null'}</span>
    </div>
  );
  return (
    <button type="button" className="summary" onClick={guard(() => scoreRule(navigator, 'sum'))}>
      <span className="summary__heading">Credit Report Summary</span>
      <span className="summary__columns">
        <span>
          {pair(applicant.cptitle1, applicant.cpvalue1)}
          {pair(applicant.cptitle2, applicant.cpvalue2)}
        </span>
        <span>
          {pair(applicant.cptitle3, applicant.cpvalue3)}
          {pair(applicant.cptitle4, applicant.cpvalue4)}
        </span>
      </span>
      <span className="summary__footer">
        <span>View All &gt;</span>
        {logo && (
          <span className="summary__bureau">
            As per <AssetImage asset="assets/images/experian1.svg" width={48} height={16} label="Experian" />
          </span>
        )}
      </span>
    </button>
  );
}

function NoHistoryCard({ onCheckStatus }: { onCheckStatus: () => void }) {
  const navigator = useNavigator();
  const guard = useTapGuard();
  const applicant = useHolder(PROVIDER_LOGIN).user;
  const applyCard = guard(
    () =>
      new Promise<void>((done) =>
        setTimeout(() => {
          mediumPulse();
          void navigator.pushNamed(RouteNames.zundaCard, applicant);
          done();
        }, NO_HISTORY_DELAY_MS),
      ),
  );
  return (
    <div className="summary summary--empty">
      <span className="summary__heading">Credit Report Summary</span>
      <span className="summary__none">No Credit History</span>
      <span>You Have Not Taken a Loan so Far</span>
      <span>Click Here To</span>
      <button type="button" className="summary__action" onClick={onCheckStatus}>
        Check Your Loan Status <AssetImage asset="assets/images/credit_next.png" width={14} />
      </button>
      <span>OR</span>
      <button type="button" className="summary__action" onClick={applyCard}>
        Apply for a Credit Card <AssetImage asset="assets/images/credit_next.png" width={14} />
      </button>
    </div>
  );
}

const ScoreRow = memo(function ScoreRow({ state, onCheckStatus }: ScoreRowProps) {
  const applicant = useHolder(PROVIDER_LOGIN).user;
  return (
    <div className="score-row">
      <ScoreCard state={state} />
      {showsSummary(applicant) ? <SummaryCard /> : <NoHistoryCard onCheckStatus={onCheckStatus} />}
    </div>
  );
});

function Carousel({ which }: { which: 'r1' | 'r2' }) {
  const club = useHolder(ZUNDA_CLUB_PROVIDER);
  const brands = which === 'r1' ? club.upperRollingBrands : club.lowerRollingBrands;
  if (brands.length === 0) return null;
  const model = club.clubModel;
  const seconds =
    which === 'r1' ? (model?.rolling_upper_timer ?? null) : (model?.rolling_lower_timer ?? null);
  return <BannerCarousel brands={brands} carousel={which} seconds={seconds} />;
}

// The club holder loads from its own chunk; the rest of the dashboard does not wait for it.
const ClubCarousel = memo(function ClubCarousel({ which }: { which: 'r1' | 'r2' }) {
  const registry = useHolders();
  if (!registry?.has(ZUNDA_CLUB_PROVIDER)) return null;
  return (
    <Suspense fallback={null}>
      <Carousel which={which} />
    </Suspense>
  );
});

const Tiles = memo(SponsoredTiles);

type BodyProps = {
  state: DashBoardStateNew;
  scaffoldKey: ScaffoldKey;
  campaign: RefObject<CampaignCopy>;
};

function DashboardBody({ state, scaffoldKey, campaign }: BodyProps) {
  const navigator = useNavigator();
  const frame = useRef<HTMLDivElement>(null);
  const holders = useHolders();
  const guard = useTapGuard();

  // Made once: the memoised parts get the same handlers on every redraw.
  const { apply, checkStatus } = useMemo(() => {
    const runApply = () =>
      applyLoanRouting(navigator, holders?.has(PROVIDER_LOGIN) ? holders.lookup(PROVIDER_LOGIN) : null, {
        armed: () => state.applyTapArmed,
        setArmed: (armed) => state.setApplyTapArmed(armed),
      });
    return {
      apply: guard(runApply),
      checkStatus: guard(() =>
        new Promise<void>((done) => setTimeout(done, NO_HISTORY_DELAY_MS)).then(runApply),
      ),
    };
  }, [guard, navigator, holders, state]);

  useVisibilityChanges(
    frame,
    () => void onFullyVisible(state, navigator, holders, campaign),
    () => state.setFullyVisible(false),
  );

  return (
    <div ref={frame} className={`dashboard ${backGroundNew}`}>
      <HeaderCard headerRef={state.headerRef} scaffoldKey={scaffoldKey} onApply={apply} />
      <ScoreRow
        state={state}
        onCheckStatus={checkStatus}
        countUp={state.scoreCountUp}
        score={runState.savedCreditScore}
      />
      <ClubCarousel which="r1" />
      <MenuPanel />
      <Tiles tiles={state.tileAds.brandDetails} />
      <ClubCarousel which="r2" />
    </div>
  );
}

async function onFullyVisible(
  state: DashBoardStateNew,
  navigator: Navigator,
  holders: HolderRegistry | null,
  campaign: RefObject<CampaignCopy>,
): Promise<void> {
  // Set before the search waits: a page pushed above meanwhile (the credit profile a link opens) clears
  // it again, where a later set would let the pop-up show over that page.
  state.setFullyVisible(true);
  try {
    if (holders?.has(PROVIDER_CREDIT)) {
      const credit = await holders.whenLoaded(PROVIDER_CREDIT);
      if (credit.scorePageVisited) {
        await holders.lookup(PROVIDER_LOGIN).userSearch(state.mobileNumber, { navigator, holders }, '');
        credit.scorePageVisited = false;
      }
    }
  } catch (error) {
    log.warn('user search after the score page failed', error);
  }
  if (linkState.openFinanceProfileOnDashboard || linkState.openEmailAndAmountOnDashboard) return;
  if (linkState.linkWebViewPending) return;
  await askForCampaign(state, navigator, campaign);
}

// One element for good: the open drawer does not redraw with each redraw of the dashboard.
const END_DRAWER = <DrawerNew />;

export default function DashBoardNew2(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const holders = useHolders();
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const campaign = useRef<CampaignCopy>(NO_CAMPAIGN);

  const [state] = useState(() => {
    const host: DashboardHost = {
      navigator,
      holders,
      isTop: () => isTopBesideCampaign(navigator, route),
    };
    return new DashBoardStateNew(host);
  });
  useNotifier(state);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Back leaves the app from here (an open drawer closes first: the frame asks before this does).
  useWillPop(() => {
    try {
      frameServices().closeApp();
    } catch (error) {
      log.warn('app not closed', error);
    }
    return false;
  });

  return (
    <Scaffold scaffoldKey={scaffoldKey} endDrawer={END_DRAWER} className="dashboard-frame">
      <DashboardBody state={state} scaffoldKey={scaffoldKey} campaign={campaign} />
      {state.tour && <ScreenTour steps={state.tour} onDone={() => state.endTour()} />}
      <DashboardNotice bar={state.statusBar} update={state.updateOffer} />
    </Scaffold>
  );
}
