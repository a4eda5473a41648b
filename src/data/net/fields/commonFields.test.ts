import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createAdvertisingIdDouble,
  createPreferencesDouble,
  installTestPlatform,
  TEST_DEVICE_ID,
} from '@/platform/testing';
import { setAttributionState } from '@/data/state/attribution';
import { deviceState, setDeviceState } from '@/data/state/device';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { getExToken } from '@/data/state/session';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { LegacyRequest } from '@/data/net/legacy/LegacyRequest';
import { commonFields, type CommonFieldOptions, type Road } from './commonFields';
import { generateCommonParameters } from './commonParams';
import { setupCommonParamApi } from './setupCommonParamApi';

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

const SHARED_HEAD: [string, string][] = [
  ['IP', '203.0.113.7'],
  ['useragent', 'panther,Pixel 7'],
];
const SHARED_MIDDLE: [string, string][] = [
  ['platform_os', 'ANDROID'],
  ['OS', 'ANDROID'],
  ['utm_medium', 'cpc'],
  ['utm_source', 'googleZL'],
  ['urlparams', 'utm_source=google'],
  ['version', '5.3.0'],
  ['store_name', 'IS_INSTALLED_FROM_PLAY_STORE'],
  ['userid', '100001'],
  ['appsflyer_res', '{af_status: Organic}'],
  ['appsflyer_pid', 'pid-1'],
  ['store_name_hardcode', 'IS_INSTALLED_FROM_PLAY_STORE'],
  ['is_app_version', '2'],
  ['is_nodejs', '1'],
  ['is_napp', '0'],
  ['referred_by', 'REF9'],
  ['utm_current', 'whatsapp'],
  ['package_name', 'com.zundaloan.app'],
];

// One device, one install, one signed-in user; each row is what a road's back end receives of it.
const ROWS: [string, Road, CommonFieldOptions, [string, string | null][]][] = [
  [
    'legacy road, default source',
    'legacy',
    {},
    [
      ['source', 'APP'],
      ...SHARED_HEAD,
      ['platform', 'Zunda Loan'],
      ...SHARED_MIDDLE,
      ['user_token', 'userToken1'],
      ['loop_id', 'click-7'],
      ['device_info', 'panther,Pixel 7'],
      ['android_id', TEST_DEVICE_ID],
      ['device_id', 'ad-fresh'],
    ],
  ],
  [
    'legacy road, a caller naming its source and platform',
    'legacy',
    { source: 'NAPP', suffixForPlatformIfAnly: 'ZundaScore DL' },
    [
      ['source', 'NAPP'],
      ...SHARED_HEAD,
      ['platform', 'ZundaScore DL'],
      ...SHARED_MIDDLE,
      ['user_token', 'userToken1'],
      ['loop_id', 'click-7'],
      ['device_info', 'panther,Pixel 7'],
      ['android_id', TEST_DEVICE_ID],
      ['device_id', 'ad-fresh'],
    ],
  ],
  [
    // The options are legacy ones: the newer road keeps its own source and platform.
    'newer road',
    'newer',
    { source: 'NAPP', suffixForPlatformIfAnly: 'ZundaScore DL' },
    [
      ['source', 'NAPP2'],
      ...SHARED_HEAD,
      ['platform', 'Zunda Loan'],
      ...SHARED_MIDDLE,
      ['device_info', 'panther,Pixel 7'],
      ['user_token', 'userToken1'],
      ['device_id', 'ad-held'],
      ['loop_id', 'click-7'],
    ],
  ],
];

beforeEach(async () => {
  installTestPlatform({
    advertisingId: createAdvertisingIdDouble('ad-fresh'),
    preferences: stored({
      utm_medium: 'cpc',
      utm_source: 'googleZL',
      utm_content: 'utm_source=google',
      userid: '100001',
      referredbyrefcode: 'REF9',
      link_click_id: 'click-7',
    }),
  });
  setAttributionState({
    attributionResult: '{af_status: Organic}',
    attributionPid: 'pid-1',
    utmCurrent: 'whatsapp',
  });
  setRemoteConfigState({ appFlowVersion: 2, configIsNodejs: 1, configIsNapp: 0 });
  // The id an earlier lookup left: the newer road sends it as it stands, the legacy road asks anew.
  setDeviceState({ advertisingDeviceId: 'ad-held' });
  await getExToken('userToken1');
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
