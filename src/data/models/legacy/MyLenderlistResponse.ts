// The loan-status answer of "/fetch_user_loan_status.php": the applications with their lenders, and the
// older list of lenders that approved the user. Reading is strict: a value of the wrong type makes the
// whole answer unreadable. Only "get_loanoffer" takes any value, as a flag.
import { asJsonObject, optAny, optInt, optRecords, optString, type JsonObject } from '@/data/base/json';
import { sanitize } from '@/data/base/sanitize';

/** One lender of the older list; every text is null when absent. */
export class LenderList {
  constructor(
    readonly partner_name: string | null = null,
    readonly img_link: string | null = null,
    readonly text: string | null = null,
    readonly redirect_link: string | null = null,
    readonly cta_active_status: string | null = null,
    readonly title: string | null = null,
    readonly img2_link: string | null = null,
  ) {}

  static fromJson(json: JsonObject): LenderList {
    return new LenderList(
      optString(json, 'partner_name'),
      optString(json, 'img_link'),
      optString(json, 'text'),
      optString(json, 'redirect_link'),
      optString(json, 'cta_active_status'),
      optString(json, 'title'),
      optString(json, 'img2_link'),
    );
  }

  toJson(): JsonObject {
    return {
      partner_name: this.partner_name,
      img_link: this.img_link,
      text: this.text,
      redirect_link: this.redirect_link,
      cta_active_status: this.cta_active_status,
      title: this.title,
      img2_link: this.img2_link,
    };
  }
}

/** The keys of an application in the order they are read and written. */
const APPLICATION_KEYS = [
  'approved_date',
  'disbursed_amount',
  'lender_logo',
  'tracking_link',
  'application_date',
  'application_id',
  'loan_amount',
  'partner',
  'loan_tenure',
  'offer_status',
  'info',
  'offer_amount',
  'lender_status',
  'is_chrome',
] as const;

export type ApplicationKey = (typeof APPLICATION_KEYS)[number];

/** One application with one lender: display texts as sent, each null when absent. */
export class NewPreferredLender {
  lender_status: string | null = null;
  approved_date: string | null = null;
  disbursed_amount: string | null = null;
  lender_logo: string | null = null;
  tracking_link: string | null = null;
  application_date: string | null = null;
  application_id: string | null = null;
  loan_amount: string | null = null;
  partner: string | null = null;
  loan_tenure: string | null = null;
  offer_status: string | null = null;
  info: string | null = null;
  offer_amount: string | null = null;
  is_chrome: string | null = null;

  static of(values: Partial<Record<ApplicationKey, string | null>>): NewPreferredLender {
    return Object.assign(new NewPreferredLender(), values);
  }

  static fromJson(json: JsonObject): NewPreferredLender {
    const item = new NewPreferredLender();
    for (const key of APPLICATION_KEYS) item[key] = optString(json, key);
    return item;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of APPLICATION_KEYS) json[key] = this[key];
    return json;
  }
}

/** The wrapper of the applications. */
export class PartnerNew {
  constructor(readonly new_prefered_lenders: NewPreferredLender[] | null = null) {}

  static fromJson(json: JsonObject): PartnerNew {
    return new PartnerNew(optRecords(json, 'new_prefered_lenders', NewPreferredLender.fromJson));
  }

  toJson(): JsonObject {
    return this.new_prefered_lenders === null
      ? {}
      : { new_prefered_lenders: this.new_prefered_lenders.map((item) => item.toJson()) };
  }
}

export class MyLenderlistResponse {
  constructor(
    readonly status: string | null = null,
    readonly HTTPStatus: number | null = null,
    readonly message: string | null = null,
    /** Null when the answer has no list, which is not the same as an empty one. */
    readonly partner: LenderList[] | null = null,
    readonly partner_new: PartnerNew | null = null,
    /** "1" when the server has further offers for the user, else "0". */
    readonly loanOfferFlag: '1' | '0' = '0',
  ) {}

  static fromJson(input: unknown): MyLenderlistResponse {
    const json = asJsonObject(input, 'the loan-status answer');
    const status = optString(json, 'status');
    const httpStatus = optInt(json, 'HTTPStatus');
    const message = optString(json, 'message');
    const loanOfferFlag = sanitize(optAny(json, 'get_loanoffer')) === '' ? '0' : '1';
    const partner = optRecords(json, 'partner', LenderList.fromJson);
    const wrapper = optAny(json, 'partner_new');
    const partnerNew = wrapper === null ? null : PartnerNew.fromJson(asJsonObject(wrapper, 'partner_new'));
    return new MyLenderlistResponse(status, httpStatus, message, partner, partnerNew, loanOfferFlag);
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, HTTPStatus: this.HTTPStatus, message: this.message };
    if (this.partner !== null) json.partner = this.partner.map((row) => row.toJson());
    if (this.partner_new !== null) json.partner_new = this.partner_new.toJson();
    return json;
  }
}
