// The drawings of the wallet's picture buttons and cards (withdraw, Get my money, submit, OK, the
// scratch card's cover): a labelled face in place of the asset picture, which the element names in
// data-asset as every drawn asset does.
import type { ReactElement } from 'react';

type ButtonArtProps = {
  asset: string;
  text: string;
  width: number;
  height: number;
  /** The pressed picture: a darker face. */
  pressed?: boolean;
  tone?: 'blue' | 'red';
};

export function ButtonArt({
  asset,
  text,
  width,
  height,
  pressed = false,
  tone = 'blue',
}: ButtonArtProps): ReactElement {
  const [from, to] =
    tone === 'red' ? ['#E53935', '#8E0000'] : pressed ? ['#004A80', '#002B50'] : ['#0069B8', '#003F7A'];
  const id = `art-${asset.replace(/[^a-z0-9]/gi, '')}`;
  const face = Math.min(height * 0.42, 56);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-asset={asset}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect
        x={4}
        y={(height - face) / 2}
        width={width - 8}
        height={face}
        rx={tone === 'red' ? 14 : face / 2}
        fill={`url(#${id})`}
        transform={pressed ? `translate(0 2)` : undefined}
      />
      <text
        x={width / 2}
        y={height / 2 + 6 + (pressed ? 2 : 0)}
        textAnchor="middle"
        fontSize={17}
        fontWeight={700}
        fill="#FFFFFF"
      >
        {text}
      </text>
    </svg>
  );
}
