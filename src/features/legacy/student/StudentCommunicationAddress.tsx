// "/StudentCommunicationAddress": residence type, years at the address and the pin code. Next looks the
// pin code up again, so its decision follows the look-up's answer at that moment.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import {
  answer,
  LegacyDropdownField,
  LegacyFormPage,
  LegacyNavButtons,
  PinCodeField,
  pincodeValidator,
  removeFocus,
  savePartialColumns,
  useAlive,
  useLegacyDropdowns,
  useLegacyForm,
  useLegacyPageEntry,
  useLiveState,
  useLookUpPincode,
} from '@/features/legacy/kit';
import { STUDENT_RESIDENCE_TYPE, STUDENT_YEARS_AT_ADDRESS } from './studentDropdowns';

const ROWS = { residence: STUDENT_RESIDENCE_TYPE, years: STUDENT_YEARS_AT_ADDRESS };

export default function StudentCommunicationAddress(): ReactElement {
  const applicant = useLegacyPageEntry('std comm init');
  const navigator = useNavigator();
  const alive = useAlive();
  const lookUp = useLookUpPincode();
  const dropdowns = useLegacyDropdowns(applicant, ROWS, 'student address loader');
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
    if (form.validate()) {
      const invalid = await lookUp(live.current.pincode, applicant, false);
      if (!alive()) return;
      // No answer leaves the flag as the look-up last reported it.
      if (invalid !== null) patch({ invalidPincode: invalid });
      if (dropdowns.allAnswered() && form.validate()) {
        savePartialColumns(applicant, [
          dropdowns.saved('residence'),
          dropdowns.saved('years'),
          ['pincode', applicant.pincode],
          ['city', applicant.city],
          ['state', applicant.state],
        ]);
        void navigator.pushNamed(RouteNames.studentBankDetails, applicant);
        return;
      }
    }
    form.validate();
  };

  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Communication Address"
      page="StudentCommunicationAddress"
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
