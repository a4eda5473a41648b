// The blocking loader that the legacy field checks put over the screen while the server answers. The
// data layer cannot draw it, so the frame registers the drawing (the legacy loader dialog); until it
// does, an empty modal dialog keeps the same stack behaviour.
import type { Navigator, Route } from '@/core/navigator';

/** Opens the loader over the navigator's stack under the given key. */
export type LoaderDialogOpener = (navigator: Navigator, loaderKey: string) => void;

const emptyLoader: LoaderDialogOpener = (navigator) => {
  void navigator.showDialog(() => null, { barrierDismissible: false });
};

let opener: LoaderDialogOpener = emptyLoader;

/** The frame's loader dialog; null puts the empty one back. */
export function setLoaderDialogOpener(open: LoaderDialogOpener | null): void {
  opener = open ?? emptyLoader;
}

/** Opens the loader and answers the route it pushed (null when it pushed none). */
export function openLoaderDialog(navigator: Navigator, loaderKey: string): Route | null {
  const before = navigator.currentRoute;
  opener(navigator, loaderKey);
  const top = navigator.currentRoute;
  return top !== before ? top : null;
}

/** Closes the loader, unless it is no longer the top route (the back button closed it already). */
export function closeLoaderDialog(navigator: Navigator, loader: Route | null): void {
  if (loader !== null && navigator.currentRoute === loader) navigator.pop();
}
