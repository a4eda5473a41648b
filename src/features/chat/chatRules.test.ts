/*
 * Pins the chat form's pure rules with tables of input and expected result: the issue filter and
 * its check, the reading of time texts, the countdown figures and the route named in an answer's
 * link. None of them needs a mock, since the current time is passed in where it matters. Local
 * times are built with the Date constructor, so those cases hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  chatClock,
  countdownFigures,
  countdownText,
  filterIssueText,
  parseChatTime,
  sctlTarget,
  validateCategory,
  validateIssue,
  waitLeft,
} from './chatRules';

describe('the issue field', () => {
  // A run goes only when three white-space characters are followed by at least four blanks, so
  // seven is the shortest that matches and six stay. Blanks around a removed symbol are kept,
  // which leaves four between "late" and "ok".
  it.each([
    ['drops emoji and the marks ©, ®', 'My loan 😀 is late © ® ✓ ok', 'My loan  is late    ok'],
    ['removes a run of seven blanks', 'one       two', 'onetwo'],
    ['keeps a run of six blanks', 'one      two', 'one      two'],
    ['removes a leading blank at once', ' hello', 'hello'],
    ['keeps Hindi and plain punctuation', 'मेरा लोन, please!', 'मेरा लोन, please!'],
  ])('%s', (_, typed, kept) => {
    expect(filterIssueText(typed)).toBe(kept);
  });

  it('keeps at most 500 characters', () => {
    expect(filterIssueText('a'.repeat(520))).toHaveLength(500);
  });

  // Length counts UTF-16 code units: 48 letters plus one emoji of two units make exactly 50 and
  // pass. A leading blank gives the "empty" message however long the text is.
  it.each([
    ['', 'Please Enter Your Issue'],
    [' ' + 'a'.repeat(60), 'Please Enter Your Issue'],
    ['a'.repeat(49), 'Please Enter Minimum 50 Characters  '],
    ['a'.repeat(50), null],
    // an emoji the filter let through would count two code units
    ['a'.repeat(48) + '\u{1F600}', null],
  ])('checks %j', (text, message) => {
    expect(validateIssue(text)).toBe(message);
  });

  it('asks for a category until one is chosen', () => {
    expect(validateCategory('')).toBe('Please Select Query');
    expect(validateCategory('Rewards')).toBeNull();
  });
});

describe('time texts', () => {
  it('reads a text without a zone as local time and one with a zone as that zone', () => {
    expect(parseChatTime('2025-03-03 14:05:09')!.getTime()).toBe(new Date(2025, 2, 3, 14, 5, 9).getTime());
    expect(parseChatTime('2025-03-03T14:05:09Z')!.toISOString()).toBe('2025-03-03T14:05:09.000Z');
    // The offset is subtracted: 14:05:09 less 5 hours 30 minutes is 08:35:09 UTC.
    expect(parseChatTime('2025-03-03T14:05:09+05:30')!.toISOString()).toBe('2025-03-03T08:35:09.000Z');
  });

  // Month 13 fits the pattern and is refused by the range check; the slashed date fails the
  // pattern itself.
  it.each(['', 'yesterday', '2025-13-03 10:00:00', '03/03/2025'])('cannot read %j', (text) => {
    expect(parseChatTime(text)).toBeNull();
    expect(chatClock(text)).toBe('');
  });

  it.each([
    ['2025-03-03 14:05:09', '02:05'],
    ['2025-03-03 00:30:00', '12:30'],
    ['2025-03-03 12:01:00', '12:01'],
    ['2025-03-03 09:59:59', '09:59'],
  ])('shows %s as %s', (text, shown) => {
    expect(chatClock(text)).toBe(shown);
  });
});

describe('the countdown', () => {
  // Part seconds are cut, not rounded: 3,725,999 ms gives 3725 seconds, so 62 minutes and 5
  // seconds, so 1 hour 2 minutes 5 seconds.
  it.each([
    [90_000, '0 Hr 1 Min 30 Sec'],
    [3_725_000, '1 Hr 2 Min 5 Sec'],
    [3_725_999, '1 Hr 2 Min 5 Sec'],
    [0, '0 Hr 0 Min 0 Sec'],
  ])('reads %i ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('gives the figures apart', () => {
    expect(countdownFigures(3725_000)).toEqual({ hours: 1, minutes: 2, seconds: 5 });
  });

  it('has no wait for an empty, unreadable or passed time', () => {
    const now = new Date(2025, 2, 3, 14, 0, 0).getTime();
    expect(waitLeft('', now)).toBeNull();
    expect(waitLeft('soon', now)).toBeNull();
    // One second past gives -1000, which counts as no wait.
    expect(waitLeft('2025-03-03 13:59:59', now)).toBeNull();
    expect(waitLeft('2025-03-03 14:01:30', now)).toBe(90_000);
  });
});

describe('answer links', () => {
  // The third link has "sctl" only in its path, so the query value is missing and the route
  // becomes a bare "/".
  it.each([
    ['https://zundaloan.example/?sctl=financeprofile', '/financeprofile'],
    ['https://zundaloan.example/x?a=1&sctl=loanTrackingView', '/loanTrackingView'],
    ['https://zundaloan.example/sctl', '/'],
    ['https://zundaloan.example/help', null],
    ['', null],
  ])('%s names %s', (href, route) => {
    expect(sctlTarget(href)).toBe(route);
  });
});
