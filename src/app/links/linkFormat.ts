// The link format: a link names its target screen in the query parameter "sctl". Our links are the
// maker's https links under "/deep_link" (hosts compared exactly, never by substring) and, on the web,
// addresses of the app itself carrying "sctl" (the form a page uses to come back into the app).
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { classifyUrl, isMakerLink, type UrlClass } from '@/core/urlCheck';
import { platform } from '@/platform';

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/** A query parameter of an address; "" when absent or when the address cannot be read. */
export function queryParameterOf(address: string, name: string): string {
  return parse(address)?.searchParams.get(name) ?? '';
}

/** The target a link names ("" when none). */
export function sctlOf(address: string): string {
  return queryParameterOf(address, 'sctl');
}

/** True for a link into the app. */
export function isDeeplink(address: string): boolean {
  return isMakerLink(address) || platform.appLinks.isAppLink(address);
}

/**
 * Where an address that came from outside may open: inside the app only on the allow-list, any other
 * http(s) address in the external browser, anything else nowhere.
 */
export function outsideAddressClass(address: string): UrlClass {
  return classifyUrl(address).kind;
}

/** Hands an address to the external browser (or the store); failures are only logged. */
export function openOutside(address: string): void {
  platform.externalBrowser
    .open(address)
    .then((opened) => {
      if (!opened) log.warn('not opened outside the app', address);
    })
    .catch((error: unknown) => log.warn('external browser failed', error));
}

/**
 * Opens a link tapped in server HTML: in the generic web view when the URL check allows it inside the
 * app, in the external browser when it is another web address, nowhere otherwise.
 */
export function openServerLink(
  address: string,
  navigator: Navigator | null = navigatorKey.currentState,
): void {
  const { kind, url } = classifyUrl(address);
  if (kind === 'inApp' && url !== null && navigator !== null) {
    try {
      void navigator.pushNamed(RouteNames.myWebView, url.href);
    } catch (error) {
      log.warn('web view not opened', error);
    }
    return;
  }
  if (kind === 'ignore') {
    log.warn('link ignored', address);
    return;
  }
  openOutside(address);
}
