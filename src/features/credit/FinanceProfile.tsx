// The credit profile: the bureau report's score and date, the pre-approved offers, the loan and card
// activity and up to three partner banners. The report and the brands belong to their holders.
import { useEffect, useState } from 'react';
import { useHolder, useHolders } from '@/core/holderHooks';
import { useNavigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { ALL_RECEIVERS, ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { clearFinanceProfileLink } from '@/data/holders/home/homeFlags';
import type { Loans } from '@/data/holders/legacy/Creditscore';
import { PROVIDER_CONTAINER } from '@/data/holders/legacy/providerContainerKey';
import { PROVIDER_CREDIT } from '@/data/holders/legacy/providerCreditKey';
import type { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { getCreditScoreWithMeterReading } from '@/ui/chrome/CreditScoreCard';
import { compareDashboardNameFromApiAndReturn, useDrawerOverrides } from '@/ui/chrome/overrides';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { useTapGuard } from '@/ui/chrome/taps';
import { Dashboard_Banner } from '@/features/home/DashboardBanner';
import { applyFromFinanceProfile } from './applyRouting';
import { OfferGrid } from './OfferGrid';
import { WaitingLayer } from './creditDialogs';
import {
  activityRow,
  assignBannerSlots,
  scoreFigure,
  updatedOn,
  type BannerSlots,
} from './financeProfileRules';
import './credit.css';

// A slot's brand as the promo banner with its position label; nothing for an empty slot.
function Banner({ brand, label }: { brand: BrandDetails | null; label: string }) {
  // An empty slot takes up no room between the sections. For a brand that is there, missing texts
  // become '' and a missing is_chrome becomes 0, so the banner gets a defined value for each of
  // these props.
  if (brand === null) return null;
  return (
    <div data-banner={label}>
      <Dashboard_Banner
        imageUrl={brand.pre_signed_url ?? ''}
        brandName={brand.brand_name ?? ''}
        trackingLink={brand.tracking_link ?? ''}
        position={label}
        isChrome={brand.is_chrome ?? 0}
        height={100}
      />
    </div>
  );
}

/**
 * Drawn in a 24-unit box shown at 28 pixels, like the card icon, so both kinds of row line up. It
 * has no label of its own because the row hides its icon from screen readers.
 */
function LoanIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="#0061a8" strokeWidth="2">
      <circle cx="12" cy="9" r="6" />
      <path d="M12 6v6M10 8h3.5a1.5 1.5 0 0 1 0 3H10" />
      <path d="M3 21h18" />
    </svg>
  );
}

function CardIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="#0061a8" strokeWidth="2">
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <path d="M2 10h20M6 15h4" />
    </svg>
  );
}

/**
 * Takes the place of the rows in an activity box whose list is empty, for loans and cards alike.
 */
function NoRecords() {
  return (
    <div style={{ margin: '12px 0', textAlign: 'center', fontSize: 12.5 }}>
      <div aria-hidden="true" style={{ fontSize: 22, color: '#757575' }}>
        ⓘ
      </div>
      <div style={{ height: 10 }} />
      <strong>No Records.</strong>
      <div>Try coming back later.</div>
    </div>
  );
}

/**
 * One box serves both lists; isLoan picks the icon and the margin and is handed to activityRow,
 * which prepares the row's texts. An empty list still draws the box, with the "No Records." notice
 * inside.
 */
function ActivityBox({ rows, isLoan, testId }: { rows: readonly Loans[]; isLoan: boolean; testId: string }) {
  const { height } = useScreenSize();
  // A single row gets a fixed 100 pixels. Any other count, zero included, gets a third of the
  // screen less 90: on a screen 840 high that is 280 - 90 = 190.
  const boxHeight = rows.length === 1 ? 100 : height / 3 - 90;
  // Emptiness is tested first, so an empty box has a margin of 45 for both kinds; only filled
  // boxes differ, 15 for loans and 10 for cards.
  const margin = rows.length === 0 ? 45 : isLoan ? 15 : 10;
  return (
    <div data-testid={testId} className="credit-activity" style={{ height: boxHeight, marginTop: margin }}>
      {rows.length === 0 ? (
        <NoRecords />
      ) : (
        rows.map((account, i) => {
          // The row comes back with its texts ready to show. A null loanType drops that line
          // altogether, while the other texts are always drawn.
          const row = activityRow(account, isLoan);
          return (
            <div key={i} className="credit-activity-row">
              <div className="credit-activity-icon" aria-hidden="true">
                {isLoan ? <LoanIcon /> : <CardIcon />}
              </div>
              <div style={{ flex: 4 }}>
                <div>{row.bank}</div>
                {row.loanType !== null && <small style={{ display: 'block' }}>{row.loanType}</small>}
                <small style={{ display: 'block' }}>{row.limitLine}</small>
              </div>
              <div style={{ flex: 3, textAlign: 'right' }}>
                <div style={{ fontWeight: 700 }}>{row.balance}</div>
                <div style={{ color: row.active ? '#2e7d32' : '#c62828', whiteSpace: 'pre' }}>
                  {row.status}
                </div>
              </div>
            </div>
          );
        })
      )}
    </div>
  );
}

