// The legacy applicant record, edited in place page by page, with its JSON forms: the record's own (the
// partial save stores it under "userobject" and reads it back) and the user-search answer with its user
// records. Fields are named by their JSON key, except five that the legacy pages know by other names.
import { asJsonObject, optInt, optList, optString, type JsonObject } from '@/data/base/json';

/** Every key `User.toJson` writes, in order, with the field it comes from. */
const USER_JSON_KEYS = [
  ['monthly_income', 'monthly_income'],
  ['id', 'id'],
  ['company_name', 'company_name'],
  ['fname', 'fname'],
  ['lname', 'lname'],
  ['email', 'email'],
  ['mobile', 'mobile'],
  ['gross_turnover', 'gross_turnover'],
  ['current_account_bank', 'current_account_bank'],
  ['saving_account_bank', 'saving_account_bank'],
  ['gender', 'gender'],
  ['industry_name', 'industry_name'],
  ['industry_type', 'industry_type'],
  ['marital_status', 'marital_status'],
  ['address1', 'address1'],
  ['address2', 'address2'],
  ['office_city', 'office_city'],
  ['city', 'city'],
  ['fathers_name', 'fathers_name'],
  ['mothers_name', 'mothers_name'],
  ['pincode', 'pincode'],
  ['state', 'state'],
  ['office_state', 'office_state'],
  ['office_pincode', 'office_pincode'],
  ['emplyoment_type', 'emplyomentType'],
  ['self_employement_type', 'subemplyomentType'],
  ['dob', 'dob'],
  ['salary_mode', 'salaryMode'],
  ['emp_exp_month', 'emp_exp_month'],
  ['company_type', 'company_type'],
  ['business_type', 'business_type'],
  ['profession_type', 'professionType'],
  ['mobile_no', 'mobile'],
  ['pan_no', 'pan'],
  ['pan', 'pan'],
  ['email_id', 'email'],
  ['utm_medium', 'utm_medium'],
  ['referral_code', 'referral_code'],
  ['first_time_login', 'first_time_login'],
  ['trading_interest', 'trading_interest'],
  ['credit_cards', 'credit_cards'],
  ['total_emi', 'total_emi'],
  ['interest_credit_cards', 'interest_credit_cards'],
  ['is_credit_consent', 'is_credit_consent'],
  ['credit_score', 'credit_score'],
  ['designation', 'designation'],
  ['business_nature', 'business_nature'],
  ['loan_amount', 'loan_amount'],
  ['gender_id', 'gender_id'],
  ['company_type_id', 'company_type_id'],
  ['marital_status_id', 'marital_status_id'],
  ['emplyoment_type_id', 'emplyoment_type_id'],
  ['salary_mode_id', 'salary_mode_id'],
  ['accomodation_type_id', 'accomodation_type_id'],
  ['self_employement_type_id', 'self_employement_type_id'],
  ['business_type_id', 'business_type_id'],
  ['profession_type_id', 'profession_type_id'],
  ['gross_turnover_id', 'gross_turnover_id'],
  ['business_nature_id', 'business_nature_id'],
  ['accomodation_type', 'accomtype'],
  ['cptitle1', 'cptitle1'],
  ['cpvalue1', 'cpvalue1'],
  ['cptitle2', 'cptitle2'],
  ['cpvalue2', 'cpvalue2'],
  ['cptitle3', 'cptitle3'],
  ['cpvalue3', 'cpvalue3'],
  ['cptitle4', 'cptitle4'],
  ['cpvalue4', 'cpvalue4'],
  ['profile_image', 'profile_image'],
  ['loan_status_30', 'loan_status_30'],
] as const satisfies ReadonlyArray<readonly [string, keyof User]>;

// Kept by the stored copy but not read back from it.
const NOT_READ_BY_SEARCH: readonly string[] = [
  'fathers_name',
  'mothers_name',
  'utm_medium',
  'business_nature',
  'loan_amount',
];
// Second keys of the mobile number, PAN and e-mail address, which are read under "mobile", "pan", "email".
const SECOND_KEYS: readonly string[] = ['mobile_no', 'pan_no', 'email_id'];

/** Any JSON value as text, as the server's numbers and texts alike are kept. */
function anyText(value: unknown): string {
  // Absent and null both become '', so a caller cannot tell them from an empty text.
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // Lists and objects are kept as their JSON text, because `String` would reduce an object to
  // '[object Object]'.
  if (typeof value === 'object') return JSON.stringify(value);
  // Numbers and booleans are what is left: 55000.5 becomes '55000.5' and true becomes 'true'.
  return String(value);
}

