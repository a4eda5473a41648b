// The legacy forms' text field: a floating label over an underlined input, the validator's message
// under it. A failed field without a message is marked all the same.
import { useId, type ReactElement, type ReactNode } from 'react';
import './legacyForm.css';

type LegacyTextFieldProps = {
  label: string;
  value: string;
  onChanged?: (text: string) => void;
  /**
   * Asked with the whole text a paste would leave; false refuses the paste and the field stays as it
   * was. Without it every paste goes in as typing does.
   */
  onPasted?: (text: string) => boolean;
  /** null: passed or not validated yet; "": failed without a message. */
  error: string | null;
  readOnly?: boolean;
  disabled?: boolean;
  numeric?: boolean;
  capitals?: boolean;
  trailing?: ReactNode;
};

export function LegacyTextField({
  label,
  value,
  onChanged,
  onPasted,
  error,
  readOnly = false,
  disabled = false,
  numeric = false,
  capitals = false,
  trailing,
}: LegacyTextFieldProps): ReactElement {
  const id = useId();
  const failed = error !== null;
  return (
    <div
      className={`legacy-field${failed ? ' legacy-field--failed' : ''}${readOnly ? ' legacy-field--grey' : ''}`}
    >
      <label htmlFor={id} className="legacy-field__label">
        {label}
      </label>
      <div className="legacy-field__row">
        <input
          id={id}
          className="legacy-field__input"
          value={value}
          readOnly={readOnly}
          disabled={disabled}
          inputMode={numeric ? 'numeric' : undefined}
          autoCapitalize={capitals ? 'characters' : undefined}
          aria-invalid={failed}
          aria-describedby={failed && error !== '' ? `${id}-error` : undefined}
          onChange={(event) => onChanged?.(event.target.value)}
          onPaste={(event) => {
            if (!onPasted) return;
            const input = event.currentTarget;
            const start = input.selectionStart ?? input.value.length;
            const end = input.selectionEnd ?? start;
            const next =
              input.value.slice(0, start) + event.clipboardData.getData('text') + input.value.slice(end);
            if (!onPasted(next)) event.preventDefault();
          }}
        />
        {trailing}
      </div>
      {failed && error !== '' && (
        <div id={`${id}-error`} className="legacy-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
