// The device-data registration: who is registered (all four consents, whatever the remote switches
// say), what the SDK receives, and what telemetry and analytics learn.
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { trackedNames } from '@/test/analyticsRecorder';
import { recordTelemetry } from '@/test/telemetryRecorders';
import {
  finBoxMethodCall,
  finboxDcFlag,
  mayRegisterDeviceData,
  readDeviceDataConsents,
  type DeviceDataConsents,
} from './deviceDataSdk';

/**
 * The order matters: giveConsents stores a prefix of this list, so a count of 3 leaves out exactly
 * devicePermission.
 */
const CONSENT_KEYS = [
  PrefKeys.installedApps,
  PrefKeys.smsPermission,
  PrefKeys.locationPermission,
  PrefKeys.devicePermission,
] as const;

function config(json: Record<string, unknown> = {}): Modal_App_Config {
  return Modal_App_Config.fromJson(json);
}

/**
 * Unpacks a number from 0 to 15 into the four consents, lowest bit first. For example 5 (binary
 * 0101) gives installedApps and locationPermission and withholds the other two.
 */
function consentsFrom(bits: number): DeviceDataConsents {
  const [installedApps, smsPermission, locationPermission, devicePermission] = [0, 1, 2, 3].map(
    (i) => (bits & (1 << i)) !== 0,
  );
  return { installedApps, smsPermission, locationPermission, devicePermission };
}

/**
 * The empty last entry leaves every switch out, so its cases rest on what
 * Modal_App_Config.fromJson fills in.
 */
const SWITCHES = [
  { toggle_feature: 0, is_finbox_yes: 1, finBoxConsentToggleDefaultOn: 0 },
  { toggle_feature: 1, is_finbox_yes: 1, finBoxConsentToggleDefaultOn: 0 },
  { toggle_feature: 0, is_finbox_yes: 1, finBoxConsentToggleDefaultOn: 1 },
  { toggle_feature: 1, is_finbox_yes: 1, finBoxConsentToggleDefaultOn: 1 },
  { toggle_feature: 0, is_finbox_yes: 0, finBoxConsentToggleDefaultOn: 0 },
  { toggle_feature: 1, is_finbox_yes: 0, finBoxConsentToggleDefaultOn: 1 },
  {},
];

describe('the consent decision', () => {
  // Every switch setting against every set of stored consents: only all four consents register, and
  // only while the configuration lets the registration run (is_finbox_yes absent counts as 1).
  for (const switches of SWITCHES) {
    // Seven switch settings times sixteen consent sets make 112 cases. Only bits 15 can expect
    // true, and only for the five settings whose is_finbox_yes is not 0.
    for (let bits = 0; bits < 16; bits += 1) {
      const consents = consentsFrom(bits);
      // Compared with 0 and not with 1, because the empty setting gives undefined here and still
      // has to expect a registration.
      const expected = bits === 15 && switches.is_finbox_yes !== 0;
      // The name shows the bits padded to four digits, so the rightmost digit is installedApps and
      // the leftmost is devicePermission.
      it(`${JSON.stringify(switches)} with consents ${bits.toString(2).padStart(4, '0')}`, () => {
        expect(mayRegisterDeviceData('42', config(switches), consents)).toBe(expected);
        // The flag follows the installed-apps consent alone: bits 1 gives "1" although the
        // registration is refused.
        expect(finboxDcFlag(consents)).toBe(consents.installedApps ? '1' : '0');
      });
    }
  }

  // All four consents are given in each line, so the answer can be false only because of the
  // missing user or configuration. An empty user id counts as no user.
  it('registers nobody without a held user or a configuration', () => {
    expect(mayRegisterDeviceData(null, config(), consentsFrom(15))).toBe(false);
    expect(mayRegisterDeviceData('', config(), consentsFrom(15))).toBe(false);
    expect(mayRegisterDeviceData('42', null, consentsFrom(15))).toBe(false);
  });
});

