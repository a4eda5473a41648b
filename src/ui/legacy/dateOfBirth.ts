// The rules of the legacy three-box date of birth: formatters that refuse impossible digits as they are
// typed, the strict date reading and the check that stores the date and the age.
import { setJourneyState } from '@/data/state/journey';

const digitsOnly = (text: string, max: number) => text.replace(/[^0-9]/g, '').slice(0, max);

/** The day box: a first digit above 3, or a day of 00 or above 31, is refused. */
export function formatDay(oldText: string, newText: string): string {
  const text = digitsOnly(newText, 2);
  if (text.length === 1 && Number(text) > 3) return '';
  if (text.length === 2 && oldText.length <= 1) {
    const value = Number(text);
    if (value === 0 || value > 31) return text.slice(0, 1);
  }
  return text;
}

const SHORT_MONTHS = new Set(['02', '04', '06', '09', '11']);

/** The month box: nothing before the day; 00, above 12, and a month without a 31st after day 31 are refused. */
export function formatMonth(oldText: string, newText: string, day: string): string {
  const text = digitsOnly(newText, 2);
  if (day === '' && oldText === '' && text !== '') return oldText;
  if (text.length === 2) {
    const value = Number(text);
    if (value === 0 || value > 12) return text.slice(0, 1);
    if (day === '31' && SHORT_MONTHS.has(text)) return text.slice(0, 1);
  }
  return text;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The year box: nothing before day and month; it starts 19 or 20; 29 February needs a leap year. */
export function formatYear(oldText: string, newText: string, day: string, month: string): string {
  const text = digitsOnly(newText, 4);
  if (oldText === '' && text !== '') {
    if (day === '' || month === '') return oldText;
    if (day.length === 2 && month.length === 2 && text[0] !== '1' && text[0] !== '2') return oldText;
  }
  if (text.length >= 2 && !['19', '20'].includes(text.slice(0, 2))) return text.slice(0, 1);
  if (text.length === 4 && month === '02' && day === '29' && !isLeapYear(Number(text)))
    return text.slice(0, 3);
  return text;
}

/** The calendar day of d, m, y, or null when the month has no such day. */
export function calendarDate(day: number, month: number, year: number): Date | null {
  if (!Number.isInteger(day) || !Number.isInteger(month) || !Number.isInteger(year)) return null;
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Whole years from the birth date to today: one less while this year's birthday is still to come. */
export function calendarAge(birth: Date, now: Date): number {
  let age = now.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    now.getMonth() < birth.getMonth() ||
    (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/** Year, month and day joined without separators form a real date (as "yyyyMMdd"). */
export function isValidDate(text: string): boolean {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return false;
  return calendarDate(Number(match[3]), Number(match[2]), Number(match[1])) !== null;
}

const DOB_EMPTY = ' Please Enter Date Of Birth.';
const DOB_INVALID = ' Please Enter a valid Date Of Birth.';

export type DateBoxes = { day: string; month: string; year: string };

/** What the check of the boxes found; `applicantDob` ("yyyy-MM-dd") only for a complete, real date. */
export type DateCheck = {
  dobText?: string;
  dobErrorText: string;
  userAge?: number;
  applicantDob?: string;
};

/** The check of the three boxes against today's date. */
export function checkDateBoxes({ day, month, year }: DateBoxes, now: Date): DateCheck {
  const dobText = day !== '' || month !== '' || year !== '' ? `${day}-${month}-${year}` : undefined;
  const joined = `${year}${month}${day}`;
  if (joined.length === 8) {
    const date =
      /^\d{8}$/.test(joined) && day.length === 2 && month.length === 2
        ? calendarDate(Number(day), Number(month), Number(year))
        : null;
    if (date === null) return { dobText, dobErrorText: DOB_INVALID };
    return {
      dobText,
      dobErrorText: '',
      userAge: calendarAge(date, now),
      applicantDob: `${year}-${month}-${day}`,
    };
  }
  // An incomplete date counts as born today.
  return { dobText, dobErrorText: joined === '' ? DOB_EMPTY : DOB_INVALID, userAge: 0 };
}

/** Writes a check's results into the journey state and the applicant record. */
export function applyDateCheck(check: DateCheck, applicant: { dob?: string } | null): void {
  const values: { dobText?: string; dobErrorText: string; userAge?: number } = {
    dobErrorText: check.dobErrorText,
  };
  if (check.dobText !== undefined) values.dobText = check.dobText;
  if (check.userAge !== undefined) values.userAge = check.userAge;
  setJourneyState(values);
  if (check.applicantDob !== undefined && applicant) applicant.dob = check.applicantDob;
}
