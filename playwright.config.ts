// End-to-end tests: the built app (vite preview) against the sandbox back end, in Debian's Chromium.
// No browser is ever downloaded: CHROMIUM_PATH, or chromium / chromium-browser on PATH.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

const CI = Boolean(process.env.CI);
const SANDBOX_URL = 'http://127.0.0.1:8787';
const APP_URL = 'http://127.0.0.1:4173';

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
  fullyParallel: false,
  forbidOnly: CI,
  retries: 0,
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
      env: { SANDBOX_PORT: '8787', SANDBOX_QUIET: '1' },
      reuseExistingServer: !CI,
      timeout: 60_000,
    },
    {
      // `npm test` builds dist/ before this step. --bypass-lock lets it run beside a dev server.
      command: 'npx vite preview --port 4173 --strictPort --bypass-lock',
      url: APP_URL,
      reuseExistingServer: !CI,
      timeout: 60_000,
    },
  ],
});
