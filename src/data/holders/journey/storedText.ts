// The preference values the journey holders read before each request, as text.
import { log } from '@/core/log';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';

/** The stored value of `key` as text, or `fallback` when it is absent or the store cannot open. */
export async function storedText(key: string, fallback: string): Promise<string> {
  try {
    return (await openPreferenceStore()).getText(key) ?? fallback;
  } catch (error) {
    log.warn('preference store did not open', error);
    return fallback;
  }
}
