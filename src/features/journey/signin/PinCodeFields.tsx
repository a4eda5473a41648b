// The boxes of the one-time code. One real input lies over the boxes, so that the browser's one-time-code
// autofill, a paste of the whole code and the number keyboard all work as on any single field.
import { useState, type CSSProperties, type Ref } from 'react';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { TextStylings } from '@/ui/journey/TextStylings';
import styles from './signin.module.css';

/** What an edit leaves of the text: the digits only, at most `length` of them. */
function codeDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

export type PinCodeFieldsProps = {
  value: string;
  length: number;
  /** Called with the new digits after an edit that changed them. */
  onChanged: (digits: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  boxSize: number;
  gap: number;
  label?: string;
};

export function PinCodeFields({
  value,
  length,
  onChanged,
  inputRef,
  boxSize,
  gap,
  label = 'OTP',
}: PinCodeFieldsProps) {
  const [focused, setFocused] = useState(false);
  const width = length * boxSize + (length - 1) * gap;

  const box = (index: number): CSSProperties => {
    const active = focused && (index === value.length || (index === length - 1 && value.length === length));
    return {
      width: boxSize,
      height: boxSize,
      boxSizing: 'border-box',
      border: `${active ? 2 : 1}px solid ${value[index] !== undefined || active ? JourneyColors.blue : '#9E9E9E'}`,
      borderRadius: 8,
      background: JourneyColors.pageFill,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
  };

  return (
    <div style={{ position: 'relative', width, height: boxSize, margin: '0 auto' }}>
      <div aria-hidden="true" style={{ display: 'flex', gap, height: '100%' }}>
        {Array.from({ length }, (_, index) => (
          <div key={index} style={box(index)} data-pin-box={index}>
            {value[index] !== undefined && (
              // Keyed by the digit, so each new digit comes in with its own animation.
              <span
                key={`${index}-${value[index]}`}
                className={styles.pinDigit}
                style={TextStylings.defaultTs24Black}
              >
                {value[index]}
              </span>
            )}
          </div>
        ))}
      </div>
      <input
        ref={inputRef}
        className={styles.pinInput}
        aria-label={label}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const digits = codeDigits(event.target.value, length);
          if (digits !== value) onChanged(digits);
        }}
      />
    </div>
  );
}
