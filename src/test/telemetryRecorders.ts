// Shared fixtures of the telemetry tests (tests only).
import { serviceLocator } from '@/core/serviceLocator';
import { resetPlatform } from '@/platform';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { UserModel } from '@/data/models/user/UserModel';
import { setDeviceState } from '@/data/state/device';
import { setSessionState } from '@/data/state/session';
import { resetTelemetryCommonParamsForTests } from '@/data/telemetry/commonParams';
import { initTelemetryDependencies } from '@/data/telemetry/locator';

/** Fresh platform doubles, preferences, common properties and device details; no user held. */
export function freshTelemetryRun(): TestPlatform {
  serviceLocator.reset();
  resetPreferenceStoreForTests();
  resetTelemetryCommonParamsForTests();
  setDeviceState({ publicIp: '' });
  setSessionState({ user: null });
  const doubles = installTestPlatform();
  initTelemetryDependencies();
  return doubles;
}

export function endTelemetryRun(): void {
  setSessionState({ user: null });
  resetTelemetryCommonParamsForTests();
  serviceLocator.reset();
  resetPreferenceStoreForTests();
  resetPlatform();
}

/** Holds a signed-in user with this id and journey id. */
export function holdUser(userid: string, journeyId = ''): UserModel {
  const user = UserModel.fromJson({ id: userid }, '0');
  user.journeyId = journeyId;
  setSessionState({ user });
  return user;
}
