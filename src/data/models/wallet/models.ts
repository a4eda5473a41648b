// Answer models of the wallet service and of three rewards endpoints of the utility API. Readings are
// strict: a member of the wrong JSON type throws, so a holder never keeps half an answer. Fields carry
// the JSON keys' own names; only "Available credits" (a key with a blank) is `availableCredits`.
import {
  asInt,
  asJsonObject,
  optAny,
  optInt,
  optRecords,
  optString,
  reqList,
  type JsonObject,
} from '@/data/base/json';

/** The balance (wallet "available_credits/amount"). */
export class AvailableCreditResponse {
  status: string | null = null;
  HTTPStatus: number | null = null;
  /** The key "Available credits": the balance in rupees as text. */
  availableCredits: string | null = null;

  static fromJson(value: unknown): AvailableCreditResponse {
    const json = asJsonObject(value);
    const m = new AvailableCreditResponse();
    m.status = optString(json, 'status');
    m.HTTPStatus = optInt(json, 'HTTPStatus');
    m.availableCredits = optString(json, 'Available credits');
    return m;
  }

  toJson(): JsonObject {
    return { status: this.status, HTTPStatus: this.HTTPStatus, 'Available credits': this.availableCredits };
  }
}

/** A saved payout account; the wallet's own record, not the loan applicant. */
export class User {
  id: string | null = null;
  userid: string | null = null;
  account_token: string | null = null;
  /** "1" bank account, "2" UPI id. */
  account_type: string | null = null;
  account_holder_name: string | null = null;
  bank_name: string | null = null;
  ifsc: string | null = null;
  account_number: string | null = null;
  upi_id: string | null = null;
  /** "1" marks the default account. */
  default_account: string | null = null;

  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'user');
    const u = new User();
    u.id = optString(json, 'id');
    u.userid = optString(json, 'userid');
    u.account_token = optString(json, 'account_token');
    u.account_type = optString(json, 'account_type');
    u.account_holder_name = optString(json, 'account_holder_name');
    u.bank_name = optString(json, 'bank_name');
    u.ifsc = optString(json, 'ifsc');
    u.account_number = optString(json, 'account_number');
    u.upi_id = optString(json, 'upi_id');
    u.default_account = optString(json, 'default_account');
    return u;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      userid: this.userid,
      account_token: this.account_token,
      account_type: this.account_type,
      account_holder_name: this.account_holder_name,
      bank_name: this.bank_name,
      ifsc: this.ifsc,
      account_number: this.account_number,
      upi_id: this.upi_id,
      default_account: this.default_account,
    };
  }
}

/** The saved bank and UPI accounts (wallet "fetch_account/account_details"). */
export class FetchAccountDetailResponse {
  status: string | null = null;
  HTTPStatus: number | null = null;
  /** Required in the answer; its items are kept as they stand. */
  ifsc_validation: unknown[] = [];
  title: string | null = null;
  logo: string | null = null;
  redirection_link: string | null = null;
  restrict: string | null = null;
  msg: string | null = null;
  user: User[] | null = null;

  static fromJson(value: unknown): FetchAccountDetailResponse {
    const json = asJsonObject(value);
    const m = new FetchAccountDetailResponse();
    m.status = optString(json, 'status');
    m.HTTPStatus = optInt(json, 'HTTPStatus');
    m.ifsc_validation = reqList(json, 'ifsc_validation');
    m.title = optString(json, 'title');
    m.logo = optString(json, 'logo');
    m.redirection_link = optString(json, 'redirection_link');
    m.restrict = optString(json, 'restrict');
    m.msg = optString(json, 'msg');
    m.user = optRecords(json, 'user', User.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      status: this.status,
      HTTPStatus: this.HTTPStatus,
      ifsc_validation: this.ifsc_validation,
      title: this.title,
      logo: this.logo,
      redirection_link: this.redirection_link,
      restrict: this.restrict,
      msg: this.msg,
    };
    if (this.user !== null) out.user = this.user.map((u) => u.toJson());
    return out;
  }
}

