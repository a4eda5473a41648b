// The student pages' drop-downs: rows of the legacy drop-down table where the student pages differ from
// the salaried ones.
import {
  CREDIT_CARD_INTEREST,
  GENDER,
  QUALIFICATION,
  SALARY_BANK,
  YEARS_AT_ADDRESS,
  type DropdownRow,
} from '@/features/legacy/kit';

/**
 * Gender: the preselection shows a stored gender without changing the code Next saves; a pick writes
 * both `gender_id` and `gender`, so the next visit preselects the pick. The page keeps the saved code.
 */
export const STUDENT_GENDER: DropdownRow = {
  ...GENDER,
  capitals: false,
  preselect: {
    stored: 'gender',
    byName: true,
    fallback: 'first',
    names: ['genderLabel'],
    codes: ['gender_id'],
  },
  prefill: { from: 'genderLabel', requires: 'gender_id' },
  pick: {
    passes: 'entry',
    codes: ['gender_id'],
    lookup: { fallback: 'first', names: ['genderLabel'], codes: ['gender'] },
  },
};

/** Qualification: a stored "0" is an answer like any other; an entry without a name cannot be chosen. */
export const STUDENT_QUALIFICATION: DropdownRow = {
  ...QUALIFICATION,
  nameless: 'Unknown',
  preselect: {
    stored: 'qualifications',
    byName: true,
    fallback: 'first',
    names: ['qualificationLabel'],
  },
};

/** Residence type from the student list; Next saves the code the preselection or a pick chose. */
export const STUDENT_RESIDENCE_TYPE: DropdownRow = {
  load: (p) => p.getResidenceTypeStudentDetails(),
  held: (p) => p.residenceTypeStudent.masterValues,
  placeholder: 'Residence Type',
  hint: 'Select Residence Type',
  message: 'Please select your Residence Type',
  nameless: '',
  preselect: {
    stored: 'accomtype',
    byName: true,
    fallback: 'first',
    names: ['studentResidenceTypeLabel'],
    codes: ['accomtype'],
    chosen: true,
  },
  prefill: { from: 'studentResidenceTypeLabel' },
  pick: {
    passes: 'entry',
    chosen: true,
    lookup: { fallback: 'first', names: ['studentResidenceTypeLabel'], codes: ['accomtype'] },
  },
  saved: { column: 'accomodation_type', from: 'chosen' },
};

export const STUDENT_YEARS_AT_ADDRESS: DropdownRow = YEARS_AT_ADDRESS;

/** The bank: a stored bank name shows again on a later visit. */
export const STUDENT_BANK: DropdownRow = {
  ...SALARY_BANK,
  prefill: { from: 'saving_account_bank' },
  saved: { column: 'saving_account_bank', from: 'saving_account_bank' },
};

/** Credit-card interest: a pick of a name no entry has takes the first entry's code. */
export const STUDENT_CREDIT_CARD: DropdownRow = {
  ...CREDIT_CARD_INTEREST,
  hint: 'Are You Interested In a Credit Card',
  prefill: { from: 'creditCardInterestLabel' },
  pick: {
    passes: 'name',
    lookup: { fallback: 'first', names: ['creditCardInterestLabel'], codes: ['interest_credit_cards'] },
  },
};
