// `npm run bench`: the speed figures of the app against an empty React page of the same Vite and React,
// both built and served the same way, in one run on this machine. Each figure line names its target and
// says whether it holds; the exit code is 1 when one does not. Not part of `npm test`.
//
// BENCH_PAIRS sets the number of alternating Lighthouse pairs (5 by default, at least 5 count).
// `--only=cold,moves` measures only the figures named (paint, load, telemetry, road, cold, heavy, moves,
// download, dashboard, wheel, heap), e.g. to compare one figure over several runs; `--runs=N` repeats
// the cold start N times (3 by default). `--out=DIR` builds into DIR (.bench by default) and
// `--sandbox-port=N` fixes the bench sandbox's port, so that `--reuse` can measure a build kept from an
// earlier run (of this or another checkout) without building again. `--timeline` prints the requests of
// the last cold start, each with its start and end.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import {
  appMoves,
  coldStart,
  dashboardSettled,
  firstVisitDownload,
  heapRounds,
  heavyScreens,
  referenceMoves,
  spinWheelBusy,
  useApp,
} from './bench/figures.mjs';
import { findChromium, firstLoadScripts } from './firstLoad.mjs';

/**
 * Values below 5 are raised to 5, so BENCH_PAIRS=2 still runs five pairs while BENCH_PAIRS=8 runs
 * eight.
 */
const PAIRS = Math.max(5, Number(process.env.BENCH_PAIRS ?? 5));
/**
 * Reads only the `--name=value` form and gives undefined when the option is absent, which lets the
 * `??` defaults apply. The 3 covers the two dashes and the equals sign: for `runs` it cuts 7
 * characters, so `--runs=4` yields the string "4".
 */
const flag = (name) =>
  process.argv
    .slice(2)
    .find((a) => a.startsWith(`--${name}=`))
    ?.slice(name.length + 3);
const ONLY = flag('only')?.split(',') ?? null;
const want = (figure) => ONLY === null || ONLY.includes(figure);
const REUSE = process.argv.includes('--reuse');
const TIMELINE = process.argv.includes('--timeline');
/**
 * `--runs=0` still gives one cold start.
 */
const COLD_RUNS = Math.max(1, Number(flag('runs') ?? 3));
const OUT = resolve(flag('out') ?? '.bench');
/**
 * settingsFor searches .env.example for exactly this text, so the two must stay spelled alike or
 * the addresses there are not moved.
 */
const SANDBOX_DEFAULT = '127.0.0.1:8787';

/**
 * The suffix gives the unit: Ms, Kb and Mb are amounts, Ratio is a quotient, and Busy is a share
 * of main-thread time from 0 to 1, printed as a percentage (0.05 becomes 5 %). A figure equal to
 * its target holds, except for heapMb, which is compared with a strict `<`.
 */
const TARGETS = {
  fcpRatio: 1.1,
  firstLoadKb: 100,
  storeMs: 2,
  flushMs: 5,
  inpMs: 100,
  heapMb: 30,
  idleBusy: 0.05,
  signInMs: 3000,
  afterTimerMs: 150,
  moveRatio: 1.5,
  downloadRatio: 1.25,
  dashboardBusy: 0.03,
  wheelBusy: 0.2,
  heapRoundKb: 100,
};

const require = createRequire(import.meta.url);
/**
 * Finds the script behind a package's command so that start can run it with node directly, without
 * a shell or npx. The manifest's `bin` is either one path or a map from command name to path;
 * `name` matters only for the map.
 */
function bin(pkg, name = pkg) {
  const manifest = require.resolve(`${pkg}/package.json`);
  const field = JSON.parse(readFileSync(manifest, 'utf8')).bin;
  return join(dirname(manifest), typeof field === 'string' ? field : field[name]);
}

/**
 * Sorts a copy, because paintPairs also returns its lists in measuring order for the printed runs.
 * An even count takes the mean of the middle two: 4, 1, 3, 2 gives 2.5. An empty list gives NaN,
 * which fails every `<=` check.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the caller's own process can bind that port.
 */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // The address has to be read before close(), since a closed server no longer has one.
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Holds the processes that have not ended yet: start adds them, their exit handler removes them,
 * and stopAll signals whatever is left.
 */
const children = new Set();
/**
 * Returns at once, before the process is ready to answer; callers follow it with waitFor. The
 * given env is laid over the current one, so a child also inherits everything set in this shell.
 */
