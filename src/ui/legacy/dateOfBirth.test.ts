/*
 * Checks the typing rules of the three date boxes, and the check that turns their texts into an
 * error text, an age and a stored date. The typing cases feed keys through a formatter one at a
 * time, so a refused key leaves the earlier text for the next one to build on. The box checks run
 * against a fixed day, and the last test writes two results in turn into the shared journey state.
 */
import { describe, expect, it } from 'vitest';
import { journeyState } from '@/data/state/journey';
import {
  applyDateCheck,
  checkDateBoxes,
  formatDay,
  formatMonth,
  formatYear,
  isValidDate,
} from './dateOfBirth';

// Types the characters one by one through the formatter, as a keyboard would.
function type(format: (old: string, next: string) => string, keys: string): string {
  // Each result becomes the old text of the next key: '35' gives '3' first, then '35' is above 31
  // and falls back to '3'.
  let text = '';
  for (const key of keys) text = format(text, text + key);
  return text;
}

describe('the date boxes refuse impossible digits as they are typed', () => {
  it.each([
    ['day 4', type(formatDay, '4'), ''],
    ['day 3 then 5', type(formatDay, '35'), '3'],
    ['day 00', type(formatDay, '00'), '0'],
    ['day 31', type(formatDay, '31'), '31'],
    ['month with no day', type((o, n) => formatMonth(o, n, ''), '1'), ''],
    ['month 04 after day 31', type((o, n) => formatMonth(o, n, '31'), '04'), '0'],
    ['month 13', type((o, n) => formatMonth(o, n, '12'), '13'), '1'],
    ['month 12', type((o, n) => formatMonth(o, n, '12'), '12'), '12'],
    ['year with no month', type((o, n) => formatYear(o, n, '12', ''), '1'), ''],
    ['year starting 3', type((o, n) => formatYear(o, n, '12', '05'), '3'), ''],
    ['year 18', type((o, n) => formatYear(o, n, '12', '05'), '18'), '1'],
    ['2023 on 29 February', type((o, n) => formatYear(o, n, '29', '02'), '2023'), '202'],
    ['2024 on 29 February', type((o, n) => formatYear(o, n, '29', '02'), '2024'), '2024'],
  ])('%s leaves %j', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('reads a date back as year, month and day', () => {
    expect(isValidDate('19900507')).toBe(true);
    expect(isValidDate('19900231')).toBe(false);
  });
});

describe('the check of the boxes', () => {
  // Months count from 0, so this is 6 May 2026: a birthday on 7 May is still to come (35), one on
  // 6 May has been reached (36).
  const now = new Date(2026, 4, 6, 12);

  // The year '199' joins to seven characters and gets age 0, while 31 April joins to eight, fails
  // the calendar and gets no age at all. toEqual ignores undefined keys, so the empty row need not
  // list dobText.
  it.each([
    [
      { day: '', month: '', year: '' },
      { dobErrorText: ' Please Enter Date Of Birth.', userAge: 0 },
    ],
    [
      { day: '07', month: '05', year: '199' },
      { dobText: '07-05-199', dobErrorText: ' Please Enter a valid Date Of Birth.', userAge: 0 },
    ],
    [
      { day: '07', month: '05', year: '1990' },
      { dobText: '07-05-1990', dobErrorText: '', userAge: 35, applicantDob: '1990-05-07' },
    ],
    [
      { day: '06', month: '05', year: '1990' },
      { dobText: '06-05-1990', dobErrorText: '', userAge: 36, applicantDob: '1990-05-06' },
    ],
    [
      { day: '31', month: '04', year: '1990' },
      { dobText: '31-04-1990', dobErrorText: ' Please Enter a valid Date Of Birth.' },
    ],
  ])('%j gives %j', (boxes, check) => {
    expect(checkDateBoxes(boxes, now)).toEqual(check);
  });

  // The failed check carries neither an age nor an applicant date, so applyDateCheck leaves both
  // earlier values alone and replaces only the texts.
  it('stores the date on the applicant and keeps the age of a failed reading', () => {
    const applicant: { dob?: string } = {};
    applyDateCheck(checkDateBoxes({ day: '07', month: '05', year: '1990' }, now), applicant);
    applyDateCheck(checkDateBoxes({ day: '31', month: '04', year: '1990' }, now), applicant);
    expect(applicant.dob).toBe('1990-05-07');
    expect(journeyState).toMatchObject({ dobText: '31-04-1990', userAge: 35 });
  });
});
