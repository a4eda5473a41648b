// The journey's single-choice field: a blue-outlined drop-down over value-and-label choices. It keeps no
// choice of its own; the page passes the chosen item back on every draw.
import { useId, type ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { ChoiceItem } from '@/data/models/journey/choices';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { TextStylings } from '@/ui/journey/TextStylings';

export type GenericDropDownProps<T extends ChoiceItem<string>> = {
  onSelected: (item: T) => void;
  items: readonly T[];
  selected: T | null;
  radius: number;
  /** The field takes the available width less these side insets. */
  insets: number;
  hint: string;
  /** "J25 " + this is logged after a pick; none without it. */
  eventName?: string | null;
  /** The field's accessible name; the hint when not given. */
  label?: string;
};

// The option that stands for a chosen item missing from the list: it still shows, as the field's text.
const OUTSIDE = '__outside__';
const NONE = '__none__';

export function GenericDropDown<T extends ChoiceItem<string>>({
  onSelected,
  items,
  selected,
  radius,
  insets,
  hint,
  eventName,
  label,
}: GenericDropDownProps<T>): ReactElement {
  const id = useId();
  const index = selected === null ? -1 : items.findIndex((item) => item.equals(selected));
  const value = selected === null ? NONE : index >= 0 ? String(index) : OUTSIDE;
  return (
    <select
      id={id}
      aria-label={label ?? hint}
      value={value}
      onChange={(event) => {
        const item = items[Number(event.target.value)];
        if (item === undefined) return;
        onSelected(item);
        if (eventName) {
          void track(`J25 ${eventName}`, ANALYTICS_ONLY);
        }
      }}
      style={{
        ...TextStylings.defaultTs14BlackRegular,
        boxSizing: 'border-box',
        display: 'block',
        width: `calc(100% - ${2 * insets}px)`,
        margin: `0 ${insets}px`,
        height: h(55),
        padding: `0 ${w(14)}px`,
        border: `1px solid ${JourneyColors.blue}`,
        borderRadius: radius,
        background: JourneyColors.pageFill,
        color: selected === null ? '#757575' : '#000000',
      }}
    >
      {selected === null ? (
        <option value={NONE} disabled>
          {hint}
        </option>
      ) : null}
      {index < 0 && selected !== null ? (
        <option value={OUTSIDE} disabled>
          {selected.label}
        </option>
      ) : null}
      {items.map((item, i) => (
        <option key={`${i}:${item.value}`} value={String(i)}>
          {item.label}
        </option>
      ))}
    </select>
  );
}
