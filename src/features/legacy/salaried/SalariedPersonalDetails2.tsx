// "/salariedpersnoldetails_2": PAN, first name and last name. No lists, no loader.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { PanAndNamesPage } from '@/features/legacy/kit/PanAndNamesPage';

export default function SalariedPersonalDetails2(): ReactElement {
  return (
    <PanAndNamesPage
      event="personal details second page init"
      page="salariedpersnoldetails_2"
      next={RouteNames.salariedCommunicationDetails}
      passApplicant={false}
      digitsInFirstName={false}
      keepsApplicant={false}
    />
  );
}
