// The legacy forms' drop-down: a card showing the current value; a tap opens a dialog with a search field,
// the filtered entries and "Close". Every close of the dialog reports the choice (or the earlier one).
import { useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigator';
import './legacy.css';

export type DropdownItem<T> = { value: T; label: ReactNode };

/** Positions of the entries whose value's text contains the keyword, in any case; all for none. */
export function filterIndexes<T>(
  keyword: string | null | undefined,
  items: readonly DropdownItem<T>[],
): number[] {
  const needle = (keyword ?? '').toLowerCase();
  return items.flatMap((item, i) =>
    needle === '' || String(item.value).toLowerCase().includes(needle) ? [i] : [],
  );
}

type DialogProps<T> = {
  items: readonly DropdownItem<T>[];
  hint: ReactNode;
  message: string | null;
  searchFn?: SearchFn<T>;
  onPick: (index: number) => void;
  onClose: () => void;
};

/** Answers the positions of the items to list for the keyword. */
type SearchFn<T> = (keyword: string, items: readonly DropdownItem<T>[]) => number[];

function DropdownDialog<T>({
  items,
  hint,
  message,
  searchFn = filterIndexes,
  onPick,
  onClose,
}: DialogProps<T>) {
  const [keyword, setKeyword] = useState('');
  const shown = searchFn(keyword, items);
  return (
    <div className="legacy-dropdown-dialog">
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ color: '#757575' }}>{hint}</div>
        {message !== null && <div className="legacy-error">{message}</div>}
      </div>
      <form
        style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}
        onSubmit={(e) => {
          e.preventDefault();
          onClose();
        }}
      >
        <input
          className="legacy-input"
          aria-label="Search"
          autoFocus
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
        />
        {keyword !== '' && (
          <button
            type="button"
            aria-label="Clear"
            onClick={() => setKeyword('')}
            style={{ border: 0, background: 'none' }}
          >
            ✕
          </button>
        )}
      </form>
      <ul className="legacy-dropdown-list">
        {shown.map((i) => (
          <li key={i}>
            <button type="button" onClick={() => onPick(i)}>
              {items[i].label}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="legacy-dropdown-close" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

export type SearchableDropdownProps<T> = {
  value: ReactNode;
  items: readonly DropdownItem<T>[];
  onChanged: (value: T | null) => void;
  hint: ReactNode;
  validator?: (value: T | null) => string | null;
  /** Runs before the dialog opens (the form closes the keyboard). */
  onTapDown?: () => void;
  label?: string;
  /** Which items the dialog lists for a keyword; by default those whose value holds it. */
  searchFn?: SearchFn<T>;
};

export function SearchableDropdown<T>({
  value,
  items,
  onChanged,
  hint,
  validator,
  onTapDown,
  label,
  searchFn,
}: SearchableDropdownProps<T>) {
  const navigator = useNavigator();
  // The choice survives rebuilds of the page; nothing in the control clears it.
  const [selected, setSelected] = useState<number | null>(null);
  const enabled = items.length > 0;
  const resultOf = (index: number | null) => (index === null ? null : (items[index]?.value ?? null));
  const message = validator?.(resultOf(selected)) ?? null;

  const open = async () => {
    if (!enabled) return;
    onTapDown?.();
    let picked = selected;
    await navigator.showDialog(
      () => (
        <DropdownDialog
          items={items}
          hint={hint}
          message={message}
          searchFn={searchFn}
          onPick={(i) => {
            picked = i;
            navigator.pop();
          }}
          onClose={() => navigator.pop()}
        />
      ),
      { label: typeof hint === 'string' ? hint : undefined },
    );
    setSelected(picked);
    onChanged(resultOf(picked));
  };

  const shown = selected !== null && items[selected] ? items[selected].label : value;
  return (
    <div>
      <button
        type="button"
        className="legacy-card legacy-dropdown"
        data-key="clickableResultPlaceHolder"
        aria-label={label}
        aria-disabled={!enabled}
        style={{ color: enabled ? undefined : '#9e9e9e' }}
        onClick={() => void open()}
      >
        <span>{shown}</span>
        <span aria-hidden="true" style={{ color: '#9e9e9e', fontSize: 18 }}>
          ⌄
        </span>
      </button>
      {message !== null && (
        <div className="legacy-error" style={{ marginLeft: 20 }}>
          {message}
        </div>
      )}
    </div>
  );
}
