// The personalised loan offers: fetched when the page opens, shown as up to five ranked cards with their
// approval chance, a confetti burst, and the details sheet. Choosing an offer opens the lender's
// additional questions, or submits the application at once. The page cannot be popped: back leads to
// the home dashboard, with the offers page kept below.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { PageNames, RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { pageObject, Route, usePopScope, useRouteArguments, type Navigator } from '@/core/navigator';
import { h, w } from '@/core/screen';
import { capitalizeFirst } from '@/data/base/validators';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { assignRiskLevels, type OfferModel } from '@/data/models/journey/OfferModel';
import { LoanCategory } from '@/data/models/journey/LoanCategory';
import { markOpenedFromLoanJourney } from '@/data/holders/journey/journeyPageState';
import { saveUserIdForNewUser } from '@/data/state/session';
import { OfferPageTelemetryUtil } from '@/data/telemetry/events/OfferPageTelemetryUtil';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { SnackBarWidgets, TextWidget } from '@/ui/journey/controls';
import { LoadFailedNotice } from '@/ui/journey/LoadFailedNotice';
import { TextStylings } from '@/ui/journey/TextStylings';
import {
  recordPageEvent,
  trackPageEvent,
  useJourneyPage,
  useLoanJourneyProvider,
  useProviderLoginReader,
} from '@/features/journey/kit';
import { LoanStatusTopCard } from '@/features/journey/tracking/LoanStatusTopCard';
import { ConfettiCardWidget, ConfettiController } from './ConfettiCardWidget';
import { journeyWords } from './journeyWords';
import { LoanSubmissionProgress } from './LoanSubmissionProgress';
import { NoOfferAvailableCard } from './NoOfferAvailableCard';
import { OffersHeader } from './OffersHeader';
import { OfferCard } from './OfferCard';
import { showOfferDetails } from './OfferCardDetailsBottomSheet';
import { offersPageSetup, residenceInfoPage, type OffersRecord } from './offerRecord';

/**
 * Serves both as the `data-page` mark on the page's root and as the page name in the all-seen
 * view.
 */
const OFFERS_PAGE = 'offers_page';
const SEEN_REFERRER = 'pfs3';
/** A card counts as seen once more than this share of it is on screen. */
const SEEN_FRACTION = 0.25;
/**
 * Steps of 0.05 from 0 to 1, plus 0.26. A card at exactly 0.25 does not count as seen, and without
 * the extra step a card that then moved to 0.28 would give no report until it reached 0.30. The
 * observer sorts its thresholds, so the place of 0.26 in the list does not matter.
 */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20).concat([0.26]);

const WHITE = '#FFFFFF';

/** The blocking progress dialog of a direct submission: no barrier tap and no back closes it. */
function SubmissionDialog(): ReactElement {
  // There is no handler for a refused pop, so back is simply swallowed while the request runs. The
  // dialog is removed by `finalSubmissionCall`.
  usePopScope({ canPop: false });
  return (
    <div
      role="progressbar"
      aria-label="Submitting"
      style={{ padding: w(24), background: WHITE, borderRadius: 12, display: 'flex' }}
    >
      <span className="journey-spinner" style={{ width: 40, height: 40 }} />
    </div>
  );
}

/**
 * Wraps a card in a box and reports the share of that box on screen to `onCardVisible`. Where the
 * browser has no `IntersectionObserver` the card is shown all the same but is never reported.
 */
function SeenWatcher({
  partner,
  onVisible,
  children,
}: {
  partner: string;
  onVisible: (partner: string, fraction: number) => void;
  children: ReactElement;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // The page passes a new `onVisible` on each render. Keeping the newest one in a ref lets the
  // observer call it without being torn down and set up again, so the effect below depends on the
  // partner alone.
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) latest.current(partner, entry.intersectionRatio);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [partner]);
  return (
    <div ref={box} data-seen-key={partner}>
      {children}
    </div>
  );
}

