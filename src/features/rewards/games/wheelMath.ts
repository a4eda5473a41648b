// The wheel's arithmetic: which segment stands under the pointer, how the spin numbers become labels, the
// draw of a spin, and the easing curves of the game zone's animations.
import type { SpinWheelModal } from '@/data/models/wallet/models';

/** The segments of the spin wheel. */
export const SEGMENTS = 16;

/** The fractional part, always in [0, 1). */
export function frac(x: number): number {
  return x - Math.floor(x);
}

/**
 * The segment whose centre is nearest straight up with the wheel turned by x turns: half a segment is
 * added, so the border between two segments counts for the later one.
 */
export function calIndex(x: number, n: number = SEGMENTS): number {
  return Math.min(n - 1, Math.floor(frac(x + 1 / (2 * n)) * n));
}

/** One spin: r decides where it lands, a adds whole turns; it always turns more than 20 times. */
export type SpinDraw = { r: number; a: number; totalTurns: number };

/** Draws r in [0, 1) and then a in 0..4, in that order, from the random source. */
export function drawSpin(random: () => number): SpinDraw {
  const r = random();
  const a = Math.min(4, Math.floor(random() * 5));
  return { r, a, totalTurns: a + 20 + r };
}

/**
 * The labels after the spin numbers arrived. Only a list of more than 10 entries changes anything; it
 * fills the segments in order, up to the last one, and stops at the first entry that is not an integer.
 */
export function fillLabels(labels: readonly string[], model: SpinWheelModal): string[] {
  const out = [...labels];
  if (model.spin_numbers.length <= 10) return out;
  const count = Math.min(model.spin_numbers.length, out.length);
  for (let i = 0; i < count; i += 1) {
    try {
      out[i] = String(model.spinNumber(i));
    } catch {
      break;
    }
  }
  return out;
}

function bezier(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** The cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
function cubic(a: number, b: number, c: number, d: number): (t: number) => number {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (let i = 0; i < 60; i += 1) {
      const mid = (start + end) / 2;
      const x = bezier(a, c, mid);
      if (Math.abs(t - x) < 1e-7) return bezier(b, d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
    return bezier(b, d, (start + end) / 2);
  };
}

/** Fast at first, creeping to a stop: the spin and the pulse of "TAP". */
export const fastLinearToSlowEaseIn = cubic(0.18, 1.0, 0.04, 1.0);

/** The same curve for the browser's animations. */
export const SPIN_EASING = 'cubic-bezier(0.18, 1, 0.04, 1)';

/** The bounce-out ease: four falling arcs, each smaller than the one before. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}
