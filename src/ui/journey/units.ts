import { screenMetrics } from '@/core/screen';

/** Radius scaling: the smaller of the two screen factors, so round corners stay round. */
export function r(n: number): number {
  const m = screenMetrics();
  return n * Math.min(m.scaleWidth, m.scaleHeight);
}

/** Space on each side of a box, in CSS px; a side left out is 0. */
export type EdgeInsets = { top?: number; right?: number; bottom?: number; left?: number };

function sides({ top = 0, right = 0, bottom = 0, left = 0 }: EdgeInsets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function marginOf(insets: EdgeInsets): string {
  return sides(insets);
}

export function paddingOf(insets: EdgeInsets): string {
  return sides(insets);
}
