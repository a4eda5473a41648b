import { Capacitor } from '@capacitor/core';
import { log } from '@/core/log';

export type ExternalBrowserService = {
  /**
   * Opens an address outside the app: http(s) in the system browser, a store or intent link in the app
   * that handles it. Answers whether anything was opened; other schemes are refused.
   */
  open(address: string): Promise<boolean>;
};

// The opened window's handle (null when the browser blocked the pop-up).
type OpenedWindow = { opener: unknown; location: { href: string } };
type WindowOpen = (url: string, target: string, features: string) => OpenedWindow | null;

const STORE_PAGE = 'https://play.google.com/store/apps/details';

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/**
 * Where a browser can take an address: http(s) as it is, a store link to the store's web page of the
 * app, an intent link to its https fallback. null for anything else (javascript:, file:, data: ...).
 */
export function browserAddressOf(address: string): string | null {
  const url = parse(address);
  if (!url) return null;
  if (isWeb(url)) return url.href;
  if (url.protocol === 'market:') {
    const id = url.searchParams.get('id');
    return id ? `${STORE_PAGE}?id=${encodeURIComponent(id)}` : null;
  }
  if (url.protocol === 'intent:') {
    const fallback = /;S\.browser_fallback_url=([^;]+)/.exec(url.href)?.[1];
    if (!fallback) return null;
    let decoded: URL | null;
    try {
      decoded = parse(decodeURIComponent(fallback));
    } catch {
      decoded = null;
    }
    return decoded?.protocol === 'https:' ? decoded.href : null;
  }
  return null;
}

function defaultWindowOpen(): WindowOpen | null {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return null;
  return (url, target, features) => window.open(url, target, features) as OpenedWindow | null;
}

/**
 * Web: a new browsing context without access back to the app. It opens blank, is cut off from the app,
 * and only then goes to the address: a "noopener" open would hide whether the browser blocked it. Inside
 * a native shell the system browser is @capacitor/browser's.
 */
export function createWebExternalBrowser(
  openWindow: WindowOpen | null = defaultWindowOpen(),
  native: boolean = Capacitor.isNativePlatform(),
): ExternalBrowserService {
  return {
    async open(address) {
      const target = browserAddressOf(address);
      if (target === null) {
        log.warn('external browser: address refused', address);
        return false;
      }
      if (native) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: target });
        return true;
      }
      if (!openWindow) {
        log.warn('external browser: no window to open', target);
        return false;
      }
      const opened = openWindow('about:blank', '_blank', '');
      if (opened === null) {
        log.warn('external browser: the pop-up was blocked', target);
        return false;
      }
      opened.opener = null;
      opened.location.href = target;
      return true;
    },
  };
}
