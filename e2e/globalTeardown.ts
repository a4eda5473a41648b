// Removes this run's build (the app and the test pages under its __harness/) once every test is done.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BUILDS_DIR } from './runFolders';

export default function globalTeardown(): void {
  const run = process.env.E2E_RUN;
  if (run === undefined || !/^run-\d+-\d+$/.test(run)) return;
  rmSync(join(BUILDS_DIR, run), { recursive: true, force: true });
  try {
    if (readdirSync(BUILDS_DIR).length === 0) rmSync(BUILDS_DIR, { recursive: true });
  } catch {
    // Another run removed it, or still builds there.
  }
}
