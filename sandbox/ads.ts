// The outside ad service (base /ads): the ad feed the club's empty state asks for, and the page that shows
// an ad's markup in the app's sandboxed frame. The app opens that page under the sandbox's other host name
// (localhost for 127.0.0.1), so it has an origin of its own.
//
// The feed's markup behaves as a hostile ad would: it tries to read the storage and cookies it can
// reach, to reach the page that frames it and to move the top page away, writes what it found into
// #ad-report, and offers a link (#ad-link) that must open outside the app.
// Switches (POST /__control/state): adFeed "lowercase" answers "success" (no ad), "error" answers 500,
// "notJson" answers a page that is not JSON.
import { Hono } from 'hono';
import { stateOf, type SandboxContext, type SandboxEnv } from './context';

export const AD_FRAME_MESSAGE = 'zunda-ad';
export const AD_FRAME_READY = 'zunda-ad-ready';

function frameOrigin(appOrigins: readonly string[]): string {
  return appOrigins.join(' ');
}

// Shows the markup the framing app posts, once; its scripts run in this page, and every link opens in
// a new browsing context.
const FRAME_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<base target="_blank"><title>Advertisement</title>
<style>html,body{margin:0;height:100%;overflow:hidden;font-family:sans-serif}</style></head>
<body><script>
(function () {
  var shown = false;
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (shown || event.source !== window.parent || !data || data.type !== '${AD_FRAME_MESSAGE}') return;
    if (typeof data.markup !== 'string') return;
    shown = true;
    var range = document.createRange();
    range.selectNode(document.body);
    document.body.appendChild(range.createContextualFragment(data.markup));
  });
  window.parent.postMessage({ type: '${AD_FRAME_READY}' }, '*');
})();
</script></body>
</html>`;

function hostileMarkup(linkTarget: string): string {
  return `<div id="ad" style="box-sizing:border-box;height:125px;padding:10px 14px;background:#fff4d6;color:#3a2a00">
<strong style="display:block;font-size:15px">Sponsored</strong>
<a id="ad-link" href="${linkTarget}" style="color:#0b4f9c;font-size:16px">Demo Bank: a card for every day</a>
<p id="ad-report" style="margin:8px 0 0;font-size:12px">checking</p>
</div>
<script>
(function () {
  var found = [];
  function probe(name, what) {
    try { what(); found.push(name + ': reached'); } catch (e) { found.push(name + ': blocked'); }
  }
  probe('storage', function () { window.localStorage.setItem('ad-was-here', '1'); });
  probe('cookies', function () { return document.cookie; });
  probe('parent', function () { window.parent.localStorage.setItem('ad-was-here', '1'); return window.parent.document.title; });
  probe('top', function () { window.top.location.href = '${linkTarget}&hijack=1'; });
  document.getElementById('ad-report').textContent = found.join(', ');
})();
</script>`;
}

export function adServiceApi(ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();

  api.get('/feedAds.php', (c) => {
    const mode = stateOf(c).switches.adFeed;
    if (mode === 'error') return c.json({ status: 'failure', message: 'Internal error' }, 500);
    if (mode === 'notJson') return c.html('<h1>Feed unavailable</h1>');
    if (mode === 'lowercase') return c.json({ status: 'success', data: '<p>no ad</p>', message: 'ok' });
    const origin = new URL(c.req.url).origin;
    return c.json({
      status: 'Success',
      data: hostileMarkup(`${origin}/lender/demo-bank?utm_campaign=ad`),
      message: 'Ad delivered',
    });
  });

  api.get('/frame.html', (c) => {
    // Framed by the app alone; the ad's own scripts may come from anywhere.
    c.header('Content-Security-Policy', `frame-ancestors ${frameOrigin(ctx.origins)}`);
    return c.html(FRAME_PAGE);
  });

  return api;
}
