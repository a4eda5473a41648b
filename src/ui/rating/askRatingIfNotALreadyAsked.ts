// The rating gate: the prompt shows only when the user has not answered it yet and the server's switch
// (fetched shortly after start) allows it at screen number 1. The prompt's code loads only when it shows.
import { createElement } from 'react';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';

export type RatingState = {
  isUserRated: boolean | null;
  showFlag: boolean | null;
  screenNo: number | null;
};

/** Whether the prompt is due; an absent flag counts as off, an absent screen number as 1. */
export function isRatingDue({ isUserRated, showFlag, screenNo }: RatingState): boolean {
  return isUserRated !== true && showFlag === true && (screenNo === null || screenNo === 1);
}

async function readRatingState(prefs = new MySharedPreference()): Promise<RatingState> {
  const [isUserRated, showFlag, screenNo] = await Promise.all([
    prefs.getIsUserAlreadyRatedApp(),
    prefs.getIsToShowUserDialog(),
    prefs.getScreenNo(),
  ]);
  return { isUserRated, showFlag, screenNo };
}

/**
 * Shows the rating prompt when it is due; a tap outside does not close it. The callback runs when the
 * user answers, and not at all when the prompt is not shown or is closed with the back button.
 */
export async function askRatingIfNotALreadyAsked(
  context: Navigator | null,
  callback: () => void,
): Promise<void> {
  if (!isRatingDue(await readRatingState())) return;
  const navigator = context ?? navigatorKey.currentState;
  if (!navigator) {
    log.warn('no navigator for the rating prompt');
    return;
  }
  const { DialogInAppReview } = await import('./DialogInAppReview');
  // Resolves once the prompt shows; the caller does not wait for the user's answer.
  void navigator.showDialog(() => createElement(DialogInAppReview, { context: navigator, callback }), {
    barrierDismissible: false,
  });
}
