import { ChangeNotifier } from '@/core/ChangeNotifier';
import { sameValue, valueWithCaretAtEnd, type TextEditingValue, type TextSelection } from './textInput';

/**
 * The text of one input and its caret, owned by the page. The input writes every edit here and listens;
 * the page reads `text`, sets it to prefill, and may listen too. Listeners hear caret moves as well.
 */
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
