/*
 * Pins down the strict JSON readers: a value of the right type comes back unchanged, and a wrong
 * one throws an error that names the member and the kind found. Optional readers answer null for
 * an absent or null member, where required ones throw. Parsing text is the exception, answering
 * null for anything that is not a JSON object.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  asJsonObject,
  asString,
  JsonTypeError,
  optAny,
  optBool,
  optInt,
  optList,
  optNum,
  optRecords,
  optString,
  parseJsonObject,
  reqInt,
  reqList,
  reqString,
  type JsonObject,
} from './json';

type Reader = (json: JsonObject, key: string) => unknown;

describe('member readers', () => {
  // [reader, a good value, a value of another type]
  const readers: [string, Reader, unknown, unknown][] = [
    ['optString', optString, 'a', 1],
    ['optInt', optInt, 3, 3.5],
    ['optNum', optNum, 3.5, '3.5'],
    ['optBool', optBool, false, 0],
    ['optList', optList, [], {}],
  ];

  // The good values include false and an empty list, which must come back as they are and not as
  // null. The text "3.5" is refused as a number because nothing is converted.
  it.each(readers)(
    '%s gives the value, null when absent or null, and throws on another type',
    (_n, read, good, bad) => {
      expect(read({ k: good }, 'k')).toEqual(good);
      expect(read({}, 'k')).toBeNull();
      expect(read({ k: null }, 'k')).toBeNull();
      expect(() => read({ k: bad }, 'k')).toThrow(JsonTypeError);
    },
  );

  const required: [string, Reader, unknown][] = [
    ['reqString', reqString, 'a'],
    ['reqInt', reqInt, 0],
    ['reqList', reqList, ['x']],
  ];

  it.each(required)('%s gives the value and throws when it is absent or null', (_n, read, good) => {
    expect(read({ k: good }, 'k')).toEqual(good);
    expect(() => read({}, 'k')).toThrow(JsonTypeError);
    expect(() => read({ k: null }, 'k')).toThrow(JsonTypeError);
  });

  it('optAny gives any present value and null when absent', () => {
    expect(optAny({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
    // Zero is a present value; a fallback that treats falsy values as absent would lose it.
    expect(optAny({ k: 0 }, 'k')).toBe(0);
    expect(optAny({}, 'k')).toBeNull();
  });
});

describe('value readers', () => {
  // JavaScript reports "object" for both a list and null, so the object check has to exclude each
  // of them explicitly.
  it.each<[string, () => unknown]>([
    ['a list as an object', () => asJsonObject([])],
    ['null as an object', () => asJsonObject(null)],
    ['a number as a text', () => asString(4, 'x')],
    ['a missing item as an integer', () => asInt(undefined, 'x[3]')],
    ['a decimal as an integer', () => asInt(1.5, 'x')],
  ])('refuse %s', (_n, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('optRecords reads every item as an object and names the item that is not', () => {
    const read = (item: JsonObject) => optString(item, 'n');
    expect(optRecords({ l: [{ n: 'a' }, {}] }, 'l', read)).toEqual(['a', null]);
    expect(optRecords({}, 'l', read)).toBeNull();
    // Items are numbered from zero: the empty object at 0 passes, and the text at 1 is named as
    // "l[1]".
    expect(() => optRecords({ l: [{}, 'b'] }, 'l', read)).toThrow('"l[1]" must be an object, got a text');
  });
});

describe('a type error', () => {
  it.each([
    ['a text', () => optInt({ fname: 'Ravi Kumar' }, 'fname'), 'Ravi Kumar'],
    ['a list', () => optString({ pan: ['ABCPK1234Q'] }, 'pan'), 'ABCPK1234Q'],
    ['an object', () => asString({ mobile: '9876543210' }, 'contact'), '9876543210'],
  ])(
    'names the member and the kind (%s), never the value: answers carry personal data',
    (kind, read, value) => {
      // If nothing is thrown this stays undefined, and the instance check below fails.
      let error: unknown;
      try {
        read();
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonTypeError);
      const message = (error as Error).message;
      expect(message).toContain(`got ${kind}`);
      expect(message).not.toContain(value);
    },
  );
});

describe('parseJsonObject', () => {
  // Valid JSON of another type gives null just as broken text does, so callers need no catch.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['null', null],
    ['"text"', null],
    ['{broken', null],
  ])('reads %s as %j', (text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected);
  });
});
