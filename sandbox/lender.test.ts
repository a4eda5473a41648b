/*
 * Fetches the lender pages over HTTP from a sandbox started for each test and closed after it.
 * Most checks pull an href out of the returned HTML by its id, to see which app origin and target
 * the page links back to. The others look at status codes and at the headers that steer framing
 * and downloads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from './testkit';

describe('lender pages', () => {
  let sb: TestSandbox;
  beforeEach(async () => {
    sb = await startTestSandbox();
  });
  afterEach(() => sb.close());

  // Captures the raw attribute text, with entities left undecoded. Stopping at the first double
  // quote is enough because the pages escape quotes inside an href; a missing link gives
  // undefined.
  const backLink = (html: string) => /id="back-to-app" href="([^"]*)"/.exec(html)?.[1];

  it.each([
    ['the Referer of an app page', { referer: 'http://127.0.0.1:4173/offers' }, '', 'http://127.0.0.1:4173'],
    ['?app= of an allowed origin', {}, '&app=http://localhost:5173', 'http://localhost:5173'],
    ['an outside Referer', { referer: 'https://evil.example/x' }, '', 'http://127.0.0.1:5173'],
    ['an outside ?app=', {}, '&app=https://evil.example', 'http://127.0.0.1:5173'],
  ])('links back to the app origin taken from %s', async (_name, headers, extra, origin) => {
    const res = await fetch(`${sb.url}/lender/demo-bank?sctl=creditscore${extra}`, { headers });
    const html = await res.text();
    expect(backLink(html)).toBe(`${origin}/?sctl=creditscore`);
    expect(html).toContain('href="https://zundaloan.example/deep_link?sctl=creditscore"');
    // This link carries the origin alone, without sctl, even though the request named a target.
    expect(html).toContain(`id="return-to-app" href="${origin}/"`);
  });

  it('escapes the target it echoes', async () => {
    const html = await (await fetch(`${sb.url}/lender/demo-bank?sctl=%22%3E%3Cscript%3Ex`)).text();
    expect(html).not.toContain('<script>');
    expect(backLink(html)).toBe('http://127.0.0.1:5173/?sctl=%22%3E%3Cscript%3Ex');
  });

  it('serves a page that refuses framing and a download', async () => {
    const noframe = await fetch(`${sb.url}/lender/noframe`);
    expect(noframe.headers.get('x-frame-options')).toBe('DENY');
    const download = await fetch(`${sb.url}/lender/download`);
    expect(download.headers.get('content-disposition')).toMatch(/^attachment/);
    // An unknown name falls through the fixed paths to the /:lender route, which finds no entry in
    // LENDERS and answers 404.
    expect((await fetch(`${sb.url}/lender/nobody`)).status).toBe(404);
  });

  it('serves the thank-you page that the matching hands an unmatched applicant to', async () => {
    const res = await fetch(`${sb.url}/lender/thank-you`);
    expect(res.status).toBe(200);
    // Without sctl the target defaults to dashBoard_new, and without ?app= or a Referer the first
    // allowed origin is used.
    expect(backLink(await res.text())).toBe('http://127.0.0.1:5173/?sctl=dashBoard_new');
  });

  it('serves a lender site that is down with an HTTP error', async () => {
    const res = await fetch(`${sb.url}/lender/broken`);
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('Service unavailable');
  });

  it('serves the links a lender may hand over: store, intent with fallback, outside browser, script', async () => {
    const html = await (await fetch(`${sb.url}/lender/links`)).text();
    const href = (id: string) => new RegExp(`id="${id}" href="([^"]*)"`).exec(html)?.[1];

    expect(href('store-link')).toBe('market://details?id=com.partner.app');
    // The fallback address is percent-encoded, so its own colon and slashes stay apart from the
    // intent's syntax.
    expect(href('intent-link')).toBe(
      'intent://open#Intent;scheme=partner;S.browser_fallback_url=https%3A%2F%2Fpartner.example%2Fget-the-app;end',
    );
    expect(href('openchrome-link')).toBe(`${sb.url}/lender/demo-bank?openchrome=1`);
    expect(href('script-link')).toBe('javascript:alert(&#39;x&#39;)');
  });
});
