// The fields of a journey page: each with its controller, the rule its text must meet for the page to go
// on, and what its input shows (hint, message, length, event); the page's "all valid" follows every edit.
// useFieldRules is the same without the input's props, for fields drawn by inputs of their own (PAN, date).
import { useEffect, useState } from 'react';
import { TextEditingController } from '@/core/TextEditingController';
import { Form } from '@/ui/form';
import type { MultiUseTextFieldProps } from '@/features/journey/widgets';

/** Whether a field's text lets the page go on; the input's own message is the input's business. */
export type FieldRule = (text: string) => boolean;

export type FieldSpec = Omit<MultiUseTextFieldProps, 'controller' | 'onChanged'> & {
  rule: FieldRule;
};

export type FormOptions<K extends string> = {
  /**
   * Texts the controllers are created with, before any input listens: an input takes them as its
   * starting text, not as a change (so a pin-code input does not run its remote check on them).
   */
  initialTexts?: Partial<Record<K, string>>;
};

export type FieldRules<K extends string> = {
  /** Created with the page and owned by it. */
  controllers: Readonly<Record<K, TextEditingController>>;
  /**
   * Whether every field meets its rule: false until the first edit or fill, then kept up to date; the
   * page redraws only when it changes.
   */
  allValid: boolean;
  /** The same rules, checked now (for a tap handler). */
  isValid: () => boolean;
  /** Each field's text as it stands. */
  texts: () => Record<K, string>;
  /** Sets the fields' texts (a prefill) and checks the rules again. */
  fill: (texts: Partial<Record<K, string>>) => void;
  /** Checks the rules again now (after a change the rules read beside the texts). */
  revalidate: () => void;
};

export type JourneyForm<K extends string> = FieldRules<K> & {
  /** The input's props for a field; the page may pass its own `onChanged`. */
  fieldProps: (name: K) => MultiUseTextFieldProps;
};

const noop = () => {};

function namesOf<K extends string>(fields: Record<K, unknown>): K[] {
  return Object.keys(fields) as K[];
}

/** `rules` and `options` are read at the first render: a page declares them once. */
export function useFieldRules<K extends string>(
  rules: Record<K, FieldRule>,
  { initialTexts = {} }: FormOptions<K> = {},
): FieldRules<K> {
  const [allValid, setAllValid] = useState(false);

  const [form] = useState(() => {
    const names = namesOf(rules);
    const controllers = Object.fromEntries(
      names.map((n) => [n, new TextEditingController(initialTexts[n] ?? '')]),
    ) as Record<K, TextEditingController>;
    const texts = () => Object.fromEntries(names.map((n) => [n, controllers[n].text])) as Record<K, string>;
    // The controllers hold the texts; the form core checks them by the page's rules, in order.
    const core = new Form<K>(
      Object.fromEntries(names.map((n) => [n, (text: string) => (rules[n](text) ? null : '')])) as Record<
        K,
        (text: string) => string | null
      >,
      texts(),
    );
    const isValid = () => {
      core.set(texts());
      return core.passes();
    };
    const revalidate = () => setAllValid(isValid());
    const fill = (values: Partial<Record<K, string>>) => {
      for (const n of names) {
        const text = values[n];
        if (text !== undefined) controllers[n].text = text;
      }
      revalidate();
    };
    return { names, controllers, isValid, texts, fill, revalidate };
  });

  useEffect(() => {
    for (const n of form.names) form.controllers[n].addListener(form.revalidate);
    // The controllers hold nothing but their listeners: removing ours is all the clean-up they need.
    return () => {
      for (const n of form.names) form.controllers[n].removeListener(form.revalidate);
    };
  }, [form]);

  const { names: _names, ...rest } = form;
  return { ...rest, allValid };
}

/** `fields` and `options` are read at the first render: a page declares them once, outside the component. */
export function useJourneyForm<K extends string>(
  fields: Record<K, FieldSpec>,
  options?: FormOptions<K>,
): JourneyForm<K> {
  const [rules] = useState(
    () => Object.fromEntries(namesOf(fields).map((n) => [n, fields[n].rule])) as Record<K, FieldRule>,
  );
  const form = useFieldRules(rules, options);
  const fieldProps = (name: K): MultiUseTextFieldProps => {
    const { rule: _rule, ...input } = fields[name];
    return { ...input, controller: form.controllers[name], onChanged: noop };
  };
  return { ...form, fieldProps };
}
