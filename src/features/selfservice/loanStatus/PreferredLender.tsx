// The loan-status screen ("/preferredlender"): behind the blocking loader, one card per application, or
// else the older list of lenders that approved the user, or else the empty state. It loads once, after
// its first frame; the loader closes itself 2 seconds after the answer (or the failed send).
import { useRef, useState, type ReactElement } from 'react';
import { OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import { afterNextPaint } from '@/core/afterPaint';
import { log } from '@/core/log';
import { pageObject } from '@/core/navigator';
import { appHolder } from '@/core/navigatorKey';
import { useScreenSize } from '@/core/screen';
import { ALL_RECEIVERS, ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { LOAN_JOURNEY_PROVIDER } from '@/data/holders/journey/LoanJourneyProvider';
import { LoadFailedNotice } from '@/ui/journey/LoadFailedNotice';
import { fetchLoanStatusAnswer } from '@/data/holders/loanStatus/loanStatusRequest';
import { loanStatusUserId } from '@/data/holders/loanStatus/loanStatusUser';
import { openPreferences } from '@/data/holders/session/preferencesAhead';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import type {
  LenderList,
  MyLenderlistResponse,
  NewPreferredLender,
} from '@/data/models/legacy/MyLenderlistResponse';
import { runState } from '@/data/state/run';
import { platform } from '@/platform';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/selfServicePictures';
import { compareDashboardNameFromApiAndReturn, useDashboardOverrides } from '@/ui/chrome/overrides';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { useTapGuard } from '@/ui/chrome/taps';
import { DialogLoader } from '@/ui/DialogLoader';
import { useJourneyPage } from '@/features/journey/kit';
import { ApplicationCard } from './ApplicationCard';
import { LenderRow } from './LenderRow';
import './loanStatus.css';

/**
 * Counted from the end of the request, so a slow answer keeps the loader up for longer than this.
 */
const LOADER_CLOSE_MS = 2_000;
/**
 * Counted from the start of the load, whatever the answer does. It is longer than the loader's
 * delay, so after a quick answer the loader has gone by the time it fires.
 */
const CAMPAIGN_CLOSE_MS = 3_000;
const LOADER_KEY = 'loan-status-loader';

/** The event that follows a "success" answer, chosen by what it lists. */
function successEvent(applications: readonly unknown[], rows: readonly unknown[]): string {
  // Applications win over rows, in line with what is displayed. One application and one row give
  // 'new loan status', no application and one row 'old loan status', and two empty lists 'loan
  // status no record'.
  if (applications.length > 0) return 'new loan status';
  return rows.length === 0 ? 'loan status no record' : 'old loan status';
}

/**
 * Both lists are set in one update, so a render cannot mix the applications of one answer with the
 * rows of another.
 */
type Lists = { applications: NewPreferredLender[]; rows: LenderList[] };

function PreferredLender(): ReactElement {
  const { height } = useScreenSize();
  // Kept for any readable answer, even one whose status is not "success". The Explore button
  // depends on it and can therefore show above the empty state.
  const [lastAnswer, setLastAnswer] = useState<MyLenderlistResponse | null>(null);
  const [lists, setLists] = useState<Lists>({ applications: [], rows: [] });
  const [selectedPartner, setSelectedPartner] = useState<string | null>(null);
  // No answer, an error status or an answer that cannot be read: said as such, not as "no records".
  const [failed, setFailed] = useState(false);
  // A ref, since the handle is set on opening and read by the load, and a change to it needs no
  // new render.
  const prefs = useRef<ReturnType<typeof openPreferences> | null>(null);
  const guardTap = useTapGuard();

  const page = useJourneyPage({
    onOpen: () => {
      prefs.current = openPreferences();
      track('loan status init', ANALYTICS_ONLY);
      afterNextPaint(() => {
        // The page can be closed before the paint comes; the request and the campaign timer are
        // then not started.
        if (!page.isMounted()) return;
        void lenderlistdata();
        if (runState.campaignPopupOpen) setTimeout(popTop, CAMPAIGN_CLOSE_MS);
      });
    },
  });
  const { navigator } = page;

  // Pops whatever is on top, as long as this screen is still open.
  function popTop(): void {
    // The mounted test keeps a late timer from popping the page below once this one has closed,
    // and canPop keeps the last route in place.
    if (page.isMounted() && navigator.canPop()) navigator.pop();
  }

  // Runs for the first load and again for each retry. The loader is opened without waiting for it,
  // because waiting for the dialog to finish would hold back the request.
  async function lenderlistdata(): Promise<void> {
    void DialogLoader.showCustomDialogWithDissmissable(navigator, LOADER_KEY, { backgroundaswhite: true });
    let userid = '';
    try {
      const stored = loanStatusUserId(prefs.current);
      // The id may come at once or as a promise. If reading it fails, the error is logged and the
      // request still goes out with an empty id.
      userid = stored instanceof Promise ? await stored : stored;
    } catch (error) {
      log.warn('preferences not read', error);
    }
    const outcome = await fetchLoanStatusAnswer(userid);
    if (outcome.answered) track(`Loan Status fetchuserloanstatusapi ${outcome.httpStatus}`, ALL_RECEIVERS);
    // Set before the returns below, so a failed load closes its loader as well. popTop does its
    // own mounted test when the timer fires.
    setTimeout(popTop, LOADER_CLOSE_MS);
    if (!page.isMounted()) return;
    // An answer can arrive and still hold nothing readable, such as a 500 with a null body. That
    // counts as failed, just like no answer.
    if (!outcome.answered || outcome.answer === null) {
      setFailed(true);
      return;
    }
    setFailed(false);
    const answer = outcome.answer;
    setLastAnswer(answer);
    // With any other status the lists stay as they were, empty on a first load, so the empty state
    // is shown and no list event is sent.
    if (answer.status === 'success') {
      // Missing lists become empty arrays, so the lengths can be tested without null checks.
      const rows = answer.partner ?? [];
      const applications = answer.partner_new?.new_prefered_lenders ?? [];
      setLists({ applications, rows });
      track(successEvent(applications, rows), ALL_RECEIVERS);
    }
  }

  // Only the exact text '1' opens the external browser, and that call's result is handed back to
  // the guard. Every other value, '' included, opens the in-app page, whose push is not waited
  // for.
  const openLink = guardTap((link: string, isChrome: string) => {
    if (isChrome === '1') return platform.externalBrowser.open(link);
    void navigator.pushNamed(RouteNames.myWebViewForLoanStatus, link);
    return undefined;
  });

  // Marks the lender before the page opens, so its rows are already pressed when the user comes
  // back. Unlike a card's link, this one opens in the app in every case.
  const proceed = guardTap((partner: string, link: string) => {
    setSelectedPartner(partner);
    void navigator.pushNamed(RouteNames.myWebViewForLoanStatus, link);
  });

  const explore = guardTap(() => {
    // The fetch is started but not awaited, so the offers page opens at once. A failed fetch is
    // only logged and does not keep the page from opening.
    void appHolder(LOAN_JOURNEY_PROVIDER)
      .fetchAllOffers({ navigator })
      .catch((error: unknown) => log.warn('offers not fetched', error));
    // The const assertion keeps this a fixed pair, category first and type second, rather than a
    // loose array of either.
    const record = [LoanCategory.personalLoan, LoanType.salaried] as const;
    void navigator.push(
      pageObject(
        PageNames.personalisedLoanOffers,
        undefined,
        new OffersPageArgument(record, 'lender_page', false),
      ),
    );
  });

  const title = compareDashboardNameFromApiAndReturn('Loan Status', 'loan_status', useDashboardOverrides());
  const { applications, rows } = lists;
  let content: ReactElement;
  // The order of the branches decides what shows: cards hide rows, and the failure notice appears
  // only when both lists are empty. Before the first answer nothing has failed and nothing is
  // listed, so the last branch is already rendered behind the loader.
  if (applications.length > 0) {
    content = (
      <ul className="loan-status__cards" aria-label="Applications">
        {applications.map((item, i) => (
          <ApplicationCard key={i} item={item} onOpen={openLink} />
        ))}
      </ul>
    );
  } else if (rows.length > 0) {
    content = (
      <div
        className="loan-status__legacy"
        style={{ height: height * 0.68 }}
        tabIndex={0}
        aria-label="Lenders"
      >
        <h2 className="loan-status__legacy-heading">{'Your Loan Is Approved \n By The Below Lenders.'}</h2>
        <p className="loan-status__legacy-line">
          {'Click on the preferred lender(s) and complete the \n process to get your loan amount.'}
        </p>
        <p className="loan-status__legacy-line">{''}</p>
        <ul className="loan-status__rows">
          {rows.map((row, i) => (
            <LenderRow key={i} row={row} selectedPartner={selectedPartner} onProceed={proceed} />
          ))}
        </ul>
      </div>
    );
  } else if (failed) {
    content = (
      <LoadFailedNotice
        title="We could not load your loan status."
        onRetry={async () => {
          // Awaited, so the promise given to the notice stays pending until the new load has
          // finished.
          await lenderlistdata();
        }}
      />
    );
  } else {
    content = (
      <div className="loan-status__empty">
        <p className="loan-status__empty-text">{'Oops!\nNo Records Found '}</p>
        <AssetImage
          asset="assets/images/zundacreditcardnodata.png"
          width={160}
          className="loan-status__empty-image"
        />
      </div>
    );
  }
  return (
    <SignedInPage title={title}>
      <div className="loan-status">
        {lastAnswer?.loanOfferFlag === '1' && (
          <button type="button" className="loan-status__explore" onClick={() => explore()}>
            <span className="loan-status__explore-label">Explore More offers</span>
          </button>
        )}
        <section className="loan-status__panel" style={{ height: height * 0.65 }} aria-label="Loan Status">
          {content}
        </section>
      </div>
    </SignedInPage>
  );
}

export default PreferredLender;
