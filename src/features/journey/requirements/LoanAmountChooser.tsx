// The loan amount page (telemetry page "lrs2"): the amount on a dial, spelled out in words, and the
// reason for the loan. Submit saves both and goes on to the gold details or the employment type.
import { useEffect, useState, type ReactElement } from 'react';
import { PageNames } from '@/config/routes';
import { pageObject, useRouteArguments } from '@/core/navigator';
import { doubleText } from '@/core/wireText';
import { openPreferencesAhead } from '@/data/holders/session/preferencesAhead';
import { fetchMasterList } from '@/data/holders/journey/LoanJourneyRepo';
import { getByValue, type DropDownChoice } from '@/data/models/journey/choices';
import { DropDownKeys } from '@/data/models/journey/dropDownLists';
import { LoanCategory } from '@/data/models/journey/LoanCategory';
import { LoanRequirementTelemetryUtil } from '@/data/telemetry/events/LoanRequirementTelemetryUtil';
import { DropDownShimmer, SnackBarWidgets } from '@/ui/journey/controls';
import {
  FieldCaption,
  JourneyPageLayout,
  PageButton,
  recordPageEvent,
  trackPageEvent,
  useJourneyPage,
  useLoanJourneyProvider,
} from '@/features/journey/kit';
import { TopBar } from '@/features/journey/topbars/TopBar';
import { GenericDropDown } from '@/features/journey/widgets';
import { dialSettings } from './amountDial';
import { CustomGauge } from './CustomGauge';
import { LoanAmountWidget } from './LoanAmountWidget';
import { REQUIREMENTS_TITLE } from './LoanTypeChooserView';

/**
 * Used for the layout, the page view event and the save's page name; the employment page names the
 * same code as its referrer.
 */
const PAGE = 'lrs2';
const ROUTE_LABEL = '/loanAmountChooserView';
/** The page's own failed submit status, kept apart from the journey holder's of the same name and page. */
const PAGE_SUBMIT_STATUS_KEY = 'submit_status@lrs2#page';

/**
 * Each category has its own list of reasons. A category added to the chooser needs an entry here
 * to get one.
 */
const reasonKeys = new Map<LoanCategory, string>([
  [LoanCategory.personalLoan, DropDownKeys.personalLoanType],
  [LoanCategory.businessLoan, DropDownKeys.businessLoanType],
  [LoanCategory.goldLoan, DropDownKeys.goldLoanType],
]);

/**
 * Accepts the route argument only when it really is a category; a missing or foreign value means a
 * personal loan.
 */
function categoryOf(args: unknown): LoanCategory {
  return args instanceof LoanCategory ? args : LoanCategory.personalLoan;
}

/** What the page holds before the dial reports: the dial's own start, so the two agree. */
function startingAmount(category: LoanCategory): string {
  // Plain text of the start number. Once the dial reports, doubleText does the formatting instead.
  return String(dialSettings(category).start);
}

