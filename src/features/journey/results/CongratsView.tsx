// The page after the final submission: the progress animation while it runs, then either the approved
// view, which counts down from 5 and hands the user to the lender's page, or the rejection view, which
// leads back to more offers.
import { useEffect, useRef, useState } from 'react';
import { useRoute, useRouteArguments } from '@/core/navigator';
import { log } from '@/core/log';
import { h, w } from '@/core/screen';
import { toIndianFormat } from '@/data/base/validators';
import { legacySignInWords } from '@/data/holders/journey/realTimeApiCall';
import { loanTracking } from '@/data/holders/journey/statusRouting';
import { OfferModel } from '@/data/models/journey/OfferModel';
import { journeyState } from '@/data/state/journey';
import { OfferPageTelemetryUtil } from '@/data/telemetry/events/OfferPageTelemetryUtil';
import {
  recordPageEvent,
  trackPageEvent,
  useAppConfigReader,
  useJourneyPage,
  useLoanJourneyProvider,
} from '@/features/journey/kit';
import { LoanSubmissionProgress } from '@/features/journey/offers/LoanSubmissionProgress';
import { AppLogo } from '@/features/journey/topbars/sectionIcons';
import {
  freshStatus,
  lenderBackAction,
  moveToLender,
  pushTracking,
  replaceStackWithDashboard,
  replaceStackWithOffers,
} from './handOver';
import { CelebrationPicture, RejectedPicture, ZundaWithCashPicture } from './pictures';
import './results.css';

/**
 * The number shown first and the number of ticks before the redirect. Ticks one to four show 4, 3,
 * 2 and 1, and the fifth starts the hand-over, so the user leaves about five seconds after the
 * approved view appears.
 */
const COUNTDOWN_START = 5;
const COUNTDOWN_TICK_MS = 1000;
const STRIP_SLIDE_AFTER_MS = 2000;

const PAGE = 'congrats_page';
const ROUTE_NAME = 'congratsView';

function offerOf(args: unknown): OfferModel {
  // A missing or foreign route argument becomes a model built from an empty object, so the views
  // and the telemetry below can read offer fields without null checks.
  return args instanceof OfferModel ? args : new OfferModel({});
}

function Header() {
  return (
    <header className="results-header">
      <AppLogo height={h(44)} color="#FFFFFF" />
    </header>
  );
}

