// A drop-down of the legacy form pages, drawn from its row: the label in the box (grey while it is the
// placeholder), the placeholder as a small caption once answered, and after Next the please-select
// message while it is unanswered.
import type { ReactElement } from 'react';
import { SearchableDropdown, type DropdownItem } from '@/ui/legacy/SearchableDropdown';
import { entryText, isAnswered, type MasterEntry } from './legacyDropdowns';
import type { DropdownView } from './useLegacyDropdowns';
import './legacyFields.css';

/** The entries whose name holds the keyword, in any case; all for none. */
export function searchByName(keyword: string, items: readonly DropdownItem<MasterEntry>[]): number[] {
  const needle = keyword.toLowerCase();
  return items.flatMap((item, i) =>
    needle === '' || (item.value.name ?? '').toLowerCase().includes(needle) ? [i] : [],
  );
}

function blurFocused(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

export function LegacyDropdownField({
  view,
  submitted,
  counts,
}: {
  view: DropdownView;
  /** Next was pressed: an unanswered drop-down shows its message. */
  submitted: boolean;
  /** The page's own check where a label alone is not an answer; the row's check by default. */
  counts?: boolean;
}): ReactElement {
  const { row, state, items, pick } = view;
  const answered = isAnswered(row, state);
  const asked = submitted && !(counts ?? answered);
  const shown = row.capitals === true && answered ? state.label.toUpperCase() : state.label;
  return (
    <div className="legacy-dd">
      {(answered || (row.captionWhenEmpty === true && state.label === '')) && (
        <div className="legacy-dd__caption">{row.caption ?? row.placeholder}</div>
      )}
      <SearchableDropdown<MasterEntry>
        label={row.placeholder}
        value={<span className={answered ? undefined : 'legacy-dd__placeholder'}>{shown}</span>}
        items={items.map((entry) => ({ value: entry, label: entryText(row, entry) }))}
        hint={row.hint}
        searchFn={searchByName}
        onTapDown={blurFocused}
        validator={() => (asked ? row.message : null)}
        onChanged={(entry) => {
          if (entry !== null) pick(entry);
        }}
      />
    </div>
  );
}
