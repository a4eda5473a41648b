// The credit-bureau report of the applicant. One report request runs at a time: a second ask while one is
// under way shares it instead of sending another.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { appHolder, rootHolders } from '@/core/navigatorKey';
import { setRunState } from '@/data/state/run';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { sendDeviceId, setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { Creditscore } from './Creditscore';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { type ScreenContext } from './ProviderLogin';
import { PROVIDER_LOGIN } from './providerLoginKey';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import type { User } from '@/data/models/legacy/User';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';

export const CREDIT_SCORE_FAILURE = 'Failed to fetch credit score';

/** The bureau's gender code: "1" male, "2" female, "3" anything else. */
export function genderCodeOf(gender: string | undefined): string {
  if (gender === 'Male' || gender === '1') return '1';
  if (gender === 'Female' || gender === '2') return '2';
  return '3';
}

async function discard(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // the body is of no interest
  }
}

export class ProviderCredit extends ChangeNotifier {
  /** The last report whose status was "success"; null until there is one. */
  creditReport: Creditscore | null = null;
  genderCode = '';
  /** The credit-score web page was opened; the dashboard then searches the user again and clears it. */
  scorePageVisited = false;
  /** A report request is running. */
  isLoading = false;

  private running: Promise<Creditscore> | null = null;

  /** The same report under the name the credit profile reads. */
  get report(): Creditscore | null {
    return this.creditReport;
  }

  /** A report that another request brought (the free credit-score form's); notifies. */
  takeReport(report: Creditscore): void {
    this.creditReport = report;
    this.notifyListeners();
  }

  /** Starts the report request for the current legacy applicant, unless one is running; does not wait. */
  async testAPI(context: ScreenContext | null = null): Promise<void> {
    if (this.running) return;
    this.isLoading = true;
    this.notifyListeners();
    // The root's holders come first here, a screen's only without a root.
    const login = appHolder(PROVIDER_LOGIN, { registry: rootHolders() ?? context?.holders });
    if (!login) {
      log.warn('no ProviderLogin: the credit report is not requested');
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this.testAPIValues(login.user).catch(() => {
      // told to the listeners through isLoading; testAPI's callers do not wait for the report
    });
  }

  /**
   * Requests the bureau report of the record. Fails with "Failed to fetch credit score" however the
   * request fails; the last good report stays. While a request runs, a second call shares it.
   */
  testAPIValues(user: User): Promise<Creditscore> {
    if (this.running) return this.running;
    const run = this.requestReport(user).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async requestReport(user: User): Promise<Creditscore> {
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    let report: Creditscore | null = null;
    try {
      report = await this.fetchReport(user);
    } catch (error) {
      log.warn('credit report not read', error);
    }
    this.isLoading = false;
    if (report === null) {
      this.notifyListeners();
      throw new Error(CREDIT_SCORE_FAILURE);
    }
    this.creditReport = report;
    if (report.details !== null) setRunState({ savedCreditScore: report.details.score });
    this.notifyListeners();
    return report;
  }

  // The report when the bureau answered one with status "success"; null for any other answer.
  private async fetchReport(user: User): Promise<Creditscore | null> {
    void track('Experian Api Calling', ALL_RECEIVERS);
    this.genderCode = genderCodeOf(user.gender);
    const url = endpoint('CREDIT_SCORE_API');
    const request = LegacyRequest.multipart('POST', url);
    request.setField('fname', user.fname ?? '');
    request.setField('lname', user.lname ?? '');
    request.setField('dob', user.dob ?? '');
    request.setField('gender', this.genderCode);
    request.setField('mobile_no', user.mobile ?? '');
    request.setField('email_id', user.email ?? '');
    request.setField('pincode', user.pincode ?? '');
    request.setField('pan_no', user.pan ?? '');
    request.setField('address', user.address1 ?? '');
    request.setField('city', user.city ?? '');
    request.setField('state', user.state ?? '');
    request.headers.set(ACCESS_TOKEN_HEADER, (await new MySharedPreference().getAPIToken()) ?? '');
    await sendDeviceId(request);
    await setupCommonParamApi(request);

    const response = await ProviderAPIS.callApi(url, request);
    if (response === null) return null;
    void track(`Experian Api Response ${response.status}`, ALL_RECEIVERS);
    if (response.status !== 200) {
      await discard(response);
      return null;
    }
    const report = Creditscore.fromJson(JSON.parse(await readBodyText(response)));
    return report.status === 'success' ? report : null;
  }
}
