// The PAN field of the legacy pages. A PAN is five letters (the fourth "P"), four digits and a letter;
// with "is_pan_as_frictionless" 1 the keyboard follows the kind of the next character, both while
// typing and when the field is tapped. A switch changes the input's mode in place: the field keeps its
// focus, so no key typed during the switch is lost.
import { useRef, useState, type ReactElement } from 'react';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { allow, LegacyFormField, maxLength } from './LegacyFormField';

const PAN_FILTERS = [maxLength(10), allow(/[0-9A-Z]/)];

/** Only 1 turns the switching on; any other value, or no configuration, leaves the keyboard alone. */
function panSwitchingOn(): boolean {
  return remoteConfigState.cachedAppConfig?.is_pan_as_frictionless === 1;
}

/** The keyboard a change at the caret switches to, or null for none. `text`: the keyboard is text now. */
function keyboardAfterChange(caret: number, text: boolean): 'text' | 'number' | null {
  if (!text && [0, 4, 9, 10].includes(caret)) return 'text';
  if (text && (caret === 5 || caret === 8)) return 'number';
  return null;
}

/** The keyboard a tap at the caret switches to; a tap among the first letters always reopens it. */
function keyboardAfterTap(caret: number, text: boolean): 'text' | 'number' | null {
  if (caret >= 0 && caret <= 4) return 'text';
  if (!text && (caret === 9 || caret === 10)) return 'text';
  if (text && caret >= 5 && caret <= 8) return 'number';
  return null;
}

export type PanFieldProps = {
  value: string;
  /** The new text, in capitals. */
  onChanged: (pan: string) => void;
  /** Validates the form; called once the PAN has its ten characters. */
  onComplete: () => void;
  error: string | null;
};

export function PanField({ value, onChanged, onComplete, error }: PanFieldProps): ReactElement {
  const [panTextKeyboard, setPanTextKeyboard] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  const switchTo = (kind: 'text' | 'number') => setPanTextKeyboard(kind === 'text');

  return (
    <LegacyFormField
      ref={input}
      label="PAN"
      name="pan"
      value={value}
      error={error}
      typesCapitals
      filters={PAN_FILTERS}
      inputMode={panTextKeyboard ? 'text' : 'numeric'}
      onChanged={(text, caret) => {
        const pan = text.toUpperCase();
        onChanged(pan);
        if (panSwitchingOn() && caret !== null) {
          const kind = keyboardAfterChange(caret, panTextKeyboard);
          if (kind !== null) switchTo(kind);
        }
        if (pan.length === 10) {
          const field = input.current;
          // The caret goes to the end of the complete PAN.
          if (field !== null) queueMicrotask(() => field.setSelectionRange(10, 10));
          onComplete();
        }
      }}
      onTap={(caret) => {
        if (!panSwitchingOn() || value === '' || caret === null) return;
        const kind = keyboardAfterTap(caret, panTextKeyboard);
        if (kind !== null) switchTo(kind);
      }}
    />
  );
}
