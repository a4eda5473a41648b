// The application-status answer ("applicationStatus.php"): what the tracking page, the dashboards, the
// drawer and the offers pages show and route by.
import { sanitize } from '@/data/base/sanitize';
import { asJsonObject, optInt, optList } from '@/data/base/json';

export class StatusButton {
  constructor(
    readonly btnText: string,
    /** An address containing "http", the word "personalisedLoanOffers", or an app route name. */
    readonly btnLink: string,
  ) {}

  static fromJson(json: unknown): StatusButton {
    const map = asJsonObject(json, 'ctaButtons entry');
    return new StatusButton(sanitize(map.btnText), sanitize(map.btnLink));
  }
}

export type LoanApprovalStatusFields = {
  titleText?: string | null;
  titleColor?: string | null;
  statusImg?: string | null;
  description?: string | null;
  isApproved?: boolean;
  applicationStatus?: number | null;
  ctaButtons?: readonly StatusButton[] | null;
  loanType?: string | null;
};

export class LoanApprovalStatusModel {
  readonly titleText: string | null;
  readonly titleColor: string | null;
  readonly statusImg: string | null;
  readonly description: string | null;
  readonly isApproved: boolean;
  /** -1 when the answer had none; null only in the empty model. */
  readonly applicationStatus: number | null;
  readonly ctaButtons: readonly StatusButton[] | null;
  /** The server id of the application's loan category ("1" to "6"). */
  readonly loanType: string | null;

  /** Without fields: the empty status held before any answer, not approved. */
  constructor(fields: LoanApprovalStatusFields = {}) {
    this.titleText = fields.titleText ?? null;
    this.titleColor = fields.titleColor ?? null;
    this.statusImg = fields.statusImg ?? null;
    this.description = fields.description ?? null;
    this.isApproved = fields.isApproved ?? false;
    this.applicationStatus = fields.applicationStatus ?? null;
    this.ctaButtons = fields.ctaButtons ?? null;
    this.loanType = fields.loanType ?? null;
  }

  /**
   * Reads the whole answer; its parts sit under "data" (a missing "data" counts as an empty object).
   * Throws when "title" is not an object, "applicationStatus" is not an integer or "ctaButtons" is not a
   * list of objects.
   */
  static fromJson(json: unknown): LoanApprovalStatusModel {
    const answer = asJsonObject(json);
    const rawData = answer.data ?? {};
    const data = asJsonObject(rawData, 'data');
    const title = asJsonObject(data.title, 'title');
    const status = optInt(data, 'applicationStatus');
    const buttons = optList(data, 'ctaButtons') ?? [];
    return new LoanApprovalStatusModel({
      titleText: sanitize(title.text),
      titleColor: sanitize(title.textColor),
      statusImg: sanitize(data.statusImg),
      description: sanitize(data.desc),
      // No status at all counts as approved, as the server means it.
      isApproved: status === null || status === 1,
      applicationStatus: status ?? -1,
      ctaButtons: buttons.map((b) => StatusButton.fromJson(b)),
      loanType: sanitize(data.loanType),
    });
  }
}
