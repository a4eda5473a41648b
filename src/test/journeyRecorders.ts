// Shared fixtures of the journey holders' tests (tests only; production code never imports this): one
// in-process sandbox that both roads reach, and a fresh signed-in run before each test.
import { DEMO_USER } from '../../sandbox/state';
import type { TestSandbox } from '../../sandbox/testkit';
import { createPreferencesDouble, installTestPlatform } from '@/platform/testing';
import { resetAppState } from './appState';
import { setSessionState } from '@/data/state/session';
import { resetEndpointsForTests } from '@/data/net/legacy/endpoints';
import { startLegacySandbox } from './legacyTransport';
import { resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { BackgroundUrlSetter, baseUrls } from '@/data/net/fields/baseUrls';
import { resetTelemetryCommonParamsForTests } from '@/data/telemetry/commonParams';
import { UserModel } from '@/data/models/user/UserModel';
import { UserProvider } from '@/data/holders/user/UserProvider';
import { resetDupEventSuffixForTests } from '@/data/holders/journey/realTimeApiCall';

/**
 * Starts the sandbox: the legacy road reaches it through the redirected fetch, the newer road (whose
 * client does not use fetch) through its base address.
 */
export async function startJourneySandbox(): Promise<TestSandbox> {
  const sb = await startLegacySandbox();
  return {
    ...sb,
    close: async () => {
      await sb.close();
      BackgroundUrlSetter();
      resetEndpointsForTests();
    },
  };
}

/** Sandbox state and the client's module state back to a signed-in demo user with these preferences. */
export function freshSignedInRun(sb: TestSandbox, stored: Record<string, string> = {}): void {
  sb.sandbox.reset();
  resetAppState();
  // The user token is the stored one below.
  setSessionState({ accessTokenApi: DEMO_USER.api_token, loggedInUserId: DEMO_USER.userid });
  BackgroundUrlSetter();
  baseUrls.Base_URL = `${sb.url}/u`;
  resetEndpointsForTests();
  resetPreferenceStoreForTests();
  resetTelemetryCommonParamsForTests();
  resetDupEventSuffixForTests();
  installTestPlatform({
    preferences: createPreferencesDouble({
      user_token: DEMO_USER.user_token,
      userid: DEMO_USER.userid,
      ...stored,
    }),
  });
  UserProvider.instance.user = null;
}

export function endRun(): void {
  UserProvider.instance.user = null;
}

/** Holds the demo user as the journey user. */
export function holdDemoUser({ isNewUser = false }: { isNewUser?: boolean } = {}): UserModel {
  const user = UserModel.fromJson(
    { id: DEMO_USER.userid, user_token: DEMO_USER.user_token },
    isNewUser ? '1' : '0',
  );
  UserProvider.instance.user = user;
  return user;
}
