// The credit-bureau report of "/credit_score_api.php". Every value is a text as the server sends it, key
// spellings included; only HTTPStatus is an integer. A value of the wrong JSON type fails the whole
// reading, so a caller never holds half a report.
import { asJsonObject, optInt, optList, optString, reqString, type JsonObject } from '@/data/base/json';

/** The report's required texts, in the server's order (pan, 13th, is optional and read apart). */
const DETAILS_TEXTS_BEFORE_PAN = [
  'reportnumber',
  'reportdatetime',
  'name',
  'emailid',
  'mobilenumber',
  'dateofbirth',
  'maritalstatus',
  'empstatus',
  'flatno',
  'city',
  'landmark',
  'pincode',
] as const;

/**
 * Kept apart from the texts before pan so that writing can put pan between the two lists and keep
 * the server's order.
 */
const DETAILS_TEXTS_AFTER_PAN = [
  'panissuedate',
  'panexpirationdate',
  'passportissuedate',
  'passportexpirydate',
  'voterid',
  'voterissuedate',
  'voterexpirydate',
  'drivinglicense',
  'drivinglicenseissuedate',
  'drivinglicenseexpirydate',
  'rationcardnumber',
  'rationcardissuedate',
  'rationcardexpriydate',
  'uid',
  'uidissuedate',
  'uidexpirydate',
  'income',
  'score',
  'scoreupdateddate',
  'scoreLevel',
  'totalcreditlines',
  'activeAccounts',
  'closedAccounts',
  'oustandingbalsecured',
  'oustandingbalsecuredpercentage',
  'oustandingbalunsecured',
  'oustandingbalunsecuredpercentage',
  'totaloustandingbalance',
  'lastenquire7days',
  'lastenquire30days',
  'lastenquire90days',
  'lastenquire180days',
  'majorcreditcard',
] as const;

/**
 * Reading needs no particular place for pan, so it walks both lists as one. A key added to either
 * part becomes required at once, and a report without it is then rejected.
 */
export const DETAILS_REQUIRED_TEXTS = [...DETAILS_TEXTS_BEFORE_PAN, ...DETAILS_TEXTS_AFTER_PAN] as const;
export type DetailsTextKey = (typeof DETAILS_REQUIRED_TEXTS)[number];

/**
 * This list drives reading, construction and writing of an account, and its order is the order of
 * the written keys. A field declared on the class but missing here would compile and stay
 * undefined at run time.
 */
export const LOANS_KEYS = [
  'firstname',
  'lastname',
  'dateofbirth',
  'gender',
  'firstlineaddress',
  'secondlineaddress',
  'city',
  'state',
  'pincode',
  'country',
  'telephonenumber',
  'mobilenumber',
  'emailId',
  'panno',
  'passportnumber',
  'voternumber',
  'bankname',
  'accountnumber',
  'loantype',
  'limit',
  'currentbalance',
  'emi',
  'accountholdertype',
  'status',
  'monthlypayments',
  'paymentrating',
  'paymenthistoryprofile',
  'datereported',
  'lastpaymentdate',
  'interestrate',
  'pastdueamount',
  'chargeofamount',
] as const;
export type LoansKey = (typeof LOANS_KEYS)[number];

/**
 * Unlike the account keys, these are also assigned one by one in the constructor, so a new key
 * needs a line there as well as a field.
 */
const PRE_APPROVED_KEYS = ['partner_name', 'loan_type', 'text', 'link', 'is_chrome'] as const;
export type PreApprovedKey = (typeof PRE_APPROVED_KEYS)[number];

/** Every key read as a text; absent or null gives "". */
function textsOf<K extends string>(json: JsonObject, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  // Only absence is forgiven: {emi: null} gives "", while {emi: 6500} throws, and the error passes
  // up through every enclosing fromJson.
  for (const key of keys) out[key] = optString(json, key) ?? '';
  return out;
}

/**
 * Writes each listed key even when its text is "", so a key that was absent on reading comes out
 * as an empty text. Passing a class instance also makes the compiler check that it has a text
 * field for every key.
 */
