import type { ChangeNotifier } from './ChangeNotifier';
import {
  findHolder,
  type HolderKey,
  type HolderLookup,
  type HolderRegistry,
  type SingletonKey,
} from './holderRegistry';
import { NavigatorKey } from './navigator';

/**
 * The one global handle of the root navigator. Code outside a screen navigates and shows dialogs through
 * `currentState`, and looks up the app-wide state holders through `appHolder`, as a screen would through
 * its context.
 */
class AppNavigatorKey extends NavigatorKey {
  holders: HolderRegistry | null = null;

  /** Points the key at the root's holders; returns the undo. */
  attachHolders(holders: HolderRegistry): () => void {
    this.holders = holders;
    return () => {
      if (this.holders === holders) this.holders = null;
    };
  }
}

export const navigatorKey = new AppNavigatorKey();

/** The root's registry, for app code outside a render that works on the registry itself (loading code). */
export function rootHolders(): HolderRegistry | null {
  return navigatorKey.holders;
}

export type AppHolderLookup = HolderLookup & {
  /** A registry to look in first, e.g. the holders of a screen context; by default the root's. */
  registry?: HolderRegistry | null;
};

/**
 * An app-wide holder for code outside a screen (and for a screen that reads without listening): from the
 * given registry or the root's, else the key's singleton; null when neither has one.
 */
export function appHolder<T extends ChangeNotifier>(
  key: SingletonKey<T>,
  lookup?: Pick<AppHolderLookup, 'registry'>,
): T;
export function appHolder<T extends ChangeNotifier>(key: HolderKey<T>, lookup?: AppHolderLookup): T | null;
export function appHolder<T extends ChangeNotifier>(
  key: HolderKey<T>,
  lookup: AppHolderLookup = {},
): T | null {
  return findHolder(lookup.registry ?? navigatorKey.holders, key, lookup);
}
