// The entries of every single-choice field of the newer journey: a stored value with the label the user
// sees. Lists come from the master values of the server, or from the built-in fallback lists.
import { dartText } from '@/core/wireText';

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class ChoiceItem<T> {
  constructor(
    /** What is stored and sent, a master code such as "1". */
    readonly value: T,
    readonly label: string,
  ) {}

  /** Equal only to an item of the same class with an equal value and label. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ChoiceItem) || other.constructor !== this.constructor) return false;
    return other.value === this.value && other.label === this.label;
  }

  get hashCode(): number {
    return textHash(dartText(this.value)) ^ textHash(this.label);
  }

  toString(): string {
    return `${this.label} : ${dartText(this.value)}`;
  }
}

export class DropDownChoice<T = string> extends ChoiceItem<T> {
  /** An entry of a label -> value map: the key (as text) is the label, the value is kept as it is. */
  static fromMapEntry<V>([key, value]: readonly [unknown, V]): DropDownChoice<V> {
    return new DropDownChoice<V>(value, dartText(key));
  }
}

/** The first choice whose value equals `value`; null for an empty value, no match or any failure. */
export function getByValue<T>(list: readonly DropDownChoice<T>[], value: T): DropDownChoice<T> | null {
  try {
    if (dartText(value) === '') return null;
    return list.find((item) => item.value === value) ?? null;
  } catch {
    return null;
  }
}
