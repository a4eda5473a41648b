// The remote app configuration as the rest of the app reads it: the splash's copy of the last parsed
// document and the values copied from it, written where a configuration arrives (the splash, the
// configuration holder, the update check) and by the install referrer (phone auto-fill off).
import { RouteNames } from '@/config/routes';
import type { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { stateOwner } from './owner';

type RemoteConfigState = {
  /** The splash's copy of the last parsed remote configuration; null until one was read. */
  cachedAppConfig: Modal_App_Config | null;
  appFlowVersion: number;
  dashboardRoute: string;
  /** Node switches of the remote configuration. */
  configIsNodejs: number;
  configIsNapp: number;
  /** The configuration's is_papq: the partner redirect after the legacy sign-in. */
  configIsPapq: number;
  /** The configuration's app_main_msg: the maintenance page's title when not empty. */
  appMaintenanceMessage: string;
  /** The configuration's is_app_under_maintenance (1: under maintenance). */
  appUnderMaintenance: number;
  /** Turned on by phone_auto_fill 1; never turned off by a later configuration. */
  phoneAutoFillEnabled: boolean;
  /** Pending events that trigger an upload; the configuration's telemetry_batch_size. */
  telemetryBatchSize: number;
};

const owner = stateOwner<RemoteConfigState>(() => ({
  cachedAppConfig: null,
  appFlowVersion: 1,
  dashboardRoute: '',
  configIsNodejs: 0,
  configIsNapp: 0,
  configIsPapq: 0,
  appMaintenanceMessage: '',
  appUnderMaintenance: 0,
  phoneAutoFillEnabled: false,
  telemetryBatchSize: 3,
}));

export const remoteConfigState = owner.state;

/** The configured dashboard; "" means the second-generation one. */
export function dashboardRouteName(): string {
  return owner.state.dashboardRoute === '' ? RouteNames.dashBoard6 : owner.state.dashboardRoute;
}
export const setRemoteConfigState = owner.set;
export const resetRemoteConfigState = owner.reset;
