// The code of a screen, loaded ahead of its route: the splash loads the screen it is about to route to
// while it waits, so the route change adds no wait of its own. Screen modules register the same loader
// they hand to React.lazy.
import { log } from '@/core/log';

export type ScreenLoader = () => Promise<unknown>;

/** The loaders of lazily built screens, by route name. */
export const screenPreloads: Record<string, ScreenLoader> = {};

// By loader: a route handed a new loader loads again.
const started = new WeakSet<ScreenLoader>();

/** Starts loading the screen of a route once; a route without a loader, or a failed load, is ignored. */
export function preloadScreen(name: string): void {
  const load = screenPreloads[name];
  if (!load || started.has(load)) return;
  started.add(load);
  load().catch((e: unknown) => {
    // React.lazy tries again when the route opens.
    started.delete(load);
    log.warn('screen not preloaded', name, e);
  });
}
