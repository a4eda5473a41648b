// The gold background of an offer card's "Top Pick" ribbon: one slanted band over the whole box, yellow at
// the top left turning gold at the bottom right.
import { useId, type ReactElement } from 'react';

/** The band's corners for a box of w x h, in drawing order. */
function ribbonPoints(w: number, h: number): readonly (readonly [number, number])[] {
  return [
    [w, h],
    [0.85 * w, 0],
    [0.25 * w, 0],
    [1, h - 5],
  ];
}

export function RibbonPainter({ width, height }: { width: number; height: number }): ReactElement {
  const gradient = useId();
  const points = ribbonPoints(width, height)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0 }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFEF00" />
          <stop offset="1" stopColor="#FFD700" />
        </linearGradient>
      </defs>
      <polygon points={points} fill={`url(#${gradient})`} />
    </svg>
  );
}
