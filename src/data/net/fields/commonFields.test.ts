import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdvertisingIdDouble, createPreferencesDouble, installTestPlatform } from '@/platform/testing';
import { setAttributionState } from '@/data/state/attribution';
import { deviceState, setDeviceState } from '@/data/state/device';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { getExToken } from '@/data/state/session';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { LegacyRequest } from '@/data/net/legacy/LegacyRequest';
import { commonFields, type CommonFieldOptions, type Road } from './commonFields';
import { generateCommonParameters } from './commonParams';
import { setupCommonParamApi } from './setupCommonParamApi';
import {
  COMMON_FIELD_ATTRIBUTION,
  COMMON_FIELD_CONFIG,
  COMMON_FIELD_STORE,
  COMMON_FIELD_USER_TOKEN,
  legacyCommonFields,
  SHARED_MIDDLE,
} from '@/test/commonFieldRows';

vi.mock('./deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./deviceIdentity')>()),
  getMyPublicIP: async () => '203.0.113.7',
}));

function stored(values: Record<string, string>) {
  return createPreferencesDouble(
    Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, JSON.stringify({ type: 'string', value: v })]),
    ),
  );
}

const IP = '203.0.113.7';

// One device, one install, one signed-in user; each row is what a road's back end receives of it.
const ROWS: [string, Road, CommonFieldOptions, [string, string | null][]][] = [
  ['legacy road, default source', 'legacy', {}, legacyCommonFields({ ip: IP, deviceId: 'ad-fresh' })],
  [
    'legacy road, a caller naming its source and platform',
    'legacy',
    { source: 'NAPP', suffixForPlatformIfAnly: 'ZundaScore DL' },
    legacyCommonFields({ ip: IP, deviceId: 'ad-fresh', source: 'NAPP', platform: 'ZundaScore DL' }),
  ],
  [
    // The options are legacy ones: the newer road keeps its own source and platform.
    'newer road',
    'newer',
    { source: 'NAPP', suffixForPlatformIfAnly: 'ZundaScore DL' },
    [
      ['source', 'NAPP2'],
      ['IP', IP],
      ['useragent', 'panther,Pixel 7'],
      ['platform', 'Zunda Loan'],
      ...SHARED_MIDDLE,
      ['device_info', 'panther,Pixel 7'],
      ['user_token', COMMON_FIELD_USER_TOKEN],
      ['device_id', 'ad-held'],
      ['loop_id', 'click-7'],
    ],
  ],
];

beforeEach(async () => {
  installTestPlatform({
    advertisingId: createAdvertisingIdDouble('ad-fresh'),
    preferences: stored(COMMON_FIELD_STORE),
  });
  setAttributionState(COMMON_FIELD_ATTRIBUTION);
  setRemoteConfigState(COMMON_FIELD_CONFIG);
  // The id an earlier lookup left: the newer road sends it as it stands, the legacy road asks anew.
  setDeviceState({ advertisingDeviceId: 'ad-held' });
  await getExToken(COMMON_FIELD_USER_TOKEN);
});

describe('commonFields', () => {
  it.each(ROWS)('%s: every field in its wire order', async (_name, road, options, expected) => {
    expect(await commonFields(road, options)).toEqual(expected);
  });

  it('is what each road puts on the wire', async () => {
    const legacy = LegacyRequest.multipart('POST', 'http://127.0.0.1/u/x.php');
    await setupCommonParamApi(legacy);
    expect([...legacy.fields]).toEqual(ROWS[0][3]);
    setDeviceState({ advertisingDeviceId: 'ad-held' });
    expect([...(await generateCommonParameters())]).toEqual(ROWS[2][3]);
  });

  it.each([
    ['legacy', ''],
    ['newer', null],
  ] as const)('on the %s road a missing click id gives loop_id %j', async (road, expected) => {
    await (await openPreferenceStore()).remove('link_click_id');
    const fields = new Map(await commonFields(road));
    expect(fields.has('loop_id')).toBe(true);
    expect(fields.get('loop_id')).toBe(expected);
  });

  it('fixes the OS name on the legacy road only', async () => {
    setDeviceState({ deviceOs: '' });
    await commonFields('newer');
    expect(deviceState.deviceOs).toBe('');
    await commonFields('legacy');
    expect(deviceState.deviceOs).toBe('android');
  });
});
