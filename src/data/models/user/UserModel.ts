// The signed-in user of the newer journey, filled from the user-search answer and then updated page by
// page. Only `journeyId` changes in place; every other change builds a new record with copyWith.
import type { LoanType } from '@/data/models/journey/LoanCategory';
import type { JsonObject } from '@/data/base/json';
import { sanitize } from '@/data/base/sanitize';
import { UserX } from './UserX';

/**
 * The fields held as true or false. TextField is whatever remains, so a new boolean field has to
 * be named here too, or it is typed as a text.
 */
type BoolField =
  | 'interestedIncreditCard'
  | 'creditConsent'
  | 'hasThirtyDaysExpired'
  | 'firstTimeLogin'
  | 'isPartialApplication'
  | 'isNewUser';

// Every field, in declaration order.
const FIELD_ORDER = [
  'userid',
  'firstName',
  'lastName',
  'email',
  'savingsBankAccount',
  'currentBankAccount',
  'genderValue',
  'dob',
  'maritalStatusValue',
  'fatherssName',
  'mothersName',
  'panNumber',
  'aadharNumber',
  'mobile',
  'residenceAddressOne',
  'residenceAddressTwo',
  'residenceCity',
  'state',
  'residencePincode',
  'accommodationTypeValue',
  'monthlyIncome',
  'salaryModeValue',
  'dateOfSalary',
  'totalEmi',
  'creditCards',
  'interestedIncreditCard',
  'employmentTypeValue',
  'companyName',
  'companyLocation',
  'companyTypeValue',
  'dateOfJoining',
  'designation',
  'empExperienceMonthValue',
  'qualificationValue',
  'officeAddress',
  'officeCity',
  'officePincode',
  'officeState',
  'selfEmployedBusinessTypeValue',
  'businessTypeValue',
  'professionTypeValue',
  'grossAnnualIncomeValue',
  'currentAddressMonth',
  'businessNatureValue',
  'creditConsent',
  'creditScore',
  'hasThirtyDaysExpired',
  'activeLoans',
  'activeCreditCards',
  'totalOutstanding',
  'firstTimeLogin',
  'referralCode',
  'userToken',
  'isPartialApplication',
  'isNewUser',
  'journeyId',
] as const;

/**
 * Taken from the list itself, so a name added to FIELD_ORDER becomes part of the field types
 * without a second edit.
 */
type UserModelField = (typeof FIELD_ORDER)[number];
type TextField = Exclude<UserModelField, BoolField>;
/**
 * Requires a value for each field; an unknown text is held as '' and not as undefined.
 */
export type UserModelFields = Record<TextField, string> & Record<BoolField, boolean>;

// The text fields read from the answer, with their answer keys.
const ANSWER_KEYS: readonly (readonly [TextField, string])[] = [
  ['userid', 'id'],
  ['firstName', 'fname'],
  ['lastName', 'lname'],
  ['email', 'email'],
  ['savingsBankAccount', 'saving_account_bank'],
  ['currentBankAccount', 'current_account_bank'],
  ['genderValue', 'gender_id'],
  ['dob', 'dob'],
  ['maritalStatusValue', 'marital_status_id'],
  ['fatherssName', 'fathers_name'],
  ['mothersName', 'mothers_name'],
  ['panNumber', 'pan'],
  ['aadharNumber', 'aadhar_no'],
  ['mobile', 'mobile'],
  ['residenceAddressOne', 'address1'],
  ['residenceAddressTwo', 'address2'],
  ['residenceCity', 'city'],
  ['state', 'state'],
  ['residencePincode', 'pincode'],
  ['accommodationTypeValue', 'accomodation_type_id'],
  ['monthlyIncome', 'monthly_income'],
  ['salaryModeValue', 'salary_mode_id'],
  ['dateOfSalary', 'dateOfSalary'],
  ['totalEmi', 'total_emi'],
  ['creditCards', 'credit_cards'],
  ['employmentTypeValue', 'emplyoment_type_id'],
  ['companyName', 'company_name'],
  ['companyLocation', 'company_location'],
  ['companyTypeValue', 'company_type_id'],
  ['dateOfJoining', 'date_of_joining'],
  ['designation', 'designation'],
  ['empExperienceMonthValue', 'emp_exp_month'],
  ['qualificationValue', 'qualifications'],
  ['officeAddress', 'office_address'],
  ['officeCity', 'office_city'],
  ['officePincode', 'office_pincode'],
  ['officeState', 'office_state'],
  ['selfEmployedBusinessTypeValue', 'self_employement_type_id'],
  ['businessTypeValue', 'business_type_id'],
  ['professionTypeValue', 'profession_type_id'],
  ['grossAnnualIncomeValue', 'gross_turnover_id'],
  ['currentAddressMonth', 'current_addr_month'],
  ['businessNatureValue', 'business_nature_id'],
  ['creditScore', 'credit_score'],
  ['activeLoans', 'cpvalue1'],
  ['activeCreditCards', 'cpvalue2'],
  ['totalOutstanding', 'cpvalue3'],
  ['referralCode', 'referral_code'],
  ['userToken', 'user_token'],
];

