/*
 * Checks the properties that start each telemetry event, the short session summary and the
 * encryption of field values, against platform doubles. The builder keeps one module-wide set of
 * common properties, so the order of calls inside a test matters: the first build fixes the
 * session values, and later builds show what stays and what is read again. State set before the
 * first build is expected in the result, while most changes made after it must not show. Key order
 * is compared as well as values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runDecryption } from '@/core/cipher';
import type { TestPlatform } from '@/platform/testing';
import { setDeviceState } from '@/data/state/device';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import {
  buildTelemetryCommonParamJson,
  encryptAllValues,
  telemetryCommonParams,
  toTelemetryPayload,
} from './commonParams';
import { endTelemetryRun, freshTelemetryRun, holdUser } from '@/test/telemetryRecorders';

/**
 * The 1 that opens the third group is the UUID version, and 8, 9, a or b opening the fourth is the
 * variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * A whole number, so the truncation of the event time leaves it unchanged.
 */
const T0 = 1741000000000;

let doubles: TestPlatform;
// Each test takes its first build as the first of the run, so a set of common properties left by
// an earlier test would break it.
beforeEach(() => {
  doubles = freshTelemetryRun();
});
afterEach(() => {
  endTelemetryRun();
});

describe('buildTelemetryCommonParamJson', () => {
  it('starts every event with the same session block, then its own time, then the builder keys', async () => {
    setDeviceState({ publicIp: '203.0.113.7' });
    const first = await buildTelemetryCommonParamJson(T0, { extra: { page: 'pds1', platform: 'mine' } });
    // Eight more builds, at T0 + 1 to T0 + 8, make the next one the tenth of the run.
    for (let i = 1; i < 9; i += 1) await buildTelemetryCommonParamJson(T0 + i);
    // Changed after the common properties were built, so the tenth event must still carry the
    // first address.
    setDeviceState({ publicIp: '198.51.100.1' });
    const tenth = await buildTelemetryCommonParamJson(T0 + 9, { extra: { page: 'pds2' } });

    expect(Object.keys(first)).toEqual([
      'platform',
      'app_version',
      'device_id',
      'session_id',
      'utm_source',
      'utm_medium',
      'device_details',
      'device_ip',
      'event_ts',
      'page',
    ]);
    expect(first).toMatchObject({
      // A builder key wins over the common one of the same name, in the common one's place.
      platform: 'mine',
      app_version: '5.3.0',
      device_id: 'UQ1A.240205.004',
      utm_source: '',
      utm_medium: '',
      device_ip: '203.0.113.7',
      event_ts: T0,
    });
    expect(first.session_id).toMatch(UUID_V1);
    const sameKeys = ['app_version', 'device_id', 'session_id', 'utm_source', 'utm_medium', 'device_ip'];
    // device_details is not in the list because it is read afresh for each event.
    for (const key of sameKeys) expect(tenth[key]).toEqual(first[key]);
    // The 'mine' given to the first event went into that event's own copy and did not reach the
    // shared properties.
    expect(tenth.platform).toBe('android');
    expect(tenth.event_ts).toBe(T0 + 9);
    expect(telemetryCommonParams()).not.toHaveProperty('event_ts');
  });

  it('gives overlapping first events one session', async () => {
    // Both calls start before any common properties exist; they must wait for the same build, or
    // each would make its own session id.
    const [a, b] = await Promise.all([buildTelemetryCommonParamJson(T0), buildTelemetryCommonParamJson(T0)]);
    expect(a.session_id).toBe(b.session_id);
  });

  it('reads the stored utm values once, at the first event', async () => {
    const store = await openPreferenceStore();
    await store.setString('utm_source', 'googleZL');
    await store.setString('utm_medium', 'cpc');
    expect(await buildTelemetryCommonParamJson(T0)).toMatchObject({
      utm_source: 'googleZL',
      utm_medium: 'cpc',
    });
    // Written once the values are held in memory, so the next event does not see it.
    await store.setString('utm_source', 'later');
    expect((await buildTelemetryCommonParamJson(T0)).utm_source).toBe('googleZL');
  });

  it('adds the first journey id it sees after device_ip and keeps it for the run', async () => {
    holdUser('42', '');
    // An empty id counts as none: the key is absent, not sent as an empty text.
    expect(await buildTelemetryCommonParamJson(T0)).not.toHaveProperty('journey_id');
    const user = holdUser('42', 'J-1');
    const withId = await buildTelemetryCommonParamJson(T0, { extra: { k: 1 } });
    // Skipping the seven keys up to device_details leaves the tail. The id is appended to the
    // shared properties, hence after device_ip, and the event's time and own keys are spread
    // behind it.
    expect(Object.keys(withId).slice(7)).toEqual(['device_ip', 'journey_id', 'event_ts', 'k']);
    // An id is already held, so the new one is ignored.
    user.journeyId = 'J-2';
    expect((await buildTelemetryCommonParamJson(T0)).journey_id).toBe('J-1');
  });

  it('reads the device once, and the network at every event', async () => {
    const first = await buildTelemetryCommonParamJson(T0);
    doubles.connectivity.setStatus({ connected: true, connectionType: 'cellular' });
    doubles.connectivity.respond('getDownlinkMbps', { value: 2.75 });
    // A second read of the device would now meet this error, so the build below has to rely on the
    // first answer.
    doubles.device.respond('getInfo', { error: new Error('asked twice') });
    const second = await buildTelemetryCommonParamJson(T0 + 1);

    expect(first.device_details).toEqual({
      device_model: 'Pixel 7',
      device_brand: 'google',
      device_network: 'WiFi',
      device_internet_speed: '10.0 Mbps',
      device_screen_resolution: '1080x2400',
      device_ram: '7680 Mib',
      os_version: 'Android 14',
    });
    expect(second.device_details).toMatchObject({
      device_network: 'Mobile',
      device_internet_speed: '2.75 Mbps',
    });
    // The match above looks at two keys only; this one shows that none was lost, added or moved.
    expect(Object.keys(second.device_details as object)).toEqual(Object.keys(first.device_details as object));
  });

  // Each row disturbs one source and names the one detail it affects. The expected text is spelled
  // out per row because its capital differs: 'Unknown' for memory, 'unknown' for the others.
  it.each([
    ['no memory figure', { memoryMb: null }, 'device_ram', 'Unknown'],
    ['no speed figure', { downlink: null }, 'device_internet_speed', 'unknown'],
    ['no known network', { type: 'none' as const }, 'device_network', 'unknown'],
  ])('reports %s as unknown', async (_name, setup, key, expected) => {
    // Tests for the key, not the value, so a row that sets null still replaces the double's
    // answer.
    if ('memoryMb' in setup) doubles.device.respond('getPhysicalMemoryMb', { value: setup.memoryMb });
    if ('downlink' in setup) doubles.connectivity.respond('getDownlinkMbps', { value: setup.downlink });
    if ('type' in setup) doubles.connectivity.setStatus({ connected: false, connectionType: setup.type });
    const json = await buildTelemetryCommonParamJson(T0);
    expect((json.device_details as Record<string, string>)[key]).toBe(expected);
  });

  it('sends a public IP not known yet as null', async () => {
    expect((await buildTelemetryCommonParamJson(T0)).device_ip).toBeNull();
  });
});