/** Names the fields that hold a value, never their values: the record is personal data. */
function fieldSummary(name: string, record: object): string {
  // Only undefined counts as not set, so '' and 0 are listed too. A plain `new User()` gives
  // "User(is_icici_cust, company_location, office_address, current_addr_month, date_of_joining)",
  // the names of its five defaults.
  const set = Object.entries(record)
    .filter(([, v]) => v !== undefined)
    .map(([k]) => k);
  return `${name}(${set.join(', ')})`;
}

/**
 * Carries one applicant through editing, storing and reading back. The fields down to
 * `loan_status_30` are stored: `toJson` and `fromJsonSearch` both walk `USER_JSON_KEYS` to pair
 * them with JSON keys, so a new stored field needs a declaration here and a row there. The fields
 * after it have no row and are lost when the record is written. Undefined means not set and is
 * written as null, which differs from '', a text that is set but empty.
 */
export class User {
  monthly_income?: string;
  id?: string;
  company_name?: string;
  fname?: string;
  lname?: string;
  /**
   * `email`, `mobile` and `pan` each feed two JSON keys, so one assignment changes both entries of
   * the stored copy.
   */
  email?: string;
  mobile?: string;
  gross_turnover?: string;
  current_account_bank?: string;
  saving_account_bank?: string;
  gender?: string;
  industry_name?: string;
  industry_type?: string;
  marital_status?: string;
  address1?: string;
  address2?: string;
  office_city?: string;
  city?: string;
  /**
   * Both parents' names are written to the stored copy but come back as '' from `fromJsonSearch`.
   */
  fathers_name?: string;
  mothers_name?: string;
  pincode?: string;
  state?: string;
  office_state?: string;
  office_pincode?: string;
  /**
   * Stored as "emplyoment_type". `User1` uses that key as its field name, so copying between the
   * two classes has to go through the key table.
   */
  emplyomentType?: string;
  /**
   * Stored as "self_employement_type".
   */
  subemplyomentType?: string;
  dob?: string;
  /**
   * Stored as "salary_mode"; `salary_mode_id` below is a separate field with its own key.
   */
  salaryMode?: string;
  emp_exp_month?: string;
  company_type?: string;
  business_type?: string;
  /**
   * Stored as "profession_type".
   */
  professionType?: string;
  pan?: string;
  utm_medium?: string;
  referral_code?: string;
  first_time_login?: string;
  trading_interest?: string;
  credit_cards?: string;
  total_emi?: string;
  interest_credit_cards?: string;
  is_credit_consent?: string;
  credit_score?: string;
  designation?: string;
  business_nature?: string;
  loan_amount?: string;
  gender_id?: string;
  company_type_id?: string;
  marital_status_id?: string;
  emplyoment_type_id?: string;
  salary_mode_id?: string;
  accomodation_type_id?: string;
  self_employement_type_id?: string;
  business_type_id?: string;
  profession_type_id?: string;
  gross_turnover_id?: string;
  business_nature_id?: string;
  /**
   * Stored as "accomodation_type".
   */
  accomtype?: string;
  cptitle1?: string;
  cpvalue1?: string;
  cptitle2?: string;
  cpvalue2?: string;
  cptitle3?: string;
  cpvalue3?: string;
  cptitle4?: string;
  cpvalue4?: string;
  profile_image?: string;
  /**
   * The one stored field that is a number. Zero is a real value, so test it against undefined and
   * not for truthiness.
   */
  loan_status_30?: number;

  /** True while the applicant still has to be registered (the submission inserts instead of updating). */
  insert?: boolean;
  /** The legacy pages show the signed-in top bar and the side drawer. */
  showappbar?: boolean;
  /** Navigation flag of the profile editor. */
  gotoaccounts?: boolean;

  /**
   * This default and the four '' defaults below apply to a record made with `new User()`; none of
   * these fields has a row in `USER_JSON_KEYS`.
   */
  is_icici_cust?: string = '0';
  company_location?: string = '';
  office_address?: string = '';
  current_addr_month?: string = '';
  /**
   * Undefined on a new record, '' after `fromJsonSearch`, and copied from the search record by
   * `fromUser1Object`.
   */
  qualifications?: string;
  date_of_joining?: string = '';

  /**
   * The label fields are not stored. Both static builders set four of them to '' (years at
   * address, qualification, card interest, business nature) and leave the rest undefined.
   */
  genderLabel?: string;
  grossTurnoverLabel?: string;
  yearsInBusinessLabel?: string;
  salariedCompanyTypeLabel?: string;
  businessCompanyTypeLabel?: string;
  professionTypeLabel?: string;
  residenceTypeLabel?: string;
  studentResidenceTypeLabel?: string;
  yearsAtAddressLabel?: string;
  qualificationLabel?: string;
  creditCardInterestLabel?: string;
  businessNatureLabel?: string;

