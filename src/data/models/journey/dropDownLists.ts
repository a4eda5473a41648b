// Built-in label lists that stand in for a master-value list when the server cannot be reached. The
// position of a label is its value ("1" for the first), so the order is part of the data.
import { DropDownChoice } from './choices';

/**
 * Serves loan_reason, gold_loan_type and home_loan_type as one array, so an edit here shifts the
 * values under all three keys.
 */
const loanReasonChoices: readonly string[] = [
  'Home Renovation',
  'Medical Expenses',
  'Travel',
  'Education',
  'Wedding',
  'Others',
];

/**
 * 'Others' is the thirteenth label, so its value is "13", while in loanReasonChoices it is "6". A
 * stored value therefore has a meaning only together with its master key.
 */
const personalLoanReasons: readonly string[] = [
  'Medical Emergency',
  'Wedding or Family Function',
  'Renovate or Repair Home',
  'Buy a Gadget or Appliance',
  'Education or Coaching Fees',
  'Start a Small Business or Side Hustle',
  'Rent or Deposit Payments',
  'Pay School Fees or Tuition',
  'Vehicle Repair or Fuel Expenses',
  'Support Family Expenses',
  'Build or Improve Credit Score',
  'Just for Short-Term Cash Need',
  'Others',
];

/**
 * A label inserted before 'Others' would move that entry from "13" to "14", and values stored
 * earlier would then point at a different label.
 */
const businessLoanReasons: readonly string[] = [
  'Start a New Business',
  'Expand Existing Business',
  'Working Capital Needs',
  'Purchase Inventory or Stock',
  'Buy Equipment or Machinery',
  'Manage Business Debt',
  'Build or Renovate Office/Shop',
  'Fullfill Large Orders',
  'Invest in Technology or Digital Tools',
  'Support Family Expenses',
  'For Franchise investment',
  'Just for Short-Term Cash Need',
  'Others',
];

/**
 * Shared by work_years_company and prof_experience: '3-5 years' is "3" under both.
 */
const profExper: readonly string[] = [
  'Less than 1 year',
  '1-3 years',
  '3-5 years',
  '5-10 years',
  'Over 10 years',
];

const businessType: readonly string[] = [
  'Sole Proprietorship',
  'Partnership Firm',
  'Private Limited Company',
  'LLP (Limited Liability Partnership)',
  'Public Limited Company',
  'One Person Company',
  'Not Registered',
  'Others',
];

/**
 * 'Rented' is "2" here but "4" in both residence-type lists, so values cannot be carried over
 * between those fields.
 */
const vintageResidence: readonly string[] = [
  'Owned',
  'Rented',
  'Company-Provided',
  'Family-Owned/Parental Home',
];

const cardType: readonly string[] = ['Lifetime-FREE', 'UPI', 'Cash Back', 'Travel', 'Premium'];

const goldTypeChoices: readonly string[] = ['jewellery', 'coins', 'bars'];

const goldQuality: readonly string[] = ['14 Car', '18 Car', '22 Car', '24 Car'];

/**
 * Exported in addition to its place in the table, so code that imports it directly depends on the
 * same order.
 */
export const companyTypeBusiness: readonly string[] = [
  'Proprietriorship',
  'Partnership',
  'Private Limited',
  'LLP',
];

/**
 * 'Proprietorship' stands fourth here and gets "4", whereas the business list has its counterpart
 * first, at "1". Pick the list by master key before reading a value.
 */
const companyTypeSalaried: readonly string[] = [
  'Public Sector',
  'Private Sector',
  'Government',
  'Proprietorship',
  'Others',
];

const natureOfBusiness: readonly string[] = [
  'Trader/Wholesaler',
  'Manufacturer',
  'Retailer',
  'Service Provider & Others',
];

/**
 * One array for gross_turnover and business_turnover, so '20-50 Lacs' is "3" under either key and
 * a new band would appear in both.
 */
const grossTurnOver: readonly string[] = ['0-10 Lacs', '10-20 Lacs', '20-50 Lacs', '50+ Lacs'];

/**
 * Used for years_in_business only. A change here leaves yearsLivedAddress as it is, and the test
 * that expects equal choices from the two lists would then fail.
 */
const yearsInBusiness: readonly string[] = [
  '0-3 months',
  '3-6 months',
  '6 months-1 year',
  '1-2 years',
  '2+ years',
];

// The same labels as yearsInBusiness, kept as a list of its own.
const yearsLivedAddress: readonly string[] = [
  '0-3 months',
  '3-6 months',
  '6 months-1 year',
  '1-2 years',
  '2+ years',
];

const residenceType: readonly string[] = ['Self-Owned', 'Owned by parents', 'Owned by siblings', 'Rented'];

/**
 * Differs from residenceType in its first label only: "1" means 'Hostel' here and 'Self-Owned'
 * there, while "2" to "4" mean the same in both.
 */
const residenceTypesStudent: readonly string[] = [
  'Hostel',
  'Owned by parents',
  'Owned by siblings',
  'Rented',
];

export const salaryMode: readonly string[] = ['Direct', 'Transfer to Bank Account', 'Cash', 'Cheque'];

const gender: readonly string[] = ['Male', 'Female', 'Other'];

