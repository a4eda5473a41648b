// The page frame of the route an element is drawn in. While a page covers the dashboard its frame is
// hidden: what moves on it (the count-up, the carousels) then stops asking the page's thread for frames.

/** The frame of the route the element is drawn in; null outside one. */
export function routeFrameOf(element: Element | null): HTMLElement | null {
  return element?.closest<HTMLElement>('[data-route]') ?? null;
}

/**
 * Calls `follow` with whether the frame is hidden, at once and at each change of that; answers a stop.
 * Without MutationObserver only the first call comes.
 */
export function followHidden(frame: HTMLElement, follow: (hidden: boolean) => void): () => void {
  follow(frame.hidden);
  if (typeof MutationObserver === 'undefined') return () => {};
  const observer = new MutationObserver(() => follow(frame.hidden));
  observer.observe(frame, { attributes: true, attributeFilter: ['hidden'] });
  return () => observer.disconnect();
}
