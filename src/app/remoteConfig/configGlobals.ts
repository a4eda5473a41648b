// The module-level values that the remote app configuration writes when it arrives (readers: the
// maintenance page, link routing and the legacy sign-in): the app's one appGlobals object.
import { appGlobals, type AppGlobals } from '@/data/state/appGlobals';

export const configGlobals: AppGlobals = appGlobals;

/** The three values of a fresh start (tests). */
export function resetConfigGlobals(): void {
  Object.assign(configGlobals, {
    appMaintenanceMessage: '',
    appUnderMaintenance: 0,
    phoneAutoFillEnabled: false,
  });
}
