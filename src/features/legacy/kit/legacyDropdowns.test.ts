/*
 * Runs the drop-down rows through the steps a page takes: initial state, prefill from the
 * applicant, preselection from the list, or a pick, and then the column that Next saves. The steps
 * share one applicant, which preselection and a pick write to and which savedColumn may read back,
 * so the tests check the label, the applicant's fields and the saved value together. A small list
 * is used for every row in place of its own master list, because the rules depend on the row's
 * data and not on which list it loads.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/data/models/legacy/User';
import {
  STUDENT_CREDIT_CARD,
  STUDENT_GENDER,
  STUDENT_QUALIFICATION,
  STUDENT_RESIDENCE_TYPE,
  STUDENT_YEARS_AT_ADDRESS,
} from '@/features/legacy/student/studentDropdowns';
import {
  BUSINESS_CREDIT_CARD_INTEREST,
  BUSINESS_RESIDENCE_TYPE,
  BUSINESS_YEARS_AT_ADDRESS,
  codeText,
  COMPANY_TYPE_BUSINESS,
  COMPANY_TYPE_SALARIED,
  CREDIT_CARD_INTEREST,
  GENDER,
  GENDER_BOTH_CODES,
  GROSS_TURNOVER,
  PROFESSION_TYPE,
  SELF_CREDIT_CARD_INTEREST,
  SELF_RESIDENCE_TYPE,
  YEARS_IN_BUSINESS,
  initialState,
  isAnswered,
  pickState,
  prefillState,
  preselectState,
  QUALIFICATION,
  RESIDENCE_TYPE,
  SALARY_BANK,
  savedColumn,
  YEARS_AT_ADDRESS,
  YEARS_IN_COMPANY,
  type DropdownRow,
  type MasterEntry,
} from './legacyDropdowns';

// Codes on purpose different from the positions, and names in mixed case.
const LIST: MasterEntry[] = [
  { code: 11, name: 'Private Limited' },
  { code: 12, name: 'Public Limited' },
  { code: 13, name: 'Government' },
];

/** Preselection from the stored record, then what Next saves. */
function preselected(row: DropdownRow, stored: Partial<User>, entries: MasterEntry[] | null = LIST) {
  // A new User for each call, because preselection writes into it.
  const applicant = new User(stored);
  // Prefill comes first, so a matching entry overrides a restored label, and without an entry the
  // prefilled state is returned as it is.
  const state = preselectState(row, entries, applicant, prefillState(row, applicant, initialState(row)));
  return { label: state.label, saved: savedColumn(row, applicant, state), applicant, state };
}

