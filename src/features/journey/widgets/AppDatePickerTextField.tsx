// The date-of-birth input: digits typed on the number keyboard, the dashes of dd-MM-yyyy put in by the
// input. Once the user has edited it, the first broken rule of the date shows under it. The calendar is
// a picture only: there is no date picker.
import { useId, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { h, w } from '@/core/screen';
import {
  valueWithCaretAtEnd,
  type TextEditingController,
  type TextEditingValue,
} from '@/core/TextEditingController';
import { validateDOB } from '@/data/base/validators';
import { marginOf, type EdgeInsets } from '@/ui/journey/units';
import { FieldMessage, fieldBoxStyle, useControllerInput } from './controllerInput';
import { keyboardAttributes } from './fieldTypes';
import calendarIcon from './pictures/calender_icon.svg';
import type { TextInputFormatter } from './textInput';
import './widgets.css';

export const DOB_HINT = 'Eg.DD-MM-YYYY';

const NEUTRAL_BORDER = '#9E9E9E';

/** Digits only, at most eight, shown as d, dd, dd-M ... dd-MM-yyyy; the caret goes to the end. */
export class DateInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(/\D/g, '').slice(0, 8);
    let text = '';
    for (let i = 0; i < digits.length; i += 1) {
      text += digits[i];
      // A dash only once a digit follows it, so that deleting the digit after a dash deletes the dash too.
      if ((i === 1 || i === 3) && i < digits.length - 1) text += '-';
    }
    return valueWithCaretAtEnd(text);
  }
}

const FORMATTERS = [new DateInputFormatter()];

export type AppDatePickerTextFieldProps = {
  /** Created, filled and disposed by the page. */
  controller: TextEditingController;
  /** Called after each edit by the user that changed the text (not after the page's own changes). */
  onChanged: (text: string) => void;
  margin?: EdgeInsets;
  id?: string;
};

export function AppDatePickerTextField(props: AppDatePickerTextFieldProps) {
  const [controller] = useState(props.controller);
  useNotifier(controller);
  const { inputRef, takeEdit, takeSelection } = useControllerInput(controller);
  // No message until the user's first edit, also over a date the page filled in.
  const [edited, setEdited] = useState(false);
  const messageId = `${useId()}-message`;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const before = takeEdit(event.currentTarget, FORMATTERS);
    // An edit the filter undid (a letter, a ninth digit, a lone dash deleted) changes nothing.
    if (controller.text === before.text) return;
    setEdited(true);
    props.onChanged(controller.text);
  };

  const onSelect = (event: SyntheticEvent<HTMLInputElement>) => {
    takeSelection(event.currentTarget);
  };

  const message = edited ? validateDOB(controller.text) : null;

  return (
    <div style={{ margin: marginOf(props.margin ?? { top: h(5), bottom: h(5) }) }}>
      <div
        className="journey-text-field"
        style={fieldBoxStyle({ hasMessage: message !== null, borderColour: NEUTRAL_BORDER })}
        data-error={message !== null || undefined}
      >
        <input
          ref={inputRef}
          id={props.id}
          className="journey-text-field-input"
          type="text"
          defaultValue={controller.text}
          placeholder={DOB_HINT}
          inputMode={keyboardAttributes('number').inputMode}
          autoComplete="off"
          aria-invalid={message !== null}
          aria-describedby={message !== null ? messageId : undefined}
          onChange={onChange}
          onSelect={onSelect}
        />
        <span className="journey-text-field-suffix" aria-hidden="true">
          <img src={calendarIcon} alt="" width={w(22)} height={w(22)} />
        </span>
      </div>
      {message !== null && <FieldMessage id={messageId} text={message} />}
    </div>
  );
}
