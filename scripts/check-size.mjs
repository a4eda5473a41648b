// Fails when the JavaScript that the browser fetches before the page's first paint (the entry chunk, its
// static imports and whatever else it asks for before the splash is painted) exceeds the budget, counted gzip-
// compressed; and when the scripts that the start asks for after that paint, before its first
// request to the back end, are more than a browser fetches at once from one HTTP/1.1 server, since
// each further batch waits a round trip for a free connection. Run after `vite build`: the built app is
// opened in Chromium and its fetches are counted (the back end need not run).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, firstLoadScripts } from './firstLoad.mjs';

// The figure reached, plus a small margin.
export const BUDGET_KB = 100;
// A browser's connections to one HTTP/1.1 server.
export const START_SCRIPTS_MAX = 6;

const dist = resolve('dist');
if (!existsSync(resolve(dist, 'index.html'))) {
  console.error('dist/index.html is missing: run `npm run build` first.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const { files, totalBytes, startFiles } = await firstLoadScripts({
    dir: dist,
    browser,
    backEndWaitMs: 15_000,
  });
  for (const f of files) console.log(`${(f.gzipBytes / 1024).toFixed(1).padStart(8)} KB  ${f.path}`);
  const totalKb = totalBytes / 1024;
  console.log(`first load: ${totalKb.toFixed(1)} KB gzip before the first paint (budget ${BUDGET_KB} KB)`);
  if (totalKb > BUDGET_KB) {
    console.error(`The first load's JavaScript is over the ${BUDGET_KB} KB budget.`);
    process.exitCode = 1;
  }
  for (const path of startFiles) console.log(`          ${path}`);
  console.log(
    `start: ${startFiles.length} scripts after the first paint, before the first request (at most ${START_SCRIPTS_MAX})`,
  );
  if (startFiles.length > START_SCRIPTS_MAX) {
    console.error(
      `The start asks for more than ${START_SCRIPTS_MAX} scripts between its first paint and its first request.`,
    );
    process.exitCode = 1;
  }
} finally {
  await browser.close();
}
