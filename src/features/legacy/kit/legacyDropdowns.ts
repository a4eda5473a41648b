// The drop-downs of the legacy forms, one row each. The drop-downs differ only in data: how a stored
// answer finds its entry, what stands in when none does, which stored values count as no answer, which
// applicant fields preselection and a pick write, and which value Next saves. A new page adds rows;
// rows of a common kind come from the makers above the rows.
import { saveText } from '@/data/holders/legacy/partialColumns';
import type { DropDownProvider } from '@/data/holders/lists/DropDownProvider';
import type { User } from '@/data/models/legacy/User';

/** One entry of a master list: its code (compared as decimal text) and its name. */
export type MasterEntry = { readonly code: number | null; readonly name: string | null };

/** The applicant's text fields. */
export type TextField = {
  [K in keyof User]-?: NonNullable<User[K]> extends string ? K : never;
}[keyof User];

/** What stands in when no entry matches: the list's first entry, a fixed entry, or nothing. */
export type Fallback = 'first' | 'none' | MasterEntry;

export type Preselection = {
  /** The stored answer the entries are compared with. */
  stored: TextField;
  /**
   * Once an entry was chosen in this run (its name field is set), the answer is this field instead: a
   * pick that does not write `stored` must not be undone by the next visit's preselection.
   */
  storedOnceChosen?: TextField;
  /** Stored values that count as no answer (beside a missing one). */
  skip?: readonly string[];
  /** False: the code alone decides; true: the code or the name in any case. */
  byName: boolean;
  fallback: Fallback;
  /** Fields that take the entry's name, and its code. */
  names: readonly TextField[];
  codes?: readonly TextField[];
  /** The entry's code becomes the page's chosen code. */
  chosen?: boolean;
  /** A field the chosen code takes before the lists arrive, when the chosen code is already set. */
  chosenBefore?: TextField;
};

type Pick = {
  /** What the list hands the change handler: the entry itself, or only its name. */
  passes: 'entry' | 'name';
  /** Fields that take the picked name, and the picked entry's code (a pick by entry only). */
  codes?: readonly TextField[];
  names?: readonly TextField[];
  chosen?: boolean;
  /** Then the entry named like the label (in any case) writes these; `fallback` when none is. */
  lookup?: { fallback: Fallback; names: readonly TextField[]; codes: readonly TextField[] };
};

type Saved = {
  column: string;
  /** The page's chosen code, the label, or an applicant field. */
  from: 'chosen' | 'label' | TextField;
  /** Saved in place of an empty or missing value. */
  empty?: string;
};

export type DropdownRow = {
  /** Fetches the master list (the provider keeps it). */
  load: (provider: DropDownProvider) => Promise<unknown>;
  /** The provider's list for the key; null while absent. */
  held: (provider: DropDownProvider) => readonly MasterEntry[] | null;
  placeholder: string;
  hint: string;
  /** Under the box once Next was pressed while it is unanswered. */
  message: string;
  /** The text of an entry without a name. */
  nameless?: string;
  /** Shows names in capitals. */
  capitals?: boolean;
  /** The caption above an answered box, when it is not the placeholder. */
  caption?: string;
  /** The caption shows above an empty label too (a stand-in entry without a name). */
  captionWhenEmpty?: boolean;
  preselect: Preselection | null;
  /** Restores the label from the applicant's name field when it (and `requires`) is non-empty. */
  prefill: { from: TextField; requires?: TextField; chosenFrom?: TextField } | null;
  pick: Pick;
  saved: Saved;
};

/** A drop-down's state on its page: the label shown and the code the page chose. */
export type DropdownState = { label: string; chosen: string };

export const codeText = (entry: MasterEntry): string => (entry.code === null ? '' : String(entry.code));
const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

function write(applicant: User, fields: readonly TextField[] | undefined, value: string): void {
  for (const field of fields ?? []) applicant[field] = value;
}

function fallbackOf(entries: readonly MasterEntry[], fallback: Fallback): MasterEntry | null {
  if (fallback === 'none') return null;
  if (fallback === 'first') return entries[0] ?? null;
  return fallback;
}

