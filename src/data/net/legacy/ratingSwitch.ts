// The rating-switch request of the legacy road. The preference accessor stores what it yields; start-up
// registers it there, since the preference floor sits below the network. The request and the legacy
// client it needs load with its first use, so start-up carries only this.
import { setRatingSwitchFetcher, type RatingSwitch } from '@/data/prefs/MySharedPreference';

/**
 * Asks for the server's rating switch with the single field "entity" and the current API token. null
 * when there is no answer, a status other than 200 or no "review" object; rejects on an unreadable body.
 */
async function fetchRatingSwitch(): Promise<RatingSwitch | null> {
  return (await import('./ratingSwitchRequest')).fetchRatingSwitch();
}

/** Lets `MySharedPreference.setIsToShowUserDialog` fetch the switch. Returns the undo. */
export function installRatingSwitchFetcher(): () => void {
  setRatingSwitchFetcher(fetchRatingSwitch);
  return () => setRatingSwitchFetcher(null);
}
