// The application-status repository: hands the data source's result on unchanged.
import type { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import type { Result } from '@/data/base/result';
import { LoanTrackingDataSource } from './LoanTrackingDataSource';

/**
 * Callers get the data source's own promise, so a rejection passes through as well;
 * LoanTrackingProvider catches it there and turns it into a failed result.
 */
export class LoanTrackingRepo {
  private static _instance: LoanTrackingRepo | null = null;

  /**
   * Built at the first access, around the data source's shared instance.
   */
  static get instance(): LoanTrackingRepo {
    return (LoanTrackingRepo._instance ??= new LoanTrackingRepo(LoanTrackingDataSource.instance));
  }

  constructor(readonly dataSource: LoanTrackingDataSource) {}

  fetchLoanProcessDetails(userToken: string): Promise<Result<LoanApprovalStatusModel>> {
    return this.dataSource.fetchLoanProcessDetails(userToken);
  }
}
