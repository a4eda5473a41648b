// The no-internet page that index.html draws itself, for the one case the app's own page cannot cover:
// the app's code (or the code of its page) did not load. It needs nothing but the HTML and its style
// sheet, so it shows on a first visit that lost its connection before the files were cached. Its retry
// reloads the page, which starts from the cache once the service worker holds the files.

/** Shows the page over whatever was drawn, and keeps the rest of the page out of reach. */
export function showBootFailure(): void {
  const view = document.getElementById('boot-offline');
  if (!view || !view.hidden) return;
  const root = document.getElementById('root');
  if (root) {
    root.inert = true;
    root.setAttribute('aria-hidden', 'true');
  }
  const retry = document.getElementById('boot-offline-retry');
  retry?.addEventListener('click', () => window.location.reload(), { once: true });
  view.hidden = false;
  retry?.focus();
}
