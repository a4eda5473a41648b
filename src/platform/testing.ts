// Recording doubles of every platform capability (tests only; production code never imports this).
// Their defaults behave like an Android phone with every service present; tests script the rest.
import { installPlatformForTests, resetPlatform, type Platform } from './index';
import type { AdvertisingIdService } from './advertisingId';
import type { AnalyticsService } from './analytics';
import type { AppInfo, AppInfoService } from './appInfo';
import type { AttributionService, ConversionData, DeepLinkResult } from './attribution';
import type { ConnectivityListener, ConnectivityService, ConnectivityStatus } from './connectivity';
import type { ConversionEventsService } from './conversionEvents';
import type { DeviceDetails, DeviceInfoService, ScreenSize } from './deviceInfo';
import type { InstallationSource, InstallSourceService } from './installSource';
import type { LocalNotificationsService } from './localNotifications';
import type { OfflineCacheService } from './offlineCache';
import type { OrientationService } from './orientation';
import type { PageExitService } from './pageExit';
import type { PreferencesBackend } from './preferences';
import type { BackgroundMessageHandler, PushMessage, PushMessagingService } from './pushMessaging';
import type { StoreReviewService } from './storeReview';
import type { DeviceDataService } from './deviceData';
import type { StoreUpdateService } from './storeUpdate';
import type { HapticsService } from './haptics';
import { recordingDouble, type Double } from './recordingDouble';

/**
 * Passed on so a test can take both the install and its undo from this module.
 */
export { resetPlatform };

// Object.assign would read a getter once; the extras keep theirs live.
function withExtras<T extends object, E extends object>(target: T, extras: E): T & E {
  // The extras are defined on the target itself, so the recorded methods and the test's own
  // controls sit on one object.
  return Object.defineProperties(target, Object.getOwnPropertyDescriptors(extras)) as T & E;
}
export type { Double } from './recordingDouble';

export type PreferencesDouble = Double<PreferencesBackend> & {
  /** What the backend holds (the raw texts the typed store wrote). */
  readonly data: Map<string, string>;
};

/**
 * `initial` is copied into a new Map, and that Map is the one exposed as `data`. A test can
 * therefore seed or inspect entries directly, and the methods see the change at once.
 */