  /** The empty record, or one with the given fields. */
  constructor(init: Partial<User> = {}) {
    // Runs after the field initialisers, so given values replace the defaults. A property passed
    // explicitly as undefined replaces its default as well.
    Object.assign(this, init);
  }

  /** Reads the stored copy. Fails as a whole on a value of the wrong type; absent keys never fail. */
  static fromJsonSearch(input: unknown): User {
    const json = asJsonObject(input, 'the stored applicant');
    // These defaults last only for fields the loop below does not touch: those without a JSON key
    // and those it skips. From an empty object `{}`, `fathers_name` stays '', while
    // `is_credit_consent` goes from '0' to undefined.
    const user = new User({
      insert: false,
      showappbar: false,
      gotoaccounts: false,
      is_icici_cust: '0',
      is_credit_consent: '0',
      company_location: '',
      office_address: '',
      current_addr_month: '',
      qualifications: '',
      date_of_joining: '',
      designation: '',
      fathers_name: '',
      mothers_name: '',
      credit_score: '',
      business_nature: '',
      loan_amount: '',
      yearsAtAddressLabel: '',
      qualificationLabel: '',
      creditCardInterestLabel: '',
      businessNatureLabel: '',
      marital_status_id: '',
      emplyoment_type_id: '',
      salary_mode_id: '',
      accomodation_type_id: '',
      self_employement_type_id: '',
      business_type_id: '',
      profession_type_id: '',
      gross_turnover_id: '',
      business_nature_id: '',
      cptitle1: '',
      cpvalue1: '',
      cptitle2: '',
      cpvalue2: '',
      cptitle3: '',
      cpvalue3: '',
      cptitle4: '',
      cpvalue4: '',
      profile_image: '',
    });
    // The same object seen through string keys, so writes land in `user`. The cast also switches
    // off the check that each field gets its declared type; the choice of reader in the loop has
    // to ensure that.
    const fields = user as unknown as Record<string, string | number | undefined>;
    for (const [key, field] of USER_JSON_KEYS) {
      // Second keys must not be read: "mobile_no" comes after "mobile" in the table, so a null
      // there would wipe the number just read. Values under skipped keys are not type-checked
      // either.
      if (NOT_READ_BY_SEARCH.includes(key) || SECOND_KEYS.includes(key)) continue;
      // An absent or null key leaves the field absent, also where a default was given above.
      fields[field] =
        key === 'loan_status_30' ? (optInt(json, key) ?? undefined) : (optString(json, key) ?? undefined);
    }
    return user;
  }

  /** The record built from one user-search record. */
  static fromUser1Object(record: User1): User {
    // None of these fields is in `USER1_KEYS`, so the copy below leaves them all as set here.
    const user = new User({
      insert: false,
      showappbar: false,
      gotoaccounts: false,
      is_icici_cust: '0',
      business_nature: '',
      loan_amount: '',
      yearsAtAddressLabel: '',
      qualificationLabel: '',
      creditCardInterestLabel: '',
      businessNatureLabel: '',
    });
    const fields = user as unknown as Record<string, string | number | undefined>;
    // Turns the table into a lookup from JSON key to field name, for example "accomodation_type"
    // to `accomtype`.
    const byKey = new Map<string, string>(USER_JSON_KEYS.map(([key, field]) => [key, field]));
    // Five keys have no row in the table, such as "qualifications" and "office_address", and fall
    // back to their own name. Values missing from the search record arrive as '' or 0, so `toJson`
    // later writes those and not null. `USER1_KEYS` is declared further down, which works because
    // this body runs after the module has loaded.
    for (const key of USER1_KEYS) fields[byKey.get(key) ?? key] = record[key];
    return user;
  }

  /** The 70 keys in order; an absent field is written as null. */
  toJson(): JsonObject {
    const fields = this as unknown as Record<string, string | number | undefined>;
    const out: JsonObject = {};
    // `??` replaces only an absent value, so '' and 0 are written as they are. The order of the
    // table becomes the key order of the output.
    for (const [key, field] of USER_JSON_KEYS) out[key] = fields[field] ?? null;
    return out;
  }

  toString(): string {
    return fieldSummary('User', this);
  }
}

