// "/selfIncomeBankDetails": monthly income, savings bank and interest in a credit card; the last
// self-employed page. Passing it marks the work answers as not asked, so the submission blanks them.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { setLegacyJourneyState } from '@/data/state/legacyJourney';
import { answer, keepApplicant } from '@/features/legacy/kit/applicant';
import { LegacyFormPage, LegacyNavButtons, useLegacyPageEntry } from '@/features/legacy/kit';
import { LegacyDropdownField } from '@/features/legacy/kit/LegacyDropdownField';
import { allow, LegacyFormField, maxLength } from '@/features/legacy/kit/LegacyFormField';
import { SAVINGS_BANK, SELF_CREDIT_CARD_INTEREST } from '@/features/legacy/kit/legacyDropdowns';
import { removeFocus, savePartialColumns } from '@/features/legacy/kit/partialSaves';
import { useLegacyDropdowns } from '@/features/legacy/kit/useLegacyDropdowns';
import { useLegacyForm, useLiveState } from '@/features/legacy/kit/useLegacyForm';
import { monthlyIncomeValidator } from '@/features/legacy/kit/validators';

const ROWS = { bank: SAVINGS_BANK, creditCard: SELF_CREDIT_CARD_INTEREST };
const INCOME_FILTERS = [maxLength(10), allow(/[0-9A-Z]/)];

export default function SelfIncomeBankDetails(): ReactElement {
  const applicant = useLegacyPageEntry('income and bank details SE init');
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'income details SE loader');
  const [page, patch, live] = useLiveState(() => ({
    income: applicant.monthly_income ?? '',
    submitted: false,
  }));
  const form = useLegacyForm({ income: () => monthlyIncomeValidator(live.current.income) });

  const next = () => {
    removeFocus();
    patch({ submitted: true });
    if (form.validate() && dropdowns.answered('bank') && dropdowns.answered('creditCard')) {
      keepApplicant(login, applicant);
      savePartialColumns(applicant, [
        dropdowns.saved('creditCard'),
        dropdowns.saved('bank'),
        ['monthly_income', live.current.income],
      ]);
      setLegacyJourneyState({ blankEmpExpMonth: 1, blankDesignation: 1 });
      void navigator.pushNamed(RouteNames.newSubmitRequest, applicant);
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Bank Details"
      page="selfIncomeBankDetails"
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyFormField
        label="Monthly Income"
        name="monthly_income"
        value={page.income}
        inputMode="numeric"
        typesCapitals
        filters={INCOME_FILTERS}
        error={form.error('income')}
        onChanged={(text) => {
          patch({ income: text });
          answer(applicant, { monthly_income: text });
          form.validate();
        }}
      />
      <LegacyDropdownField view={dropdowns.view('bank')} submitted={page.submitted} />
      <LegacyDropdownField view={dropdowns.view('creditCard')} submitted={page.submitted} />
    </LegacyFormPage>
  );
}
