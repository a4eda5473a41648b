// The hand-over to the lender's page and what it leaves below it: the offers page while the application
// is open, the tracking page once it is settled, or the dashboard when the configuration says so.
import { LenderWebViewArgument, PageNames, RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { appHolder } from '@/core/navigatorKey';
import { pageObject, type Navigator } from '@/core/navigator';
import { StateType } from '@/data/base/result';
import { markOpenedFromLoanJourney } from '@/data/holders/journey/journeyPageState';
import { offersPageWithStatusCard } from '@/data/holders/journey/returnRule';
import { approvedOrTrackedCategory, loanTracking } from '@/data/holders/journey/statusRouting';
import { USER_PROVIDER } from '@/data/holders/user/UserProvider';
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { dashboardRouteName } from '@/data/state/remoteConfig';

/** "1" (tracking or offers below the lender) unless the configuration says otherwise; none reads "1". */
export function lenderBackAction(config: Modal_App_Config | null): string {
  return config?.lender_back_bt_action ?? '1';
}

/** Reloads the user and the status; their failures do not stop the hand-over. */
export async function freshStatus(): Promise<{ offersOpen: boolean }> {
  const users = appHolder(USER_PROVIDER);
  try {
    await users.fetchUser();
  } catch (error) {
    log.warn('user not reloaded before the hand-over', error);
  }
  const tracking = await loanTracking();
  await tracking.fetchLoanStatusDetails();
  const offersOpen = tracking.state === StateType.completed && !approvedOrTrackedCategory(tracking.status);
  return { offersOpen };
}

/** The whole stack gives way to the offers page with its status card. */
export function replaceStackWithOffers(navigator: Navigator, pageCode: string): void {
  void navigator.pushAndRemoveUntil(
    offersPageWithStatusCard(pageCode, appHolder(USER_PROVIDER).user),
    () => false,
  );
}

export function replaceStackWithDashboard(navigator: Navigator): void {
  void navigator.pushNamedAndRemoveUntil(dashboardRouteName(), () => false);
}

export function pushTracking(navigator: Navigator): void {
  void navigator.pushNamed(RouteNames.loanTrackingView);
}

/** Opens the lender's page on top of whatever lies below now. */
export function moveToLender(navigator: Navigator, link: string): void {
  markOpenedFromLoanJourney();
  void navigator.push(pageObject(PageNames.lenderWebView, undefined, new LenderWebViewArgument(link)));
}
