// The company page of the salaried and the business chains: company type, company name and the office
// pin code with its look-up. The chains differ in the type list, titles, events and the next route.
import { useState, type ReactElement } from 'react';
import type { RouteName } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import { answer } from './applicant';
import { LegacyDropdownField } from './LegacyDropdownField';
import type { DropdownRow } from './legacyDropdowns';
import { LegacyFormField, maxLength } from './LegacyFormField';
import { LegacyFormPage, useLegacyPageEntry } from './LegacyFormPage';
import { LegacyNavButtons } from './LegacyNavButtons';
import { useChainSave } from './partialSaves';
import { PinCodeField, useNextLookUp } from './PinCodeField';
import { useLegacyDropdowns } from './useLegacyDropdowns';
import { useLegacyForm, useLiveState } from './useLegacyForm';
import { companyNameValidator, pincodeValidator } from './validators';

const COMPANY_FILTERS = [maxLength(70)];

export type CompanyDetailsPageProps = {
  event: string;
  /** The loader's name in the log. */
  loader: string;
  companyType: DropdownRow;
  heading: string;
  page: string;
  next: RouteName;
  /** The next page is pushed with the applicant as its argument. */
  passApplicant: boolean;
};

export function CompanyDetailsPage({
  event,
  loader,
  companyType,
  heading,
  page: pageName,
  next: nextRoute,
  passApplicant,
}: CompanyDetailsPageProps): ReactElement {
  const applicant = useLegacyPageEntry(event);
  const navigator = useNavigator();
  const chainSave = useChainSave();
  const [rows] = useState(() => ({ companyType }));
  const dropdowns = useLegacyDropdowns(applicant, rows, loader);
  const [page, patch, live] = useLiveState(() => ({
    companyName: applicant.company_name ?? '',
    pincode: applicant.office_pincode ?? '',
    invalidPincode: false,
    submitted: false,
  }));
  const form = useLegacyForm({
    companyName: () => companyNameValidator(live.current.companyName),
    pincode: () => pincodeValidator(live.current.pincode, live.current.invalidPincode),
  });

  // Pressed before any check, so that an unchosen company type shows with the field messages; a valid
  // form looks the office pin code up again, and without an answer the sequence ends.
  const next = useNextLookUp({
    applicant,
    office: true,
    form,
    pincode: () => live.current.pincode,
    patch,
    lookUpFirst: false,
    goesOnUnanswered: false,
    answered: () => dropdowns.answered('companyType'),
    passed: async () => {
      await chainSave(
        applicant,
        [
          dropdowns.saved('companyType'),
          ['company_name', applicant.company_name],
          ['office_pincode', applicant.office_pincode],
          ['office_city', applicant.office_city],
          ['office_state', applicant.office_state],
        ],
        () => {
          void navigator.pushNamed(nextRoute, passApplicant ? applicant : undefined);
        },
      );
    },
  });

  return (
    <LegacyFormPage
      applicant={applicant}
      heading={heading}
      page={pageName}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyDropdownField view={dropdowns.view('companyType')} submitted={page.submitted} />
      <LegacyFormField
        label="Company Name"
        name="company_name"
        value={page.companyName}
        filters={COMPANY_FILTERS}
        error={form.error('companyName')}
        onChanged={(text) => {
          patch({ companyName: text });
          answer(applicant, { company_name: text });
          if (text !== '') form.validate();
        }}
      />
      <PinCodeField
        value={page.pincode}
        applicant={applicant}
        office
        error={form.error('pincode')}
        validate={() => void form.validate()}
        onChanged={(text) => {
          patch({ pincode: text });
          answer(applicant, { office_pincode: text });
        }}
        onLookedUp={(invalid) => patch({ invalidPincode: invalid })}
      />
    </LegacyFormPage>
  );
}
