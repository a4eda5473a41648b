// The filters every edit of an input passes before it reaches the controller. A filter sees the value before and after the edit and answers the value to keep, so it can
// cut, strip or refuse an edit (refusing = answering the old value).
import type { TextEditingValue } from '@/core/TextEditingController';

export type TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
};

/** Runs the filters in order, each on the previous one's answer. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

// Made at the first text that needs it: making one loads the locale's break rules, a long task that a
// screen's code would otherwise pay as it loads.
let graphemeSegmenter: Intl.Segmenter | null = null;
const graphemes = (): Intl.Segmenter =>
  (graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

// Printable ASCII: every character is one code unit (no pairs, no marks, no CR LF).
const PLAIN = /^[\x20-\x7e]*$/;

/** Length as the user sees it: an emoji or a letter with its accent counts once. */
function characterLength(text: string): number {
  if (PLAIN.test(text)) return text.length;
  let count = 0;
  for (const _ of graphemes().segment(text)) count += 1;
  return count;
}

function firstCharacters(text: string, count: number): string {
  if (PLAIN.test(text)) return text.slice(0, Math.max(0, count));
  let out = '';
  let taken = 0;
  for (const { segment } of graphemes().segment(text)) {
    if (taken === count) break;
    out += segment;
    taken += 1;
  }
  return out;
}

/**
 * Keeps the text within `maxLength` characters: an edit of a text that is already full (with a plain
 * caret) is refused; any other edit that would overflow is cut at the limit. 0 or less means no limit.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max <= 0 || characterLength(newValue.text) <= max) return newValue;
    const oldCollapsed = oldValue.selection.start === oldValue.selection.end;
    if (characterLength(oldValue.text) === max && oldCollapsed) return oldValue;
    const text = firstCharacters(newValue.text, max);
    return {
      text,
      selection: {
        start: Math.min(newValue.selection.start, text.length),
        end: Math.min(newValue.selection.end, text.length),
      },
    };
  }
}

function globalPattern(pattern: RegExp | string): RegExp | null {
  if (typeof pattern === 'string') {
    if (pattern === '') return null;
    return new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gu');
  }
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  return new RegExp(pattern.source, flags);
}

/** The spans [start, end) of the text that the pattern matches (empty matches left out). */
function matchedSpans(text: string, pattern: RegExp): [number, number][] {
  const spans: [number, number][] = [];
  for (const match of text.matchAll(pattern)) {
    if (match[0] !== '') spans.push([match.index, match.index + match[0].length]);
  }
  return spans;
}

/** Keeps (allow) or removes (deny) what the pattern matches; the caret stays by the same characters. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(
    private readonly pattern: RegExp | null,
    private readonly allowMatches: boolean,
  ) {}

  static allow(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(globalPattern(pattern), true);
  }

  static deny(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(globalPattern(pattern), false);
  }

  /** Lets through only the digits 0 to 9. */
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    const spans = this.pattern ? matchedSpans(text, this.pattern) : [];
    // The spans that stay in the text.
    let kept: [number, number][];
    if (this.allowMatches) {
      kept = spans;
    } else {
      kept = [];
      let from = 0;
      for (const [start, end] of spans) {
        if (start > from) kept.push([from, start]);
        from = end;
      }
      if (from < text.length) kept.push([from, text.length]);
    }
    const filtered = kept.map(([start, end]) => text.slice(start, end)).join('');
    if (filtered === text) return newValue;
    const map = (offset: number): number => {
      let out = 0;
      for (const [start, end] of kept) {
        if (offset <= start) break;
        out += Math.min(offset, end) - start;
      }
      return out;
    };
    return {
      text: filtered,
      selection: { start: map(newValue.selection.start), end: map(newValue.selection.end) },
    };
  }
}

const LETTER = /^[a-zA-Z]$/;
const DIGIT = /^[0-9]$/;

/**
 * The PAN's shape by position: five letters, four digits, one letter. An edit that puts anything else at
 * one of those places is refused. Case is left alone; positions past the tenth are not looked at.
 */
export class PANInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    if (text === '') return newValue;
    for (let i = 0; i < text.length && i < 10; i += 1) {
      const rule = i >= 5 && i <= 8 ? DIGIT : LETTER;
      if (!rule.test(text[i])) return oldValue;
    }
    return newValue;
  }
}