const qualification: readonly string[] = ['Under Graduate', 'Graduate', 'Post Graduate', 'Others'];

/** Employment-type labels for the server values "1", "2" and "3"; not a master-value list. */
export const employmentType: readonly string[] = ['Salaried', 'Self-Employed', 'Student'];

/**
 * Holds 22 labels, from 'Doctor' at "1" to 'Other' at "22"; the tests check the length and both
 * ends. Inserting, removing or sorting entries changes the value of each label that moves.
 */
const professionTypeBusiness: readonly string[] = [
  'Doctor',
  'CA/CS/ICWA/CS',
  'Architect/Interior/Interior Designer',
  'Lawyer/Paralegal',
  'Small Business Owner',
  'Contractual Employees',
  'Daily Wage Employee',
  'Electrician/Plumber/Skilled Worker',
  'Actor/Influencer/Director/Photographer/Media/Industry',
  'Blogger/Journalist',
  'Freelancers',
  'Delivery Executive',
  'Insurance/Property Agent',
  'Driver/House Help',
  'Nutritionist/Health & Wellness Trainer',
  'Teacher/Professor/Lecturer',
  'Cook/Catering/Business',
  'Fashion/Textile/Designer',
  'Agriculturist',
  'House Wife',
  'Engineer',
  'Other',
];

/** The master keys of the journey's drop-downs. */
export const DropDownKeys = {
  loanReason: 'loan_reason',
  workYearsCompany: 'work_years_company',
  businessLoanType: 'business_loan_type',
  personalLoanType: 'personal_loan_type',
  goldLoanType: 'gold_loan_type',
  homeLoanType: 'home_loan_type',
  profExperience: 'prof_experience',
  businessType: 'business_type',
  vintageResidence: 'vintage_residence',
  professionType: 'profession_type',
  cardType: 'card_type',
  goldType: 'gold_type',
  goldQuality: 'gold_quality',
  companyTypeBusiness: 'company_type_business',
  companyTypeSalaried: 'company_type_salaried',
  natureOfBusiness: 'nature_of_business',
  grossTurnover: 'gross_turnover',
  businessTurnover: 'business_turnover',
  yearsInBusiness: 'years_in_business',
  yearsLivedAdd: 'years_lived_add',
  residenceType: 'residence_type',
  residenceTypeStudent: 'residence_type_student',
  salaryMode: 'salarymode',
  gender: 'gender',
  qualification: 'qualification',
} as const;

/**
 * Null until the first call of dropDownKeyToList, then the one map used for as long as the module
 * lives.
 */
let table: ReadonlyMap<string, readonly string[]> | null = null;

/** Master key -> built-in labels; keys that share a list share the same list object. */
export function dropDownKeyToList(): ReadonlyMap<string, readonly string[]> {
  // The map is built only while table is still null; later calls skip this and get the same
  // object. Arrays are entered without copying, which is why keys that share a list can be
  // compared by identity. A key that is not entered, such as 'employment_type', gives undefined
  // from get, so callers need a fallback of their own.
  table ??= new Map<string, readonly string[]>([
    [DropDownKeys.loanReason, loanReasonChoices],
    [DropDownKeys.workYearsCompany, profExper],
    [DropDownKeys.businessLoanType, businessLoanReasons],
    [DropDownKeys.personalLoanType, personalLoanReasons],
    [DropDownKeys.goldLoanType, loanReasonChoices],
    [DropDownKeys.homeLoanType, loanReasonChoices],
    [DropDownKeys.profExperience, profExper],
    [DropDownKeys.businessType, businessType],
    [DropDownKeys.vintageResidence, vintageResidence],
    [DropDownKeys.professionType, professionTypeBusiness],
    [DropDownKeys.cardType, cardType],
    [DropDownKeys.goldType, goldTypeChoices],
    [DropDownKeys.goldQuality, goldQuality],
    [DropDownKeys.companyTypeBusiness, companyTypeBusiness],
    [DropDownKeys.companyTypeSalaried, companyTypeSalaried],
    [DropDownKeys.natureOfBusiness, natureOfBusiness],
    [DropDownKeys.grossTurnover, grossTurnOver],
    [DropDownKeys.businessTurnover, grossTurnOver],
    [DropDownKeys.yearsInBusiness, yearsInBusiness],
    [DropDownKeys.yearsLivedAdd, yearsLivedAddress],
    [DropDownKeys.residenceType, residenceType],
    [DropDownKeys.residenceTypeStudent, residenceTypesStudent],
    [DropDownKeys.salaryMode, salaryMode],
    [DropDownKeys.gender, gender],
    [DropDownKeys.qualification, qualification],
  ]);
  // Hands out the stored map itself, not a copy, so callers must treat the map and its lists as
  // read-only.
  return table;
}

/** One choice per label, in order, valued "1", "2", ... by position. */
export function dropDownFallBack(labels: readonly string[]): DropDownChoice<string>[] {
  // The index starts at 0, hence the + 1: 'Graduate' is at index 1 of qualification and gets "2".
  // An empty list gives no choices, and a repeated label would get a second value. Each call
  // creates new objects, so compare the results with equals or by value, not by identity.
  return labels.map((label, i) => new DropDownChoice(String(i + 1), label));
}