describe('preselection shows an entry and Next saves a code', () => {
  // Each row gives the test name, the drop-down, the stored fields, the label shown and the column
  // with its saved value. The last two can disagree: a stored emp_exp_month of 7 matches none of
  // 11 to 13, so the first entry gives the label, but that row's preselection writes no code and 7
  // is still saved. An empty answer differs from a missing one: the empty company type falls back
  // to the first entry, while a missing one ends the preselection and leaves the placeholder.
  it.each<[string, DropdownRow, Partial<User>, string, [string, string]]>([
    // Company type: the entry found is what Next saves.
    [
      'company type by code',
      COMPANY_TYPE_SALARIED,
      { company_type: '12' },
      'Public Limited',
      ['company_type', '12'],
    ],
    [
      'company type by name in capitals',
      COMPANY_TYPE_SALARIED,
      { company_type: 'GOVERNMENT' },
      'Government',
      ['company_type', '13'],
    ],
    [
      'company type unknown: the first',
      COMPANY_TYPE_SALARIED,
      { company_type: '99' },
      'Private Limited',
      ['company_type', '11'],
    ],
    [
      'company type empty: the first',
      COMPANY_TYPE_SALARIED,
      { company_type: '' },
      'Private Limited',
      ['company_type', '11'],
    ],
    ['company type missing: none', COMPANY_TYPE_SALARIED, {}, 'Company Type', ['company_type', '']],
    // Years in the company: by code only, and the stored code stays what Next saves.
    ['years by code', YEARS_IN_COMPANY, { emp_exp_month: '13' }, 'Government', ['emp_exp_month', '13']],
    [
      'years by name do not match',
      YEARS_IN_COMPANY,
      { emp_exp_month: 'Government' },
      'Private Limited',
      ['emp_exp_month', 'Government'],
    ],
    [
      'years unknown keep their code',
      YEARS_IN_COMPANY,
      { emp_exp_month: '7' },
      'Private Limited',
      ['emp_exp_month', '7'],
    ],
    // Gender: the code of the entry found goes to gender_id.
    ['gender by name in capitals', GENDER, { gender: 'PUBLIC LIMITED' }, 'Public Limited', ['gender', '12']],
    ['gender by code', GENDER, { gender: '13' }, 'Government', ['gender', '13']],
    ['gender missing', GENDER, {}, 'Gender', ['gender', '']],
    // Qualification: "0" is no answer; an unknown code shows the first entry and is saved unchanged.
    [
      'qualification "0"',
      QUALIFICATION,
      { qualifications: '0' },
      'Highest Qualification',
      ['qualifications', '0'],
    ],
    [
      'qualification unknown',
      QUALIFICATION,
      { qualifications: '42' },
      'Private Limited',
      ['qualifications', '42'],
    ],
    [
      'qualification by name',
      QUALIFICATION,
      { qualifications: 'government' },
      'Government',
      ['qualifications', 'government'],
    ],
    // Residence: the entry found is saved.
    ['residence by code', RESIDENCE_TYPE, { accomtype: '12' }, 'Public Limited', ['accomodation_type', '12']],
    [
      'residence unknown',
      RESIDENCE_TYPE,
      { accomtype: 'Own' },
      'Private Limited',
      ['accomodation_type', '11'],
    ],
    // Years at the address: by code only, "1" saved when there is none.
    [
      'address years unknown',
      YEARS_AT_ADDRESS,
      { current_addr_month: '5' },
      'Private Limited',
      ['current_addr_month', '5'],
    ],
    [
      'address years empty: the first shown and saved',
      YEARS_AT_ADDRESS,
      { current_addr_month: '' },
      'Private Limited',
      ['current_addr_month', '11'],
    ],
    [
      'credit card by name',
      CREDIT_CARD_INTEREST,
      { interest_credit_cards: 'public limited' },
      'Public Limited',
      ['interest_credit_cards', 'public limited'],
    ],
    [
      'bank: never preselected',
      SALARY_BANK,
      { saving_account_bank: 'Government' },
      'Select Your Bank',
      ['saving_account_bank', 'Select Your Bank'],
    ],
  ])('%s', (_, row, stored, label, saved) => {
    const result = preselected(row, stored);
    expect(result.label).toBe(label);
    expect(result.saved).toEqual(saved);
  });

  it('leaves the placeholder when the list is absent or empty, so Next asks again', () => {
    // The two get there by different ways: null ends the preselection before any search, while an
    // empty list is searched, and its fallback to the first entry then finds nothing either.
    for (const entries of [null, []]) {
      const result = preselected(GENDER, { gender: 'Male' }, entries);
      expect(result.label).toBe('Gender');
      expect(isAnswered(GENDER, result.state)).toBe(false);
    }
  });

  it('restores labels from the names a visit left in the applicant', () => {
    // No list is involved here. The label comes from the stored name and the chosen code from
    // company_type_id; without that code Next would save an empty company type under a label that
    // looks answered.
    const applicant = new User({ salariedCompanyTypeLabel: 'Government', company_type_id: '13' });
    expect(prefillState(COMPANY_TYPE_SALARIED, applicant, initialState(COMPANY_TYPE_SALARIED))).toEqual({
      label: 'Government',
      chosen: '13',
    });
    // Gender needs its code as well.
    applicant.genderLabel = 'Male';
    // With gender_id missing the state comes back unchanged, although genderLabel is set; a
    // restored Male would count as answered while Next saved an empty gender.
    expect(prefillState(GENDER, applicant, initialState(GENDER)).label).toBe('Gender');
  });
});

