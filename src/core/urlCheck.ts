// The one check every address from a link, a page or an answer passes before the app opens it. Addresses
// are parsed with the URL parser and scheme and host are compared exactly with the allow-lists of the
// settings: no substring tests, so "zundaloan.example.evil.test" or "zundaloan.example@evil.test" are
// never mistaken for our host.
import { settings } from '@/config/settings';

export type UrlClass = 'inApp' | 'external' | 'ignore';

export type UrlCheck = { kind: UrlClass; url: URL | null };

export type ClassifyOptions = {
  /** Further hosts (host[:port], exact) that may open inside the app over https. */
  allowInApp?: readonly string[];
  /** Non-web schemes handed to the system, e.g. ['upi:', 'market:', 'intent:']; all others are ignored. */
  externalSchemes?: readonly string[];
};

function normalisedHosts(hosts: readonly string[]): Set<string> {
  return new Set(hosts.map((host) => host.trim().toLowerCase()).filter((host) => host !== ''));
}

function parse(raw: string): URL | null {
  try {
    return new URL(raw.trim());
  } catch {
    return null;
  }
}

function hasUserInfo(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

/** https, or http for a host that settings allow over plain http (local development). */
function isSecureEnough(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && normalisedHosts(settings.devHttpHosts).has(url.host);
}

/**
 * Where an address may open: 'inApp' (https on an in-app host, http only for a development host),
 * 'external' (any other http(s), or a scheme the caller lists), or 'ignore' (unparsable, other schemes).
 */
export function classifyUrl(raw: string, options: ClassifyOptions = {}): UrlCheck {
  const url = parse(raw);
  if (!url) return { kind: 'ignore', url: null };
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    if (url.host === '') return { kind: 'ignore', url };
    const inAppHosts = normalisedHosts([...settings.inAppHosts, ...(options.allowInApp ?? [])]);
    // Credentials in an address are a disguise trick; such a page never opens inside the app.
    if (!hasUserInfo(url) && isSecureEnough(url) && inAppHosts.has(url.host)) return { kind: 'inApp', url };
    return { kind: 'external', url };
  }
  const schemes = new Set(
    (options.externalSchemes ?? []).map((s) => s.trim().toLowerCase().replace(/:?$/, ':')),
  );
  return { kind: schemes.has(url.protocol) ? 'external' : 'ignore', url };
}

/** True only for our own app links: https on a link host (exactly) with a path under "/deep_link". */
export function isMakerLink(raw: string): boolean {
  const url = parse(raw);
  if (!url || hasUserInfo(url) || !isSecureEnough(url)) return false;
  if (!normalisedHosts(settings.linkHosts).has(url.host)) return false;
  return url.pathname.startsWith('/deep_link');
}

/** Whether the text is a web address (http or https), as a frame or a link may open it. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
