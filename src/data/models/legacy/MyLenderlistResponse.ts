// The loan-status answer of "/fetch_user_loan_status.php": the lenders that approved the user.
import { asJsonObject, optAny, optRecords, optString, type JsonObject } from '@/data/base/json';
import { sanitize } from '@/data/base/sanitize';

/** One approved lender; every text is "" when absent. */
export class LenderList {
  constructor(
    readonly partner_name: string,
    readonly text: string,
    readonly img_link: string,
    readonly redirect_link: string,
    readonly cta_active_status: string,
    readonly title: string,
    readonly img2_link: string,
  ) {}

  static fromJson(json: JsonObject): LenderList {
    const text = (key: string) => optString(json, key) ?? '';
    return new LenderList(
      text('partner_name'),
      text('text'),
      text('img_link'),
      text('redirect_link'),
      text('cta_active_status'),
      text('title'),
      text('img2_link'),
    );
  }
}

export class MyLenderlistResponse {
  constructor(
    readonly status: string | null,
    readonly HTTPStatus: string,
    readonly message: string | null,
    readonly get_loanoffer: string,
    /** Empty when the answer has none. */
    readonly partner: readonly LenderList[],
    readonly partner_new: unknown,
  ) {}

  static fromJson(input: unknown): MyLenderlistResponse {
    const json = asJsonObject(input, 'the loan-status answer');
    return new MyLenderlistResponse(
      optString(json, 'status'),
      sanitize(optAny(json, 'HTTPStatus')),
      optString(json, 'message') ?? optString(json, 'msg'),
      sanitize(optAny(json, 'get_loanoffer')),
      optRecords(json, 'partner', LenderList.fromJson) ?? [],
      optAny(json, 'partner_new'),
    );
  }
}