// What toJson writes, in order: key and field (the gender value goes under two keys).
const JSON_KEYS: readonly (readonly [string, UserModelField])[] = [
  ['id', 'userid'],
  ['firstName', 'firstName'],
  ['lastName', 'lastName'],
  ['gender', 'genderValue'],
  ['email', 'email'],
  ['genderValue', 'genderValue'],
  ['dob', 'dob'],
  ['maritalStatusValue', 'maritalStatusValue'],
  ['fatherssName', 'fatherssName'],
  ['mothersName', 'mothersName'],
  ['panNumber', 'panNumber'],
  ['aadharNumber', 'aadharNumber'],
  ['mobile', 'mobile'],
  ['residenceAddressOne', 'residenceAddressOne'],
  ['residenceAddressTwo', 'residenceAddressTwo'],
  ['residenceCity', 'residenceCity'],
  ['state', 'state'],
  ['residencePincode', 'residencePincode'],
  ['accommodationTypeValue', 'accommodationTypeValue'],
  ['monthlyIncome', 'monthlyIncome'],
  ['salaryModeValue', 'salaryModeValue'],
  ['dateOfSalary', 'dateOfSalary'],
  ['totalEmi', 'totalEmi'],
  ['creditCards', 'creditCards'],
  ['interestedIncreditCard', 'interestedIncreditCard'],
  ['employmentTypeValue', 'employmentTypeValue'],
  ['companyName', 'companyName'],
  ['companyLocation', 'companyLocation'],
  ['companyTypeValue', 'companyTypeValue'],
  ['dateOfJoining', 'dateOfJoining'],
  ['designation', 'designation'],
  ['empExperienceMonthValue', 'empExperienceMonthValue'],
  ['qualificationValue', 'qualificationValue'],
  ['officeAddress', 'officeAddress'],
  ['officeCity', 'officeCity'],
  ['officePincode', 'officePincode'],
  ['officeState', 'officeState'],
  ['selfEmployedBusinessTypeValue', 'selfEmployedBusinessTypeValue'],
  ['businessTypeValue', 'businessTypeValue'],
  ['professionTypeValue', 'professionTypeValue'],
  ['grossAnnualIncomeValue', 'grossAnnualIncomeValue'],
  ['businessNatureValue', 'businessNatureValue'],
  ['creditConsent', 'creditConsent'],
  ['creditScore', 'creditScore'],
  ['hasThirtyDaysExpired', 'hasThirtyDaysExpired'],
  ['activeLoans', 'activeLoans'],
  ['activeCreditCards', 'activeCreditCards'],
  ['totalOutstanding', 'totalOutstanding'],
  ['firstTimeLogin', 'firstTimeLogin'],
  ['referralCode', 'referralCode'],
  ['userToken', 'userToken'],
  ['isPartialApplication', 'isPartialApplication'],
  ['currentAddressMonth', 'currentAddressMonth'],
];

/** The fields copyWith may replace; `currentAddressMonthValue` replaces `currentAddressMonth`. */
export type UserModelChanges = Partial<
  Pick<
    UserModelFields,
    | 'accommodationTypeValue'
    | 'businessNatureValue'
    | 'businessTypeValue'
    | 'companyName'
    | 'currentBankAccount'
    | 'dob'
    | 'email'
    | 'empExperienceMonthValue'
    | 'fatherssName'
    | 'firstName'
    | 'genderValue'
    | 'grossAnnualIncomeValue'
    | 'isNewUser'
    | 'lastName'
    | 'mobile'
    | 'monthlyIncome'
    | 'mothersName'
    | 'officeAddress'
    | 'officePincode'
    | 'panNumber'
    | 'professionTypeValue'
    | 'qualificationValue'
    | 'residenceAddressOne'
    | 'residencePincode'
    | 'salaryModeValue'
    | 'savingsBankAccount'
  >
> & { currentAddressMonthValue?: string };

/**
 * The run-time counterpart of the type above, which does not exist once compiled. A field added to
 * the type alone would be accepted by the compiler and then ignored by copyWith, so keep both in
 * step. currentAddressMonthValue is absent because its target field has another name, and copyWith
 * handles it separately.
 */
