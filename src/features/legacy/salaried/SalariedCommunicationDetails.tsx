// "/salariedcommunicationdetails": residence type, years at the address and the pin code.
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
  RESIDENCE_TYPE,
  YEARS_AT_ADDRESS,
  removeFocus,
  savePartialColumns,
  useAlive,
  PinCodeField,
  useLookUpPincode,
  useLegacyDropdowns,
  useLegacyForm,
  useLiveState,
  pincodeValidator,
} from '@/features/legacy/kit';

const ROWS = { residence: RESIDENCE_TYPE, years: YEARS_AT_ADDRESS };

export default function SalariedCommunicationDetails(): ReactElement {
  const applicant = useLegacyPageEntry('communication address init');
  const login = useHolder(PROVIDER_LOGIN);
  const navigator = useNavigator();
  const alive = useAlive();
  const lookUp = useLookUpPincode();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'communication address loader');
  const [page, patch, live] = useLiveState(() => ({
    pincode: applicant.pincode ?? '',
    invalidPincode: false,
    submitted: false,
  }));
  const form = useLegacyForm({
    pincode: () => pincodeValidator(live.current.pincode, live.current.invalidPincode),
  });

  const next = async () => {
    removeFocus();
    // No answer to the look-up ends the sequence: nothing is saved, and a later Next tries again.
    const invalid = await lookUp(live.current.pincode, applicant, false);
    if (invalid === null || !alive()) return;
    patch({ invalidPincode: invalid, submitted: true });
    const valid = form.validate() && dropdowns.answered('residence') && dropdowns.answered('years');
    if (valid && form.validate()) {
      keepApplicant(login, applicant);
      savePartialColumns(applicant, [
        dropdowns.saved('residence'),
        dropdowns.saved('years'),
        ['pincode', applicant.pincode],
        ['city', applicant.city],
        ['state', applicant.state],
      ]);
      void navigator.pushNamed(RouteNames.salariedIncomeDetails);
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Communication Address"
      page="salariedcommunicationdetails"
      drawer={(applicant.fname ?? '') !== ''}
      buttons={<LegacyNavButtons onNext={next} />}
    >
      <LegacyDropdownField view={dropdowns.view('residence')} submitted={page.submitted} />
      <LegacyDropdownField view={dropdowns.view('years')} submitted={page.submitted} />
      <PinCodeField
        value={page.pincode}
        applicant={applicant}
        error={form.error('pincode')}
        validate={() => void form.validate()}
        onChanged={(text) => {
          patch({ pincode: text });
          answer(applicant, { pincode: text });
        }}
        onLookedUp={(invalid) => patch({ invalidPincode: invalid })}
      />
    </LegacyFormPage>
  );
}
