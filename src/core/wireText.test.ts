/*
 * Pins the exact text written for numbers, plain values and collections. doubleText is checked on
 * its own first, then dartText, which falls back on it for fractions and marked doubles, also
 * inside lists and maps.
 */
import { describe, expect, it } from 'vitest';
import { dartDouble, dartText, doubleText } from './wireText';

describe('doubleText', () => {
  // 30000 gets ".0" because its text has neither a point nor an exponent; 1e21 already prints as
  // "1e+21" and stays so.
  it.each([
    [30000, '30000.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [2.5, '2.5'],
    [-12, '-12.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('writes %d as %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});

describe('dartText', () => {
  it.each([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an integer', 42, '42'],
    ['a large integer', 2 ** 60, '1152921504606846976'],
    ['a fraction', 0.1, '0.1'],
    ['a marked double', dartDouble(30000), '30000.0'],
    ['a string', 'a b', 'a b'],
    ['the text null', 'null', 'null'],
    ['a list', ['a', 1, null, true], '[a, 1, null, true]'],
    ['an empty list', [], '[]'],
    ['a list of doubles', [dartDouble(1), dartDouble(2.5)], '[1.0, 2.5]'],
    ['a map', { k: 'v', k2: 2, n: null }, '{k: v, k2: 2, n: null}'],
    [
      'a Map',
      new Map<unknown, unknown>([
        [1, 'x'],
        ['y', [1, 2]],
      ]),
      '{1: x, y: [1, 2]}',
    ],
    ['an empty map', {}, '{}'],
    ['nested', { a: [{ b: dartDouble(3) }] }, '{a: [{b: 3.0}]}'],
    ['a set', new Set(['a', 'b']), '{a, b}'],
  ])('writes %s', (_name, value, text) => {
    expect(dartText(value)).toBe(text);
  });

  it('writes a list that contains itself without looping', () => {
    const list: unknown[] = [1];
    // The list is remembered only while its own elements are being written, so the inner reference
    // becomes "[...]".
    list.push(list);
    expect(dartText(list)).toBe('[1, [...]]');
  });
});
