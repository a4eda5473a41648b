// The loan-status page.
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { eventProperties, userIdOrNull } from './support';

const PAGE = 'loan_status_page';

export class LoanStatusPageTelemetryUtil extends TelemetryEntity {
  /** The section is the caller's (the page that opened the status page). */
  static async loanStatusPageView(section: string): Promise<LoanStatusPageTelemetryUtil> {
    const json = await eventProperties({
      referrer: 'dashboard',
      signed_in_state: '1',
      userid: await userIdOrNull(),
      page: PAGE,
    });
    return new LoanStatusPageTelemetryUtil(section, 'loan_status_page_view', PAGE, json);
  }
}
