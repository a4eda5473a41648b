// "/workdetails": company type, company name and the office pin code with its look-up.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import {
  answer,
  LegacyFormPage,
  LegacyNavButtons,
  useLegacyPageEntry,
  LegacyDropdownField,
  LegacyFormField,
  maxLength,
  COMPANY_TYPE_SALARIED,
  removeFocus,
  savePartialColumns,
  useAlive,
  PinCodeField,
  useLookUpPincode,
  useLegacyDropdowns,
  useLegacyForm,
  useLiveState,
  companyNameValidator,
  pincodeValidator,
} from '@/features/legacy/kit';

const ROWS = { companyType: COMPANY_TYPE_SALARIED };
const COMPANY_FILTERS = [maxLength(70)];

export default function Workdetails(): ReactElement {
  const applicant = useLegacyPageEntry('work details init');
  const navigator = useNavigator();
  const alive = useAlive();
  const lookUp = useLookUpPincode();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'work details loader');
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
    patch({ submitted: true });
    if (!form.validate()) {
      form.validate();
      return;
    }
    // Every Next looks the office pin code up again; without an answer the sequence ends here.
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
      void navigator.pushNamed(RouteNames.workDetails2);
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Work Details"
      page="workdetails"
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
