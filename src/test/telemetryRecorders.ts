// Shared fixtures of the telemetry tests (tests only), and the telemetry recorder of every other test.
import { serviceLocator } from '@/core/serviceLocator';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { resetPreferenceStoreForTests } from '@/data/prefs/preferenceStore';
import { UserModel } from '@/data/models/user/UserModel';
import { setDeviceState } from '@/data/state/device';
import { setSessionState } from '@/data/state/session';
import { resetTelemetryCommonParamsForTests } from '@/data/telemetry/commonParams';
import { initTelemetryDependencies, TELEMETRY_PROVIDER } from '@/data/telemetry/locator';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import type { TelemetryProvider } from '@/data/telemetry/TelemetryProvider';
import { defaultUniqueKey } from '@/data/telemetry/TelemetryModel';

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

/** What the global reset leaves: the telemetry common properties. */
export function endTelemetryRun(): void {
  resetTelemetryCommonParamsForTests();
}

/** Holds a signed-in user with this id and journey id. */
export function holdUser(userid: string, journeyId = ''): UserModel {
  const user = UserModel.fromJson({ id: userid }, '0');
  user.journeyId = journeyId;
  setSessionState({ user });
  return user;
}

/**
 * Registers a recorder as the app's telemetry provider (until the global reset after the test) and
 * returns what reaches it: each event as it would be stored, in order, with nothing written anywhere.
 */
export function recordTelemetry(): TelemetryEntity[] {
  return recordKeyedTelemetry().entities;
}

/**
 * Like recordTelemetry, with the key each event is stored under in the local store and whether it was
 * stored as a hard push (uploaded at once).
 */
export function recordKeyedTelemetry(): {
  entities: TelemetryEntity[];
  keys: string[];
  hardPushes: boolean[];
} {
  const entities: TelemetryEntity[] = [];
  const keys: string[] = [];
  const hardPushes: boolean[] = [];
  const stored = { entities, keys, hardPushes };
  const recorder: Pick<TelemetryProvider, 'storeTelemetryToDB'> = {
    storeTelemetryToDB: async (entity, opts) => {
      entities.push(entity);
      keys.push(opts?.uniqueKey ?? defaultUniqueKey(entity.eventName, entity.eventPage));
      hardPushes.push(opts?.hardPush === true);
    },
  };
  // Only storeTelemetryToDB is ever asked of the provider outside telemetry's own tests.
  serviceLocator.registerSingleton(TELEMETRY_PROVIDER, recorder as TelemetryProvider);
  return stored;
}
