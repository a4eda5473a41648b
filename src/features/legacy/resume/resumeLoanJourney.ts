// The resume of an unfinished legacy application, as far as it goes for now: every applicant starts at
// the loan amount and e-mail page. The page chains behind it come with their own pages.
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { NO_ATTRIBUTION_NO_DUP } from '@/data/analytics/fanOutPresets';
import type { User } from '@/data/models/legacy/User';

export function resumeLoanJourneyForPartialUsers(
  _applicant: User,
  navigator: Navigator | null = navigatorKey.currentState,
): void {
  appsflyerTrackEvents('normal journey', {}, NO_ATTRIBUTION_NO_DUP).catch((error: unknown) =>
    log.warn('resume event not sent', error),
  );
  try {
    void navigator?.pushNamed(RouteNames.emailAndLoanAmount);
  } catch (error) {
    log.warn('resume did not open the first page', error);
  }
}
