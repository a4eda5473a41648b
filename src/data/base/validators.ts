// Input checks and small text helpers of the newer journey's forms. The patterns are the back end's:
// case-sensitive and matched against the whole text.
import { rupeeCurrencyFormat } from '@/core/format';
import { dartText } from '@/core/wireText';
import { isJsonObject } from './json';

const PAN = /^[A-Z]{3}[PCFHAT][A-Z][0-9]{4}[A-Z]$/;
const PHONE = /^[6-9]\d{9}$/;
const NAME = /^[a-zA-Z ]+$/;
const NAME_OR_ADDRESS = /^[a-zA-Z0-9\s,.'’/\-#()&]+$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const DOB = /^\d{2}-\d{2}-\d{4}$/;

export function isValidPAN(text: string): boolean {
  return PAN.test(text);
}

export function isValidPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}

export type NameRules = { minLength?: number; allowAddressChars?: boolean };

/** Letters and blanks, or also digits and , . ' ’ / - # ( ) & when `allowAddressChars`; at least `minLength`. */
export function isValidName(
  text: string,
  { minLength = 2, allowAddressChars = false }: NameRules = {},
): boolean {
  if (text.length < minLength) return false;
  return (allowAddressChars ? NAME_OR_ADDRESS : NAME).test(text);
}

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, monthIndex, day);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * What is wrong with a typed date of birth, the first broken rule's message; null for a real
 * "dd-MM-yyyy" date, not in the future, of someone aged 18 to 100 (both birthdays included). In the
 * years 18 and 100 back, 29 February carries over into 1 March.
 */
export function validateDOB(text: string): string | null {
  if (text.trim() === '') return 'Enter your date of birth';
  if (!DOB.test(text)) return 'Date must be in dd-MM-yyyy format';
  const [day, month, year] = text.split('-').map(Number);
  if (year < 1900) return 'Invalid date';
  if (month < 1 || month > 12) return 'Invalid month';
  const monthDays = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
  if (day < 1 || day > monthDays) return 'Invalid day for given month';
  const dob = localMidnight(year, month - 1, day);
  const now = new Date();
  if (dob.getTime() > now.getTime()) return 'DOB cannot be in the future';
  const youngest = localMidnight(now.getFullYear() - 18, now.getMonth(), now.getDate());
  if (dob.getTime() > youngest.getTime()) return 'Must be at least 18 years old';
  const oldest = localMidnight(now.getFullYear() - 100, now.getMonth(), now.getDate());
  if (dob.getTime() < oldest.getTime()) return 'Age cannot be more than 100 years';
  return null;
}

/** The yes-or-no form of validateDOB. */
export function isValidDOB(text: string): boolean {
  return validateDOB(text) === null;
}

function reverseDate(text: string): string {
  if (text === '') return '';
  const parts = text.split('-');
  return parts.length === 3 ? `${parts[2]}-${parts[1]}-${parts[0]}` : '';
}

/** "1990-12-31" -> "31-12-1990" (and back); a text without exactly three parts gives "". */
export function toUserDateFormat(text: string): string {
  return reverseDate(text);
}

/** "31-12-1990" -> "1990-12-31" (and back); a text without exactly three parts gives "". */
export function toFormattedDateStringToUserUpdate(text: string): string {
  return reverseDate(text);
}

export function capitalizeFirst(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An amount text as whole rupees: "150000" -> "₹1,50,000". A text that is no number gives "". */
export function toIndianFormat(text: string): string {
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) return '';
  const value = Number(trimmed);
  return Number.isFinite(value) ? rupeeCurrencyFormat.format(value) : '';
}

function entriesOf(element: unknown): unknown[][] {
  if (element instanceof Map) return [...element.entries()];
  if (isJsonObject(element)) return Object.entries(element);
  throw new TypeError(`A master value must be a map, got ${dartText(element)}`);
}

/**
 * A master-value list as label -> value: each element's second value (as text) is the key, its first value
 * (as text) the value; a later element with the same label replaces the earlier one. Raises for an element
 * that is not a map of at least two entries.
 */
export function toMapFromList(list: readonly unknown[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const element of list) {
    const entries = entriesOf(element);
    if (entries.length < 2)
      throw new RangeError(`A master value needs two entries, got ${dartText(element)}`);
    out.set(dartText(entries[1][1]), dartText(entries[0][1]));
  }
  return out;
}
