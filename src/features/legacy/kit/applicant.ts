// The pages write each answer into the one applicant record at once, in place: it outlives the pages
// and is what the submission sends. These helpers are the only writers outside the drop-down rows.
import type { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import type { User } from '@/data/models/legacy/User';

/** Writes answers into the applicant. */
export function answer(applicant: User, values: Partial<User>): void {
  Object.assign(applicant, values);
}

/** Makes the page's applicant the signed-in state's record again. */
export function keepApplicant(login: ProviderLogin, applicant: User): void {
  login.user = applicant;
}

/** The journey word ("salaried", "professional", ...) that event names and the submission read. */
export function setJourneyType(login: ProviderLogin, word: string): void {
  login.journeyType = word;
}
