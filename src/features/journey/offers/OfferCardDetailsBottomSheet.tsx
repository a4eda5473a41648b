// The details of an offer, as a sheet over the offers page: how the loan process runs and which
// documents the lender asks for, on two pages with their tabs. It answers true for "Check Eligibility",
// false for "Dismiss", nothing when closed otherwise; the page acts on the answer.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { useNavigator, useRoute, type Navigator } from '@/core/navigator';
import type { OfferModel } from '@/data/models/journey/OfferModel';
import { OfferPageTelemetryUtil } from '@/data/telemetry/events/OfferPageTelemetryUtil';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { GenericButton, sheetBodyStyle } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import { recordPageEvent } from '@/features/journey/kit';

/**
 * Shows how a loan runs and which documents it needs in a modal sheet, and gives the user's choice
 * back through a promise. showOfferDetails opens the sheet, the two buttons pop it through
 * closeWith, and the popped value is the caller's answer. The two pages lie side by side in a
 * horizontal scroller whose position drives the highlighted tab: a tap on a tab scrolls, and the
 * scroll events then move the highlight. The lists are fixed texts, the same for each offer; the
 * offer supplies the name and the telemetry.
 */
class LoanOfferProcessModel {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}
}

/**
 * Shown in this order. The title is also the React key, so it must be unique within its list.
 */
const loanProcessDetails: readonly LoanOfferProcessModel[] = [
  new LoanOfferProcessModel('Complete Your Profile', 'Submit your details with necessary documents'),
  new LoanOfferProcessModel(
    'KYC & Bank A/C Verification',
    'Validate your KYC documents and bank A/C details',
  ),
  new LoanOfferProcessModel('Address Verification', 'Lender will visit your residence to verify details'),
  new LoanOfferProcessModel('Eligibility Check', 'The lender will evaluate your loan eligibility'),
  new LoanOfferProcessModel(
    'Agreement Signing & Final Disbursement',
    'Receive funds once you sign your loan agreement',
  ),
];

/**
 * Reuses the process type, with the example documents as the description, so that _card can draw
 * both lists.
 */
const documentRequirements: readonly LoanOfferProcessModel[] = [
  new LoanOfferProcessModel('Identity Proof', 'Ex : PAN'),
  new LoanOfferProcessModel('Current Residence Proof', 'Ex : Aadhaar, Passport'),
  new LoanOfferProcessModel(
    'Income Proof(Only for Loan Amount > 50K)',
    'Bank Statement (Soft Copy 3 Months)',
  ),
];

/**
 * The position here is the page number used by currentIndex and _changePage. Changing the order
 * means moving the two panels as well.
 */
const TABS = ['Loan Process', 'Documents'] as const;

/**
 * The event is built inside the callback, so building it is left to recordPageEvent. The opening
 * passes no uniqueKey; the documents tab passes its own.
 */
function _buttonClickLogPopUp(offer: OfferModel, popupName: string, uniqueKey?: string): void {
  recordPageEvent(() => OfferPageTelemetryUtil.offerDetailsPopup(offer, popupName), { uniqueKey });
}

/**
 * Used directly as a map callback and not as a component, so it must not use hooks, and the key
 * has to sit on the element it returns. Descriptions are cut after three lines.
 */
