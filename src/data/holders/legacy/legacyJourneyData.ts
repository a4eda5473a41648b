// What the legacy journey's pages keep and read beside their partial saves: the entry answers this
// device stores for a later resume (loan amount, loan type, business proof, small business), the loan
// category, the flags the pages leave for each other and for the submission, and the stored values the
// sign-in's routing reads. Nothing here navigates.
import { log } from '@/core/log';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { setJourneyState } from '@/data/state/journey';
import { setLegacyJourneyState } from '@/data/state/legacyJourney';
import { linkState, setLinkState } from '@/data/state/links';

/** What the entry pages left in this device's preferences. */
export type ResumePreferences = {
  loanAmount: string | null;
  loanType: string | null;
  businessProof: string | null;
  smallBusiness: string | null;
};

/** Keeps the loan amount for the submission and the resume; written in the background. */
export function storeLoanAmount(amount: string): void {
  openPreferenceStore()
    .then((store) => store.setString(PrefKeys.loanAmount, amount))
    .catch((error: unknown) => log.warn('loan amount not stored', error));
}

/** The e-mail and amount page a link asked for is open: the dashboard no longer opens it. */
export function markEmailAndAmountOpened(): void {
  if (linkState.openEmailAndAmountOnDashboard) setLinkState({ openEmailAndAmountOnDashboard: false });
}

/**
 * The loan-type answer: whether the journey is a business loan (the profession page reads it), the loan
 * category and the stored loan type the resume reads ("1" personal, "2" business). Resolves once the
 * store is open; its write goes on in the background.
 */
export async function chooseLoanType(kind: 'personal' | 'business'): Promise<void> {
  const store = await openPreferenceStore();
  const business = kind === 'business';
  setLegacyJourneyState({ businessLoanJourney: business });
  setJourneyState({ loanCategoryId: business ? 2 : 1 });
  store
    .setString(PrefKeys.loanType, business ? '2' : '1')
    .catch((error: unknown) => log.warn('loan type not stored', error));
}

/** The loan category the submission and the matching send (1 personal, 2 business). */
export function keepLoanCategory(loanCategoryId: number): void {
  setJourneyState({ loanCategoryId });
}

/** The date boxes of the page fill themselves from the applicant once more. */
export function refillDateBoxes(): void {
  setJourneyState({ dobPrefilled: false });
}

/** Stores the business-proof answer ("1" yes, "2" no) for the resume; a failure is only logged. */
export async function storeBusinessProof(value: string): Promise<void> {
  try {
    await (await openPreferenceStore()).setString(PrefKeys.businessProof, value);
  } catch (error) {
    log.warn('businessProof not stored', error);
  }
}

/** Stores the small-business answer ("1" yes, "2" no) for the resume; a failure is only logged. */
export async function storeSmallBusiness(value: string): Promise<void> {
  try {
    await (await openPreferenceStore()).setString(PrefKeys.smallBusiness, value);
  } catch (error) {
    log.warn('smallBusiness not stored', error);
  }
}

/** The years in business were saved again: the submission sends them. */
export function markYearsInBusinessSaved(): void {
  setLegacyJourneyState({ blankEmpExpMonth: 0 });
}

/** The work answers were saved again: the submission sends the years and the designation. */
export function markWorkAnswersSaved(): void {
  setLegacyJourneyState({ blankEmpExpMonth: 0, blankDesignation: 0 });
}

/** A chain that never asks the work answers: the submission sends the years and the designation empty. */
export function markWorkAnswersUnasked(): void {
  setLegacyJourneyState({ blankEmpExpMonth: 1, blankDesignation: 1 });
}

/** The student's parents' names were asked: the submission sends them. */
export function markParentsNamesEntered(): void {
  setLegacyJourneyState({ parentsNamesEntered: true });
}

/** The journey is being resumed: the submission delays its rating prompt. */
export function markJourneyResumed(): void {
  setLegacyJourneyState({ journeyResumed: true });
}

/** The entry answers stored on this device, for the resume. */
export async function readResumePreferences(): Promise<ResumePreferences> {
  const store = await openPreferenceStore();
  return {
    loanAmount: store.getText(PrefKeys.loanAmount),
    loanType: store.getText(PrefKeys.loanType),
    businessProof: store.getText(PrefKeys.businessProof),
    smallBusiness: store.getText(PrefKeys.smallBusiness),
  };
}

/** The user id stored by an earlier sign-in ("" when none). */
export async function storedUserId(): Promise<string> {
  return (await openPreferenceStore()).getText(PrefKeys.userId) ?? '';
}

/** The stored campaign source; null when none. */
export function storedUtmSource(): Promise<string | null> {
  return new MySharedPreference().getUtmSource();
}
