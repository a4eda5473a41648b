// The journey's one-line text input. Its FieldType decides the keyboard, the length limit, the character
// filter and the rule whose message shows under the input while the text breaks it. Pin-code inputs
// also pass a remote check, run once the text reaches `minLength`.
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { useNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { h } from '@/core/screen';
import { valueWithCaretAtEnd, type TextEditingController } from '@/core/TextEditingController';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { marginOf, type EdgeInsets } from '@/ui/journey/units';
import { FieldMessage, fieldBoxStyle, useControllerInput } from './controllerInput';
import {
  FieldType,
  getDefaultFormatter,
  getKeyboardType,
  getLengthLimitingFormatter,
  keyboardAttributes,
  validateInput,
  type KeyboardType,
} from './fieldTypes';
import { PANInputFormatter, type TextInputFormatter } from './textInput';
import './widgets.css';

const PAN_LENGTH = 10;

export type BackendValidator = (text: string) => Promise<string | null | undefined>;

export type MultiUseTextFieldProps = {
  fieldType: FieldType;
  hintText: string;
  /** Created, filled and disposed by the page; the field only listens and writes edits to it. */
  controller: TextEditingController;
  /** Called with the text after every change of the controller's value, caret moves included. */
  onChanged: (text: string) => void;
  /** When given, "J25 " + eventName is logged each time the input loses the focus holding text. */
  eventName?: string;
  /** The rule's minimum, and the length at which the remote check runs. */
  minLength?: number;
  /** The member's default when left out. */
  maxLength?: number;
  /** Replaces every default message of the rule. */
  errorText?: string;
  allowAddressChars?: boolean;
  /** The remote check: a message to show, or none. */
  backendValidator?: BackendValidator;
  /** Shown at the trailing end inside the input. */
  suffix?: ReactNode;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** False shows the text greyed and takes no input. On by default. */
  enabled?: boolean;
  /** The input's id, for a caption's `<label htmlFor>`. */
  id?: string;
  /** The accessible name when no `<label>` points at the input; the hint text by default. */
  label?: string;
  /** The browser's autofill token (given-name, email, tel-national ...); "off" by default. */
  autoComplete?: string;
};

function inputFormattersOf(fieldType: FieldType, maxLength: number | undefined): TextInputFormatter[] {
  // A PAN is ten characters whatever the page says.
  if (fieldType === FieldType.panNumber) {
    return [getLengthLimitingFormatter(fieldType, PAN_LENGTH), new PANInputFormatter()];
  }
  return [getLengthLimitingFormatter(fieldType, maxLength), getDefaultFormatter(fieldType)];
}

export function MultiUseTextField(props: MultiUseTextFieldProps) {
  const {
    fieldType,
    hintText,
    minLength,
    maxLength,
    errorText,
    allowAddressChars = false,
    suffix,
    padding,
    margin,
    enabled = true,
    id,
    label,
    autoComplete = 'off',
  } = props;

  // The controller and the focus listening are those of the first showing.
  const [controller] = useState(props.controller);
  const [listensToFocus] = useState(props.eventName !== undefined);
  useNotifier(controller);

  const [keyboardType, setKeyboardType] = useState<KeyboardType>(() => getKeyboardType(fieldType));
  const [remoteMessage, setRemoteMessage] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);

  const messageId = `${useId()}-message`;
  const { inputRef, takeEdit, takeSelection } = useControllerInput(controller);
  const latest = useRef(props);
  const keyboardNow = useRef(keyboardType);
  const checkSeq = useRef(0);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    mounted.current = true;

    const checkRemotely = async (text: string, validator: BackendValidator) => {
      const seq = ++checkSeq.current;
      setChecking(true);
      setRemoteMessage(null);
      let result: string | null = null;
      try {
        result = (await validator(text)) ?? null;
      } catch (error) {
        log.warn('field check failed', error);
      }
      // Only the answer for what the input still holds counts.
      if (!mounted.current || seq !== checkSeq.current || controller.text !== text) return;
      setChecking(false);
      setRemoteMessage(result);
    };

    const onTextChanged = () => {
      const current = latest.current;
      let text = controller.text;
      if (current.fieldType === FieldType.panNumber) {
        const upper = text.toUpperCase();
        if (upper !== text) {
          // Runs this handler once more, nested, on the upper-cased text.
          controller.setValue(valueWithCaretAtEnd(upper));
          text = controller.text;
        }
        const wanted: KeyboardType = text.length >= 5 && text.length <= 8 ? 'number' : 'text';
        // The mode changes in place: the input keeps its focus, so no key typed meanwhile is lost.
        if (wanted !== keyboardNow.current) {
          keyboardNow.current = wanted;
          setKeyboardType(wanted);
        }
      }
      if (current.backendValidator && text.length === current.minLength) {
        void checkRemotely(text, current.backendValidator);
      } else {
        // A check still under way is for a text the input no longer holds.
        checkSeq.current += 1;
        setChecking(false);
        setRemoteMessage(null);
      }
      current.onChanged(text);
    };

    controller.addListener(onTextChanged);
    return () => {
      mounted.current = false;
      controller.removeListener(onTextChanged);
    };
  }, [controller]);

  const formatters = inputFormattersOf(fieldType, maxLength);

  // Every edit passes the filters; a refused or trimmed edit is put right on the screen at once.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    takeEdit(event.currentTarget, formatters);
  };

  // Caret moves and selections count as changes of the value, as typing does.
  const onSelect = (event: SyntheticEvent<HTMLInputElement>) => {
    takeSelection(event.currentTarget);
  };

  const onBlur = () => {
    if (!listensToFocus) return;
    const { eventName, fieldType: type } = latest.current;
    if (eventName === undefined) return;
    const text = controller.text;
    const filled = type === FieldType.panNumber ? text.length === PAN_LENGTH : text !== '';
    if (filled) void track(`J25 ${eventName}`, ANALYTICS_ONLY);
  };

  const localMessage = validateInput(controller.text, fieldType, allowAddressChars, minLength, errorText);
  const message = localMessage ?? remoteMessage;

  const keyboard = keyboardAttributes(keyboardType);
  const autoCapitalize = fieldType === FieldType.panNumber ? 'characters' : keyboard.autoCapitalize;

  const box = fieldBoxStyle({ hasMessage: message !== null, enabled, padding });

  return (
    <div style={{ margin: marginOf(margin ?? { top: h(5), bottom: h(5) }) }}>
      <div className="journey-text-field" style={box} data-error={message !== null || undefined}>
        {fieldType === FieldType.phoneNumber && (
          <span className="journey-text-field-prefix" aria-hidden="true">
            {' +91'}
          </span>
        )}
        <input
          ref={inputRef}
          id={id}
          className="journey-text-field-input"
          type={fieldType === FieldType.password ? 'password' : 'text'}
          defaultValue={controller.text}
          placeholder={hintText}
          disabled={!enabled}
          inputMode={keyboard.inputMode}
          autoCapitalize={autoCapitalize}
          autoCorrect={keyboard.autoCorrect}
          spellCheck={keyboard.spellCheck}
          autoComplete={autoComplete}
          // A caption's <label htmlFor> names a field with an id; any other is named here.
          aria-label={label ?? (id === undefined ? hintText : undefined)}
          aria-invalid={message !== null}
          aria-describedby={message !== null ? messageId : undefined}
          data-keyboard={keyboardType}
          onChange={onChange}
          onSelect={onSelect}
          onBlur={onBlur}
        />
        {suffix !== undefined && suffix !== null && (
          <span className="journey-text-field-suffix">{suffix}</span>
        )}
      </div>
      {checking && <div className="journey-text-field-progress" role="progressbar" aria-label="Checking" />}
      {message !== null && <FieldMessage id={messageId} text={message} />}
    </div>
  );
}
