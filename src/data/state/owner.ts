// The shape every state owner shares: one object of values that anyone may read, a writer that takes the
// values to change, and a reset to the fresh-start values. The object is typed read-only, so that a value
// changes only through its owner's writer. A screen that shows a value reads it with `useAppState`, which
// draws the screen again when the owner's writer changes it.
import { useCallback, useSyncExternalStore } from 'react';

export type StateOwner<T extends object> = {
  readonly state: Readonly<T>;
  readonly set: (values: Partial<T>) => void;
  readonly reset: () => void;
};

type Listeners = Set<() => void>;

// Each owner's state object, to the components drawing one of its values.
const listenersOf = new WeakMap<object, Listeners>();

function notify(state: object): void {
  const listeners = listenersOf.get(state);
  if (listeners) for (const listener of [...listeners]) listener();
}

export function stateOwner<T extends object>(fresh: () => T): StateOwner<T> {
  const state = fresh();
  listenersOf.set(state, new Set());
  return {
    state,
    set: (values) => {
      Object.assign(state, values);
      notify(state);
    },
    reset: () => {
      Object.assign(state, fresh());
      notify(state);
    },
  };
}

/**
 * A value of a state owner, read during render: the component draws again when the owner changes it.
 * `select` picks one value (or a value built from a few, as long as it is a primitive or the same object
 * while the owner keeps it), e.g. `useAppState(runState, (s) => s.rewardPoints)`.
 */
export function useAppState<T extends object, V>(state: Readonly<T>, select: (state: Readonly<T>) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listeners = listenersOf.get(state);
      if (!listeners) throw new Error('useAppState reads the state object of a state owner');
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    [state],
  );
  const read = () => select(state);
  return useSyncExternalStore(subscribe, read, read);
}
