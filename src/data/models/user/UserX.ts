// Derived values of the signed-in user: the employment label, the loan type and the age the back end
// expects.
import { LoanType } from '@/data/models/journey/LoanCategory';
import { employmentType } from '@/data/models/journey/dropDownLists';
import type { UserModel } from './UserModel';

type UserLike = Pick<UserModel, 'employmentTypeValue' | 'selfEmployedBusinessTypeValue' | 'dob'>;

// Whole-text integer parse; anything else does not parse.
function parseIntStrict(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

const YEAR_FIRST = /^(\d{4})-(\d{2})-(\d{2})$/;

export const UserX = {
  /**
   * The employment label ("Salaried", "Self-Employed", "Student"); self-employed gets " Business" or
   * " Professional". A value without a label (such as "0" or "4") reads as salaried, as one that does
   * not parse does.
   */
  getEmpType(user: UserLike): string {
    const index = parseIntStrict(user.employmentTypeValue) ?? 1;
    let label = employmentType[index - 1] ?? employmentType[0];
    if (user.employmentTypeValue === '2') {
      label += user.selfEmployedBusinessTypeValue === '1' ? ' Business' : ' Professional';
    }
    return label;
  },

  loanTypeFromUser(user: UserLike): LoanType {
    switch (parseIntStrict(user.employmentTypeValue)) {
      case 2:
        return LoanType.selfEmployedBusiness;
      case 3:
        return LoanType.student;
      default:
        return LoanType.salaried;
    }
  },

  /**
   * The loan type of the offers record that the status routing opens: 1 salaried, 2 self-employed
   * business, 3 self-employed professional, 4 student, any other number salaried. Throws for a value that
   * is not a whole number, which ends the routing with nothing opened.
   */
  offersLoanTypeOf(user: Pick<UserModel, 'employmentTypeValue'>): LoanType {
    const value = parseIntStrict(user.employmentTypeValue);
    if (value === null) throw new RangeError(`employment type is not a number: ${user.employmentTypeValue}`);
    switch (value) {
      case 2:
        return LoanType.selfEmployedBusiness;
      case 3:
        return LoanType.selfEmployedProfession;
      case 4:
        return LoanType.student;
      default:
        return LoanType.salaried;
    }
  },

  /** Age in completed years from the year-first date of birth, as text; "NA" when it is no real date. */
  getBEFormatAge(user: UserLike, now: Date = new Date()): string {
    try {
      const match = YEAR_FIRST.exec(user.dob);
      if (!match) return 'NA';
      const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return 'NA';
      let age = now.getFullYear() - year;
      const m = now.getMonth() + 1;
      if (m < month || (m === month && now.getDate() < day)) age -= 1;
      return String(age);
    } catch {
      return 'NA';
    }
  },
} as const;
