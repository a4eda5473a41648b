/*
 * Sends legacy requests through the real field-building and transport code to a local sandbox
 * server, then compares what the server journaled with the expected fields. Each test starts with
 * a new platform double and a new sandbox; state and stored preferences are filled in before the
 * request is built, since the fields are read at build time. The second group calls the device
 * look-ups mostly on their own and covers their fallbacks. Server failures are scripted on the
 * sandbox, platform failures on the double.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestSandbox } from '../../../../sandbox/testkit';
import { DEMO_USER } from '../../../../sandbox/state';
import {
  createAdvertisingIdDouble,
  createDeviceInfoDouble,
  installTestPlatform,
  TEST_DEVICE_ID,
  type TestPlatform,
} from '@/platform/testing';
import { deviceState } from '@/data/state/device';
import { setAttributionState } from '@/data/state/attribution';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { getExToken } from '@/data/state/session';
import { LegacyRequest } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { startLegacySandbox } from '@/test/legacyTransport';
import {
  COMMON_FIELD_ATTRIBUTION,
  COMMON_FIELD_CONFIG,
  COMMON_FIELD_STORE,
  COMMON_FIELD_USER_TOKEN,
  legacyCommonFields,
} from '@/test/commonFieldRows';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { deviceOs, getAndroidDeviceId, getMyPublicIP } from './deviceIdentity';
import { sendDeviceId, setupCommonParamApi } from './setupCommonParamApi';

const EVENTS_PATH = '/u/track_zunda_events.php';
const IP_PATH = '/u/retrieve_ip.php';

let sb: TestSandbox;
/**
 * Tests script failures on this double. A test that installs its own platform doesn't reassign it,
 * so from then on it refers to the replaced one.
 */
let platform: TestPlatform;

async function store(values: Record<string, string>): Promise<void> {
  const s = await openPreferenceStore();
  for (const [k, v] of Object.entries(values)) await s.setString(k, v);
}

/** Builds a request the way callers do, sends it, and reads back what the sandbox received. */
async function sendBuilt(build: (r: LegacyRequest) => Promise<void>) {
  const request = LegacyRequest.multipart('POST', endpoint('TRACK_EVENTS'));
  request.headers.set('Access-Token', DEMO_USER.api_token);
  await build(request);
  await ProviderAPIS.callApi(endpoint('TRACK_EVENTS'), request);
  // One test may send several requests to this path, so the last journal entry is the one just
  // sent.
  const entries = await sb.journal(EVENTS_PATH);
  return entries[entries.length - 1];
}

beforeEach(async () => {
  platform = installTestPlatform();
  sb = await startLegacySandbox();
});

afterEach(async () => {
  await sb.close();
});

