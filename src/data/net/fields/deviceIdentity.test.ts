/*
 * Checks that the version part is the third dot-separated piece of the version name, so 4.1.27
 * gives 27 and 5.3 gives an empty string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppInfoDouble, installTestPlatform, resetPlatform } from '@/platform/testing';
import { getAppsVersion } from './deviceIdentity';

afterEach(() => resetPlatform());

describe('getAppsVersion', () => {
  it.each([
    ['4.1.27', '27'],
    ['5.3', ''],
  ])('of %s is %j', async (versionName, part) => {
    installTestPlatform({ app: createAppInfoDouble({ versionName }) });
    expect(await getAppsVersion()).toBe(part);
  });
});
