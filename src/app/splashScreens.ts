// The splash as the root's home: the page "/" that the navigator starts with and that "Try Again" starts
// afresh, and the splash's parts of link routing (its start-up router, the rating gate, the points reload).
import type { Route } from '@/core/navigator';
import { askRatingIfNotALreadyAsked } from '@/ui/rating/askRatingIfNotALreadyAsked';
import { configureLinkRouting } from './links/linkRouting';
import { pageObject, pageScreens } from './routeTable';
import { SplashScreen } from './splash/SplashScreen';
import { zundapoints } from '@/data/state/run';
import { routeStartIfLive } from './splash/startupRouter';

/** The name of the home page. */
export const SPLASH_PAGE_NAME = '/';

// Part of the first load (not lazy): it is the first paint.
pageScreens[SPLASH_PAGE_NAME] = SplashScreen;

configureLinkRouting({
  startupRouter: routeStartIfLive,
  askRating: (onDone) => askRatingIfNotALreadyAsked(null, onDone),
  reloadRewardPoints: zundapoints,
});

/** A new splash page: the root's first page, and what a fresh start puts in place of the whole stack. */
export function splashPage(): Route {
  return pageObject(SPLASH_PAGE_NAME);
}
