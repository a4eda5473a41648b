// The journey's text field with a suggestion list, for answers from a long fixed list (banks,
// employers). Focus opens the full list; each edit by the user asks the page for the suggestions of the
// text; a pick puts the entry in, closes the list and takes the focus away. Any typed text stays: the
// page decides what it accepts.
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { log } from '@/core/log';
import { h, w } from '@/core/screen';
import type { TextEditingController } from '@/core/TextEditingController';
import { useNotifier } from '@/core/ChangeNotifier';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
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
/** A list longer than this draws only the rows in view (and a few around them) as it scrolls. */
export const WINDOWED_FROM = 60;
const EXTRA_ROWS = 5;

/** Keys that stay with their entry whatever the filter leaves: the entry, and its repeat count. */
function keysOf(rows: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((entry) => {
    const count = seen.get(entry) ?? 0;
    seen.set(entry, count + 1);
    return count === 0 ? entry : `${entry}#${count}`;
  });
}

type RowProps = {
  entry: string;
  selected: boolean;
  position: number;
  total: number;
  style: CSSProperties;
  onPick: (entry: string) => void;
};

const Row = memo(function Row({ entry, selected, position, total, style, onPick }: RowProps) {
  return (
    <li
      role="option"
      aria-selected={selected}
      aria-posinset={position}
      aria-setsize={total}
      onClick={() => onPick(entry)}
      style={style}
    >
      {entry}
    </li>
  );
});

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

  // The scroll position belongs to the list it was read on; a new list starts at its top.
  const [scrolled, setScrolled] = useState<{ rows: readonly string[] | null; top: number }>({
    rows: null,
    top: 0,
  });
  const listRef = useRef<HTMLUListElement>(null);

  const search = (query: string) => {
    const seq = ++searchSeq.current;
    onSearch(query).then(
      (rows) => {
        if (seq === searchSeq.current) setFound(rows);
      },
      (error: unknown) => log.warn('suggestions not found', error),
    );
  };

  const pickNow = (entry: string) => {
    searchSeq.current += 1;
    setSelectedEntry(entry);
    setOpen(false);
    setFound(null);
    pendingText.current = entry;
    onSelected(entry);
    inputRef.current?.blur();
    void track(`J25 ${eventName}`, ANALYTICS_ONLY);
  };

  // The rows share one handler and two styles, so a row whose entry and state stay is not drawn again.
  const latestPick = useRef(pickNow);
  useEffect(() => {
    latestPick.current = pickNow;
  });
  const pick = useCallback((entry: string) => latestPick.current(entry), []);

  const rows = found ?? suggestions;
  const keys = useMemo(() => keysOf(rows), [rows]);
  const fontSize = h(14);
  const sidePadding = w(15);
  const [rowStyle, selectedRowStyle] = useMemo(() => {
    const base: CSSProperties = {
      height: ROW_HEIGHT,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      padding: `0 ${sidePadding}px`,
      fontSize,
      color: '#333333',
      cursor: 'pointer',
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
    return [base, { ...base, color: '#000000' }];
  }, [fontSize, sidePadding]);

  const scrollTop = scrolled.rows === rows ? scrolled.top : 0;
  useLayoutEffect(() => {
    if (listRef.current !== null) listRef.current.scrollTop = 0;
  }, [rows]);

  const windowed = rows.length > WINDOWED_FROM;
  const first = windowed ? Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - EXTRA_ROWS) : 0;
  const last = windowed
    ? Math.min(rows.length, Math.ceil(scrollTop / ROW_HEIGHT) + VISIBLE_ROWS + EXTRA_ROWS)
    : rows.length;

  const listStyle = {
    position: 'absolute',
    left: 0,
    right: 0,
    [direction === 'up' ? 'bottom' : 'top']: '100%',
    zIndex: 5,
    maxHeight: ROW_HEIGHT * VISIBLE_ROWS,
    overflowY: 'auto',
    margin: 0,
    paddingLeft: 0,
    paddingRight: 0,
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
          ref={listRef}
          style={{
            ...listStyle,
            // The rows not drawn keep their room, so the scroll bar and position stay true.
            paddingTop: first * ROW_HEIGHT,
            paddingBottom: (rows.length - last) * ROW_HEIGHT,
          }}
          onScroll={
            windowed ? (event) => setScrolled({ rows, top: event.currentTarget.scrollTop }) : undefined
          }
          // The field keeps the focus until the pick itself takes it away.
          onMouseDown={(event) => event.preventDefault()}
        >
          {rows.slice(first, last).map((entry, offset) => {
            const i = first + offset;
            const isSelected = entry === selectedEntry;
            return (
              <Row
                key={keys[i]}
                entry={entry}
                selected={isSelected}
                position={i + 1}
                total={rows.length}
                style={isSelected ? selectedRowStyle : rowStyle}
                onPick={pick}
              />
            );
          })}
        </ul>
      )}
    </div>
  );
}
