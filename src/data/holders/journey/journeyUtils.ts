// Screen and loan-category helpers of the newer journey, beside the cleaners (sanitize.ts) and the
// input checks (validators.ts).
import { RouteNames } from '@/config/routes';
import { screenHeight } from '@/core/screen';
import type { LoanApprovalStatusModel } from '@/data/models/journey/LoanApprovalStatusModel';
import { LoanCategory } from '@/data/models/journey/LoanCategory';

// Room above the first offer card, and the height of one card, in logical pixels.
const OFFERS_TOP = 150;
const OFFER_CARD_HEIGHT = 229;

/** How many offer cards fit on the first screen (never below 0 on a very low screen). */
export function getMaxVisibleCards(height: number = screenHeight()): number {
  return Math.max(0, Math.floor((height - OFFERS_TOP) / OFFER_CARD_HEIGHT));
}

const INTEGER = /^[+-]?\d+$/;

/** The category of a status by its server id; no code counts as "1", an unknown one as a personal loan. */
export function getLoanCategory(status: Pick<LoanApprovalStatusModel, 'loanType'>): LoanCategory {
  const code = (status.loanType ?? '1').trim();
  if (!INTEGER.test(code)) return LoanCategory.personalLoan;
  return LoanCategory.fromId(Number(code)) ?? LoanCategory.personalLoan;
}

/** The offers page of a status's category. */
export function getRoute(status: Pick<LoanApprovalStatusModel, 'loanType'>): string {
  const category = getLoanCategory(status);
  if (category === LoanCategory.creditCard) return RouteNames.personalisedCreditCardView;
  if (category === LoanCategory.insurance) return RouteNames.personalisedInsuranceView;
  return RouteNames.personalisedLoanOffersView;
}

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
