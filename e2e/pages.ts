// The browser pages of src/test/pages (real app code without the app around it). They are built into a
// folder of their own under the served build's __harness/, so that the preview server serves them on the app's own
// origin: same storage, same CORS, and a loopback document that may reach the loopback sandbox.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(process.env.E2E_DIST_DIR ?? 'dist', '__harness');

let built: Promise<string> | null = null;
let folder: string | null = null;

/** Builds the pages once per test process (a few seconds); answers the path they are served under. */
export function buildPages(): Promise<string> {
  built ??= (async () => {
    const { build } = await import('vite');
    folder = `p${process.pid}-${Date.now()}`;
    await build({
      configFile: 'src/test/pages/vite.config.ts',
      base: `/__harness/${folder}/`,
      build: { outDir: join(process.cwd(), ROOT, folder) },
    });
    return `/__harness/${folder}`;
  })();
  return built;
}

/** Removes this process's build again. */
export function removePages(): void {
  if (folder !== null) rmSync(join(ROOT, folder), { recursive: true, force: true });
  try {
    if (readdirSync(ROOT).length === 0) rmSync(ROOT, { recursive: true });
  } catch {
    // Another process removed it, or still uses it.
  }
  built = null;
  folder = null;
}
