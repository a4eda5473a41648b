// The journey's text field with a suggestion list, for answers from a long fixed list (banks,
// employers). Focus opens the full list; each edit by the user asks the page for the suggestions of the
// text; a pick puts the entry in, closes the list and takes the focus away. Any typed text stays: the
// page decides what it accepts.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { log } from '@/core/log';
import { h, w } from '@/core/screen';
import type { TextEditingController } from '@/core/TextEditingController';
import { useNotifier } from '@/core/ChangeNotifier';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { r } from '@/ui/journey/units';
import { fieldBoxStyle, useControllerInput } from './controllerInput';

export type SearchableDropdownProps = {
  /** The page's; it reads and saves the text. */
  controller: TextEditingController;
  /** The full list, offered before a search. */
  suggestions: readonly string[];
  /** The suggestions for the text the user typed. */
  onSearch: (query: string) => Promise<readonly string[]>;
  /** Called with the picked entry's text. */
  onSelected: (entry: string) => void;
  hintText: string;
  /** "J25 " + this is logged after each pick. */
  eventName: string;
  /** The side the list opens on. */
  direction?: 'up' | 'down';
  /** The field's accessible name; the hint when not given. */
  label?: string;
  /** The input's id, for a caption's `<label htmlFor>`. */
  id?: string;
};

const ROW_HEIGHT = 44;

function writeText(controller: TextEditingController, text: string): void {
  if (controller.text !== text) controller.text = text;
}
const VISIBLE_ROWS = 5;

export function SearchableDropdown({
  controller,
  suggestions,
  onSearch,
  onSelected,
  hintText,
  eventName,
  direction = 'up',
  label,
  id,
}: SearchableDropdownProps): ReactElement {
  useNotifier(controller);
  const listId = `${useId()}-list`;
  const { inputRef, takeEdit, takeSelection } = useControllerInput(controller);
  const boxRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // null: the full list; otherwise the answer to the last search.
  const [found, setFound] = useState<readonly string[] | null>(null);
  const [selectedEntry, setSelectedEntry] = useState<string | null>(null);
  const searchSeq = useRef(0);
  const pendingText = useRef<string | null>(null);

  // The picked entry goes into the field after the frame, as the page's own write may come first.
  useLayoutEffect(() => {
    const text = pendingText.current;
    if (text === null) return;
    pendingText.current = null;
    writeText(controller, text);
  });

  // A tap anywhere outside closes the list.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      if (boxRef.current && !boxRef.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open]);

  const search = (query: string) => {
    const seq = ++searchSeq.current;
    onSearch(query).then(
      (rows) => {
        if (seq === searchSeq.current) setFound(rows);
      },
      (error: unknown) => log.warn('suggestions not found', error),
    );
  };

  const pick = (entry: string) => {
    searchSeq.current += 1;
    setSelectedEntry(entry);
    setOpen(false);
    setFound(null);
    pendingText.current = entry;
    onSelected(entry);
    inputRef.current?.blur();
    void appsflyerTrackEvents(`J25 ${eventName}`, {}, ANALYTICS_ONLY).catch((error: unknown) =>
      log.warn('pick event not sent', error),
    );
  };

  const rows = found ?? suggestions;
  const listStyle = {
    position: 'absolute',
    left: 0,
    right: 0,
    [direction === 'up' ? 'bottom' : 'top']: '100%',
    zIndex: 5,
    maxHeight: ROW_HEIGHT * VISIBLE_ROWS,
    overflowY: 'auto',
    margin: 0,
    padding: 0,
    listStyle: 'none',
    background: '#FFFFFF',
    border: `1px solid ${JourneyColors.blue}`,
    borderRadius: r(10),
  } as const;

  return (
    <div ref={boxRef} style={{ position: 'relative', margin: `${h(5)}px 0` }}>
      <div className="journey-text-field" style={fieldBoxStyle({ hasMessage: false })}>
        <input
          ref={inputRef}
          id={id}
          className="journey-text-field-input"
          type="text"
          role="combobox"
          aria-expanded={open && rows.length > 0}
          aria-controls={open && rows.length > 0 ? listId : undefined}
          aria-autocomplete="list"
          aria-label={label ?? (id === undefined ? hintText : undefined)}
          defaultValue={controller.text}
          placeholder={hintText}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onFocus={() => {
            setFound(null);
            setOpen(true);
          }}
          onChange={(event) => {
            takeEdit(event.currentTarget, []);
            setOpen(true);
            search(controller.text);
          }}
          onSelect={(event) => takeSelection(event.currentTarget)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') setOpen(false);
          }}
        />
      </div>
      {open && rows.length > 0 && (
        <ul
          id={listId}
          role="listbox"
          aria-label={label ?? hintText}
          style={listStyle}
          // The field keeps the focus until the pick itself takes it away.
          onMouseDown={(event) => event.preventDefault()}
        >
          {rows.map((entry, i) => {
            const isSelected = entry === selectedEntry;
            return (
              <li
                key={`${i}:${entry}`}
                role="option"
                aria-selected={isSelected}
                onClick={() => pick(entry)}
                style={{
                  minHeight: ROW_HEIGHT,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  padding: `0 ${w(15)}px`,
                  fontSize: h(14),
                  color: isSelected ? '#000000' : '#333333',
                  cursor: 'pointer',
                  whiteSpace: 'pre',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {entry}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