/** The entry named like the text (in any case), else the fallback. */
function entryNamed(entries: readonly MasterEntry[], name: string, fallback: Fallback): MasterEntry | null {
  return entries.find((e) => lower(e.name) === lower(name)) ?? fallbackOf(entries, fallback);
}

export function initialState(row: DropdownRow): DropdownState {
  return { label: row.placeholder, chosen: '' };
}

export function isAnswered(row: DropdownRow, state: DropdownState): boolean {
  return state.label !== '' && state.label !== row.placeholder;
}

/** The prefill: copies stored names back into the label; it writes nothing. */
export function prefillState(row: DropdownRow, applicant: User, state: DropdownState): DropdownState {
  const rule = row.prefill;
  if (rule === null) return state;
  const name = applicant[rule.from] ?? '';
  if (name === '') return state;
  if (rule.requires !== undefined && (applicant[rule.requires] ?? '') === '') return state;
  const chosen = rule.chosenFrom !== undefined ? (applicant[rule.chosenFrom] ?? '') : state.chosen;
  return { label: name, chosen };
}

/** Before the list is read: a chosen code already set follows the applicant's field. */
export function beforePreselection(row: DropdownRow, applicant: User, state: DropdownState): DropdownState {
  const field = row.preselect?.chosenBefore;
  if (field === undefined || state.chosen === '') return state;
  const value = applicant[field];
  return value === undefined ? state : { ...state, chosen: value };
}

/** The stored answer preselection compares the entries with. */
function storedAnswer(rule: Preselection, applicant: User): string | undefined {
  const once = rule.storedOnceChosen;
  const field = once !== undefined && (applicant[rule.names[0]] ?? '') !== '' ? once : rule.stored;
  return applicant[field];
}

/** The entry a stored answer preselects, or null (no list, no stored answer, or nothing stands in). */
function preselectedEntry(
  row: DropdownRow,
  entries: readonly MasterEntry[] | null,
  applicant: User,
): MasterEntry | null {
  const rule = row.preselect;
  if (rule === null || entries === null) return null;
  const stored = storedAnswer(rule, applicant);
  if (stored === undefined || (rule.skip ?? []).includes(stored)) return null;
  const found = entries.find(
    (e) => codeText(e) === stored || (rule.byName && e.name !== null && lower(e.name) === lower(stored)),
  );
  return found ?? fallbackOf(entries, rule.fallback);
}

/**
 * Preselection once the list is here: the entry found gives the label and its fields. An empty answer
 * shown as an entry becomes that entry's answer: Next saves what the page shows as chosen, and the resume
 * finds the page answered.
 */
export function preselectState(
  row: DropdownRow,
  entries: readonly MasterEntry[] | null,
  applicant: User,
  state: DropdownState,
): DropdownState {
  const rule = row.preselect;
  const entry = preselectedEntry(row, entries, applicant);
  if (rule === null || entry === null) return state;
  // Only an entry of the list: a stand-in (an unknown nature of business) is no one's answer.
  const emptyShown = storedAnswer(rule, applicant) === '' && entries !== null && entries.includes(entry);
  const name = entry.name ?? '';
  write(applicant, rule.names, name);
  write(applicant, rule.codes, codeText(entry));
  const { from } = row.saved;
  if (emptyShown && name !== '' && from !== 'chosen' && from !== 'label') applicant[from] = codeText(entry);
  return { label: name, chosen: rule.chosen === true ? codeText(entry) : state.chosen };
}

/**
 * A pick from the list. `picked` is the entry tapped; a list that hands over names hands over nothing
 * for an entry without one, and that pick changes nothing.
 */
export function pickState(
  row: DropdownRow,
  entries: readonly MasterEntry[] | null,
  applicant: User,
  state: DropdownState,
  picked: MasterEntry,
): DropdownState {
  const rule = row.pick;
  if (rule.passes === 'name' && picked.name === null) return state;
  const label = picked.name ?? '';
  let chosen = state.chosen;
  write(applicant, rule.names, label);
  if (rule.passes === 'entry') {
    write(applicant, rule.codes, codeText(picked));
    if (rule.chosen === true) chosen = codeText(picked);
  }
  const lookup = rule.lookup;
  if (lookup !== undefined && entries !== null) {
    const found = entryNamed(entries, label, lookup.fallback);
    if (found !== null) {
      write(applicant, lookup.names, found.name ?? '');
      write(applicant, lookup.codes, codeText(found));
    }
  }
  return { label, chosen };
}

