// The about page ("/aboutus"): what the product is and who can apply. Static content.
import type { ReactElement } from 'react';
import { StaticPage } from '@/ui/chrome/SignedInPage';
import '@/features/selfservice/profile/selfservice.css';

/**
 * Takes no props and holds no state, so it renders the same tree each time; a change to the page
 * is a change to the text here. The info-page classes come from selfservice.css, which other pages
 * import too, so a restyling there reaches beyond this page.
 */
function Aboutus(): ReactElement {
  // The numbers of the "Who can apply?" points are typed into each item as bold text, not derived
  // from the item's place in the list. Inserting a point between 2 and 3 therefore means
  // renumbering 3 and 4 by hand. The lender's apostrophe is written as an entity because it stands
  // in JSX text.
  return (
    <StaticPage title="About Us">
      <div className="info-page">
        <h2 className="info-page__heading">About Zunda Loan</h2>
        <div className="info-page__text info-page__text--about">
          <p>
            Zunda Loan makes the personal-loan journey easy. Whether you are planning a holiday, a wedding,
            studies abroad, a home renovation, or a new bike or car, you can apply in a few minutes from your
            phone.
          </p>
          <p>
            We work for the highest loan approval rate in the industry, and we are there when you need money
            quickly, for a medical emergency or any other urgent need.
          </p>
          <p>
            Why apply with us? The whole process is online, the interest rates are good, you choose from a
            pool of transparent lenders, repayment is flexible, the paperwork is minimal and our approach is
            friendly to every customer.
          </p>
          <h3 className="info-page__subheading">Who can apply?</h3>
          <ol className="info-page__points">
            <li>
              <b>1.</b> Any Indian citizen, salaried, professional or self-employed, may apply for a personal
              loan.
            </li>
            <li>
              <b>2.</b> A valid Aadhaar card and PAN card are needed.
            </li>
            <li>
              <b>3.</b> Salaried applicants need valid income proofs; self-employed applicants need their
              company and GST documents and details.
            </li>
            <li>
              <b>4.</b> The lender&apos;s minimum eligibility criteria must be met; they differ from lender to
              lender.
            </li>
          </ol>
        </div>
      </div>
    </StaticPage>
  );
}

export default Aboutus;
