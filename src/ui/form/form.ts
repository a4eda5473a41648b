// The form core both page kits and the bigger pages stand on: a field is a value, the rule it must meet
// and the message its last check left; a form checks its fields in the order they were declared and
// names the first that failed. It knows nothing of React: the hooks beside it give it to a page.

/** A field's check: null when the value passes, else its message ("" fails without a message). */
export type Rule<V> = (value: V) => string | null;

export type Field<V> = { value: V; rule: Rule<V>; message: string | null };

export type FirstError<K extends string> = { name: K; message: string };

/** The fields' names in declaration order: the order in which they are checked. */
function namesOf<K extends string>(record: Record<K, unknown>): K[] {
  return Object.keys(record) as K[];
}

/**
 * The messages of `names` (every field by default) by their rules, checked in declaration order; the
 * fields left out answer null. For a page that shows its checks as it draws, without keeping them.
 */
export function checkFields<K extends string, V>(
  rules: Record<K, Rule<V>>,
  values: Record<K, V>,
  names: readonly K[] = namesOf(rules),
): Record<K, string | null> {
  return Object.fromEntries(
    namesOf(rules).map((n) => [n, names.includes(n) ? rules[n](values[n]) : null]),
  ) as Record<K, string | null>;
}

export class Form<K extends string, V = string> {
  readonly names: readonly K[];
  private readonly fields: Record<K, Field<V>>;

  /** `onChange` runs after every change of a value or a message (a page's redraw). */
  constructor(
    rules: Record<K, Rule<V>>,
    values: Record<K, V>,
    private readonly onChange: () => void = () => {},
  ) {
    this.names = namesOf(rules);
    this.fields = Object.fromEntries(
      this.names.map((n) => [n, { value: values[n], rule: rules[n], message: null }]),
    ) as Record<K, Field<V>>;
  }

  value(name: K): V {
    return this.fields[name].value;
  }

  values(): Record<K, V> {
    return Object.fromEntries(this.names.map((n) => [n, this.fields[n].value])) as Record<K, V>;
  }

  /** New values; the messages stay as the last check left them. */
  set(values: Partial<Record<K, V>>): void {
    for (const n of this.names) if (n in values) this.fields[n].value = values[n] as V;
    this.onChange();
  }

  /** New rules for some fields (rules that close over a page's latest render). */
  setRules(rules: Partial<Record<K, Rule<V>>>): void {
    for (const n of this.names) {
      const rule = rules[n];
      if (rule !== undefined) this.fields[n].rule = rule;
    }
  }

  message(name: K): string | null {
    return this.fields[name].message;
  }

  messages(): Record<K, string | null> {
    return Object.fromEntries(this.names.map((n) => [n, this.fields[n].message])) as Record<K, string | null>;
  }

  /** A message from outside the rule (a refused paste); it stands until the field's next check. */
  setMessage(name: K, message: string | null): void {
    this.fields[name].message = message;
    this.onChange();
  }

  /**
   * Checks `names` (every field by default) in declaration order and keeps each one's message until its
   * next check; fields left out keep theirs. Answers whether all checked fields pass.
   */
  validate(names: readonly K[] = this.names): boolean {
    let valid = true;
    for (const n of this.names) {
      if (!names.includes(n)) continue;
      const field = this.fields[n];
      field.message = field.rule(field.value);
      if (field.message !== null) valid = false;
    }
    this.onChange();
    return valid;
  }

  /** The same checks, leaving the messages alone (whether a button may be enabled). */
  passes(names: readonly K[] = this.names): boolean {
    return this.names.every((n) => !names.includes(n) || this.fields[n].rule(this.fields[n].value) === null);
  }

  /** The first field, in declaration order, whose last check failed. */
  firstError(): FirstError<K> | null {
    for (const n of this.names) {
      const message = this.fields[n].message;
      if (message !== null) return { name: n, message };
    }
    return null;
  }
}

/**
 * One tap at a time: a tap while an earlier one is still at work is ignored. The guard opens again when
 * the action has finished and `canOpen` agrees (a page that opened something over itself waits until it
 * is on top again, then calls `open`).
 */
export class TapGuard {
  private running = false;

  constructor(
    private readonly canOpen: () => boolean = () => true,
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {}

  get busy(): boolean {
    return this.running;
  }

  open(): void {
    this.running = false;
  }

  private readonly settle = () => {
    if (this.canOpen()) this.running = false;
  };

  /**
   * For a tap handler: a failure goes to `onFailure`. A quick action keeps the guard shut to the end of
   * the task, so that taps dispatched in the same task as this one count as the same tap.
   */
  tap<A extends unknown[]>(action: (...args: A) => unknown, ...args: A): void {
    if (this.running) return;
    this.running = true;
    let result: unknown;
    try {
      result = action(...args);
    } catch (error) {
      this.onFailure(error);
      this.settle();
      return;
    }
    if (result instanceof Promise) result.catch(this.onFailure).finally(this.settle);
    else queueMicrotask(this.settle);
  }

  /** For a caller that awaits the action: the same rule, and the action's failure reaches the caller. */
  async run<A extends unknown[]>(action: (...args: A) => Promise<void> | void, ...args: A): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action(...args);
    } finally {
      this.settle();
    }
  }
}
