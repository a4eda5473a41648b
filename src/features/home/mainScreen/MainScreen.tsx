// The older main screen "/mainScreen": the app logo over two pulsing round tiles, Apply Loan and Earn
// Rewards. The pulses run on animation frames while the screen is shown.
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator, useRoute } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { watchConnectionBars } from '@/data/holders/home/connectionBars';
import { isFirstLaunch } from '@/data/holders/home/dashboardPrefs';
import { openPreferences } from '@/data/holders/session/preferencesAhead';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { AppLogo } from '@/features/journey/topbars/sectionIcons';
import { useTapGuard } from '@/ui/chrome/taps';
import { backGround } from '@/ui/chrome/TopBars';
import { noticeCenter } from '@/ui/notices/noticeCenter';
import { FeatureTour, tourSteps, type TourStep } from '@/features/home/FeatureTour';
import { colorVariation, colorVariation1, pulseStep } from './pulse';
import './mainScreen.css';

/**
 * One way only, so a full cycle takes 2400 ms. The second pulse also starts this long after the
 * first.
 */
const PULSE_MS = 1200;
/**
 * How long a tapped tile shows its pressed look before the navigation starts.
 */
const TAP_DELAY_MS = 120;
// The Earn Rewards tile names a route the app does not have; the rewards wallet stands in for it.
const EARN_REWARDS_ROUTE = RouteNames.zundaCash;
export const APPLY_TOUR_TEXT =
  'Apply for a personal loan online by submitting a few personal and loan related details.';
export const EARN_TOUR_TEXT =
  'Play a game, upload loan EMI receipts or refer a friend and earn points. Redeem these points at any time for a product of your choice.';

