import type { HolderRegistry } from './holderRegistry';
import { NavigatorKey } from './navigator';

/**
 * The one global handle of the root navigator. Code outside a screen navigates and shows dialogs through
 * `currentState`, and looks up the app-wide state holders through `holders`, as a screen would through
 * its context.
 */
export class AppNavigatorKey extends NavigatorKey {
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
