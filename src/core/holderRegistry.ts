import { createContext, useContext } from 'react';
import { ChangeNotifier, useNotifier } from './ChangeNotifier';

/**
 * A typed key of the registry: `lookup(key)` yields a T without a cast. Each key is defined once, beside
 * its holder. A singleton's key names its instance, so that the singleton is reached the same way where
 * no root provides it (a screen mounted on its own).
 */
export class HolderKey<T extends ChangeNotifier> {
  declare private readonly brand: T;
  constructor(
    readonly name: string,
    readonly singleton?: () => T,
  ) {}
  toString(): string {
    return `HolderKey(${this.name})`;
  }
}

/** The key of a singleton: it is reached even where no registry provides it. */
export class SingletonKey<T extends ChangeNotifier> extends HolderKey<T> {
  declare readonly singleton: () => T;
  constructor(name: string, singleton: () => T) {
    super(name, singleton);
  }
}

type Supply<T> = { value: T } | { create: () => T };

/**
 * The app-wide state holders. A holder handed in as a value outlives the registry; a holder made by a
 * creator is built on its first lookup and disposed with the registry.
 */
export class HolderRegistry {
  private readonly supplies = new Map<HolderKey<ChangeNotifier>, Supply<ChangeNotifier>>();
  private readonly created = new Map<HolderKey<ChangeNotifier>, ChangeNotifier>();

  provide<T extends ChangeNotifier>(key: HolderKey<T>, supply: NoInfer<Supply<T>>): this {
    if (this.supplies.has(key)) throw new Error(`State holder ${key.name} is already provided`);
    this.supplies.set(key, supply);
    return this;
  }

  has(key: HolderKey<ChangeNotifier>): boolean {
    return this.supplies.has(key);
  }

  /** Whether the holder under `key` exists already (a value, or created by an earlier lookup). */
  isCreated(key: HolderKey<ChangeNotifier>): boolean {
    const supply = this.supplies.get(key);
    return supply !== undefined && ('value' in supply || this.created.has(key));
  }

  /** The names of the provided keys, in the order they were provided. */
  get keys(): string[] {
    return [...this.supplies.keys()].map((key) => key.name);
  }

  /** The holder under `key`, creating it on first lookup. */
  lookup<T extends ChangeNotifier>(key: HolderKey<T>): T {
    const supply = this.supplies.get(key);
    if (!supply) throw new Error(`No state holder ${key.name} above this point`);
    if ('value' in supply) return supply.value as T;
    let holder = this.created.get(key);
    if (!holder) {
      holder = supply.create();
      this.created.set(key, holder);
    }
    return holder as T;
  }

  /** Disposes what this registry created; holders handed in as values stay alive. */
  dispose(): void {
    for (const holder of this.created.values()) holder.dispose();
    this.created.clear();
  }
}

export type HolderLookup = {
  /** Only a holder that exists already: none is created for this lookup. */
  onlyIfCreated?: boolean;
};

/**
 * The holder under `key` in `registry`, else the key's singleton, else null. Screens reach this through
 * `useHolder`, code outside a screen through `appHolder`.
 */
export function findHolder<T extends ChangeNotifier>(
  registry: HolderRegistry | null | undefined,
  key: HolderKey<T>,
  { onlyIfCreated = false }: HolderLookup = {},
): T | null {
  if (registry?.has(key)) {
    return onlyIfCreated && !registry.isCreated(key) ? null : registry.lookup(key);
  }
  return key.singleton?.() ?? null;
}

export const HolderRegistryContext = createContext<HolderRegistry | null>(null);

/**
 * A screen's holder, from the registry above it: re-renders the component when it notifies. To read a
 * holder without listening (in a handler, say), a screen calls `appHolder`.
 */
export function useHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  const holder = findHolder(useContext(HolderRegistryContext), key);
  if (!holder) throw new Error(`No state holder ${key.name} above this component`);
  return useNotifier(holder);
}
