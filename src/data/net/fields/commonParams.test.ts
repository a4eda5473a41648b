import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createInstallSourceDouble, createPreferencesDouble, installTestPlatform } from '@/platform/testing';
import { setAttributionState } from '@/data/state/attribution';
import { deviceState, setDeviceState } from '@/data/state/device';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { getExToken } from '@/data/state/session';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { generateCommonParameters } from './commonParams';

const ip = vi.hoisted(() => ({ answer: '203.0.113.7', calls: 0 }));
vi.mock('./deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./deviceIdentity')>()),
  getMyPublicIP: async () => {
    ip.calls += 1;
    return ip.answer;
  },
}));

function stored(values: Record<string, string>) {
  return createPreferencesDouble(
    Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, JSON.stringify({ type: 'string', value: v })]),
    ),
  );
}

beforeEach(() => {
  ip.calls = 0;
  ip.answer = '203.0.113.7';
});

describe('generateCommonParameters', () => {
  it('builds the 25 fields in their order with the values of this moment', async () => {
    installTestPlatform({
      preferences: stored({
        userid: '100001',
        user_token: 'storedToken',
        utm_medium: 'email',
        utm_source: 'googleZL',
        utm_content: 'a=1',
        referredbyrefcode: 'REF42',
        link_click_id: 'click-9',
      }),
    });
    setAttributionState({
      attributionResult: '{af_status: Organic}',
      attributionPid: 'pid7',
      utmCurrent: 'whatsapp',
    });
    setRemoteConfigState({ appFlowVersion: 1, configIsNodejs: 0, configIsNapp: 0 });
    setDeviceState({ advertisingDeviceId: 'ad-id-1' });

    const params = await generateCommonParameters();

    expect([...params]).toEqual([
      ['source', 'NAPP2'],
      ['IP', '203.0.113.7'],
      ['useragent', 'panther,Pixel 7'],
      ['platform', 'Zunda Loan'],
      ['platform_os', 'ANDROID'],
      ['OS', 'ANDROID'],
      ['utm_medium', 'email'],
      ['utm_source', 'googleZL'],
      ['urlparams', 'a=1'],
      ['version', '5.3.0'],
      ['store_name', 'IS_INSTALLED_FROM_PLAY_STORE'],
      ['userid', '100001'],
      ['appsflyer_res', '{af_status: Organic}'],
      ['appsflyer_pid', 'pid7'],
      ['store_name_hardcode', 'IS_INSTALLED_FROM_PLAY_STORE'],
      ['is_app_version', '1'],
      ['is_nodejs', '0'],
      ['is_napp', '0'],
      ['referred_by', 'REF42'],
      ['utm_current', 'whatsapp'],
      ['package_name', 'com.zundaloan.app'],
      ['device_info', 'panther,Pixel 7'],
      ['user_token', 'storedToken'],
      ['device_id', 'ad-id-1'],
      ['loop_id', 'click-9'],
    ]);
    // The caches it refreshed keep their values for the next request.
    expect(deviceState.publicIp).toBe('203.0.113.7');
    expect(deviceState.deviceTypeInfo).toBe('panther,Pixel 7');
  });

  it.each([
    ['nothing stored', {}],
    ['empty texts stored', { utm_medium: '', utm_source: '' }],
  ])('with %s the campaign defaults apply and loop_id is null', async (_name, values) => {
    installTestPlatform({ preferences: stored(values) });
    const params = await generateCommonParameters();
    expect(params.get('utm_medium')).toBe('ZL_APP');
    expect(params.get('utm_source')).toBe('ZLNAPP');
    expect(params.get('userid')).toBe('');
    expect(params.get('user_token')).toBe('');
    expect(params.get('referred_by')).toBe('');
    expect(params.has('loop_id')).toBe(true);
    expect(params.get('loop_id')).toBeNull();
  });

  it('prefers the signed-in token in memory over the stored one', async () => {
    installTestPlatform({ preferences: stored({ user_token: 'storedToken' }) });
    await getExToken('memoryToken');
    await (await openPreferenceStore()).setString('user_token', 'storedToken');
    expect((await generateCommonParameters()).get('user_token')).toBe('memoryToken');
  });

  it('asks for the public IP again while it is unknown, and not once it is known', async () => {
    installTestPlatform();
    ip.answer = 'NOIP';
    await generateCommonParameters();
    await generateCommonParameters();
    expect(ip.calls).toBe(2);
    ip.answer = '198.51.100.1';
    await generateCommonParameters();
    const params = await generateCommonParameters();
    expect(ip.calls).toBe(3);
    expect(params.get('IP')).toBe('198.51.100.1');
  });

  it('keeps a cached device type for useragent but reads device_info afresh', async () => {
    installTestPlatform();
    setDeviceState({ deviceTypeInfo: 'old,Phone' });
    const params = await generateCommonParameters();
    expect(params.get('useragent')).toBe('old,Phone');
    expect(params.get('device_info')).toBe('panther,Pixel 7');
  });

  it('names the store UNKNOWN when the platform cannot tell it', async () => {
    const installSource = createInstallSourceDouble();
    installSource.respond('getInstallationSource', { error: new Error('no installer') });
    installTestPlatform({ installSource });
    const params = await generateCommonParameters();
    expect(params.get('store_name')).toBe('UNKNOWN');
    expect(params.get('store_name_hardcode')).toBe('UNKNOWN');
  });
});
