// Renders the app's icon drawings (public/icon.svg, public/icon-maskable.svg) into the PNG sizes of the
// web manifest, for a home screen that takes no SVG. The maskable drawing fills its square and keeps the
// mark inside the middle circle that every mask leaves whole.
//
// Run `node scripts/make-app-icons.mjs` after changing a drawing and commit the PNGs it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './firstLoad.mjs';

const SIZES = [192, 512];
const SOURCES = [
  ['public/icon.svg', 'icon'],
  ['public/icon-maskable.svg', 'maskable'],
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    for (const [source, name] of SOURCES) {
      const svg = readFileSync(source, 'utf8').replace('<svg ', `<svg width="${size}" height="${size}" `);
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      writeFileSync(`public/icons/${name}-${size}.png`, png);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