/** The column and value Next saves for the drop-down. */
export function savedColumn(row: DropdownRow, applicant: User, state: DropdownState): [string, string] {
  const { column, from, empty } = row.saved;
  let value: string | undefined;
  if (from === 'chosen') value = state.chosen;
  else if (from === 'label') value = state.label;
  else value = applicant[from];
  if ((value === undefined || value === '') && empty !== undefined) value = empty;
  return [column, saveText(value)];
}

/** The text an entry shows in the list and the box. */
export function entryText(row: DropdownRow, entry: MasterEntry): string {
  const text = entry.name ?? row.nameless ?? '';
  return row.capitals === true ? text.toUpperCase() : text;
}

const entries = (list: { masterValues: readonly MasterEntry[] | null }) => list.masterValues;

export type RowTexts = {
  load: DropdownRow['load'];
  held: DropdownRow['held'];
  placeholder: string;
  /** The placeholder when left out. */
  hint?: string;
  message: string;
};

/** A row's list and texts, for a row of another kind over the same list. */
export const textsOf = ({ load, held, placeholder, hint, message }: DropdownRow): RowTexts => ({
  load,
  held,
  placeholder,
  hint,
  message,
});

/**
 * A drop-down whose list hands over names: a stored code (or name, `byName`) preselects; a pick finds
 * its entry again by name and writes the name to `label` and the code to `stored`, which Next saves.
 */
export function namePicked({
  hint,
  nameless = '',
  stored,
  label,
  byName = true,
  skip,
  empty,
  caption,
  ...texts
}: RowTexts & {
  nameless?: string;
  stored: TextField;
  label: TextField;
  byName?: boolean;
  skip?: readonly string[];
  empty?: string;
  caption?: string;
}): DropdownRow {
  return {
    ...texts,
    hint: hint ?? texts.placeholder,
    caption,
    nameless,
    preselect: { stored, skip, byName, fallback: 'first', names: [label] },
    prefill: { from: label },
    pick: { passes: 'name', lookup: { fallback: 'first', names: [label], codes: [stored] } },
    saved: { column: stored, from: stored, empty },
  };
}

/**
 * A drop-down whose list hands over entries and whose answer has a code of its own (`id`) beside the
 * stored one: a pick writes the entry found by name to `label`, `stored` and `id`; Next saves `id`.
 * `idOnPreselect` and `idOnPick`: preselection, and the tapped entry before that look-up, write `id` too.
 */
export function codePicked({
  hint,
  nameless = '',
  stored,
  id,
  label,
  fallback = 'first',
  skip,
  idOnPreselect,
  idOnPick,
  ...texts
}: RowTexts & {
  nameless?: string;
  stored: TextField;
  id: TextField;
  label: TextField;
  fallback?: Fallback;
  skip?: readonly string[];
  idOnPreselect: boolean;
  idOnPick: boolean;
}): DropdownRow {
  return {
    ...texts,
    hint: hint ?? texts.placeholder,
    nameless,
    preselect: {
      stored,
      skip,
      byName: true,
      fallback,
      names: [label],
      codes: idOnPreselect ? [id] : undefined,
    },
    prefill: { from: label, requires: id },
    pick: {
      passes: 'entry',
      codes: idOnPick ? [id] : undefined,
      lookup: { fallback: 'first', names: [label], codes: [stored, id] },
    },
    saved: { column: stored, from: id, empty: '' },
  };
}

/**
 * A drop-down whose pick becomes the page's chosen code, which Next saves to `column`: the tapped entry's
 * code goes to `id`, the entry found by name writes `label` and `stored`; a restored label takes `id`
 * as the chosen code. Without `id` a restored label has no chosen code. `preselect` adds to the
 * preselection.
 */
