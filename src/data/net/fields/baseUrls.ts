// The back ends' base addresses. They come from the build's settings; the splash assigns them through
// BackgroundUrlSetter before its first request, and tests point them at a sandbox the same way.
import { settings } from '@/config/settings';

export type BaseUrls = {
  /** The utility API: scheme and host, no trailing slash. */
  Base_URL: string;
  /** The wallet REST service, ending in "/api/". */
  ZUNDA_CASH_BASE_URL: string;
  /** The credit-score page of the maker's web site. */
  ZUNDA_SCORE_URL: string;
  /** The partner-matching API: scheme and host. */
  BASE_URL_NODEJS: string;
};

const noTrailingSlash = (url: string) => url.replace(/\/+$/, '');
const withTrailingSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

function configured(): BaseUrls {
  return {
    Base_URL: noTrailingSlash(settings.utilityApiBase),
    ZUNDA_CASH_BASE_URL: withTrailingSlash(settings.walletApiBase),
    ZUNDA_SCORE_URL: `${noTrailingSlash(settings.webSiteBase)}/zunda-score/credit-score.php?app=1`,
    BASE_URL_NODEJS: noTrailingSlash(settings.partnerApiBase),
  };
}

export const baseUrls: BaseUrls = configured();

/** A page of the maker's web site: its configured address followed by the path (and query). */
export function siteAddress(path: string): string {
  return `${noTrailingSlash(settings.webSiteBase)}${path}`;
}

/** Assigns the four base addresses their configured values. */
export function BackgroundUrlSetter(): void {
  Object.assign(baseUrls, configured());
}
