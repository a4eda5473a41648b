// The checks of the free credit-score form: each answers the message shown under its field, or null.
import { settings } from '@/config/settings';
import { calendarAge, calendarDate } from '@/ui/legacy/dateOfBirth';

export const EMOJI_PATTERN =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

function nameRule(label: string) {
  return (text: string): string | null => {
    if (text.startsWith(' ')) return `Please enter valid ${label} `;
    if (text.length >= 3 && /^[a-zA-Z ]+$/.test(text)) return null;
    return `Please enter valid ${label}`;
  };
}

export const validateFirstName = nameRule('First Name');
export const validateLastName = nameRule('Last Name');

/** The e-mail field's filters, in their order, then the lower-casing. */
export function filterEmail(text: string): string {
  return text
    .replace(EMOJI_PATTERN, '')
    .replace(/[^0-9 A-Za-z@.]/g, '')
    .replace(/[ ]/g, '')
    .toLowerCase();
}

// A syntactic address: a local part, "@", and a domain name or an address literal.
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN = /^([A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?\.)*[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?$/;
const LITERAL = /^\[(\d{1,3}(\.\d{1,3}){3})\]$/;

function isEmailAddress(text: string): boolean {
  if (text === '' || text.length >= 255) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return LOCAL.test(local) && (DOMAIN.test(domain) || LITERAL.test(domain));
}

export const INVALID_EMAIL = 'Please Enter Valid Email Id';

export function validateEmail(text: string): string | null {
  if (text.trim() === '') return 'Please Enter Email Id';
  return isEmailAddress(text) ? null : INVALID_EMAIL;
}

/**
 * Whether a pasted text may go into the e-mail field: only when the field's filter would take nothing
 * out of it but the blanks around it and its capitals (an address is read without regard to case).
 */
export function pastedEmailKept(pasted: string): boolean {
  return filterEmail(pasted) === pasted.trim().toLowerCase();
}

/** The PAN field keeps capitals and digits only, ten at most. */
export function filterPan(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^0-9A-Z]/g, '')
    .slice(0, 10);
}

export function validatePan(text: string): string | null {
  return text.length === 10 && /[A-Z]{3}[P]{1}[A-Z]{1}[0-9]{4}[A-Z]{1}/.test(text)
    ? null
    : 'Please enter valid PAN number';
}

export const digits = (text: string, max: number) => text.replace(/[^0-9]/g, '').slice(0, max);

export function validatePincode(text: string): string | null {
  return text.length >= 6 ? null : 'Please Enter Valid Pincode';
}

export function validateCode(text: string): string | null {
  return text.length >= 4 ? null : 'Please Enter Valid OTP';
}

const MOBILE_MESSAGE = 'Please Enter Valid Mobile Number';

/**
 * The mobile number's check. The test number passes only when it is the configured exempt number (none
 * by default), so no built-in number skips the check.
 */
export function checkMobile(
  text: string,
  exemptNumber: string,
): { accepted: boolean; message: string | null } {
  if (exemptNumber !== '' && text === exemptNumber) return { accepted: true, message: null };
  if (text.length < 10 || !/[6-9]{1}[0-9]{9}/.test(text)) return { accepted: false, message: MOBILE_MESSAGE };
  return { accepted: true, message: null };
}

/** The age rule on the "dd-MM-yyyy" text: "" when the person is 18 or older and younger than 105. */
export function isSeniorAndAdult(text: string, now: Date): string {
  if (text === '') return 'Please Enter Date Of Birth';
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  const date = match ? calendarDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
  if (date === null) return ' Please Enter a valid Date Of Birth.';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (date.getTime() >= today.getTime()) return 'Please Enter a valid Date Of Birth.';
  const age = calendarAge(date, now);
  if (age < 18) return 'Minimum Age Must Be Above 18 Years';
  if (age >= 105) return 'Maximum Age Must Be Below 105 Years';
  return '';
}

/**
 * The form's typed fields in the order they are checked. `pinNotFound`: the last look-up did not know the
 * pin code. The code field is checked only once it is shown.
 */
export function scoreFormRules(pinNotFound: () => boolean) {
  return {
    firstName: validateFirstName,
    lastName: validateLastName,
    email: validateEmail,
    pan: validatePan,
    pincode: (text: string) => validatePincode(text) ?? (pinNotFound() ? 'Please Enter Valid Pincode' : null),
    mobile: (text: string) => checkMobile(text, settings.creditScoreExemptNumber).message,
    code: validateCode,
  };
}
