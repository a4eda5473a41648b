// The in-app web view on the web: an iframe host. A page of the app's own origin is watched closely:
// every page it loads and every link tapped in it pass the link rules before the frame follows them, and
// an app page loaded in the frame hands its address over by message. A page of another site runs in a
// sandboxed frame and tells only that it loaded; its headers, where its site shares them, tell a page
// that refuses framing and a download, which then go to the external browser.
import { useEffect, useRef, type CSSProperties } from 'react';
import { log } from '@/core/log';
import { classifyUrl } from '@/core/urlCheck';
import { isFrameNavigationMessage } from '@/platform';
import { defaultFrameProbe, type FrameProbe } from './frameProbe';

/**
 * The least the shown pages of other sites need: their scripts, forms, pop-ups and their own site's
 * storage. No top navigation (a page cannot move the app away), no downloads inside the frame, and
 * pop-ups stay sandboxed as their opener is.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * A page of the app's own origin: its document stays readable to the host (which rules its links), but
 * its scripts never run, since scripts with our origin could reach out of the frame into the app.
 */
export const OWN_ORIGIN_SANDBOX = 'allow-same-origin allow-forms';

function parsed(address: string): URL | null {
  try {
    return new URL(address, window.location.href);
  } catch {
    return null;
  }
}

/** The sandbox of the frame for a page. */
export function frameSandboxFor(src: string, appOrigin: string = window.location.origin): string {
  return parsed(src)?.origin === appOrigin ? OWN_ORIGIN_SANDBOX : FRAME_SANDBOX;
}

/** Geolocation only for a page on the in-app allow-list; nothing for any other. */
export function framePermissionsFor(src: string): string | undefined {
  return classifyUrl(src).kind === 'inApp' ? 'geolocation' : undefined;
}

type FrameEvents = {
  /** A navigation the host can see. Answer true when the link rules took it; the frame then stays. */
  onNavigation(address: string): boolean;
  /**
   * The page cannot be shown in the frame: it refuses to be framed, its site cannot be reached, or its
   * document answers with an HTTP error.
   */
  onLoadError(address: string): void;
  onDownload(address: string): void;
  /** The frame finished loading a document, of any site. */
  onLoaded?(): void;
};

type Props = FrameEvents & {
  src: string;
  title: string;
  style?: CSSProperties;
  probe?: FrameProbe;
};

function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    // Throws, or gives null, for a page of another site.
    const doc = frame.contentDocument;
    void doc?.location.href;
    return doc ?? null;
  } catch {
    return null;
  }
}

function normalised(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as { closest?: (selector: string) => Element | null } | null;
  const found = element?.closest?.('a[href]');
  return found ? (found as HTMLAnchorElement) : null;
}

export function FrameHost({ src, title, style, probe = defaultFrameProbe, ...events }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(events);
  // The last address the rules ran for, so a tapped link is not ruled again when it has loaded. The
  // opening address was ruled by the caller before it framed it.
  const lastRuled = useRef<string | null>(normalised(src));

  useEffect(() => {
    latest.current = events;
  });

  const rule = (address: string): boolean => {
    if (address === lastRuled.current) return false;
    lastRuled.current = address;
    return latest.current.onNavigation(address);
  };

  useEffect(() => {
    const controller = new AbortController();
    probe(src, controller.signal)
      .then((verdict) => {
        if (controller.signal.aborted) return;
        if (verdict === 'refused' || verdict === 'unreachable' || verdict === 'httpError') {
          latest.current.onLoadError(src);
        } else if (verdict === 'download') latest.current.onDownload(src);
      })
      .catch((error: unknown) => log.warn('web view probe failed', error));
    return () => controller.abort();
  }, [src, probe]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      if (!element || event.source !== element.contentWindow) return;
      if (event.origin !== window.location.origin || !isFrameNavigationMessage(event.data)) return;
      rule(event.data.href);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  });

  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    latest.current.onLoaded?.();
    const doc = readableDocument(element);
    if (!doc) return;
    const href = doc.location.href;
    if (href !== 'about:blank' && rule(href)) return;
    doc.addEventListener(
      'click',
      (event) => {
        const anchor = anchorOf(event.target);
        if (!anchor || event.defaultPrevented) return;
        const address = anchor.href;
        if (anchor.hasAttribute('download')) {
          event.preventDefault();
          latest.current.onDownload(address);
          return;
        }
        if (rule(address)) event.preventDefault();
      },
      true,
    );
  };

  return (
    <iframe
      ref={frame}
      title={title}
      src={src}
      sandbox={frameSandboxFor(src)}
      allow={framePermissionsFor(src)}
      onLoad={onLoad}
      style={{ border: 0, width: '100%', flex: 1, display: 'block', ...style }}
    />
  );
}
