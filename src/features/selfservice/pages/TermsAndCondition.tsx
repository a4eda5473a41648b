// The terms page ("/termsandcondition"): the terms of use as one formatted text. The reward amount of
// the rewards item is read at each build; a rebuild 200 ms after opening picks up a value loaded late.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { settings } from '@/config/settings';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { useAppState } from '@/data/state/owner';
import { runState } from '@/data/state/run';
import { Scaffold, ScaffoldKey } from '@/ui/chrome/Scaffold';
import { AppBarWithDrawer, backGround } from '@/ui/chrome/TopBars';
import { useJourneyPage } from '@/features/journey/kit';
import '@/features/selfservice/profile/selfservice.css';

/**
 * Counted from the mount. The page's test advances its clock by exactly this much, so a longer
 * delay here would fail it.
 */
const REBUILD_MS = 200;

/**
 * Shown one span per line, twice in section 11: for personal service and for registered post. Each
 * line is also its own React key, so no two lines may be equal.
 */
const ADDRESS_LINES = [
  'Zunda Loan Services Private Limited,',
  '4th Floor, Example Towers, MG Road,',
  'Bengaluru 560001',
];

/**
 * An h3, one level under the page's h2. The section number is part of the text passed in, so
 * adding or removing a section means renumbering the later ones by hand; "License", "Restrictions"
 * and "User Generated Content" stand without a number between sections 3 and 4.
 */
function Heading({ children }: { children: ReactNode }) {
  return <h3 className="terms__heading">{children}</h3>;
}

/**
 * The level only selects the class, terms__bullet--1 or terms__bullet--2, and the mark is chosen
 * separately. A second-level bullet does not change its mark by itself: section 6 passes "◦" each
 * time, while the second-level bullets of section 11 leave it out and show the default "•".
 */
function Bullet({ children, level = 1, mark = '•' }: { children: ReactNode; level?: 1 | 2; mark?: string }) {
  // The blank between the mark and the text survives because both stand on one source line; JSX
  // would drop it if the children moved to a line of their own. As the wrapper is a paragraph, the
  // children must be inline content, such as text, a button or a span.
  return (
    <p className={`terms__bullet terms__bullet--${level}`}>
      <span className="terms__mark">{mark}</span> {children}
    </p>
  );
}

/**
 * Built from spans only, because it is placed inside the paragraph of a Bullet, where HTML allows
 * no block element such as a div.
 */