/** The keys of a user-search record, in the order `User1.fromJson` reads them. */
const USER1_KEYS = [
  'monthly_income',
  'id',
  'company_name',
  'fname',
  'lname',
  'gross_turnover',
  'current_account_bank',
  'saving_account_bank',
  'gender',
  'industry_name',
  'industry_type',
  'marital_status',
  'address1',
  'address2',
  'city',
  'office_city',
  'office_pincode',
  'pincode',
  'state',
  'office_state',
  'emplyoment_type',
  'self_employement_type',
  'dob',
  'salary_mode',
  'emp_exp_month',
  'company_type',
  'business_type',
  'profession_type',
  'mobile',
  'pan',
  'email',
  'utm_medium',
  'referral_code',
  'first_time_login',
  'company_location',
  'accomodation_type',
  'office_address',
  'current_addr_month',
  'qualifications',
  'designation',
  'mothers_name',
  'fathers_name',
  'date_of_joining',
  'trading_interest',
  'credit_cards',
  'total_emi',
  'interest_credit_cards',
  'is_credit_consent',
  'credit_score',
  'gender_id',
  'company_type_id',
  'marital_status_id',
  'emplyoment_type_id',
  'salary_mode_id',
  'accomodation_type_id',
  'self_employement_type_id',
  'business_type_id',
  'profession_type_id',
  'gross_turnover_id',
  'business_nature_id',
  'cptitle1',
  'cpvalue1',
  'cptitle2',
  'cpvalue2',
  'cptitle3',
  'cpvalue3',
  'cptitle4',
  'cpvalue4',
  'profile_image',
  'loan_status_30',
] as const;

/**
 * Derived from the list, so a key added there widens this type by itself. `User1` then needs a
 * field of the same name, because `fromUser1Object` reads `record[key]`.
 */
type User1Key = (typeof USER1_KEYS)[number];

// What `User1.toJson` writes, in order; the three second keys stand for mobile, pan and email.
const USER1_JSON_KEYS = [
  'monthly_income',
  'id',
  'company_name',
  'fname',
  'lname',
  'saving_account_bank',
  'current_account_bank',
  'gross_turnover',
  'gender',
  'industry_name',
  'industry_type',
  'marital_status',
  'address1',
  'address2',
  'office_city',
  'office_pincode',
  'pincode',
  'state',
  'office_state',
  'emplyoment_type',
  'self_employement_type',
  'dob',
  'salary_mode',
  'emp_exp_month',
  'company_type',
  'business_type',
  'profession_type',
  'mobile_no',
  'pan_no',
  'email_id',
  'utm_medium',
  'referral_code',
  'first_time_login',
  'trading_interest',
  'credit_cards',
  'total_emi',
  'interest_credit_cards',
  'is_credit_consent',
  'credit_score',
  'gender_id',
  'company_type_id',
  'marital_status_id',
  'emplyoment_type_id',
  'salary_mode_id',
  'accomodation_type_id',
  'self_employement_type_id',
  'business_type_id',
  'profession_type_id',
  'gross_turnover_id',
  'business_nature_id',
  'accomodation_type',
  'cptitle1',
  'cpvalue1',
  'cptitle2',
  'cpvalue2',
  'cptitle3',
  'cpvalue3',
  'cptitle4',
  'cpvalue4',
  'profile_image',
  'loan_status_30',
] as const;

/**
 * Covers only the keys whose field has another name; for the rest the lookup gives undefined and
 * `toJson` uses the key itself.
 */
const USER1_OUT_FIELD: Record<string, User1Key> = { mobile_no: 'mobile', pan_no: 'pan', email_id: 'email' };

/** One user record of the user-search answer. */
export class User1 {
  /**
   * Fields start as '' and not undefined, so a record read from JSON has a value in each of them.
   * Names equal the JSON keys, which lets `fromJson` assign by key without a mapping.
   */
  monthly_income = '';
  id = '';
  company_name = '';
  fname = '';
  lname = '';
  gross_turnover = '';
  current_account_bank = '';
  saving_account_bank = '';
  gender = '';
  industry_name = '';
  industry_type = '';
  marital_status = '';
  address1 = '';
  address2 = '';
  city = '';
  office_city = '';
  office_pincode = '';
  pincode = '';
  state = '';
  office_state = '';
  emplyoment_type = '';
  self_employement_type = '';
  dob = '';
  salary_mode = '';
  /**
   * '' holds only until `fromJson` runs, which puts '1' here when the key is absent;
   * `company_type_id` and `current_addr_month` behave the same way.
   */
  emp_exp_month = '';
  company_type = '';
  business_type = '';
  profession_type = '';
  mobile = '';
  pan = '';
  email = '';
  utm_medium = '';
  referral_code = '';
  first_time_login = '';
  company_location = '';
  accomodation_type = '';
  office_address = '';
  current_addr_month = '';
  qualifications = '';
  designation = '';
  mothers_name = '';
  fathers_name = '';
  date_of_joining = '';
  trading_interest = '';
  credit_cards = '';
  total_emi = '';
  interest_credit_cards = '';
  is_credit_consent = '';
  credit_score = '';
  gender_id = '';
  company_type_id = '';
  marital_status_id = '';
  emplyoment_type_id = '';
  salary_mode_id = '';
  accomodation_type_id = '';
  self_employement_type_id = '';
  business_type_id = '';
  profession_type_id = '';
  gross_turnover_id = '';
  business_nature_id = '';
  cptitle1 = '';
  cpvalue1 = '';
  cptitle2 = '';
  cpvalue2 = '';
  cptitle3 = '';
  cpvalue3 = '';
  cptitle4 = '';
  cpvalue4 = '';
  profile_image = '';
  /**
   * Zero stands both for a received 0 and for an absent key; the two cannot be told apart
   * afterwards.
   */
  loan_status_30 = 0;

