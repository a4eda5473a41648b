// The legacy forms' drop-down: a list box whose entries are built from texts, which takes the focus
// from the form's text fields when pressed, so the keyboard closes before the list opens.
import type { ReactElement } from 'react';
import './legacyForm.css';

export type DropdownEntry = { readonly value: string; readonly label: string };

/** The entry of a choice text: its value is the text, and it shows the text itself. */
export function dropdownEntryOfText(text: string): DropdownEntry {
  return { value: text, label: text };
}

/** Takes the focus from the text field that holds it. */
function dismissKeyboardOnPointerDown(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

type LegacyDropdownProps = {
  hint: string;
  value: string | undefined;
  entries: readonly DropdownEntry[];
  onChanged: (value: string) => void;
};

/** Shows the hint while the value is none of the entries. */
export function LegacyDropdown({ hint, value, entries, onChanged }: LegacyDropdownProps): ReactElement {
  const chosen = entries.some((e) => e.value === value) ? value : '';
  return (
    <select
      className="legacy-dropdown"
      aria-label={hint}
      value={chosen}
      onPointerDown={dismissKeyboardOnPointerDown}
      onChange={(event) => onChanged(event.target.value)}
    >
      <option value="" disabled hidden>
        {hint}
      </option>
      {entries.map((entry) => (
        <option key={entry.value} value={entry.value}>
          {entry.label}
        </option>
      ))}
    </select>
  );
}
