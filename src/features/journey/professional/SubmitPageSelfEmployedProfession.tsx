// The self-employed professional's last page (telemetry page "pfs3"): income mode, monthly income and
// bank. "Submit" saves them as the application's last answers and hands over to the personalised offers.
import { useState, type ReactElement } from 'react';
import { TextEditingController } from '@/core/TextEditingController';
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
import { handOverToOffers, isIncomeEnough, journeyTag, SAVINGS, useListChoice } from './common';
import { ProfessionalPageLayout, saveAnswers, useProfessionalContext } from './professionalPage';

/**
 * The page keeps the income and bank in two text controllers, the mode in useListChoice, and a
 * snapshot of both texts in `checked`. The button follows the mode and that snapshot, not the live
 * texts. Opening copies the stored user's answers into the controllers; a tap reads the live texts
 * again, updates the local user and waits for saveAnswers. Only a successful save goes on to the
 * click event and the offers.
 */
const PAGE = 'pfs3';
const PROFESSIONAL_INCOME_MESSAGE = 'Income should be greater than 10000';

export function SubmitPageSelfEmployedProfession(): ReactElement {
  const { journey, users, login, selection, tag } = useProfessionalContext(LoanType.selfEmployedProfession);
  const [income] = useState(() => new TextEditingController());
  const [bank] = useState(() => new TextEditingController());
  // The texts as the form last checked them: short bank queries leave the check as it was.
  const [checked, setChecked] = useState({ income: '', bank: '' });
  const checkFormValidity = () => setChecked({ income: income.text, bank: bank.text });
  // The list arrives after the first render, so a stored mode may be matched later than onOpen
  // runs; the check passed here then takes a fresh snapshot.
  const {
    list: modes,
    chosen: mode,
    choose: chooseMode,
  } = useListChoice(DropDownKeys.salaryMode, users.user?.salaryModeValue, checkFormValidity);
  // With a mode chosen, '10000' and 'ICICI Bank' enable the button; '9999' or 'icici bank' keeps
  // it disabled.
  const formValid = mode !== null && isIncomeEnough(checked.income) && isListedBank(checked.bank);

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(`J25 init prd2 ${journeyTag(login)}`);
      const user = users.user;
      if (user !== null) {
        putText(income, user.monthlyIncome);
        putText(bank, user.savingsBankAccount);
        // The snapshot starts as two empty texts, so this call lets stored answers count towards
        // the button without a keystroke.
        checkFormValidity();
      }
      recordPageEvent(() => ProfessionalDetailsTelemetryUtil.pageView(PAGE, { referrer: 'pfs2' }));
    },
  });

  const onSubmit = page.guardTap(async () => {
    const user = users.user;
    const chosen = mode;
    if (user === null || chosen === null) return;
    // Both texts are copied before the await, so the user record, the request and the click event
    // carry the same values even if a field changes meanwhile.
    const incomeText = income.text;
    const bankText = bank.text;
    // Checked as they stand now, whatever the last check saw.
    if (!isListedBank(bankText) || !isIncomeEnough(incomeText)) {
      checkFormValidity();
      return;
    }
    users.updateUserLocally(
      user.copyWith({
        salaryModeValue: chosen.value,
        savingsBankAccount: bankText,
        monthlyIncome: incomeText,
      }),
    );
    // Values pair with the columns below by position, so both arrays have to change together.
    const values = [chosen.value, incomeText, SAVINGS, bankText];
    const saved = await saveAnswers(journey, page, {
      columns: ['salary_mode', 'monthly_income', 'bank_account_type', 'saving_account_bank'],
      values: values,
      pageName: PAGE,
      last: true,
    });
    if (!saved) return;
    recordPageEvent(() =>
      ProfessionalDetailsTelemetryUtil.ctaClick(
        {
          salary_mode: chosen.value,
          monthly_income: incomeText,
          bank_account_type: SAVINGS,
          saving_account_bank: bankText,
        },
        'Submit',
        PAGE,
        { referrer: '/selfEmployedProfessionEarningInfoView' },
      ),
    );
    trackPageEvent(`J25 ${journeyTag(login)} prd2 last submit`);
    // This comes last because it keeps no earlier route: the predicate answers false for each one.
    handOverToOffers(page.navigator, selection);
  });

  return (
    <ProfessionalPageLayout
      page={PAGE}
      last
      button="Submit"
      isDisabled={!formValid}
      isLoading={journey.isLoading}
      onTap={onSubmit}
    >
      <CaptionedDropDown
        caption="Select Your Income Mode"
        items={modes}
        selected={mode}
        onSelected={(choice) => {
          chooseMode(choice);
          // A new mode also checks the texts again: if 'Axis Bank' was cut to 'Axis' unchecked,
          // picking a mode now disables the button.
          checkFormValidity();
        }}
        hint="Bank Account"
        eventName={`bank ac ${tag}`}
      />
      <CaptionedTextField
        caption="Enter Your Monthly Income"
        controller={income}
        fieldType={FieldType.otp}
        hintText="Monthly Income"
        minLength={4}
        maxLength={8}
        errorText={PROFESSIONAL_INCOME_MESSAGE}
        eventName={`monthly income ${tag}`}
        onChanged={checkFormValidity}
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
