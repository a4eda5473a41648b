// The maker's link pages (base /deep_link). On the phone such a link opens the app; in the browser the
// sandbox stands in by sending the browser to the app's own address with the link's query, so the app
// starts with it as its opening link. /deep_link/links is a page of test links for the in-app web views.
// The app origin comes from ?app= or the Referer, and only from the allowed list.
import { Hono } from 'hono';
import type { Ctx, SandboxContext, SandboxEnv } from './context';

export const MAKER_DEEP_LINK = 'https://zundaloan.example/deep_link';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function appOrigin(c: Ctx, origins: readonly string[]): string {
  for (const candidate of [c.req.query('app'), c.req.header('referer')]) {
    if (candidate === undefined) continue;
    try {
      const origin = new URL(candidate).origin;
      if (origins.includes(origin)) return origin;
    } catch {
      // not an address: try the next one
    }
  }
  return origins[0];
}

/** The request's query without the sandbox's own "app" key, in its order. */
function linkQuery(c: Ctx): string {
  const params = new URL(c.req.url).searchParams;
  params.delete('app');
  return params.toString();
}

export function deepLinkPages(ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();

  api.get('/links', (c) => {
    const own = new URL(c.req.url).origin;
    const target = c.req.query('sctl') ?? 'creditscore';
    const sctl = `sctl=${encodeURIComponent(target)}`;
    const links: [string, string, string][] = [
      ['maker-link', 'Open the screen (maker link)', `${MAKER_DEEP_LINK}?${sctl}`],
      ['sandbox-link', 'Open the screen (sandbox link page)', `${own}/deep_link?${sctl}`],
      ['app-link', 'Back into the app', `${appOrigin(c, ctx.origins)}/?${sctl}`],
      ['no-target', 'A link without a target', MAKER_DEEP_LINK],
      ['store-link', 'Get the partner app', 'market://details?id=com.partner.app'],
      ['download', 'Download the agreement', `${own}/lender/download`],
      ['no-frame', 'A page that refuses framing', `${own}/lender/noframe`],
      ['outside', 'A page outside the allow-list', 'https://outside.example/'],
      ['lender', 'A lender page', `${own}/lender/demo-bank`],
    ];
    const items = links
      .map(([id, text, href]) => `<a id="${id}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`)
      .join('\n');
    return c.html(`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Link tests</title>
<style>body{font-family:sans-serif;margin:24px}a{display:block;margin:12px 0}</style></head>
<body><h1>Link tests</h1>
${items}
</body>
</html>`);
  });

  // The stand-in for the phone opening the app: the browser goes to the app with the link's query.
  api.get('/', (c) => {
    const query = linkQuery(c);
    const to = `${appOrigin(c, ctx.origins)}/${query === '' ? '' : `?${query}`}`;
    return c.redirect(to, 302);
  });

  return api;
}
