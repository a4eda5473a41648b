// Who and where the device is, as the request fields of both roads and telemetry send it. The lookups
// live with the request fields (data/net/fields/deviceIdentity.ts); their results are kept here.
import { stateOwner } from './owner';

type DeviceState = {
  /** Last public IP text, or "NOIP" after a failed lookup. */
  publicIp: string;
  /** True once the utility API's own IP lookup answered 200. */
  publicIpFetched: boolean;
  /** Device name, a comma and the model name. */
  deviceTypeInfo: string;
  /** Device id last handed out by getAndroidDeviceId. */
  advertisingDeviceId: string;
  /** Lower-case OS name ("android", "ios" or "web"); empty until first read from the platform. */
  deviceOs: string;
  /** Sent as the campaign request's "network_type"; nothing assigns it after the start. */
  networkType: string;
};

const owner = stateOwner<DeviceState>(() => ({
  publicIp: '',
  publicIpFetched: false,
  deviceTypeInfo: '',
  advertisingDeviceId: '',
  deviceOs: '',
  networkType: '',
}));

export const deviceState = owner.state;
export const setDeviceState = owner.set;
export const resetDeviceState = owner.reset;