describe('toTelemetryPayload', () => {
  it('gives the referrer and four empty texts when no event was built yet', () => {
    expect(toTelemetryPayload(null, 'otp_pop_up')).toEqual({
      referrer: 'otp_pop_up',
      session_id: '',
      app_version: '',
      device_id: '',
      platform: '',
    });
  });

  it('takes the four values of the common properties, in order', async () => {
    const params = await buildTelemetryCommonParamJson(T0);
    // Overwriting app_version with null shows that a null value gives an empty text, not "null".
    const payload = toTelemetryPayload({ ...params, app_version: null }, 'pfs3');
    expect(Object.entries(payload)).toEqual([
      ['referrer', 'pfs3'],
      ['session_id', params.session_id],
      ['app_version', ''],
      ['device_id', 'UQ1A.240205.004'],
      ['platform', 'android'],
    ]);
  });
});

describe('encryptAllValues', () => {
  it('returns the very same map when told not to encrypt', async () => {
    const map = { a: '1' };
    // toBe compares identity: no copy is made, so a later change to the result also changes the
    // caller's map.
    expect(await encryptAllValues(map, { shouldEncrypt: false })).toBe(map);
  });

  it('encrypts the text form of every value, null as the empty text, keys in order', async () => {
    const out = await encryptAllValues({ pan: 'ABCPE1234F', none: null, n: 30000, list: ['a', 'b'] });
    expect(Object.keys(out)).toEqual(['pan', 'none', 'n', 'list']);
    const plain = await Promise.all(Object.values(out).map((v) => runDecryption(v as string)));
    // The list is written as [a, b], without the quotes JSON would add, and the number as plain
    // digits.
    expect(plain).toEqual(['ABCPE1234F', '', '30000', '[a, b]']);
    expect(JSON.stringify(out)).not.toContain('ABCPE1234F');
  });

  it('leaves out a value that cannot be encrypted, never sending it or the failure text', async () => {
    // Taken before the spy replaces the method, so the mock can pass other values on without
    // calling itself; bound because the native method needs its own object as this.
    const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
    vi.spyOn(crypto.subtle, 'encrypt').mockImplementation((...args) => {
      // The third argument of encrypt is the plain data, which lets the mock fail for the email
      // alone.
      const text = new TextDecoder().decode(args[2] as Uint8Array);
      return text === 'a@b.in' ? Promise.reject(new Error('no cipher')) : encrypt(...args);
    });
    const out = await encryptAllValues({ email: 'a@b.in', city: 'Pune' });
    // One failed value does not cost the others: city is still there.
    expect(Object.keys(out)).toEqual(['city']);
    expect(JSON.stringify(out)).not.toMatch(/a@b\.in|oops/);
  });
});