/** A controller that runs 0 to 1 and back over PULSE_MS each way, started `delay` ms after `start`. */
function pingPong(elapsed: number, delay: number): number {
  // With an elapsed time of 3000 and a delay of 1200, t is 1800, the phase 1.5 and the result 0.5,
  // on the way back down.
  const t = elapsed - delay;
  // Holds the value at 0 until the delay has passed. It also covers a first frame stamped slightly
  // before the start, where the remainder below would be negative.
  if (t <= 0) return 0;
  const phase = (t / PULSE_MS) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

type TileProps = {
  label: string;
  tileRef: RefObject<HTMLButtonElement | null>;
  /**
   * Drives both the disc's class and aria-pressed, so the look and the announced state agree.
   */
  pressed: boolean;
  /**
   * The two ring refs let the screen's frame loop recolour the rings without rendering the tile
   * again.
   */
  outerRef: RefObject<HTMLSpanElement | null>;
  middleRef: RefObject<HTMLSpanElement | null>;
  onTap: () => void;
};

/**
 * Sizes are fractions of the screen width: at 400 the rings are 220 and 196 wide, the white circle
 * 180 and the disc 168. The ring colours given here are those of step 0. They stay the same from
 * render to render, so React does not write them again and the colours painted by the frame loop
 * survive a redraw.
 */
function Tile({ label, tileRef, pressed, outerRef, middleRef, onTap }: TileProps) {
  const { width } = useScreenSize();
  const size = (fraction: number) => ({ width: width * fraction, height: width * fraction });
  return (
    <button
      ref={tileRef}
      type="button"
      className="pulse-tile"
      style={size(0.55)}
      onClick={onTap}
      aria-pressed={pressed}
    >
      <span
        ref={outerRef}
        className="pulse-tile__ring"
        style={{ ...size(0.55), background: colorVariation1(0) }}
      />
      <span
        ref={middleRef}
        className="pulse-tile__ring"
        style={{ ...size(0.49), background: colorVariation(0) }}
      />
      <span className="pulse-tile__white" style={size(0.45)} />
      <span
        className={pressed ? 'pulse-tile__disc pulse-tile__disc--pressed' : 'pulse-tile__disc'}
        style={size(0.42)}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * React state holds only what taps and the tour change. The pulse bypasses it and writes to the
 * ring elements through refs, since a state update on each frame would render the whole screen
 * again.
 */
function MainScreen(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // True means not pressed; the tile receives the negation. Each tap handler sets both flags, so
  // the two tiles do not look pressed together.
  const [applyNormal, setApplyNormal] = useState(true);
  // Null while no tour is shown; finishing the tour sets it back to null.
  const [tour, setTour] = useState<TourStep[] | null>(null);
  const applyTile = useRef<HTMLButtonElement>(null);
  const earnTile = useRef<HTMLButtonElement>(null);
  const [earnNormal, setEarnNormal] = useState(true);
  const applyOuterRef = useRef<HTMLSpanElement>(null);
  const applyMiddleRef = useRef<HTMLSpanElement>(null);
  const earnOuterRef = useRef<HTMLSpanElement>(null);
  const earnMiddleRef = useRef<HTMLSpanElement>(null);
  // Read by callbacks that may run after the screen is gone. A ref gives them the current value,
  // where a state variable would give the one captured when they were created.
  const live = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect, after a change of navigator
    // or route, has to raise it again or delayed taps would do nothing.
    live.current = true;
    const stopWatching = watchConnectionBars((bar) =>
      noticeCenter.showToast(bar.text, { background: bar.color === 'green' ? '#2e7d32' : '#616161' }),
    );
    // Shares its clock with the timestamps passed to animation frame callbacks, so the two can be
    // subtracted.
    const started = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      const elapsed = now - started;
      const one = pulseStep(pingPong(elapsed, 0));
      // Starting one leg late puts this pulse in opposition to the first: at 2400 ms the first is
      // back at step 0 while this one peaks at step 20. During the first 1200 ms it stays at step
      // 0.
      const two = pulseStep(pingPong(elapsed, PULSE_MS));
      // Apply Loan follows the first pulse; Earn Rewards' outer ring the second, its middle ring the first.
      if (applyOuterRef.current) applyOuterRef.current.style.background = colorVariation1(one);
      if (applyMiddleRef.current) applyMiddleRef.current.style.background = colorVariation(one);
      if (earnOuterRef.current) earnOuterRef.current.style.background = colorVariation1(two);
      if (earnMiddleRef.current) earnMiddleRef.current.style.background = colorVariation(one);
      frame = requestAnimationFrame(paint);
    };
    // Each paint stores the id of the next frame in the same variable, so the cleanup cancels
    // whichever frame is pending.
    frame = requestAnimationFrame(paint);
    // The tour, after the first frame, while the first launches last; the dashboards end them.
    const tourCheck = setTimeout(() => {
      void openPreferences().then((prefs) => {
        const firstLaunch = isFirstLaunch(prefs);
        // Checked after the preferences have opened, because meanwhile the screen may have been
        // left or another page may have come on top, and the tour must not start there.
        if (!live.current || !firstLaunch || navigator.currentRoute !== route) return;
        const steps = tourSteps([
          { element: applyTile.current, description: APPLY_TOUR_TEXT },
          { element: earnTile.current, description: EARN_TOUR_TEXT },
        ]);
        // An empty list leaves the state at null, so the tour component is not mounted without a
        // step.
        if (steps.length > 0) setTour(steps);
      });
    }, 0);
    // Clearing the timer stops a tour check that has not begun; lowering the flag stops one
    // already waiting for the preferences, as well as any tap still in its delay.
    return () => {
      clearTimeout(tourCheck);
      live.current = false;
      cancelAnimationFrame(frame);
      stopWatching();
    };
  }, [navigator, route]);

  // The timer is not cancelled on unmount. It still fires, but finds the flag lowered and skips
  // the action.
  const later = (run: () => void) =>
    setTimeout(() => {
      if (live.current) run();
    }, TAP_DELAY_MS);

  // One guard serves both tiles; a tap wraps its handler and calls the result at once.
  const guarded = useTapGuard();
  const onApply = () => {
    setApplyNormal(false);
    setEarnNormal(true);
    // The configuration is read at the tap, so a change during the delay does not alter the
    // destination.
    const first =
      remoteConfigState.appFlowVersion === 1 ? RouteNames.basicDetails : RouteNames.emailAndLoanAmount;
    later(() => void navigator.pushNamed(first));
  };

  const onEarn = () => {
    setEarnNormal(false);
    setApplyNormal(true);
    // Both events go out before the delay, so they are sent even if the screen closes before the
    // navigation.
    track('Earn Rewards', ALL_RECEIVERS);
    void insertEvent('2');
    later(() => {
      void navigator.pushNamed(EARN_REWARDS_ROUTE).then(() => {
        // The push settles at some later time, when this screen may already be gone; if it is
        // still live, both tiles return to their unpressed look.
        if (!live.current) return;
        setApplyNormal(true);
        setEarnNormal(true);
      });
    });
  };

  return (
    <main className={`main-screen ${backGround}`}>
      <div className="main-screen__logo">
        <AppLogo height={67} color="#0069b8" />
      </div>
      <Tile
        label="Apply Loan "
        tileRef={applyTile}
        pressed={!applyNormal}
        outerRef={applyOuterRef}
        middleRef={applyMiddleRef}
        onTap={() => guarded(onApply)()}
      />
      <p className="main-screen__caption">{'Want A Personal Loan?\nApply For A New Loan'}</p>
      <Tile
        label="Earn Rewards"
        tileRef={earnTile}
        pressed={!earnNormal}
        outerRef={earnOuterRef}
        middleRef={earnMiddleRef}
        onTap={() => guarded(onEarn)()}
      />
      <p className="main-screen__caption">{'Already Applied For A Loan?\nEarn Rewards Now'}</p>
      {tour && <FeatureTour steps={tour} circle onDone={() => setTour(null)} />}
    </main>
  );
}

export default MainScreen;
