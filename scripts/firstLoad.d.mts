/** The absolute addresses of other origins that the page's `<link rel="preload">` hints ask for. */
export function preloadedAddresses(html: string): Set<string>;