export function createPreferencesDouble(initial: Record<string, string> = {}): PreferencesDouble {
  const data = new Map(Object.entries(initial));
  const double = recordingDouble<PreferencesBackend>({
    async get(key) {
      // Only a missing key becomes null; a stored empty text comes back as it is.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
    async keys() {
      // An array of the keys as they are now, so a caller can remove entries while walking it.
      return [...data.keys()];
    },
  });
  return withExtras(double, { data });
}

const TEST_DEVICE: DeviceDetails = {
  model: 'Pixel 7',
  manufacturer: 'Google',
  brand: 'google',
  deviceName: 'panther',
  operatingSystem: 'android',
  osVersion: '14',
  platform: 'android',
  isVirtual: false,
};
export const TEST_DEVICE_ID = 'UQ1A.240205.004';

/**
 * Builds a device from TEST_DEVICE with the given fields laid over it: `{ model: 'X' }` changes
 * the model and leaves the other fields alone. The id, memory and screen come from `extra`, since
 * they are answered by methods of their own.
 */
export function createDeviceInfoDouble(
  details: Partial<DeviceDetails> = {},
  extra: { id?: string; memoryMb?: number | null; screen?: ScreenSize } = {},
): Double<DeviceInfoService> {
  const info = { ...TEST_DEVICE, ...details };
  return recordingDouble<DeviceInfoService>({
    async getInfo() {
      // A fresh copy for each call, so a caller that changes its answer does not alter the next
      // one.
      return { ...info };
    },
    async getId() {
      return extra.id ?? TEST_DEVICE_ID;
    },
    async getPhysicalMemoryMb() {
      // Null is an answer a test may want, so only undefined falls back: leaving `memoryMb` out
      // gives 7680, while passing null gives null. With `??` the null would turn into 7680 as
      // well.
      return extra.memoryMb === undefined ? 7680 : extra.memoryMb;
    },
    async getScreenSizePx() {
      // A given screen replaces width and height together; the two are not merged with the
      // default.
      return { ...(extra.screen ?? { width: 1080, height: 2400 }) };
    },
  });
}

const TEST_APP: AppInfo = {
  appName: 'Zunda Loan',
  packageId: 'com.zundaloan.app',
  versionName: '5.3.0',
  versionCode: 530,
};

/**
 * The given values win over TEST_APP, so a test can set `versionCode` alone and keep the other
 * fields.
 */
export function createAppInfoDouble(values: Partial<AppInfo> = {}): Double<AppInfoService> {
  const info = { ...TEST_APP, ...values };
  return recordingDouble<AppInfoService>({
    async getInfo() {
      return { ...info };
    },
    restart() {},
  });
}

export type ConnectivityDouble = Double<ConnectivityService> & {
  /** Changes the status and tells every listener, as the platform would. */
  setStatus(status: ConnectivityStatus): void;
  readonly listenerCount: number;
};

/**
 * The status can change later through setStatus, but the downlink is fixed when the double is
 * made: after a switch to offline it still answers 10 unless another value was given.
 */
export function createConnectivityDouble(
  status: ConnectivityStatus = { connected: true, connectionType: 'wifi' },
  downlinkMbps: number | null = 10,
): ConnectivityDouble {
  let current = { ...status };
  // As a Set it holds a function once: adding the same listener twice gives one call per change,
  // and one removal ends it.
  const listeners = new Set<ConnectivityListener>();
  const double = recordingDouble<ConnectivityService>(
    {
      async getStatus() {
        return { ...current };
      },
      addListener(listener) {
        listeners.add(listener);
        // The function to unsubscribe is returned directly and not through a promise, which is why
        // addListener is listed under `sync`.
        return () => listeners.delete(listener);
      },
      async getDownlinkMbps() {
        return downlinkMbps;
      },
    },
    { sync: ['addListener'] },
  );
  return withExtras(double, {
    setStatus(next: ConnectivityStatus) {
      // The new status is stored before the listeners run, so one that calls getStatus in response
      // reads the new value.
      current = { ...next };
      // Walks a copy of the set, so listeners may add or remove others meanwhile; one added now
      // first hears the next change. Each gets its own status object. Setting an equal status
      // still notifies them.
      for (const l of [...listeners]) l({ ...current });
    },
    get listenerCount() {
      return listeners.size;
    },
  });
}

function createOrientationDouble(): Double<OrientationService> {
  return recordingDouble<OrientationService>({ async lockPortrait() {} });
}

/**
 * Unlike the other doubles this one is a plain object that records no calls. Tests judge it by
 * `kept`, by isLeaving and by what their listeners did.
 */
export type PageExitDouble = PageExitService & {
  /** The page is hidden (or unloaded): every listener hears it. */
  hide(): void;
  /** The page starts to leave; `stay` calls it off. */
  leave(): void;
  stay(): void;
  /** What the page store holds. */
  readonly kept: Map<string, string>;
};

/**
 * The Map passed in is used as it is, not copied. Handing one double's `kept` to a second one
 * carries the stored texts over, as for a page that is opened again.
 */
export function createPageExitDouble(kept: Map<string, string> = new Map()): PageExitDouble {
  const listeners = new Set<() => void>();
  let leaving = false;
  return {
    onHide(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isLeaving: () => leaving,
    keep: {
      read: (key) => kept.get(key) ?? null,
      // `void` drops the Map that `set` returns, so the caller gets undefined.
      write: (key, value) => void kept.set(key, value),
      remove: (key) => void kept.delete(key),
      // With 'a.1', 'a.2' and 'b.1' kept, the prefix 'a.' gives 'a.1' and 'a.2'. The result is a
      // new array, so the caller may remove those keys while walking it.
      keys: (prefix) => [...kept.keys()].filter((k) => k.startsWith(prefix)),
    },
    // Calls the listeners and nothing more: isLeaving does not change. A test that needs it to be
    // true while they run calls leave() first.
    hide() {
      for (const listener of [...listeners]) listener();
    },
    leave: () => (leaving = true),
    stay: () => (leaving = false),
    kept,
  };
}

function createOfflineCacheDouble(): Double<OfflineCacheService> {
  return recordingDouble<OfflineCacheService>({ register: async () => true });
}

/**
 * A null permission is passed on as the answer, because the default of true applies only when the
 * argument is undefined.
 */
export function createLocalNotificationsDouble(
  permission: boolean | null = true,
): Double<LocalNotificationsService> {
  return recordingDouble<LocalNotificationsService>({
    async initialize() {},
    async requestPermission() {
      return permission;
    },
  });
}

type PushMessagingDouble = Double<PushMessagingService> & {
  /** Hands a message to the registered background handler, as the platform would. */
  deliverBackgroundMessage(message: PushMessage): Promise<void>;
};

function createPushMessagingDouble(): PushMessagingDouble {
  // One handler at a time: a later registration replaces the earlier one.
  let handler: BackgroundMessageHandler | null = null;
  const double = recordingDouble<PushMessagingService>(
    {
      async initialize() {},
      setBackgroundMessageHandler(h) {
        handler = h;
      },
    },
    { sync: ['setBackgroundMessageHandler'] },
  );
  return withExtras(double, {
    async deliverBackgroundMessage(message: PushMessage) {
      // Fails loudly, so a test that delivers before the app has registered its handler cannot
      // pass by accident.
      if (!handler) throw new Error('no background message handler registered');
      // Awaited, so the test continues after the handler's work has ended and a failure in it
      // rejects the delivery.
      await handler(message);
    },
  });
}

function createAnalyticsDouble(): Double<AnalyticsService> {
  return recordingDouble<AnalyticsService>({
    async initialize() {},
    async logEvent() {},
    async setUserId() {},
    async logScreenView() {},
  });
}

export type AttributionDouble = Double<AttributionService> & {
  /** Delivers install-conversion data to every registered callback, as the service would. */
  deliverConversionData(data: ConversionData): void;
  deliverDeepLink(result: DeepLinkResult): void;
  /**
   * Null until setCustomerUserId is called, then the id from its latest call.
   */
  readonly customerUserId: string | null;
};

/**
 * Keeps separate callback sets for conversion data and deep links. Deliveries are not stored: a
 * callback registered after one never hears it, so the code under test has to register before the
 * test delivers.
 */
export function createAttributionDouble(): AttributionDouble {
  const conversion = new Set<(data: ConversionData) => void>();
  const deepLink = new Set<(result: DeepLinkResult) => void>();
  let customerUserId: string | null = null;
  const double = recordingDouble<AttributionService>(
    {
      async initialize() {},
      onInstallConversionData(cb) {
        conversion.add(cb);
        return () => conversion.delete(cb);
      },
      onDeepLinking(cb) {
        deepLink.add(cb);
        return () => deepLink.delete(cb);
      },
      async logEvent() {},
      setCustomerUserId(id) {
        customerUserId = id;
      },
      setCollectAndroidId() {},
      setCollectImei() {},
    },
    {
      sync: [
        'onInstallConversionData',
        'onDeepLinking',
        'setCustomerUserId',
        'setCollectAndroidId',
        'setCollectImei',
      ],
    },
  );
  return withExtras(double, {
    deliverConversionData(data: ConversionData) {
      // Walks a copy, so a callback may unsubscribe itself while it is being called.
      for (const cb of [...conversion]) cb(data);
    },
    deliverDeepLink(result: DeepLinkResult) {
      for (const cb of [...deepLink]) cb(result);
    },
    // A getter, kept live by withExtras; read as a plain value it would stay at the null it has
    // here.
    get customerUserId() {
      return customerUserId;
    },
  });
}

function createConversionEventsDouble(): Double<ConversionEventsService> {
  return recordingDouble<ConversionEventsService>({
    async logEvent() {},
    async logCompletedRegistration() {},
    async logSubmitApplication() {},
  });
}

/**
 * Passing null makes the service answer that there is no id; leaving the argument out gives the
 * fixed one.
 */
export function createAdvertisingIdDouble(
  id: string | null = '38400000-8cf0-11bd-b23e-10b96e40000d',
): Double<AdvertisingIdService> {
  return recordingDouble<AdvertisingIdService>({
    async getAdvertisingId() {
      return id;
    },
  });
}

export function createInstallSourceDouble(
  source: InstallationSource = 'IS_INSTALLED_FROM_PLAY_STORE',
): Double<InstallSourceService> {
  return recordingDouble<InstallSourceService>({
    async getInstallationSource() {
      return source;
    },
  });
}

/**
 * One flag sets both answers: true gives an available update that may also be installed
 * immediately. A case where the two differ has to be scripted. performImmediateUpdate answers
 * 'success' whatever the flag says.
 */
export function createStoreUpdateDouble(updateAvailable = false): Double<StoreUpdateService> {
  return recordingDouble<StoreUpdateService>({
    async checkForUpdate() {
      return { updateAvailable, immediateUpdateAllowed: updateAvailable };
    },
    async performImmediateUpdate() {
      return 'success';
    },
  });
}

/**
 * The flag decides only what isAvailable answers; requestReview resolves either way.
 */
export function createStoreReviewDouble(available = true): Double<StoreReviewService> {
  return recordingDouble<StoreReviewService>({
    async isAvailable() {
      return available;
    },
    async requestReview() {},
  });
}

/** Registers every user and starts the sync; script createUser with an error code for the failure path. */
function createDeviceDataDouble(): Double<DeviceDataService> {
  return recordingDouble<DeviceDataService>({
    async createUser() {
      return 'success';
    },
    async startPeriodicSync() {},
  });
}

/** Records every pulse; a test may script one to throw, which the callers must survive. */
function createHapticsDouble(): Double<HapticsService> {
  return recordingDouble<HapticsService>(
    {
      impact() {},
    },
    { sync: ['impact'] },
  );
}

/**
 * Names the double types and not the plain services, so a test reaches controls such as `data`,
 * setStatus or hide without a cast.
 */
export type TestPlatform = {
  preferences: PreferencesDouble;
  device: Double<DeviceInfoService>;
  app: Double<AppInfoService>;
  connectivity: ConnectivityDouble;
  orientation: Double<OrientationService>;
  pageExit: PageExitDouble;
  offlineCache: Double<OfflineCacheService>;
  localNotifications: Double<LocalNotificationsService>;
  pushMessaging: PushMessagingDouble;
  analytics: Double<AnalyticsService>;
  attribution: AttributionDouble;
  conversionEvents: Double<ConversionEventsService>;
  advertisingId: Double<AdvertisingIdService>;
  installSource: Double<InstallSourceService>;
  storeUpdate: Double<StoreUpdateService>;
  storeReview: Double<StoreReviewService>;
  deviceData: Double<DeviceDataService>;
  haptics: Double<HapticsService>;
};

/**
 * Builds new doubles on every call, so stored values and listeners do not pass from one test to
 * the next through the defaults.
 */
function createTestPlatform(): TestPlatform {
  return {
    preferences: createPreferencesDouble(),
    device: createDeviceInfoDouble(),
    app: createAppInfoDouble(),
    connectivity: createConnectivityDouble(),
    orientation: createOrientationDouble(),
    pageExit: createPageExitDouble(),
    offlineCache: createOfflineCacheDouble(),
    localNotifications: createLocalNotificationsDouble(),
    pushMessaging: createPushMessagingDouble(),
    analytics: createAnalyticsDouble(),
    attribution: createAttributionDouble(),
    conversionEvents: createConversionEventsDouble(),
    advertisingId: createAdvertisingIdDouble(),
    installSource: createInstallSourceDouble(),
    storeUpdate: createStoreUpdateDouble(),
    storeReview: createStoreReviewDouble(),
    deviceData: createDeviceDataDouble(),
    haptics: createHapticsDouble(),
  };
}

/**
 * Installs a full set of doubles (any given one replaces the default double) and returns them.
 * Call resetPlatform() after the test.
 */
export function installTestPlatform<O extends Partial<TestPlatform>>(overrides?: O): TestPlatform & O {
  // The overrides are spread last and so win. A key given explicitly as undefined would also
  // replace its default. Including `O` in the type keeps any extra members of the given doubles
  // visible to the test.
  const doubles = { ...createTestPlatform(), ...overrides } as TestPlatform & O;
  // The typed assignment makes the compiler check that the set covers Platform, so a capability
  // added there without a double shows up here.
  const asPlatform: Platform = doubles;
  installPlatformForTests(asPlatform);
  // These are the very objects that were installed, so what a test changes on them is what the app
  // meets.
  return doubles;
}
