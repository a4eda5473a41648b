// The values the legacy application's pages and its submission share for the rest of the run.
import { stateOwner } from './owner';

type LegacyJourneyState = {
  /** Business Loan was the last loan-type answer; the profession-type page reads it. */
  businessLoanJourney: boolean;
  /** The student's parents' names were asked; the submission sends them only then. */
  parentsNamesEntered: boolean;
  /** 1: the submission sends "emp_exp_month" empty (set by the self-employed income page). */
  blankEmpExpMonth: number;
  /** 1: the submission sends "designation" empty (set by the self-employed income page). */
  blankDesignation: number;
  /** The resume pushed the answered pages; the submission delays its rating prompt and clears it. */
  journeyResumed: boolean;
};

const owner = stateOwner<LegacyJourneyState>(() => ({
  businessLoanJourney: false,
  parentsNamesEntered: false,
  blankEmpExpMonth: 0,
  blankDesignation: 0,
  journeyResumed: false,
}));

export const legacyJourneyState = owner.state;
export const setLegacyJourneyState = owner.set;
export const resetLegacyJourneyState = owner.reset;