describe('finBoxMethodCall', () => {
  let doubles: TestPlatform;
  let stored: TelemetryEntity[];

  // Each test gets a new platform and a new event recording, since the exact call lists and event
  // counts below would fail if earlier calls carried over.
  beforeEach(() => {
    doubles = installTestPlatform();
    stored = recordTelemetry();
  });

  // Stores true for the first keys of CONSENT_KEYS and leaves the rest absent, not false;
  // finBoxMethodCall reads an absent key as not given.
  async function giveConsents(count: number): Promise<void> {
    const store = await openPreferenceStore();
    for (const key of CONSENT_KEYS.slice(0, count)) await store.setBool(key, true);
  }

  // Reduces the recorded status events to pairs of status and time spent, so comparing the whole
  // list also checks how many events were stored.
  function statuses(): unknown[] {
    return stored
      .filter((e) => e.eventName === 'finbox_sdk_status')
      .map((e) => [e.eventJson.api_status, e.eventJson.api_timespent]);
  }

  // No answer is set for createUser here, so this path relies on the double answering with a
  // string by default; finBoxMethodCall takes a string answer as success.
  it('registers "zln" + the user id with the configured key and starts the sync', async () => {
    await giveConsents(4);
    await finBoxMethodCall('42', config({ toggle_feature: 0 }));
    expect(doubles.deviceData.callsTo('createUser')).toEqual([[settings.deviceDataSdkKey, 'zln42']]);
    expect(doubles.deviceData.callsTo('startPeriodicSync')).toHaveLength(1);
    expect(stored.filter((e) => e.eventName === 'finbox_sdk_status')).toHaveLength(1);
    expect(stored[0].eventJson.api_status).toBe('1');
    // The accepted event is tracked before createUser is called and the success event after its
    // answer, so the order of the names is part of the check.
    expect(trackedNames()).toEqual(['J25 finbox installed Apps - Accepted', 'J25 finbox success']);
  });

  // Each row lacks exactly one condition, and all of them must end in the same refusal.
  it.each([
    ['three consents, toggle off', 3, config({ toggle_feature: 0 }), '42'],
    ['three consents, toggle on', 3, config({ toggle_feature: 1 }), '42'],
    ['all consents, no user', 4, config(), null],
    ['all consents, no configuration', 4, null, '42'],
    ['all consents, registration switched off', 4, config({ is_finbox_yes: 0 }), '42'],
  ])('%s: no SDK call, one status 0 event, no analytics', async (_, count, cfg, user) => {
    await giveConsents(count);
    await finBoxMethodCall(user, cfg);
    // The whole call list is compared, so neither createUser nor startPeriodicSync may have run.
    expect(doubles.deviceData.calls).toEqual([]);
    // The time is exactly 0 because the refusal is stored before the clock is started.
    expect(statuses()).toEqual([['0', 0]]);
    expect(trackedNames()).toEqual([]);
  });

  it('reports an error code as a failure and starts no sync', async () => {
    await giveConsents(4);
    // The type of the answer decides, not its value: a number is not a string, so it takes the
    // failure branch.
    doubles.deviceData.respond('createUser', { value: 12 });
    await finBoxMethodCall('42', config());
    expect(doubles.deviceData.callsTo('startPeriodicSync')).toHaveLength(0);
    // The call was really made and timed, so the elapsed milliseconds vary and only their type can
    // be checked.
    expect(statuses()).toEqual([['0', expect.any(Number)]]);
    // The accepted event was tracked before the call, so the failure event is not the only name in
    // the list.
    expect(trackedNames()).toContain('J25 finbox failure');
  });

  it('reads only a stored yes as a given consent', async () => {
    const store = await openPreferenceStore();
    await store.setBool(PrefKeys.installedApps, true);
    await store.setBool(PrefKeys.smsPermission, false);
    // The text "true" is not the boolean true, and the strict comparison rejects it.
    // devicePermission is never stored, which covers the absent case.
    await store.setString(PrefKeys.locationPermission, 'true');
    expect(readDeviceDataConsents(store)).toEqual({
      installedApps: true,
      smsPermission: false,
      locationPermission: false,
      devicePermission: false,
    });
  });

  it('never fails towards its caller', async () => {
    await giveConsents(4);
    // The rejected createUser lands in the catch of finBoxMethodCall, which logs it and lets the
    // promise resolve.
    doubles.deviceData.respond('createUser', { error: new Error('no plug-in') });
    await expect(finBoxMethodCall('42', config())).resolves.toBeUndefined();
  });
});
