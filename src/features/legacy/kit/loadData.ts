// A form page's master lists behind the loader: after the first frame the loader opens, the lists load
// one after the other, each followed by its preselection, and the loader closes. The loader is closed
// through its own handle, wherever it stands: several pages may load at once (the resume pushes them
// together), so a bare pop could close another page's loader or a page.
import { useEffect, useEffectEvent, useRef } from 'react';
import { log } from '@/core/log';
import { useNavigator, type Navigator, type Route } from '@/core/navigator';
import { DialogLoader } from '@/ui/DialogLoader';

/** Opens the legacy loader under the key; answers its route, or null when none was pushed. */
export function openLoader(navigator: Navigator, loaderKey: string): Route | null {
  const before = navigator.currentRoute;
  void DialogLoader.showCustomDialog(navigator, loaderKey);
  const top = navigator.currentRoute;
  return top !== before ? top : null;
}

/** Closes that loader; one that is gone already (the back button closes it) is left alone. */
export function closeLoader(navigator: Navigator, loader: Route | null): void {
  if (loader !== null) navigator.removeRoute(loader);
}

export type ListStep = {
  /** Fetches the list; a list that fails or gets no answer leaves the provider's list as it was. */
  load: () => Promise<unknown>;
  /** Runs once the list has settled, however it settled. */
  loaded: () => void;
};

/**
 * The lists in order behind one loader. A step whose list fails still runs its `loaded` (the page then
 * works with the list the provider holds) and the later lists still load. Stops touching the page once
 * `alive` answers false, but always closes its loader.
 */
export async function loadData(
  navigator: Navigator,
  loaderKey: string,
  steps: readonly ListStep[],
  alive: () => boolean,
): Promise<void> {
  const loader = openLoader(navigator, loaderKey);
  try {
    for (const step of steps) {
      try {
        await step.load();
      } catch (error) {
        log.warn('master list not loaded', error);
      }
      if (!alive()) return;
      step.loaded();
    }
  } finally {
    closeLoader(navigator, loader);
  }
}

/** Runs `loadData` once after the page's first frame; nothing when `steps` is null. */
export function useLoadData(loaderKey: string, steps: () => readonly ListStep[] | null): void {
  const navigator = useNavigator();
  const started = useRef(false);
  const alive = useRef(true);
  const start = useEffectEvent(() => {
    const list = steps();
    if (list !== null) void loadData(navigator, loaderKey, list, () => alive.current);
  });
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      start();
    }
    return () => {
      alive.current = false;
    };
  }, [navigator, loaderKey]);
}
