// Values of this run of the app: its start time, the user's credit score and reward points as the
// screens show them, and the pop-ups already shown. The splash loads them at every start.
import { log } from '@/core/log';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { stateOwner } from './owner';

type RunState = {
  /** Local start time, "yyyy-MM-dd HH:mm". */
  appLaunchTime: string;
  /** The stored credit score as text, loaded by the splash. */
  savedCreditScore: string;
  /** The user's reward points as text (preference "zundapoints"); the referral points fetch refreshes it. */
  rewardPoints: string;
  /** Campaign pop-ups shown in this run, plus one; 1 at every start. */
  dynamicPopupCount: number;
  /** The dashboard's pop-up has shown in this run. */
  dashboardPopupShown: boolean;
  /** The campaign pop-up is open: no second one opens over it. */
  campaignPopupOpen: boolean;
};

const owner = stateOwner<RunState>(() => ({
  appLaunchTime: '',
  savedCreditScore: '',
  rewardPoints: '',
  dynamicPopupCount: 1,
  dashboardPopupShown: false,
  campaignPopupOpen: false,
}));

export const runState = owner.state;
export const setRunState = owner.set;
export const resetRunState = owner.reset;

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
  setRunState({ savedCreditScore: (await new MySharedPreference().getCreditScore()) ?? '0' });
}

/** Loads the stored reward points into `rewardPoints`; a failure leaves it as it was. */
export async function zundapoints(): Promise<void> {
  try {
    const stored = await new MySharedPreference().getZundaCashPoints();
    setRunState({ rewardPoints: stored === null || stored === '' ? DEFAULT_REWARD_POINTS : stored });
  } catch (e) {
    log.warn('reward points not loaded', e);
  }
}
