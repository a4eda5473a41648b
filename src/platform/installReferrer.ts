import { captureOpeningAddress, queryPairs, type OpeningAddress } from './openingAddress';

/** What the store's install-referrer service hands over after an installation. */
export type ReferrerDetails = {
  /** The referrer text, URL-encoded as the store gives it. */
  installReferrer: string;
  referrerClickTimestampSeconds: number;
  referrerClickTimestampServerSeconds: number;
  installBeginTimestampSeconds: number;
  installBeginTimestampServerSeconds: number;
};

export type InstallReferrerService = {
  /** Fails when the service cannot be reached. */
  getReferrerDetails(): Promise<ReferrerDetails>;
};

// Campaign keys besides every utm_* key. "sctl" stays out: on the web it is the app link's, which routes
// it already, and taking it here as well would route the same target twice.
const CAMPAIGN_KEYS = new Set(['gclid', 'pid', 'medium', 'moredata']);

function isCampaignKey(key: string): boolean {
  return key.startsWith('utm_') || CAMPAIGN_KEYS.has(key);
}

/** The referrer text of an opening address: its campaign pairs, in order, encoded as the store does. */
export function referrerTextOf(opening: OpeningAddress): string {
  const text = queryPairs(opening.href)
    .filter(([key]) => isCampaignKey(key))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return encodeURIComponent(text);
}

/**
 * Web: the campaign keys of the address the page was opened with stand in for the referrer. There is no
 * click time; the install began when the page was opened.
 */
export function createWebInstallReferrer(
  opening: OpeningAddress = captureOpeningAddress(),
): InstallReferrerService {
  const details: ReferrerDetails = {
    installReferrer: referrerTextOf(opening),
    referrerClickTimestampSeconds: 0,
    referrerClickTimestampServerSeconds: 0,
    installBeginTimestampSeconds: opening.readAtSeconds,
    installBeginTimestampServerSeconds: 0,
  };
  return {
    async getReferrerDetails() {
      return { ...details };
    },
  };
}
