import { lazy } from 'react';
import type { Navigator } from '@/core/navigator';

// Loaded only when an update is required, so the start's first load does not carry it.
const UpdateAppDialog = lazy(() => import('./UpdateAppDialog'));

/** Shows the update dialog over the current screen; neither the back button nor the barrier closes it. */
export function showUpdateDialog(navigator: Navigator): void {
  void navigator.showDialog(() => <UpdateAppDialog />, { barrierDismissible: false });
}
