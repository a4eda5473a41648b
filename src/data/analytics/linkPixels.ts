// The one-shot page events of pages that a web link opened: the link's flag is cleared by the first one.
import { linkState, setLinkState } from '@/data/state/links';
import { appsflyerTrackEvents } from './appsflyerTrackEvents';
import { ANALYTICS_ONLY } from './fanOutPresets';

/** Logs a page-opened event once after a web link opened the card offers or the club pages. */
export function pixelforloansubmit(eventName: string): void {
  if (linkState.openedCardOffersFromLink) {
    setLinkState({ openedCardOffersFromLink: false });
    void appsflyerTrackEvents(eventName, {}, ANALYTICS_ONLY);
  } else if (linkState.openedClubItemsFromLink) {
    setLinkState({ openedClubItemsFromLink: false });
    void appsflyerTrackEvents(eventName, {}, ANALYTICS_ONLY);
  }
}
