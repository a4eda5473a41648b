// The partner web view's link rules: links back into the app open their screen, store and intent links
// and pages meant for the outside browser leave the web view (the return rule brings the user back into
// the app), and no other scheme than http(s) is ever loaded or launched.
import { isRouteName } from '@/config/routes';
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import { isDeeplink, sctlOf } from '@/app/links/linkFormat';

/** What the rules act through: one web view's page, scripted in tests. */
export type LenderWebViewPort = {
  /** The module-level journey flag, read at each rule run. */
  openedFromJourney(): boolean;
  track(name: string): void;
  /** The link router, with a target "/" + sctl and a source marker. */
  routeLink(target: string, source: string): void;
  /** The return rule; the page runs it once however often it is asked. */
  returnToApp(): void;
  openOutside(address: string): void;
};

export type LinkRuleOptions = {
  /** The app's own origin: its pages are never shown inside the app. */
  appOrigin: string;
  storeWebHost?: string;
};

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const LAUNCHED_SCHEMES = new Set(['http:', 'https:', 'market:', 'intent:']);

/** The https fallback address an intent link carries, decoded; null without one. */
function _extractFallbackUrlFromIntent(address: string): string | null {
  const found = /S\.browser_fallback_url=(.*?)(;|$)/.exec(address)?.[1];
  if (!found) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(found);
  } catch {
    return null;
  }
  return parse(decoded)?.protocol === 'https:' ? decoded : null;
}

/**
 * Runs the rules on an address the web view is about to show (its opening address, the first load of a
 * page, a link tapped in a readable page, an app page reported by the frame). Answers true when a rule
 * took the address, so the frame must not show it.
 */
export function runLenderLinkRules(
  address: string,
  port: LenderWebViewPort,
  { appOrigin, storeWebHost = settings.storeWebHost }: LinkRuleOptions,
): boolean {
  const journey = port.openedFromJourney();
  if (journey) port.track('J25 redirection webview');
  const url = parse(address);
  if (!url || !LAUNCHED_SCHEMES.has(url.protocol)) {
    log.warn('partner web view: address neither loaded nor launched', url?.protocol ?? address);
    return true;
  }
  try {
    if (address.includes('sctl') && isDeeplink(address)) {
      const target = `/${sctlOf(address)}`;
      if (isRouteName(target)) {
        port.track('J25 redirection deeplink from webview');
        port.routeLink(target, '1');
        return true;
      }
    }
    if (url.origin === appOrigin) {
      // The lender's page hands the user back to the app, which cannot be shown inside itself.
      port.returnToApp();
      return true;
    }
    if (address.includes('market://details')) {
      if (journey) port.track('J25 redirection play store redirection');
      port.returnToApp();
      port.openOutside(address);
      return true;
    }
    if (address.startsWith('intent://')) {
      const fallback = _extractFallbackUrlFromIntent(address);
      if (fallback !== null) {
        port.returnToApp();
        port.openOutside(fallback);
      }
      return true;
    }
    if (url.protocol === 'market:' || url.protocol === 'intent:') return true;
    if (address.includes(`${storeWebHost}/`) || address.includes('openchrome')) {
      port.returnToApp();
      port.openOutside(address);
      return true;
    }
  } catch (error) {
    log.warn('partner web view: link rule failed', error);
    if (journey) port.track('J25 redirection e webview');
    port.returnToApp();
    port.openOutside(address);
    return true;
  }
  return false;
}
