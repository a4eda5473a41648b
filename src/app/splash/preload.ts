// The code of a screen, loaded ahead of its route: the splash loads the screen it is about to route to
// while it waits, so the route change adds no wait of its own. Screen modules register the same loader
// they hand to React.lazy.
import { log } from '@/core/log';

export type ScreenLoader = () => Promise<unknown>;

/** The loaders of lazily built screens, by route name. */
export const screenPreloads: Record<string, ScreenLoader> = {};

const started = new Set<string>();

/** Starts loading the screen of a route once; a route without a loader, or a failed load, is ignored. */
export function preloadScreen(name: string): void {
  const load = screenPreloads[name];
  if (!load || started.has(name)) return;
  started.add(name);
  load().catch((e: unknown) => {
    // React.lazy tries again when the route opens.
    started.delete(name);
    log.warn('screen not preloaded', name, e);
  });
}