export function chosenPicked({
  hint,
  stored,
  id,
  label,
  column,
  preselect,
  ...texts
}: RowTexts & {
  stored: TextField;
  id?: TextField;
  label: TextField;
  column: string;
  preselect?: { codes?: Preselection['codes']; chosenBefore?: Preselection['chosenBefore'] };
}): DropdownRow {
  return {
    ...texts,
    hint: hint ?? texts.placeholder,
    nameless: '',
    preselect: { stored, byName: true, fallback: 'first', names: [label], chosen: true, ...preselect },
    prefill: { from: label, requires: id, chosenFrom: id },
    pick: {
      passes: 'entry',
      codes: id === undefined ? undefined : [id],
      chosen: true,
      lookup: { fallback: 'first', names: [label], codes: [stored] },
    },
    saved: { column, from: 'chosen' },
  };
}

// ---- the rows

/** Company type of a salaried applicant ("/workdetails"). */
export const COMPANY_TYPE_SALARIED: DropdownRow = chosenPicked({
  load: (p) => p.getdetailsofcmpanytype(),
  held: (p) => entries(p.companyTypeList),
  placeholder: 'Company Type',
  message: 'Please select Company Type',
  stored: 'company_type',
  id: 'company_type_id',
  label: 'salariedCompanyTypeLabel',
  column: 'company_type',
});

/** Years in the current company ("/workdetails_2"); a stored answer counts by its code only. */
export const YEARS_IN_COMPANY: DropdownRow = namePicked({
  load: (p) => p.getnoofyearsincurrentcpny(),
  held: (p) => entries(p.noOfyearsInCurrentCompany),
  placeholder: 'No. Of Years In Current Company',
  message: 'Please select No. Of Years In Current Company',
  stored: 'emp_exp_month',
  label: 'yearsInBusinessLabel',
  byName: false,
});

/** Gender of the salaried personal details; the code goes to `gender_id`, saved as "gender". */
export const GENDER: DropdownRow = {
  load: (p) => p.getGenderDetails(),
  held: (p) => entries(p.genders),
  placeholder: 'Gender',
  hint: 'Select Gender',
  message: 'Please select your Gender',
  nameless: '',
  capitals: true,
  preselect: {
    stored: 'gender',
    storedOnceChosen: 'gender_id',
    byName: true,
    fallback: 'first',
    names: ['genderLabel'],
    codes: ['gender_id'],
  },
  prefill: { from: 'genderLabel', requires: 'gender_id' },
  pick: {
    passes: 'entry',
    codes: ['gender_id'],
    lookup: { fallback: 'first', names: ['genderLabel'], codes: [] },
  },
  saved: { column: 'gender', from: 'gender_id', empty: '' },
};

/** Highest qualification; a stored "0" is no answer, and preselection keeps the stored code. */
export const QUALIFICATION: DropdownRow = namePicked({
  load: (p) => p.getHighestQualification(),
  held: (p) => entries(p.highestQualificationModel),
  placeholder: 'Highest Qualification',
  message: 'Please select your Highest Qualification',
  stored: 'qualifications',
  label: 'qualificationLabel',
  skip: ['0'],
  empty: '',
});

/** Residence type of the salaried address page; Next saves the page's chosen code. */
export const RESIDENCE_TYPE: DropdownRow = chosenPicked({
  load: (p) => p.getSelfResidenceType(),
  held: (p) => entries(p.selfResidenceTypeModel),
  placeholder: 'Residence Type',
  hint: 'Select Residence Type',
  message: 'Please select your Residence Type',
  stored: 'accomtype',
  id: 'accomodation_type_id',
  label: 'residenceTypeLabel',
  column: 'accomodation_type',
  preselect: { codes: ['accomtype'], chosenBefore: 'accomodation_type_id' },
});

/** Years at the current address; by code only, and "1" is saved when there is no answer. */
export const YEARS_AT_ADDRESS: DropdownRow = namePicked({
  load: (p) => p.getYearsInCurrentAddressDetails(),
  held: (p) => entries(p.yearsInCurrentAddress),
  placeholder: 'No. of Years Living in Current Address',
  hint: 'Select No. of Years Living in Current Address',
  message: 'Please select your No. of Years Living in Current Address',
  stored: 'current_addr_month',
  label: 'yearsAtAddressLabel',
  byName: false,
  empty: '1',
});