function Address() {
  return (
    <span className="terms__address">
      {ADDRESS_LINES.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </span>
  );
}

/** Where the link leads is not settled; the tap does nothing. */
function _launchURL(): void {}

/**
 * Two values in the text come from outside: the support address in section 11 and the reward
 * amount in section 15; the rest is written out below. The amount reaches the screen by two
 * routes, the state subscription, which reacts to a change at once, and the timed rebuild. The
 * component takes no props, so route arguments do not alter what it shows.
 */
function TermsAndCondition(): ReactElement {
  // The initialiser function runs once per mount, so the Scaffold and the app bar below receive
  // the same key object on each render. Creating the key directly in the body would make a new one
  // at each rebuild and lose the link between renders. The setter is left out because the key is
  // not replaced.
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // Only the setter is kept: the counter's value is not shown anywhere and exists to force a
  // render.
  const [, rebuild] = useState(0);
  // Subscribes to this one field of the run state. The value goes into the text as it is, without
  // parsing or rounding: "1,000.50" reads "Rs. 1,000.50 for completing", and an empty string
  // leaves two blanks after "Rs.", with no placeholder or zero in its place.
  const rewardPoints = useAppState(runState, (s) => s.rewardPoints);
  useJourneyPage({
    onOpen: () => {
      // Sent from the opening hook, not from the body, because the body runs again with the timed
      // rebuild and with each change of the amount; the test expects this name exactly once after
      // a rebuild.
      track('terms_conditions', ALL_RECEIVERS);
    },
  });
  // The empty dependency list ties the timer to the mount, so the rebuild it causes does not start
  // another timer. Without the list, each render would schedule the next and the page would keep
  // rebuilding every 200 ms.
  useEffect(() => {
    // The updater form takes the current count from React, so the effect does not depend on a
    // value captured at mount. Adding one gives a different state, which matters because React
    // skips the render when the state stays the same.
    const timer = setTimeout(() => rebuild((n) => n + 1), REBUILD_MS);
    // Cancels the rebuild when the user leaves within the 200 ms, so the timer does not set state
    // on a page that is gone.
    return () => clearTimeout(timer);
  }, []);

  // Section 11 shows this as plain text in a span; unlike on the contact page, it is not a mailto
  // link.
  const mail = settings.supportEmail;
  // JSX trims blanks at line breaks, so those that matter are written as expressions: the tab that
  // opens many paragraphs, the blank before the privacy policy button, and both ends of the reward
  // sentence. Without its trailing blank, "application." and "Scratch" would run together. The
  // reward item's data-testid is how the tests find the amount, so it has to stay on the element
  // that holds that sentence. The Scaffold is given no drawer, so the bar's menu button has
  // nothing to open.
  return (
    <Scaffold scaffoldKey={scaffoldKey} className={backGround}>
      <AppBarWithDrawer scaffoldKey={scaffoldKey} title="Terms And Conditions" subtitle="" />
      <div className="info-page">
        <h2 className="info-page__heading">Terms and Conditions</h2>
        <div className="terms">
          <p className="terms__body">
            {'\t'}By using Zunda Loan you agree to be bound by these terms and conditions, as amended from
            time to time. These terms form an agreement between Zunda Loan Services Private Limited
            (&quot;Zunda Loan&quot;, &quot;we&quot;) and you about the use of our risk-evaluation system and
            the services offered through it.
          </p>
          <Heading>1. Eligibility/Condition Precedent</Heading>
          <p className="terms__body">
            {'\t'}A loan may be granted only while the following conditions hold. An individual applicant must
            be at least 18 years of age; a non-individual applicant must act through a duly authorised
            representative.
          </p>
          <Bullet>You are solvent.</Bullet>
          <Bullet>You have the capacity to enter into a binding contract.</Bullet>
          <Bullet>You are a citizen of India.</Bullet>
          <Bullet>You are a human user and not an automated tool.</Bullet>
          <Bullet>Your application form has been accepted.</Bullet>
          <Bullet>All documents have been completed and signed.</Bullet>
          <Bullet>You furnish any evidence we or the lender demand.</Bullet>
          <Bullet>No event of default has occurred and your representations are true.</Bullet>
          <Bullet>You meet any further conditions we set.</Bullet>
          <Heading>2. Account Set Up</Heading>
          <Bullet>You give the information we need to register you.</Bullet>
          <Bullet>
            You keep your information accurate and up to date, and you are responsible for everything done
            through your account.
          </Bullet>
          <Bullet>
            You consent to the use of your account data as described in our{' '}
            <button type="button" className="terms__link" onClick={_launchURL}>
              privacy policy
            </button>
            .
          </Bullet>
          <Heading>3. Service</Heading>
          <Bullet>
            The service gives you access to loan products, verifies your details, assesses your credit and
            passes your application to our partner lenders.
          </Bullet>
          <Bullet>Our system evaluates the risk of each application dynamically.</Bullet>
          <Bullet>We or the lender may verify the information you give.</Bullet>
          <Bullet>We do not guarantee a disbursal; the lender alone decides.</Bullet>
          <Bullet>The lender may ask for further documents and a loan agreement signed with it.</Bullet>
          <Bullet>Repayment: you repay the lender as your loan agreement says.</Bullet>
          <Bullet>Separate Transactions: each loan is a separate transaction with its lender.</Bullet>
          <Bullet>Collection Authorization: you authorise the lender to collect the amounts due.</Bullet>
          <Bullet>
            Network Access and Devices: you are responsible for your own network access and devices.
          </Bullet>
          <Heading>License</Heading>
          <p className="terms__body">
            {'\t'}We grant you a limited, non-exclusive, revocable, non-transferable licence to use the
            service in India.
          </p>
          <Heading>Restrictions</Heading>
          <p className="terms__body">You may not :</p>
          <Bullet>use the service beyond what these terms allow;</Bullet>
          <Bullet>give anyone else access to your account;</Bullet>
          <Bullet>send unsolicited messages through the service;</Bullet>
          <Bullet>remove any notice of ownership from the service;</Bullet>
          <Bullet>copy the service or make works derived from it;</Bullet>
          <Bullet>reverse engineer any part of the service;</Bullet>
          <Bullet>scrape or harvest data from the service;</Bullet>
          <Bullet>gain unauthorised access to the service or its systems;</Bullet>
          <Bullet>resell the service;</Bullet>
          <Bullet>share information that belongs to someone else;</Bullet>
          <Bullet>share information that is harmful, or that harms minors;</Bullet>
          <Bullet>share information that infringes the rights of others;</Bullet>
          <Bullet>share information that breaks the law;</Bullet>
          <Bullet>share information that deceives or misleads;</Bullet>
          <Bullet>impersonate another person;</Bullet>
          <Bullet>threaten the unity, security or sovereignty of the nation;</Bullet>
          <Bullet>use the service for any other unlawful purpose.</Bullet>
          <Bullet>We may monitor the use of the service to enforce these terms.</Bullet>
          <Heading>User Generated Content</Heading>
          <p className="terms__body">
            {'\t'}You are responsible for any content you submit through the service.
          </p>
          <Heading>4. Limited Warranty</Heading>
          <Bullet>Transmission over the internet carries risks that we cannot remove.</Bullet>
          <Bullet>The service is provided as it is and as it is available.</Bullet>
          <Bullet>The service is not meant for any use where its failure would be critical.</Bullet>
          <Bullet>We disclaim every warranty not given in these terms.</Bullet>
          <Heading>5. Confidential Information</Heading>
          <Bullet>Each party keeps the other&apos;s confidential information confidential.</Bullet>
          <Heading>6. Limitation of Liability</Heading>
          <Bullet>You will defend and indemnify us against claims that arise from:</Bullet>
          <Bullet level={2} mark="◦">
            your use of the service;
          </Bullet>
          <Bullet level={2} mark="◦">
            your breach of these terms;
          </Bullet>
          <Bullet level={2} mark="◦">
            your breach of the rights of others;
          </Bullet>
          <Bullet level={2} mark="◦">
            claims about the content you submit;
          </Bullet>
          <Bullet level={2} mark="◦">
            IN NO EVENT SHALL ZUNDA LOAN BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL OR CONSEQUENTIAL LOSS
            OR DAMAGE ARISING OUT OF THE USE OF THE SERVICE.
          </Bullet>
          <Heading>7. Indemnity</Heading>
          <p className="terms__body">{'\t'}You indemnify us against every loss that arises from:</p>
          <Bullet>your use of the service;</Bullet>
          <Bullet>your breach of these terms;</Bullet>
          <Bullet>your breach of the rights of others;</Bullet>
          <Bullet>claims about the content you submit;</Bullet>
          <Bullet>a breach of the rules of the Reserve Bank of India or of any other law.</Bullet>
          <Heading>8. Privacy</Heading>
          <p className="terms__body">
            {'\t'}You consent to the collection and use of certain information about you.
          </p>
          <Heading>9. Assignment</Heading>
          <p className="terms__body">
            {'\t'}You may not assign these terms without our prior written consent.
          </p>
          <Heading>10. Arbitration and Governing Law</Heading>
          <p className="terms__body">
            {'\t'}These terms are governed by the law of India; disputes are settled by arbitration.
          </p>
          <Heading>11. Notices</Heading>
          <p className="terms__body">{'\t'}Notices must be in writing and given in one of these ways:</p>
          <Bullet level={2}>
            personal service at <Address />
          </Bullet>
          <Bullet level={2}>
            registered post to <Address />
          </Bullet>
          <Bullet level={2}>
            e-mail to <span className="terms__mail">{mail}</span>
          </Bullet>
          <Heading>12. Severability</Heading>
          <p className="terms__body">{'\t'}A provision found invalid does not affect the others.</p>
          <Heading>13. Waiver</Heading>
          <p className="terms__body">{'\t'}A right we do not exercise is not waived.</p>
          <Heading>14. Force Majeure</Heading>
          <p className="terms__body">
            {'\t'}Neither party is liable for a failure caused by events beyond its control.
          </p>
          <Heading>15. Other Products and Services Terms of use:</Heading>
          <p className="terms__body">{'\t'}Zunda Loan offers several products besides loans:</p>
          <p className="terms__item">
            <span className="terms__label">a)</span> a marketplace that links you with sellers of promoted
            products, free of charge to you; you transact directly with the seller;
          </p>
          <p className="terms__item">
            <span className="terms__label">b)</span> the club of exclusive partner offers, which we only list;
          </p>
          <p className="terms__item">
            <span className="terms__label">c)</span> a service that directs interested users to a partner
            trading app;
          </p>
          <p className="terms__item" data-testid="reward-item">
            <span className="terms__label">d)</span>
            {` the rewards programme: you receive Rs. ${rewardPoints} for completing your first loan application. `}
            Scratch coupons appear in your wallet; scratch winnings can be transferred to your bank account by
            NEFT or UPI. The programme is promotional and may change or end at any time.
          </p>
          <Heading>16. Entire Agreement</Heading>
          <p className="terms__body">
            {'\t'}These terms and any supplementary terms form the entire agreement between you and us. Zunda
            Loan helps you find and apply for loans from partner lenders. Changes are published on this page
            with their date.
          </p>
          <p className="terms__closing">© 2020 Zunda Loan. All rights reserved.</p>
        </div>
      </div>
    </Scaffold>
  );
}

/**
 * The test imports this default export and hands the component itself to renderScreen along with a
 * route name.
 */
export default TermsAndCondition;
