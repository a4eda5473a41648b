// The drop-down rows of the self-employed and business pages: what a stored answer preselects, what
// stands in when nothing matches, which stored values count as no answer, and what Next saves.
import { describe, expect, it } from 'vitest';
import { User } from '@/data/models/legacy/User';
import {
  BUSINESS_RESIDENCE_TYPE,
  BUSINESS_YEARS_AT_ADDRESS,
  COMPANY_TYPE_BUSINESS,
  GENDER_BOTH_CODES,
  GROSS_TURNOVER,
  initialState,
  isAnswered,
  NATURE_OF_BUSINESS,
  pickState,
  prefillState,
  preselectState,
  PROFESSION_TYPE,
  SAVINGS_BANK,
  SELF_CREDIT_CARD_INTEREST,
  SELF_RESIDENCE_TYPE,
  savedColumn,
  YEARS_IN_BUSINESS,
  type DropdownRow,
  type MasterEntry,
} from './legacyDropdowns';

// Codes on purpose different from the positions.
const LIST: MasterEntry[] = [
  { code: 21, name: 'Sole Proprietorship' },
  { code: 22, name: 'Partnership Firm' },
  { code: 5, name: 'Engineer' },
];

/**
 * Runs one row through the preselection steps and gathers what the tests compare. The steps write
 * into the applicant in place, so it is returned too and a test can read fields such as
 * `business_type_id` afterwards. Only an omitted `entries` falls back to LIST; an explicit null
 * reaches `preselectState` as null, which is how a test runs a row without a list.
 */
function preselected(row: DropdownRow, stored: Partial<User>, entries: MasterEntry[] | null = LIST) {
  const applicant = new User(stored);
  // The nested calls run from the inside out: the initial state, then the prefill from the
  // applicant, then the match against the entries. All of them must finish before `savedColumn`
  // below reads the applicant, because the preselection can change what is saved: a stored "Pilot"
  // ends up saved as "21".
  const state = preselectState(row, entries, applicant, prefillState(row, applicant, initialState(row)));
  return {
    label: state.label,
    answered: isAnswered(row, state),
    chosen: state.chosen,
    saved: savedColumn(row, applicant, state),
    applicant,
  };
}