const COPYABLE: readonly (keyof UserModelChanges)[] = [
  'accommodationTypeValue',
  'businessNatureValue',
  'businessTypeValue',
  'companyName',
  'currentBankAccount',
  'dob',
  'email',
  'empExperienceMonthValue',
  'fatherssName',
  'firstName',
  'genderValue',
  'grossAnnualIncomeValue',
  'isNewUser',
  'lastName',
  'mobile',
  'monthlyIncome',
  'mothersName',
  'officeAddress',
  'officePincode',
  'panNumber',
  'professionTypeValue',
  'qualificationValue',
  'residenceAddressOne',
  'residencePincode',
  'salaryModeValue',
  'savingsBankAccount',
];

/**
 * A record of 56 fields that are set together in the constructor. fromJson fills them from an
 * answer, and copyWith goes through fields() and the constructor again, so an existing record is
 * not altered by it. Adding a field means touching FIELD_ORDER, the declarations below and, as
 * needed, ANSWER_KEYS, JSON_KEYS and the copy lists.
 */
export class UserModel {
  /**
   * These declarations give types only and emit no code; the values arrive through the
   * constructor's loop. A property declared here but missing from FIELD_ORDER would compile and be
   * undefined at run time.
   */
  declare readonly userid: string;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly email: string;
  declare readonly savingsBankAccount: string;
  declare readonly currentBankAccount: string;
  declare readonly genderValue: string;
  declare readonly dob: string;
  declare readonly maritalStatusValue: string;
  declare readonly fatherssName: string;
  declare readonly mothersName: string;
  declare readonly panNumber: string;
  declare readonly aadharNumber: string;
  declare readonly mobile: string;
  declare readonly residenceAddressOne: string;
  declare readonly residenceAddressTwo: string;
  declare readonly residenceCity: string;
  declare readonly state: string;
  declare readonly residencePincode: string;
  declare readonly accommodationTypeValue: string;
  /**
   * Amounts and counts are kept as texts too, so a missing one is '' and not 0; parse before
   * calculating.
   */
  declare readonly monthlyIncome: string;
  declare readonly salaryModeValue: string;
  declare readonly dateOfSalary: string;
  declare readonly totalEmi: string;
  declare readonly creditCards: string;
  /**
   * True unless the answer holds the text "0", so a missing value counts as interested.
   */
  declare readonly interestedIncreditCard: boolean;
  declare readonly employmentTypeValue: string;
  declare readonly companyName: string;
  declare readonly companyLocation: string;
  declare readonly companyTypeValue: string;
  declare readonly dateOfJoining: string;
  declare readonly designation: string;
  declare readonly empExperienceMonthValue: string;
  declare readonly qualificationValue: string;
  declare readonly officeAddress: string;
  declare readonly officeCity: string;
  declare readonly officePincode: string;
  declare readonly officeState: string;
  /**
   * Matters when employmentTypeValue is "2": the tests expect the business label for "1" and the
   * professional one for "0".
   */
  declare readonly selfEmployedBusinessTypeValue: string;
  declare readonly businessTypeValue: string;
  declare readonly professionTypeValue: string;
  declare readonly grossAnnualIncomeValue: string;
  /**
   * copyWith replaces this one through the differently named currentAddressMonthValue.
   */
  declare readonly currentAddressMonth: string;
  declare readonly businessNatureValue: string;
  declare readonly creditConsent: boolean;
  declare readonly creditScore: string;
  /**
   * True unless loan_status_30 reads "1", so an answer without that value also gives true.
   */
  declare readonly hasThirtyDaysExpired: boolean;
  declare readonly activeLoans: string;
  declare readonly activeCreditCards: string;
  declare readonly totalOutstanding: string;
  declare readonly firstTimeLogin: boolean;
  declare readonly referralCode: string;
  /**
   * Carried over into each copy and written by toJson, but not replaceable through copyWith and
   * left out of toString.
   */
  declare readonly userToken: string;
  declare readonly isPartialApplication: boolean;
  /**
   * Comes from the user type passed beside the record, not from the record itself, and toJson does
   * not write it.
   */
  declare readonly isNewUser: boolean;
  /** Set by the partial save; the only field changed in place. */
  journeyId: string;

  constructor(fields: UserModelFields) {
    // The cast is needed because the properties are readonly and are assigned by computed name.
    for (const key of FIELD_ORDER) (this as Record<string, unknown>)[key] = fields[key];
    // The loop has set this already, but the compiler cannot follow that. As the one property
    // without declare, it needs a visible assignment to pass strict initialisation checks.
    this.journeyId = fields.journeyId;
  }

