// The lender list page ("/lenderspage"): eleven partner lenders with their amount range and rate. On
// opening it also asks for the points statement, only to log that the account was looked at.
import type { ReactElement } from 'react';
import { useScreenSize } from '@/core/screen';
import { fetchLenderPagePoints, resetStoredPoints } from '@/data/holders/rewards/lendersPageStart';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/selfServicePictures';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { useJourneyPage } from '@/features/journey/kit';
import '@/features/selfservice/profile/selfservice.css';

/**
 * Each row is a tuple read by position: logo, amount, rate. The texts are shown exactly as
 * written, captions such as "Loan Amount : " included, so nothing is calculated from them. The
 * order here is the order on the page, and a logo path may appear only once because it also serves
 * as the row's React key.
 */
const LENDER_ROWS: readonly (readonly [logo: string, amount: string, rate: string])[] = [
  ['assets/images/lender4.png', 'Loan Amount : ₹25,000 to ₹2 Lakh', 'Interest Rate : 24% to 49% p.a'],
  ['assets/images/lender8.png', 'Loan Amount : Upto ₹25Lakh', 'Interest Rate : 13% p.a'],
  ['assets/images/lender5.png', 'Loan Amount : Upto ₹25Lakh', 'Interest Rate : 11.99% to 36% p.a'],
  ['assets/images/lender16.png', 'Loan Amount : ₹1000,₹3000,₹5000,₹7500', 'Interest Rate : 1.5% - 5% p.m'],
  ['assets/images/lender15.png', 'Loan Amount : ₹5,000 to ₹1 Lakh', 'Interest Rate : 2.50% p.m'],
  ['assets/images/lender14.png', 'Loan Amount : ₹50,000 to ₹5 Lakh', 'Interest Rate : 22% reducing'],
  ['assets/images/lender13.png', 'Loan Amount : ₹5,000 to ₹5 Lakh', 'Interest Rate : Depends on the product'],
  ['assets/images/lender12.png', 'Loan Amount : ₹7,000 to ₹3 Lakh', 'Interest Rate : 2.75% p.m'],
  ['assets/images/lender11.png', 'Loan Amount : ₹35,000 to ₹5 Lakh', 'Depends on the product'],
  ['assets/images/lender10.png', 'Loan Amount : ₹10,000 to 5 Lakh', 'Interest Rate : 12% p.m onwards'],
  ['assets/images/lender9.png', 'Loan Amount : ₹50,000 to ₹1 Crore', 'Interest Rate : 12% p.m. onwards'],
];

/**
 * Called as a plain function inside the map, not rendered as a component, so the li it returns is
 * the direct list child and must carry the key itself.
 */
function getRowForLender(logo: string, amount: string, rate: string): ReactElement {
  return (
    <li key={logo} className="lender-row">
      <AssetImage asset={logo} width={70} />
      <div className="lender-row__texts">
        <span className="lender-row__amount">{amount}</span>
        <span>{rate}</span>
      </div>
    </li>
  );
}

function LendersPage(): ReactElement {
  // The measured size drives the layout below. At a height of 800 the card is 552 high and the
  // list 380; at 420 or less the list's height is held at 0, since a negative height is not valid
  // CSS.
  const { width, height } = useScreenSize();
  useJourneyPage({
    onOpen: () => {
      // Neither promise is awaited, so the second call starts without waiting for the first to
      // finish, and the rows, which come from the constant above, show regardless of both.
      void fetchLenderPagePoints();
      void resetStoredPoints();
    },
  });
  // The list has a fixed height and is focusable through tabIndex, so a keyboard user can reach it
  // and scroll it.
  return (
    <SignedInPage title="Lender Details">
      <div className="lenders-scroll">
        <section className="lenders-card" style={{ height: height * 0.69 }} aria-label="Lender Details">
          <AssetImage asset="assets/images/logo@3x.png" width={120} height={67} label="Zunda Loan" />
          <h2 className="lenders-card__heading">Lender Details</h2>
          <ul
            className="lenders-list"
            tabIndex={0}
            aria-label="Lenders"
            style={{ width: width * 0.9, height: Math.max(height - 420, 0) }}
          >
            {LENDER_ROWS.map(([logo, amount, rate]) => getRowForLender(logo, amount, rate))}
          </ul>
        </section>
      </div>
    </SignedInPage>
  );
}

export default LendersPage;
