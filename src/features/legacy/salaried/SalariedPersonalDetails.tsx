// "/salariedpersnoldetails": date of birth in three boxes, gender and highest qualification.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { DobGenderQualificationPage } from '@/features/legacy/kit/DobGenderQualificationPage';
import { GENDER } from '@/features/legacy/kit/legacyDropdowns';

/**
 * With stopAtDate off, a date error does not hold back the gender and qualification messages: one
 * press of Next shows all three. A page that passes goes on to the PAN and names.
 */
export default function SalariedPersonalDetails(): ReactElement {
  return (
    <DobGenderQualificationPage
      event="personal details first page init"
      page="salariedpersnoldetails"
      loader="personal details loader"
      next={RouteNames.salariedPersonalDetails2}
      passApplicant={false}
      gender={GENDER}
      stopAtDate={false}
      keepsApplicant={false}
    />
  );
}