/**
 * The hooks all stand above the early return for a missing report. React needs the same hooks in
 * the same order on each render, so a new one must go above that return too.
 */
export default function FinanceProfile() {
  const navigator = useNavigator();
  const holders = useHolders();
  const credit = useHolder(PROVIDER_CREDIT);
  const container = useHolder(PROVIDER_CONTAINER);
  // Three empty slots to begin with, so no banner is drawn until a brand list has been assigned.
  const [slots, setSlots] = useState<BannerSlots>([null, null, null]);
  const guard = useTapGuard();

  useEffect(() => {
    void track('credit profile init', ANALYTICS_ONLY);
    // Brands already held are used again without a request. A failed request is swallowed here,
    // since the banners are an extra and the rest of the page does not depend on them.
    if (container.clubBrandList.length === 0) void container.getZundaClubBanners().catch(() => {});
    // The dashboard's link flag has done its work once the profile is open.
    clearFinanceProfileLink();
  }, [container]);

  useEffect(() => {
    // A report that is already held is shown as it is; from then on only "Refresh Now" asks for
    // another.
    if (credit.report === null) void credit.testAPI({ navigator, holders });
  }, [credit, navigator, holders]);

  // The slots follow each new brand list until the first one holds a picture.
  const brands = container.clubBrandList;
  // Remembers which list the slots were last worked out from. It starts as null, which no list
  // equals, so the first render always assigns.
  const [slotsFor, setSlotsFor] = useState<readonly BrandDetails[] | null>(null);
  // State set during render makes React run the component again at once, before anything is drawn.
  // The comparison ends this: on the second pass slotsFor is the same list. It goes by identity,
  // so a list changed in place goes unnoticed, and a holder handing out a fresh array on each read
  // would loop.
  if (slotsFor !== brands) {
    setSlotsFor(brands);
    // The present slots go in along with the new list, because the outcome depends on whether the
    // first slot already has its picture.
    setSlots(assignBannerSlots(slots, brands));
  }

  const drawerDetails = useDrawerOverrides();
  const report = credit.report;
  // Until there is a report, only a bare white page is shown, with the waiting layer while
  // loading. Everything below relies on the report not being null.
  if (report === null) {
    return (
      <div className="credit-page" style={{ background: '#fff' }}>
        {credit.isLoading && <WaitingLayer />}
      </div>
    );
  }
  // A report without details still makes a full page: the three lists fall back to empty, which
  // hides the offers section and puts "No Records." in both activity boxes.
  const details = report.details;
  const offers = details?.preApproved ?? [];
  const loans = details?.accounts.loans ?? [];
  const cards = details?.accounts.cards ?? [];

  // Every tile applies the same way; a second tap while one still routes is ignored.
  const apply = guard(() => applyFromFinanceProfile({ navigator, holders }));
  const title = compareDashboardNameFromApiAndReturn('Credit Profile', 'credit_profile', drawerDetails);
  // Worked out once for the meter and its spoken label, so that both give the same score.
  const score = scoreFigure(report);

  return (
    <SignedInPage title={title}>
      <div className="credit-page" data-testid="finance-profile">
        <div className="credit-header">
          <div style={{ fontSize: 12, color: '#757575' }}>
            Updated on :<div style={{ color: '#000', fontWeight: 700 }}> {updatedOn(report)}</div>
          </div>
          <div role="img" aria-label={`Credit score ${score}`}>
            {getCreditScoreWithMeterReading(score, { width: 70, height: 70 })}
          </div>
          <button
            type="button"
            className="credit-refresh"
            onClick={() => {
              // Asks again even though a report is held, unlike the effect above. Neither call is
              // awaited, so tracking cannot hold up the request.
              void credit.testAPI({ navigator, holders });
              void track('Credit Referesh clicked', ALL_RECEIVERS);
            }}
          >
            ⟳ Refresh Now
          </button>
        </div>
        {offers.length > 0 && (
          <>
            <h2 className="credit-heading">You Are Eligible For :</h2>
            <OfferGrid offers={offers} onApply={apply} />
          </>
        )}
        <Banner brand={slots[0]} label="1" />
        <h2 className="credit-heading">Your Loan Activity</h2>
        <ActivityBox rows={loans} isLoan testId="loan-activity" />
        <Banner brand={slots[1]} label="2" />
        <h2 className="credit-heading">Your Credit Card Activity</h2>
        <ActivityBox rows={cards} isLoan={false} testId="card-activity" />
        <Banner brand={slots[2]} label="3" />
        <p style={{ fontSize: 11, textAlign: 'center', whiteSpace: 'pre-line', margin: '14px 16px' }}>
          {
            'It takes up to 4 months before your latest credit card \nactivity is accounted by the credit bureau.'
          }
        </p>
        <p style={{ fontSize: 11, textAlign: 'center', margin: 0 }}>Powered by</p>
        <div
          style={{ textAlign: 'center', fontWeight: 800, color: '#1d4f91', height: 50, lineHeight: '50px' }}
        >
          Experian
        </div>
        {credit.isLoading && <WaitingLayer />}
      </div>
    </SignedInPage>
  );
}
