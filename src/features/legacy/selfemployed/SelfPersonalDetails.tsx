// "/selfPersonalDetails": date of birth, gender and highest qualification of a self-employed applicant.
// A date error shows together with the drop-downs' messages.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { DobGenderQualificationPage } from '@/features/legacy/kit/DobGenderQualificationPage';
import { GENDER_BOTH_CODES } from '@/features/legacy/kit/legacyDropdowns';

export default function SelfPersonalDetails(): ReactElement {
  return (
    <DobGenderQualificationPage
      event="personal details SE first init"
      page="selfPersonalDetails"
      next={RouteNames.selfPersonalDetails2}
      passApplicant={false}
      gender={GENDER_BOTH_CODES}
      keepsApplicant
      stopAtDate={false}
    />
  );
}