/** The salary bank: the bank names, no preselection, and Next saves the name shown. */
export const SALARY_BANK: DropdownRow = {
  load: (p) => p.getBankList(),
  held: (p) => p.banklistModelPrimary.banklist.map((name) => ({ code: null, name })),
  placeholder: 'Select Your Bank',
  hint: 'Select Your Bank',
  message: 'Please select your Bank',
  preselect: null,
  prefill: null,
  pick: { passes: 'name', names: ['saving_account_bank'] },
  saved: { column: 'saving_account_bank', from: 'label' },
};

const CREDIT_CARD_TEXTS: RowTexts = {
  load: (p) => p.getIntestedForCreditCardDetails(),
  held: (p) => entries(p.interestedCreditCard),
  placeholder: 'Are You Interested In a Credit Card',
  hint: 'Select Credit Card Option',
  message: 'Please select Credit card interest',
};

/** Interest in a credit card; a pick of a name no entry has changes only the label. */
export const CREDIT_CARD_INTEREST: DropdownRow = {
  ...namePicked({ ...CREDIT_CARD_TEXTS, stored: 'interest_credit_cards', label: 'creditCardInterestLabel' }),
  prefill: null,
  pick: {
    passes: 'name',
    lookup: { fallback: 'none', names: ['creditCardInterestLabel'], codes: ['interest_credit_cards'] },
  },
};

// ---- the self-employed and business chains

/** Profession type ("/selfProfessionType"); Next saves the page's chosen code. */
export const PROFESSION_TYPE: DropdownRow = {
  load: (p) => p.getProfessionType(),
  held: (p) => entries(p.selfProfessionTypeModel),
  placeholder: 'Select Your Profession Type',
  hint: 'Select Profession Type',
  message: 'Please select your Profession Type',
  nameless: 'Unknown Profession',
  preselect: {
    stored: 'professionType',
    byName: true,
    fallback: 'first',
    names: ['professionTypeLabel'],
    codes: ['profession_type_id'],
    chosen: true,
  },
  // The label alone: without a fresh list the page has no code to save.
  prefill: { from: 'professionTypeLabel' },
  pick: {
    passes: 'entry',
    chosen: true,
    lookup: {
      fallback: 'first',
      names: ['professionTypeLabel'],
      codes: ['professionType', 'profession_type_id'],
    },
  },
  saved: { column: 'profession_type', from: 'chosen' },
};

/** Gender of the self-employed and business pages: a pick writes both `gender` and `gender_id`. */
export const GENDER_BOTH_CODES: DropdownRow = {
  ...GENDER,
  capitals: false,
  preselect: {
    stored: 'gender',
    byName: true,
    fallback: 'first',
    names: ['genderLabel'],
    codes: ['gender_id'],
  },
  pick: {
    passes: 'entry',
    codes: ['gender', 'gender_id'],
    lookup: { fallback: 'first', names: ['genderLabel'], codes: ['gender', 'gender_id'] },
  },
};

/** Residence type of the self-employed address page; Next saves the page's chosen code. */
export const SELF_RESIDENCE_TYPE: DropdownRow = {
  ...RESIDENCE_TYPE,
  preselect: {
    stored: 'accomtype',
    byName: true,
    fallback: 'first',
    names: ['residenceTypeLabel'],
    codes: ['accomtype'],
    chosen: true,
  },
  prefill: { from: 'residenceTypeLabel', requires: 'accomodation_type_id' },
};

/** The savings bank held by its name, restored from the stored name. */
export const SAVINGS_BANK: DropdownRow = {
  ...SALARY_BANK,
  prefill: { from: 'saving_account_bank' },
  saved: { column: 'saving_account_bank', from: 'saving_account_bank', empty: '' },
};

/** Interest in a credit card on the self-employed income page: restored, and a pick always finds one. */
export const SELF_CREDIT_CARD_INTEREST: DropdownRow = namePicked({
  ...CREDIT_CARD_TEXTS,
  stored: 'interest_credit_cards',
  label: 'creditCardInterestLabel',
  empty: '',
});

