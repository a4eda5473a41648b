// "/selfPersonalDetails_2": PAN, first name and last name of a self-employed applicant.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { PanAndNamesPage } from '@/features/legacy/kit/PanAndNamesPage';

export default function SelfPersonalDetails2(): ReactElement {
  return (
    <PanAndNamesPage
      event="personal details SE second init"
      page="selfPersonalDetails_2"
      next={RouteNames.selfCommunicationDetails}
      passApplicant={false}
      digitsInFirstName
      keepsApplicant
    />
  );
}