/** Wallet "set_as_default/default_account". */
export class SetDefaultAccountResponse {
  status: string | null = null;
  HTTPStatus: number | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): SetDefaultAccountResponse {
    const json = asJsonObject(value);
    const m = new SetDefaultAccountResponse();
    m.status = optString(json, 'status');
    m.HTTPStatus = optInt(json, 'HTTPStatus');
    m.msg = optString(json, 'msg');
    return m;
  }

  toJson(): JsonObject {
    return { status: this.status, HTTPStatus: this.HTTPStatus, msg: this.msg };
  }
}

/** Wallet "v1/account" (adding an account). The service spells its status key "HTTPstatus". */
export class AddNewAccountResponse {
  status: string | null = null;
  HTTPstatus: number | null = null;
  account_token: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): AddNewAccountResponse {
    const json = asJsonObject(value);
    const m = new AddNewAccountResponse();
    m.status = optString(json, 'status');
    m.HTTPstatus = optInt(json, 'HTTPstatus');
    m.account_token = optString(json, 'account_token');
    m.msg = optString(json, 'msg');
    return m;
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      HTTPstatus: this.HTTPstatus,
      account_token: this.account_token,
      msg: this.msg,
    };
  }
}

/** Today's scratch card (wallet "scratch_amount/used"). */
export class ScratchAmountUsedOrNotResponse {
  status: string | null = null;
  HTTPStatus: number | null = null;
  credits: string | null = null;
  /** 0: not scratched yet. */
  scratch: number | null = null;
  /** 0: the amount may still be transferred; 1: it has been. */
  used: number | null = null;
  payment_token: string | null = null;
  msg: string | null = null;

  static fromJson(value: unknown): ScratchAmountUsedOrNotResponse {
    const json = asJsonObject(value);
    const m = new ScratchAmountUsedOrNotResponse();
    m.status = optString(json, 'status');
    m.HTTPStatus = optInt(json, 'HTTPStatus');
    m.credits = optString(json, 'credits');
    m.scratch = optInt(json, 'scratch');
    m.used = optInt(json, 'used');
    m.payment_token = optString(json, 'payment_token');
    m.msg = optString(json, 'msg');
    return m;
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      HTTPStatus: this.HTTPStatus,
      credits: this.credits,
      scratch: this.scratch,
      used: this.used,
      payment_token: this.payment_token,
      msg: this.msg,
    };
  }
}

/** The scratched amount (wallet "user_credits/credits"); credits and token come in any JSON type. */
export class UserCreditScrachScoreResponse {
  status: string | null = null;
  HTTPStatus: number | null = null;
  credits: unknown = null;
  payment_token: unknown = null;
  msg: string | null = null;

  static fromJson(value: unknown): UserCreditScrachScoreResponse {
    const json = asJsonObject(value);
    const m = new UserCreditScrachScoreResponse();
    m.status = optString(json, 'status');
    m.HTTPStatus = optInt(json, 'HTTPStatus');
    m.credits = optAny(json, 'credits');
    m.payment_token = optAny(json, 'payment_token');
    m.msg = optString(json, 'msg');
    return m;
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      HTTPStatus: this.HTTPStatus,
      credits: this.credits,
      payment_token: this.payment_token,
      msg: this.msg,
    };
  }
}

/** A transfer (wallet "v2/transact"). */
export class ZundaCashTransactionResponse {
  status: string | null = null;
  HTTPStatus: number | null = null;
  msg: string | null = null;
  error: string | null = null;

  static fromJson(value: unknown): ZundaCashTransactionResponse {
    const json = asJsonObject(value);
    const m = new ZundaCashTransactionResponse();
    m.status = optString(json, 'status');
    m.HTTPStatus = optInt(json, 'HTTPStatus');
    m.msg = optString(json, 'msg');
    m.error = optString(json, 'error');
    return m;
  }

  toJson(): JsonObject {
    return { status: this.status, HTTPStatus: this.HTTPStatus, msg: this.msg, error: this.error };
  }
}

/** One transfer of the history. */
export class TransactionDetails {
  created: string | null = null;
  amount: string | null = null;
  status: string | null = null;
  transaction_token: string | null = null;

