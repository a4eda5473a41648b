// Module-level values that the remote app configuration writes when it arrives (readers: the
// maintenance page, link routing and the legacy sign-in). They live on the shared appGlobals object,
// so that every module sees one value; the type below serves until AppGlobals declares them.
import { appGlobals, type AppGlobals } from '../../data/appGlobals';

export type ConfigSideValues = {
  /** The configuration's app_main_msg: the maintenance page's title when not empty. */
  appMaintenanceMessage: string;
  /** The configuration's is_app_under_maintenance (1: under maintenance). */
  appUnderMaintenance: number;
  /** Turned on by phone_auto_fill 1; never turned off by a later configuration. */
  phoneAutoFillEnabled: boolean;
};

const initial: ConfigSideValues = {
  appMaintenanceMessage: '',
  appUnderMaintenance: 0,
  phoneAutoFillEnabled: false,
};

export const configGlobals = appGlobals as AppGlobals & ConfigSideValues;

// Until AppGlobals declares them, their start values are set here, once.
configGlobals.appMaintenanceMessage ??= initial.appMaintenanceMessage;
configGlobals.appUnderMaintenance ??= initial.appUnderMaintenance;
configGlobals.phoneAutoFillEnabled ??= initial.phoneAutoFillEnabled;

/** The three values of a fresh start (tests). */
export function resetConfigGlobals(): void {
  Object.assign(configGlobals, initial);
}
