/*
 * Checks the path of an address into the app and out of it. The opening address is read once per
 * window, and its query then feeds both the app link and the install referrer, which take
 * different keys from it. Outgoing addresses are turned into ones a browser may open, or refused.
 * Windows, clocks and the open function are handed in as arguments, so nothing navigates and each
 * call can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLinkOf, createWebAppLinks, FRAME_NAVIGATION_MESSAGE } from './appLinks';
import { browserAddressOf, createWebExternalBrowser } from './externalBrowser';
import { createWebInstallReferrer, referrerTextOf } from './installReferrer';
import { captureOpeningAddress, type OpeningAddress } from './openingAddress';

const ORIGIN = 'http://127.0.0.1:4173';

/**
 * Builds a reading directly, so the tests of its consumers need no window and bypass the
 * one-reading-per-window cache.
 */
function opening(query: string): OpeningAddress {
  return { href: `${ORIGIN}/?${query}`, origin: ORIGIN, readAtSeconds: 1717000000 };
}

/**
 * The spy records the rewrite without performing it, so location.search keeps its query after a
 * capture. A second full reading would therefore call replaceState again and be noticed.
 */
function fakeWindow(href: string, state: unknown = { navigatorGuard: true }) {
  const url = new URL(href);
  const replaceState = vi.fn();
  const win = {
    location: { href, origin: url.origin, pathname: url.pathname, search: url.search, hash: url.hash },
    history: { state, replaceState },
  };
  return { win: win as unknown as Window, replaceState };
}

describe('the opening address', () => {
  it('is read once, and its query leaves the address bar with the history state kept', () => {
    const { win, replaceState } = fakeWindow(`${ORIGIN}/app/?sctl=creditscore&utm_source=fb#top`);

    // The clock gives milliseconds: 1717000000500 / 1000 is 1717000000.5, which is floored to
    // 1717000000.
    const first = captureOpeningAddress(win, () => 1717000000500);
    const again = captureOpeningAddress(win);

    expect(first).toEqual({
      href: `${ORIGIN}/app/?sctl=creditscore&utm_source=fb#top`,
      origin: ORIGIN,
      readAtSeconds: 1717000000,
    });
    // Identity, not equality: the second call must return the object cached for this window,
    // although it was given no fixed clock.
    expect(again).toBe(first);
    expect(replaceState).toHaveBeenCalledTimes(1);
    // The state is passed back because replaceState overwrites it. The new address is the path
    // "/app/" joined to the fragment "#top".
    expect(replaceState).toHaveBeenCalledWith({ navigatorGuard: true }, '', '/app/#top');
  });

  it('leaves an address without a query alone', () => {
    const { win, replaceState } = fakeWindow(`${ORIGIN}/`);
    captureOpeningAddress(win);
    expect(replaceState).not.toHaveBeenCalled();
  });

  it('is empty outside a browser', () => {
    // An explicit undefined still selects the default parameter, which looks for a global window,
    // so this result needs a test environment without one.
    expect(captureOpeningAddress(undefined).href).toBe('');
  });
});

