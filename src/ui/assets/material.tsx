// Material symbols as pictures: each symbol file is one path on the set's own grid, drawn here as a React
// path so that the colour comes from the caller and no markup string reaches the page.
import type { Picture } from '@/ui/chrome/AssetImage';

/** The symbols' grid. */
const SYMBOL_VIEW_BOX = '0 -960 960 960';

/** The path data of a symbol file's text (imported with `?raw`). */
export function symbolPath(svg: string): string {
  const match = / d="([^"]+)"/.exec(svg);
  if (match === null) throw new Error('A symbol file without a path');
  return match[1];
}

/** A symbol drawn in the caller's colour. */
export function symbol(svg: string): Picture {
  const d = symbolPath(svg);
  return { viewBox: SYMBOL_VIEW_BOX, draw: (color) => <path d={d} fill={color} /> };
}

/** A symbol placed in a larger drawing: a size x size box at (x, y) of the drawing's grid. */
export function SymbolAt({
  d,
  x,
  y,
  size,
  fill,
}: {
  d: string;
  x: number;
  y: number;
  size: number;
  fill: string;
}) {
  return (
    <svg x={x} y={y} width={size} height={size} viewBox={SYMBOL_VIEW_BOX}>
      <path d={d} fill={fill} />
    </svg>
  );
}
