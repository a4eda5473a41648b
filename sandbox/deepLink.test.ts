/*
 * Exercises the deep link pages mounted alone on a bare Hono app, with requests made in process so
 * no port is opened. The redirect cases check which app origin wins and which query survives, and
 * the last test reads the page of test links.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { Sessions, type SandboxEnv } from './context';
import { allowedOrigins } from './cors';
import { deepLinkPages } from './deepLink';

function linkServer() {
  const app = new Hono<SandboxEnv>();
  app.route(
    '/deep_link',
    deepLinkPages({ sessions: new Sessions(), log: () => {}, origins: allowedOrigins('') }),
  );
  return app;
}

describe('the maker link pages', () => {
  it.each([
    ['the Referer of an app page', { referer: 'http://127.0.0.1:4173/otpView' }, '', 'http://127.0.0.1:4173'],
    ['?app= of an allowed origin', {}, '&app=http%3A%2F%2Flocalhost%3A5173', 'http://localhost:5173'],
    ['an outside ?app=', {}, '&app=https%3A%2F%2Fevil.example', 'http://127.0.0.1:5173'],
  ])(
    'send the browser into the app taken from %s, with the link query',
    async (_name, headers, extra, origin) => {
      const res = await linkServer().request(`/deep_link?sctl=zundaCard&utm_source=news${extra}`, {
        headers,
      });
      expect(res.status).toBe(302);
      expect(res.headers.get('location')).toBe(`${origin}/?sctl=zundaCard&utm_source=news`);
    },
  );

  it('serves a page of test links, escaping the target it echoes', async () => {
    const res = await linkServer().request('http://127.0.0.1:8787/deep_link/links?sctl=%22%3E%3Cscript%3E');
    const html = await res.text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('id="store-link" href="market://details?id=com.partner.app"');
    expect(html).toContain('id="download" href="http://127.0.0.1:8787/lender/download"');
    // The decoded target is percent-encoded again before HTML escaping, so the quote and angle
    // brackets arrive as %22, %3E and %3C.
    expect(html).toContain('href="https://zundaloan.example/deep_link?sctl=%22%3E%3Cscript%3E"');
  });
});
