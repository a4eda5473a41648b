// The applicant's data-sharing consents: one stored yes-or-no per kind of collection, and whether the
// journey may skip the consent page. Only a consent the user gave is stored; a key nobody set counts as
// no, so a configured default never stands in for the user's choice.
import { log } from '@/core/log';
import { platform, type PermissionKind } from '@/platform';
import { openPreferenceStore, type PreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';

/** The consent keys, in the order of the consent page's rows. */
export const CONSENT_KEYS = [
  PrefKeys.installedApps,
  PrefKeys.smsPermission,
  PrefKeys.locationPermission,
  PrefKeys.devicePermission,
] as const;

export type ConsentKey = (typeof CONSENT_KEYS)[number];

export type Consents = Record<ConsentKey, boolean>;

function storedIn(store: PreferenceStore, key: ConsentKey): boolean | null {
  const value = store.get(key);
  return typeof value === 'boolean' ? value : null;
}

async function openedStore(): Promise<PreferenceStore | null> {
  try {
    return await openPreferenceStore();
  } catch (error) {
    log.warn('consents: preference store not open', error);
    return null;
  }
}

/** The stored consent, or null where the user has not decided (or the store cannot open). */
export async function storedConsent(key: ConsentKey): Promise<boolean | null> {
  const store = await openedStore();
  return store === null ? null : storedIn(store, key);
}

/** Stores one consent and resolves once it is written. */
export async function storeConsent(key: ConsentKey, value: boolean): Promise<void> {
  const store = await openedStore();
  if (store !== null) await store.setBool(key, value);
}

async function storedTrue(key: ConsentKey): Promise<boolean> {
  return (await storedConsent(key)) === true;
}

export const CheckLocalPermission = {
  /** True when every kind is stored as consented; a kind never decided makes it false. */
  async isAllPermissionEnabled(): Promise<boolean> {
    const store = await openedStore();
    return store !== null && CONSENT_KEYS.every((key) => storedIn(store, key) === true);
  },
} as const;

async function granted(kind: PermissionKind): Promise<boolean> {
  try {
    return (await platform.permissions.status(kind)) === 'granted';
  } catch (error) {
    log.warn('consents: permission status unknown', kind, error);
    return false;
  }
}

/** Asks the system for a permission (a dialog where it still may ask); true when it is granted after. */
export async function requestPermission(kind: PermissionKind): Promise<boolean> {
  try {
    return (await platform.permissions.request(kind)) === 'granted';
  } catch (error) {
    log.warn('consents: permission request failed', kind, error);
    return false;
  }
}

/** What the device-data partner may collect: the system's permissions and the stored consents. */
export class PermissionStatusForFinbox {
  static #instance: PermissionStatusForFinbox | null = null;

  static get instance(): PermissionStatusForFinbox {
    PermissionStatusForFinbox.#instance ??= new PermissionStatusForFinbox();
    return PermissionStatusForFinbox.#instance;
  }

  _isSmsPermissionGranted(): Promise<boolean> {
    return granted('sms');
  }

  _isLocationPermissionGranted(): Promise<boolean> {
    return granted('location');
  }

  _isInstalledAppsGranted(): Promise<boolean> {
    return storedTrue(PrefKeys.installedApps);
  }

  _isDevicePermissionGranted(): Promise<boolean> {
    return storedTrue(PrefKeys.devicePermission);
  }

  _isSmsPermissionLocalGranted(): Promise<boolean> {
    return storedTrue(PrefKeys.smsPermission);
  }

  _isLocationPermissionLocalGranted(): Promise<boolean> {
    return storedTrue(PrefKeys.locationPermission);
  }

  /**
   * Whether the consent page has nothing left to ask: the system has granted SMS and location, and the
   * installed-apps and device consents are stored as given.
   */
  async areAllPermissionsSatisfied(): Promise<boolean> {
    const answers = await Promise.all([
      this._isSmsPermissionGranted(),
      this._isLocationPermissionGranted(),
      this._isInstalledAppsGranted(),
      this._isDevicePermissionGranted(),
    ]);
    return answers.every(Boolean);
  }
}

/** Whether the consent page has nothing left to ask; the pages that may skip it ask this. */
export function allPermissionsSatisfied(): Promise<boolean> {
  return PermissionStatusForFinbox.instance.areAllPermissionsSatisfied();
}

/** Whether the consent page's stored switch for SMS or location is on, so that the system is asked. */
export function permissionSwitchOn(kind: 'sms' | 'location'): Promise<boolean> {
  const status = PermissionStatusForFinbox.instance;
  return kind === 'sms' ? status._isSmsPermissionLocalGranted() : status._isLocationPermissionLocalGranted();
}
