import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/**
 * The raw key-value store under the typed preference store: text values under text keys, one namespace
 * for the app. The typed store encodes each value's type into the text it writes here.
 */
export type PreferencesBackend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
};

type PreferencesPlugin = Pick<typeof Preferences, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;

// In a browser the plug-in's web implementation is used directly: reached through the plug-in it is a
// chunk of its own, fetched at the first read, a second round trip before the app can draw.
const platformPlugin = (): PreferencesPlugin =>
  Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

/** Web: @capacitor/preferences, which keeps the values in localStorage under its own prefix. */
export function createWebPreferences(given?: PreferencesPlugin): PreferencesBackend {
  let chosen: PreferencesPlugin | undefined = given;
  const plugin = () => (chosen ??= platformPlugin());
  return {
    async get(key) {
      return (await plugin().get({ key })).value;
    },
    async set(key, value) {
      await plugin().set({ key, value });
    },
    async remove(key) {
      await plugin().remove({ key });
    },
    async clear() {
      await plugin().clear();
    },
    async keys() {
      return (await plugin().keys()).keys;
    },
  };
}
