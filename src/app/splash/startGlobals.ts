// The module-level values that the start sequence writes: the app's one appGlobals object.
import { log } from '@/core/log';
import { appGlobals, type AppGlobals } from '@/data/state/appGlobals';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';

export const startGlobals: AppGlobals = appGlobals;

/** Shown where no points are stored, so no text reads "null". */
export const DEFAULT_REWARD_POINTS = '50';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local date and time of now: "yyyy-MM-dd HH:mm". Written out here: a date library would add
 * several kilobytes to the first load for one fixed pattern.
 */
export function getDate(now: Date = new Date()): string {
  const day = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${day} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** Loads the stored credit score ("0" when none). */
export async function loadGlobalVars(): Promise<void> {
  appGlobals.savedCreditScore = (await new MySharedPreference().getCreditScore()) ?? '0';
}

/** Loads the stored reward points into `rewardPoints`; a failure leaves it as it was. */
export async function zundapoints(): Promise<void> {
  try {
    const stored = await new MySharedPreference().getZundaCashPoints();
    appGlobals.rewardPoints = stored === null || stored === '' ? DEFAULT_REWARD_POINTS : stored;
  } catch (e) {
    log.warn('reward points not loaded', e);
  }
}
