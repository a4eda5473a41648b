import { log } from '@/core/log';
import { captureOpeningAddress, queryPairs, type OpeningAddress } from './openingAddress';

export type AppLinksService = {
  /** The link that started the app, or null when it was opened without one. */
  getInitialLink(): Promise<string | null>;
  /** True for an http(s) address of the app itself that carries a link target ("sctl"). */
  isAppLink(address: string): boolean;
  /**
   * When this page is the app loaded inside the app's own web view, hands its address to that web view
   * (which runs its link rules on it) and answers true: the caller then does not start a second app.
   */
  reportIfFramed(): boolean;
};

/** The query keys that make the opening address an app link. */
const LINK_KEYS: readonly string[] = ['sctl', 'utm_source'];

/** The message a framed page of the app sends to the web view that shows it. */
export const FRAME_NAVIGATION_MESSAGE = 'zunda:frame-navigation';

export type FrameNavigationMessage = { type: typeof FRAME_NAVIGATION_MESSAGE; href: string };

export function isFrameNavigationMessage(data: unknown): data is FrameNavigationMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === FRAME_NAVIGATION_MESSAGE && typeof message.href === 'string';
}

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/** The app link of an opening address: the address itself when its query names a link key. */
export function appLinkOf(opening: OpeningAddress): string | null {
  const keys = new Set(queryPairs(opening.href).map(([key]) => key));
  return LINK_KEYS.some((key) => keys.has(key)) ? opening.href : null;
}

function sameOriginParent(win: Window): Window | null {
  try {
    if (win.parent === win) return null;
    // Reading the parent's origin throws when it is another site's page.
    return win.parent.location.origin === win.location.origin ? win.parent : null;
  } catch {
    return null;
  }
}

/** Web: the app link is the address the page was opened with. */
export function createWebAppLinks(
  opening: OpeningAddress = captureOpeningAddress(),
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): AppLinksService {
  const link = appLinkOf(opening);
  return {
    async getInitialLink() {
      return link;
    },
    isAppLink(address) {
      const url = parse(address);
      if (!url || opening.origin === '' || url.origin !== opening.origin) return false;
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
      return url.searchParams.has('sctl');
    },
    reportIfFramed() {
      if (!win) return false;
      const parent = sameOriginParent(win);
      if (!parent) return false;
      const message: FrameNavigationMessage = { type: FRAME_NAVIGATION_MESSAGE, href: opening.href };
      parent.postMessage(message, opening.origin);
      log.debug('app page shown in the app web view: address handed to it');
      return true;
    },
  };
}
