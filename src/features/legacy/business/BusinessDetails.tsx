// "/BusinessDetails": company type, company name and the office pin code of a business with proof.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import { answer } from '@/features/legacy/kit/applicant';
import { LegacyFormPage, LegacyNavButtons, useLegacyPageEntry } from '@/features/legacy/kit';
import { LegacyDropdownField } from '@/features/legacy/kit/LegacyDropdownField';
import { LegacyFormField, maxLength } from '@/features/legacy/kit/LegacyFormField';
import { COMPANY_TYPE_BUSINESS } from '@/features/legacy/kit/legacyDropdowns';
import { removeFocus, savePartialColumns, useAlive } from '@/features/legacy/kit/partialSaves';
import { PinCodeField, useLookUpPincode } from '@/features/legacy/kit/PinCodeField';
import { useLegacyDropdowns } from '@/features/legacy/kit/useLegacyDropdowns';
import { useLegacyForm, useLiveState } from '@/features/legacy/kit/useLegacyForm';
import { companyNameValidator, pincodeValidator } from '@/features/legacy/kit/validators';

const ROWS = { companyType: COMPANY_TYPE_BUSINESS };
const COMPANY_FILTERS = [maxLength(70)];

export default function BusinessDetails(): ReactElement {
  const applicant = useLegacyPageEntry('business details page one init');
  const navigator = useNavigator();
  const alive = useAlive();
  const lookUp = useLookUpPincode();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'business details loader');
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

  const next = async () => {
    removeFocus();
    // Before any check, so that an unchosen company type shows with the field messages.
    patch({ submitted: true });
    if (!form.validate()) {
      form.validate();
      return;
    }
    // Every Next that gets here looks the office pin code up; without an answer the sequence ends.
    const invalid = await lookUp(live.current.pincode, applicant, true);
    if (invalid === null || !alive()) return;
    patch({ invalidPincode: invalid });
    if (dropdowns.answered('companyType') && form.validate()) {
      savePartialColumns(applicant, [
        dropdowns.saved('companyType'),
        ['company_name', applicant.company_name],
        ['office_pincode', applicant.office_pincode],
        ['office_city', applicant.office_city],
        ['office_state', applicant.office_state],
      ]);
      void navigator.pushNamed(RouteNames.businessDetails2, applicant);
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Business Details"
      page="BusinessDetails"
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
