// The receiver sets callers pick for the analytics fan-out, each named once. A preset lists only the
// switches it turns off (every receiver is on by default), and is frozen because callers share it.
// Kept apart from the fan-out so that a test replacing the fan-out still hands callers real presets.
import type { FanOutSwitches } from './appsflyerTrackEvents';

const preset = (switches: FanOutSwitches): Readonly<FanOutSwitches> => Object.freeze({ ...switches });

/** Analytics, conversion, attribution, the own event endpoint and the repeat-user copy. */
export const ALL_RECEIVERS = preset({});

/** The analytics back end (and a conversion event its name raises); no repeat-user copy. */
export const ANALYTICS_ONLY = preset({
  pushToAppsflyer: false,
  pushToOurServerAlso: false,
  pushDupAlso: false,
});

/** The analytics back end and, for a repeat user, its "_dup" copy. */
export const ANALYTICS_AND_DUP = preset({ pushToAppsflyer: false, pushToOurServerAlso: false });

/** The analytics back end and the attribution service. */
export const ANALYTICS_AND_ATTRIBUTION = preset({ pushToOurServerAlso: false, pushDupAlso: false });

/** The attribution service (and a conversion event the name raises). */
export const ATTRIBUTION_ONLY = preset({
  pushToAnalytics: false,
  pushToOurServerAlso: false,
  pushDupAlso: false,
});

/** Every receiver but the repeat-user copy. */
export const NO_DUP = preset({ pushDupAlso: false });

/** Every receiver but the attribution service. */
export const NO_ATTRIBUTION = preset({ pushToAppsflyer: false });

/** The analytics back end and the own event endpoint. */
export const NO_ATTRIBUTION_NO_DUP = preset({ pushToAppsflyer: false, pushDupAlso: false });
