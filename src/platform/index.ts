// Every device and vendor capability of the app, in one registry. Code elsewhere reaches a capability as
// `platform.x` at the moment it needs it (never keeps a copy), so tests can swap in doubles.
import { createWebAdvertisingId, type AdvertisingIdService } from './advertisingId';
import { createWebAnalytics, type AnalyticsService } from './analytics';
import { createWebAppLinks, type AppLinksService } from './appLinks';
import { createWebAppInfo, type AppInfoService } from './appInfo';
import { createWebAttribution, type AttributionService } from './attribution';
import { createWebConnectivity, type ConnectivityService } from './connectivity';
import { createWebConversionEvents, type ConversionEventsService } from './conversionEvents';
import { createWebDeviceData, type DeviceDataService } from './deviceData';
import { createWebDeviceInfo, type DeviceInfoService } from './deviceInfo';
import { createWebExternalBrowser, type ExternalBrowserService } from './externalBrowser';
import type { FilesService } from './files';
import { createWebImagePicker, type ImagePickerService } from './imagePicker';
import { createWebHaptics, type HapticsService } from './haptics';
import { createWebInstallReferrer, type InstallReferrerService } from './installReferrer';
import { createWebInstallSource, type InstallSourceService } from './installSource';
import { createWebLocalNotifications, type LocalNotificationsService } from './localNotifications';
import { createWebOfflineCache, type OfflineCacheService } from './offlineCache';
import { createWebOrientation, type OrientationService } from './orientation';
import { createWebPageExit, type PageExitService } from './pageExit';
import { createWebPermissions, type PermissionsService } from './permissions';
import { createWebPreferences, type PreferencesBackend } from './preferences';
import type { ShareService } from './share';
import { createWebPushMessaging, type PushMessagingService } from './pushMessaging';
import { createWebSmsCode, type SmsCodeService } from './smsCode';
import { createWebStoreReview, type StoreReviewService } from './storeReview';
import { createWebStoreUpdate, type StoreUpdateService } from './storeUpdate';
import { createWebTabLocks, type TabLocksService } from './tabLocks';

export type Platform = {
  preferences: PreferencesBackend;
  device: DeviceInfoService;
  app: AppInfoService;
  connectivity: ConnectivityService;
  orientation: OrientationService;
  pageExit: PageExitService;
  offlineCache: OfflineCacheService;
  localNotifications: LocalNotificationsService;
  pushMessaging: PushMessagingService;
  analytics: AnalyticsService;
  attribution: AttributionService;
  conversionEvents: ConversionEventsService;
  advertisingId: AdvertisingIdService;
  installSource: InstallSourceService;
  storeUpdate: StoreUpdateService;
  storeReview: StoreReviewService;
  deviceData: DeviceDataService;
  haptics: HapticsService;
};

function createWebPlatform(): Platform {
  return {
    preferences: createWebPreferences(),
    device: createWebDeviceInfo(),
    app: createWebAppInfo(),
    connectivity: createWebConnectivity(),
    orientation: createWebOrientation(),
    pageExit: createWebPageExit(),
    offlineCache: createWebOfflineCache(),
    localNotifications: createWebLocalNotifications(),
    pushMessaging: createWebPushMessaging(),
    analytics: createWebAnalytics(),
    attribution: createWebAttribution(),
    conversionEvents: createWebConversionEvents(),
    advertisingId: createWebAdvertisingId(),
    installSource: createWebInstallSource(),
    storeUpdate: createWebStoreUpdate(),
    storeReview: createWebStoreReview(),
    deviceData: createWebDeviceData(),
    haptics: createWebHaptics(),
  };
}

/** The opening address (app link and install referrer on the web), the external browser and the share sheet. */
export type LinkPlatform = {
  appLinks: AppLinksService;
  installReferrer: InstallReferrerService;
  externalBrowser: ExternalBrowserService;
  share: ShareService;
};

