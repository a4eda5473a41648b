/*
 * Checks the forced-update decision, the routing that follows it and the sign-out on update. The
 * setup gives an installed version 5.2.9, a navigator showing only the page "/" and a registry of
 * holders reached through the shared `navigatorKey`. Tests then vary the held configuration, the
 * session or the store's answer, and read the outcome from the navigator's stack, the login holder
 * and the recorded events. Sign-out itself is mocked, so only its use is checked here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '@/core/holderRegistry';
import { pageObject, type Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { remoteConfigState, setRemoteConfigState } from '@/data/state/remoteConfig';
import { setSessionState } from '@/data/state/session';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { APP_CONFIG_PROVIDER, App_congif_provider } from '@/data/holders/remoteConfig/App_congif_provider';
import { MemoryMediaFiles } from '@/data/holders/remoteConfig/mediaCache';
import { resetStackTo, signOut } from '@/data/holders/session/signOut';
import { createAppInfoDouble, installTestPlatform, type TestPlatform } from '@/platform/testing';
import { tableNavigator } from '@/test/navigation';
import {
  checkAndUpdateIfAvailable,
  checkIfForceUpdateAvailable,
  isUpdateRequired,
  logOutWhenAppUpdate,
} from './forcedUpdate';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { recordTrackEvent } from '@/test/analyticsRecorder';

// Vitest hoists this above the imports, so `forcedUpdate` gets the mocks too. A bare `vi.fn()`
// returns undefined, which is why each sign-out test sets its own result.
vi.mock('@/data/holders/session/signOut', () => ({ signOut: vi.fn(), resetStackTo: vi.fn() }));

let devices: TestPlatform;
let navigator: Navigator;
let login: ProviderLogin;

/**
 * Puts the configuration straight onto a real holder, so no test has to load one.
 */
function configHolder(appConfig: Modal_App_Config | null): App_congif_provider {
  return Object.assign(new App_congif_provider({ mediaFiles: new MemoryMediaFiles() }), { appConfig });
}

/**
 * Builds a new registry on each call, so a test can replace the empty configuration of
 * `beforeEach`. The login holder stays the same object, which lets a test read `login` afterwards.
 */
function holdConfig(json: Record<string, unknown> | null): void {
  const config = json === null ? null : Modal_App_Config.fromJson(json);
  navigatorKey.attachHolders(
    new HolderRegistry()
      .provide(APP_CONFIG_PROVIDER, { value: configHolder(config) })
      .provide(PROVIDER_LOGIN, { value: login }),
  );
}

beforeEach(() => {
  // The version that the configured `app_version` values below are measured against.
  devices = installTestPlatform({ app: createAppInfoDouble({ versionName: '5.2.9' }) });
  setRemoteConfigState({ dashboardRoute: '/dashBoard_new' });
  setSessionState({ signInScreenOpen: false });
  navigator = tableNavigator();
  // The splash's place in the stack: a later "/" means nothing was routed, and its absence means
  // it was replaced.
  void navigator.push(pageObject('/', () => null));
  navigatorKey.attach(navigator);
  // Must come before `holdConfig`, which puts this holder into the registry.
  login = new ProviderLogin();
  holdConfig(null);
});

afterEach(() => {
  // Clears the recorded calls, so counts and exact event lists start from nothing in each test.
  vi.clearAllMocks();
});

describe('the version comparison', () => {
  it.each([
    ['5.2.10', '5.2.9', true],
    ['5.2.9', '5.3.0', false],
    ['5.2.9', '5.2.9', false],
    ['6.0.0', '5.9.9', true],
    ['5.9.12', '5.10.0', false],
    ['5.2.9', '4.99.99', true],
    ['5.2.9.7', '5.2.9', false],
    ['5.2.9', '5.2.8.99', true],
    ['5.2', '5.1.0', false],
    ['', '5.2.9', false],
    ['5.2.x', '1.0.0', false],
    ['5.2.9-beta', '1.0.0', false],
    ['6.0.0', 'dev-build', false],
    ['-6.0.0', '5.0.0', false],
  ])('required %j, installed %j: update required %j', (required, installed, expected) => {
    expect(isUpdateRequired(required, installed)).toBe(expected);
  });
});

