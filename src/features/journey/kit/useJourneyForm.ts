// The fields of a journey page: each with its controller, the rule its text must meet for the page to go
// on, and what its input shows (hint, message, length, event); the page's "all valid" follows every edit.
import { useEffect, useState } from 'react';
import { TextEditingController } from '@/core/TextEditingController';
import type { MultiUseTextFieldProps } from '@/features/journey/widgets';

export type FieldSpec = Omit<MultiUseTextFieldProps, 'controller' | 'onChanged'> & {
  /** Whether the field's text lets the page go on; the input's own message is the field type's. */
  rule: (text: string) => boolean;
};

export type JourneyForm<K extends string> = {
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
  /** The input's props for a field; the page may pass its own `onChanged`. */
  fieldProps: (name: K) => MultiUseTextFieldProps;
};

const noop = () => {};

function namesOf<K extends string>(fields: Record<K, FieldSpec>): K[] {
  return Object.keys(fields) as K[];
}

/** `fields` is read at the first render: a page declares it once, outside the component. */
export function useJourneyForm<K extends string>(fields: Record<K, FieldSpec>): JourneyForm<K> {
  const [allValid, setAllValid] = useState(false);

  const [form] = useState(() => {
    const names = namesOf(fields);
    const controllers = Object.fromEntries(names.map((n) => [n, new TextEditingController()])) as Record<
      K,
      TextEditingController
    >;
    const isValid = () => names.every((n) => fields[n].rule(controllers[n].text));
    const texts = () => Object.fromEntries(names.map((n) => [n, controllers[n].text])) as Record<K, string>;
    const fill = (values: Partial<Record<K, string>>) => {
      for (const n of names) {
        const text = values[n];
        if (text !== undefined) controllers[n].text = text;
      }
      setAllValid(isValid());
    };
    const fieldProps = (name: K): MultiUseTextFieldProps => {
      const { rule: _rule, ...input } = fields[name];
      return { ...input, controller: controllers[name], onChanged: noop };
    };
    return { names, controllers, isValid, texts, fill, fieldProps };
  });

  useEffect(() => {
    const check = () => setAllValid(form.isValid());
    for (const n of form.names) form.controllers[n].addListener(check);
    // The controllers hold nothing but their listeners: removing ours is all the clean-up they need.
    return () => {
      for (const n of form.names) form.controllers[n].removeListener(check);
    };
  }, [form]);

  const { names: _names, ...rest } = form;
  return { ...rest, allValid };
}
