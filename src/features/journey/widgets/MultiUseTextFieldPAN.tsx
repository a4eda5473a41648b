// The PAN input. Where the remote configuration asks for it, the keyboard follows the caret: letters
// where a letter comes next, digits where a digit does, so the user never switches by hand. The switch
// changes the input's mode in place: the field keeps its focus, so no key typed meanwhile is lost. The
// PAN turns to capitals once all ten characters are there.
import { useId, useRef, useState, type ChangeEvent, type SyntheticEvent } from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { h } from '@/core/screen';
import { valueWithCaretAtEnd, type TextEditingController } from '@/core/TextEditingController';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { marginOf, type EdgeInsets } from '@/ui/journey/units';
import { FieldMessage, fieldBoxStyle, useControllerInput } from './controllerInput';
import { FieldType, getLengthLimitingFormatter, keyboardAttributes, validateInput } from './fieldTypes';
import { PANInputFormatter } from './textInput';
import './widgets.css';

export const PAN_HINT = 'Eg. XXXXXX038N';
export const PAN_MESSAGE = 'Invalid PAN Number';
export const PAN_EVENT = 'J25 panNo entered';

const PAN_LENGTH = 10;

const FORMATTERS = [getLengthLimitingFormatter(FieldType.panNumber, PAN_LENGTH), new PANInputFormatter()];

type PanKeyboard = 'text' | 'number';

/** The keyboard the caret asks for, or null where the caret asks for no change. */
function keyboardForCaret(caret: number): PanKeyboard | null {
  if (caret === 0 || caret === 4 || caret === 9 || caret === 10) return 'text';
  if (caret === 5 || caret === 8) return 'number';
  return null;
}

function switchesByCaret(): boolean {
  return remoteConfigState.cachedAppConfig?.is_pan_as_frictionless === 1;
}

export type MultiUseTextFieldPANProps = {
  /** Created, filled and disposed by the page. */
  controller: TextEditingController;
  margin?: EdgeInsets;
  id?: string;
};

export function MultiUseTextFieldPAN(props: MultiUseTextFieldPANProps) {
  // The controller is the one of the first showing.
  const [controller] = useState(props.controller);
  useNotifier(controller);
  const { inputRef, takeEdit, takeSelection } = useControllerInput(controller);

  const [keyboard, setKeyboard] = useState<PanKeyboard>('text');
  const keyboardNow = useRef<PanKeyboard>('text');
  const caretAfterEdit = useRef<number | null>(null);
  const messageId = `${useId()}-message`;

  const switchKeyboard = (wanted: PanKeyboard) => {
    keyboardNow.current = wanted;
    setKeyboard(wanted);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const before = takeEdit(event.currentTarget, FORMATTERS);
    // A refused edit leaves the text as it was: no edit to react to.
    if (controller.text === before.text) return;
    const caret = controller.selection.start;
    caretAfterEdit.current = caret;
    if (switchesByCaret()) {
      const wanted = keyboardForCaret(caret);
      if (wanted !== null && wanted !== keyboardNow.current) switchKeyboard(wanted);
    }
    if (controller.text.length === PAN_LENGTH) {
      controller.setValue(valueWithCaretAtEnd(controller.text.toUpperCase()));
    }
  };

  const onSelect = (event: SyntheticEvent<HTMLInputElement>) => {
    takeSelection(event.currentTarget);
  };

  const onBlur = () => {
    if (controller.text.length === PAN_LENGTH) void track(PAN_EVENT, ANALYTICS_ONLY);
  };

  const message = validateInput(controller.text, FieldType.panNumber, false, undefined, PAN_MESSAGE);
  const attributes = keyboardAttributes(keyboard);

  return (
    <div style={{ margin: marginOf(props.margin ?? { top: h(5), bottom: h(5) }) }}>
      <div
        className="journey-text-field"
        style={fieldBoxStyle({ hasMessage: message !== null })}
        data-error={message !== null || undefined}
      >
        <input
          ref={inputRef}
          id={props.id}
          className="journey-text-field-input"
          type="text"
          defaultValue={controller.text}
          placeholder={PAN_HINT}
          inputMode={attributes.inputMode}
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          autoComplete="off"
          aria-invalid={message !== null}
          aria-describedby={message !== null ? messageId : undefined}
          data-keyboard={keyboard}
          onChange={onChange}
          onSelect={onSelect}
          onBlur={onBlur}
        />
      </div>
      {message !== null && <FieldMessage id={messageId} text={message} />}
    </div>
  );
}
