// The page that normally comes before a page of the newer journey's funnel.
const PREVIOUS_PAGE: Readonly<Record<string, string>> = {
  sign_in_page: 'splash-screen',
  otp_pop_up: 'sign_in_page',
  pds1: 'otp_pop_up',
  pds2: 'pds1',
  pds3: 'pds2',
  consent_page: 'pds3',
  lrs1: 'consent_page',
  lrs2: 'lrs1',
  pfs1: 'lrs2',
  pfs2: 'pfs1',
  pfs3: 'pfs2',
  adp1: 'offers_page',
  offers_page: 'pfs3',
  glds1: 'lrs2',
  cc_offers_page: 'cc_type_page',
  ins_offers_page: 'pds3',
};

/** The predecessor of `page`; a page outside the funnel is its own. */
export function getTelemetryPreviousPage(page: string): string {
  return Object.hasOwn(PREVIOUS_PAGE, page) ? PREVIOUS_PAGE[page] : page;
}
