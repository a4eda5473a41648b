// The stored consents and the rule that lets the journey skip the consent page: the system's SMS and
// location permissions, and the stored installed-apps and device consents.
import { beforeEach, describe, expect, it } from 'vitest';
import type { PermissionState } from '@/platform';
import { createPreferencesDouble, installTestPlatform, type PreferencesDouble } from '@/platform/testing';
import { createPermissionsDouble, installPermissionsTestPlatform } from '@/platform/testing.permissions';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import {
  CheckLocalPermission,
  CONSENT_KEYS,
  PermissionStatusForFinbox,
  storeConsent,
  storedConsent,
  type ConsentKey,
} from './permissionStatus';

/**
 * Kept at file level so that a test can look at the raw stored entry behind the preference store.
 */
let preferences: PreferencesDouble;

// A new double for each test keeps the consents of one case from counting in the next, which
// matters most for the cases that expect an undecided key.
beforeEach(() => {
  preferences = createPreferencesDouble();
  installTestPlatform({ preferences });
});

/**
 * Writes through the general set, not storeConsent, so that a test can also store a value of the
 * wrong type. Keys left out of the argument stay unset.
 */
async function store(values: Partial<Record<ConsentKey, boolean | string>>): Promise<void> {
  const prefs = await openPreferenceStore();
  for (const [key, value] of Object.entries(values)) await prefs.set(key, value);
}

/**
 * The base of the cases that vary one thing: a spread with one key overridden gives a single
 * refusal.
 */
const ALL_TRUE = {
  installedApps: true,
  smsPermission: true,
  locationPermission: true,
  devicePermission: true,
};

describe('stored consents', () => {
  // CheckLocalPermission does not depend on this order, but code that pairs the keys with the
  // page's rows by position does.
  it('keeps them in the order of the consent rows', () => {
    expect(CONSENT_KEYS).toEqual([
      'installedApps',
      'smsPermission',
      'locationPermission',
      'devicePermission',
    ]);
  });

  it('stores a consent as a boolean that a restart reads back', async () => {
    await storeConsent('locationPermission', true);
    // The raw entry is JSON that carries its type beside the value, which is how a boolean can be
    // told from the text "true" when it is read back.
    expect(JSON.parse(preferences.data.get('locationPermission')!)).toEqual({ type: 'bool', value: true });
    expect(await storedConsent('locationPermission')).toBe(true);
    // A key nobody stored gives null and not false, so undecided and refused stay apart.
    expect(await storedConsent('smsPermission')).toBeNull();
  });

  // The text "true" is not converted; storedConsent returns only real booleans and gives null for
  // anything else.
  it('reads a value of another type as undecided', async () => {
    await store({ devicePermission: 'true' });
    expect(await storedConsent('devicePermission')).toBeNull();
  });

  // Every key must be exactly true, so a stored false and a key never decided fail alike, though
  // storedConsent tells them apart.
  it.each([
    ['every kind consented', ALL_TRUE, true],
    ['one kind refused', { ...ALL_TRUE, devicePermission: false }, false],
    ['one kind never decided', { installedApps: true, smsPermission: true, locationPermission: true }, false],
    ['nothing stored', {}, false],
  ])('isAllPermissionEnabled with %s: %s', async (_case, values, expected) => {
    await store(values);
    expect(await CheckLocalPermission.isAllPermissionEnabled()).toBe(expected);
  });
});

describe('areAllPermissionsSatisfied', () => {
  type Case = [
    string,
    { sms: PermissionState; location: PermissionState },
    Partial<Record<ConsentKey, boolean>>,
    boolean,
  ];
  const granted = { sms: 'granted', location: 'granted' } as const;
  // Each row gives its name, the system's two statuses, the stored consents and the expected
  // answer. Only the status "granted" passes, so "limited" fails just as "denied" does, even with
  // all four consents stored.
  it.each<Case>([
    [
      'the system granted both and both consents are stored',
      granted,
      { installedApps: true, devicePermission: true },
      true,
    ],
    // The stored SMS and location switches play no part.
    [
      'the stored SMS and location switches are off',
      granted,
      { installedApps: true, devicePermission: true, smsPermission: false, locationPermission: false },
      true,
    ],
    ['the device consent is stored false', granted, { installedApps: true, devicePermission: false }, false],
    ['the installed-apps consent was never given', granted, { devicePermission: true }, false],
    ['location is not granted by the system', { sms: 'granted', location: 'denied' }, ALL_TRUE, false],
    ['SMS is only limited', { sms: 'limited', location: 'granted' }, ALL_TRUE, false],
    ['location is permanently denied', { sms: 'granted', location: 'permanentlyDenied' }, ALL_TRUE, false],
  ])('%s: %s', async (_case, status, stored, expected) => {
    // Replaces the platform from beforeEach with one that answers with this row's system statuses.
    const { permissions } = installPermissionsTestPlatform(createPermissionsDouble({ status }));
    await store(stored);
    expect(await PermissionStatusForFinbox.instance.areAllPermissionsSatisfied()).toBe(expected);
    // It reads the statuses and never asks the user.
    expect(permissions.callsTo('request')).toEqual([]);
  });

  // All four consents are stored, so only the system's statuses on the default test platform can
  // make the answer false.
  it('is never satisfied on the web, which has no SMS permission', async () => {
    await store(ALL_TRUE);
    expect(await PermissionStatusForFinbox.instance.areAllPermissionsSatisfied()).toBe(false);
  });

  it('counts a status that cannot be read as not granted', async () => {
    const permissions = createPermissionsDouble({ status: { sms: 'granted', location: 'granted' } });
    // The failing response takes the place of the granted statuses set above. The error is caught
    // for each permission separately and becomes false, so the combined check resolves instead of
    // rejecting.
    permissions.respond('status', { error: new Error('plugin gone') });
    installPermissionsTestPlatform(permissions);
    await store(ALL_TRUE);
    expect(await PermissionStatusForFinbox.instance.areAllPermissionsSatisfied()).toBe(false);
  });
});
