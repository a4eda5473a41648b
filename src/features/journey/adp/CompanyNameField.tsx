// The company-name field of the business page: free text with employer suggestions opening below it.
// Typing filters the list; a pick puts the entry's text into the field and logs the field's event.
import { useId, useRef, useState, type ReactElement } from 'react';
import { h, w } from '@/core/screen';
import type { TextEditingController } from '@/core/TextEditingController';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { TextStylings } from '@/ui/journey/TextStylings';
import { trackPageEvent } from '@/features/journey/kit';
import { filterCompanies } from './companyNames';

const MAX_ROWS = 5;

// The page owns the controller; the field writes each edit and pick into it.
function write(controller: TextEditingController, text: string): void {
  controller.text = text;
}

export type CompanyNameFieldProps = {
  controller: TextEditingController;
  suggestions: readonly string[];
  hintText: string;
  label: string;
  /** "J25 " + this is logged after a pick. */
  eventName: string;
  onChanged: (text: string) => void;
  onSelected: (text: string) => void;
};

export function CompanyNameField({
  controller,
  suggestions,
  hintText,
  label,
  eventName,
  onChanged,
  onSelected,
}: CompanyNameFieldProps): ReactElement {
  const listId = useId();
  const [text, setText] = useState(controller.text);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState<readonly string[]>(suggestions);
  const input = useRef<HTMLInputElement>(null);

  const change = (value: string) => {
    setText(value);
    write(controller, value);
    setShown(filterCompanies(suggestions, value));
    setOpen(true);
    onChanged(value);
  };

  const pick = (entry: string) => {
    setText(entry);
    write(controller, entry);
    setOpen(false);
    onSelected(entry);
    trackPageEvent(`J25 ${eventName}`);
  };

  return (
    <div style={{ position: 'relative' }}>
      <input
        ref={input}
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        autoComplete="organization"
        value={text}
        placeholder={hintText}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setOpen(true)}
        // A tap on a suggestion takes the focus first: the list stays for the pick.
        onBlur={(event) => {
          const next = event.relatedTarget;
          if (next instanceof Element && next.closest('[role="listbox"]')) return;
          setOpen(false);
        }}
        style={{
          ...TextStylings.defaultTs14BlackRegular,
          boxSizing: 'border-box',
          width: '100%',
          height: h(55),
          padding: `0 ${w(14)}px`,
          border: `1px solid ${JourneyColors.blue}`,
          borderRadius: 10,
          background: JourneyColors.pageFill,
        }}
      />
      {open && shown.length > 0 ? (
        <ul
          id={listId}
          role="listbox"
          // A tap on a suggestion is a tap in the field: the page does not take the focus away.
          onPointerDown={(event) => event.stopPropagation()}
          onBlur={(event) => {
            const next = event.relatedTarget;
            if (next instanceof Element && (next.closest('[role="listbox"]') || next === input.current))
              return;
            setOpen(false);
          }}
          aria-label={`${label} suggestions`}
          style={{
            position: 'absolute',
            zIndex: 3,
            left: 0,
            right: 0,
            top: '100%',
            margin: `${h(4)}px 0 0`,
            padding: 0,
            listStyle: 'none',
            maxHeight: h(48) * MAX_ROWS,
            overflowY: 'auto',
            background: '#FFFFFF',
            border: `1px solid ${JourneyColors.blue}`,
            borderRadius: 10,
          }}
        >
          {shown.map((entry, i) => (
            <li
              key={`${i}:${entry}`}
              role="option"
              tabIndex={-1}
              aria-selected={entry === text}
              onClick={() => pick(entry)}
              style={{
                ...TextStylings.defaultTs14BlackRegular,
                whiteSpace: 'normal',
                padding: `${h(12)}px ${w(14)}px`,
                cursor: 'pointer',
                color: entry === text ? '#000000' : '#333333',
              }}
            >
              {entry}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
