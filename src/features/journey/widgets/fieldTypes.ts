// What each kind of typed input of the journey accepts: its keyboard, its length limit, its character
// filter and its rule with the message shown under the input. A page picks a FieldType and may override
// the minimum, the maximum and the message; the inputs apply the rest.
import { isValidEmail, isValidName, isValidPAN, isValidPhoneNumber } from '@/data/base/validators';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from './textInput';

export type FieldTypeName = 'eMail' | 'password' | 'name' | 'phoneNumber' | 'panNumber' | 'otp';

/** One member of the enumeration: its name, its place (0 to 5) and the word its messages use. */
export type FieldType = {
  readonly name: FieldTypeName;
  readonly index: number;
  readonly displayName: string;
};

function member(name: FieldTypeName, index: number, displayName: string): FieldType {
  return Object.freeze({ name, index, displayName });
}

export const FieldType = Object.freeze({
  eMail: member('eMail', 0, 'Email'),
  password: member('password', 1, 'Password'),
  name: member('name', 2, 'Name'),
  phoneNumber: member('phoneNumber', 3, 'Mobile Number'),
  panNumber: member('panNumber', 4, 'PAN'),
  otp: member('otp', 5, 'OTP'),
});

/** The members in their declared order. */
export const fieldTypeValues: readonly FieldType[] = Object.freeze([
  FieldType.eMail,
  FieldType.password,
  FieldType.name,
  FieldType.phoneNumber,
  FieldType.panNumber,
  FieldType.otp,
]);

/**
 * Soft-keyboard kinds. The first four are the members' own; `number` and `text` are the two a PAN input
 * switches between while the user types.
 */
export type KeyboardType = 'emailAddress' | 'visiblePassword' | 'name' | 'phone' | 'number' | 'text';

type Rule = {
  keyboard: KeyboardType;
  defaultMaxLength: number;
  digitsOnly: boolean;
  /** True when a non-empty value passes. */
  check(value: string, minLength: number | undefined, allowAddressChars: boolean): boolean;
  message(minLength: number | undefined): string;
};

const RULES: Record<FieldTypeName, Rule> = {
  eMail: {
    keyboard: 'emailAddress',
    defaultMaxLength: 30,
    digitsOnly: false,
    check: (value) => isValidEmail(value),
    message: () => `Invalid ${FieldType.eMail.displayName} Address`,
  },
  password: {
    keyboard: 'visiblePassword',
    defaultMaxLength: 8,
    digitsOnly: false,
    check: (value, minLength) => value.length >= (minLength ?? 8),
    message: (minLength) => `Password should be at least ${minLength ?? 8} characters long`,
  },
  name: {
    keyboard: 'name',
    defaultMaxLength: 20,
    digitsOnly: false,
    check: (value, minLength, allowAddressChars) =>
      isValidName(value, { minLength: minLength ?? 2, allowAddressChars }),
    // Always 2, whatever minimum the page asks for: pages that need more pass their own message.
    message: () => `${FieldType.name.displayName} must be at least 2 characters`,
  },
  phoneNumber: {
    keyboard: 'phone',
    defaultMaxLength: 10,
    digitsOnly: true,
    check: (value) => isValidPhoneNumber(value),
    message: () => `Invalid ${FieldType.phoneNumber.displayName}`,
  },
  panNumber: {
    keyboard: 'name',
    defaultMaxLength: 10,
    digitsOnly: false,
    check: (value) => isValidPAN(value),
    message: () => `Invalid ${FieldType.panNumber.displayName}`,
  },
  otp: {
    keyboard: 'phone',
    defaultMaxLength: 4,
    digitsOnly: true,
    check: (value, minLength) => value.length >= (minLength ?? 4),
    message: () => `Invalid ${FieldType.otp.displayName}`,
  },
};

export function getKeyboardType(fieldType: FieldType): KeyboardType {
  return RULES[fieldType.name].keyboard;
}

/** The member's limit when no maximum is given. */
function defaultMaxLengthOf(fieldType: FieldType): number {
  return RULES[fieldType.name].defaultMaxLength;
}

export function getLengthLimitingFormatter(fieldType: FieldType, maxLength?: number): TextInputFormatter {
  return new LengthLimitingTextInputFormatter(maxLength ?? defaultMaxLengthOf(fieldType));
}

// The deny-filter with an empty pattern removes nothing: the members without a filter keep every edit.
const NO_FILTER = FilteringTextInputFormatter.deny('');

export function getDefaultFormatter(fieldType: FieldType): TextInputFormatter {
  return RULES[fieldType.name].digitsOnly ? FilteringTextInputFormatter.digitsOnly : NO_FILTER;
}

/**
 * The message to show for a value, or null when it passes. An empty value always passes: whether an
 * input must be filled is the page's decision. `errorText` replaces every message of the member.
 */
export function validateInput(
  value: string | null | undefined,
  fieldType: FieldType,
  allowAddressChars = false,
  minLength?: number | null,
  errorText?: string | null,
): string | null {
  if (value === null || value === undefined || value === '') return null;
  const rule = RULES[fieldType.name];
  const min = minLength ?? undefined;
  if (rule.check(value, min, allowAddressChars)) return null;
  return errorText ?? rule.message(min);
}

/** The input attributes that ask the browser for a keyboard of the given kind. */
export type KeyboardAttributes = {
  inputMode: 'email' | 'text' | 'tel' | 'numeric';
  autoCapitalize?: 'none' | 'characters';
  autoCorrect?: 'off';
  spellCheck?: boolean;
};

export function keyboardAttributes(keyboard: KeyboardType): KeyboardAttributes {
  switch (keyboard) {
    case 'emailAddress':
      return { inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false };
    case 'visiblePassword':
      return { inputMode: 'text', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false };
    case 'phone':
      return { inputMode: 'tel' };
    case 'number':
      return { inputMode: 'numeric' };
    case 'name':
    case 'text':
      return { inputMode: 'text' };
  }
}
