// Module-level values that link handling reads or writes beside the pending-link flags of appGlobals.
// They live on the same appGlobals object, so every module sees one value; the type below also serves
// while their declarations have not reached AppGlobals yet.
import { appGlobals, type AppGlobals } from '../../data/appGlobals';

type LinkSideValues = {
  /** A sign-in screen is showing: nobody pushes another one. */
  signInScreenOpen?: boolean;
  /** The configuration's maintenance switch (1: the maintenance page stands). */
  appUnderMaintenance?: number;
  /** The legacy sign-in offers the phone-number hint; a link's target turns it off. */
  phoneAutoFillEnabled?: boolean;
  /** The generic web view opened the dashboard from a link; the newer dashboard clears it. */
  openedDashboardFromLink?: boolean;
};

export const linkGlobals = appGlobals as AppGlobals & LinkSideValues;
