// The personalised offers of a credit-card or an insurance application: up to five offer cards under a
// confetti burst. A card hands the user straight to the partner's page, with only the dashboard left
// below it. The pages cannot be popped: back leads to the home dashboard.
import { useEffect, useState, type ReactElement } from 'react';
import { LenderWebViewArgument, PageNames, RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { log } from '@/core/log';
import { pageObject, usePopScope, type Navigator } from '@/core/navigator';
import { h, useScreenSize, w } from '@/core/screen';
import { capitalizeFirst } from '@/data/base/validators';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import type { OfferModel } from '@/data/models/journey/OfferModel';
import { dashboardRouteName } from '@/data/state/remoteConfig';
import { saveUserIdForNewUser } from '@/data/state/session';
import { OfferPageTelemetryUtil } from '@/data/telemetry/events/OfferPageTelemetryUtil';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { TextWidget } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import {
  recordPageEvent,
  trackPageEvent,
  useJourneyPage,
  useLoanJourneyProvider,
} from '@/features/journey/kit';
import { ConfettiCardWidget, ConfettiController } from '@/features/journey/offers/ConfettiCardWidget';
import { LoanSubmissionProgress } from '@/features/journey/offers/LoanSubmissionProgress';
import { NoOfferAvailableCard } from '@/features/journey/offers/NoOfferAvailableCard';
import { OfferCard } from '@/features/journey/offers/OfferCard';
import { OffersHeader } from '@/features/journey/offers/OffersHeader';

const SHOWN_OFFERS = 5;

/** Where the two pages differ. */
export type ProductOffersKind = {
  pageCode: string;
  /** Sent when the page opens (the credit-card page only). */
  openingEvent: string | null;
  savesNewUserId: boolean;
  headingName: (firstName: string) => string;
  subtitle: string;
  /** The card list's share of the screen height. */
  listHeight: number;
  /** Whether the card at this index of the whole list gets the larger gap below it. */
  isLastCard: (index: number, count: number) => boolean;
};

export const CREDIT_CARD_OFFERS: ProductOffersKind = {
  pageCode: 'cc_offers_page',
  openingEvent: 'J25 init after submit loading page',
  savesNewUserId: true,
  headingName: capitalizeFirst,
  subtitle: 'Check out your Curated Credit Card Offers',
  listHeight: 0.79,
  isLastCard: () => false,
};

export const INSURANCE_OFFERS: ProductOffersKind = {
  pageCode: 'ins_offers_page',
  openingEvent: null,
  savesNewUserId: false,
  headingName: (name) => name,
  subtitle: 'Check out your Curated Insurance Offers!',
  listHeight: 0.7,
  isLastCard: (index, count) => index === count - 1,
};

function goToDashboard(navigator: Navigator): void {
  void navigator.pushNamed(RouteNames.dashBoardNew);
}

/** The partner's page on top of the dashboard alone. */
function openPartner(navigator: Navigator, offer: OfferModel): void {
  void navigator.pushNamedAndRemoveUntil(dashboardRouteName(), () => false);
  void navigator.push(
    pageObject(PageNames.lenderWebView, undefined, new LenderWebViewArgument(offer.redirectionUrl)),
  );
}

export function PersonalisedProductOffers({ kind }: { kind: ProductOffersKind }): ReactElement {
  const journey = useLoanJourneyProvider();
  const user = useHolder(USER_PROVIDER).user;
  const { height } = useScreenSize();
  const [confetti] = useState(() => new ConfettiController(1000));
  const page = useJourneyPage({
    onOpen: () => {
      if (kind.openingEvent !== null) trackPageEvent(kind.openingEvent, { pushDupAlso: false });
      recordPageEvent(() => OfferPageTelemetryUtil.pageView(kind.pageCode, [], 'pds3', []), {
        hardPush: true,
      });
      void journey.fetchAllOffers().catch((error: unknown) => log.warn('offers not fetched', error));
      if (kind.savesNewUserId) saveUserIdForNewUser();
    },
  });
  const { navigator } = page;

  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) goToDashboard(navigator);
    },
  });

  useEffect(() => () => confetti.dispose(), [confetti]);

  const offers = journey.offers;
  const showingOffers = !journey.isLoading && offers.length > 0;
  // Every rebuild of the offers area that shows offers plays the burst again: the area rebuilds when
  // the journey holder notifies, not when the page redraws for anything else (a tap, the user, the
  // route), which would restart the burst in that frame.
  const journeyChanges = journey.changeCount;
  useEffect(() => {
    if (showingOffers) confetti.play();
  }, [confetti, journeyChanges, showingOffers]);

  const firstName = user?.firstName ?? '';
  const name = firstName === '' ? 'Zunda' : kind.headingName(firstName);

  let content: ReactElement;
  if (journey.isLoading) {
    content = (
      <div style={{ height: height * 0.8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoanSubmissionProgress />
      </div>
    );
  } else if (offers.length === 0) {
    content = <NoOfferAvailableCard onTap={() => goToDashboard(navigator)} />;
  } else {
    content = (
      <>
        <div role="heading" aria-level={1} style={{ padding: `${h(20)}px ${w(16)}px 0` }}>
          <TextWidget
            text={`You are all set, ${name} 🎉`}
            textAlign="left"
            maxLines={2}
            style={{ ...TextStylings.defaultTs24Black, fontWeight: 800 }}
          />
        </div>
        <TextWidget
          text={kind.subtitle}
          textAlign="left"
          style={{ ...TextStylings.defaultTs14BlackRegular, color: '#4A4A4A' }}
          margin={{ top: h(4), bottom: h(16), left: w(16) }}
        />
        <div
          data-offer-list="true"
          style={{
            position: 'relative',
            height: height * kind.listHeight,
            overflowY: 'auto',
            overscrollBehavior: 'auto',
          }}
        >
          <ConfettiCardWidget controller={confetti} />
          {offers.slice(0, SHOWN_OFFERS).map((offer, i) => (
            <OfferCard
              key={`${i}:${offer.partnerName}`}
              offer={offer}
              isLastCard={kind.isLastCard(i, offers.length)}
              isCardTappable
              onCheckEligibility={(chosen) => openPartner(navigator, chosen)}
            />
          ))}
        </div>
      </>
    );
  }

  return (
    <div data-page={kind.pageCode} style={{ minHeight: '100dvh', background: JourneyColors.pageFill }}>
      <OffersHeader onBack={() => goToDashboard(navigator)} />
      <main>{content}</main>
    </div>
  );
}
