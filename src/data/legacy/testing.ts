// Test support for the legacy road (tests only; production code never imports this): an in-process
// sandbox on a free port, with the client's default addresses (the sandbox's development port) sent to it.
import { vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testkit';
import { appGlobals } from '../appGlobals';
import { resetPreferenceStoreForTests } from '../prefs/preferenceStore';
import { BackgroundUrlSetter } from '../requestFields/baseUrls';
import { resetEndpointsForTests } from './endpoints';

// Where the settings point by default.
const DEV_ORIGIN = 'http://127.0.0.1:8787';

const initialGlobals = { ...appGlobals };

function redirect(url: string, to: string): string {
  return url.startsWith(DEV_ORIGIN) ? to + url.slice(DEV_ORIGIN.length) : url;
}

/**
 * Starts a sandbox and routes every fetch of the settings' default origin to it. Also puts the module
 * state of the legacy road back to its start: globals, endpoint addresses and the preference store.
 */
export async function startLegacySandbox(): Promise<TestSandbox> {
  const sb = await startTestSandbox();
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    if (input instanceof Request) return realFetch(new Request(redirect(input.url, sb.url), input), init);
    return realFetch(redirect(String(input), sb.url), init);
  });
  Object.assign(appGlobals, initialGlobals);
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
