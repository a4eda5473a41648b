// The cold start to the first screen on a slow phone: Chromium at 4x CPU slowdown and 150 ms round
// trips opens the built app in a fresh profile (no cache, no service worker) against the sandbox, and
// takes, in the page's own clock, when the splash's 2-second timer fired and when the first screen was
// painted with its pictures. `measureColdStart` is the reusable part; run this file to build, serve and
// measure on its own: `node scripts/bench/startSpeed.mjs [runs]`.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, serveFolder } from '../firstLoad.mjs';

const require = createRequire(import.meta.url);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * One cold start per run; resolves each run's figures in ms from navigation start and their medians:
 * `painted` (the route's page drawn with its pictures loaded), `timer` (the first 2-second timer fired)
 * and `afterTimer` (painted - timer). `onDone(page)` may look at each page before it closes.
 */
export async function measureColdStart({
  browser,
  origin,
  route = '/otpView',
  runs = 3,
  cpuRate = 4,
  latencyMs = 150,
  timerMs = 2000,
  onDone,
}) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      isMobile: true,
      serviceWorkers: process.env.SW_BLOCK ? 'block' : 'allow',
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await page.addInitScript(
        ({ route: name, timerMs: delay }) => {
          const own = window.setTimeout.bind(window);
          window.setTimeout = (fn, ms, ...rest) =>
            own(
              (...args) => {
                if (ms === delay && window.__timerFired === undefined)
                  window.__timerFired = performance.now();
                if (typeof fn === 'function') fn(...args);
              },
              ms,
              ...rest,
            );
          const look = () => {
            const el = document.querySelector(`[data-route="${name}"]`);
            const shown =
              el !== null &&
              el.closest('[hidden]') === null &&
              el.getBoundingClientRect().height > 0 &&
              [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
            if (shown) window.__painted = performance.now();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { route, timerMs },
      );
      await page.goto(origin);
      await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 60_000 });
      const { painted, timer } = await page.evaluate(() => ({
        painted: window.__painted,
        timer: window.__timerFired ?? Number.NaN,
      }));
      results.push({ painted, timer, afterTimer: painted - timer });
      if (onDone) await onDone(page);
    } finally {
      await context.close();
    }
  }
  return {
    runs: results,
    painted: median(results.map((r) => r.painted)),
    timer: median(results.map((r) => r.timer)),
    afterTimer: median(results.map((r) => r.afterTimer)),
  };
}

function tsxCli() {
  const manifest = require.resolve('tsx/package.json');
  const field = JSON.parse(readFileSync(manifest, 'utf8')).bin;
  return join(dirname(manifest), typeof field === 'string' ? field : field.tsx);
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitFor(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function standalone() {
  const runs = Number(process.argv[2] ?? 5);
  const sandboxPort = await freePort();
  const outDir = resolve('.bench/start');
  process.env.VITE_SANDBOX_ORIGIN = `http://127.0.0.1:${sandboxPort}`;
  const { build } = await import('vite');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const { origin, stop } = await serveFolder(outDir);
  const sandbox = spawn(process.execPath, [tsxCli(), 'sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), SANDBOX_ORIGINS: origin, SANDBOX_QUIET: '1' },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await waitFor(`http://127.0.0.1:${sandboxPort}/health`);
    const figures = await measureColdStart({ browser, origin, runs });
    for (const r of figures.runs)
      console.log(
        `painted ${r.painted.toFixed(0)} ms, timer ${r.timer.toFixed(0)} ms, after it ${r.afterTimer.toFixed(0)} ms`,
      );
    console.log(
      `median: "/otpView" painted ${figures.painted.toFixed(0)} ms (target 3000), ` +
        `${figures.afterTimer.toFixed(0)} ms after the 2-second timer (target 150)`,
    );
  } finally {
    await browser.close();
    await stop();
    sandbox.kill('SIGTERM');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await standalone();
