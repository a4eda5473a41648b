// The chat form's rules: what the issue field lets through and accepts, how the server's time texts are
// read and shown, and the figures of the waiting countdown.

// Written in UTF-16 code units on purpose (no u flag): the surrogate ranges catch emoji.
const SYMBOLS_AND_EMOJI =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;
// Three white-space characters followed by four or more blanks.
const BLANK_RUN = /\s\s\s {4,}/g;

export const ISSUE_MAX_LENGTH = 500;
const ISSUE_MIN_LENGTH = 50;

const ISSUE_EMPTY = 'Please Enter Your Issue';
const ISSUE_TOO_SHORT = 'Please Enter Minimum 50 Characters  ';
const CATEGORY_MISSING = 'Please Select Query';

/** The issue text as the field keeps it: filtered, cut to its length, without a leading blank. */
export function filterIssueText(text: string): string {
  let kept = text.replace(SYMBOLS_AND_EMOJI, '').replace(BLANK_RUN, '');
  if (kept.length > ISSUE_MAX_LENGTH) kept = kept.slice(0, ISSUE_MAX_LENGTH);
  if (kept.startsWith(' ')) kept = kept.trimStart();
  return kept;
}

/** The issue field's check: its message, or null when the text passes. */
export function validateIssue(text: string): string | null {
  if (text === '' || text.startsWith(' ')) return ISSUE_EMPTY;
  // UTF-16 code units, as the field counts them.
  if (text.length < ISSUE_MIN_LENGTH) return ISSUE_TOO_SHORT;
  return null;
}

export function validateCategory(selected: string): string | null {
  return selected === '' ? CATEGORY_MISSING : null;
}

/** The form's checks in their order: the query's category (when there are categories to pick), the issue. */
export const CHAT_FORM_RULES = { category: validateCategory, issue: validateIssue };

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/** An ISO 8601 date-time text; local time when it names no zone. Null when it cannot be read. */
export function parseChatTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  let time: number;
  if (zone === undefined) {
    time = new Date(Number(y), month - 1, day, hour, minute, second, ms).getTime();
  } else {
    time = Date.UTC(Number(y), month - 1, day, hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "hh:mm" on a 12-hour clock without AM/PM; "" for a text that cannot be read. */
export function chatClock(text: string): string {
  const time = parseChatTime(text);
  if (time === null) return '';
  const hour = time.getHours() % 12 === 0 ? 12 : time.getHours() % 12;
  return `${two(hour)}:${two(time.getMinutes())}`;
}

export type Countdown = { hours: number; minutes: number; seconds: number };

/** Whole hours, the minutes beyond them and the seconds beyond the whole minutes. */
export function countdownFigures(waitMs: number): Countdown {
  const totalSeconds = Math.trunc(waitMs / 1000);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const hours = Math.trunc(totalMinutes / 60);
  return { hours, minutes: totalMinutes - 60 * hours, seconds: totalSeconds - 60 * totalMinutes };
}

export function countdownText(waitMs: number): string {
  const { hours, minutes, seconds } = countdownFigures(waitMs);
  return `${hours} Hr ${minutes} Min ${seconds} Sec`;
}

/**
 * The time left until the remaining time, or null when there is no wait (an empty text, one that cannot
 * be read, or one that has passed).
 */
export function waitLeft(remainingTime: string, now: number): number | null {
  if (remainingTime === '') return null;
  const until = parseChatTime(remainingTime);
  if (until === null) return null;
  const left = until.getTime() - now;
  return left < 0 ? null : left;
}

/** The route that an answer's link names by its "sctl" query value, or null when it names none. */
export function sctlTarget(href: string): string | null {
  if (href === '' || !href.includes('sctl')) return null;
  try {
    return `/${new URL(href, 'https://link.invalid/').searchParams.get('sctl') ?? ''}`;
  } catch {
    return null;
  }
}
