// "/salariedcommunicationdetails": residence type, years at the address and the pin code. Next looks the
// pin code up before any check; no answer to the look-up ends the sequence, and a later Next tries again.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { RESIDENCE_TYPE, YEARS_AT_ADDRESS } from '@/features/legacy/kit';
import { CommunicationAddressPage } from '@/features/legacy/kit/CommunicationAddressPage';

export default function SalariedCommunicationDetails(): ReactElement {
  return (
    <CommunicationAddressPage
      event="communication address init"
      loader="communication address loader"
      residence={RESIDENCE_TYPE}
      years={YEARS_AT_ADDRESS}
      page="salariedcommunicationdetails"
      next={RouteNames.salariedIncomeDetails}
      passApplicant={false}
      keepsApplicant
      lookUpFirst
      goesOnUnanswered={false}
    />
  );
}
