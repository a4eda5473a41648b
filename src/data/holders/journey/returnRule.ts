// Where the user lands in the app after leaving a lender's page: back to the offers while the
// application is open, to the tracking page once it is settled, or to the dashboard for a user who did
// not come from the loan journey.
import { OffersPageArgument, PageNames, RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { pageObject, type Navigator, type Route } from '@/core/navigator';
import { StateType } from '@/data/base/result';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import type { UserModel } from '@/data/models/user/UserModel';
import { UserX } from '@/data/models/user/UserX';
import { journeyState } from '@/data/state/journey';
import { dashboardRouteName } from '@/data/state/remoteConfig';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { approvedOrTrackedCategory, loanTracking } from './statusRouting';

/**
 * The offers record's loan type from the held user's employment code; no user, or a code that is not
 * a number, gives salaried so that the user still reaches the offers.
 */
export function offersLoanTypeOrSalaried(
  user: Pick<UserModel, 'employmentTypeValue'> | null | undefined,
): LoanType {
  if (!user) return LoanType.salaried;
  try {
    return UserX.offersLoanTypeOf(user);
  } catch {
    return LoanType.salaried;
  }
}

/** The personalised loan offers page with its status card, for the user held now. */
export function offersPageWithStatusCard(pageCode: string, user: UserModel | null): Route {
  const record = [LoanCategory.personalLoan, offersLoanTypeOrSalaried(user)] as const;
  return pageObject(
    PageNames.personalisedLoanOffers,
    undefined,
    new OffersPageArgument(record, pageCode, true),
  );
}

export type ReturnRuleContext = {
  navigator: Navigator;
  /** The page the user leaves: it is the one replaced, and only while it is still on top. */
  route: Route;
};

/**
 * The return rule. Without the journey flag the page is replaced with the dashboard at once; with it
 * the user is reloaded in the background, the status is awaited, and the offers page replaces the whole
 * stack (an open application) or the tracking page replaces the page. Failures are only logged.
 */
export async function redirectionToOffersPage({ navigator, route }: ReturnRuleContext): Promise<void> {
  const stillTop = () => navigator.currentRoute === route;
  try {
    if (!journeyState.openedFromLoanJourney) {
      if (stillTop()) void navigator.pushReplacementNamed(dashboardRouteName());
      return;
    }
    const users = UserProvider.instance;
    users.fetchUser().catch((error: unknown) => log.warn('user not reloaded on return', error));
    const tracking = await loanTracking();
    await tracking.fetchLoanStatusDetails();
    if (!stillTop()) return;
    if (tracking.state === StateType.completed && !approvedOrTrackedCategory(tracking.status)) {
      void navigator.pushAndRemoveUntil(offersPageWithStatusCard('pfs3', users.user), () => false);
      return;
    }
    void navigator.pushReplacementNamed(RouteNames.loanTrackingView);
  } catch (error) {
    log.warn(String(error));
  }
}
