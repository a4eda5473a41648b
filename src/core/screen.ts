// Screen units. Screens are laid out on a 430 x 932 design; sizes and text scale with the width of the
// app's column, heights with the viewport height. On a wide screen the app stands in a phone-wide column
// no wider than MAX_COLUMN_WIDTH. Text is sized in px, so the user's font-size setting never changes the
// layout (the text scale stays 1.0).
import { useSyncExternalStore } from 'react';

const DESIGN_WIDTH = 430;
const DESIGN_HEIGHT = 932;
export const MAX_COLUMN_WIDTH = DESIGN_WIDTH * 1.2;

export type ScreenMetrics = {
  /** The viewport, in CSS (logical) pixels. */
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  /** The app's column: the viewport width, at most MAX_COLUMN_WIDTH. */
  readonly width: number;
  readonly height: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Design units to px, by width (w, sp) and by height (h). */
  readonly w: (n: number) => number;
  readonly h: (n: number) => number;
  readonly sp: (n: number) => number;
};

function metricsFor(viewportWidth: number, viewportHeight: number): ScreenMetrics {
  const width = Math.min(viewportWidth, MAX_COLUMN_WIDTH);
  const height = viewportHeight;
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = height / DESIGN_HEIGHT;
  return {
    viewportWidth,
    viewportHeight,
    width,
    height,
    scaleWidth,
    scaleHeight,
    w: (n) => n * scaleWidth,
    h: (n) => n * scaleHeight,
    sp: (n) => n * scaleWidth,
  };
}

function measure(): ScreenMetrics {
  // Outside a browser (unit tests in node) the design size stands in for the screen.
  if (typeof window === 'undefined') return metricsFor(DESIGN_WIDTH, DESIGN_HEIGHT);
  return metricsFor(window.innerWidth || DESIGN_WIDTH, window.innerHeight || DESIGN_HEIGHT);
}

let current: ScreenMetrics | null = null;
let listening = false;
const subscribers = new Set<() => void>();

/** Measures the viewport again and tells the subscribers when it changed. */
export function refreshScreenSize(): ScreenMetrics {
  const next = measure();
  if (
    !current ||
    next.viewportWidth !== current.viewportWidth ||
    next.viewportHeight !== current.viewportHeight
  ) {
    current = next;
    for (const notify of [...subscribers]) notify();
  }
  return current;
}

function ensureListening(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('resize', () => refreshScreenSize());
}

/** The current screen metrics (not reactive: components use `useScreenSize`). */
export function screenMetrics(): ScreenMetrics {
  ensureListening();
  return current ?? refreshScreenSize();
}

export function w(n: number): number {
  return screenMetrics().w(n);
}

export function h(n: number): number {
  return screenMetrics().h(n);
}

export function sp(n: number): number {
  return screenMetrics().sp(n);
}

/** The screen height in logical pixels. */
export function screenHeight(): number {
  return screenMetrics().height;
}

/** The width of the app's column in logical pixels. */
export function screenWidth(): number {
  return screenMetrics().width;
}

function subscribe(onChange: () => void): () => void {
  ensureListening();
  subscribers.add(onChange);
  return () => subscribers.delete(onChange);
}

/** The screen metrics; the component renders again when the viewport is resized. */
export function useScreenSize(): ScreenMetrics {
  return useSyncExternalStore(subscribe, screenMetrics, screenMetrics);
}
