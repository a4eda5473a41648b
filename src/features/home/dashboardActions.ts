// What the dashboard's own controls do: the apply-loan routing (apply tile and "Check Your Loan Status")
// and the score rule of the score and summary cards.
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { appHolder } from '@/core/navigatorKey';
import { ALL_RECEIVERS, ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { approvedOrTrackedCategory, routeByLoanStatus } from '@/data/holders/journey/statusRouting';
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { runState } from '@/data/state/run';
import { mediumPulse } from '@/ui/chrome/taps';

export type ApplyTap = { armed: () => boolean; setArmed: (armed: boolean) => void };

/**
 * The apply-loan routing. A tap while one is at work is ignored: the tap stays disarmed until the
 * routing has opened its page or failed (a failure opens nothing).
 */
export async function applyLoanRouting(
  navigator: Navigator,
  login: ProviderLogin | null,
  tap: ApplyTap,
): Promise<void> {
  if (!tap.armed()) return;
  tap.setArmed(false);
  try {
    mediumPulse();
    track('Apply Loan Dashboard', ALL_RECEIVERS);
    if (login) {
      login.cameFromRedirect = false;
      login.user.showappbar = true;
    }
    const users = appHolder(USER_PROVIDER);
    await users.fetchUser();
    const applicant = login?.user;
    if (remoteConfigState.appFlowVersion !== 1) {
      void navigator.pushNamed(RouteNames.emailAndLoanAmount, applicant);
      return;
    }
    const user = users.user;
    if (user === null) throw new Error('no journey user');
    if (user.hasThirtyDaysExpired) {
      void navigator.pushNamed(RouteNames.basicDetails, applicant);
      return;
    }
    if ((remoteConfigState.cachedAppConfig?.is_loan_status ?? 0) !== 0) {
      void navigator.pushNamed(RouteNames.preferredLender);
      return;
    }
    await routeByLoanStatus({ user, pageCode: 'pfs3', settled: approvedOrTrackedCategory, navigator });
  } catch (error) {
    log.warn('apply loan opened nothing', error);
  } finally {
    tap.setArmed(true);
  }
}

/** The score and summary cards: the credit profile with a score, the no-score page without one. */
export function scoreRule(navigator: Navigator, card: 'sc' | 'sum'): void {
  try {
    const score = runState.savedCreditScore;
    if (score !== '' && score !== '0') {
      track(`das cp ${card} fp`, ANALYTICS_ONLY);
      void navigator.pushNamed(RouteNames.financeProfile);
    } else {
      track(`das cp ${card} nocr`, ANALYTICS_ONLY);
      void navigator.pushNamed(RouteNames.dontHaveCreditScore);
    }
  } catch (error) {
    log.warn('score card tap failed', error);
    void navigator.pushNamed(RouteNames.dontHaveCreditScore);
  }
}
