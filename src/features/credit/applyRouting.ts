// Where "apply" leads from the credit pages: the newer or legacy journey's first page, the loan status
// page, or the status routing (the offers replacing the whole stack, else the application tracker). The
// credit profile and the no-score page each have their own order of checks.
import { RouteNames } from '@/config/routes';
import type { HolderRegistry } from '@/core/holderRegistry';
import type { Navigator } from '@/core/navigator';
import { appHolder } from '@/core/navigatorKey';
import { ALL_RECEIVERS, ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { User } from '@/data/models/legacy/User';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { saveApplyLoanStart } from '@/data/holders/home/homeTaps';
import { routeByLoanStatus, type SettledRule } from '@/data/holders/journey/statusRouting';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import type { UserModel } from '@/data/models/user/UserModel';

export type ApplyContext = { navigator: Navigator; holders?: HolderRegistry | null };

/** The credit pages' reading: only an approved loan of type "1" is settled. */
const approvedLoanOfTypeOne: SettledRule = (status) => status.loanType === '1' && status.isApproved;

function applicantOf(holders: HolderRegistry | null | undefined): User | null {
  return appHolder(PROVIDER_LOGIN, { registry: holders })?.user ?? null;
}

function showAppBar(applicant: User | null): void {
  if (applicant && applicant.showappbar !== undefined && applicant.showappbar !== null) {
    applicant.showappbar = true;
  }
}

// The loan status page when configured, else the status routing; nothing without a configuration. A
// status that would open the offers for an employment type that is no number opens nothing (it throws).
async function routeByStatus(context: ApplyContext, user: UserModel, pageCode: string): Promise<void> {
  const config = remoteConfigState.cachedAppConfig;
  if (config === null) return;
  if (config.is_loan_status !== 0) {
    void context.navigator.pushNamed(RouteNames.preferredLender);
    return;
  }
  await routeByLoanStatus({ user, pageCode, settled: approvedLoanOfTypeOne, navigator: context.navigator });
}

/** An offer's apply button on the credit profile. */
export async function applyFromFinanceProfile(context: ApplyContext): Promise<void> {
  void track('Apply Loan Credit Prfoile', ALL_RECEIVERS);
  const applicant = applicantOf(context.holders);
  void saveApplyLoanStart(applicant);
  showAppBar(applicant);
  const users = appHolder(USER_PROVIDER, { registry: context.holders });
  await users.fetchUser();
  if (remoteConfigState.appFlowVersion !== 1) {
    void context.navigator.pushNamed(RouteNames.emailAndLoanAmount, applicant);
    return;
  }
  const user = users.user;
  if (user === null) return;
  if (user.hasThirtyDaysExpired === true) {
    void context.navigator.pushNamed(RouteNames.basicDetails, applicant);
    return;
  }
  await routeByStatus(context, user, 'finance_profile');
}

/** The apply image of the no-score page. */
export async function applyFromNoScore(context: ApplyContext): Promise<void> {
  showAppBar(applicantOf(context.holders));
  const users = appHolder(USER_PROVIDER, { registry: context.holders });
  await users.fetchUser();
  const user = users.user;
  if (user === null) return;
  if (user.hasThirtyDaysExpired === true) {
    const first =
      remoteConfigState.appFlowVersion === 1 ? RouteNames.basicDetails : RouteNames.emailAndLoanAmount;
    void context.navigator.pushNamed(first);
    return;
  }
  await routeByStatus(context, user, 'credit_score');
}

/** "Apply Now" of the EMI calculator, for the applicant record the calculator took when it opened. */
/** Settles when the page it opened is closed again, so that a tap guard holds until then. */
export function applyFromEmiCalculator(navigator: Navigator, applicant: User | null): Promise<unknown> {
  void track('emi apply now', ANALYTICS_ONLY);
  showAppBar(applicant);
  if (applicant?.loan_status_30 === 1) return navigator.pushNamed(RouteNames.preferredLender);
  const first =
    remoteConfigState.appFlowVersion === 1 ? RouteNames.basicDetails : RouteNames.emailAndLoanAmount;
  return navigator.pushNamed(first, applicant);
}
