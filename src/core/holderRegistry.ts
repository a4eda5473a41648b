import { createContext, use, useContext } from 'react';
import { ChangeNotifier, useNotifier } from './ChangeNotifier';

/**
 * A typed key of the registry: `lookup(key)` yields a T without a cast. Each key is defined once, beside
 * its holder. A singleton's key names its instance, so that the singleton is reached the same way where
 * no root provides it (a screen mounted on its own).
 */
export class HolderKey<T extends ChangeNotifier> {
  declare private readonly brand: T;
  protected instanceOf: (() => T) | undefined;
  constructor(
    readonly name: string,
    singleton?: () => T,
  ) {
    this.instanceOf = singleton;
  }

  get singleton(): (() => T) | undefined {
    return this.instanceOf;
  }
}

/**
 * The key of a singleton: it is reached even where no registry provides it. A key that lives apart from
 * its class (so that naming it does not load the class) is bound by the class's module as it loads.
 */
export class SingletonKey<T extends ChangeNotifier> extends HolderKey<T> {
  constructor(name: string, singleton?: () => T) {
    super(name, singleton);
  }

  override get singleton(): () => T {
    return () => {
      if (!this.instanceOf) throw new Error(`State holder ${this.name} has not loaded yet`);
      return this.instanceOf();
    };
  }

  /** Whether the singleton's class has loaded. */
  get isBound(): boolean {
    return this.instanceOf !== undefined;
  }

  /** Ties the key to its instance; the class's module calls it once. */
  bind(singleton: () => T): void {
    this.instanceOf = singleton;
  }
}

/**
 * How a holder comes to be: handed in, created at its first lookup, or loaded from its own chunk (a holder
 * the start does not need, so that its code stays out of the first load).
 */
type Ready<T> = { value: T } | { create: () => T };
/**
 * `code`: a holder whose class loads from its own chunk (`loadCode`, or its first `whenLoaded`); once it is
 * here it is handed in or created on first lookup as a `value` or `create` supply would be.
 */
type Supply<T> = Ready<T> | { load: () => Promise<T> } | { code: () => Promise<Ready<T>> };

/**
 * The app-wide state holders. A holder handed in as a value outlives the registry; a holder that is
 * created or loaded is made on its first lookup and disposed with the registry.
 */
export class HolderRegistry {
  private readonly supplies = new Map<HolderKey<ChangeNotifier>, Supply<ChangeNotifier>>();
  private readonly created = new Map<HolderKey<ChangeNotifier>, ChangeNotifier>();
  private readonly loading = new Map<HolderKey<ChangeNotifier>, Promise<ChangeNotifier>>();
  private readonly loadingCode = new Map<HolderKey<ChangeNotifier>, Promise<void>>();
  private readonly forRender = new Map<HolderKey<ChangeNotifier>, Promise<ChangeNotifier>>();
  private readonly loadable = new Set<HolderKey<ChangeNotifier>>();
  private disposed = false;