describe('preselection of the chains’ drop-downs', () => {
  // Each tuple holds the title, the row, the stored fields, the expected label, whether that
  // counts as an answer, and the column with its value that Next saves. The column can be named
  // differently from the applicant's field: `accomtype` is saved as `accomodation_type`. Since
  // codes differ from positions, a stored "5" has to find "Engineer" at index 2, so matching by
  // position would fail here.
  it.each<[string, DropdownRow, Partial<User>, string, boolean, [string, string]]>([
    [
      'profession by code',
      PROFESSION_TYPE,
      { professionType: '5' },
      'Engineer',
      true,
      ['profession_type', '5'],
    ],
    [
      'profession by name in capitals saves the code',
      PROFESSION_TYPE,
      { professionType: 'PARTNERSHIP FIRM' },
      'Partnership Firm',
      true,
      ['profession_type', '22'],
    ],
    [
      'profession unknown: the first',
      PROFESSION_TYPE,
      { professionType: 'Pilot' },
      'Sole Proprietorship',
      true,
      ['profession_type', '21'],
    ],
    // The business company type keeps its label when nothing matches.
    [
      'company type by code',
      COMPANY_TYPE_BUSINESS,
      { business_type: '22' },
      'Partnership Firm',
      true,
      ['business_type', '22'],
    ],
    [
      'company type unknown keeps the placeholder',
      COMPANY_TYPE_BUSINESS,
      { business_type: '99' },
      'Company Type',
      false,
      ['business_type', ''],
    ],
    [
      'company type empty keeps the placeholder',
      COMPANY_TYPE_BUSINESS,
      { business_type: '' },
      'Company Type',
      false,
      ['business_type', ''],
    ],
    [
      'company type unknown keeps a restored label',
      COMPANY_TYPE_BUSINESS,
      { business_type: '99', businessCompanyTypeLabel: 'Others', business_type_id: '25' },
      'Others',
      true,
      ['business_type', '25'],
    ],
    // Years in business: the stored code is saved unchanged, also when it matches nothing.
    [
      'years unknown: the first shown, the stored code saved',
      YEARS_IN_BUSINESS,
      { emp_exp_month: '9' },
      'Sole Proprietorship',
      true,
      ['emp_exp_month', '9'],
    ],
    // Nature of business: "Unknown" stands in and counts; "0" is no answer.
    [
      'nature empty: "Unknown"',
      NATURE_OF_BUSINESS,
      { business_nature: '', business_nature_id: '' },
      'Unknown',
      true,
      ['business_nature', ''],
    ],
    [
      'nature unknown keeps the saved code',
      NATURE_OF_BUSINESS,
      { business_nature: '77', business_nature_id: '77' },
      'Unknown',
      true,
      ['business_nature', '77'],
    ],
    [
      'nature "0" is no answer',
      NATURE_OF_BUSINESS,
      { business_nature: '0' },
      'Nature Of Business',
      false,
      ['business_nature', ''],
    ],
    // The business address: an empty stand-in, still unanswered.
    [
      'business residence unknown: empty, code "0"',
      BUSINESS_RESIDENCE_TYPE,
      { accomtype: 'Hut' },
      '',
      false,
      ['accomodation_type', '0'],
    ],
    [
      'business residence by name',
      BUSINESS_RESIDENCE_TYPE,
      { accomtype: 'engineer' },
      'Engineer',
      true,
      ['accomodation_type', '5'],
    ],
    [
      'business years unknown: empty',
      BUSINESS_YEARS_AT_ADDRESS,
      { current_addr_month: '9' },
      '',
      false,
      ['current_addr_month', '9'],
    ],
    [
      'business years by name',
      BUSINESS_YEARS_AT_ADDRESS,
      { current_addr_month: 'ENGINEER' },
      'Engineer',
      true,
      ['current_addr_month', 'ENGINEER'],
    ],
    // The self-employed address: the first entry, whose code Next saves.
    [
      'self residence unknown: the first',
      SELF_RESIDENCE_TYPE,
      { accomtype: '' },
      'Sole Proprietorship',
      true,
      ['accomodation_type', '21'],
    ],
    // Turnover: the first entry, whose code becomes the saved id.
    [
      'turnover empty: the first',
      GROSS_TURNOVER,
      { gross_turnover: '' },
      'Sole Proprietorship',
      true,
      ['gross_turnover', '21'],
    ],
    ['turnover by code', GROSS_TURNOVER, { gross_turnover: '5' }, 'Engineer', true, ['gross_turnover', '5']],
    // Credit card: the first entry shown for an empty answer is the one saved.
    [
      'credit card empty: the first shown and saved',
      SELF_CREDIT_CARD_INTEREST,
      { interest_credit_cards: '' },
      'Sole Proprietorship',
      true,
      ['interest_credit_cards', '21'],
    ],
  ])('%s', (_, row, stored, label, answered, saved) => {
    const result = preselected(row, stored);
    expect(result.label).toBe(label);
    // Checked apart from the saved value, since neither follows from the other: an empty nature of
    // business is answered yet saves "", while an unknown business residence is unanswered yet
    // saves "0".
    expect(result.answered).toBe(answered);
    // The label does not decide this value either: for the stored years "9" the page shows "Sole
    // Proprietorship", whose code is 21, and still saves "9".
    expect(result.saved).toEqual(saved);
  });

  // The lower-case text matches "Partnership Firm" regardless of case. The stored type keeps its
  // spelling, while the entry's numeric code 22 goes into the id as the string "22" and its name
  // into the label field.
  it('the company type writes the saved id, not the stored type', () => {
    const { applicant } = preselected(COMPANY_TYPE_BUSINESS, { business_type: 'partnership firm' });
    expect(applicant.business_type).toBe('partnership firm');
    expect(applicant.business_type_id).toBe('22');
    expect(applicant.businessCompanyTypeLabel).toBe('Partnership Firm');
  });

  it('a restored profession without a list has a label but no code to save', () => {
    // The null has to be passed explicitly, because leaving it out would run the row against LIST.
    // With no entries to match, the label can only come from `professionTypeLabel`.
    const result = preselected(
      PROFESSION_TYPE,
      { professionType: '4', professionTypeLabel: 'Architect' },
      null,
    );
    expect(result.label).toBe('Architect');
    // The stored "4" is not carried over into `chosen`.
    expect(result.chosen).toBe('');
  });

  it('the savings bank shows the stored name and saves it; none stored shows the placeholder', () => {
    // This bank is not in LIST, so the saved value is the stored text itself and not the code of a
    // matching entry.
    expect(preselected(SAVINGS_BANK, { saving_account_bank: 'Yes Bank' }).saved).toEqual([
      'saving_account_bank',
      'Yes Bank',
    ]);
    expect(preselected(SAVINGS_BANK, {}).answered).toBe(false);
  });
});

