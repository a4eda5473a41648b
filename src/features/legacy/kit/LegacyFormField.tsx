// A text field of the legacy form pages: the label over the input, the form's message under it. Each
// edit passes the field's filters in order before the page sees it.
import { forwardRef, useId, type HTMLAttributes } from 'react';
import '@/ui/legacy/legacyForm.css';

export type TextFilter = (text: string) => string;

/** Keeps at most `max` characters. */
export const maxLength =
  (max: number): TextFilter =>
  (text) =>
    [...text].slice(0, max).join('');

/** Keeps only the characters the pattern (one character class) admits. */
export const allow =
  (pattern: RegExp): TextFilter =>
  (text) =>
    [...text].filter((c) => pattern.test(c)).join('');

/** Drops the characters the pattern matches. */
const deny =
  (pattern: RegExp): TextFilter =>
  (text) =>
    text.replace(new RegExp(pattern.source, 'g'), '');

/** Symbols and pictographs the name fields refuse. */
const REFUSED_SYMBOLS =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/;

/** The name fields' filters: at most `max` characters, no refused symbol, then only the allowed set. */
export const nameFilters = (max: number, allowed: RegExp = /[A-Z a-z@.]/): TextFilter[] => [
  maxLength(max),
  deny(REFUSED_SYMBOLS),
  allow(allowed),
];

/** A phone keyboard that types capitals: letters come in upper case before the filters see them. */
const capitals: TextFilter = (text) => text.toUpperCase();

export type LegacyFormFieldProps = {
  label: string;
  value: string;
  onChanged: (text: string, caret: number | null) => void;
  filters?: readonly TextFilter[];
  /** The form's message; null while it passes or was not validated. */
  error: string | null;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Typing capitalises characters. */
  typesCapitals?: boolean;
  onTap?: (caret: number | null) => void;
  name?: string;
};

export const LegacyFormField = forwardRef<HTMLInputElement, LegacyFormFieldProps>(function LegacyFormField(
  { label, value, onChanged, filters = [], error, inputMode, typesCapitals = false, onTap, name },
  ref,
) {
  const id = useId();
  const failed = error !== null;
  return (
    <div className={`legacy-field${failed ? ' legacy-field--failed' : ''}`}>
      <label htmlFor={id} className="legacy-field__label">
        {label}
      </label>
      <div className="legacy-field__row">
        <input
          ref={ref}
          id={id}
          name={name}
          className="legacy-field__input"
          value={value}
          inputMode={inputMode}
          data-keyboard={inputMode ?? 'text'}
          autoCapitalize={typesCapitals ? 'characters' : undefined}
          autoComplete="off"
          aria-invalid={failed}
          aria-describedby={failed ? `${id}-error` : undefined}
          onClick={(e) => onTap?.(e.currentTarget.selectionStart)}
          onChange={(e) => {
            const typed = typesCapitals ? capitals(e.target.value) : e.target.value;
            const text = filters.reduce((t, filter) => filter(t), typed);
            onChanged(text, e.target.selectionStart);
          }}
        />
      </div>
      {failed && (
        <div id={`${id}-error`} className="legacy-field__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
});
