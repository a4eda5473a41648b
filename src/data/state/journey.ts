// The loan journey's choices that both journeys share.
import { stateOwner } from './owner';

type JourneyState = {
  /** Server id of the chosen loan category (1 personal ... 6 insurance); both journeys write it. */
  loanCategoryId: number;
  /**
   * The applicant's age in whole years (also the newer journey's applicant age: one value). The legacy
   * date-of-birth input and the newer journey's PAN and date-of-birth page write it.
   */
  userAge: number;
  /** The offers or congratulations page opened: the newer dashboard logs the return and clears it. */
  openedFromLoanJourney: boolean;
  /** The legacy date-of-birth boxes joined as day-month-year ("07-05-1990"); "" until a box holds text. */
  dobText: string;
  /** The legacy date input's message; "" when the date is valid. */
  dobErrorText: string;
  /** The legacy date boxes were filled from the applicant record once; the legacy forms reset it. */
  dobPrefilled: boolean;
};

const owner = stateOwner<JourneyState>(() => ({
  loanCategoryId: 1,
  userAge: 0,
  openedFromLoanJourney: false,
  dobText: '',
  dobErrorText: '',
  dobPrefilled: false,
}));

export const journeyState = owner.state;
export const setJourneyState = owner.set;
export const resetJourneyState = owner.reset;