describe('checkIfForceUpdateAvailable', () => {
  // Both conditions are needed: the switch alone does nothing when the version is unreadable, and
  // 6.0.0 does nothing while the switch is off.
  it.each([
    ['switched on with an older installation', { is_force_app_update: 1, app_version: '5.2.10' }, true],
    ['switched off', { is_force_app_update: 0, app_version: '6.0.0' }, false],
    ['switched on, version unreadable', { is_force_app_update: 1, app_version: 'latest' }, false],
    ['without a configuration', null, false],
  ])('%s', async (_name, json, expected) => {
    holdConfig(json);
    expect(await checkIfForceUpdateAvailable()).toBe(expected);
  });

  it('copies the held configuration for the rest of the app', async () => {
    // 1.0.0 is older than the installed 5.2.9, so the copy is shown to happen even when no update
    // is required.
    holdConfig({ is_force_app_update: 1, app_version: '1.0.0' });
    await checkIfForceUpdateAvailable();
    expect(remoteConfigState.cachedAppConfig?.app_version).toBe('1.0.0');
  });

  it('requires nothing when the installed version cannot be read', async () => {
    // 9.0.0 would require an update from 5.2.9, so the false below can only come from the failed
    // read.
    holdConfig({ is_force_app_update: 1, app_version: '9.0.0' });
    devices.app.respond('getInfo', { error: new Error('no app info') });
    expect(await checkIfForceUpdateAvailable()).toBe(false);
  });
});

describe('checkAndUpdateIfAvailable', () => {
  // An empty user id counts as signed out, just like null.
  it.each([
    ['a signed-in user to the dashboard', '100001', ['/dashBoard_new'], true],
    ['an empty user id to sign-in', '', ['/otpView'], false],
    ['a signed-out user to sign-in', null, ['/otpView'], false],
  ])('without a store update routes %s once', async (_name, userId, expected, loggedIn) => {
    setSessionState({ loggedInUserId: userId });

    await checkAndUpdateIfAvailable();

    // The whole list is compared, so the splash must be gone and the target opened exactly once.
    expect(navigator.routeNames).toEqual(expected);
    expect(login.isLoggedIn).toBe(loggedIn);
    expect(recordTrackEvent.mock.calls.map(([name]) => name)).toEqual(['immediateUpdate Not Available']);
  });

  it('routes as usual when the store check fails', async () => {
    // A failed check is not an error for the user: the start goes on, here to sign-in because no
    // user is set.
    devices.storeUpdate.respond('checkForUpdate', { error: new Error('not installed from the store') });
    await checkAndUpdateIfAvailable();
    expect(navigator.routeNames).toEqual(['/otpView']);
  });

  it('leaves a showing sign-in screen alone', async () => {
    // The flag alone holds the routing back; the stack still shows "/" because no sign-in page was
    // really pushed.
    setSessionState({ signInScreenOpen: true });
    await checkAndUpdateIfAvailable();
    expect(navigator.routeNames).toEqual(['/']);
  });

  it('shows the update dialog over the splash when the store has an update', async () => {
    devices.storeUpdate.respond('checkForUpdate', {
      value: { updateAvailable: true, immediateUpdateAllowed: true },
    });

    await checkAndUpdateIfAvailable();

    // The dialog lies on top of the splash and nothing is routed, so the user cannot go on to
    // another screen.
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(navigator.currentRoute?.dismissible).toBe(false);
    expect(recordTrackEvent).toHaveBeenCalledWith('Update Available', {}, ALL_RECEIVERS);
  });
});

describe('logOutWhenAppUpdate', () => {
  it('signs out through the one sign-out routine and opens the sign-in screen', async () => {
    // True means the stored session was cleared, which is the condition for leaving the current
    // screen.
    vi.mocked(signOut).mockResolvedValue(true);
    await logOutWhenAppUpdate();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(resetStackTo).toHaveBeenCalledWith('/otpView');
  });

  it('stays where it is when the store could not be cleared', async () => {
    // With false the stack must not be reset, since the user's stored data is still there.
    vi.mocked(signOut).mockResolvedValue(false);
    await logOutWhenAppUpdate();
    expect(resetStackTo).not.toHaveBeenCalled();
  });
});
