// The splash's start sequence begins as soon as its code is here, beside the app's first render rather
// than after it: on a slow phone that render is a long task, and the start's first requests (the first
// API token, then the configuration) then travel while it runs. The splash screen takes the start that
// began so; a splash shown later (a restart) loads a start of its own.
import type { HolderRegistry } from '@/core/holderRegistry';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { platform } from '@/platform';
import type { SplashStart } from './SplashStart';

let early: Promise<SplashStart> | null = null;

/**
 * The start for a splash that is up: the one begun before the first render, once, else a new one (not
 * begun). The classes of the holders it looks up and the platform's web pieces it asks first (their code
 * loads with their first call) load beside its own code, not one after the other; a failure of any of
 * them is met where the sequence awaits it.
 */
export function loadSplashStart(holders: HolderRegistry | null): Promise<SplashStart> {
  const begun = early;
  early = null;
  if (begun) return begun;
  holders?.loadCode().catch(() => {});
  void platform.connectivity.getStatus().catch(() => {});
  void platform.device.getInfo().catch(() => {});
  return import('./splashSequence').then((m) => m.createSplashStart());
}

/**
 * Begins the first splash's start while the root's first render is still to run. The root's navigator
 * and holders are the key's from here on, as they are once the root has mounted: the start looks both up
 * before then. A start that cannot load is met by the splash that takes it.
 */
export function beginSplashStartEarly(navigator: Navigator, holders: HolderRegistry): void {
  navigatorKey.attach(navigator);
  navigatorKey.attachHolders(holders);
  const begun = loadSplashStart(holders).then((start) => {
    start.begin();
    return start;
  });
  begun.catch(() => {});
  early = begun;
}
