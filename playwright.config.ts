// End-to-end tests: the built app (vite preview) against the sandbox back end, in Debian's Chromium,
// both on free ports of their own.
// No browser is ever downloaded: CHROMIUM_PATH, or chromium / chromium-browser on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { BUILDS_DIR, RESULTS_DIR } from './e2e/runFolders';

const CI = Boolean(process.env.CI);

// Each run has its own free ports, picked once here and handed to the workers through the environment,
// so it never talks to a server that another checkout left running.
function freePort(): number {
  const script =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}
process.env.E2E_SANDBOX_PORT ??= String(freePort());
process.env.E2E_APP_PORT ??= String(freePort());
const SANDBOX_URL = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT}`;
const APP_URL = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
process.env.SANDBOX_URL = SANDBOX_URL;
// The app under test is built against this run's sandbox into a folder of this run's own under
// dist-e2e/, so that two runs in one checkout never serve each other's build; so are the test pages that
// the scenarios build themselves (they read both from here). The global teardown removes it. The results
// (traces, screenshots) go to a folder of the run's own too, as each run empties its results folder when
// it starts. A run clears what runs that have ended left behind.
if (process.env.E2E_RUN === undefined) {
  removeDeadRuns();
  process.env.E2E_RUN = `run-${process.pid}-${process.env.E2E_APP_PORT}`;
}
const RUN = process.env.E2E_RUN;
const OUT_DIR = join(BUILDS_DIR, RUN);
process.env.E2E_DIST_DIR = OUT_DIR;
process.env.VITE_SANDBOX_ORIGIN = SANDBOX_URL;
// The web has no advertising id; the sandbox's stand-in lets the club's ad be asked for.
process.env.VITE_ADVERTISING_ID ??= 'sandbox-advertising-id-0001';
// The roads read the analytics stand-in's console lines, which a production build leaves out otherwise.
process.env.VITE_LOG_LEVEL ??= 'debug';

function removeDeadRuns(): void {
  for (const dir of [BUILDS_DIR, RESULTS_DIR]) {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      continue;
    }
    for (const name of names) {
      const pid = /^run-(\d+)-\d+$/.exec(name)?.[1];
      if (pid !== undefined && !isRunning(Number(pid))) {
        rmSync(join(dir, name), { recursive: true, force: true });
      }
    }
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // A process of another user still runs.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  globalTeardown: './e2e/globalTeardown.ts',
  outputDir: join(RESULTS_DIR, RUN),
  fullyParallel: false,
  forbidOnly: CI,
  // One retry, so that a road that fails once by timing shows as flaky in the report instead of failing the run.
  retries: 1,
  // Each test has its own sandbox session, so files may run side by side.
  workers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  reporter: 'list',
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: `${SANDBOX_URL}/health`,
      env: { SANDBOX_PORT: process.env.E2E_SANDBOX_PORT!, SANDBOX_ORIGINS: APP_URL, SANDBOX_QUIET: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The production build, against this run's sandbox, into its own folder; --bypass-lock lets it run
      // beside another run's build and a dev server.
      command: `npx vite build --logLevel warn --outDir ${OUT_DIR} --emptyOutDir --bypass-lock && npx vite preview --outDir ${OUT_DIR} --port ${process.env.E2E_APP_PORT} --strictPort --bypass-lock`,
      url: APP_URL,
      env: { VITE_SANDBOX_ORIGIN: SANDBOX_URL, VITE_ADVERTISING_ID: process.env.VITE_ADVERTISING_ID },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
