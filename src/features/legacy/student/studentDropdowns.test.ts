// The student rows where they part from the salaried ones: a stored "0" qualification, a nameless
// entry, a residence code without an id of its own, and what a pick writes.
import { describe, expect, it } from 'vitest';
import { User } from '@/data/models/legacy/User';
import {
  entryText,
  initialState,
  isAnswered,
  pickState,
  prefillState,
  preselectState,
  savedColumn,
  type DropdownRow,
  type MasterEntry,
} from '@/features/legacy/kit';
import {
  STUDENT_CREDIT_CARD,
  STUDENT_GENDER,
  STUDENT_QUALIFICATION,
  STUDENT_RESIDENCE_TYPE,
} from './studentDropdowns';

// Codes on purpose different from the positions.
const LIST: MasterEntry[] = [
  { code: 31, name: 'Hostel' },
  { code: 32, name: 'With Parents' },
  { code: 33, name: null },
];

describe('the student rows', () => {
  // Each row gives the title, the drop-down row, the stored fields, the loaded list (null for
  // none), then the expected label, whether it counts as answered, and the column with its saved
  // value. The stored "0" matches no code in the list, yet shows the first entry and is saved as
  // "0".
  it.each<[string, DropdownRow, Partial<User>, MasterEntry[] | null, string, boolean, [string, string]]>([
    [
      'a stored "0" qualification is an answer: the first entry',
      STUDENT_QUALIFICATION,
      { qualifications: '0' },
      LIST,
      'Hostel',
      true,
      ['qualifications', '0'],
    ],
    [
      'the residence by name saves its code',
      STUDENT_RESIDENCE_TYPE,
      { accomtype: 'with parents' },
      LIST,
      'With Parents',
      true,
      ['accomodation_type', '32'],
    ],
    [
      'a residence restored without its list has no code to save',
      STUDENT_RESIDENCE_TYPE,
      { accomtype: '32', studentResidenceTypeLabel: 'With Parents' },
      null,
      'With Parents',
      true,
      ['accomodation_type', ''],
    ],
    [
      'an unmatched gender preselects the first entry, whose code the row writes',
      STUDENT_GENDER,
      { gender: 'other', gender_id: '7' },
      LIST,
      'Hostel',
      true,
      ['gender', '31'],
    ],
  ])('%s', (_, row, stored, entries, label, answered, saved) => {
    const applicant = new User(stored);
    // Evaluated from the inside out: the empty state, then what the record alone can restore, then
    // what the list adds. With a null list the label can come from the prefill alone, which is why
    // that residence row is answered but saves an empty code.
    const state = preselectState(row, entries, applicant, prefillState(row, applicant, initialState(row)));
    expect(state.label).toBe(label);
    expect(isAnswered(row, state)).toBe(answered);
    // The gender row gives 31 here because it reads the overwritten gender_id; keeping the earlier
    // code is the page's part, not the row's.
    expect(savedColumn(row, applicant, state)).toEqual(saved);
  });

  // The last value is the code held in the state. The residence row saves from there, so it
  // expects 32; the other two write their codes to the applicant and leave it empty.
  it.each<[string, DropdownRow, MasterEntry, Partial<User>, string]>([
    [
      'the residence writes the code it chose',
      STUDENT_RESIDENCE_TYPE,
      LIST[1],
      { accomtype: '32', studentResidenceTypeLabel: 'With Parents' },
      '32',
    ],
    [
      'the gender writes both codes',
      STUDENT_GENDER,
      LIST[1],
      { gender: '32', gender_id: '32', genderLabel: 'With Parents' },
      '',
    ],
    [
      'a credit-card name no entry has takes the first code',
      STUDENT_CREDIT_CARD,
      { code: 9, name: 'Maybe' },
      { interest_credit_cards: '31', creditCardInterestLabel: 'Hostel' },
      '',
    ],
  ])('%s', (_, row, picked, fields, chosen) => {
    const applicant = new User();
    const state = pickState(row, LIST, applicant, initialState(row), picked);
    // The state keeps the tapped name even when no entry has it: "Maybe" stays the label here,
    // while the applicant receives "Hostel" and 31 from the first entry.
    expect(state.label).toBe(picked.name);
    expect(state.chosen).toBe(chosen);
    // toMatchObject compares just the listed fields, so other fields of the applicant are not
    // checked.
    expect(applicant).toMatchObject(fields);
  });

  it('shows a nameless qualification as "Unknown"', () => {
    // The third entry has a null name, which the row replaces with its nameless text.
    expect(entryText(STUDENT_QUALIFICATION, LIST[2])).toBe('Unknown');
  });
});
