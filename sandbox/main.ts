// `npm run sandbox`: the sandbox back end on 127.0.0.1, port SANDBOX_PORT (default 8787).
import { createSandbox } from './server';

/**
 * An empty SANDBOX_PORT also gives 8787, since || skips it before Number would turn it into 0.
 * Text such as "abc" becomes NaN and fails the check below.
 */
const port = Number(process.env.SANDBOX_PORT || 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, not "${process.env.SANDBOX_PORT}"`);
  process.exit(1);
}

const sandbox = createSandbox({
  extraOrigins: process.env.SANDBOX_ORIGINS,
  log: (line) => console.log(`[sandbox] ${line}`),
  logRequests: process.env.SANDBOX_QUIET !== '1',
});

try {
  const running = await sandbox.start(port);
  console.log(`[sandbox] listening on ${running.url}`);
  const stop = () => {
    // The exit sits in finally, so the process ends even when closing fails.
    running.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`[sandbox] cannot listen on 127.0.0.1:${port}: ${(error as Error).message}`);
  process.exit(1);
}
