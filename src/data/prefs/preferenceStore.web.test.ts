// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { resetPlatform } from '@/platform';
import { openPreferenceStore, resetPreferenceStoreForTests } from './preferenceStore';

afterEach(() => {
  localStorage.clear();
});

it('survives a reload through the web preferences (localStorage)', async () => {
  const store = await openPreferenceStore();
  await store.setString('userid', '1042');
  await store.setString('', '');
  await store.setBool('seen', true);
  await store.setInt('dialogscreenno', 1);

  // A reload: a new store over what localStorage kept.
  resetPreferenceStoreForTests();
  resetPlatform();
  const again = await openPreferenceStore();
  // localStorage holds only strings, so text, a boolean and an integer must each come back through
  // the getter of their own type.
  expect(again.getString('userid')).toBe('1042');
  expect(again.getString('')).toBe('');
  expect(again.getBool('seen')).toBe(true);
  expect(again.getInt('dialogscreenno')).toBe(1);

  await again.clear();
  // Capacitor Preferences on the web prefixes its keys with the group name, CapacitorStorage by
  // default, so an empty list means clear removed the store's entries.
  expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
});
