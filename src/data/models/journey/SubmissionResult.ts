import { sanitize } from '@/data/base/sanitize';
import { isJsonObject } from '@/data/base/json';

/** The answer of the final submission: whether the lender approved, and where its page is. */
export class SubmissionResult {
  constructor(
    readonly isSuccess: boolean,
    readonly appId: string,
    readonly userId: string,
    readonly partnerName: string,
    readonly link: string,
  ) {}

  /** Never fails: every key is optional, and an answer without "status" is a declined one. */
  static fromMap(json: unknown): SubmissionResult {
    const map = isJsonObject(json) ? json : {};
    return new SubmissionResult(
      sanitize(map.status) === 'success',
      sanitize(map.app_id),
      sanitize(map.userId),
      sanitize(map.partner),
      sanitize(map.link),
    );
  }

  toString(): string {
    return `SubmissionResult(isSuccess: ${this.isSuccess}, appId: ${this.appId}, userId: ${this.userId}, partnerName: ${this.partnerName}, link: ${this.link})`;
  }
}
