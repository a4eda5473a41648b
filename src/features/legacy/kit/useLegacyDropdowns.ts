// The drop-downs of one form page: their states, restored by the prefill before the first build, the
// lists behind the loader with their preselection, and the picks.
import { useRef, useState } from 'react';
import { useHolder } from '@/core/holderRegistry';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import type { User } from '@/data/models/legacy/User';
import {
  beforePreselection,
  initialState,
  isAnswered,
  pickState,
  prefillState,
  preselectState,
  savedColumn,
  type DropdownRow,
  type DropdownState,
  type MasterEntry,
} from './legacyDropdowns';
import { useLoadData } from './loadData';

export type DropdownView = {
  row: DropdownRow;
  state: DropdownState;
  /** The page's list: none until its request settled. */
  items: readonly MasterEntry[];
  pick: (entry: MasterEntry) => void;
};

export type LegacyDropdowns<K extends string> = {
  view: (key: K) => DropdownView;
  state: (key: K) => DropdownState;
  answered: (key: K) => boolean;
  /** Every drop-down's label is non-empty and differs from its placeholder. */
  allAnswered: () => boolean;
  saved: (key: K) => [string, string];
};

function mapRows<K extends string, V>(rows: Record<K, DropdownRow>, f: (key: K, row: DropdownRow) => V) {
  return Object.fromEntries((Object.keys(rows) as K[]).map((k) => [k, f(k, rows[k])])) as Record<K, V>;
}

/**
 * `rows` in the page's order; `loaderKey` null for a page whose drop-downs need no list request.
 * The applicant is the page's, edited in place.
 */
export function useLegacyDropdowns<K extends string>(
  applicant: User,
  rows: Record<K, DropdownRow>,
  loaderKey: string | null,
): LegacyDropdowns<K> {
  const provider = useHolder(DROP_DOWN_PROVIDER);
  const [states, setStates] = useState(() =>
    mapRows(rows, (_, row) => prefillState(row, applicant, initialState(row))),
  );
  const [items, setItems] = useState(() => mapRows(rows, (): readonly MasterEntry[] => []));
  const current = useRef(states);

  const update = (key: K, next: DropdownState) => {
    current.current = { ...current.current, [key]: next };
    setStates(current.current);
  };

  useLoadData(loaderKey ?? '', () =>
    loaderKey === null
      ? null
      : (Object.keys(rows) as K[]).map((key) => ({
          load: () => {
            update(key, beforePreselection(rows[key], applicant, current.current[key]));
            return rows[key].load(provider);
          },
          loaded: () => {
            const held = rows[key].held(provider);
            setItems((all) => ({ ...all, [key]: held ?? [] }));
            update(key, preselectState(rows[key], held, applicant, current.current[key]));
          },
        })),
  );

  const state = (key: K) => current.current[key];
  return {
    view: (key) => ({
      row: rows[key],
      state: states[key],
      items: items[key],
      pick: (entry) =>
        update(key, pickState(rows[key], rows[key].held(provider), applicant, current.current[key], entry)),
    }),
    state,
    answered: (key) => isAnswered(rows[key], current.current[key]),
    allAnswered: () => (Object.keys(rows) as K[]).every((key) => isAnswered(rows[key], current.current[key])),
    saved: (key) => savedColumn(rows[key], applicant, current.current[key]),
  };
}
