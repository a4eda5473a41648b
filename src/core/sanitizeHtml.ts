// The one way HTML from the server reaches the page: cleaned by DOMPurify (no scripts, no event handlers,
// no javascript: addresses, no <style>, style attribute or <form> that could restyle or phish inside the
// app's own page). `SafeHtml` is the only place in the app that may set inner HTML, and its box confines
// what the markup draws, so that nothing of it (a class of ours included) can lie over the app.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { createElement, useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { frameServices } from './frameServices';
import { log } from './log';

let purifier: DOMPurify | null = null;

const XLINK = 'http://www.w3.org/1999/xlink';

// Links in any namespace: HTML's A and AREA, and SVG's lower-case a.
function isLink(element: Element): boolean {
  const name = element.localName.toLowerCase();
  return name === 'a' || name === 'area';
}

function hrefOf(element: Element): string | null {
  return element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href');
}

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const instance = createDOMPurify(window);
  if (!instance.isSupported) return null;
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    // A picture without words is read out as its address; one the server gave no text is decoration.
    if (node.localName.toLowerCase() === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (!isLink(node)) return;
    const target = node.getAttribute('target');
    // A new tab is harmless once the opener is cut off; _top, _parent or a named frame could replace the app.
    if (target !== null && target !== '_blank') node.removeAttribute('target');
    if (hrefOf(node) !== null) node.setAttribute('rel', 'noopener noreferrer');
  });
  // Set once: a configuration passed with each call is read again for every piece of markup.
  instance.setConfig({ ADD_ATTR: ['target'], FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['style'] });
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
  return instance.sanitize(html);
}

/** The box of server markup: a containing block for anything positioned inside it, clipped at its edge. */
const CONFINED: CSSProperties = { contain: 'paint', overflow: 'hidden', position: 'relative' };

export type SafeHtmlProps = {
  html: string;
  as?: 'div' | 'span' | 'section' | 'article' | 'p';
  className?: string;
  style?: CSSProperties;
  /**
   * Where a tapped link goes: its address is handed over and the link itself is never followed. Without
   * one the frame opens it (in the app only through the URL check, else in the external browser).
   */
  onLinkClick?: (href: string) => void;
};

function openThroughFrame(href: string): void {
  try {
    frameServices().openLink(href);
  } catch (error) {
    log.warn('no frame to open a link', error);
  }
}

export function SafeHtml({
  html,
  as = 'div',
  className,
  style,
  onLinkClick = openThroughFrame,
}: SafeHtmlProps): ReactElement {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // Every kept link, whatever its target or namespace: the app's own page is never navigated away.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest?.('a, area');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = hrefOf(link);
    if (href !== null && href !== '') onLinkClick(href);
  };
  return createElement(as, {
    className,
    style: { ...style, ...CONFINED },
    onClick,
    dangerouslySetInnerHTML: { __html: clean },
  });
}
