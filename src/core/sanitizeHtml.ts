// The one way HTML from the server reaches the page: cleaned by DOMPurify (no scripts, no event handlers,
// no javascript: addresses, no <style> or <form> that could restyle or phish inside the app's own page).
// `SafeHtml` is the only place in the app that may set inner HTML.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { createElement, useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const instance = createDOMPurify(window);
  if (!instance.isSupported) return null;
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element) || (node.tagName !== 'A' && node.tagName !== 'AREA')) return;
    const target = node.getAttribute('target');
    // A new tab is harmless once the opener is cut off; _top, _parent or a named frame could replace the app.
    if (target !== null && target !== '_blank') node.removeAttribute('target');
    if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = instance;
  return purifier;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Safe markup for `html`. Without a DOM to clean it in, the text is escaped instead, never passed raw. */
export function sanitizeHtml(html: string): string {
  const instance = getPurifier();
  if (!instance) return escapeText(html);
  return instance.sanitize(html, {
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['style', 'form'],
  });
}

export type SafeHtmlProps = {
  html: string;
  as?: 'div' | 'span' | 'section' | 'article' | 'p';
  className?: string;
  style?: CSSProperties;
  /**
   * When given, a tap on a link is not followed; the link's href attribute is handed over instead, so the
   * caller can put it through the URL check.
   */
  onLinkClick?: (href: string) => void;
};

export function SafeHtml({ html, as = 'div', className, style, onLinkClick }: SafeHtmlProps): ReactElement {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = onLinkClick
    ? (event: MouseEvent<HTMLElement>) => {
        const anchor = (event.target as Element).closest?.('a[href]');
        if (!anchor || !event.currentTarget.contains(anchor)) return;
        event.preventDefault();
        onLinkClick(anchor.getAttribute('href') ?? '');
      }
    : undefined;
  return createElement(as, { className, style, onClick, dangerouslySetInnerHTML: { __html: clean } });
}