describe('a pick writes the applicant and the code Next saves', () => {
  // Rented has code 1 at position 0 and RENTED has code 2 at position 4. A look-up by name ignores
  // case and stops at the first, so picking the last one shows which fields follow the tapped
  // entry and which follow the look-up.
  const DUPLICATE: MasterEntry[] = [{ code: 1, name: 'Rented' }, ...LIST, { code: 2, name: 'RENTED' }];

  // Each row gives the test name, the drop-down, the entry tapped, the fields the applicant must
  // then hold and the column saved. Tapping RENTED saves qualification 1, because that list hands
  // over only the name and the look-up finds code 1 first. For the residence the tapped code 2
  // becomes the chosen code and is saved, while accomtype takes 1 from the look-up. The bank keeps
  // its comma in the applicant; only the saved text has a space in its place, hence the two
  // spaces.
  it.each<[string, DropdownRow, MasterEntry, Partial<User>, [string, string]]>([
    [
      'company type',
      COMPANY_TYPE_SALARIED,
      LIST[2],
      { company_type_id: '13', company_type: '13', salariedCompanyTypeLabel: 'Government' },
      ['company_type', '13'],
    ],
    [
      'years with capitals',
      YEARS_IN_COMPANY,
      LIST[1],
      { emp_exp_month: '12', yearsInBusinessLabel: 'Public Limited' },
      ['emp_exp_month', '12'],
    ],
    // The tapped entry's code goes to gender_id; the display name comes from the first of that name.
    ['gender', GENDER, DUPLICATE[4], { gender_id: '2', genderLabel: 'Rented' }, ['gender', '2']],
    [
      'qualification by name',
      QUALIFICATION,
      DUPLICATE[4],
      { qualifications: '1', qualificationLabel: 'Rented' },
      ['qualifications', '1'],
    ],
    [
      'residence',
      RESIDENCE_TYPE,
      DUPLICATE[4],
      { accomodation_type_id: '2', accomtype: '1' },
      ['accomodation_type', '2'],
    ],
    [
      'address years',
      YEARS_AT_ADDRESS,
      LIST[0],
      { current_addr_month: '11', yearsAtAddressLabel: 'Private Limited' },
      ['current_addr_month', '11'],
    ],
    [
      'credit card',
      CREDIT_CARD_INTEREST,
      LIST[1],
      { interest_credit_cards: '12', creditCardInterestLabel: 'Public Limited' },
      ['interest_credit_cards', '12'],
    ],
    [
      'bank with a comma',
      SALARY_BANK,
      { code: null, name: 'Bank of X, Ltd' },
      { saving_account_bank: 'Bank of X, Ltd' },
      ['saving_account_bank', 'Bank of X  Ltd'],
    ],
  ])('%s', (_, row, picked, written, saved) => {
    const applicant = new User({ gender: 'Male' });
    // The pick starts from the initial state, with no prefill or preselection before it, so the
    // fields checked next were written by the pick alone.
    const state = pickState(row, DUPLICATE, applicant, initialState(row), picked);
    // Compares only the fields listed; others the pick may have written are not checked.
    expect(applicant).toMatchObject(written);
    expect(savedColumn(row, applicant, state)).toEqual(saved);
    expect(isAnswered(row, state)).toBe(true);
  });

  it('keeps a picked gender on the next visit, though the stored gender says otherwise', () => {
    const applicant = new User({ gender: 'Male' });
    // Writes Government to genderLabel and 13 to gender_id but leaves gender at Male, which sets
    // up the conflict the next visit has to settle.
    pickState(GENDER, LIST, applicant, initialState(GENDER), LIST[2]);
    // The page is left by Back and opened again: the prefill, then the list's preselection.
    const again = preselectState(
      GENDER,
      LIST,
      applicant,
      prefillState(GENDER, applicant, initialState(GENDER)),
    );
    // As genderLabel is set, preselection compares the list with gender_id, here 13, instead of
    // gender. Male matches no entry of this list, so going by it would have shown the first entry
    // and overwritten the picked code with 11.
    expect(again.label).toBe('Government');
    expect(savedColumn(GENDER, applicant, again)).toEqual(['gender', '13']);
  });

  it('ignores a nameless entry where the list hands over names', () => {
    const applicant = new User();
    // The pick has to stop before it writes anything. An empty name matches no entry, so the
    // look-up would fall back to the first one and store its code 11, an answer nobody gave.
    const state = pickState(YEARS_IN_COMPANY, LIST, applicant, initialState(YEARS_IN_COMPANY), {
      code: 5,
      name: null,
    });
    expect(state.label).toBe('No. Of Years In Current Company');
    // Still undefined rather than empty, so the field counts as a missing answer and a later
    // preselection leaves the placeholder too.
    expect(applicant.emp_exp_month).toBeUndefined();
  });
});

