// For unit tests of the sandbox and of client code: a sandbox on a free port with a small control client.
import { createSandbox, type Sandbox, type SandboxOptions } from './server';
import type { JournalEntry } from './journal';
import type { Script } from './scripts';

export type TestSandbox = {
  sandbox: Sandbox;
  url: string;
  control(path: string, body?: unknown, headers?: Record<string, string>): Promise<Response>;
  script(script: Script | Script[], headers?: Record<string, string>): Promise<void>;
  journal(path?: string, method?: string, headers?: Record<string, string>): Promise<JournalEntry[]>;
  close(): Promise<void>;
};

/**
 * Port 0 lets the system pick a free port, so several of these can run side by side. Each call
 * builds its own sandbox with its own sessions and state. The caller must call `close()`, or the
 * server keeps listening.
 */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const sandbox = createSandbox(options);
  const running = await sandbox.start(0);
  // Whether a body is given decides the method: with no body it is a GET, while even `{}` makes a
  // POST. The caller's headers are spread last, so they can replace the content type.
  const control = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(`${running.url}/__control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    sandbox,
    url: running.url,
    control,
    async script(script, headers) {
      // A refused script throws here, so the test fails at its cause and not later at an
      // unscripted answer.
      const res = await control('/script', script, headers);
      if (!res.ok) throw new Error(`script refused: ${await res.text()}`);
    },
    async journal(path, method, headers) {
      const query = new URLSearchParams();
      if (path !== undefined) query.set('path', path);
      if (method !== undefined) query.set('method', method);
      const res = await control(`/journal?${query}`, undefined, headers);
      return (await res.json()) as JournalEntry[];
    },
    close: running.close,
  };
}