describe('picks of the chains’ drop-downs', () => {
  // Each tuple holds the title, the row, the picked entry, the applicant fields the pick must
  // write, and the expected `chosen`. Only the profession row puts the code there; the other rows
  // listed leave it empty and keep the code in the applicant alone.
  it.each<[string, DropdownRow, MasterEntry, Partial<User>, string]>([
    [
      'profession',
      PROFESSION_TYPE,
      LIST[2],
      { professionType: '5', profession_type_id: '5', professionTypeLabel: 'Engineer' },
      '5',
    ],
    [
      'company type',
      COMPANY_TYPE_BUSINESS,
      LIST[1],
      { business_type: '22', business_type_id: '22', businessCompanyTypeLabel: 'Partnership Firm' },
      '',
    ],
    [
      'nature',
      NATURE_OF_BUSINESS,
      LIST[0],
      { business_nature: '21', business_nature_id: '21', businessNatureLabel: 'Sole Proprietorship' },
      '',
    ],
    [
      'gender',
      GENDER_BOTH_CODES,
      LIST[1],
      { gender: '22', gender_id: '22', genderLabel: 'Partnership Firm' },
      '',
    ],
    [
      'turnover',
      GROSS_TURNOVER,
      LIST[2],
      { gross_turnover: '5', gross_turnover_id: '5', grossTurnoverLabel: 'Engineer' },
      '',
    ],
    [
      'business residence',
      BUSINESS_RESIDENCE_TYPE,
      LIST[0],
      { accomtype: '21', residenceTypeLabel: 'Sole Proprietorship' },
      '',
    ],
  ])('%s writes its fields', (_, row, picked, fields, chosen) => {
    const applicant = new User();
    // `pickState` does two things, checked separately below: it returns the new state and writes
    // the pick into the applicant. The blank applicant and the initial state keep earlier answers
    // out of the result.
    const state = pickState(row, LIST, applicant, initialState(row), picked);
    expect(state.label).toBe(picked.name);
    expect(state.chosen).toBe(chosen);
    // Compares only the listed fields, so a pick may touch others unnoticed. Codes are expected as
    // strings, 5 as "5".
    expect(applicant).toMatchObject(fields);
  });

  it('a nameless profession leaves the label empty, which is no answer', () => {
    const nameless: MasterEntry = { code: 9, name: null };
    // The entry is added to a copy, so LIST keeps its three entries for the other tests.
    const state = pickState(
      PROFESSION_TYPE,
      [...LIST, nameless],
      new User(),
      initialState(PROFESSION_TYPE),
      nameless,
    );
    expect(state.label).toBe('');
    // The code 9 alone does not make an answer here: with the null name turned into an empty
    // label, the row still counts as unanswered.
    expect(isAnswered(PROFESSION_TYPE, state)).toBe(false);
  });
});
