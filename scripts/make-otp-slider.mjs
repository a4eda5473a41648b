// Renders the sign-in page's moving picture (pictures/otp_slider.source.svg) into an animated GIF.
// The page shows the GIF rather than the drawing: an animated image is stepped by the compositor, while an
// animated drawing is restyled and repainted by the main thread on every frame, idle page or not.
//
// Run `node scripts/make-otp-slider.mjs` after changing the drawing and commit the GIF it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import gifenc from 'gifenc';
import { findChromium } from './firstLoad.mjs';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const DIR = 'src/features/journey/signin/pictures';
const SOURCE = `${DIR}/otp_slider.source.svg`;
const TARGET = `${DIR}/otp_slider.gif`;
const SCALE = 2; // drawn for a 2x screen
const STEP_MS = 30; // a whole number of GIF centiseconds
const TRANSPARENT = 0;

const svg = readFileSync(SOURCE, 'utf8');
const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
if (viewBox === null) throw new Error(`${SOURCE}: no viewBox`);
const width = Number(viewBox[1]) * SCALE;
const height = Number(viewBox[2]) * SCALE;

// The loop of the drawing: the longest animation's duration.
const loopSeconds = Math.max(...[...svg.matchAll(/animation:[^;]*?([\d.]+)s/g)].map((m) => Number(m[1])));

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width, height } });
await page.setContent(
  `<body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body>`,
);

/** RGBA pixels of the drawing at `ms` into its loop. */
async function frameAt(ms) {
  await page.evaluate((time) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = time;
    }
  }, ms);
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  const base64 = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const bytes = context.getImageData(0, 0, image.width, image.height).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, png.toString('base64'));
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

// GIF transparency is all or nothing: a pixel the drawing leaves clear stays clear, any other is laid on the
// page's white, so a card fading out turns paler instead of showing through.
function flatten(rgba) {
  const out = new Uint8Array(rgba.length);
  const clear = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < clear.length; p += 1) {
    const i = p * 4;
    const alpha = rgba[i + 3] / 255;
    if (rgba[i + 3] < 8) {
      clear[p] = 1;
      continue;
    }
    for (let c = 0; c < 3; c += 1) out[i + c] = Math.round(rgba[i + c] * alpha + 255 * (1 - alpha));
    out[i + 3] = 255;
  }
  return { out, clear };
}

const frames = [];
for (let ms = 0; ms < loopSeconds * 1000; ms += STEP_MS) {
  const { out, clear } = flatten(await frameAt(ms));
  const last = frames.at(-1);
  if (last !== undefined && Buffer.compare(Buffer.from(last.out), Buffer.from(out)) === 0) {
    last.delay += STEP_MS;
  } else {
    frames.push({ out, clear, delay: STEP_MS });
  }
}
await browser.close();

// One palette for the whole loop, built from every frame's opaque pixels, with index 0 kept for clear.
const opaque = [];
for (const { out, clear } of frames) {
  for (let p = 0; p < clear.length; p += 1)
    if (clear[p] === 0) opaque.push(out[p * 4], out[p * 4 + 1], out[p * 4 + 2], 255);
}
const palette = [[0, 0, 0], ...quantize(new Uint8Array(opaque), 255)];

const encoder = GIFEncoder();
frames.forEach(({ out, clear, delay }, n) => {
  const index = applyPalette(out, palette.slice(1));
  for (let p = 0; p < index.length; p += 1) index[p] = clear[p] === 1 ? TRANSPARENT : index[p] + 1;
  encoder.writeFrame(index, width, height, {
    palette: n === 0 ? palette : undefined,
    delay,
    transparent: true,
    transparentIndex: TRANSPARENT,
    dispose: 2,
  });
});
encoder.finish();
writeFileSync(TARGET, encoder.bytes());
console.log(`${TARGET}: ${frames.length} frames, ${width}x${height}, ${encoder.bytes().length} bytes`);
