// `npm start`: the sandbox back end and the Vite dev server side by side. Their output goes straight to
// this terminal; Ctrl-C, or either of them ending, stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';

// The packages' own entry scripts run under this Node directly: no npx or shell in between, so a signal
// reaches the service itself.
const require = createRequire(import.meta.url);
function bin(pkg) {
  const manifest = require.resolve(`${pkg}/package.json`);
  const field = JSON.parse(readFileSync(manifest, 'utf8')).bin;
  return join(dirname(manifest), typeof field === 'string' ? field : field[pkg]);
}

// Both ports come from the settings (.env, then the environment): the sandbox's from VITE_SANDBOX_ORIGIN,
// which every back-end address of the client follows, and the app's from APP_PORT. The sandbox answers
// CORS for the app's origin on that port.
const env = { ...loadEnv('development', process.cwd(), ''), ...process.env };
const sandboxOrigin = new URL(env.VITE_SANDBOX_ORIGIN || 'http://127.0.0.1:8787');
const sandboxPort = sandboxOrigin.port || '80';
const appPort = env.APP_PORT || '5173';
const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];

const services = [
  {
    name: 'sandbox',
    args: [bin('tsx'), 'sandbox/main.ts'],
    stdin: 'ignore',
    env: {
      SANDBOX_PORT: sandboxPort,
      SANDBOX_ORIGINS: [env.SANDBOX_ORIGINS, ...appOrigins].filter(Boolean).join(','),
    },
  },
  // The dev server keeps the terminal's input for its own shortcuts (h, q ...).
  {
    name: 'vite',
    args: [bin('vite'), '--host', '127.0.0.1', '--port', appPort, '--strictPort'],
    stdin: 'inherit',
    env: {
      VITE_SANDBOX_ORIGIN: sandboxOrigin.origin,
      VITE_ADVERTISING_ID: env.VITE_ADVERTISING_ID || 'sandbox-advertising-id-0001',
    },
  },
];

console.log(`[start] app on http://127.0.0.1:${appPort}, sandbox on ${sandboxOrigin.origin}`);

let stopping = false;
let exitCode = 0;
const running = new Set();

function signal(child, name) {
  try {
    child.kill(name);
  } catch {
    // already gone
  }
}

function stopAll(reason) {
  if (stopping) return;
  stopping = true;
  if (reason) console.log(`[start] ${reason}; stopping`);
  for (const child of running) signal(child, 'SIGTERM');
  // A service that ignores SIGTERM is killed after a grace period.
  setTimeout(() => {
    for (const child of running) signal(child, 'SIGKILL');
  }, 5000).unref();
}

for (const service of services) {
  const child = spawn(process.execPath, service.args, {
    stdio: [service.stdin, 'inherit', 'inherit'],
    env: { ...process.env, ...service.env },
  });
  running.add(child);
  child.on('error', (error) => {
    console.error(`[start] cannot start ${service.name}: ${error.message}`);
    exitCode = 1;
    running.delete(child);
    stopAll();
  });
  child.on('exit', (code, sig) => {
    running.delete(child);
    if (!stopping) {
      exitCode = code === 0 ? 0 : 1;
      stopAll(`${service.name} ended (${sig ?? `exit code ${code}`})`);
    }
    if (running.size === 0) process.exit(exitCode);
  });
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => stopAll());
}
