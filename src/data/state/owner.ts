// The shape every state owner shares: one object of values that anyone may read, a writer that takes the
// values to change, and a reset to the fresh-start values. The object is typed read-only, so that a value
// changes only through its owner's writer.
export type StateOwner<T extends object> = {
  readonly state: Readonly<T>;
  readonly set: (values: Partial<T>) => void;
  readonly reset: () => void;
};

export function stateOwner<T extends object>(fresh: () => T): StateOwner<T> {
  const state = fresh();
  return {
    state,
    set: (values) => void Object.assign(state, values),
    reset: () => void Object.assign(state, fresh()),
  };
}
