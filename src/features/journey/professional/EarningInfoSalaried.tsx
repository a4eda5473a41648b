// The salaried applicant's first professional page (telemetry page "pfs2"): monthly salary, total work
// experience and the salary account's bank. "Next" saves the three and opens the company page.
import { useState, type ReactElement } from 'react';
import { PageNames } from '@/config/routes';
import { pageObject } from '@/core/navigator';
import { TextEditingController } from '@/core/TextEditingController';
import type { DropDownChoice } from '@/data/models/journey/choices';
import { DropDownKeys } from '@/data/models/journey/dropDownLists';
import { LoanType } from '@/data/models/journey/LoanCategory';
import { ProfessionalDetailsTelemetryUtil } from '@/data/telemetry/events/ProfessionalDetailsTelemetryUtil';
import {
  CaptionedDropDown,
  CaptionedSearchField,
  CaptionedTextField,
  putText,
  recordPageEvent,
  trackPageEvent,
  useJourneyPage,
} from '@/features/journey/kit';
import { FieldType } from '@/features/journey/widgets';
import { BANK_FIELD, isListedBank } from './bankList';
import { isIncomeEnough, journeyTag, SAVINGS, useListChoice } from './common';
import { ProfessionalPageLayout, saveAnswers, useProfessionalContext } from './professionalPage';

/**
 * Collects three answers, checks them, writes them to the held user, saves them with the server
 * and then moves on. Opening the page copies the held income and bank into text controllers, while
 * the experience comes from a list choice seeded with the held value. The button depends on React
 * state (a validity flag, the choice and a snapshot of the bank text) because typing changes the
 * controllers, not that state. A tap on Next reads the controllers again before anything is
 * stored, and navigation waits for a successful save.
 */
const PAGE = 'pfs2';
const SALARIED_INCOME_MESSAGE = 'Income should be greater than 10,000';

/** The salaried income as the page shows it: a stored "0" is no income. */
function salariedIncomeText(stored: string): string {
  // Only the exact text "0" is blanked, so the hint shows instead of a zero; "25000" passes
  // through unchanged.
  return stored === '0' ? '' : stored;
}

export function EarningInfoSalaried(): ReactElement {
  const { journey, users, login, selection, tag } = useProfessionalContext(LoanType.salaried);
  // Each controller is made once by the lazy initialiser and kept for the life of the page, so
  // typed text survives re-renders.
  const [income] = useState(() => new TextEditingController());
  const [bank] = useState(() => new TextEditingController());
  const [incomeValid, setIncomeValid] = useState(false);
  // The bank as the form last checked it: short queries leave the check as it was.
  const [checkedBank, setCheckedBank] = useState('');

  // Copies the bank text into state, which is what makes the page render again and recompute
  // formValid. It must run after the controller has its new text, or the old bank is judged.
  const checkFormValidity = () => setCheckedBank(bank.text);
  const {
    list: experiences,
    chosen: experience,
    choose,
  } = useListChoice(DropDownKeys.workYearsCompany, users.user?.empExperienceMonthValue, checkFormValidity);
  // All three must hold: with a good income and a listed bank but no experience chosen, Next stays
  // disabled.
  const formValid = incomeValid && experience !== null && isListedBank(checkedBank);

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(`J25 init prd1 ${journeyTag(login)}`);
      const user = users.user;
      if (user !== null) {
        // The same cleaned text goes into the field and into the validity check, so a prefilled
        // income counts without the user touching it. A stored "0" becomes empty in both places.
        const text = salariedIncomeText(user.monthlyIncome);
        putText(income, text);
        setIncomeValid(isIncomeEnough(text));
        putText(bank, user.savingsBankAccount);
        // Runs after putText so that the snapshot holds the prefilled bank rather than the empty
        // starting text.
        checkFormValidity();
      }
      recordPageEvent(() => ProfessionalDetailsTelemetryUtil.pageView(PAGE));
    },
  });

  // Choosing an experience also takes a fresh snapshot of the bank, so a bank query too short to
  // trigger its own check is judged from here on.
  const chooseExperience = (choice: DropDownChoice) => {
    choose(choice);
    checkFormValidity();
  };

  const onNext = page.guardTap(async () => {
    const user = users.user;
    const chosen = experience;
    // The form check does not cover a missing user, so that case ends here quietly, with nothing
    // saved.
    if (user === null || chosen === null) return;
    const bankText = bank.text;
    // The bank is checked as it stands now, whatever the last check saw.
    if (!isListedBank(bankText) || !isIncomeEnough(income.text)) {
      // If a listed bank was checked and then cut down to a short query, Next is still enabled
      // when tapped. Refreshing the snapshot here makes formValid false, so the button turns
      // disabled instead of the tap silently doing nothing again.
      checkFormValidity();
      return;
    }
    // Held in a constant before the await, so the local user, the saved answers and the telemetry
    // carry the same income even if the field changes meanwhile.
    const incomeText = income.text;
    users.updateUserLocally(
      user.copyWith({
        savingsBankAccount: bankText,
        monthlyIncome: incomeText,
        empExperienceMonthValue: chosen.value,
      }),
    );
    // Values pair with columns by position, so both lists must change together. The account type
    // is not asked on this page and is sent as SAVINGS.
    const saved = await saveAnswers(journey, page, {
      columns: ['monthly_income', 'emp_exp_month', 'bank_account_type', 'saving_account_bank'],
      values: [incomeText, chosen.value, SAVINGS, bankText],
      pageName: PAGE,
    });
    // A failed save ends here, so neither the Next events nor the navigation happen and the user
    // stays on the page.
    if (!saved) return;
    trackPageEvent(`J25 next prd1 ${journeyTag(login)}`);
    recordPageEvent(() =>
      ProfessionalDetailsTelemetryUtil.ctaClick(
        { monthlyIncome: incomeText, bankAccountType: bankText, empExperienceMonthValue: chosen.value },
        'Next',
        PAGE,
      ),
    );
    void page.navigator.push(pageObject(PageNames.submitPageSalaried, undefined, selection));
  });

  return (
    <ProfessionalPageLayout
      page={PAGE}
      button="Next"
      isDisabled={!formValid}
      isLoading={journey.isLoading}
      onTap={onNext}
    >
      <CaptionedTextField
        caption="Please Enter Monthly salary"
        controller={income}
        fieldType={FieldType.otp}
        hintText="Eg. ₹1,00,000"
        minLength={5}
        maxLength={8}
        errorText={SALARIED_INCOME_MESSAGE}
        eventName={`monthly salary entered ${tag}`}
        onChanged={(text) => {
          setIncomeValid(isIncomeEnough(text));
          checkFormValidity();
        }}
      />
      <CaptionedDropDown
        caption="Total Work Experience"
        items={experiences}
        selected={experience}
        onSelected={chooseExperience}
        hint="Eg. Less than 1 year"
        eventName={`total_work_exp entered ${tag}`}
      />
      <CaptionedSearchField
        {...BANK_FIELD}
        controller={bank}
        eventName={`bank entered ${tag}`}
        onCheck={checkFormValidity}
      />
    </ProfessionalPageLayout>
  );
}
