// The status routing of the newer journey, shared by the drawer, the dashboards' apply and loan-status
// tiles and the pages that come later: fetch the application status; a completed status that the caller
// does not count as settled replaces the whole stack with the personalised loan offers page, every other
// result opens the loan tracking page. Callers differ only in what counts as settled and in the page code.
import { OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import { pageObject, type Navigator } from '@/core/navigator';
import { navigatorKey, rootHolders } from '@/core/navigatorKey';
import { StateType } from '@/data/base/result';
import { LoanCategory } from '@/data/models/journey/LoanCategory';
import type { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import type { UserModel } from '@/data/models/user/UserModel';
import { UserX } from '@/data/models/user/UserX';
import { getLoanCategory } from './journeyUtils';
import type { LoanTrackingProvider } from './LoanTrackingProvider';
import { LOAN_TRACKING_PROVIDER } from './loanTrackingKey';

/** Whether a completed status counts as settled, so that tracking opens instead of the offers. */
export type SettledRule = (status: LoanApprovalStatusModel) => boolean;

/** The drawer's reading: only an approved application is settled. */
export const approvedOnly: SettledRule = (status) => status.isApproved;

// Products whose applications are followed on the tracking page, not on the loan offers.
const TRACKED_CATEGORIES: readonly LoanCategory[] = [
  LoanCategory.goldLoan,
  LoanCategory.creditCard,
  LoanCategory.insurance,
  LoanCategory.homeLoan,
];

/** The dashboards' reading: approved, or a product other than the loans the offers page lists. */
export const approvedOrTrackedCategory: SettledRule = (status) =>
  status.isApproved || TRACKED_CATEGORIES.includes(getLoanCategory(status));

/** The application-status holder, loading its chunk on first use. */
export async function loanTracking(): Promise<LoanTrackingProvider> {
  const registry = rootHolders();
  if (registry?.has(LOAN_TRACKING_PROVIDER)) return registry.whenLoaded(LOAN_TRACKING_PROVIDER);
  return (await import('./LoanTrackingProvider')).LoanTrackingProvider.instance;
}

export type StatusRoutingOptions = {
  /** The journey user, whose employment type gives the offers record its loan type. */
  user: Pick<UserModel, 'employmentTypeValue'>;
  pageCode: string;
  settled: SettledRule;
  navigator?: Navigator | null;
};

/**
 * Fetches the status and opens the offers page or the tracking page. Throws, with nothing opened, when
 * the employment type is not a whole number and the offers page would have opened.
 */
export async function routeByLoanStatus({
  user,
  pageCode,
  settled,
  navigator = navigatorKey.currentState,
}: StatusRoutingOptions): Promise<void> {
  const tracking = await loanTracking();
  await tracking.fetchLoanStatusDetails();
  if (!navigator) return;
  if (tracking.state === StateType.completed && !settled(tracking.status)) {
    const record = [LoanCategory.personalLoan, UserX.offersLoanTypeOf(user)] as const;
    const page = pageObject(
      PageNames.personalisedLoanOffers,
      undefined,
      new OffersPageArgument(record, pageCode, true),
    );
    void navigator.pushAndRemoveUntil(page, () => false);
    return;
  }
  void navigator.pushNamed(RouteNames.loanTrackingView);
}
