// Our own drawings of the club's and the card offers' picture assets; each element carries its asset
// path in data-asset.
import type { ReactElement } from 'react';
import bank from '@material-symbols/svg-400/outlined/account_balance.svg?raw';
import car from '@material-symbols/svg-400/outlined/directions_car.svg?raw';
import health from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import shield from '@material-symbols/svg-400/outlined/health_and_safety.svg?raw';
import hotel from '@material-symbols/svg-400/outlined/hotel.svg?raw';
import movie from '@material-symbols/svg-400/outlined/movie.svg?raw';
import gift from '@material-symbols/svg-400/outlined/redeem.svg?raw';
import food from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import school from '@material-symbols/svg-400/outlined/school.svg?raw';
import games from '@material-symbols/svg-400/outlined/sports_esports.svg?raw';
import trend from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import { SymbolAt, symbolPath } from '@/ui/assets/material';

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

/** Each category's symbol, by the name its tile shows. */
const CATEGORY_SYMBOLS: Record<string, string> = {
  Automobile: symbolPath(car),
  Banking: symbolPath(bank),
  Education: symbolPath(school),
  Food: symbolPath(food),
  Gaming: symbolPath(games),
  Gifting: symbolPath(gift),
  Health: symbolPath(health),
  Hotels: symbolPath(hotel),
  Insurance: symbolPath(shield),
  Media: symbolPath(movie),
  Trading: symbolPath(trend),
};

/** One category tile's artwork: its colour, its symbol and its name, inside the tile's margin. */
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
      {CATEGORY_SYMBOLS[label] !== undefined && (
        <SymbolAt d={CATEGORY_SYMBOLS[label]} x={40} y={33} size={20} fill={color} />
      )}
      <text x="50" y="76" fontSize="10" fontWeight="600" textAnchor="middle" fill="#FFFFFF">
        {label}
      </text>
    </svg>
  );
}
