// The half-circle score meter of the home dashboard: four coloured quarter arcs from red on the left to
// green on the right, and a needle that turns from left (minimum) through straight up to right (maximum).
import type { ReactElement } from 'react';

type Point = { x: number; y: number };

/** The needle's angle, clockwise from the positive x axis (y pointing down): pi at the minimum. */
export function needleAngle(value: number, minValue: number, maxValue: number): number {
  return Math.PI + (Math.PI * (value - minValue)) / (maxValue - minValue);
}

/** Centre, radius and the needle's tip for an area of w x h. */
export function gaugeGeometry(value: number, minValue: number, maxValue: number, w: number, h: number) {
  const centre: Point = { x: w / 2, y: h / 1.2 };
  const radius = w / 2;
  const t = needleAngle(value, minValue, maxValue);
  const tip: Point = { x: centre.x + 0.65 * radius * Math.cos(t), y: centre.y + 0.65 * radius * Math.sin(t) };
  return { centre, radius, tip };
}

// Quarter arcs of the upper half, in the toolkit's standard colours.
const ARCS: readonly { from: number; color: string }[] = [
  { from: Math.PI, color: '#F44336' },
  { from: (5 * Math.PI) / 4, color: '#FFEB3B' },
  { from: (3 * Math.PI) / 2, color: '#FF9800' },
  { from: (7 * Math.PI) / 4, color: '#4CAF50' },
];

type GaugePainterProps = {
  value: number;
  minValue: number;
  maxValue: number;
  width?: number;
  height?: number;
};

export function GaugePainter({
  value,
  minValue,
  maxValue,
  width = 100,
  height = 100,
}: GaugePainterProps): ReactElement {
  const { centre, radius, tip } = gaugeGeometry(value, minValue, maxValue, width, height);
  const at = (a: number) => `${centre.x + radius * Math.cos(a)} ${centre.y + radius * Math.sin(a)}`;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      role="img"
      aria-label={`Score ${Math.round(value)} of ${maxValue}`}
      data-testid="gauge"
    >
      {ARCS.map(({ from, color }) => (
        <path
          key={color}
          d={`M ${at(from)} A ${radius} ${radius} 0 0 1 ${at(from + Math.PI / 4)}`}
          fill="none"
          stroke={color}
          strokeWidth={15}
          strokeLinecap="round"
        />
      ))}
      <line
        data-testid="gauge-needle"
        x1={centre.x}
        y1={centre.y}
        x2={tip.x}
        y2={tip.y}
        stroke="#000"
        strokeWidth={5}
        strokeLinecap="round"
      />
      <circle cx={centre.x} cy={centre.y} r={5} fill="#000" />
    </svg>
  );
}