  constructor(init: Partial<User1> = {}) {
    // Given values override the initialisers, which have already run at this point.
    Object.assign(this, init);
  }

  /** Reads one record; fails as a whole on a value of the wrong type. */
  static fromJson(input: unknown): User1 {
    const json = asJsonObject(input, 'a user record');
    const record = new User1();
    const fields = record as unknown as Record<string, string | number>;
    // Walking the fixed key list and not the input means that unknown keys in the answer are
    // ignored.
    for (const key of USER1_KEYS) {
      const value = json[key];
      switch (key) {
        case 'monthly_income':
        case 'id':
        case 'first_time_login':
          // These three accept numbers as well as texts: an `id` of 1234 becomes '1234', while the
          // same number under `fname` would throw.
          fields[key] = anyText(value);
          break;
        case 'emp_exp_month':
        case 'company_type_id': {
          // The text '0' and an absent value both become '1'; '14' is kept. The value is still
          // read as text, so a number here fails.
          const text = optString(json, key);
          fields[key] = text === null || text === '0' ? '1' : text;
          break;
        }
        case 'current_addr_month': {
          // Converting first lets a numeric 0 be caught along with '0', '' and null.
          const shown = anyText(value);
          // Other values are read again as text: '24' is kept, while the number 24 gets past the
          // comparison and then throws in `optString`.
          fields[key] = shown === '' || shown === '0' ? '1' : (optString(json, key) ?? '1');
          break;
        }
        case 'loan_status_30':
          // Read as a whole number; a fraction or a text makes the entire record fail.
          fields[key] = optInt(json, key) ?? 0;
          break;
        default:
          // The rule for all remaining keys: a text is kept, an absent value becomes ''.
          fields[key] = optString(json, key) ?? '';
      }
    }
    return record;
  }

  toJson(): JsonObject {
    const fields = this as unknown as Record<string, string | number>;
    const out: JsonObject = {};
    // Looks up the field behind each key: "mobile_no" takes `mobile`, "id" takes `id`. Fields
    // whose key is not in the list, such as `designation`, are left out.
    for (const key of USER1_JSON_KEYS) out[key] = fields[USER1_OUT_FIELD[key] ?? key];
    return out;
  }

  toString(): string {
    return fieldSummary('User1', this);
  }
}

/** The user-search answer. */
export class UserSearchResponse {
  status?: string;
  HTTPStatus?: number;
  /**
   * Undefined when the answer carried no list, which is kept apart from an empty list of no
   * matches.
   */
  user?: User1[];

  constructor(init: Partial<UserSearchResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(input: unknown): UserSearchResponse {
    const json = asJsonObject(input, 'the user-search answer');
    // The readers return null for an absent key; it is turned into undefined to fit the optional
    // fields.
    const answer = new UserSearchResponse({
      status: optString(json, 'status') ?? undefined,
      HTTPStatus: optInt(json, 'HTTPStatus') ?? undefined,
    });
    const list = optList(json, 'user');
    // Keeps the order of the answer. An error in any element leaves `map` at once, so no partial
    // list is returned.
    if (list !== null) answer.user = list.map((item) => User1.fromJson(item));
    return answer;
  }

  toJson(): JsonObject {
    // Both status keys are written even when absent, as null, unlike "user" below.
    const out: JsonObject = { status: this.status ?? null, HTTPStatus: this.HTTPStatus ?? null };
    // An empty array is truthy, so it is written as []. Each record goes through `User1.toJson`,
    // so its mobile number appears as "mobile_no".
    if (this.user) out.user = this.user.map((u) => u.toJson());
    return out;
  }
}
