// The legacy forms' text field: the grey card, a hint, the form's message under it. Each edit passes the
// field's formatters in order before the page sees it.
import { forwardRef, type HTMLAttributes } from 'react';
import './legacy.css';

export type TextFormatter = (text: string) => string;

export const UpperCaseTextFormatter: TextFormatter = (text) => text.toUpperCase();
export const LowerCaseTextFormatter: TextFormatter = (text) => text.toLowerCase();

export type CustomTextFieldProps = {
  hintText: string;
  value: string;
  onChange: (text: string, cursor: number | null) => void;
  inputFormatters?: TextFormatter[];
  error?: string | null;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel' | 'password';
  autoCapitalize?: string;
  onClick?: (cursor: number | null) => void;
  /**
   * Takes a paste over: the field inserts nothing itself, the page decides from the text the paste would
   * leave (the selection replaced by the pasted text).
   */
  onPasteText?: (result: string, pasted: string) => void;
  id?: string;
};

export const CustomTextField = forwardRef<HTMLInputElement, CustomTextFieldProps>(function CustomTextField(
  {
    hintText,
    value,
    onChange,
    inputFormatters = [],
    error,
    inputMode,
    type = 'text',
    autoCapitalize,
    onClick,
    onPasteText,
    id,
  },
  ref,
) {
  return (
    <div>
      <div className="legacy-card">
        <input
          ref={ref}
          id={id}
          className="legacy-input"
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={error ? true : undefined}
          value={value}
          type={type}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete="off"
          onClick={(e) => onClick?.(e.currentTarget.selectionStart)}
          onPaste={
            onPasteText &&
            ((e) => {
              e.preventDefault();
              const pasted = e.clipboardData.getData('text');
              const el = e.currentTarget;
              const start = el.selectionStart ?? el.value.length;
              const end = el.selectionEnd ?? start;
              onPasteText(el.value.slice(0, start) + pasted + el.value.slice(end), pasted);
            })
          }
          onChange={(e) => {
            const text = inputFormatters.reduce((t, format) => format(t), e.target.value);
            onChange(text, e.target.selectionStart);
          }}
        />
      </div>
      {error ? (
        <div className="legacy-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
});