function createWebLinkPlatform(): LinkPlatform {
  return {
    appLinks: createWebAppLinks(),
    installReferrer: createWebInstallReferrer(),
    externalBrowser: createWebExternalBrowser(),
    // The share sheet's code loads with the first share, off the start-up path.
    share: { shareText: (text) => import('./share').then((m) => m.createWebShare().shareText(text)) },
  };
}

/** SMS code retrieval, the phone-number hint and the device check of sign-in. */
export type SmsPlatform = {
  smsCode: SmsCodeService;
};

function createWebSmsPlatform(): SmsPlatform {
  return { smsCode: createWebSmsCode() };
}

/** The image picker of the chat's attachment. */
export type MediaPlatform = {
  imagePicker: ImagePickerService;
};

function createWebMediaPlatform(): MediaPlatform {
  return { imagePicker: createWebImagePicker() };
}

/** The runtime permissions (SMS, location) of the data-sharing consent. */
export type PermissionPlatform = {
  permissions: PermissionsService;
};

function createWebPermissionPlatform(): PermissionPlatform {
  return { permissions: createWebPermissions() };
}

/** Files written for the user (the points statement). */
export type FilePlatform = {
  files: FilesService;
};

// The code loads with the first file written, off the start-up path; one instance keeps what it wrote.
function createWebFilePlatform(): FilePlatform {
  let made: Promise<FilesService> | null = null;
  const files = () => (made ??= import('./files').then((m) => m.createWebFiles()));
  return {
    files: {
      write: (name, bytes, type) => files().then((f) => f.write(name, bytes, type)),
      open: (path) => files().then((f) => f.open(path)),
      canShare: (name, type) => files().then((f) => f.canShare(name, type)),
      share: (name, bytes, type) => files().then((f) => f.share(name, bytes, type)),
    },
  };
}

/** Work that one tab at a time may do. */
type TabLockPlatform = {
  tabLocks: TabLocksService;
};

function createWebTabLockPlatform(): TabLockPlatform {
  return { tabLocks: createWebTabLocks() };
}

type AllPlatforms = Platform &
  LinkPlatform &
  SmsPlatform &
  MediaPlatform &
  PermissionPlatform &
  FilePlatform &
  TabLockPlatform;

export const platform: AllPlatforms = {
  ...createWebPlatform(),
  ...createWebLinkPlatform(),
  ...createWebSmsPlatform(),
  ...createWebMediaPlatform(),
  ...createWebPermissionPlatform(),
  ...createWebFilePlatform(),
  ...createWebTabLockPlatform(),
};

/**
 * Replaces the named capabilities in place (tests only; see ./testing, ./testing.links, ./testing.sms,
 * ./testing.permissions).
 */
export function installPlatformForTests(overrides: Partial<AllPlatforms>): void {
  Object.assign(platform, overrides);
}

/** Puts every web implementation back. */
export function resetPlatform(): void {
  Object.assign(
    platform,
    createWebPlatform(),
    createWebLinkPlatform(),
    createWebSmsPlatform(),
    createWebMediaPlatform(),
    createWebPermissionPlatform(),
    createWebFilePlatform(),
    createWebTabLockPlatform(),
  );
}

export type { AnalyticsParams } from './analytics';
export { FRAME_NAVIGATION_MESSAGE, isFrameNavigationMessage } from './appLinks';
export type { AttributionOptions } from './attribution';
export type { ConnectionType, ConnectivityStatus } from './connectivity';
export type { ConversionParams } from './conversionEvents';
export type { DeviceDataService } from './deviceData';
export type { DeviceDetails, DeviceInfoService } from './deviceInfo';
export type { ImageSource } from './imagePicker';
export { NotAPictureError } from './imagePicker';
export type { TabLocksService } from './tabLocks';
export type { ReferrerDetails } from './installReferrer';
export type { LocalNotificationsService } from './localNotifications';
export type { PageExitService } from './pageExit';
export type { PermissionKind, PermissionState } from './permissions';
export type { PreferencesBackend } from './preferences';
export type { PushMessage } from './pushMessaging';
export type { ImmediateUpdateResult } from './storeUpdate';
