// The stored user id the loan-status request sends, read from the preference store the screen starts
// opening as it opens.
import { PrefKeys } from '@/data/prefs/prefKeys';
import {
  openedPreferenceStore,
  openPreferenceStore,
  type PreferenceStore,
} from '@/data/prefs/preferenceStore';

/**
 * The stored "userid" ("" when none): at once when the store is open, else once the store `opening`
 * (or a new opening) is.
 */
export function loanStatusUserId(opening: Promise<PreferenceStore> | null): string | Promise<string> {
  const read = (store: PreferenceStore) => store.getString(PrefKeys.userId) ?? '';
  const opened = openedPreferenceStore();
  if (opened) return read(opened);
  return (opening ?? openPreferenceStore()).then(read);
}
