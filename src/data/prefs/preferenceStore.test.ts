import { beforeEach, describe, expect, it } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { installPlatformForTests } from '@/platform';
import { createPreferencesDouble, type PreferencesDouble } from '@/platform/testing';
import {
  openPreferenceStore,
  openedPreferenceStore,
  PreferenceStore,
  PreferenceTypeError,
  resetPreferenceStoreForTests,
} from './preferenceStore';

let backend: PreferencesDouble;

beforeEach(() => {
  backend = createPreferencesDouble();
  installPlatformForTests({ preferences: backend });
});

/**
 * Imitates an app restart: the module forgets its instance while the double keeps its data, so the
 * new store can only know what was written through and decoded again.
 */
async function reopen(): Promise<PreferenceStore> {
  resetPreferenceStoreForTests();
  return openPreferenceStore();
}

describe('preference store', () => {
  it('brings every value back with its type after a restart', async () => {
    const store = await openPreferenceStore();
    // Waiting for all the writes matters: memory changes at once, but a reopen before the queued
    // writes land would load only part of them.
    await Promise.all([
      store.setString('userid', '1042'),
      store.setString('', '05-03-2024'),
      store.setString('blank', ''),
      store.setBool('seen', true),
      store.setBool('isTrade', false),
      store.setInt('dialogscreenno', 2),
      store.setString('total_points', '0'),
    ]);

    const again = await reopen();
    expect(again).not.toBe(store);
    expect(again.getString('userid')).toBe('1042');
    expect(again.getString('')).toBe('05-03-2024');
    expect(again.getString('blank')).toBe('');
    expect(again.getBool('seen')).toBe(true);
    expect(again.getBool('isTrade')).toBe(false);
    expect(again.getInt('dialogscreenno')).toBe(2);
    expect(again.getString('total_points')).toBe('0');
    expect(again.getKeys().sort()).toEqual(
      ['', 'blank', 'dialogscreenno', 'isTrade', 'seen', 'total_points', 'userid'].sort(),
    );
  });

  // The last row writes nothing, so get() yields null and getText() passes that on instead of
  // turning it into the text "null".
  it.each([
    ['a text as it is', (s: PreferenceStore) => s.setString('k', '1042'), '1042'],
    ['an integer in its text form', (s: PreferenceStore) => s.setInt('k', 1042), '1042'],
    ['a boolean in its text form', (s: PreferenceStore) => s.setBool('k', false), 'false'],
    ['nothing as null', async () => true, null],
  ])('reads %s as text, whatever the type', async (_case, write, text) => {
    const store = await openPreferenceStore();
    await write(store);
    expect(store.getText('k')).toBe(text);
  });

  it('reads a text another writer left in the platform store as a string', async () => {
    // Seeded before the open because keys are loaded only then. The text is not JSON, so decoding
    // falls back to a string entry holding it unchanged.
    backend.data.set('legacy', 'plain text');
    const store = await openPreferenceStore();
    expect(store.getString('legacy')).toBe('plain text');
  });

  it.each([
    [
      'string read as bool',
      (s: PreferenceStore) => s.setString('k', 'true'),
      (s: PreferenceStore) => s.getBool('k'),
    ],
    [
      'bool read as string',
      (s: PreferenceStore) => s.setBool('k', true),
      (s: PreferenceStore) => s.getString('k'),
    ],
    [
      'int read as string',
      (s: PreferenceStore) => s.setInt('k', 1),
      (s: PreferenceStore) => s.getString('k'),
    ],
    [
      'string read as int',
      (s: PreferenceStore) => s.setString('k', '1'),
      (s: PreferenceStore) => s.getInt('k'),
    ],
  ])('fails a typed read of another type: %s', async (_name, write, read) => {
    const store = await openPreferenceStore();
    // Not awaited on purpose: the entry and its kind are in memory before the setter returns, so
    // the reads below already meet the wrong type.
    void write(store);
    expect(() => read(store)).toThrow(PreferenceTypeError);
    expect(() => read(store)).toThrow(TypeError);
  });

  it('refuses a number that is not an integer', async () => {
    const store = await openPreferenceStore();
    // The setter rejects rather than throwing synchronously, and does so before touching memory,
    // which is why the key stays absent.
    await expect(store.setInt('k', 1.5)).rejects.toThrow(TypeError);
    expect(store.containsKey('k')).toBe(false);
  });

  it('keeps, reads and removes the empty key like any other', async () => {
    const store = await openPreferenceStore();
    expect(store.getString('')).toBeNull();
    await store.setString('', 'x');
    expect(store.getString('')).toBe('x');
    expect(backend.data.has('')).toBe(true);
    await store.remove('');
    expect(store.getString('')).toBeNull();
    expect(backend.data.has('')).toBe(false);
  });

  it('answers a read at once while the write to the platform store is still running', async () => {
    const store = await openPreferenceStore();
    const held = backend.hold('set');
    const written = store.setString('mobile_num', '9876543210');

    expect(store.getString('mobile_num')).toBe('9876543210');
    expect((await openPreferenceStore()).getString('mobile_num')).toBe('9876543210');
    // The platform call starts in a later microtask, not inside setString, so the case waits until
    // it has arrived before checking that nothing has landed.
    await held.reached;
    expect(backend.data.has('mobile_num')).toBe(false);

    held.proceed();
    expect(await written).toBe(true);
    expect(backend.data.has('mobile_num')).toBe(true);
  });

  it('lands writes in the platform store in the order they were made', async () => {
    const store = await openPreferenceStore();
    // With the first set held, the other three writes queue behind it. If they ran side by side,
    // the clear could finish before the set and leave "userid" behind.
    const held = backend.hold('set');
    const first = store.setString('userid', '7');
    const removed = store.remove('userid');
    const cleared = store.clear();
    const last = store.setBool('seen', true);
    held.proceed();
    expect(await Promise.all([first, removed, cleared, last])).toEqual([true, true, true, true]);
    // The leading "keys" comes from the open; no "get" follows it because the double was empty.
    expect(backend.calls.map((c) => c.method)).toEqual(['keys', 'set', 'remove', 'clear', 'set']);
    expect([...backend.data.keys()]).toEqual(['seen']);
  });

  it('yields false for a failed write, keeps the value in memory and goes on with the next write', async () => {
    setLogEnabled(false);
    const store = await openPreferenceStore();
    backend.respondOnce('set', { error: new Error('disk full') });
    // The failure becomes false instead of a rejection, so the write queue stays usable. Memory
    // and platform now differ: "742" is readable until a restart, then gone.
    expect(await store.setString('credscore', '742')).toBe(false);
    expect(store.getString('credscore')).toBe('742');
    expect(await store.setString('zundapoints', '50')).toBe(true);
    expect(backend.data.has('credscore')).toBe(false);
    expect(backend.data.has('zundapoints')).toBe(true);
  });

  it('hands racing first callers one instance, loaded once', async () => {
    backend.data.set('userid', JSON.stringify({ type: 'string', value: '5' }));
    // Holding the key listing keeps the load unfinished, so the second call finds the first one's
    // pending promise and shares it.
    const held = backend.hold('keys');
    const a = openPreferenceStore();
    const b = openPreferenceStore();
    expect(openedPreferenceStore()).toBeNull();
    held.proceed();
    const [sa, sb] = await Promise.all([a, b]);
    expect(sa).toBe(sb);
    expect(openedPreferenceStore()).toBe(sa);
    expect(backend.callsTo('keys')).toHaveLength(1);
    expect(sa.getString('userid')).toBe('5');
  });

  it('tries again after an open that failed', async () => {
    backend.respondOnce('keys', { error: new Error('storage unavailable') });
    await expect(openPreferenceStore()).rejects.toThrow('storage unavailable');
    expect(openedPreferenceStore()).toBeNull();
    // Works only because the failed attempt cleared the pending promise; had it been kept, each
    // later open would get the same rejection.
    await expect(openPreferenceStore()).resolves.toBeInstanceOf(PreferenceStore);
  });

  it('clears every key from memory and from the platform store', async () => {
    const store = await openPreferenceStore();
    await store.setString('userid', '1');
    await store.setBool('referrercaptured', true);
    expect(await store.clear()).toBe(true);
    expect(store.getKeys()).toEqual([]);
    expect(backend.data.size).toBe(0);
    // An empty reopen shows the keys are gone for the next start too, not just from this
    // instance's memory.
    expect((await reopen()).getKeys()).toEqual([]);
  });
});