  static fromJson(value: unknown): TransactionDetails {
    const json = asJsonObject(value, 'transaction_details');
    const t = new TransactionDetails();
    t.created = optString(json, 'created');
    t.amount = optString(json, 'amount');
    t.status = optString(json, 'status');
    t.transaction_token = optString(json, 'transaction_token');
    return t;
  }

  toJson(): JsonObject {
    return {
      created: this.created,
      amount: this.amount,
      status: this.status,
      transaction_token: this.transaction_token,
    };
  }
}

/** The transfer history (wallet "transaction/history"). */
export class WithdrawalResponse {
  status: string | null = null;
  HTTPStatus: number | null = null;
  transaction_details: TransactionDetails[] | null = null;

  static fromJson(value: unknown): WithdrawalResponse {
    const json = asJsonObject(value);
    const m = new WithdrawalResponse();
    m.status = optString(json, 'status');
    m.HTTPStatus = optInt(json, 'HTTPStatus');
    m.transaction_details = optRecords(json, 'transaction_details', TransactionDetails.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, HTTPStatus: this.HTTPStatus };
    if (this.transaction_details !== null) {
      out.transaction_details = this.transaction_details.map((t) => t.toJson());
    }
    return out;
  }
}

/** One referred friend. */
export class UserDetails {
  fname: string | null = null;

  constructor(fname: string | null = null) {
    this.fname = fname;
  }

  static fromJson(value: unknown): UserDetails {
    return new UserDetails(optString(asJsonObject(value, 'user_details'), 'fname'));
  }

  toJson(): JsonObject {
    return { fname: this.fname };
  }
}

/** The user's referred friends (utility "/fetch_referred_user.php"). */
export class ReferredUserModel {
  status: string | null = null;
  HTTPStatus: number | null = null;
  track_count: string | null = null;
  user_details: UserDetails[] | null = null;

  static fromJson(value: unknown): ReferredUserModel {
    const json = asJsonObject(value);
    const m = new ReferredUserModel();
    m.status = optString(json, 'status');
    m.HTTPStatus = optInt(json, 'HTTPStatus');
    m.track_count = optString(json, 'track_count');
    m.user_details = optRecords(json, 'user_details', UserDetails.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      status: this.status,
      HTTPStatus: this.HTTPStatus,
      track_count: this.track_count,
    };
    if (this.user_details !== null) out.user_details = this.user_details.map((u) => u.toJson());
    return out;
  }
}

/** The wheel's values (utility "/spinwheel_numbers.php"). */
export class SpinWheelModal {
  status: string | null = null;
  HTTPStatus: number | null = null;
  /** Required; the items are checked only when one is used (`spinNumber`). */
  spin_numbers: readonly unknown[] = [];

  static fromJson(value: unknown): SpinWheelModal {
    const json = asJsonObject(value);
    const m = new SpinWheelModal();
    m.status = optString(json, 'status');
    m.HTTPStatus = optInt(json, 'HTTPStatus');
    m.spin_numbers = reqList(json, 'spin_numbers');
    return m;
  }

  /** The value at `index`; fails when that item is not an integer. */
  spinNumber(index: number): number {
    return asInt(this.spin_numbers[index], `spin_numbers[${index}]`);
  }

  toJson(): JsonObject {
    return { status: this.status, HTTPStatus: this.HTTPStatus, spin_numbers: [...this.spin_numbers] };
  }
}

/** One row of "user_points" of the points statement (utility "/v2/track_user_points.php"). */
export class UserPoints {
  constructor(
    readonly userid: string | null = null,
    readonly points: string | null = null,
    readonly status: string | null = null,
    readonly action: string | null = null,
    readonly date: string | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      userid: this.userid,
      points: this.points,
      status: this.status,
      action: this.action,
      date: this.date,
    };
  }
}

/**
 * Reads one "user_points" object key by key, with the same typing rules as the models (the record has
 * no fromJson of its own; the points statement reads it this way).
 */
export function readUserPoints(value: unknown): UserPoints {
  const json = asJsonObject(value, 'user_points');
  return new UserPoints(
    optString(json, 'userid'),
    optString(json, 'points'),
    optString(json, 'status'),
    optString(json, 'action'),
    optString(json, 'date'),
  );
}