function start(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  // Besides keeping the text for the report below, reading stderr keeps the pipe from filling up
  // and blocking the child.
  child.stderr.on('data', (d) => (errors += d));
  child.on('exit', (code) => {
    children.delete(child);
    // The code is null when a signal ended the process, so a child that stopAll's SIGTERM ends
    // outright is not reported as a failure.
    if (code !== 0 && code !== null) console.error(`[bench] ${name} ended with ${code}: ${errors}`);
  });
  children.add(child);
  return child;
}
function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
// Covers the errors thrown before the try block of the run, such as a failed build or a server
// that never answered. Exit handlers cannot wait for anything, and kill() needs no waiting.
process.on('exit', stopAll);

/**
 * Tries every 200 ms until the URL answers with a 2xx status. A refused connection and an error
 * status both count as not ready. The deadline is checked after each attempt, so at least one
 * request is made.
 */
async function waitFor(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The build settings with every sandbox address moved to the bench's own sandbox port. */
function settingsFor(sandboxHost) {
  const env = {};
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    // Only VITE_ lines that contain the default address are returned; the other settings stay as
    // the build finds them. Splitting and joining replaces each occurrence, so a value that lists
    // the address twice is moved in both places.
    if (m && m[2].includes(SANDBOX_DEFAULT)) env[m[1]] = m[2].split(SANDBOX_DEFAULT).join(sandboxHost);
  }
  return env;
}

/**
 * Changes process.env for the length of fn and then puts it back, even when fn throws. The
 * environment is shared by the whole process, so nothing else that reads these keys may run at the
 * same time.
 */
