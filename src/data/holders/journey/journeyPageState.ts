// What the newer journey's pages leave in the run's state and the store as the user goes: the chosen
// product, the applicant's age, the sign-in page being open, a return after a sign-out. The pages ask for
// these by name and never write the state themselves.
import type { LoanCategory } from '@/data/models/journey/LoanCategory';
import type { UserModel } from '@/data/models/user/UserModel';
import { UserX } from '@/data/models/user/UserX';
import { setJourneyState } from '@/data/state/journey';
import { sessionState, setSessionState } from '@/data/state/session';

/** The product the user chose; the later pages and their events read its server id. */
export function keepLoanCategory(category: LoanCategory): void {
  setJourneyState({ loanCategoryId: category.id });
}

/** The age in whole years that later pages read; left as it was for a date that gives none. */
export function keepApplicantAge(user: UserModel): void {
  const age = Number.parseInt(UserX.getBEFormatAge(user), 10);
  if (Number.isInteger(age)) setJourneyState({ userAge: age });
}

/** The offers or a lender's page opened from the journey: the newer dashboard logs the return. */
export function markOpenedFromLoanJourney(): void {
  setJourneyState({ openedFromLoanJourney: true });
}

/** The sign-in page is open. */
export function markSignInScreenOpen(): void {
  setSessionState({ signInScreenOpen: true });
}

/** Whether this sign-in follows a sign-out of the run; the mark is used up by asking. */
export function takeLoggedOutReturn(): boolean {
  if (sessionState.loggedOutUser !== true) return false;
  setSessionState({ loggedOutUser: false });
  return true;
}
