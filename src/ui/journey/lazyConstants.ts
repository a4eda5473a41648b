// Style constants are built on first use and then shared: the scaled ones take the screen factors in
// force at that moment, so none is built before the screen has been measured.

/** An object whose every property is built by its builder on first read and kept from then on. */
export function lazyConstants<T extends Record<string, unknown>>(builders: {
  [K in keyof T]: () => T[K];
}): Readonly<T> {
  const target = {} as T;
  for (const key of Object.keys(builders) as (keyof T)[]) {
    Object.defineProperty(target, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = builders[key]();
        Object.defineProperty(target, key, { value, enumerable: true, writable: false });
        return value;
      },
    });
  }
  return target;
}
