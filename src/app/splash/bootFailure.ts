// The no-internet page that index.html draws itself, for the one case the app's own page cannot cover:
// the app's code (or the code of its page) did not load. It needs nothing but the HTML and its style
// sheet, so it shows on a first visit that lost its connection before the files were cached. Its retry
// reloads the page, which starts from the cache once the service worker holds the files.

/** Shows the page over whatever was drawn, once, and keeps the rest of the page out of reach. */
export function showBootFailure(): void {
  if (document.querySelector('.boot-offline')) return;
  const template = document.getElementById('boot-offline');
  if (!(template instanceof HTMLTemplateElement)) return;
  const view = template.content.firstElementChild?.cloneNode(true);
  if (!(view instanceof HTMLElement)) return;
  const root = document.getElementById('root');
  if (root) {
    root.inert = true;
    root.setAttribute('aria-hidden', 'true');
  }
  const retry = view.querySelector('button');
  retry?.addEventListener('click', () => window.location.reload(), { once: true });
  document.body.append(view);
  retry?.focus();
}
