// What the home screens read and write of the preference store, each named for what it asks. The store
// is opened (or found open) by the screen's state, which times its reads by it.
import type { PreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';

/** The stored "userid"; null when signed out. */
export function storedUserId(store: PreferenceStore): string | null {
  return store.getString(PrefKeys.userId);
}

/** The stored "total_points" as text; null when none. */
export function storedTotalPoints(store: PreferenceStore): string | null {
  return store.getText(PrefKeys.totalPoints);
}

/** The stored mobile number ("" when none). */
export function storedMobile(store: PreferenceStore): string {
  return store.getString(PrefKeys.mobileNum) ?? '';
}

/** The stored name: "firstname" where "username" holds the text "null", else "username" ("" when none). */
export function storedName(store: PreferenceStore): string {
  const username = store.getString(PrefKeys.username);
  return (username === 'null' ? store.getString(PrefKeys.firstname) : username) ?? '';
}

/** Whether this is still the first launch (true until the first-run tour has been shown). */
export function isFirstLaunch(store: PreferenceStore): boolean {
  return store.getBool(PrefKeys.isFirstLaunch) ?? true;
}

/** The first-run tour has been shown: later launches are not the first. */
export function endFirstLaunch(store: PreferenceStore): Promise<boolean> {
  return store.setBool(PrefKeys.isFirstLaunch, false);
}

/** Whether the user came to the dashboard from applying for a loan. */
export function cameFromApplyLoan(store: PreferenceStore): boolean {
  return store.getBool(PrefKeys.fromApplyLoan) ?? false;
}
