// The wheel: a static faceted rim, the turning layer of segment faces and labels, and the fixed pointer
// at the top. It is drawn at its resting position; a spin turns the turning layer as a whole with a CSS
// transform (the screen animates it through `turningRef`), so nothing is drawn again while it turns.
import { memo, useId, type ReactElement, type Ref } from 'react';
import type { Luck } from './spinWheelGame';
import './games.css';

/** The path of a wedge of `sweep` radians and radius `radius`, centred on straight up about (0, 0). */
function luckPath(radius: number, sweep: number): string {
  const from = -Math.PI / 2 - sweep / 2;
  const to = from + sweep;
  const x1 = radius * Math.cos(from);
  const y1 = radius * Math.sin(from);
  const x2 = radius * Math.cos(to);
  const y2 = radius * Math.sin(to);
  const large = sweep > Math.PI ? 1 : 0;
  return `M0 0L${x1.toFixed(3)} ${y1.toFixed(3)}A${radius} ${radius} 0 ${large} 1 ${x2.toFixed(3)} ${y2.toFixed(3)}Z`;
}

/** The turn of segment i, clockwise in degrees (0 at the top). */
function rotote(i: number, n: number): number {
  return (i / n) * 360;
}

type Props = {
  /** The resting position from earlier spins, in turns. */
  current: number;
  items: readonly Luck[];
  /** The wheel's square: 0.7 of the screen width. */
  size: number;
  /** The layer that turns, for the spin's animation. */
  turningRef?: Ref<HTMLDivElement>;
};

/** The turning layer's transform at a position of `turns` (counter-clockwise, as the wheel spins). */
export function wheelTransform(turns: number): string {
  return `rotate(${-360 * turns}deg)`;
}

type RimProps = { n: number; size: number; ids: string };

// The three rim layers do not depend on the position, so they are drawn once per size.
const Rim = memo(function Rim({ n, size, ids }: RimProps) {
  const sweep = (2 * Math.PI) / n;
  const layers = [
    { side: size + 40, fill: `url(#${ids}-rim-1)` },
    { side: size + 24, fill: '#EBEBEB' },
    { side: size + 20, fill: `url(#${ids}-rim-3)` },
  ];
  return (
    <g>
      {layers.map(({ side, fill }, layer) => (
        <g key={layer}>
          {Array.from({ length: n }, (_, i) => (
            <path key={i} d={luckPath(side / 2, sweep)} fill={fill} transform={`rotate(${rotote(i, n)})`} />
          ))}
        </g>
      ))}
    </g>
  );
});

export function BoardView({ current, items, size, turningRef }: Props): ReactElement {
  const n = items.length;
  const sweep = (2 * Math.PI) / n;
  const outer = size + 40;
  const half = outer / 2;
  const face = (size - 10) / 2;
  // Covered pages stay mounted: each wheel's gradients have ids of their own.
  const ids = `wheel${useId().replace(/:/g, '')}`;
  const viewBox = `${-half} ${-half} ${outer} ${outer}`;
  return (
    <div className="board" style={{ width: outer, height: outer }}>
      <div className="board__disc" />
      <svg className="board__svg" width={outer} height={outer} viewBox={viewBox} aria-hidden="true">
        <defs>
          <linearGradient
            id={`${ids}-rim-1`}
            gradientUnits="userSpaceOnUse"
            x1={-(size + 40) / 2}
            y1={0}
            x2={(size + 40) / 2}
            y2={0}
          >
            <stop offset="0" stopColor="#F8F8F8" />
            <stop offset="1" stopColor="#EBEBEB" />
          </linearGradient>
          <linearGradient
            id={`${ids}-rim-3`}
            gradientUnits="userSpaceOnUse"
            x1={-(size + 20) / 4}
            y1={-(size + 20) / 4}
            x2={(size + 20) / 2}
            y2={0}
          >
            <stop offset="0" stopColor="#EBEBEB" />
            <stop offset="1" stopColor="#F8F8F8" />
          </linearGradient>
        </defs>
        <Rim n={n} size={size} ids={ids} />
      </svg>
      <div
        ref={turningRef}
        className="board__turning"
        style={{ transform: wheelTransform(current) }}
        data-testid="wheel-turning"
      >
        <svg className="board__svg" width={outer} height={outer} viewBox={viewBox} aria-hidden="true">
          <defs>
            {items.map((item, i) => (
              <linearGradient
                key={i}
                id={`${ids}-face-${i}`}
                gradientUnits="userSpaceOnUse"
                x1={0}
                y1={-face}
                x2={0}
                y2={face}
              >
                <stop offset="0" stopColor={item.color} />
                <stop offset="1" stopColor={item.color} stopOpacity={0} />
              </linearGradient>
            ))}
          </defs>
          {items.map((_, i) => (
            <path
              key={i}
              d={luckPath(face, sweep)}
              fill={`url(#${ids}-face-${i})`}
              transform={`rotate(${rotote(i, n)})`}
            />
          ))}
          {items.map((item, i) => (
            <g key={i} transform={`rotate(${rotote(i, n)})`}>
              <foreignObject x={-22} y={-size / 2} width={44} height={size / 4}>
                <div className="board__label" data-segment={i}>
                  {item.label}
                </div>
              </foreignObject>
            </g>
          ))}
        </svg>
      </div>
      <svg className="board__svg" width={outer} height={outer} viewBox={viewBox} aria-hidden="true">
        <ArrowView ids={ids} />
      </svg>
    </div>
  );
}

/** The pointer: a triangle pointing up, its tip 47.5 above the centre, dark at the tip. */
function ArrowView({ ids }: { ids: string }): ReactElement {
  return (
    <g>
      <defs>
        <linearGradient
          id={`${ids}-arrow`}
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={-47.5}
          x2={0}
          y2={-17.5}
        >
          <stop offset="0" stopColor="#3C8CE7" />
          <stop offset="1" stopColor="#00EAFF" />
        </linearGradient>
      </defs>
      <path d="M-20 -17.5L0 -47.5L20 -17.5Z" fill={`url(#${ids}-arrow)`} />
    </g>
  );
}
