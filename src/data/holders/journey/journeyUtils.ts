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
