/*
 * Checks that unreadable or missing scores read as 0 and that map values of null become empty
 * text.
 */
import { describe, expect, it } from 'vitest';
import { convertToMapObject, parseCreditScore } from './values';

describe('value helpers', () => {
  it.each([
    ['745', 745],
    ['742.5', 742.5],
    ['NA', 0],
    ['', 0],
    [null, 0],
    ['7e2', 700],
    ['12abc', 0],
  ])('parseCreditScore(%j) is %j', (text, value) => {
    expect(parseCreditScore(text)).toBe(value);
  });

  // The `false` entry guards against replacing every falsy value instead of null alone.
  it('convertToMapObject replaces nulls only', () => {
    expect(convertToMapObject({ a: null, b: 1, c: 'x', d: false })).toEqual({
      a: '',
      b: 1,
      c: 'x',
      d: false,
    });
  });
});
