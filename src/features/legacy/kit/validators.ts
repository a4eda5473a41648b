// The field checks every legacy form shares. Each takes the field's text and answers its message, or
// null when the text passes; the age check answers "" when the date passes.
import { calendarAge, calendarDate } from '@/ui/legacy/dateOfBirth';

const PAN = /^[A-Z]{3}[P]{1}[A-Z]{1}[0-9]{4}[A-Z]{1}$/;
const NAME = /^[a-zA-Z ]+$/;
const COMPANY = /^[a-zA-Z0-9 ]+$/;
const INCOME = /^[0-9]{5,7}$/;

export function panValidator(text: string | null | undefined): string | null {
  return text != null && text.length === 10 && PAN.test(text) ? null : 'Please enter valid PAN number';
}

function nameValidator(which: 'First' | 'Last') {
  return (text: string | null | undefined): string | null => {
    const value = text ?? '';
    if (value.length < 3 || !NAME.test(value)) return `Please enter valid ${which} Name`;
    if (value.startsWith(' ')) return `Please enter valid ${which} Name `;
    return null;
  };
}

export const firstNameValidator = nameValidator('First');
export const lastNameValidator = nameValidator('Last');

/** `invalid`: the page's pin-code flag, set by the last look-up that did not know the pin code. */
export function pincodeValidator(text: string | null | undefined, invalid: boolean): string | null {
  if (text == null || text.length < 6 || invalid) return 'Please enter valid pincode';
  return null;
}

export function companyNameValidator(text: string | null | undefined): string | null {
  if (text == null || text === '' || !COMPANY.test(text) || text.startsWith(' '))
    return 'Please enter valid company name';
  return null;
}

export function designationValidator(text: string | null | undefined): string | null {
  if (text == null || text === '' || !NAME.test(text) || text.startsWith(' '))
    return 'Please enter valid Designation';
  return null;
}

export function monthlyIncomeValidator(text: string | null | undefined): string | null {
  if (text == null || text === '' || text.startsWith('0')) return 'Please enter valid income';
  if (!INCOME.test(text)) return 'Amount should be within 5-7 digits.';
  return null;
}

/**
 * The age check of a "yyyy-MM-dd" date of birth. `dobErrorText` is the date boxes' own message. Of age
 * from the 18th birthday on and under 105 until the 105th, by the calendar.
 */
export function isSeniorAndAdult(dob: string, dobErrorText: string, now: Date = new Date()): string {
  if (dob === '') return 'Please Enter Date Of Birth';
  if (dobErrorText !== '') return dobErrorText;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  const date = match ? calendarDate(Number(match[3]), Number(match[2]), Number(match[1])) : null;
  if (date === null) return ' Please Enter a valid Date Of Birth.';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (date.getTime() >= today.getTime()) return 'Please Enter a valid Date Of Birth.';
  const age = calendarAge(date, now);
  if (age < 18) return 'Minimum Age Must Be Above 18 Years';
  if (age >= 105) return 'Maximum Age Must Be Below 105 Years';
  return '';
}
