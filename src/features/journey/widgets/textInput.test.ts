/*
 * Hands each filter a value before and a value after an edit, then checks the value it answers. A
 * refusal shows as the old value coming back; a cut or a strip shows as a new text with its
 * selection moved to fit. Several checks use `toBe` because a filter with nothing to change
 * returns the very object it was given.
 */
import { describe, expect, it } from 'vitest';
import { collapsed, valueWithCaretAtEnd, type TextEditingValue } from '@/core/TextEditingController';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PANInputFormatter,
} from './textInput';

/**
 * Without `end` the selection is a plain caret; a full text refuses an overflowing edit only in
 * that case.
 */
const at = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(6);

  // The last two rows start from the same full text: a caret at 3 refuses the insertion, while a
  // selection from 0 to 2 lets "abcd3456" through, cut to "abcd34".
  it.each([
    ['an edit within the limit passes', at('1234', 4), at('12345', 5), at('12345', 5)],
    ['a paste into a short text is cut, caret kept inside', at('12', 2), at('12abcdef', 8), at('12abcd', 6)],
    ['typing into a full text is refused', at('123456', 3), at('1239456', 4), at('123456', 3)],
    ['replacing a selection of a full text is cut', at('123456', 0, 2), at('abcd3456', 4), at('abcd34', 4)],
  ])('%s', (_label, oldValue, newValue, kept) => {
    expect(limit.formatEditUpdate(oldValue, newValue)).toEqual(kept);
  });

  it.each([
    ['an accent and an emoji with its skin tone', 'é👍🏽x', 'é👍🏽'],
    ['a line break of two code units', 'a\r\nb', 'a\r\n'],
    ['plain letters beside an emoji', 'ab👍', 'ab'],
    ['plain letters alone', 'abc', 'ab'],
  ])('counts what the user sees as one character once: %s', (_label, typed, kept) => {
    // "a\r\nb" keeps three code units under a limit of 2, because CR LF is one grapheme.
    const two = new LengthLimitingTextInputFormatter(2);
    expect(two.formatEditUpdate(at('', 0), valueWithCaretAtEnd(typed)).text).toBe(kept);
  });

  it('sets no limit for 0', () => {
    const none = new LengthLimitingTextInputFormatter(0);
    expect(none.formatEditUpdate(at('', 0), valueWithCaretAtEnd('x'.repeat(99))).text).toHaveLength(99);
  });
});

describe('FilteringTextInputFormatter', () => {
  it('keeps only digits and keeps the caret after the same digits', () => {
    // Offset 4 has "9a8-" before it, of which two digits stay, so the caret lands at 2.
    const next = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(at('', 0), at('9a8-7 6', 4));
    expect(next).toEqual({ text: '9876', selection: collapsed(2) });
  });

  it('leaves a digits-only edit untouched', () => {
    const edit = at('9876', 1, 3);
    expect(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(at('', 0), edit)).toBe(edit);
  });

  it('removes nothing with an empty deny pattern', () => {
    const edit = at('any text, at all!', 5);
    expect(FilteringTextInputFormatter.deny('').formatEditUpdate(at('', 0), edit)).toBe(edit);
  });

  it('removes the denied characters', () => {
    expect(FilteringTextInputFormatter.deny(/\s/).formatEditUpdate(at('', 0), at('a b c', 5))).toEqual(
      at('abc', 3),
    );
  });
});

describe('PANInputFormatter', () => {
  const pan = new PANInputFormatter();
  const old = at('ABCDE', 5);

  it.each([
    ['', true],
    ['a', true],
    ['abcde', true],
    ['ABCPE1234F', true],
    ['abcpe1234f', true],
    ['1', false],
    ['ABCD1', false],
    ['ABCDEF', false],
    ['ABCDE123X', false],
    ['ABCPE12345', false],
    ['ABCPE1234F9', true],
  ])('%j is %s', (text, accepted) => {
    // "ABCPE1234F9" passes since the eleventh character is not examined.
    const edit = valueWithCaretAtEnd(text);
    expect(pan.formatEditUpdate(old, edit)).toBe(accepted ? edit : old);
  });
});