function writeTexts<K extends string>(texts: Readonly<Record<K, string>>, keys: readonly K[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = texts[key];
  return out;
}

/** One credit account of the report, a loan or a card. */
export class Loans {
  /**
   * These declarations give types only and emit no code. The values come from the constructor's
   * loop, which the compiler cannot follow as assignments to the fields.
   */
  declare readonly firstname: string;
  declare readonly lastname: string;
  declare readonly dateofbirth: string;
  declare readonly gender: string;
  declare readonly firstlineaddress: string;
  declare readonly secondlineaddress: string;
  declare readonly city: string;
  declare readonly state: string;
  declare readonly pincode: string;
  declare readonly country: string;
  declare readonly telephonenumber: string;
  declare readonly mobilenumber: string;
  declare readonly emailId: string;
  declare readonly panno: string;
  declare readonly passportnumber: string;
  declare readonly voternumber: string;
  declare readonly bankname: string;
  declare readonly accountnumber: string;
  declare readonly loantype: string;
  declare readonly limit: string;
  declare readonly currentbalance: string;
  declare readonly emi: string;
  declare readonly accountholdertype: string;
  declare readonly status: string;
  declare readonly monthlypayments: string;
  declare readonly paymentrating: string;
  declare readonly paymenthistoryprofile: string;
  declare readonly datereported: string;
  declare readonly lastpaymentdate: string;
  declare readonly interestrate: string;
  declare readonly pastdueamount: string;
  declare readonly chargeofamount: string;

  constructor(values: Partial<Record<LoansKey, string>> = {}) {
    // The cast lifts readonly and allows writing by key; it is confined to the constructor, so the
    // fields stay fixed for everyone else.
    const self = this as unknown as Record<LoansKey, string>;
    for (const key of LOANS_KEYS) self[key] = values[key] ?? '';
  }

  static fromJson(input: unknown): Loans {
    return new Loans(textsOf(asJsonObject(input, 'a credit account'), LOANS_KEYS));
  }

  toJson(): JsonObject {
    return writeTexts(this, LOANS_KEYS);
  }
}

/** One pre-approved offer of the report. */
export class PreApproved {
  readonly partner_name: string;
  readonly loan_type: string;
  readonly text: string;
  readonly link: string;
  readonly is_chrome: string;

  constructor(values: Partial<Record<PreApprovedKey, string>> = {}) {
    this.partner_name = values.partner_name ?? '';
    this.loan_type = values.loan_type ?? '';
    this.text = values.text ?? '';
    this.link = values.link ?? '';
    this.is_chrome = values.is_chrome ?? '';
  }

  static fromJson(input: unknown): PreApproved {
    return new PreApproved(textsOf(asJsonObject(input, 'a pre-approved offer'), PRE_APPROVED_KEYS));
  }

  toJson(): JsonObject {
    return writeTexts(this, PRE_APPROVED_KEYS);
  }
}

/**
 * Keeps three cases apart: an absent list gives null, [] gives [], and a filled list is read item
 * by item. One bad item throws out of the map, so no shortened list is returned.
 */
function loansList(json: JsonObject, key: string): Loans[] | null {
  const list = optList(json, key);
  return list === null ? null : list.map((item) => Loans.fromJson(item));
}

/** The report's credit accounts; a list the answer did not carry stays absent (null). */
export class Accounts {
  /**
   * The defaults here are null, meaning not carried, whereas Details defaults to an Accounts with
   * two empty lists.
   */
  constructor(
    readonly loans: Loans[] | null = null,
    readonly cards: Loans[] | null = null,
  ) {}

  static fromJson(input: unknown): Accounts {
    const json = asJsonObject(input, 'accounts');
    return new Accounts(loansList(json, 'loans'), loansList(json, 'cards'));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // A null list leaves its key out instead of writing null, so {loans: []} is written back as
    // {loans: []} and {} as {}.
    if (this.loans !== null) out.loans = this.loans.map((l) => l.toJson());
    if (this.cards !== null) out.cards = this.cards.map((c) => c.toJson());
    return out;
  }
}

/** The report itself. */
export class Details {
  declare readonly reportnumber: string;
  declare readonly reportdatetime: string;
  declare readonly name: string;
  declare readonly emailid: string;
  declare readonly mobilenumber: string;
  declare readonly dateofbirth: string;
  declare readonly maritalstatus: string;
  declare readonly empstatus: string;
  declare readonly flatno: string;
  declare readonly city: string;
  declare readonly landmark: string;
  declare readonly pincode: string;
  /**
   * The one personal text that may be null; it is a real field, assigned by name, and is not in
   * the required keys. Null stays distinct from "".
   */
  readonly pan: string | null;
  declare readonly panissuedate: string;
  declare readonly panexpirationdate: string;
  declare readonly passportissuedate: string;
  declare readonly passportexpirydate: string;
  declare readonly voterid: string;
  declare readonly voterissuedate: string;
  declare readonly voterexpirydate: string;
  declare readonly drivinglicense: string;
  declare readonly drivinglicenseissuedate: string;
  declare readonly drivinglicenseexpirydate: string;
  declare readonly rationcardnumber: string;
  declare readonly rationcardissuedate: string;
  declare readonly rationcardexpriydate: string;
  declare readonly uid: string;
  declare readonly uidissuedate: string;
  declare readonly uidexpirydate: string;
  declare readonly income: string;
  declare readonly score: string;
  declare readonly scoreupdateddate: string;
  declare readonly scoreLevel: string;
  declare readonly totalcreditlines: string;
  declare readonly activeAccounts: string;
  declare readonly closedAccounts: string;
  declare readonly oustandingbalsecured: string;
  declare readonly oustandingbalsecuredpercentage: string;
  declare readonly oustandingbalunsecured: string;
  declare readonly oustandingbalunsecuredpercentage: string;
  declare readonly totaloustandingbalance: string;
  declare readonly lastenquire7days: string;
  declare readonly lastenquire30days: string;
  declare readonly lastenquire90days: string;
  declare readonly lastenquire180days: string;
  declare readonly majorcreditcard: string;
  readonly accounts: Accounts;
  /** The offers under the key "pre-approved". */
  readonly preApproved: readonly PreApproved[];

  /**
   * The texts have no defaults: the type asks for every required key, since the loop copies
   * whatever it finds and a gap would leave a field undefined.
   */
  constructor(
    texts: Record<DetailsTextKey, string>,
    pan: string | null = null,
    accounts: Accounts = new Accounts([], []),
    preApproved: readonly PreApproved[] = [],
  ) {
    const self = this as unknown as Record<DetailsTextKey, string>;
    for (const key of DETAILS_REQUIRED_TEXTS) self[key] = texts[key];
    this.pan = pan;
    this.accounts = accounts;
    this.preApproved = preApproved;
  }

  static fromJson(input: unknown): Details {
    const json = asJsonObject(input, 'details');
    const texts = {} as Record<DetailsTextKey, string>;
    // Stricter than the account texts: an absent or null value throws here instead of becoming "".
    // For example, income: null rejects the report, although a null emi in a loan is accepted.
    for (const key of DETAILS_REQUIRED_TEXTS) texts[key] = reqString(json, key);
    const pan = optString(json, 'pan');
    const accountsValue = json.accounts;
    // A report without accounts has none of either kind; an accounts object without a list leaves it absent.
    const accounts =
      accountsValue === undefined || accountsValue === null
        ? new Accounts([], [])
        : Accounts.fromJson(accountsValue);
    // Absent offers become an empty list, so callers can map over them without a null check. A
    // value that is not a list still throws.
    const offers = optList(json, 'pre-approved') ?? [];
    return new Details(
      texts,
      pan,
      accounts,
      offers.map((item) => PreApproved.fromJson(item)),
    );
  }

  /**
   * Insertion order decides the order of the written keys, so the two loops and the pan line
   * between them must stay in this sequence. Reading this[key] also makes the compiler reject a
   * listed key that has no field.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of DETAILS_TEXTS_BEFORE_PAN) out[key] = this[key];
    // Written even when null, so a report that came without pan gains the key with null; reading
    // that gives null again.
    out.pan = this.pan;
    for (const key of DETAILS_TEXTS_AFTER_PAN) out[key] = this[key];
    out.accounts = this.accounts.toJson();
    // Always written, as [] when there are no offers, even if the key was absent on reading.
    out['pre-approved'] = this.preApproved.map((p) => p.toJson());
    return out;
  }
}

/** The answer of the bureau request. */
export class Creditscore {
  constructor(
    readonly status: string | null = null,
    readonly HTTPStatus: number | null = null,
    readonly userid: string | null = null,
    readonly details: Details | null = null,
  ) {}

  /**
   * The outer values may all be absent, which lets a failure answer such as {status: "failure",
   * HTTPStatus: 200} be read with null details. An empty details object is not the same as none:
   * {} goes on to Details.fromJson and throws on the first required text.
   */
  static fromJson(input: unknown): Creditscore {
    const json = asJsonObject(input, 'the credit report');
    const status = optString(json, 'status');
    // No conversion takes place: "200" and 200.5 both throw, and only an absent or null value
    // gives null.
    const httpStatus = optInt(json, 'HTTPStatus');
    const userid = optString(json, 'userid');
    const detailsValue = json.details;
    const details =
      detailsValue === undefined || detailsValue === null ? null : Details.fromJson(detailsValue);
    return new Creditscore(status, httpStatus, userid, details);
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status, HTTPStatus: this.HTTPStatus, userid: this.userid };
    // Missing details leave the key out, while the three values above are written as null when
    // they have none.
    if (this.details !== null) out.details = this.details.toJson();
    return out;
  }
}
