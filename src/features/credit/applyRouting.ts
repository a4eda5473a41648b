// Where "apply" leads from the credit pages: the newer or legacy journey's first page, the loan status
// page, the loan offers (replacing the whole stack) or the application tracker. The credit profile and the
// no-score page each have their own order of checks.
import { RouteNames } from '@/config/routes';
import type { HolderRegistry } from '@/core/holderRegistry';
import type { Navigator } from '@/core/navigator';
import { appHolder } from '@/core/navigatorKey';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { StateType } from '@/data/base/result';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { LOAN_TRACKING_PROVIDER } from '@/data/holders/journey/loanTrackingKey';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';

export type ApplyContext = { navigator: Navigator; holders?: HolderRegistry | null };

/** The loan type of an employment value; null for a value that is not a whole number. */
export function loanTypeOfEmployment(value: string | null | undefined): LoanType | null {
  const text = (value ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  switch (Number.parseInt(text, 10)) {
    case 2:
      return LoanType.selfEmployedBusiness;
    case 3:
      return LoanType.selfEmployedProfession;
    case 4:
      return LoanType.student;
    default:
      return LoanType.salaried;
  }
}

function showAppBar(holders: HolderRegistry | null | undefined): void {
  const applicant = appHolder(PROVIDER_LOGIN, { registry: holders })?.user;
  if (applicant && applicant.showappbar !== undefined) applicant.showappbar = true;
}

// The status page, the offers or the tracker, once the journey user is known and not expired.
async function routeByStatus({ navigator, holders }: ApplyContext, employment: string | null | undefined) {
  const config = remoteConfigState.cachedAppConfig;
  if (config === null) return;
  if (config.is_loan_status !== 0) {
    void navigator.pushNamed(RouteNames.preferredLender);
    return;
  }
  const tracking = appHolder(LOAN_TRACKING_PROVIDER, { registry: holders });
  if (tracking) await tracking.fetchLoanStatusDetails();
  const status = tracking?.status;
  const settled = status?.loanType === '1' && status.isApproved;
  if (tracking?.state === StateType.completed && !settled) {
    const loanType = loanTypeOfEmployment(employment);
    if (loanType === null) return;
    void navigator.pushNamedAndRemoveUntil(RouteNames.personalisedLoanOffersView, () => false, [
      LoanCategory.personalLoan,
      loanType,
    ]);
    return;
  }
  void navigator.pushNamed(RouteNames.loanTrackingView);
}

/** An offer's apply button on the credit profile. */
export async function applyFromFinanceProfile(context: ApplyContext): Promise<void> {
  void appsflyerTrackEvents('Apply Loan Credit Prfoile', {});
  showAppBar(context.holders);
  const users = appHolder(USER_PROVIDER, { registry: context.holders });
  await users.fetchUser();
  const applicant = appHolder(PROVIDER_LOGIN, { registry: context.holders })?.user;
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
  await routeByStatus(context, user.employmentTypeValue);
}

/** The apply image of the no-score page. */
export async function applyFromNoScore(context: ApplyContext): Promise<void> {
  showAppBar(context.holders);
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
  await routeByStatus(context, user.employmentTypeValue);
}

/** "Apply Now" of the EMI calculator. */
export function applyFromEmiCalculator(context: ApplyContext): void {
  void appsflyerTrackEvents(
    'emi apply now',
    {},
    { pushToAppsflyer: false, pushToOurServerAlso: false, pushDupAlso: false },
  );
  showAppBar(context.holders);
  const applicant = appHolder(PROVIDER_LOGIN, { registry: context.holders })?.user;
  if (applicant?.loan_status_30 === 1) {
    void context.navigator.pushNamed(RouteNames.preferredLender);
    return;
  }
  const first =
    remoteConfigState.appFlowVersion === 1 ? RouteNames.basicDetails : RouteNames.emailAndLoanAmount;
  void context.navigator.pushNamed(first, applicant);
}
