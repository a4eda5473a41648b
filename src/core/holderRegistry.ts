import { createContext, useContext } from 'react';
import { ChangeNotifier, useNotifier } from './ChangeNotifier';

type Supply<T> = { value: T } | { create: () => T };

/**
 * The app-wide state holders, keyed by name. A holder handed in as a value outlives the registry; a
 * holder made by a creator is built on its first lookup and disposed with the registry.
 */
export class HolderRegistry {
  private readonly supplies = new Map<string, Supply<ChangeNotifier>>();
  private readonly created = new Map<string, ChangeNotifier>();

  provide<T extends ChangeNotifier>(key: string, supply: Supply<T>): this {
    if (this.supplies.has(key)) throw new Error(`State holder ${key} is already provided`);
    this.supplies.set(key, supply);
    return this;
  }

  has(key: string): boolean {
    return this.supplies.has(key);
  }

  /** Whether the holder under `key` exists already (a value, or created by an earlier lookup). */
  isCreated(key: string): boolean {
    const supply = this.supplies.get(key);
    return supply !== undefined && ('value' in supply || this.created.has(key));
  }

  get keys(): string[] {
    return [...this.supplies.keys()];
  }

  /** The holder under `key`, creating it on first lookup. */
  lookup<T extends ChangeNotifier>(key: string): T {
    const supply = this.supplies.get(key);
    if (!supply) throw new Error(`No state holder ${key} above this point`);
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

export const HolderRegistryContext = createContext<HolderRegistry | null>(null);

function useRegistry(): HolderRegistry {
  const registry = useContext(HolderRegistryContext);
  if (!registry) throw new Error('No state holders above this component');
  return registry;
}

/** Looks a holder up and re-renders the component when it notifies. */
export function useHolder<T extends ChangeNotifier>(key: string): T {
  return useNotifier(useRegistry().lookup<T>(key));
}

/** Looks a holder up without listening to it. */
export function useHolderOnce<T extends ChangeNotifier>(key: string): T {
  return useRegistry().lookup<T>(key);
}