export function LoanAmountChooser(): ReactElement {
  const journey = useLoanJourneyProvider();
  const args = useRouteArguments();
  // Fixed when the page opens, so the dial's limits, the starting amount and the list of reasons
  // keep to one category for as long as the page lives.
  const [category] = useState(() => categoryOf(args));
  // Held as text, the form in which it is saved; only the telemetry turns it back into a number.
  const [loanAmount, setLoanAmount] = useState(() => startingAmount(category));
  // Null stands for a list still loading and shows the shimmer.
  const [reasons, setReasons] = useState<DropDownChoice[] | null>(null);
  // Null keeps Submit disabled and holds back the input events.
  const [selectedReason, setSelectedReason] = useState<DropDownChoice | null>(null);

  const page = useJourneyPage({
    onOpen: () => {
      recordPageEvent(() =>
        LoanRequirementTelemetryUtil.loanRequirementPageView(PAGE, ROUTE_LABEL, { referrer: 'lrs1' }),
      );
      openPreferencesAhead();
      trackPageEvent('J25 init loan amount page');
    },
  });

  useEffect(() => {
    // Cleared on leaving or on a change of category, so a late answer cannot fill the list of
    // another category.
    let live = true;
    void fetchMasterList(reasonKeys.get(category) ?? '').then((list) => {
      if (!live) return;
      setReasons(list);
      // The updater form sees the choice as it stands when the list arrives: an existing one is
      // kept, otherwise the reason with value "1" is preselected.
      setSelectedReason((chosen) => chosen ?? getByValue(list, '1'));
    });
    return () => {
      live = false;
    };
  }, [category]);

  // Amount and reason are parameters because the handlers call this right after setting state,
  // when the render's own variables still hold the old values.
  const inputEvent = (amount: string, reason: DropDownChoice) =>
    recordPageEvent(() =>
      LoanRequirementTelemetryUtil.loanInputSubmit(reason.label, category.value, Number(amount)),
    );

  const onDialChanged = (amount: number) => {
    const text = doubleText(amount);
    setLoanAmount(text);
    // Runs for every report of the dial, so one drag can record many events; before a reason is
    // there, none are recorded.
    if (selectedReason !== null) inputEvent(text, selectedReason);
  };

  const onReason = (reason: DropDownChoice) => {
    setSelectedReason(reason);
    inputEvent(loanAmount, reason);
  };

  const onSubmit = page.guardTap(async () => {
    // Mirrors the button's disabled state and lets the code below rely on a chosen reason.
    if (selectedReason === null) return;
    // The same amount goes to the save and then to chooseLoanAmount, even if the dial is moved
    // while the request runs.
    const amount = loanAmount;
    const saved = await journey.updatePartialUserDetailsOnServer(
      ['loan_amount', 'loan_reason'],
      [amount, selectedReason.value],
      PAGE,
    );
    // The failure is recorded even when the user has left, but the message is shown only while the
    // page is on screen.
    if (!saved) {
      recordPageEvent(() => LoanRequirementTelemetryUtil.submitStatus(0), {
        uniqueKey: PAGE_SUBMIT_STATUS_KEY,
      });
      if (page.isMounted()) SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
      return;
    }
    recordPageEvent(() => LoanRequirementTelemetryUtil.submitStatus(1));
    // A gold loan ends here, before chooseLoanAmount, and goes to the gold details first; that
    // page then opens the employment type itself.
    if (category === LoanCategory.goldLoan) {
      if (page.isMounted())
        void page.navigator.push(pageObject(PageNames.goldLoanView, undefined, LoanCategory.goldLoan));
      return;
    }
    // Awaited so that the amount step has finished before the next page opens. It runs even if the
    // page was left during the save.
    await journey.chooseLoanAmount(amount);
    trackPageEvent('J25 next loan amount');
    // Checked after the second wait, since the user may have left during either one.
    if (page.isMounted())
      void page.navigator.push(pageObject(PageNames.incomeGroupChooser, undefined, category));
  });

  return (
    <JourneyPageLayout
      page={PAGE}
      header={<TopBar title={REQUIREMENTS_TITLE} progressValues={[1.0, 1.0, 0.0]} />}
      bottom={
        <PageButton
          label="Submit"
          isDisabled={selectedReason === null}
          isLoading={journey.isLoading}
          onTap={onSubmit}
        />
      }
    >
      <h1 style={{ textAlign: 'center', margin: 0, fontSize: 20 }}>Select Loan Amount (₹)</h1>
      <CustomGauge category={category} onChanged={onDialChanged} />
      <LoanAmountWidget amount={loanAmount} />
      <FieldCaption text="Select Reason for Your Loan" />
      {reasons === null ? (
        <DropDownShimmer />
      ) : (
        <GenericDropDown
          items={reasons}
          selected={selectedReason}
          onSelected={onReason}
          radius={10}
          insets={0}
          hint="Eg.Buy home"
          label="Select Reason for Your Loan"
        />
      )}
    </JourneyPageLayout>
  );
}