export default function CongratsView() {
  const journey = useLoanJourneyProvider();
  const route = useRoute();
  const offer = offerOf(useRouteArguments());
  const readConfig = useAppConfigReader();
  // A function rather than a string, so each event reads the journey type and loan category at the
  // moment it is sent, not those of the first render.
  const words = () => `${legacySignInWords().journeyType} ${journeyState.loanCategoryId}`;
  const page = useJourneyPage({
    onOpen: () => trackPageEvent(`J25 init congrats page ${words()}`),
    // The callback may name page while page is still being assigned, because the name is read when
    // back is pressed. Calling it during the hook itself would throw.
    onBack: () => {
      // Leaving an approved page lands on the dashboard; a rejected one returns to the offers.
      if (journey.submissionResult?.isSuccess === true) replaceStackWithDashboard(page.navigator);
    },
  });
  const { navigator } = page;
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  const [stripAtSecond, setStripAtSecond] = useState(false);
  // The count the timer decides on. The countdown state exists for display, while this ref changes
  // at once and does not wait for a render.
  const remaining = useRef(COUNTDOWN_START);
  // Set when a hand-over begins, so that a tap on Proceed and the last tick cannot both carry the
  // user to the lender while a status reload is still pending.
  const navigating = useRef(false);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const started = useRef(false);

  const result = journey.submissionResult;
  // Loading wins over any result already held. Once loading ends, everything except an explicit
  // success counts as rejected, including a null result.
  const view = journey.isLoading ? 'progress' : result?.isSuccess === true ? 'approved' : 'rejected';
  const partner = result?.partnerName ?? '';
  const link = result?.link ?? '';

  // Asked again after every wait, because the user may have left meanwhile. Being mounted is not
  // enough: another route may lie on top of this page.
  const shown = () => page.isMounted() && navigator.currentRoute === route;
  const stopCountdown = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  const handleNavigation = async () => {
    if (!shown()) return;
    navigating.current = true;
    trackPageEvent(`J25 pr ${partner} redirection timer`);
    trackPageEvent(`J25 pr ${partner} redirection ${words()} timer`);
    try {
      if (lenderBackAction(readConfig()) === '1') {
        const { offersOpen } = await freshStatus();
        // The reload takes time. If the page was left during it, replacing the stack now would
        // pull the user away from wherever they went.
        if (!shown()) return;
        // With offers open, the offers page replaces the whole stack and the lender's page goes on
        // top, so this branch returns before the shared moveToLender below. Otherwise the tracking
        // page is pushed first, and going back from the lender reaches it.
        if (offersOpen) {
          replaceStackWithOffers(navigator, PAGE);
          moveToLender(navigator, link);
          return;
        }
        pushTracking(navigator);
      } else {
        replaceStackWithDashboard(navigator);
      }
      moveToLender(navigator, link);
    } catch (error) {
      log.warn(`Navigation error: ${String(error)}`);
    }
  };

  const onTick = () => {
    if (!shown()) {
      stopCountdown();
      return;
    }
    // Compares with 1, not 0: at 1 the next tick leaves the page, so the timer itself never
    // displays 0. That value appears after a tap on Proceed.
    if (remaining.current > 1) {
      remaining.current -= 1;
      setCountdown(remaining.current);
      return;
    }
    // The interval ends before the hand-over starts, since the status reload can outlast a second
    // and further ticks would otherwise keep arriving.
    stopCountdown();
    if (navigating.current) return;
    void handleNavigation();
    void journey.logUserPartnerSelection([], partner, 'S5');
    trackPageEvent(`J25 pr ${partner} timer S5`);
    recordPageEvent(() =>
      OfferPageTelemetryUtil.ctaButtonClick('redirect', offer, PAGE, ROUTE_NAME, {
        eventName: 'redirect_success',
        shouldEncrypt: false,
        additionalPayload: { redirection_url: link },
      }),
    );
  };
  // The interval is created once and would keep the first closure it was given. Going through this
  // ref, refreshed after every render, lets each tick see the current partner, link and offer.
  const latestTick = useRef(onTick);
  useEffect(() => {
    latestTick.current = onTick;
  });

  useEffect(() => {
    // The countdown waits for the approved view, so time spent on the progress animation does not
    // count. The started flag keeps a later change of view from creating a second interval.
    if (view !== 'approved' || started.current) return;
    started.current = true;
    const slide = setTimeout(() => setStripAtSecond(true), STRIP_SLIDE_AFTER_MS);
    countdownTimer.current = setInterval(() => latestTick.current(), COUNTDOWN_TICK_MS);
    return () => clearTimeout(slide);
  }, [view]);

  // Clears the interval on unmount. The cleanup comes from the first render, which is fine because
  // stopCountdown touches nothing but a ref.
  useEffect(() => stopCountdown, []);

  const onProceed = async () => {
    // Stops the timer before anything else, so no tick can fire while the tap is being handled.
    if (shown()) {
      remaining.current = 0;
      setCountdown(0);
      stopCountdown();
    }
    trackPageEvent(`J25 pr ${partner} redirection`);
    trackPageEvent(`J25 pr ${partner} redirection ${words()}`);
    void journey.logUserPartnerSelection([], partner, 'S4');
    recordPageEvent(() =>
      OfferPageTelemetryUtil.ctaButtonClick('Proceed', offer, PAGE, ROUTE_NAME, {
        eventName: 'cta_click',
        additionalPayload: { redirection_url: link },
      }),
    );
    trackPageEvent(`J25 pr ${partner} proceed S4`);
    if (lenderBackAction(readConfig()) === '1') {
      // Leaves if the timer or an earlier tap has already begun the hand-over. The events above
      // have been sent by then.
      if (navigating.current) return;
      navigating.current = true;
      const { offersOpen } = await freshStatus();
      if (!shown()) return;
      if (offersOpen) replaceStackWithOffers(navigator, 'pfs3');
      else pushTracking(navigator);
    } else {
      replaceStackWithDashboard(navigator);
    }
    moveToLender(navigator, link);
  };

  const onExploreMore = () => {
    trackPageEvent('J25 checking more offers');
    trackPageEvent(`J25 checking more offers ${words()}`);
    // Pops first, so the user sees the page below at once while the status and the offers reload
    // behind it. The checks avoid popping some other route or the last one.
    if (navigator.currentRoute === route && navigator.canPop()) navigator.pop();
    void loanTracking()
      .then((tracking) => tracking.fetchLoanStatusDetails())
      .catch((error: unknown) => log.warn('status not refreshed', error));
    void journey.fetchAllOffers();
    recordPageEvent(() =>
      OfferPageTelemetryUtil.ctaButtonClick('Explore More', offer, 'rejection_page', '/noOffer', {
        eventName: 'cta_click',
      }),
    );
  };

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on every render.
  if (view === 'progress') {
    return (
      <main className="results-page">
        <div className="results-progress">
          <LoanSubmissionProgress />
        </div>
      </main>
    );
  }

  if (view === 'approved') {
    // When the formatter gives an empty result, the amount is shown as it came rather than leaving
    // a gap in the sentence.
    const amount = toIndianFormat(offer.loanAmount) || offer.loanAmount;
    return (
      <main className="results-page">
        <Header />
        <div className="results-body">
          {offer.partnerLogo !== '' && (
            <img className="results-lender-logo" src={offer.partnerLogo} alt={offer.partnerName} />
          )}
          <div className="results-strip" aria-hidden="true">
            <div
              className="results-strip__track"
              style={{ transform: stripAtSecond ? 'translateX(-50%)' : 'translateX(0)' }}
            >
              <div className="results-strip__page">
                <CelebrationPicture />
              </div>
              <div className="results-strip__page">
                <ZundaWithCashPicture />
              </div>
            </div>
          </div>
          <h1 className="results-title results-title--approved">Congratulations!</h1>
          <p className="results-text">
            {'Your loan amount of '}
            <b>{amount}</b>
            {' is '}
            <b>approved!</b>
          </p>
          <button
            type="button"
            className="results-button"
            style={{ marginLeft: w(16), marginRight: w(16) }}
            onClick={() => void onProceed()}
          >
            Proceed
          </button>
          <p className="results-countdown" aria-live="polite">
            {`Redirecting in ${countdown}`}
          </p>
        </div>
      </main>
    );
  }

  return (
    <main className="results-page">
      <Header />
      <div className="results-body">
        <h1 className="results-title results-title--rejected">Application Rejected!</h1>
        <RejectedPicture />
        <p className="results-text results-text--five-lines">
          {`Your application was rejected by ${offer.partnerName} Check out more personalized offers crafted just for you.`}
        </p>
        <button type="button" className="results-button" onClick={onExploreMore}>
          Explore More Offers
        </button>
      </div>
    </main>
  );
}
