// "/BusinessPersonalDetails": date of birth, gender and highest qualification of a business applicant.
// A date error stops Next before the other checks.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { DobGenderQualificationPage } from '@/features/legacy/kit/DobGenderQualificationPage';
import { GENDER_BOTH_CODES } from '@/features/legacy/kit/legacyDropdowns';

export const APPLY_FOR_A_LOAN = 'Apply For a Loan';

export default function BusinessPersonalDetails(): ReactElement {
  return (
    <DobGenderQualificationPage
      event="bpd one init"
      page="BusinessPersonalDetails"
      title={APPLY_FOR_A_LOAN}
      next={RouteNames.businessPersonalDetails2}
      passApplicant
      gender={GENDER_BOTH_CODES}
      keepsApplicant
      stopAtDate
    />
  );
}