/** The same on the business income page, whose hint is the placeholder. */
export const BUSINESS_CREDIT_CARD_INTEREST: DropdownRow = {
  ...SELF_CREDIT_CARD_INTEREST,
  hint: 'Are You Interested In a Credit Card',
};

/** Company type of a business ("/BusinessDetails"): a stored answer that matches nothing keeps the label. */
export const COMPANY_TYPE_BUSINESS: DropdownRow = codePicked({
  load: (p) => p.getCompanyTypeBusinessist(),
  held: (p) => entries(p.companyTypeBusiness),
  placeholder: 'Company Type',
  message: 'Please select Company Type',
  nameless: 'Unknown',
  stored: 'business_type',
  id: 'business_type_id',
  label: 'businessCompanyTypeLabel',
  fallback: 'none',
  idOnPreselect: true,
  idOnPick: true,
});

/** Years in business ("/BusinessDetails_2"); the same stored field as the years in a company. */
export const YEARS_IN_BUSINESS: DropdownRow = namePicked({
  load: (p) => p.getNoOfYearsInCurrBusinessList(),
  held: (p) => entries(p.noOfYearsInCurrentBusiness),
  placeholder: 'No. Of Years In Business',
  message: 'Please select No. Of Years In Business',
  caption: 'No. of Years in Business',
  stored: 'emp_exp_month',
  label: 'yearsInBusinessLabel',
  empty: '',
});

/** The stand-in of a nature of business that matches nothing: it counts as an answer. */
const UNKNOWN_NATURE: MasterEntry = { code: 0, name: 'Unknown' };

/** Nature of business; a stored "0" is no answer, and preselection keeps the stored codes. */
export const NATURE_OF_BUSINESS: DropdownRow = codePicked({
  load: (p) => p.getNatureOfBusinessList(),
  held: (p) => entries(p.natureOfBusiness),
  placeholder: 'Nature Of Business',
  message: 'Please select Nature Of Business',
  stored: 'business_nature',
  id: 'business_nature_id',
  label: 'businessNatureLabel',
  fallback: UNKNOWN_NATURE,
  skip: ['0'],
  idOnPreselect: false,
  idOnPick: true,
});

/** What stands in for a stored residence or years answer on the business address page: nothing shown. */
const NAMELESS_ENTRY: MasterEntry = { code: 0, name: '' };

/** Residence type of the business address page: an unmatched answer shows an empty box, still unanswered. */
export const BUSINESS_RESIDENCE_TYPE: DropdownRow = {
  ...RESIDENCE_TYPE,
  nameless: 'Unknown',
  captionWhenEmpty: true,
  preselect: {
    stored: 'accomtype',
    byName: true,
    fallback: NAMELESS_ENTRY,
    names: ['residenceTypeLabel'],
    codes: ['accomtype'],
  },
  prefill: { from: 'residenceTypeLabel' },
  pick: {
    passes: 'name',
    lookup: { fallback: NAMELESS_ENTRY, names: ['residenceTypeLabel'], codes: ['accomtype'] },
  },
  saved: { column: 'accomodation_type', from: 'accomtype', empty: '' },
};

/** Years at the address on the business address page: by code or name, an empty box when none. */
export const BUSINESS_YEARS_AT_ADDRESS: DropdownRow = {
  ...YEARS_AT_ADDRESS,
  nameless: 'Unknown',
  captionWhenEmpty: true,
  preselect: {
    stored: 'current_addr_month',
    byName: true,
    fallback: NAMELESS_ENTRY,
    names: ['yearsAtAddressLabel'],
  },
};

/** Gross turnover; preselection writes the code Next saves into `gross_turnover_id`. */
export const GROSS_TURNOVER: DropdownRow = codePicked({
  load: (p) => p.getGrossTurnOverList(),
  held: (p) => entries(p.grossTurnOver),
  placeholder: 'Enter Gross Turnover',
  message: 'Please select Gross Turnover',
  stored: 'gross_turnover',
  id: 'gross_turnover_id',
  label: 'grossTurnoverLabel',
  idOnPreselect: true,
  idOnPick: false,
});
