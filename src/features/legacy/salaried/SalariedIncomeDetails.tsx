// "/salariedincomedetails": monthly income, salary bank and interest in a credit card; the last
// salaried page, before the submission. Income and bank start empty on every visit.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import {
  answer,
  keepApplicant,
  LegacyFormPage,
  LegacyNavButtons,
  useLegacyPageEntry,
  LegacyDropdownField,
  allow,
  LegacyFormField,
  maxLength,
  CREDIT_CARD_INTEREST,
  SALARY_BANK,
  removeFocus,
  savePartialColumns,
  useLegacyDropdowns,
  useLegacyForm,
  useLiveState,
  monthlyIncomeValidator,
} from '@/features/legacy/kit';

const ROWS = { bank: SALARY_BANK, creditCard: CREDIT_CARD_INTEREST };
const INCOME_FILTERS = [maxLength(10), allow(/[0-9A-Z]/)];

export default function SalariedIncomeDetails(): ReactElement {
  const applicant = useLegacyPageEntry('income and bank init');
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'income details loader');
  const [page, patch, live] = useLiveState(() => ({ income: '', submitted: false }));
  const form = useLegacyForm({ income: () => monthlyIncomeValidator(live.current.income) });

  const next = () => {
    removeFocus();
    patch({ submitted: true });
    if (form.validate() && dropdowns.answered('bank') && dropdowns.answered('creditCard')) {
      keepApplicant(login, applicant);
      savePartialColumns(applicant, [
        ['interest_credit_cards', applicant.interest_credit_cards],
        dropdowns.saved('bank'),
        ['monthly_income', applicant.monthly_income],
      ]);
      void navigator.pushNamed(RouteNames.newSubmitRequest, applicant);
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Bank Details"
      page="salariedincomedetails"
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
