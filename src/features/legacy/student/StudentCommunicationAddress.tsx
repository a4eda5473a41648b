// "/StudentCommunicationAddress": residence type, years at the address and the pin code. Next looks the
// pin code up again, so its decision follows the look-up's answer at that moment; no answer leaves the
// flag as the look-up last reported it.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { CommunicationAddressPage } from '@/features/legacy/kit/CommunicationAddressPage';
import { STUDENT_RESIDENCE_TYPE, STUDENT_YEARS_AT_ADDRESS } from './studentDropdowns';

export default function StudentCommunicationAddress(): ReactElement {
  return (
    <CommunicationAddressPage
      event="std comm init"
      loader="student address loader"
      residence={STUDENT_RESIDENCE_TYPE}
      years={STUDENT_YEARS_AT_ADDRESS}
      page="StudentCommunicationAddress"
      next={RouteNames.studentBankDetails}
      passApplicant
      keepsApplicant={false}
      lookUpFirst={false}
      goesOnUnanswered
    />
  );
}
