// "/BusinessCommunicationAddress": residence type, years at the address and the residence pin code of
// a business applicant. A stored answer that matches no entry shows an empty box and is asked again.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { CommunicationAddressPage } from '@/features/legacy/kit/CommunicationAddressPage';
import { BUSINESS_RESIDENCE_TYPE, BUSINESS_YEARS_AT_ADDRESS } from '@/features/legacy/kit/legacyDropdowns';

export default function BusinessCommunicationAddress(): ReactElement {
  return (
    <CommunicationAddressPage
      event="business comm init"
      loader="business comm loader"
      residence={BUSINESS_RESIDENCE_TYPE}
      years={BUSINESS_YEARS_AT_ADDRESS}
      page="BusinessCommunicationAddress"
      next={RouteNames.businessIncomeBankDetails}
      passApplicant
      keepsApplicant={false}
      lookUpFirst={false}
      goesOnUnanswered={false}
    />
  );
}
