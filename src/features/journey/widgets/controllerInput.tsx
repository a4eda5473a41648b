// What the journey's inputs share: an <input> that shows its controller's value, passes every edit
// through the input's filters into the controller, counts caret moves as changes, and the framed box
// with the message under it.
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type RefObject,
} from 'react';
import { h, w } from '@/core/screen';
import type { TextEditingController, TextEditingValue } from '@/core/TextEditingController';
import { AppTheme, JourneyColors, fontStack } from '@/ui/journey/AppTheme';
import { paddingOf, r, type EdgeInsets } from '@/ui/journey/units';
import { applyFormatters, type TextInputFormatter } from './textInput';

const ERROR_TEXT_COLOUR = '#B3261E';

function domValueOf(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end },
  };
}

function showValue(input: HTMLInputElement, value: TextEditingValue): void {
  if (input.value !== value.text) input.value = value.text;
  const { start, end } = value.selection;
  // Only a focused input takes a caret; setting one elsewhere could pull the focus on some browsers.
  if (input.ownerDocument.activeElement !== input) return;
  if (input.selectionStart !== start || input.selectionEnd !== end) {
    input.setSelectionRange(Math.min(start, value.text.length), Math.min(end, value.text.length));
  }
}

export type ControllerInput = {
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Takes the input's edit through the filters into the controller and puts a refused or trimmed edit
   * right on the screen at once. Answers the value the edit started from.
   */
  takeEdit: (input: HTMLInputElement, formatters: readonly TextInputFormatter[]) => TextEditingValue;
  /** Takes a caret move or selection into the controller. */
  takeSelection: (input: HTMLInputElement) => void;
};

/** The controller is the one of the first showing; call this on every render. */
export function useControllerInput(controller: TextEditingController): ControllerInput {
  const inputRef = useRef<HTMLInputElement>(null);
  const shownValue = useRef<TextEditingValue | null>(null);

  // A value the page (or the input's own handling) put into the controller reaches the screen here.
  useLayoutEffect(() => {
    const input = inputRef.current;
    const value = controller.value;
    if (!input || value === shownValue.current) return;
    shownValue.current = value;
    showValue(input, value);
  });

  const [handlers] = useState(() => {
    const show = (input: HTMLInputElement) => {
      shownValue.current = controller.value;
      showValue(input, controller.value);
    };
    return {
      takeEdit(input: HTMLInputElement, formatters: readonly TextInputFormatter[]) {
        const before = controller.value;
        controller.setValue(applyFormatters(formatters, before, domValueOf(input)));
        show(input);
        return before;
      },
      takeSelection(input: HTMLInputElement) {
        if (input.value !== controller.text) return;
        controller.setValue({ text: controller.text, selection: domValueOf(input).selection });
        show(input);
      },
    };
  });

  return { inputRef, ...handlers };
}

export type FieldBoxOptions = {
  hasMessage: boolean;
  /** The border while there is no message. */
  borderColour?: string;
  enabled?: boolean;
  padding?: EdgeInsets;
};

/** The rounded box around an input: dark red while a message shows. */
export function fieldBoxStyle({
  hasMessage,
  borderColour = JourneyColors.blue,
  enabled = true,
  padding,
}: FieldBoxOptions): CSSProperties {
  return {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: h(55),
    padding: paddingOf(padding ?? { left: w(15), right: w(15), top: h(8), bottom: h(8) }),
    borderRadius: r(10),
    border: `1px solid ${hasMessage ? JourneyColors.errorBorder : borderColour}`,
    background: enabled ? JourneyColors.pageFill : '#F2F2F2',
    fontFamily: fontStack(AppTheme.primaryFont),
    fontSize: h(15),
  };
}

/** The message under an input, read out when it appears. */
export function FieldMessage({ id, text }: { id: string; text: string }): ReactElement {
  return (
    <div
      id={id}
      role="alert"
      style={{ color: ERROR_TEXT_COLOUR, fontSize: h(12), marginTop: h(4), paddingLeft: w(12) }}
    >
      {text}
    </div>
  );
}
