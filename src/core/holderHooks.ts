// How a screen reaches its state holders: `useHolder` for a holder it needs, `useOptionalHolder` for one
// that may be absent or not loaded yet, `useHolders` for the registry itself (to hand on to a holder's
// work). Code outside a render (a tap handler, a rule module) reads a holder with `appHolder`.
import { useContext, useEffect, useState } from 'react';
import { ChangeNotifier, useNotifier } from './ChangeNotifier';
import {
  findHolder,
  HolderRegistryContext,
  type HolderKey,
  type HolderLookup,
  type HolderRegistry,
} from './holderRegistry';
import { log } from './log';
import { navigatorKey } from './navigatorKey';

export { useHolder } from './holderRegistry';

/** The registry above this component, else the root's; null only where no root has been made (a test). */
export function useHolders(): HolderRegistry | null {
  return useContext(HolderRegistryContext) ?? navigatorKey.holders;
}

export type OptionalHolderLookup = HolderLookup & {
  /** For a holder of its own chunk: start loading it, and draw again once it is here (no suspense). */
  load?: boolean;
};

// Hooks run unconditionally: an absent holder is stood in for by one that never notifies.
const NOTHING = new ChangeNotifier();

/**
 * A holder that may not be there: from the registry above (else the root's), else the key's singleton,
 * else null. The component draws again when the holder notifies, and, with `load`, when a holder of its
 * own chunk has loaded. `onlyIfCreated` never creates one for this read.
 */
export function useOptionalHolder<T extends ChangeNotifier>(
  key: HolderKey<T>,
  { load = false, onlyIfCreated = false }: OptionalHolderLookup = {},
): T | null {
  const registry = useHolders();
  const [, setLoaded] = useState(0);
  const holder = findHolder(registry, key, { onlyIfCreated });
  const waiting = holder === null && load && registry?.has(key) === true;
  useEffect(() => {
    if (!waiting || !registry) return;
    let live = true;
    registry.whenLoaded(key).then(
      () => live && setLoaded((count) => count + 1),
      (error: unknown) => log.warn(`state holder ${key.name} did not load`, error),
    );
    return () => {
      live = false;
    };
  }, [waiting, registry, key]);
  useNotifier(holder ?? NOTHING);
  return holder;
}
