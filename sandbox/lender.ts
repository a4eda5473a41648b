// Lender pages (base /lender/) that the app opens in its partner web view or the outside browser.
// Each links back into the app in the forms the app knows: its own address with ?sctl=<target>, the
// maker's https deep link, and the app's own address alone (the lender is done: back to the app). The app origin comes from ?app= or the Referer, and only from the allowed list,
// so a page can never be made to link elsewhere.
import { Hono } from 'hono';
import type { Ctx, SandboxContext, SandboxEnv } from './context';

export const DEEP_LINK_BASE = 'https://zundaloan.example/deep_link';

export const LENDERS: Record<string, string> = {
  'demo-bank': 'Demo Bank',
  'quick-credit': 'Quick Credit',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function appOrigin(c: Ctx, origins: readonly string[]): string {
  const candidates = [c.req.query('app'), c.req.header('referer')];
  for (const candidate of candidates) {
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

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px}a{display:block;margin:12px 0}</style></head>
<body>${body}</body>
</html>`;
}

function backLinks(c: Ctx, origins: readonly string[]): string {
  const target = c.req.query('sctl') ?? 'dashBoard_new';
  const query = `sctl=${encodeURIComponent(target)}`;
  const inApp = `${appOrigin(c, origins)}/?${query}`;
  return `<a id="back-to-app" href="${escapeHtml(inApp)}">Back to Zunda Loan</a>
<a id="deep-link" href="${escapeHtml(`${DEEP_LINK_BASE}?${query}`)}">Open in Zunda Loan</a>
<a id="return-to-app" href="${escapeHtml(`${appOrigin(c, origins)}/`)}">Return to your application</a>`;
}

export function lenderPages(ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();

  api.get('/', (c) => {
    const items = Object.entries(LENDERS)
      .map(([id, name]) => `<li><a href="/lender/${id}">${escapeHtml(name)}</a></li>`)
      .join('');
    return c.html(page('Lenders', `<h1>Lenders</h1><ul>${items}</ul>${backLinks(c, ctx.origins)}`));
  });

  // Refuses to be framed, as some lender sites do: the app must open it in the outside browser.
  api.get('/noframe', (c) => {
    c.header('X-Frame-Options', 'DENY');
    c.header('Content-Security-Policy', "frame-ancestors 'none'");
    return c.html(page('Demo Bank', `<h1>Demo Bank</h1>${backLinks(c, ctx.origins)}`));
  });

  // A lender site that is down: its document answers an HTTP error.
  api.get('/broken', (c) =>
    c.html(page('Service unavailable', '<h1>Service unavailable</h1><p>Please try again later.</p>'), 503),
  );

  // Links a lender page may hand the user: the store, an Android intent with a web fallback, a page
  // meant for the outside browser, and a script address that must never run.
  api.get('/links', (c) => {
    const own = new URL(c.req.url).origin;
    const fallback = encodeURIComponent(`https://partner.example/get-the-app`);
    const links = [
      ['store-link', 'Get the partner app', 'market://details?id=com.partner.app'],
      [
        'intent-link',
        'Open the partner app',
        `intent://open#Intent;scheme=partner;S.browser_fallback_url=${fallback};end`,
      ],
      ['openchrome-link', 'Continue in your browser', `${own}/lender/demo-bank?openchrome=1`],
      ['script-link', 'Run a script', "javascript:alert('x')"],
    ]
      .map(([id, text, href]) => `<a id="${id}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`)
      .join('\n');
    return c.html(page('Partner links', `<h1>Partner links</h1>${links}${backLinks(c, ctx.origins)}`));
  });

  api.get('/download', (c) => {
    c.header('Content-Disposition', 'attachment; filename="loan-agreement.txt"');
    return c.body('Loan agreement (sandbox)\n', 200, { 'content-type': 'text/plain; charset=utf-8' });
  });

  // Where the matching sends an applicant no lender took, and the legacy submission after two time-outs.
  api.get('/thank-you', (c) =>
    c.html(
      page(
        'Thank you',
        `<h1>Thank you</h1><p id="thanks">We have received your application.</p>${backLinks(c, ctx.origins)}`,
      ),
    ),
  );

  api.get('/:lender', (c) => {
    const name = LENDERS[c.req.param('lender')];
    if (name === undefined) return c.notFound();
    const body = `<h1>${escapeHtml(name)}</h1>
<p id="offer">Your loan offer from ${escapeHtml(name)} is ready.</p>
${backLinks(c, ctx.origins)}`;
    return c.html(page(name, body));
  });

  return api;
}