async function withEnv(env, fn) {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    // The await is needed: returning the bare promise would run the finally block, and restore the
    // environment, while the builds are still going.
    return await fn();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // A key that was unset before must be deleted, because assigning undefined to process.env
      // stores the text "undefined".
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * Counted by line and read once at the very end to choose the exit code.
 */
let failures = 0;
function line(label, figure, target, holds) {
  const verdict = holds ? 'holds' : 'DOES NOT HOLD';
  console.log(`${label.padEnd(44)} ${figure.padEnd(40)} target ${target.padEnd(10)} ${verdict}`);
  if (!holds) failures += 1;
}

// ---- builds and servers

async function buildAll(sandboxHost) {
  // A kept build is used as it is. Vite writes VITE_ values into the scripts, so that build goes
  // on calling the sandbox port it was made with.
  if (REUSE) return;
  rmSync(OUT, { recursive: true, force: true });
  const env = settingsFor(sandboxHost);
  await withEnv(env, async () => {
    // The app has to be built first: emptyOutDir clears its folder, and the next build puts the
    // bench pages into a subfolder of it, where the same preview server serves them.
    await build({ logLevel: 'warn', build: { outDir: join(OUT, 'app'), emptyOutDir: true } });
    await build({
      configFile: 'src/test/pages/vite.config.ts',
      base: '/__harness/bench/',
      build: { outDir: join(OUT, 'app', '__harness', 'bench') },
    });
  });
  // The two reference pages are built after the environment is restored, so they do not get the
  // moved sandbox addresses.
  await build({ configFile: 'scripts/bench/empty/vite.config.ts', build: { outDir: join(OUT, 'empty') } });
  await build({ configFile: 'scripts/bench/lazy/vite.config.ts', build: { outDir: join(OUT, 'lazy') } });
}

/**
 * With --strictPort Vite gives up when the port is taken instead of moving to the next one, which
 * the origin returned here would not match.
 */
async function preview(dir) {
  const port = await freePort();
  start(`preview of ${dir}`, [
    bin('vite'),
    'preview',
    '--outDir',
    dir,
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ]);
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(origin);
  return origin;
}

// ---- figures

async function paintPairs(appOrigin, emptyOrigin) {
  // Lighthouse gets a Chrome of its own, killed before this function returns, so it does not
  // compete with the browser launched for the later figures.
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const fcp = { app: [], empty: [] };
  try {
    const run = async (url) => {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audit = result?.lhr.audits['first-contentful-paint'];
      // A missing value stops the run here; pushed into the list, it would turn the median into
      // NaN.
      if (!audit || typeof audit.numericValue !== 'number')
        throw new Error(`Lighthouse gave no first contentful paint for ${url}`);
      return audit.numericValue;
    };
    for (let i = 0; i < PAIRS; i += 1) {
      // Alternating, and each pair in turned order, so that neither side always runs first.
      const order = i % 2 === 0 ? ['app', 'empty'] : ['empty', 'app'];
      for (const side of order)
        fcp[side].push(await run(side === 'app' ? `${appOrigin}/` : `${emptyOrigin}/`));
    }
  } finally {
    await chrome.kill();
  }
  return { app: median(fcp.app), empty: median(fcp.empty), runs: fcp };
}

/**
 * TaskDuration is a running total in seconds, so one reading means little alone: callers subtract
 * two of them. A difference of 0.002 s comes out as 2 ms. Performance.enable must have been sent
 * on this session first.
 */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * Times each harness call by the main-thread time it adds, then subtracts what an empty call
 * costs, so the cost of driving the page does not count as telemetry work.
 */
async function telemetryTimes(browser, appOrigin) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${appOrigin}/__harness/bench/telemetry.html`);
  await page.waitForFunction(() => window.telemetryHarness !== undefined);
  const harness = (fn, arg) => page.evaluate(fn, arg);
  // The limit lies far above the events stored below, 61 single ones and five bursts of 100, so
  // that they do not fill a batch in the middle of a timing.
  await harness(() => window.telemetryHarness.setBatchSize(1_000_000));
  // The worker and its database are started by the first store.
  await harness(() => window.telemetryHarness.storeOne('warm-up'));
  const timed = async (fn, arg) => {
    const before = await mainThreadMs(cdp);
    await harness(fn, arg);
    return (await mainThreadMs(cdp)) - before;
  };
  const calls = [];
  const stores = [];
  // Empty calls and stores take turns, so both medians come from the same stretch of time and a
  // slow phase of the machine touches both. With medians of 1.8 ms for a store and 0.6 ms for an
  // empty call, the result is 1.2 ms.
  for (let i = 0; i < 60; i += 1) {
    calls.push(await timed(() => window.telemetryHarness.noop()));
    stores.push(await timed((k) => window.telemetryHarness.storeOne(k), `store-${i}`));
  }
  const call = median(calls);
  const flushes = [];
  for (let i = 0; i < 5; i += 1) {
    // This untimed flush clears what earlier steps left, so the timed one below deals with just
    // the burst between them.
    await harness(() => window.telemetryHarness.flush());
    await harness((b) => window.telemetryHarness.burst(b, 100), `flush-${i}`);
    flushes.push((await timed(() => window.telemetryHarness.flush())) - call);
  }
  await context.close();
  // Noise can put a median below that of the empty call; such a negative difference is reported as
  // 0.
  return { store: Math.max(0, median(stores) - call), flush: Math.max(0, median(flushes)) };
}

/**
 * The share of the main thread that tasks take while nobody touches the page, once the page has settled
 * after its arrival.
 */
async function idleBusy(cdp, page, ms = 3000) {
  // Lets the work that follows a page's arrival die down, so it is not counted as idle load.
  await page.waitForTimeout(2500);
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const before = await sample();
  await page.waitForTimeout(ms);
  const after = await sample();
  // Both values are in seconds and come from the same two samples, so the real gap is used rather
  // than the nominal wait: 0.15 s of tasks in 3 s is 0.05.
  return (after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp);
}

/**
 * Interaction to next paint of every key and tap, by route, under 4x CPU slowdown; the main thread's idle
 * load on the sign-in page, alone and covered by the next page; then the heap.
 */
async function signInRoad(browser, appOrigin, sandboxOrigin) {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // Init scripts run before the page's own, so the list and the observer exist before the first
  // interaction.
  await page.addInitScript(() => {
    window.__interactions = [];
    const top = () => {
      const marked = document.querySelector('[data-route][data-top="true"]');
      return marked?.getAttribute('data-route') ?? null;
    };
    // Entries without an interactionId belong to no tap or key press and are skipped. One
    // interaction can leave several entries, such as keydown and keyup, and each is kept; the
    // worst is picked at the end.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.interactionId)
          window.__interactions.push({ id: e.interactionId, name: e.name, ms: e.duration, route: top() });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    // The route is taken when the interaction starts.
    for (const type of ['pointerdown', 'keydown'])
      addEventListener(type, () => (window.__lastRoute = top()), { capture: true });
  });
  const cdp = await context.newCDPSession(page);
  const topRoute = () =>
    page.evaluate(
      () => document.querySelector('[data-route][data-top="true"]')?.getAttribute('data-route') ?? null,
    );
  // Polls the page marked as topmost for up to 30 seconds and names the route in the error, which
  // tells at which step the road got stuck.
  const waitTop = async (route) => {
    const until = Date.now() + 30_000;
    while ((await topRoute()) !== route) {
      if (Date.now() > until) throw new Error(`the sign-in road did not reach ${route}`);
      await page.waitForTimeout(100);
    }
  };
  await page.goto(`${appOrigin}/`);
  await waitTop('/otpView');
  // The slowdown starts only after the sign-in page is on top, so the load itself runs at full
  // speed and the idle reading and all typing run slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const idle = { '/otpView': await idleBusy(cdp, page) };

  // Ten digits, the last nine taken from the clock, so that runs following each other sign in with
  // different numbers.
  const mobile = `6${String(Date.now()).slice(-9)}`;
  const number = page.getByPlaceholder('XXXXX XXXXX');
  await number.tap();
  // Typing key by key produces the events the observer measures; filling the field in one go would
  // not. No button is pressed afterwards: the test waits for the code page to appear by itself.
  await number.pressSequentially(mobile, { delay: 120 });
  await page.getByRole('heading', { name: 'Verify Mobile Number' }).waitFor();
  let code = '';
  // Asks the sandbox for the code up to 50 times, 200 ms apart, so about 10 seconds plus the
  // requests. If none comes, the code stays empty and waitTop below ends the run with its error.
  for (let i = 0; i < 50 && code === ''; i += 1) {
    const res = await fetch(`${sandboxOrigin}/__control/otp?mobile=${mobile}`);
    if (res.ok) code = (await res.json()).otp ?? '';
    if (code === '') await page.waitForTimeout(200);
  }
  const otp = page.getByRole('textbox', { name: 'OTP', exact: true });
  await otp.pressSequentially(code, { delay: 150 });
  await waitTop('/basicdetails');
  idle['/otpView covered'] = await idleBusy(cdp, page);
  const details = page.locator('[data-route="/basicdetails"]');
  for (const [placeholder, text] of [
    ['Eg. Rahul', 'Rahul'],
    ['Eg. Sharma', 'Sharma'],
    ['Eg. rahul.sharma@gmail.com', 'rahul.sharma@example.com'],
  ]) {
    const field = details.getByPlaceholder(placeholder, { exact: true });
    await field.tap();
    await field.pressSequentially(text, { delay: 120 });
  }
  await details.getByRole('button', { name: 'Get Started' }).tap();
  await waitTop('PanCardDobView');
  // Gives the observer time to receive the entries of the last tap before they are read.
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const entries = await page.evaluate(() => window.__interactions);
  const worst = {};
  for (const e of entries) {
    const route = e.route ?? 'other';
    // Keeps the longest entry of each route; entries seen with no page marked as topmost are
    // gathered under `other`.
    if (!worst[route] || e.ms > worst[route].ms) worst[route] = e;
  }
  await cdp.send('HeapProfiler.enable');
  // Without a collection first, garbage still waiting to be freed would count as used heap.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { worst, idle, heapMb: usedSize / (1024 * 1024) };
}

// ---- the run

const sandboxPort = Number(flag('sandbox-port') ?? (await freePort()));
// The build has its sandbox address written in, so a freshly picked port would leave the app
// calling one where this sandbox does not listen.
if (REUSE && flag('sandbox-port') === undefined)
  throw new Error('--reuse needs the --sandbox-port of its build');
const sandboxHost = `127.0.0.1:${sandboxPort}`;
const sandboxOrigin = `http://${sandboxHost}`;
console.log('[bench] building the app, its telemetry page and the empty React page ...');
await buildAll(sandboxHost);
const appOrigin = await preview(join(OUT, 'app'));
const emptyOrigin = await preview(join(OUT, 'empty'));
const lazyOrigin = await preview(join(OUT, 'lazy'));
// Must come before the figures that are given no app address, such as appMoves and heavyScreens.
useApp(appOrigin);
// Starts after the app's preview because it has to be told the app's origin, whose port is known
// only then.
start('sandbox', [bin('tsx'), 'sandbox/main.ts'], {
  SANDBOX_PORT: String(sandboxPort),
  SANDBOX_ORIGINS: appOrigin,
  SANDBOX_QUIET: '1',
});
await waitFor(`${sandboxOrigin}/health`);

const lighthousePairs = () => {
  console.log(`[bench] Lighthouse (mobile defaults), ${PAIRS} alternating pairs ...`);
  return paintPairs(appOrigin, emptyOrigin);
};
const results = [];
try {
  // Runs before the shared browser is launched, so Lighthouse has no second browser beside it.
  const paint = want('paint') ? await lighthousePairs() : null;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const appLoad = want('load') ? await firstLoadScripts({ dir: join(OUT, 'app'), browser }) : null;
    const emptyLoad = appLoad ? await firstLoadScripts({ dir: join(OUT, 'empty'), browser }) : null;
    // Gives null for a figure that was not asked for, and the report below leaves out its lines.
    // Each call is awaited before the next, so the figures do not slow each other down. The wheel
    // and the heap pass no text, as the dashboard's message already names them.
    const measure = async (figure, what, fn) => {
      if (!want(figure)) return null;
      if (what) console.log(`[bench] ${what} ...`);
      return fn();
    };
    const telemetry = await measure('telemetry', 'telemetry store and flush', () =>
      telemetryTimes(browser, appOrigin),
    );
    const road = await measure('road', 'the sign-in road at 4x CPU slowdown', () =>
      signInRoad(browser, appOrigin, sandboxOrigin),
    );
    const cold = await measure('cold', 'cold starts at 4x CPU and 150 ms round trips', () =>
      coldStart(browser, appOrigin, sandboxOrigin, COLD_RUNS),
    );
    const heavy = await measure('heavy', 'the heavy screens at 4x', () =>
      heavyScreens(browser, sandboxOrigin),
    );
    const moves = await measure('moves', 'moves between screens, the app and the lazy-screen reference', () =>
      appMoves(browser, sandboxOrigin),
    );
    // The reference is measured exactly when the app's moves are, so the report can divide by it
    // without a check of its own.
    const refMoves = moves ? await referenceMoves(browser, lazyOrigin) : null;
    const download = await measure('download', 'first-visit download and the main road', () =>
      firstVisitDownload(browser, appOrigin, sandboxOrigin),
    );
    const dashboard = await measure(
      'dashboard',
      'the settled dashboard, the turning wheel and a long session',
      () => dashboardSettled(browser, sandboxOrigin),
    );
    const wheel = await measure('wheel', null, () => spinWheelBusy(browser, sandboxOrigin));
    const heap = await measure('heap', null, () => heapRounds(browser, sandboxOrigin));
    results.push({ paint, appLoad, emptyLoad, telemetry, road, cold, heavy, moves, refMoves, download });

    console.log('');
    if (paint) {
      // For example, 550 ms against 500 ms gives 1.10, which still holds.
      const ratio = paint.app / paint.empty;
      line(
        'First contentful paint, splash / empty page',
        `${paint.app.toFixed(0)} ms / ${paint.empty.toFixed(0)} ms = ${ratio.toFixed(2)}`,
        `<= ${TARGETS.fcpRatio}`,
        ratio <= TARGETS.fcpRatio,
      );
    }
    if (appLoad) {
      const kb = appLoad.totalBytes / 1024;
      line(
        'Script fetched before the first paint',
        `${kb.toFixed(1)} KB gzip (empty page ${(emptyLoad.totalBytes / 1024).toFixed(1)} KB)`,
        `<= ${TARGETS.firstLoadKb} KB`,
        kb <= TARGETS.firstLoadKb,
      );
    }
    if (telemetry) {
      line(
        'Telemetry: main thread per stored event',
        `${telemetry.store.toFixed(2)} ms`,
        `<= ${TARGETS.storeMs} ms`,
        telemetry.store <= TARGETS.storeMs,
      );
      line(
        'Telemetry: main thread per 100-event flush',
        `${telemetry.flush.toFixed(2)} ms`,
        `<= ${TARGETS.flushMs} ms`,
        telemetry.flush <= TARGETS.flushMs,
      );
    }
    if (road) {
      for (const route of ['/otpView', '/basicdetails']) {
        const w = road.worst[route];
        // No entry for a route means that nothing there reached the observer's 16 ms threshold,
        // which counts as holding.
        line(
          `Worst INP at 4x slowdown on ${route}`,
          w ? `${w.ms.toFixed(0)} ms (${w.name})` : 'no slow interaction (< 16 ms)',
          `<= ${TARGETS.inpMs} ms`,
          !w || w.ms <= TARGETS.inpMs,
        );
      }
      for (const [where, share] of Object.entries(road.idle)) {
        line(
          `Idle main thread at 4x, ${where}`,
          `${(share * 100).toFixed(1)} %`,
          `<= ${TARGETS.idleBusy * 100} %`,
          share <= TARGETS.idleBusy,
        );
      }
      line(
        'JS heap after the sign-in road',
        `${road.heapMb.toFixed(1)} MB`,
        `< ${TARGETS.heapMb} MB`,
        road.heapMb < TARGETS.heapMb,
      );
    }
    if (cold) {
      line(
        'Sign-in painted, cold start, 4x, 150 ms RTT',
        `${cold.paintedMs.toFixed(0)} ms (runs ${cold.runs.map((v) => v.toFixed(0)).join(', ')})`,
        `<= ${TARGETS.signInMs} ms`,
        cold.paintedMs <= TARGETS.signInMs,
      );
      line(
        '  of it after the 2-second wait ended',
        `${cold.afterTimerMs.toFixed(0)} ms`,
        `<= ${TARGETS.afterTimerMs} ms`,
        cold.afterTimerMs <= TARGETS.afterTimerMs,
      );
      if (TIMELINE)
        for (const r of cold.timeline)
          console.log(`  ${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)}  ${r.name}`);
    }
    if (heavy) {
      for (const [screen, w] of Object.entries(heavy)) {
        // A screen's result is null when no interaction was slow, an object with `error` when it
        // could not be measured, or the worst entry. The null test must come first, since `in`
        // throws on null. An unmeasured screen counts as not holding.
        const failed = w !== null && 'error' in w;
        line(
          `INP at 4x, keys held 80 ms: ${screen}`,
          failed
            ? `not measured: ${w.error.slice(0, 30)}`
            : w
              ? `${w.ms.toFixed(0)} ms (${w.name})`
              : '< 16 ms',
          `<= ${TARGETS.inpMs} ms`,
          !failed && (!w || w.ms <= TARGETS.inpMs),
        );
      }
    }
    if (moves) {
      const moveRatio = moves.medianMs / refMoves.medianMs;
      line(
        'Tap to next screen, 10 moves, 4x / lazy ref.',
        `${moves.medianMs.toFixed(0)} ms / ${refMoves.medianMs.toFixed(0)} ms = ${moveRatio.toFixed(2)}`,
        `<= ${TARGETS.moveRatio}`,
        moveRatio <= TARGETS.moveRatio,
      );
    }
    if (download) {
      const downloadRatio = download.firstVisitKb / download.mainRoadKb;
      line(
        'First-visit download / the main road needs',
        `${download.firstVisitKb.toFixed(0)} KB / ${download.mainRoadKb.toFixed(0)} KB = ${downloadRatio.toFixed(2)}`,
        `<= ${TARGETS.downloadRatio}`,
        downloadRatio <= TARGETS.downloadRatio,
      );
    }
    // Compared with null, not tested for truth: a share of 0 is a real result and would otherwise
    // drop out of the report. The wheel's check below does the same.
    if (dashboard !== null) {
      line(
        'Dashboard settled, main thread at 4x',
        `${(dashboard * 100).toFixed(1)} %`,
        `<= ${TARGETS.dashboardBusy * 100} %`,
        dashboard <= TARGETS.dashboardBusy,
      );
    }
    if (wheel !== null) {
      line(
        'Spin wheel turning, main thread at 4x',
        `${(wheel * 100).toFixed(1)} %`,
        `<= ${TARGETS.wheelBusy * 100} %`,
        wheel <= TARGETS.wheelBusy,
      );
    }
    if (heap) {
      line(
        'Heap growth a round of 10 screens',
        `${heap.perRoundKb.toFixed(0)} KB (${heap.afterMb.map((v) => v.toFixed(1)).join(', ')} MB)`,
        `<= ${TARGETS.heapRoundKb} KB`,
        heap.perRoundKb <= TARGETS.heapRoundKb,
      );
    }
    console.log('');
    if (paint) {
      console.log(
        `FCP runs (ms): app ${paint.runs.app.map((v) => v.toFixed(0)).join(', ')}; ` +
          `empty ${paint.runs.empty.map((v) => v.toFixed(0)).join(', ')}`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  // Running servers would keep this process alive, so they are stopped whether the figures were
  // finished or an error is on its way out.
  stopAll();
}
// Setting exitCode rather than calling process.exit() lets pending output be written before the
// process ends by itself.
process.exitCode = failures === 0 ? 0 : 1;
