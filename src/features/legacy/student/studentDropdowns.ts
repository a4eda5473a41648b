// The student pages' drop-downs: rows of the legacy drop-down table where the student pages differ from
// the salaried ones.
import {
  chosenPicked,
  codePicked,
  CREDIT_CARD_INTEREST,
  GENDER,
  namePicked,
  QUALIFICATION,
  SALARY_BANK,
  textsOf,
  YEARS_AT_ADDRESS,
  type DropdownRow,
} from '@/features/legacy/kit';

/**
 * Gender: the preselection shows a stored gender without changing the code Next saves; a pick writes
 * both `gender_id` and `gender`, so the next visit preselects the pick. The page keeps the saved code.
 */
export const STUDENT_GENDER: DropdownRow = {
  ...codePicked({
    ...textsOf(GENDER),
    stored: 'gender',
    id: 'gender_id',
    label: 'genderLabel',
    idOnPreselect: true,
    idOnPick: true,
  }),
  // The tapped entry's code stays the saved one; the entry found by its name writes the stored gender.
  pick: {
    passes: 'entry',
    codes: ['gender_id'],
    lookup: { fallback: 'first', names: ['genderLabel'], codes: ['gender'] },
  },
};

/** Qualification: a stored "0" is an answer like any other; an entry without a name cannot be chosen. */
export const STUDENT_QUALIFICATION: DropdownRow = namePicked({
  ...textsOf(QUALIFICATION),
  nameless: 'Unknown',
  stored: 'qualifications',
  label: 'qualificationLabel',
  empty: '',
});

/** Residence type from the student list; Next saves the code the preselection or a pick chose. */
export const STUDENT_RESIDENCE_TYPE: DropdownRow = chosenPicked({
  load: (p) => p.getResidenceTypeStudentDetails(),
  held: (p) => p.residenceTypeStudent.masterValues,
  placeholder: 'Residence Type',
  hint: 'Select Residence Type',
  message: 'Please select your Residence Type',
  stored: 'accomtype',
  label: 'studentResidenceTypeLabel',
  column: 'accomodation_type',
  preselect: { codes: ['accomtype'] },
});

export const STUDENT_YEARS_AT_ADDRESS: DropdownRow = YEARS_AT_ADDRESS;

/** The bank: a stored bank name shows again on a later visit. */
export const STUDENT_BANK: DropdownRow = {
  ...SALARY_BANK,
  prefill: { from: 'saving_account_bank' },
  saved: { column: 'saving_account_bank', from: 'saving_account_bank' },
};

/** Credit-card interest: a pick of a name no entry has takes the first entry's code. */
export const STUDENT_CREDIT_CARD: DropdownRow = namePicked({
  ...textsOf(CREDIT_CARD_INTEREST),
  hint: undefined,
  stored: 'interest_credit_cards',
  label: 'creditCardInterestLabel',
});