// An entry shown by fallback looks like an answer to the applicant, so its code must be what Next
// saves, even if nobody opens the list.
describe('a new applicant: what a page shows as chosen is what it saves', () => {
  // Every drop-down of the four chains, by the page that shows it, over an empty answer.
  const PAGES: [string, DropdownRow][] = [
    ['/workdetails company type', COMPANY_TYPE_SALARIED],
    ['/workdetails_2 years in the company', YEARS_IN_COMPANY],
    ['/salariedpersnoldetails gender', GENDER],
    ['personal details qualification', QUALIFICATION],
    ['/salariedcommunicationdetails residence', RESIDENCE_TYPE],
    ['communication details years at the address', YEARS_AT_ADDRESS],
    ['/salariedincomedetails credit card', CREDIT_CARD_INTEREST],
    ['/selfProfessionType profession', PROFESSION_TYPE],
    ['self-employed and business gender', GENDER_BOTH_CODES],
    ['/selfcommunicationdetails residence', SELF_RESIDENCE_TYPE],
    ['/selfincomebankdetails credit card', SELF_CREDIT_CARD_INTEREST],
    ['/BusinessDetails company type', COMPANY_TYPE_BUSINESS],
    ['/BusinessDetails_2 years in business', YEARS_IN_BUSINESS],
    ['business address residence', BUSINESS_RESIDENCE_TYPE],
    ['business address years', BUSINESS_YEARS_AT_ADDRESS],
    ['/BusinessIncomeBankDetails turnover', GROSS_TURNOVER],
    ['/BusinessIncomeBankDetails credit card', BUSINESS_CREDIT_CARD_INTEREST],
    ['student gender', STUDENT_GENDER],
    ['student qualification', STUDENT_QUALIFICATION],
    ['student residence', STUDENT_RESIDENCE_TYPE],
    ['student years at the address', STUDENT_YEARS_AT_ADDRESS],
    ['student credit card', STUDENT_CREDIT_CARD],
  ];

  it.each(PAGES)('%s', (_, row) => {
    // Finds the field this row compares with the list, so that exactly this one can be set to an
    // empty string. A missing field would end the preselection early and leave the fallback
    // untested.
    const stored = row.preselect?.stored;
    const { state, saved } = preselected(row, stored === undefined ? {} : { [stored]: '' });
    // Some rows rightly stay unanswered: the business company type has no fallback and keeps its
    // placeholder, and the business residence shows an empty label. Next asks again there, so
    // there is no shown choice to compare.
    if (!isAnswered(row, state)) return;
    // Goes from the label back to the entry; this works because the names in LIST differ and
    // preselection uses the name unchanged as the label.
    const shown = LIST.find((e) => e.name === state.label);
    expect(shown).toBeDefined();
    // For the years in the company, the empty answer shows Private Limited, preselection writes 11
    // into emp_exp_month, and 11 is what Next then saves.
    expect(saved[1]).toBe(codeText(shown!));
  });
});
