// The text of one input with its caret, owned by whoever shows the input (a page, a holder). The input
// writes every edit here and listens; the owner reads `text`, sets it to prefill or clear, and may listen too.
import { ChangeNotifier } from './ChangeNotifier';

/** Offsets in UTF-16 units; start === end is a caret. */
export type TextSelection = { readonly start: number; readonly end: number };

export type TextEditingValue = { readonly text: string; readonly selection: TextSelection };

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** A value with the caret after its last character. */
export function valueWithCaretAtEnd(text: string): TextEditingValue {
  return { text, selection: collapsed(text.length) };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}

/** Listeners hear every change of the value, caret moves included, and nothing else. */
export class TextEditingController extends ChangeNotifier {
  #value: TextEditingValue;

  constructor(text = '') {
    super();
    this.#value = valueWithCaretAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  /** Replaces text and caret; listeners hear of it only when something differs. */
  setValue(next: TextEditingValue): void {
    if (sameValue(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the caret after it. */
  set text(text: string) {
    this.value = valueWithCaretAtEnd(text);
  }

  get selection(): TextSelection {
    return this.#value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.#value.text, selection };
  }

  clear(): void {
    this.text = '';
  }
}
