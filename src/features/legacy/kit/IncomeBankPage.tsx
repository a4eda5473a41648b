// The income page of the salaried and the self-employed chains, the last before the submission: monthly
// income, the bank and interest in a credit card. The chains differ in the lists, titles, events, whether
// the stored income shows again and whether passing it marks the work answers as not asked.
import { useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useHolder } from '@/core/holderRegistry';
import { useNavigator } from '@/core/navigator';
import { markWorkAnswersUnasked } from '@/data/holders/legacy/legacyJourneyData';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { answer, keepApplicant } from './applicant';
import { LegacyDropdownField } from './LegacyDropdownField';
import type { DropdownRow } from './legacyDropdowns';
import { allow, LegacyFormField, maxLength } from './LegacyFormField';
import { LegacyFormPage, useLegacyPageEntry } from './LegacyFormPage';
import { LegacyNavButtons } from './LegacyNavButtons';
import { removeFocus, useChainSave } from './partialSaves';
import { useLegacyDropdowns } from './useLegacyDropdowns';
import { useLegacyForm, useLiveState } from './useLegacyForm';
import { monthlyIncomeValidator } from './validators';

const INCOME_FILTERS = [maxLength(10), allow(/[0-9A-Z]/)];

export type IncomeBankPageProps = {
  event: string;
  /** The loader's name in the log. */
  loader: string;
  bank: DropdownRow;
  creditCard: DropdownRow;
  heading: string;
  page: string;
  /** The income box starts with the stored income; otherwise empty on every visit. */
  restoresIncome: boolean;
  /** Passing the page makes the submission blank the work answers. */
  marksWorkUnasked: boolean;
};

export function IncomeBankPage({
  event,
  loader,
  bank,
  creditCard,
  heading,
  page: pageName,
  restoresIncome,
  marksWorkUnasked,
}: IncomeBankPageProps): ReactElement {
  const applicant = useLegacyPageEntry(event);
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const [rows] = useState(() => ({ bank, creditCard }));
  const dropdowns = useLegacyDropdowns(applicant, rows, loader);
  const [page, patch, live] = useLiveState(() => ({
    income: restoresIncome ? (applicant.monthly_income ?? '') : '',
    submitted: false,
  }));
  const form = useLegacyForm({ income: () => monthlyIncomeValidator(live.current.income) });

  const next = async () => {
    removeFocus();
    patch({ submitted: true });
    if (form.validate() && dropdowns.answered('bank') && dropdowns.answered('creditCard')) {
      keepApplicant(login, applicant);
      await chainSave(
        applicant,
        [dropdowns.saved('creditCard'), dropdowns.saved('bank'), ['monthly_income', live.current.income]],
        () => {
          if (marksWorkUnasked) markWorkAnswersUnasked();
          void navigator.pushNamed(RouteNames.newSubmitRequest, applicant);
        },
      );
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading={heading}
      page={pageName}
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
