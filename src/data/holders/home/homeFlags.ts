// The run's flags that the home screens and the pages they open set and clear: where a page was opened
// from, the one-shot link flags the dashboard acts on, and the campaign pop-up's own state.
import { setJourneyState, journeyState } from '@/data/state/journey';
import { linkState, setLinkState } from '@/data/state/links';
import { runState, setRunState } from '@/data/state/run';

/** A dashboard tile or row opened the next page (its title then comes from the dashboard overrides). */
export function markOpenedFromDashboard(): void {
  setLinkState({ openedFromDashboard: true });
}

/** Whether the loan journey sent the user to the dashboard; the look clears it. */
export function takeOpenedFromLoanJourney(): boolean {
  const opened = journeyState.openedFromLoanJourney;
  if (opened) setJourneyState({ openedFromLoanJourney: false });
  return opened;
}

/** Whether the web view opened the dashboard from a link; the look clears it. */
export function takeOpenedDashboardFromLink(): boolean {
  const opened = linkState.openedDashboardFromLink;
  if (opened) setLinkState({ openedDashboardFromLink: false });
  return opened;
}

/** The credit profile a link asked the dashboard for has been opened (or given up). */
export function clearFinanceProfileLink(): void {
  setLinkState({ openFinanceProfileOnDashboard: false });
}

/** The first journey page a link asked the dashboard for is being opened. */
export function clearEmailAndAmountLink(): void {
  setLinkState({ openEmailAndAmountOnDashboard: false });
}

/** A campaign pop-up shows: one more counted, and no other opens while it does. */
export function campaignPopupShown(): void {
  setRunState({ dynamicPopupCount: runState.dynamicPopupCount + 1, campaignPopupOpen: true });
}

/** The campaign pop-up has gone (or is going): the next one may open. */
export function campaignPopupClosed(): void {
  setRunState({ campaignPopupOpen: false });
}

/** The campaign pop-up's link opens inside the app. */
export function markPopupLinkOpened(): void {
  setLinkState({ popupDialogOpen: true });
}
