// "/selfCommunicationDetails": residence type, years at the address and the residence pin code. Next
// waits for a fresh look-up; without an answer the sequence ends and nothing is saved.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { CommunicationAddressPage } from '@/features/legacy/kit/CommunicationAddressPage';
import { SELF_RESIDENCE_TYPE, YEARS_AT_ADDRESS } from '@/features/legacy/kit/legacyDropdowns';

export default function SelfCommunicationDetails(): ReactElement {
  return (
    <CommunicationAddressPage
      event="communication details SE init"
      loader="communication details SE loader"
      residence={SELF_RESIDENCE_TYPE}
      years={YEARS_AT_ADDRESS}
      page="selfCommunicationDetails"
      next={RouteNames.selfIncomeBankDetails}
      passApplicant={false}
      keepsApplicant
      lookUpFirst={false}
      goesOnUnanswered={false}
    />
  );
}
