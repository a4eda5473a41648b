// What the browser fetches before the page's first paint: a built folder is served on a free loopback
// port, Chromium opens it, and every script whose fetch started before the first contentful paint (the
// page's own paint timing) is counted at its gzip size (the size a compressing server sends). Used by the size check and the bench.
// It also lists the scripts that the start asks for after that and before its first request to the back
// end: the code the start waits for on the way to its first screen.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
};

/** Debian's Chromium: CHROMIUM_PATH (or CHROME_PATH), else chromium / chromium-browser on PATH. */
export function findChromium() {
  for (const configured of [process.env.CHROMIUM_PATH, process.env.CHROME_PATH]) {
    if (configured) {
      if (!existsSync(configured)) throw new Error(`${configured} does not exist`);
      return configured;
    }
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Serves `dir` on 127.0.0.1 at a free port, index.html for unknown paths; resolves its origin and a stop. */
export function serveFolder(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, stop: () => new Promise((r) => server.close(r)) });
    });
  });
}

/** The absolute addresses of other origins that the page's `<link rel="preload">` hints ask for. */
export function preloadedAddresses(html) {
  const found = new Set();
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    if (!/\brel="preload"/.test(tag)) continue;
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href && /^https?:\/\//.test(href)) found.add(new URL(href).href);
  }
  return found;
}

/**
 * The gzip size of each script fetched before the page's first paint with content, from the files in `dir`
 * (`files`, `totalBytes`); with `backEndWaitMs`, also the paths of the app's scripts asked for after them
 * and before the first request to another origin, in the order asked (`startFiles`; all of them when no
 * such request comes in that time). The back end need not answer: the request counts as it leaves. A
 * request the page's own preload hints make with the HTML does not count: the start's first request is
 * the one its code sends.
 */
export async function firstLoadScripts({ dir, browser, backEndWaitMs }) {
  const { origin, stop } = await serveFolder(dir);
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  try {
    const page = await context.newPage();
    const hinted = preloadedAddresses(readFileSync(join(dir, 'index.html'), 'utf8'));
    // Requests in the order the page makes them, up to the first one that leaves the app's origin.
    const asked = [];
    let cut = false;
    let backEndAsked;
    const backEnd = new Promise((resolve) => (backEndAsked = resolve));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (cut || url.protocol === 'data:' || url.protocol === 'blob:') return;
      if (hinted.has(url.href)) return;
      if (url.origin === origin) {
        asked.push(url.pathname);
      } else {
        cut = true;
        backEndAsked();
      }
    });
    // The moment of the first paint with content, as the page's own paint timing records it.
    await page.addInitScript(() => {
      new PerformanceObserver((list) => {
        const paint = list.getEntriesByName('first-contentful-paint')[0];
        if (paint && window.__firstDraw === undefined) window.__firstDraw = paint.startTime;
      }).observe({ type: 'paint', buffered: true });
    });
    await page.goto(origin);
    await page.waitForFunction(() => window.__firstDraw !== undefined, null, { timeout: 30_000 });
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__firstDraw && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    );
    const files = [...new Set(fetched)].map((path) => ({
      path,
      gzipBytes: gzipSync(readFileSync(join(dir, path))).length,
    }));
    const totalBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
    if (backEndWaitMs === undefined) return { files, totalBytes };
    await Promise.race([backEnd, new Promise((resolve) => setTimeout(resolve, backEndWaitMs))]);
    cut = true;
    const first = new Set(fetched);
    const startFiles = [...new Set(asked)].filter((path) => path.endsWith('.js') && !first.has(path));
    return { files, totalBytes, startFiles };
  } finally {
    await context.close();
    await stop();
  }
}