function _card(item: LoanOfferProcessModel): ReactElement {
  return (
    <li
      key={item.title}
      style={{
        display: 'flex',
        gap: w(10),
        alignItems: 'flex-start',
        padding: `${h(10)}px ${w(12)}px`,
        margin: `${h(8)}px 0`,
        background: '#FFFFFF',
        borderRadius: 10,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 10,
          height: 10,
          marginTop: h(5),
          borderRadius: '50%',
          background: JourneyColors.blue,
        }}
      />
      <div style={{ minWidth: 0 }}>
        <div style={{ ...TextStylings.defaultTs14Black, whiteSpace: 'normal' }}>{item.title}</div>
        <div
          style={{
            ...TextStylings.defaultTs12BlackRegular,
            maxWidth: '75vw',
            whiteSpace: 'normal',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {`- ${item.description}`}
        </div>
      </div>
    </li>
  );
}

/**
 * Holds no state; the sheet decides which tab is active. The underline of an inactive tab is
 * transparent and not left out, so both tabs keep the same height.
 */
function TitleTab({ title, active, onTap }: { title: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        padding: `${h(6)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(6),
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...TextStylings.defaultTs14BlackRegular,
          fontWeight: active ? 600 : 400,
          color: active ? JourneyColors.blue : '#6B6B6B',
        }}
      >
        {title}
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 100,
          height: 3,
          borderTopLeftRadius: 3,
          borderTopRightRadius: 3,
          background: active ? JourneyColors.blue : 'transparent',
        }}
      />
    </button>
  );
}

/**
 * pop acts on the navigator and not on this sheet, so the check is needed: a tap that arrives when
 * another route is current would otherwise close that route and hand it this answer.
 */
function closeWith(navigator: Navigator, route: ReturnType<typeof useRoute>, answer: boolean): void {
  if (navigator.currentRoute === route) navigator.pop(answer);
}

function OfferCardDetailsBottomSheet({ offer }: { offer: OfferModel }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // A ref and not state, since setting it needs no redraw.
  const opened = useRef(false);

  useEffect(() => {
    // The effect runs again when the offer object changes. The flag keeps the opening event to one
    // for each mounted sheet.
    if (opened.current) return;
    opened.current = true;
    _buttonClickLogPopUp(offer, 'loan_process');
  }, [offer]);

  // The highlighted tab follows the page nearest to the scroll position, a swipe included.
  const onScroll = () => {
    const view = pages.current;
    // With no width the division below would be 0 / 0, and a NaN index would leave both tabs
    // without a highlight.
    if (view === null || view.clientWidth === 0) return;
    // At a width of 360, a scroll of 170 gives 0.47 and stays on page 0, while 180 gives 0.5 and
    // rounds up to page 1.
    const nearest = Math.round(view.scrollLeft / view.clientWidth);
    // Scroll events come in quick succession; returning the same index lets React skip the redraw
    // until the halfway point is passed.
    setCurrentIndex((index) => (index === nearest ? index : nearest));
  };

  // Where the pages have a width, this only starts the scroll, and the highlight follows through
  // onScroll. Page 1 at a width of 360 scrolls to 360.
  const _changePage = (page: number) => {
    const view = pages.current;
    if (view === null) return;
    // Absent where nothing is laid out.
    view.scrollTo?.({ left: page * view.clientWidth, behavior: 'smooth' });
    // Where scrolling is not laid out (no width), the tab still follows the tap.
    if (view.clientWidth === 0) setCurrentIndex(page);
  };

  // Each page is exactly as wide as the scroller, padding included, and the division in onScroll
  // depends on that. A long page scrolls vertically within itself, so the tabs and buttons stay in
  // place.
  const pageStyle = {
    flex: '0 0 100%',
    scrollSnapAlign: 'start',
    overflowY: 'auto',
    boxSizing: 'border-box',
    padding: `0 ${w(4)}px`,
  } as const;

  // The heading is clipped to one pixel and not hidden with display none, so screen readers still
  // announce whose offer this is.
  return (
    <div
      data-sheet-body="true"
      data-offer-sheet={offer.partnerName}
      style={{ ...sheetBodyStyle(`${h(10)}px ${w(15)}px ${h(20)}px`), background: '#FAFAFA' }}
    >
      <h2 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        {`${offer.partnerName} offer details`}
      </h2>
      <div
        aria-hidden="true"
        style={{ width: 50, height: 4, borderRadius: 2, background: '#BDBDBD', margin: `0 auto ${h(10)}px` }}
      />
      <div role="tablist" style={{ width: '70%', margin: '0 auto', display: 'flex', alignItems: 'flex-end' }}>
        <TitleTab title={TABS[0]} active={currentIndex === 0} onTap={() => _changePage(0)} />
        <span aria-hidden="true" style={{ width: 1, height: h(24), background: '#BDBDBD' }} />
        <TitleTab
          title={TABS[1]}
          active={currentIndex === 1}
          onTap={() => {
            _changePage(1);
            // Recorded on each tap, even when the documents already show. A swipe to that page
            // records nothing, because onScroll only moves the highlight.
            _buttonClickLogPopUp(offer, 'documents', 'DocumentDetailsView');
          }}
        />
      </div>
      <hr style={{ border: 'none', borderTop: '1px solid #E0E0E0', margin: `0 0 ${h(6)}px` }} />
      <div
        ref={pages}
        onScroll={onScroll}
        tabIndex={0}
        aria-label="Offer details"
        data-sheet-pages="true"
        style={{
          display: 'flex',
          height: '40vh',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        <div role="tabpanel" aria-label={TABS[0]} style={pageStyle}>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>{loanProcessDetails.map(_card)}</ul>
        </div>
        <div role="tabpanel" aria-label={TABS[1]} style={pageStyle}>
          <div
            style={{
              ...TextStylings.defaultTs16Black,
              fontWeight: 800,
              color: JourneyColors.blue,
              margin: `${h(8)}px 0`,
            }}
          >
            List of Documents (Indicative)
          </div>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>{documentRequirements.map(_card)}</ul>
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(12) }}>
        <div style={{ flex: 1 }}>
          <GenericButton
            label="Dismiss"
            size={{ width: w(185), height: h(50) }}
            width={w(185)}
            margin={{}}
            color="#FFFFFF"
            textStyle={{ ...TextStylings.defaultTs14Black, color: JourneyColors.blue }}
            onTap={() => closeWith(navigator, route, false)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <GenericButton
            label="Check Eligibility"
            size={{ width: w(185), height: h(50) }}
            width={w(185)}
            margin={{}}
            textStyle={TextStylings.defaultTs14White}
            onTap={() => {
              // Recorded before the close and whether or not closeWith then pops the sheet.
              // "Dismiss" records no event here.
              recordPageEvent(() => OfferPageTelemetryUtil.checkEligibilityCtaClick(null, offer));
              closeWith(navigator, route, true);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet for the offer; true, false, or undefined when it was closed without a button. */
export function showOfferDetails(navigator: Navigator, offer: OfferModel): Promise<boolean | undefined> {
  // Dismissing gives false and closing without a button gives undefined. Both are falsy, so a
  // caller that treats them differently has to compare with false explicitly.
  return navigator.showModalBottomSheet<boolean>(() => <OfferCardDetailsBottomSheet offer={offer} />, {
    label: `${offer.partnerName} offer details`,
  });
}
