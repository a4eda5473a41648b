// "/BusinessPersonalDetails_2": PAN, first name and last name of a business applicant.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { PanAndNamesPage } from '@/features/legacy/kit/PanAndNamesPage';
import { APPLY_FOR_A_LOAN } from './BusinessPersonalDetails';

/**
 * Keeps the title in step with the page before it by sharing its constant, and hands the applicant
 * on to the communication address, so both name pages work on one record.
 */
export default function BusinessPersonalDetails2(): ReactElement {
  return (
    <PanAndNamesPage
      event="bpd two init"
      page="BusinessPersonalDetails_2"
      title={APPLY_FOR_A_LOAN}
      next={RouteNames.businessCommunicationAddress}
      passApplicant
      digitsInFirstName
      keepsApplicant
    />
  );
}
