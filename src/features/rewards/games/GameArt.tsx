// Our own drawings of the game zone's pictures, by asset path: the game icons, the round play button
// (resting and selected), the refer arrow (resting and pressed) and the speaker of the sound toggle. Each
// carries its asset path in data-asset.
import type { ReactElement, ReactNode } from 'react';

const BLUE = '#00A3FF';
const DARK_BLUE = '#0069B8';

/**
 * The box is the viewBox width and height, and the shapes use its units. Keys are matched exactly
 * against the asset prop; the two speaker keys are bare names, not paths.
 */
const DRAWINGS: Record<string, { box: [number, number]; draw: () => ReactNode }> = {
  'assets/images/spinwheelicon.png': {
    box: [24, 24],
    // The wedge runs from the top of a radius 9 circle to 45 degrees clockwise, (18.36, 5.64), so
    // eight copies turned by i * 45 close the disc. The hub and pointer come last so that they
    // paint over the wedges.
    draw: () => (
      <>
        <circle cx="12" cy="12" r="10" fill="#F4F4F4" stroke="#EBEBEB" strokeWidth="1.2" />
        {Array.from({ length: 8 }, (_, i) => (
          <path
            key={i}
            d="M12 12L12 3A9 9 0 0 1 18.36 5.64Z"
            fill={i % 2 === 0 ? BLUE : '#33B5FF'}
            transform={`rotate(${i * 45} 12 12)`}
          />
        ))}
        <circle cx="12" cy="12" r="3" fill="#FFFFFF" />
        <path d="M10.5 1.5h3L12 4.5z" fill={DARK_BLUE} />
      </>
    ),
  },
  'assets/images/pacmanicon.png': {
    box: [24, 24],
    // The arc takes the long way round, from (20, 7.5) back to (20, 16.5), which leaves the mouth
    // open to the right, where the two dots lie.
    draw: () => (
      <>
        <path d="M12 12L20 7.5A9 9 0 1 0 20 16.5Z" fill="#FFC107" stroke="#D39E00" strokeWidth="0.8" />
        <circle cx="11" cy="7.5" r="1.1" fill="#222222" />
        <circle cx="18.5" cy="12" r="1" fill="#FFC107" />
        <circle cx="22" cy="12" r="1" fill="#FFC107" />
      </>
    ),
  },
  'assets/images/radiobtnalt.png': {
    box: [100, 36],
    // A corner radius of 17 is half the height of 34, so the ends are half circles. PLAY is part
    // of an aria-hidden picture, so the button around it needs a label of its own.
    draw: () => (
      <>
        <rect x="1" y="1" width="98" height="34" rx="17" fill={BLUE} />
        <text x="50" y="23.5" fontSize="15" fontWeight="700" textAnchor="middle" fill="#FFFFFF">
          PLAY
        </text>
      </>
    ),
  },
  'assets/images/radiobtnaltselected.png': {
    box: [100, 36],
    // Same box and outline as the resting button, so swapping them moves nothing around it; the
    // word sits one unit lower.
    draw: () => (
      <>
        <rect x="1" y="1" width="98" height="34" rx="17" fill={DARK_BLUE} />
        <text x="50" y="24.5" fontSize="15" fontWeight="700" textAnchor="middle" fill="#D9E9F2">
          PLAY
        </text>
      </>
    ),
  },
  'assets/images/rightarrowsquare.png': {
    box: [90, 40],
    // The square is 40 of the 90 units wide, with 25 empty on either side, so it fills less than
    // half of the requested width.
    draw: () => (
      <>
        <rect x="25" y="0" width="40" height="40" rx="8" fill={BLUE} />
        <path d="M38 12l8 8-8 8" fill="none" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
      </>
    ),
  },
  'assets/images/rightarrowpressedsquare.png': {
    box: [90, 40],
    // The square stays put and the chevron moves two units right, from 38 to 40.
    draw: () => (
      <>
        <rect x="25" y="0" width="40" height="40" rx="8" fill={DARK_BLUE} />
        <path d="M40 12l8 8-8 8" fill="none" stroke="#D9E9F2" strokeWidth="3" strokeLinecap="round" />
      </>
    ),
  },
  'assets/images/refericon.png': {
    box: [24, 24],
    draw: () => (
      <g fill="none" stroke={DARK_BLUE} strokeWidth="1.8" strokeLinecap="round">
        <circle cx="8" cy="9" r="3" />
        <circle cx="17" cy="9" r="3" />
        <path d="M3 19c0-3 2.2-5 5-5s5 2 5 5M12 19c0-3 2.2-5 5-5s4 1.5 4 3" />
      </g>
    ),
  },
  volume_up: {
    box: [24, 24],
    // currentColor takes the text colour of the surrounding element, unlike the fixed colours of
    // the pictures above.
    draw: () => (
      <>
        <path d="M3 9h4l5-4v14l-5-4H3z" fill="currentColor" />
        <path
          d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </>
    ),
  },
  volume_off: {
    box: [24, 24],
    // The speaker body is the same path as in volume_up, so a toggle changes just the waves into a
    // cross.
    draw: () => (
      <>
        <path d="M3 9h4l5-4v14l-5-4H3z" fill="currentColor" />
        <path
          d="M15 9l6 6M21 9l-6 6"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </>
    ),
  },
};

type Props = { asset: string; width: number; height?: number; className?: string };

export function GameArt({ asset, width, height, className }: Props): ReactElement {
  // The Record type hides that an unknown asset gives undefined, hence the optional chaining: such
  // an asset renders an empty svg, not an error.
  const drawing = DRAWINGS[asset];
  // The box also sets the default height: a 100 by 36 button at width 50 becomes 18 high. An
  // unknown asset falls back to a square.
  const [bw, bh] = drawing?.box ?? [24, 24];
  return (
    <svg
      width={width}
      height={height ?? (width * bh) / bw}
      viewBox={`0 0 ${bw} ${bh}`}
      data-asset={asset}
      aria-hidden="true"
      className={className}
    >
      {drawing?.draw()}
    </svg>
  );
}