describe('setupCommonParamApi', () => {
  it("appends the 26 common fields after the caller's own, in their order", async () => {
    // The extra click_id is a decoy: loop_id has to come from the stored link_click_id, and would
    // show this text if the wrong key were read.
    await store({ ...COMMON_FIELD_STORE, click_id: 'never-stored-by-the-app' });
    setAttributionState(COMMON_FIELD_ATTRIBUTION);
    setRemoteConfigState(COMMON_FIELD_CONFIG);
    await getExToken(COMMON_FIELD_USER_TOKEN);

    const sent = await sendBuilt(async (r) => {
      r.setField('event_name', 'Apply Now');
      expect(await setupCommonParamApi(r)).toBe('');
    });

    // A side effect of building the legacy block, which fixes the OS name; the newer road leaves
    // it alone.
    expect(deviceState.deviceOs).toBe('android');
    // The block is 21 shared fields up to package_name plus a tail of 5, ending in android_id and
    // device_id.
    expect(sent.fields.map((f) => [f.name, f.value])).toEqual([
      ['event_name', 'Apply Now'],
      ...legacyCommonFields({ ip: '127.0.0.1', deviceId: '38400000-8cf0-11bd-b23e-10b96e40000d' }),
    ]);
  });

  it('gives a fresh install the campaign defaults and a signed-out user an empty userid', async () => {
    const sent = await sendBuilt(async (r) => {
      await setupCommonParamApi(r);
    });
    expect(sent.form).toMatchObject({
      utm_medium: 'ZL_APP',
      utm_source: 'ZLNAPP',
      urlparams: '',
      userid: '',
      referred_by: '',
      loop_id: '',
    });
  });

  it('keeps the place of a common key the caller set before, with the common value', async () => {
    await store({ userid: '100001' });
    const sent = await sendBuilt(async (r) => {
      r.setField('userid', 'caller-value');
      r.setField('platform_os', '');
      r.setField('mobile_no', '9876543210');
      await setupCommonParamApi(r, { source: 'NAPP', Userid: 'ignored' });
    });
    // The three keys set by the caller hold places 1 to 3, two with their values replaced; source,
    // the first common field not yet present, comes fourth.
    expect(sent.fields.slice(0, 4)).toEqual([
      { name: 'userid', value: '100001' },
      { name: 'platform_os', value: 'ANDROID' },
      { name: 'mobile_no', value: '9876543210' },
      { name: 'source', value: 'NAPP' },
    ]);
    expect(sent.fields.filter((f) => f.name === 'userid')).toHaveLength(1);
  });

  it('lets a platform suffix replace the whole platform value', async () => {
    // setupCommonParamApi resolves to a string, while the builder must return Promise<void>, hence
    // the empty then.
    const sent = await sendBuilt((r) =>
      setupCommonParamApi(r, { suffixForPlatformIfAnly: 'ZundaScore DL' }).then(() => {}),
    );
    expect(sent.form.platform).toBe('ZundaScore DL');
  });

  it('sends "UNKNOWN" as the store when the installation source fails', async () => {
    platform.installSource.respond('getInstallationSource', { error: new Error('no service') });
    const sent = await sendBuilt((r) => setupCommonParamApi(r).then(() => {}));
    expect([sent.form.store_name, sent.form.store_name_hardcode]).toEqual(['UNKNOWN', 'UNKNOWN']);
  });

  it('sends "NOIP" when every IP lookup fails, and asks again on the next request', async () => {
    // A dropped connection rejects the first fetch, so the outside service isn't tried. As the
    // failure comes before the time limit, no pause starts and the next request may ask at once.
    await sb.script([{ path: IP_PATH, drop: true, times: 1 }]);
    const first = await sendBuilt((r) => setupCommonParamApi(r).then(() => {}));
    expect(first.form.IP).toBe('NOIP');
    const second = await sendBuilt((r) => setupCommonParamApi(r).then(() => {}));
    expect(second.form.IP).toBe('127.0.0.1');
    expect(await sb.journal(IP_PATH)).toHaveLength(2);
    // Once the utility API answered, the IP is not asked again.
    await sendBuilt((r) => setupCommonParamApi(r).then(() => {}));
    expect(await sb.journal(IP_PATH)).toHaveLength(2);
  });
});

describe('device identity', () => {
  it('falls back to the outside IP service when the utility API answers another status', async () => {
    await sb.script({ path: IP_PATH, status: 500, body: 'down' });
    expect(await getMyPublicIP()).toBe('127.0.0.1');
    expect(await sb.journal('/ipify')).toHaveLength(1);
    // Only the utility API's own answer sets this flag, so a direct getMyPublicIP call after a
    // fallback asks again.
    expect(deviceState.publicIpFetched).toBe(false);
  });

  it('answers "NOIP" when the fallback fails too', async () => {
    await sb.script([
      { path: IP_PATH, status: 503 },
      { path: '/ipify', status: 500 },
    ]);
    expect(await getMyPublicIP()).toBe('NOIP');
  });

  it.each([
    ['the advertising id', createAdvertisingIdDouble('ad-id-1'), 'ad-id-1'],
    ['"" when the platform has none', createAdvertisingIdDouble(null), ''],
  ])('sends %s as device_id', async (_name, advertisingId, expected) => {
    // A null id is sent as an empty string; the build id steps in only when the look-up throws.
    installTestPlatform({ advertisingId });
    const sent = await sendBuilt((r) => sendDeviceId(r));
    expect(sent.fields).toEqual([
      { name: 'android_id', value: TEST_DEVICE_ID },
      { name: 'device_id', value: expected },
    ]);
    // The id is also kept in the device state, where the newer road reads it without asking.
    expect(deviceState.advertisingDeviceId).toBe(expected);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['windows', 'web'],
    ['mac', 'web'],
  ])('names the OS %s as %s', async (operatingSystem, expected) => {
    // deviceOs returns a name already held without asking the platform, so each row relies on
    // starting with none.
    installTestPlatform({ device: createDeviceInfoDouble({ operatingSystem }) });
    expect(await deviceOs()).toBe(expected);
  });

  it('takes the build id when the advertising-id lookup fails', async () => {
    platform.advertisingId.respond('getAdvertisingId', { error: new Error('no play services') });
    expect(await getAndroidDeviceId()).toBe(TEST_DEVICE_ID);
  });
});