  provide<T extends ChangeNotifier>(key: HolderKey<T>, supply: NoInfer<Supply<T>>): this {
    if (this.supplies.has(key)) throw new Error(`State holder ${key.name} is already provided`);
    this.supplies.set(key, supply);
    if ('load' in supply || 'code' in supply) this.loadable.add(key);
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

  /** Whether the holder was provided from a chunk of its own, so that a screen may wait for it. */
  canSuspend(key: HolderKey<ChangeNotifier>): boolean {
    return this.loadable.has(key);
  }

  /** Whether `lookup` can answer at once: false for a holder of its own chunk that has not loaded yet. */
  isReady(key: HolderKey<ChangeNotifier>): boolean {
    const supply = this.supplies.get(key);
    if (supply === undefined || 'code' in supply) return false;
    return !('load' in supply) || this.created.has(key);
  }

  /** The holder under `key`, creating it on first lookup; fails for one that has not loaded yet. */
  lookup<T extends ChangeNotifier>(key: HolderKey<T>): T {
    const supply = this.supplies.get(key);
    if (!supply) throw new Error(`No state holder ${key.name} above this point`);
    if ('value' in supply) return supply.value as T;
    let holder = this.created.get(key);
    if (!holder) {
      if ('load' in supply || 'code' in supply)
        throw new Error(`State holder ${key.name} has not loaded yet`);
      holder = supply.create();
      this.created.set(key, holder);
    }
    return holder as T;
  }

  /** Loads the classes of the `code` holders (none is created): later lookups answer at once. */
  loadCode(): Promise<void> {
    const keys = [...this.supplies].filter(([, supply]) => 'code' in supply).map(([key]) => key);
    return Promise.all(keys.map((key) => this.codeOf(key))).then(() => undefined);
  }

  private codeOf(key: HolderKey<ChangeNotifier>): Promise<void> {
    const supply = this.supplies.get(key);
    if (!supply || !('code' in supply)) return Promise.resolve();
    let pending = this.loadingCode.get(key);
    if (!pending) {
      pending = supply.code().then(
        (ready) => {
          this.loadingCode.delete(key);
          this.supplies.set(key, ready);
        },
        (error: unknown) => {
          this.loadingCode.delete(key);
          throw error;
        },
      );
      this.loadingCode.set(key, pending);
    }
    return pending;
  }

  /** The holder under `key` once it is there: a holder of its own chunk starts loading on the first call. */
  whenLoaded<T extends ChangeNotifier>(key: HolderKey<T>): Promise<T> {
    const supply = this.supplies.get(key);
    if (supply && 'code' in supply) return this.codeOf(key).then(() => this.lookup(key));
    if (!supply || !('load' in supply) || this.created.has(key))
      return Promise.resolve().then(() => this.lookup(key));
    let pending = this.loading.get(key);
    if (!pending) {
      pending = supply.load().then(
        (holder) => {
          this.loading.delete(key);
          if (this.disposed) holder.dispose();
          else this.created.set(key, holder);
          return holder;
        },
        (error: unknown) => {
          // A later lookup tries again, as a lazy screen does.
          this.loading.delete(key);
          throw error;
        },
      );
      this.loading.set(key, pending);
    }
    return pending as Promise<T>;
  }

  /**
   * One promise per key for `use()`: React must see the same promise on every render, and finds it
   * settled once the holder is here. A failed load is forgotten, so that a later render tries again.
   */
  renderPromise<T extends ChangeNotifier>(key: HolderKey<T>): Promise<T> {
    let promise = this.forRender.get(key) as Tracked<ChangeNotifier> | undefined;
    // Once the holder is here, a promise that has not heard so yet gives way to a settled one.
    if (promise && promise.status !== 'fulfilled' && this.isReady(key)) promise = undefined;
    if (!promise) {
      if (this.isReady(key)) promise = settled(this.lookup(key));
      else {
        const pending = tracked(this.whenLoaded(key));
        pending.catch(() => {
          if (this.forRender.get(key) === pending) this.forRender.delete(key);
        });
        promise = pending;
      }
      this.forRender.set(key, promise);
    }
    return promise as Promise<T>;
  }

  /** Disposes what this registry created or loaded; holders handed in as values stay alive. */
  dispose(): void {
    this.disposed = true;
    for (const holder of this.created.values()) holder.dispose();
    this.created.clear();
    this.forRender.clear();
  }
}

/** A promise as React's `use()` reads it: with its outcome on it once settled, so no render waits for it. */
type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

function settled<T>(value: T): Promise<T> {
  const promise: Tracked<T> = Promise.resolve(value);
  promise.status = 'fulfilled';
  promise.value = value;
  return promise;
}

function tracked<T>(source: Promise<T>): Promise<T> {
  const promise: Tracked<T> = source.then(
    (value) => {
      promise.status = 'fulfilled';
      promise.value = value;
      return value;
    },
    (reason: unknown) => {
      promise.status = 'rejected';
      promise.reason = reason;
      throw reason;
    },
  );
  promise.status = 'pending';
  return promise;
}

export type HolderLookup = {
  /** Only a holder that exists already: none is created for this lookup. */
  onlyIfCreated?: boolean;
};

/**
 * The holder under `key` in `registry`, else the key's singleton, else null (also for a holder of its
 * own chunk that no screen has loaded yet). Screens reach this through `useHolder`, code outside a
 * screen through `appHolder`.
 */
export function findHolder<T extends ChangeNotifier>(
  registry: HolderRegistry | null | undefined,
  key: HolderKey<T>,
  { onlyIfCreated = false }: HolderLookup = {},
): T | null {
  if (registry?.has(key)) {
    // A singleton whose class is here already is the same instance the registry will hand in.
    if (!registry.isReady(key)) return key instanceof SingletonKey && key.isBound ? key.singleton() : null;
    if (onlyIfCreated && !registry.isCreated(key)) return null;
    return registry.lookup(key);
  }
  if (key instanceof SingletonKey && !key.isBound) return null;
  return key.singleton?.() ?? null;
}

export const HolderRegistryContext = createContext<HolderRegistry | null>(null);

/**
 * A screen's holder, from the registry above it: re-renders the component when it notifies. A holder of
 * its own chunk suspends the screen until it has loaded. To read a holder without listening (in a
 * handler, say), a screen calls `appHolder`.
 */
export function useHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  const registry = useContext(HolderRegistryContext);
  // For a holder of its own chunk `use()` runs on every render, also once the holder is here: React
  // checks that a component that suspended calls it again when it resumes. Any other holder is there
  // at once and never goes through `use()`.
  const holder =
    registry?.has(key) && registry.canSuspend(key)
      ? use(registry.renderPromise(key))
      : findHolder(registry, key);
  if (!holder) throw new Error(`No state holder ${key.name} above this component`);
  return useNotifier(holder);
}
