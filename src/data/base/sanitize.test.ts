/*
 * Tables of loose inputs and the cleaned values expected for them. The first suite covers the
 * plain text form, the second the conversion to a type named by a string, including type names
 * that have no default and therefore raise.
 */
import { describe, expect, it } from 'vitest';
import { sanitize, sanitizeWithType } from './sanitize';

describe('sanitize', () => {
  // Just the exact text "null" is emptied: 'NULL' and the blanks around a name stay, because
  // `sanitize` neither trims nor changes case.
  it.each([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    ['', ''],
    [0, '0'],
    [1, '1'],
    [true, 'true'],
    [false, 'false'],
    [2.5, '2.5'],
    ['  Ravi ', '  Ravi '],
    [[1, 'a'], '[1, a]'],
    [{ a: 1 }, '{a: 1}'],
    ['NULL', 'NULL'],
  ])('%j gives %j', (value, text) => {
    expect(sanitize(value)).toBe(text);
  });

  it('gives "" when the value cannot be written', () => {
    const broken = {
      toString: () => {
        throw new Error('no');
      },
    };
    expect(sanitize(Object.setPrototypeOf(broken, { constructor: 'x' }))).toBe('');
  });
});

describe('sanitizeWithType', () => {
  // Twenty nines match the integer pattern but exceed the safe range, so they give 0; 4.5 as 'int'
  // also gives 0, with no rounding.
  it.each([
    // String
    [null, 'String', ''],
    ['   ', 'String', ''],
    ['abc', 'String', 'abc'],
    [12, 'String', '12'],
    [false, 'String', 'false'],
    // int: whole-text integer parses only
    ['42', 'int', 42],
    [' 42 ', 'int', 42],
    ['-7', 'int', -7],
    ['abc', 'int', 0],
    ['   ', 'int', 0],
    ['4.2', 'int', 0],
    ['42abc', 'int', 0],
    ['0x10', 'int', 0],
    ['99999999999999999999', 'int', 0],
    [7, 'int', 7],
    [4.5, 'int', 0],
    [true, 'int', 0],
    [undefined, 'int', 0],
    // double and num
    ['4.25', 'double', 4.25],
    ['1e3', 'double', 1000],
    ['.5', 'double', 0.5],
    ['30000', 'double', 30000],
    [2.5, 'double', 2.5],
    [3, 'double', 3],
    ['12abc', 'double', 0],
    ['NaN', 'double', 0],
    ['Infinity', 'double', 0],
    ['', 'double', 0],
    ['42', 'num', 42],
    ['4.2', 'num', 4.2],
    ['x', 'num', 0],
    // bool
    [' YES ', 'bool', true],
    ['1', 'bool', true],
    ['true', 'bool', true],
    [1, 'bool', true],
    ['no', 'bool', false],
    ['0', 'bool', false],
    ['', 'bool', false],
    [true, 'bool', true],
    [false, 'bool', false],
  ] as const)('%j as %s gives %j', (value, type, expected) => {
    expect(sanitizeWithType(value, type)).toBe(expected);
  });

  // null goes straight to `_defaultValue`; the other two raise inside the try, and the catch
  // raises the same error again by asking for the default once more.
  it.each([
    [null, 'DateTime'],
    ['2024-01-01', 'DateTime'],
    [{}, 'Map'],
  ])('raises for %j as the unsupported type %s', (value, type) => {
    expect(() => sanitizeWithType(value, type)).toThrow(`No default value for type ${type}`);
  });
});
