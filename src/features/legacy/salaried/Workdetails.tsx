// "/workdetails": company type, company name and the office pin code with its look-up.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { COMPANY_TYPE_SALARIED } from '@/features/legacy/kit';
import { CompanyDetailsPage } from '@/features/legacy/kit/CompanyDetailsPage';

export default function Workdetails(): ReactElement {
  return (
    <CompanyDetailsPage
      event="work details init"
      loader="work details loader"
      companyType={COMPANY_TYPE_SALARIED}
      heading="Enter Your Work Details"
      page="workdetails"
      next={RouteNames.workDetails2}
      passApplicant={false}
    />
  );
}