describe('the app link (web)', () => {
  it.each([
    ['sctl=creditscore', true],
    ['utm_source=newsletter', true],
    ['gclid=abc&utm_medium=cpc', false],
    ['x=1', false],
  ])('an opening query %j is an app link: %j', (query, isLink) => {
    expect(appLinkOf(opening(query))).toBe(isLink ? `${ORIGIN}/?${query}` : null);
  });

  it('answers the opening link', async () => {
    expect(await createWebAppLinks(opening('sctl=zundaCard'), undefined).getInitialLink()).toBe(
      `${ORIGIN}/?sctl=zundaCard`,
    );
  });

  // Stricter than the opening address above: utm_source alone does not make a followed address a
  // link into the app. Another port is another origin, and an address that merely begins with the
  // origin's text is refused, so comparing the start of the string is not enough.
  it.each([
    [`${ORIGIN}/?sctl=creditscore`, true],
    [`${ORIGIN}/somewhere?utm_source=x&sctl=zundaCard`, true],
    [`${ORIGIN}/?utm_source=x`, false],
    ['http://127.0.0.1:5173/?sctl=creditscore', false],
    [`http://127.0.0.1:4173.evil.test/?sctl=creditscore`, false],
    ['javascript:alert(1)//?sctl=x', false],
    ['not an address', false],
  ])('%s is a link into the app: %j', (address, expected) => {
    expect(createWebAppLinks(opening(''), undefined).isAppLink(address)).toBe(expected);
  });

  it('hands the address of an app page shown in the app web view to that web view', () => {
    const postMessage = vi.fn();
    // The readable parent location with the same origin marks the app's own frame; the origin
    // given to postMessage limits delivery to a parent of that origin.
    const parent = { location: { origin: ORIGIN }, postMessage };
    const framed = { parent, location: { origin: ORIGIN } } as unknown as Window;

    expect(createWebAppLinks(opening('sctl=creditscore'), framed).reportIfFramed()).toBe(true);
    expect(postMessage).toHaveBeenCalledWith(
      { type: FRAME_NAVIGATION_MESSAGE, href: `${ORIGIN}/?sctl=creditscore` },
      ORIGIN,
    );
  });

  it.each([
    ['a page on its own', (win: Record<string, unknown>) => win],
    [
      'a frame of another site',
      () => ({
        // Throws as a browser does on a forbidden cross-origin read; the start must go on with
        // false instead of failing.
        get location(): never {
          throw new DOMException('cross-origin');
        },
      }),
    ],
  ])('starts normally as %s', (_name, parentOf) => {
    const win: Record<string, unknown> = { location: { origin: ORIGIN } };
    // A top-level window is its own parent, so the object has to exist before its parent can be
    // set.
    win.parent = parentOf(win);
    expect(createWebAppLinks(opening(''), win as unknown as Window).reportIfFramed()).toBe(false);
  });
});

describe('the install referrer (web)', () => {
  it('takes the campaign keys of the opening address, in order, leaving the link target to the app link', () => {
    const text = referrerTextOf(
      opening('sctl=creditscore&utm_source=google&x=1&utm_medium=cpc&gclid=abc&pid=p1'),
    );
    // The pairs are joined first and encoded as one text, which escapes "=" and "&" too. Decoding
    // shows that sctl and x were dropped and the order kept.
    expect(decodeURIComponent(text)).toBe('utm_source=google&utm_medium=cpc&gclid=abc&pid=p1');
  });

  it('reports the time the page was opened as the install time', async () => {
    const details = await createWebInstallReferrer(opening('utm_source=google')).getReferrerDetails();
    expect(details).toEqual({
      installReferrer: encodeURIComponent('utm_source=google'),
      referrerClickTimestampSeconds: 0,
      referrerClickTimestampServerSeconds: 0,
      installBeginTimestampSeconds: 1717000000,
      installBeginTimestampServerSeconds: 0,
    });
  });
});

describe('the external browser (web)', () => {
  // A store details address becomes the web page for the same id, and an intent gives its decoded
  // fallback. That fallback is held to the same rule as a direct address, so a script in it yields
  // null.
  it.each([
    ['https://lender.example/apply?x=1', 'https://lender.example/apply?x=1'],
    ['market://details?id=com.partner.app', 'https://play.google.com/store/apps/details?id=com.partner.app'],
    [
      'intent://open#Intent;scheme=partner;S.browser_fallback_url=https%3A%2F%2Fpartner.example%2Fget;end',
      'https://partner.example/get',
    ],
    ['intent://open#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['market://search?q=loans', null],
  ])('takes %s to %j', (address, expected) => {
    expect(browserAddressOf(address)).toBe(expected);
  });

  it('opens a new browsing context without a way back to the app', async () => {
    const opened = { opener: 'the app' as unknown, location: { href: 'about:blank' } };
    const open = vi.fn(() => opened);
    const browser = createWebExternalBrowser(open, false);

    expect(await browser.open('https://lender.example/apply')).toBe(true);
    // Must be refused before a window is opened: the call list below holds only the first
    // address's blank page.
    expect(await browser.open('javascript:alert(1)')).toBe(false);
    // Blank first, cut off from the app, and only then to the address.
    expect(open.mock.calls).toEqual([['about:blank', '_blank', '']]);
    expect(opened).toEqual({ opener: null, location: { href: 'https://lender.example/apply' } });
  });

  it('reports false when the browser blocked the pop-up', async () => {
    // A blocked pop-up gives null in place of a window, which has to end as false and not as an
    // error.
    const browser = createWebExternalBrowser(() => null, false);
    expect(await browser.open('https://lender.example/apply')).toBe(false);
  });
});
