// "/BusinessCommunicationAddress": residence type, years at the address and the residence pin code of
// a business applicant. A stored answer that matches no entry shows an empty box and is asked again.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import { answer } from '@/features/legacy/kit/applicant';
import { LegacyFormPage, LegacyNavButtons, useLegacyPageEntry } from '@/features/legacy/kit';
import { LegacyDropdownField } from '@/features/legacy/kit/LegacyDropdownField';
import { BUSINESS_RESIDENCE_TYPE, BUSINESS_YEARS_AT_ADDRESS } from '@/features/legacy/kit/legacyDropdowns';
import { removeFocus, savePartialColumns, useAlive } from '@/features/legacy/kit/partialSaves';
import { PinCodeField, useLookUpPincode } from '@/features/legacy/kit/PinCodeField';
import { useLegacyDropdowns } from '@/features/legacy/kit/useLegacyDropdowns';
import { useLegacyForm, useLiveState } from '@/features/legacy/kit/useLegacyForm';
import { pincodeValidator } from '@/features/legacy/kit/validators';

const ROWS = { residence: BUSINESS_RESIDENCE_TYPE, years: BUSINESS_YEARS_AT_ADDRESS };

export default function BusinessCommunicationAddress(): ReactElement {
  const applicant = useLegacyPageEntry('business comm init');
  const navigator = useNavigator();
  const alive = useAlive();
  const lookUp = useLookUpPincode();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'business comm loader');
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
    patch({ submitted: true });
    if (!form.validate()) {
      form.validate();
      return;
    }
    const invalid = await lookUp(live.current.pincode, applicant, false);
    if (invalid === null || !alive()) return;
    patch({ invalidPincode: invalid });
    if (dropdowns.answered('residence') && dropdowns.answered('years') && form.validate()) {
      savePartialColumns(applicant, [
        dropdowns.saved('residence'),
        dropdowns.saved('years'),
        ['pincode', applicant.pincode],
        ['city', applicant.city],
        ['state', applicant.state],
      ]);
      void navigator.pushNamed(RouteNames.businessIncomeBankDetails, applicant);
      return;
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Communication Address"
      page="BusinessCommunicationAddress"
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
