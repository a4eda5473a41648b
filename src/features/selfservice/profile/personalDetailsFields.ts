// The profile editor's text fields: what each keeps of what is typed, and what each says when the form
// is validated. A validator answers null when the field passes and "" when it fails without a message.

export type TextFieldName =
  'fname' | 'lname' | 'emailId' | 'mobileNo' | 'pincode' | 'city' | 'state' | 'monthlyIncome' | 'panNo';

export type FieldRule = {
  /** The kept text, applied to the whole text at each edit (never to the initial value). */
  input: (text: string) => string;
  validate: (text: string, context: { pinInvalid: boolean }) => string | null;
};

// Code units, as the pattern was written for UTF-16 strings: the copyright and registered signs, the
// range U+2000 to U+3300, and the low halves of the emoji.
const SYMBOLS =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;
const NOT_EMAIL_CHARACTER = /[^0-9 A-Za-z@.]/g;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
// Unanchored: the input rules leave ten capitals and digits, which match only as a whole.
const PAN = /[A-Z]{3}[P]{1}[A-Z]{1}[0-9]{4}[A-Z]{1}/;
const INCOME = /^[0-9]{4,7}$/;

const atMost = (n: number) => (text: string) => text.slice(0, n);
const only = (drop: RegExp) => (text: string) => text.replace(drop, '');
const chain =
  (...rules: ((text: string) => string)[]) =>
  (text: string) =>
    rules.reduce((kept, rule) => rule(kept), text);

const letters = chain(atMost(25), only(/[^A-Za-z]/g));
const digits = (n: number) => chain(only(/[^0-9]/g), atMost(n));

export const FIELD_RULES: Record<TextFieldName, FieldRule> = {
  fname: {
    input: letters,
    validate: (text) => (text.trim() === '' ? 'Please enter first name' : null),
  },
  lname: {
    input: letters,
    validate: (text) => (text.trim() === '' ? 'Please enter last name' : null),
  },
  emailId: {
    input: chain(atMost(100), only(SYMBOLS), only(NOT_EMAIL_CHARACTER)),
    validate: (text) => (EMAIL.test(text) ? null : 'Please enter valid Email Id'),
  },
  mobileNo: {
    input: digits(10),
    validate: (text) => (text.length !== 10 ? 'Please enter valid Mobile No' : null),
  },
  pincode: {
    input: digits(6),
    validate: (text, { pinInvalid }) => {
      if (text.length < 6) return 'Please enter pincode';
      return pinInvalid ? 'Please enter valid pincode' : null;
    },
  },
  city: { input: atMost(60), validate: (text) => (text === '' ? '' : null) },
  state: { input: atMost(60), validate: (text) => (text === '' ? '' : null) },
  monthlyIncome: {
    input: digits(7),
    validate: (text) => {
      if (text === '' || text.startsWith('0') || /[^0-9]/.test(text)) return 'Please enter valid income';
      return INCOME.test(text) ? null : 'Amount should be within 4-7 digits.';
    },
  },
  panNo: {
    input: chain(atMost(10), only(/[^0-9A-Z]/g)),
    validate: (text) => (text.length < 10 || !PAN.test(text) ? 'Please enter valid PAN number' : null),
  },
};

/**
 * The form's rules in the order its fields are checked. City and State are checked by what the pin-code
 * look-up put in them, and the pin code by whether the look-up refused it.
 */
export function profileFormRules(
  lookup: () => { invalid: boolean; city: string; state: string },
): Record<TextFieldName, (text: string) => string | null> {
  const context = () => ({ pinInvalid: lookup().invalid });
  const rules = Object.fromEntries(
    (Object.keys(FIELD_RULES) as TextFieldName[]).map((field) => [
      field,
      (text: string) => FIELD_RULES[field].validate(text, context()),
    ]),
  ) as Record<TextFieldName, (text: string) => string | null>;
  rules.city = () => FIELD_RULES.city.validate(lookup().city, context());
  rules.state = () => FIELD_RULES.state.validate(lookup().state, context());
  return rules;
}

/**
 * What a field says when it refuses a paste: a pasted value its filter would change (a decimal or a sign
 * in the income, more digits than it takes) is refused whole, so that no other number is saved
 * than the one pasted. Null when the paste goes in as it is.
 */
export function refusedPaste(field: TextFieldName, text: string): string | null {
  const rule = FIELD_RULES[field];
  if (rule.input(text) === text) return null;
  return rule.validate(text, { pinInvalid: false }) || rule.validate('', { pinInvalid: false }) || '';
}

/** Whether an edit of a field validates the whole form, by the field's new text. */
export function validatesForm(field: TextFieldName, text: string): boolean {
  switch (field) {
    case 'fname':
    case 'lname':
      return text.length === 1;
    case 'emailId':
      return text.length >= 10;
    case 'pincode':
      return text.length >= 6;
    case 'monthlyIncome':
      return text !== '' && !text.startsWith('0');
    case 'panNo':
      return text.length === 10;
    default:
      return false;
  }
}

/** The drop-downs of the other flow versions: each choice's value and what it shows. */
export const MARITAL_STATUS_CHOICES = [
  ['Single', 'Single'],
  ['Married', 'Married'],
] as const;
export const EMPLOYMENT_TYPE_CHOICES = [
  ['Salaried', 'Salaried'],
  ['Non Salaried', 'Self-Employed'],
] as const;
export const SALARY_MODE_CHOICES = [
  ['Direct Transfer to Bank Account', 'Bank Credit'],
  ['Cash', 'Cash'],
  ['N/A', 'N/A'],
] as const;

/** The salary-mode drop-down shows "N/A" for a record that says "Cheque". */
export function shownSalaryMode(salaryMode: string | undefined): string {
  return salaryMode === 'Cheque' ? 'N/A' : (salaryMode ?? '');
}
