// "Try Again" on the maintenance and no-internet page. Whoever shows the page hands in what a retry
// does (the splash: drop its own pending steps and timers, then start afresh); without one, the app
// starts afresh at the splash page.
import { PageNames } from '@/config/routes';
import { log } from '@/core/log';
import { pageObject, type Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';

export type AppRestart = (navigator: Navigator) => void;

function freshHome(navigator: Navigator): void {
  void navigator.pushAndRemoveUntil(pageObject(PageNames.splash), () => false);
}

let restart: AppRestart = freshHome;

/** Sets how the app starts afresh (the root: a new splash as the only page); returns the undo. */
export function setAppRestart(next: AppRestart): () => void {
  const before = restart;
  restart = next;
  return () => {
    if (restart === next) restart = before;
  };
}

/** Replaces the whole stack with a fresh start. */
export function restartApp(navigator: Navigator | null = navigatorKey.currentState): void {
  if (!navigator) {
    log.warn('no navigator to start afresh');
    return;
  }
  restart(navigator);
}
