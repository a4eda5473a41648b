// Screens time their first reads by the preference store: they open it ahead (as they open) and go on
// once it is there. The reads and writes themselves stay with the holders and data functions.
import { log } from '@/core/log';
import {
  openedPreferenceStore,
  openPreferenceStore,
  type PreferenceStore,
} from '@/data/prefs/preferenceStore';

/** The preference store, once open (it opens once a run). */
export function openPreferences(): Promise<PreferenceStore> {
  return openPreferenceStore();
}

/** The preference store if it is open already, else null. */
export function openedPreferences(): PreferenceStore | null {
  return openedPreferenceStore();
}

/** Opens the store ahead of a page's first read of it; a failure is left to that read. */
export function openPreferencesAhead(): void {
  void openPreferenceStore().catch((error: unknown) => log.warn('preferences not opened', error));
}