  /** One user record of the user-search answer, with the answer's user_type text. */
  static fromJson(json: JsonObject, userType: string): UserModel {
    // Starts empty behind a cast, so the compiler will not notice a field that is forgotten. The
    // 49 texts of ANSWER_KEYS, the six flags and journeyId together must cover all 56 names.
    const fields = {} as UserModelFields;
    // Turns a number into text, so id 7 becomes "7", and gives '' for a missing value, null or the
    // text "null".
    for (const [field, key] of ANSWER_KEYS) fields[field] = sanitize(json[key]);
    // The "text 0" and "text 1" rules look at the raw value (the number 0 is not the text "0"); the
    // "reads 1" rules look at the sanitised text, so 1 and "1" count alike.
    fields.interestedIncreditCard = json['interest_credit_cards'] !== '0';
    // Consent is assumed unless refused: a missing value, null or the number 0 all give true.
    fields.creditConsent = json['is_credit_consent'] !== '0';
    // The comparison is negated, so "1" or 1 means not expired and anything else, an empty value
    // included, means expired.
    fields.hasThirtyDaysExpired = sanitize(json['loan_status_30']) !== '1';
    // The strict opposite of the consent rule: only the text "1" gives true, so the number 1 and a
    // missing value are both false.
    fields.firstTimeLogin = json['first_time_login'] === '1';
    fields.isPartialApplication = sanitize(json['uj_status']) === '1';
    fields.isNewUser = userType === '1';
    // Not taken from the answer; it stays empty until it is set on the record, and later copies
    // then carry it along.
    fields.journeyId = '';
    return new UserModel(fields);
  }

  /** Every field as a plain object, in declaration order. */
  fields(): UserModelFields {
    // A new object on each call. Its values are texts and booleans, so changing it cannot reach
    // the record, which is what lets copyWith edit the result freely.
    const out: Record<string, unknown> = {};
    for (const key of FIELD_ORDER) out[key] = this[key];
    return out as UserModelFields;
  }

  /**
   * The keys written here are not the ones fromJson reads, for example firstName against fname, so
   * this output cannot be fed back to restore a user. The two bank accounts, isNewUser and
   * journeyId are not written.
   */
  toJson(): Record<string, string | boolean> {
    const out: Record<string, string | boolean> = {};
    for (const [key, field] of JSON_KEYS) out[key] = this[field];
    return out;
  }

  /** A new record in which every given (not null) value replaces its field. */
  copyWith(changes: UserModelChanges = {}): UserModel {
    // Starting from all current values is what carries over the fields that cannot be replaced,
    // such as userid, userToken and journeyId.
    const fields = this.fields() as Record<string, unknown>;
    // Walking the fixed list, and not the keys of the given object, keeps unlisted keys out even
    // when a cast lets them past the compiler.
    for (const key of COPYABLE) {
      const value = changes[key];
      // Compares with null and undefined instead of testing truthiness, so '' can clear a text and
      // false can switch off isNewUser.
      if (value !== null && value !== undefined) fields[key] = value;
    }
    // Same rule as in the loop, but stored under another name: a given "4" ends up in
    // currentAddressMonth.
    const month = changes.currentAddressMonthValue;
    if (month !== null && month !== undefined) fields.currentAddressMonth = month;
    return new UserModel(fields as UserModelFields);
  }

  /** Debug description for the developer log; the user token is left out. */
  toString(): string {
    // Filters by field name, so both the token's label and its value disappear; the other 55
    // fields are printed in declaration order.
    const parts = FIELD_ORDER.filter((k) => k !== 'userToken').map((k) => `${k}: ${String(this[k])}`);
    return `UserModel(${parts.join(', ')})`;
  }

  /**
   * This getter and the two below work out their result from the current fields on each read, so a
   * copy with a new dob gives a new age without any refresh.
   */
  get getEmpType(): string {
    return UserX.getEmpType(this);
  }

  /**
   * Employment types outside the known ones, an empty text included, give the salaried loan type,
   * so a sparse record still has a usable value.
   */
  get loanTypeFromUser(): LoanType {
    return UserX.loanTypeFromUser(this);
  }

  /**
   * A text, not a number: full years such as "35", or "NA" when dob is empty or not a real
   * year-month-day date. No reference day is passed here, unlike in the tests, so the helper's own
   * default applies.
   */
  get getBEFormatAge(): string {
    return UserX.getBEFormatAge(this);
  }
}
