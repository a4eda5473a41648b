// Test support for the legacy road (tests only; production code never imports this): an in-process
// sandbox on a free port, with the client's default addresses (the sandbox's development port) sent to it.
import { vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testkit';
import { resetAppState } from './appState';
import { resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { BackgroundUrlSetter } from '@/data/net/fields/baseUrls';
import { resetEndpointsForTests } from '@/data/net/legacy/endpoints';

// Where the settings point by default.
const DEV_ORIGIN = 'http://127.0.0.1:8787';

function redirect(url: string, to: string): string {
  return url.startsWith(DEV_ORIGIN) ? to + url.slice(DEV_ORIGIN.length) : url;
}

/**
 * Starts a sandbox and routes every fetch of the settings' default origin to it. Also puts the module
 * state of the legacy road back to its start: the state owners, endpoint addresses and the preference store.
 */
export async function startLegacySandbox(): Promise<TestSandbox> {
  const sb = await startTestSandbox();
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    if (input instanceof Request) return realFetch(new Request(redirect(input.url, sb.url), input), init);
    return realFetch(redirect(String(input), sb.url), init);
  });
  resetAppState();
  BackgroundUrlSetter();
  resetEndpointsForTests();
  resetPreferenceStoreForTests();
  const close = sb.close;
  return {
    ...sb,
    close: async () => {
      vi.unstubAllGlobals();
      await close();
    },
  };
}

/** The fields that setupCommonParamApi appends to a legacy request, in their order (the device ids last). */
export const LEGACY_COMMON_FIELDS = [
  'source',
  'IP',
  'useragent',
  'platform',
  'platform_os',
  'OS',
  'utm_medium',
  'utm_source',
  'urlparams',
  'version',
  'store_name',
  'userid',
  'appsflyer_res',
  'appsflyer_pid',
  'store_name_hardcode',
  'is_app_version',
  'is_nodejs',
  'is_napp',
  'referred_by',
  'utm_current',
  'package_name',
  'user_token',
  'loop_id',
  'device_info',
  'android_id',
  'device_id',
];
