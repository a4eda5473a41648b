// The form of a legacy page: its fields' checks, run together as one validation that puts every
// failing field's message under it (and keeps them there until the next validation).
import { useRef, useState } from 'react';
import { useForm } from '@/ui/form';

export type FieldChecks<F extends string> = Record<F, () => string | null>;

export type LegacyForm<F extends string> = {
  /** Runs every check; answers whether all pass. */
  validate: () => boolean;
  error: (field: F) => string | null;
};

/** `checks` read the page's latest values (refs), so a validation right after an edit sees the edit. */
export function useLegacyForm<F extends string>(checks: FieldChecks<F>): LegacyForm<F> {
  // The form core keeps the messages; the values stay the page's, which the checks read.
  const [nulls] = useState(
    () => Object.fromEntries(Object.keys(checks).map((f) => [f, null])) as Record<F, null>,
  );
  const form = useForm<F, null>(checks, nulls);
  return {
    validate: () => {
      // The checks of the render that made this handler.
      form.setRules(checks);
      return form.validate();
    },
    error: (field) => form.message(field),
  };
}

/** State with a ref that always holds its latest value, for checks and awaited sequences. */
export function useLiveState<T extends object>(
  initial: () => T,
): [T, (values: Partial<T>) => void, { current: T }] {
  const [state, setState] = useState(initial);
  const ref = useRef(state);
  const patch = (values: Partial<T>) => {
    ref.current = { ...ref.current, ...values };
    setState(ref.current);
  };
  return [state, patch, ref];
}
