// Module-level state of the app, shared by the frame and the data layer. Each value has its writers
// named where it is written; everything else only reads. Kept in one object so that every module sees
// the same values (an exported `let` cannot be assigned from another module).

export type AppGlobals = {
  /** Id of the signed-in user; null while signed out. */
  loggedInUserId: string | null;
  savedUserToken: string;
  /** The in-memory legacy API token; empty until the first token refresh. */
  accessTokenApi: string;
  appFlowVersion: number;
  dashboardRoute: string;
  /** Install-conversion data of the attribution service, as text. */
  attributionResult: string;
  attributionPid: string;
  referrerDetails: string;
};

export const appGlobals: AppGlobals = {
  loggedInUserId: null,
  savedUserToken: '',
  accessTokenApi: '',
  appFlowVersion: 1,
  dashboardRoute: '',
  attributionResult: '',
  attributionPid: '',
  referrerDetails: '',
};
