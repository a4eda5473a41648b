// "/BusinessDetails": company type, company name and the office pin code of a business with proof.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { CompanyDetailsPage } from '@/features/legacy/kit/CompanyDetailsPage';
import { COMPANY_TYPE_BUSINESS } from '@/features/legacy/kit/legacyDropdowns';

export default function BusinessDetails(): ReactElement {
  return (
    <CompanyDetailsPage
      event="business details page one init"
      loader="business details loader"
      companyType={COMPANY_TYPE_BUSINESS}
      heading="Enter Your Business Details"
      page="BusinessDetails"
      next={RouteNames.businessDetails2}
      passApplicant
    />
  );
}
