// Link state: the target a link left waiting for sign-in, and the flags that tell a screen it was opened
// from a link. Link routing and the in-app web view write them; the screens they name read and clear them.
import { stateOwner } from './owner';

type LinkState = {
  /** A link's target waiting for sign-in ("" when none); the sign-in screens replay it. */
  pendingLinkScreen: string;
  loginDashboardLink: boolean;
  openFinanceProfileOnDashboard: boolean;
  openEmailAndAmountOnDashboard: boolean;
  linkWebViewPending: boolean;
  popupDialogOpen: boolean;
  /** The generic web view opened the dashboard from a link; the newer dashboard clears it. */
  openedDashboardFromLink: boolean;
  /** A web link opened the card offers; the page's one-shot pixel event clears it. */
  openedCardOffersFromLink: boolean;
  /** A web link opened the club items; the page's one-shot pixel event clears it. */
  openedClubItemsFromLink: boolean;
  /**
   * The last rewards or tool page was opened from a dashboard tile or row (true) or from the drawer
   * (false); those pages take their title from the dashboard overrides when it is set.
   */
  openedFromDashboard: boolean;
};

const owner = stateOwner<LinkState>(() => ({
  pendingLinkScreen: '',
  loginDashboardLink: false,
  openFinanceProfileOnDashboard: false,
  openEmailAndAmountOnDashboard: false,
  linkWebViewPending: false,
  popupDialogOpen: false,
  openedDashboardFromLink: false,
  openedCardOffersFromLink: false,
  openedClubItemsFromLink: false,
  openedFromDashboard: false,
}));

export const linkState = owner.state;
export const setLinkState = owner.set;
export const resetLinkState = owner.reset;
