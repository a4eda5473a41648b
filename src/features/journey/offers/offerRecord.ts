// What the offers page reads from how it was opened: its page code, its status card and the record of
// loan category and loan type that decides card taps and the additional-details page.
import { OffersPageArgument, PageNames } from '@/config/routes';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanSelection } from '@/data/models/journey/LoanSelection';
import type { UserModel } from '@/data/models/user/UserModel';
import { UserX } from '@/data/models/user/UserX';

export type OffersRecord = { loanCategory: LoanCategory; loanType: LoanType };

export type OffersPageSetup = { pageCode: string; showStatusCard: boolean; record: OffersRecord };

const ROUTE_PAGE_CODE = 'pfs3';

function loanTypeOf(user: Pick<UserModel, 'employmentTypeValue'> | null): LoanType {
  if (user === null) return LoanType.salaried;
  try {
    return UserX.offersLoanTypeOf(user);
  } catch {
    return LoanType.salaried;
  }
}

function recordOf(args: unknown, user: Pick<UserModel, 'employmentTypeValue'> | null): OffersRecord {
  if (args instanceof LoanSelection) return { loanCategory: args.loanCategory, loanType: args.loanType };
  if (Array.isArray(args) && args[0] instanceof LoanCategory && args[1] instanceof LoanType) {
    return { loanCategory: args[0], loanType: args[1] };
  }
  // Opened without the record (a link passes a yes/no value): the personal loan, with the loan type the
  // status routing reads from the held user.
  return { loanCategory: LoanCategory.personalLoan, loanType: loanTypeOf(user) };
}

/** The named route builds the page with "pfs3" and no status card; a page object brings its own. */
export function offersPageSetup(
  args: unknown,
  user: Pick<UserModel, 'employmentTypeValue'> | null,
): OffersPageSetup {
  if (args instanceof OffersPageArgument) {
    return {
      pageCode: args.pageCode,
      showStatusCard: args.showStatusCard,
      record: recordOf(args.record, user),
    };
  }
  return { pageCode: ROUTE_PAGE_CODE, showStatusCard: false, record: recordOf(args, user) };
}

/** The additional-details page a lender's questions open: a gold loan always gets the salaried one. */
export function residenceInfoPage(record: OffersRecord): string {
  if (record.loanCategory === LoanCategory.goldLoan) return PageNames.residenceInfoSalaried;
  switch (record.loanType) {
    case LoanType.selfEmployedProfession:
      return PageNames.residenceInfoSelfEmployedProfessional;
    case LoanType.selfEmployedBusiness:
      return PageNames.residenceInfoSelfEmployedBusiness;
    case LoanType.student:
      return PageNames.residenceInfoStudent;
    default:
      return PageNames.residenceInfoSalaried;
  }
}