function PersonalisedLoanOffers(): ReactElement {
  const journey = useLoanJourneyProvider();
  const users = useHolder(USER_PROVIDER);
  const args = useRouteArguments();
  const providerLogin = useProviderLoginReader();
  // Worked out once, so the page code and the status card stay as they were on opening. The record
  // is worked out anew on each render instead.
  const [setup] = useState(() => offersPageSetup(args, users.user));
  // Read on every build: a record handed in later still decides taps and pages.
  const record: OffersRecord = offersPageSetup(args, users.user).record;
  // The application-status card above the offers, when the caller asks for it.
  const [showStatusCard] = useState(setup.showStatusCard);
  const [confetti] = useState(() => new ConfettiController(1000));
  // Partner names, not cards, and held in a ref because a card coming into view needs no redraw.
  // Neither this set nor the flag below is cleared by a new fetch, so a page stores the all-seen
  // view at most once while it is mounted.
  const seenOffers = useRef(new Set<string>());
  const allOffersSeen = useRef(false);

  const words = () => journeyWords(providerLogin());

  // Reads `page`, which is declared further down, so it may run only after `useJourneyPage` has
  // returned. A rejection is caught and logged here, so neither the opening nor the retry has to
  // handle one.
  const fetchOffers = () =>
    journey
      .fetchAllOffers({ navigator: page.navigator }, setup.pageCode)
      .catch((error: unknown) => log.warn('offers not fetched', error));

  const page = useJourneyPage({
    // The opening event is tracked before the fetch starts, so it comes ahead of any event the
    // loading brings. The fetch is not awaited, and the user id is saved without waiting for the
    // offers.
    onOpen: () => {
      const { W, C } = words();
      trackPageEvent(`J25 init offers ${W} ${C}`);
      markOpenedFromLoanJourney();
      void fetchOffers();
      saveUserIdForNewUser();
    },
  });

  // Awaiting the fetch keeps the guard held until it ends, so repeated taps on "Try again" do not
  // start several requests.
  const onRetryOffers = page.guardTap(async () => {
    await fetchOffers();
  });

  useEffect(() => () => confetti.dispose(), [confetti]);

  const goToDashboard = (navigator: Navigator) => void navigator.pushNamed(RouteNames.dashBoardNew);

  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (didPop) return;
      trackPageEvent('J25 offer page to dash');
      goToDashboard(page.navigator);
    },
  });

  // Gives the offers that get a card, each with its approval level: of seven received, five are
  // shown. The received list itself is still what the all-seen view reports.
  const shownOffers = assignRiskLevels(journey.offers);
  const showingOffers = !journey.offersLoading && shownOffers.length > 0;

  // Every rebuild of the offers area that shows offers plays the burst again: the area rebuilds when
  // the journey holder notifies, not when the page redraws for anything else (a tap, the user, the
  // route), which would restart the burst in that frame.
  const journeyChanges = journey.changeCount;
  // `journeyChanges` is not used in the body but must stay in the list: it is what makes the
  // effect run again when the holder notifies while `showingOffers` stays true.
  useEffect(() => {
    if (showingOffers) confetti.play();
  }, [confetti, journeyChanges, showingOffers]);

  const _entryLog = (received: readonly OfferModel[], seen: readonly OfferModel[]) => {
    recordPageEvent(() => OfferPageTelemetryUtil.pageView(OFFERS_PAGE, received, SEEN_REFERRER, seen), {
      hardPush: true,
    });
  };

  // Collects partners until there are as many as shown cards, then stores the view once. With five
  // cards the first four reports only fill the set; the fifth makes the sizes equal and sets the
  // flag. The shown offers are taken again from the holder, so the comparison uses the list it has
  // at that moment.
  const onCardVisible = (partner: string, fraction: number) => {
    if (!(fraction > SEEN_FRACTION)) return;
    if (seenOffers.current.has(partner)) return;
    seenOffers.current.add(partner);
    if (allOffersSeen.current) return;
    const shown = assignRiskLevels(journey.offers);
    if (seenOffers.current.size === shown.length) {
      allOffersSeen.current = true;
      _entryLog(
        journey.offers,
        shown.filter((o) => seenOffers.current.has(o.partnerName)),
      );
    }
  };

  // Means the partners that have a card, whether or not it has been scrolled into view;
  // `seenOffers` is the one that tracks visibility.
  const partnersOnScreen = () => new Set(shownOffers.map((o) => o.partnerName));

  const _buttonClickLogEligibility = (offer: OfferModel, ctaName?: string) => {
    recordPageEvent(() => OfferPageTelemetryUtil.checkEligibilityCtaClick(ctaName, offer));
  };

  const navigateToResidenceInfo = async (chosen: OffersRecord, offer: OfferModel): Promise<void> => {
    const { W, C } = words();
    trackPageEvent(`J25 navig adp page ${W} ${C}`);
    // Held until the page closes, so that a second tap cannot push it twice.
    await page.navigator.push(pageObject(residenceInfoPage(chosen), undefined, offer));
  };

  const finalSubmissionCall = async (offer: OfferModel): Promise<void> => {
    const navigator = page.navigator;
    // The page pushes this route itself and keeps hold of it, so `close` can find it later. The
    // push is not awaited, as it would hold back the request until the dialog had closed.
    const dialog = new Route('dialog', { name: null }, () => <SubmissionDialog />, false, 'Submitting');
    void navigator.push(dialog);
    // Wherever it stands by then (a notice or a page may have opened above it), the dialog leaves
    // with its request.
    const close = () => {
      // Popping is right only while the dialog is on top. With something else above it, a pop
      // would close that instead, so the dialog is taken out of the history by reference.
      if (navigator.currentRoute === dialog) navigator.pop();
      else navigator.removeRoute(dialog);
    };
    let submitted: boolean;
    try {
      // The two arrays belong together by index: `partner_name` goes with the offer's partner and
      // `partner_consent` with "1".
      submitted = await journey.userUpdateAndfinalSubmit(
        ['partner_name', 'partner_consent'],
        [offer.partnerName, '1'],
        offer,
      );
    } catch (error) {
      log.warn('final submission failed', error);
      close();
      SnackBarWidgets.showErrorSnackBar('Something went wrong');
      return;
    }
    // Closes before the mounted check, so the dialog goes away even if the page has left in the
    // meantime. After that, a page that is gone shows no message and opens no result.
    close();
    if (!page.isMounted()) return;
    if (!submitted) {
      SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
      return;
    }
    // Not awaited, unlike the push in `navigateToResidenceInfo`, so the tap guard is released once
    // the result page has been pushed.
    void navigator.push(pageObject(PageNames.congratsView, undefined, offer));
  };

  const goOn = (offer: OfferModel): Promise<void> =>
    offer.showAdpPage ? navigateToResidenceInfo(record, offer) : finalSubmissionCall(offer);

  // The guard covers everything up to the end of `goOn`: the stay on the questions page or the
  // whole submission. The selection is logged without being awaited, so a slow log does not delay
  // the next page.
  const onCheckEligibility = page.guardTap(async (offer: OfferModel) => {
    const { W, C } = words();
    trackPageEvent(`J25 clicked offer ${offer.partnerName}`);
    trackPageEvent(`J25 clc_off ${offer.partnerName} ${W} ${C}`);
    void journey.logUserPartnerSelection(partnersOnScreen(), offer.partnerName);
    _buttonClickLogEligibility(offer);
    await goOn(offer);
  });

  const onMoreDetails = page.guardTap(async (offer: OfferModel) => {
    // The sheet answers `true` when the user goes on. Dismissing it or going back gives another
    // answer, and the handler then ends before anything is logged.
    const answer = await showOfferDetails(page.navigator, offer);
    if (answer !== true || !page.isMounted()) return;
    void journey.logUserPartnerSelection(partnersOnScreen(), offer.partnerName, 'S2');
    trackPageEvent(`J25 pr ${offer.partnerName} proceed S2`);
    _buttonClickLogEligibility(offer, 'More Details');
    await goOn(offer);
  });

  const firstName = users.user === null ? 'Zunda' : users.user.firstName;
  const isCardTappable = record.loanCategory !== LoanCategory.personalLoan;

  // The order of the cases matters. Offers win over a failure, so the failure notice needs an
  // empty list as well, and "No Offers Found" is left for a fetch that ended without either.
  let content: ReactElement;
  if (journey.offersLoading) {
    content = <LoanSubmissionProgress />;
  } else if (shownOffers.length > 0) {
    content = (
      <>
        <div role="heading" aria-level={1} style={{ padding: `${h(20)}px ${w(16)}px 0` }}>
          <TextWidget
            text={`You are all set, ${capitalizeFirst(firstName)} 🎉`}
            textAlign="left"
            maxLines={2}
            style={{ ...TextStylings.defaultTs24Black, fontWeight: 800 }}
          />
        </div>
        <TextWidget
          text="Check out your Curated Loan Offers!"
          textAlign="left"
          style={{ ...TextStylings.defaultTs14BlackRegular, color: '#4A4A4A' }}
          margin={{ top: h(4), bottom: h(16), left: w(16) }}
        />
        <div style={{ position: 'relative' }}>
          <ConfettiCardWidget controller={confetti} />
          {shownOffers.map((offer, i) => (
            <SeenWatcher
              key={`${i}:${offer.partnerName}`}
              partner={offer.partnerName}
              onVisible={onCardVisible}
            >
              <OfferCard
                offer={offer}
                isLastCard={false}
                isCardTappable={isCardTappable}
                onCheckEligibility={onCheckEligibility}
                onMoreDetails={onMoreDetails}
              />
            </SeenWatcher>
          ))}
        </div>
      </>
    );
  } else if (journey.offersFailure !== null) {
    content = (
      <LoadFailedNotice
        title="We could not load your offers."
        detail={journey.offersFailure}
        onRetry={onRetryOffers}
      />
    );
  } else {
    content = (
      <NoOfferAvailableCard
        onTap={() => {
          trackPageEvent('J25 off_page_to dash no off');
          goToDashboard(page.navigator);
        }}
      />
    );
  }

  // The root is as high as the viewport and just `main` scrolls, so the header stays in place. Its
  // arrow calls `goToDashboard` directly and so tracks no event, unlike system back.
  return (
    <div
      data-page={OFFERS_PAGE}
      data-page-code={setup.pageCode}
      data-status-card={showStatusCard ? 'shown' : 'hidden'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        background: JourneyColors.pageFill,
      }}
    >
      <OffersHeader onBack={() => goToDashboard(page.navigator)} />
      <main style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {showStatusCard ? <LoanStatusTopCard /> : null}
        {content}
      </main>
    </div>
  );
}

export default PersonalisedLoanOffers;
