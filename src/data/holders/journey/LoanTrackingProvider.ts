// The app-wide holder of the application status: the drawer, the dashboards, the credit profile, the
// congratulations page and the tracking page route by it. One instance for the whole run.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import { DefaultFailure, NetworkFailure, Result, StateType } from '@/data/base/result';
import { STATUS_REQUEST_FAILED, UNREADABLE_STATUS } from './LoanTrackingDataSource';
import { LoanTrackingRepo } from './LoanTrackingRepo';
import { LOAN_TRACKING_PROVIDER } from './loanTrackingKey';
import { readUserToken } from '@/data/state/session';

export class LoanTrackingProvider extends ChangeNotifier {
  private static _instance: LoanTrackingProvider | null = null;

  /** The one instance of the run. */
  static get instance(): LoanTrackingProvider {
    return (LoanTrackingProvider._instance ??= new LoanTrackingProvider());
  }

  readonly repo: LoanTrackingRepo;
  /** The user token as last read from the store. */
  userToken = '';
  /** The state of the last fetch; loading before the first one. */
  state: StateType = StateType.loading;
  /** The last status read; a failed fetch keeps it. */
  status = new LoanApprovalStatusModel();
  /** The last failed result. */
  lastResult: Result<LoanApprovalStatusModel> = Result.fail(new DefaultFailure('Could not update'));

  /**
   * True when the last fetch failed to get a status at all (no connection, a server error, an answer
   * that cannot be read), as against an answer that says there is none: the page words them apart.
   */
  get loadFailed(): boolean {
    if (this.state !== StateType.error) return false;
    const failure = this.lastResult.failure;
    return (
      failure instanceof NetworkFailure ||
      failure?.message === UNREADABLE_STATUS ||
      failure?.message === STATUS_REQUEST_FAILED
    );
  }

  constructor(repo: LoanTrackingRepo = LoanTrackingRepo.instance) {
    super();
    this.repo = repo;
  }

  /** Reloads the status; notifies at the start and at the end, and never throws. */
  async fetchLoanStatusDetails(): Promise<Result<LoanApprovalStatusModel>> {
    this.state = StateType.loading;
    this.notifyListeners();
    let result: Result<LoanApprovalStatusModel>;
    try {
      this.userToken = (await readUserToken()) ?? '';
      result = await this.repo.fetchLoanProcessDetails(this.userToken);
    } catch (error) {
      log.warn('application status not fetched', error);
      result = Result.fail(new DefaultFailure(STATUS_REQUEST_FAILED));
    }
    if (result.failure === null && result.data !== null) {
      this.status = result.data;
      this.state = StateType.completed;
    } else {
      this.lastResult = result;
      this.state = StateType.error;
    }
    this.notifyListeners();
    return result;
  }

  /**
   * The root's registry disposes what its creator made; this holder outlives any one root, so that is
   * a no-op here (its listeners leave with their screens).
   */
  override dispose(): void {}
}

LOAN_TRACKING_PROVIDER.bind(() => LoanTrackingProvider.instance);
