// "/selfPersonalDetails": date of birth, gender and highest qualification of a self-employed applicant.
// A date error shows together with the drop-downs' messages.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { DobGenderQualificationPage } from './personalPages';

export default function SelfPersonalDetails(): ReactElement {
  return (
    <DobGenderQualificationPage
      event="personal details SE first init"
      page="selfPersonalDetails"
      next={RouteNames.selfPersonalDetails2}
      passApplicant={false}
      stopAtDate={false}
    />
  );
}
