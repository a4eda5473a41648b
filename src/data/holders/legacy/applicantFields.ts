// The applicant's registration as the legacy API takes it: the 56 fields of the insert or update in
// their order, the endpoint that receives them, and who counts as newly registered afterwards.
import type { User } from '@/data/models/legacy/User';
import { endpoint } from '@/data/net/legacy/endpoints';

/** The flags the student and self-employed pages leave for the submission. */
type SubmissionFlags = {
  blankEmpExpMonth: number;
  blankDesignation: number;
  parentsNamesEntered: boolean;
};

/** Everything fields 1 to 56 are made of besides the applicant. */
export type ApplicantFieldInputs = {
  journeyWord: string;
  ip: string;
  /** The device model; null while it has not arrived. */
  deviceModel: string | null;
  verifiedUserId: string;
  /** The preference "userid"; null when absent. */
  storedUserId: string | null;
  /** The stored utm medium; null or "" when none. */
  storedUtmMedium: string | null;
  /** The preference "referredbyrefcode"; "" when absent. */
  referredBy: string;
  networkType: string;
  attributionResult: string;
  /** The preference "LOAN_AMOUNT" as text, "null" when absent. */
  loanAmount: string;
  loanCategoryId: number;
  flags: SubmissionFlags;
};

const text = (value: string | null | undefined): string => value ?? '';
const orWhenEmpty = (value: string | null | undefined, fallback: string): string =>
  value === undefined || value === null || value === '' ? fallback : value;

/** Field 6, which is written again after the common fields. */
export function applicantIdField(
  applicant: User,
  verifiedUserId: string,
  storedUserId: string | null,
): string {
  if (text(applicant.id) !== '') return text(applicant.id);
  if (verifiedUserId !== '') return verifiedUserId;
  return text(storedUserId);
}

/** Fields 1 to 56 in their order. */
export function applicantFields(a: User, i: ApplicantFieldInputs): [string, string][] {
  const word = i.journeyWord;
  const monthsAtAddress = orWhenEmpty(a.current_addr_month, '1');
  return [
    ['entity', 'ZLoan'],
    ['source', 'NAPP'],
    ['os', 'Android'],
    ['ip', i.ip],
    ['user_agent', text(i.deviceModel)],
    ['id', applicantIdField(a, i.verifiedUserId, i.storedUserId)],
    ['monthly_income', word === 'student' ? '' : text(a.monthly_income)],
    ['gross_turnover', word === 'business' ? text(a.gross_turnover_id) : ''],
    ['company_name', text(a.company_name)],
    ['fname', text(a.fname)],
    ['lname', text(a.lname)],
    ['gender', text(a.gender_id)],
    ['marital_status', text(a.marital_status)],
    ['address1', text(a.address1)],
    ['address2', text(a.address2)],
    ['city', text(a.city)],
    ['industry_type', text(a.industry_type)],
    ['office_city', text(a.office_city)],
    ['office_state', text(a.office_state)],
    ['office_pincode', text(a.office_pincode)],
    ['saving_account_bank', text(a.saving_account_bank)],
    ['current_account_bank', text(a.current_account_bank)],
    ['pincode', text(a.pincode)],
    ['state', text(a.state)],
    ['emplyoment_type', text(a.emplyomentType)],
    ['business_type', text(a.business_type_id)],
    ['profession_type', word === 'professional' ? text(a.professionType) : ''],
    ['self_employement_type', text(a.subemplyomentType)],
    ['dob', text(a.dob)],
    ['salary_mode', text(a.salaryMode)],
    ['emp_exp_month', i.flags.blankEmpExpMonth === 1 ? '' : text(a.emp_exp_month)],
    ['company_type', text(a.company_type_id)],
    ['pan_no', text(a.pan)],
    ['email_id', text(a.email)],
    ['utm_medium', orWhenEmpty(i.storedUtmMedium, 'ZL_APP')],
    ['months_at_c_adddress', monthsAtAddress],
    ['qualification', text(a.qualifications)],
    ['current_addr_month', monthsAtAddress],
    ['qualifications', text(a.qualifications)],
    ['accomodation_type', text(a.accomtype)],
    ['office_address', text(a.office_address)],
    ['designation', i.flags.blankDesignation === 1 ? '' : text(a.designation)],
    ['fathers_name', i.flags.parentsNamesEntered ? text(a.fathers_name) : ''],
    ['mothers_name', i.flags.parentsNamesEntered ? text(a.mothers_name) : ''],
    ['date_of_joining', text(a.date_of_joining)],
    ['total_emi', text(a.total_emi)],
    ['credit_cards', text(a.credit_cards)],
    ['interest_credit_cards', a.interest_credit_cards ?? '0'],
    ['referred_by', i.referredBy],
    ['is_credit_consent', '1'],
    ['network_type', i.networkType],
    ['appsflyer_res', i.attributionResult],
    ['loan_amount', i.loanAmount],
    ['is_new_journey', '1'],
    ['business_nature', text(a.business_nature_id)],
    ['loan_type', i.loanCategoryId === 1 ? '1' : '2'],
  ];
}

/** Whether the applicant is registered with this request (insert) or already known (update). */
function isInsert(applicant: User, verifiedUserId: string): boolean {
  if (applicant.insert !== true && text(applicant.id) !== '') return false;
  return verifiedUserId === '';
}

/** The insert or update endpoint; the update is the napp one when the configuration says so. */
export function uriForUser(applicant: User, verifiedUserId: string, isNapp: number): string {
  if (isInsert(applicant, verifiedUserId)) return endpoint('USER_INSERT_API');
  return endpoint(isNapp === 1 ? 'USER_UPDATE_NAPP_API' : 'USER_UPDATE_API');
}

/**
 * Whether a successful answer registered the applicant anew: the PIN, the referral redemption and the
 * sign-in values follow then.
 */
export function isNewlyRegistered(applicant: User, verifiedUserId: string): boolean {
  return applicant.insert === undefined || text(applicant.id) === '' || verifiedUserId !== '';
}
