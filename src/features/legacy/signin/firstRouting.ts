// Where a legacy sign-in leads: a returning applicant to the dashboard (after a link left waiting for
// sign-in, or a partner redirect, when there is one); a new applicant into the legacy journey.
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { dartText } from '@/core/wireText';
import { ALL_RECEIVERS, ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { storedUserId as readStoredUserId, storedUtmSource } from '@/data/holders/legacy/legacyJourneyData';
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import type { App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { User } from '@/data/models/legacy/User';
import { linkState } from '@/data/state/links';
import { dashboardRouteName, remoteConfigState } from '@/data/state/remoteConfig';
import { sessionState } from '@/data/state/session';
import { resumeLoanJourneyForPartialUsers } from '@/features/legacy/resume/resumeLoanJourney';

/** Link targets that open over a dashboard of their own: no dashboard is pushed for them here. */
const OWN_DASHBOARD_TARGETS = new Set(['financeprofile', 'pastWinners', 'quizdesc', 'emailandLoanount']);

export type FirstRoutingContext = {
  navigator: Navigator;
  login: ProviderLogin;
  /** The remote configuration holder, asked to fetch again for the returning user. */
  appConfig: App_congif_provider | null;
  /** The number that signed in. */
  mobile: string;
  /** The page's `showAppBar` after the search. */
  showAppBar: boolean;
  /** The link router (target "/" + the waiting screen, flag "1"). */
  routeLink(target: string, flag: string): unknown;
  /** Opens an address in the external browser. */
  openExternal(url: string): unknown;
};

function rootNavigator(context: FirstRoutingContext): Navigator {
  return navigatorKey.currentState ?? context.navigator;
}

function pushDashboard(navigator: Navigator, args?: unknown): void {
  void navigator.pushNamed(dashboardRouteName(), args as never);
}

/** `proceedToNextScreen`: `existing` is true for a returning applicant found by the search. */
export async function proceedToNextScreen(existing: boolean, context: FirstRoutingContext): Promise<void> {
  const { login } = context;
  const navigator = rootNavigator(context);
  if (!existing) {
    if (sessionState.verifiedUserId === '') {
      login.user = new User({ insert: true, mobile: context.mobile, showappbar: context.showAppBar });
    }
    const config = remoteConfigState.cachedAppConfig;
    if (config === null || config.is_resume_journey !== 1) {
      track('first journey', ANALYTICS_ONLY);
      void navigator.pushNamed(RouteNames.emailAndLoanAmount);
    } else {
      track('resume journey', ANALYTICS_ONLY);
      void resumeLoanJourneyForPartialUsers(login.user, login, navigator);
    }
    return;
  }

  const storedUserId = await readStoredUserId();
  const ownId = login.user.id ?? '';
  const userid = ownId !== '' ? ownId : storedUserId;
  context.appConfig
    ?.getAppConfig(navigator, storedUserId)
    .catch((error: unknown) => log.warn('configuration not fetched again', error));

  if (linkState.loginDashboardLink) {
    const source = await storedUtmSource();
    track(`dl otp ver ${dartText(source)}`, ANALYTICS_ONLY);
    track('deeplink mobile veri to dash', ALL_RECEIVERS);
    pushDashboard(navigator, login.user);
    return;
  }

  const target = linkState.pendingLinkScreen;
  if (target !== '') {
    if (!OWN_DASHBOARD_TARGETS.has(target)) pushDashboard(navigator);
    if (target !== RouteNames.dashBoard6) await context.routeLink(`/${target}`, '1');
    return;
  }

  const link = sessionState.papqRedirectLink;
  if (remoteConfigState.configIsPapq === 1 && link !== '') {
    try {
      pushDashboard(navigator);
      track('papq redirect', ANALYTICS_ONLY, { userid });
      if (sessionState.isChromeRedirect === 1) {
        track('papq redirect chrome', ANALYTICS_ONLY, { userid });
        await context.openExternal(link);
      } else {
        track('papq redirect inapp', ANALYTICS_ONLY, { userid });
        void navigator.pushNamed(RouteNames.myWebView, link);
      }
    } catch (error) {
      log.warn('partner redirect failed', error);
      track('e papq', ANALYTICS_ONLY, { userid });
      pushDashboard(navigator);
    }
    return;
  }

  pushDashboard(navigator);
  track('mob to dashboard exi user', ANALYTICS_ONLY, { userid });
}
