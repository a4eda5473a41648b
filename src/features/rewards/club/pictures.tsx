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

/** One category tile's artwork: its colour, its initial and its name. */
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
  return (
    <svg
      viewBox="0 0 100 100"
      width={width}
      height={height}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      data-asset={asset}
    >
      <rect x="8" y="8" width="84" height="84" rx="16" fill={color} />
      <circle cx="50" cy="42" r="19" fill="#FFFFFF" opacity="0.92" />
      <text x="50" y="49" fontSize="20" fontWeight="700" textAnchor="middle" fill={color}>
        {label.charAt(0)}
      </text>
      <text x="50" y="80" fontSize="11" fontWeight="600" textAnchor="middle" fill="#FFFFFF">
        {label}
      </text>
    </svg>
  );
}
