// Our own drawings of the club's and the card offers' picture assets; each element carries its asset
// path in data-asset.
import type { ReactElement } from 'react';

/** "assets/images/zundacreditcardnodata.png": an empty card, nothing to offer. */
export function NoOffersPicture({ width }: { width: number }): ReactElement {
  return (
    <svg
      viewBox="0 0 120 80"
      width={width}
      height={(width * 80) / 120}
      aria-hidden="true"
      data-asset="assets/images/zundacreditcardnodata.png"
      style={{ flex: 'none' }}
    >
      <rect x="10" y="12" width="100" height="60" rx="8" fill="#E3F2FD" stroke="#90CAF9" strokeWidth="3" />
      <rect x="10" y="26" width="100" height="10" fill="#90CAF9" />
      <path d="M24 52h30" stroke="#90CAF9" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The share of a category tile's height that its picture takes, centred; the rest is margin. Neighbouring
 * tiles overlap a little (the grid's rows and columns are closer than a tile is big), and the margins
 * keep their pictures apart.
 */
export const CATEGORY_ART_SHARE = 0.72;

/** One category tile's artwork: its colour, its initial and its name, inside the tile's margin. */
export function CategoryArt({
  asset,
  label,
  color,
  width,
  height,
}: {
  asset: string;
  label: string;
  color: string;
  width: number;
  height: number;
}): ReactElement {
  const size = CATEGORY_ART_SHARE * 100;
  const edge = (100 - size) / 2;
  return (
    <svg
      viewBox="0 0 100 100"
      width={width}
      height={height}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      data-asset={asset}
    >
      <rect x={edge} y={edge} width={size} height={size} rx="13" fill={color} />
      <circle cx="50" cy="43" r="15" fill="#FFFFFF" opacity="0.92" />
      <text x="50" y="49" fontSize="17" fontWeight="700" textAnchor="middle" fill={color}>
        {label.charAt(0)}
      </text>
      <text x="50" y="76" fontSize="10" fontWeight="600" textAnchor="middle" fill="#FFFFFF">
        {label}
      </text>
    </svg>
  );
}
