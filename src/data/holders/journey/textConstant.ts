// The product chooser's texts, kept apart from the journey helpers that the first load reads.
import { LoanCategory } from '@/data/models/journey/LoanCategory';

export const TextConstant = {
  /** The product chooser's tiles, in order: category -> [image asset, label]. */
  images: new Map<LoanCategory, readonly [string, string]>([
    [LoanCategory.personalLoan, ['lib/journey_2025/assets/pl_icon.gif', 'Personal Loan']],
    [LoanCategory.creditCard, ['lib/journey_2025/assets/credit card.png', 'Credit Card']],
    [LoanCategory.businessLoan, ['lib/journey_2025/assets/business_loan.png', 'Business Loan']],
    [LoanCategory.goldLoan, ['lib/journey_2025/assets/gold_loan.png', 'Gold Loan']],
    [LoanCategory.insurance, ['lib/journey_2025/assets/insurance.png', 'Insurance']],
    [LoanCategory.homeLoan, ['lib/journey_2025/assets/home_loan.png', 'Home Loan']],
  ]) as ReadonlyMap<LoanCategory, readonly [string, string]>,
} as const;
