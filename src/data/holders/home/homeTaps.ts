// What the home and credit pages' taps send or read of the data floors: the partial save that marks a
// tap on "apply loan", and the score page's address.
import type { User } from '@/data/models/legacy/User';
import { baseUrls } from '@/data/net/fields/baseUrls';
import { save_partial_loandata } from '@/data/net/legacy/partialLoanData';

/** The partial save that marks a tap on "apply loan" for the applicant (none where there is none). */
export function saveApplyLoanStart(applicant: User | null): Promise<boolean> {
  return save_partial_loandata('apply_loan', '1', applicant);
}

/** The address of the score page, as the drawer's taps have extended it. */
export function scorePageAddress(): string {
  return baseUrls.ZUNDA_SCORE_URL;
}
