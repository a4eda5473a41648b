// The device-security check of the start and of the newer sign-in screen. The web has no such check:
// the layer reports that the device passes.
export type DeviceSecurityCheck = () => Promise<boolean>;

export const deviceSecurityCheck: DeviceSecurityCheck = () => Promise.resolve(true);
