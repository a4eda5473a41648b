// The product chooser's product pictures and the credit-card type tiles' marks: our own small
// illustrations on a 64 x 64 grid, each on a soft disc of its product's colour.
import type { ReactNode } from 'react';
import allInclusive from '@material-symbols/svg-400/outlined/all_inclusive.svg?raw';
import flight from '@material-symbols/svg-400/outlined/flight.svg?raw';
import premium from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import { addPictures, type Picture } from '@/ui/chrome/AssetImage';
import { SymbolAt, symbolPath } from './material';

const BLUE = '#0069B8';
const NAVY = '#0D2C6C';
const GOLD = '#F2B705';
const GOLD_DARK = '#B07D00';
const GREEN = '#2E9E4F';
const DISC = '#E3F0FB';

/**
 * Wraps a drawing in the shared 64-unit grid, with a disc that leaves one unit free at each side.
 * The disc comes first because SVG paints in order and would otherwise cover the body. The body
 * runs at each draw, so a `symbolPath` call inside one throws at drawing time, not on import.
 */
function onDisc(disc: string, body: () => ReactNode): Picture {
  return {
    viewBox: '0 0 64 64',
    // The caller's colour is not taken; these pictures keep their own colours.
    draw: () => (
      <>
        <circle cx="32" cy="32" r="31" fill={disc} />
        {body()}
      </>
    ),
  };
}

/**
 * The sign scales with the coin. SVG text is placed by its baseline, so it is set below the centre
 * to look centred: for radius 9 at y 42 the font size is 11.7 and the baseline 46.05.
 */
const coin = (cx: number, cy: number, r: number) => (
  <>
    <circle cx={cx} cy={cy} r={r} fill={GOLD} stroke={GOLD_DARK} strokeWidth="1.5" />
    <text x={cx} y={cy + r * 0.45} fontSize={r * 1.3} fontWeight="700" textAnchor="middle" fill="#7A5A00">
      ₹
    </text>
  </>
);

/**
 * Only the body colour varies. The stripe, chip and number line are painted over it, so the body
 * has to stay first.
 */
const card = (fill: string) => (
  <>
    <rect x="10" y="18" width="44" height="29" rx="5" fill={fill} />
    <rect x="10" y="24" width="44" height="5" fill={NAVY} />
    <rect x="15" y="35" width="9" height="7" rx="1.5" fill={GOLD} />
    <rect x="28" y="38" width="20" height="3" rx="1.5" fill="#FFFFFF" opacity="0.8" />
  </>
);

/**
 * The symbol's box is centred across the card: 21 + 22 / 2 = 32, the middle of the grid. It starts
 * at y 25, just under the stripe that ends at 24, and ends at 47, inside the card's lower edge at
 * 50.
 */
const symbolOnCard = (d: string) => (
  <>
    <rect x="9" y="14" width="46" height="36" rx="6" fill={BLUE} />
    <rect x="9" y="20" width="46" height="4" fill={NAVY} />
    <SymbolAt d={d} x={21} y={25} size={22} fill="#FFFFFF" />
  </>
);

/**
 * These keys are whole paths because a base name alone can be ambiguous: the insurance tile here
 * and the menu's `insurance.gif` are different drawings, and the one keyed by its path wins for
 * that path.
 */
const LIB = 'lib/journey_2025/assets/';

/**
 * Each key must equal the asset string the screens use, character for character, including the
 * extension and the space in `credit card.png`.
 */
export const PRODUCT_PICTURES: Record<string, Picture> = {
  [`${LIB}pl_icon.gif`]: onDisc(DISC, () => (
    <>
      <circle cx="27" cy="22" r="8" fill={BLUE} />
      <path d="M13 50c0-9 6.3-15 14-15s14 6 14 15z" fill={BLUE} />
      {coin(45, 42, 9)}
    </>
  )),
  [`${LIB}credit card.png`]: onDisc(DISC, () => card(BLUE)),
  [`${LIB}business_loan.png`]: onDisc(DISC, () => (
    <>
      <path d="M25 20v-4a3 3 0 0 1 3-3h8a3 3 0 0 1 3 3v4" fill="none" stroke={NAVY} strokeWidth="3" />
      <rect x="11" y="20" width="42" height="28" rx="5" fill={BLUE} />
      <rect x="11" y="31" width="42" height="3" fill={NAVY} />
      <rect x="28" y="28" width="8" height="8" rx="2" fill={GOLD} />
    </>
  )),
  [`${LIB}gold_loan.png`]: onDisc('#FFF4D6', () => (
    <>
      <path d="M12 48l4-10h14l4 10z" fill={GOLD} stroke={GOLD_DARK} strokeWidth="1.5" />
      <path d="M32 48l4-10h14l4 10z" fill={GOLD} stroke={GOLD_DARK} strokeWidth="1.5" />
      <path d="M22 37l4-10h14l4 10z" fill={GOLD} stroke={GOLD_DARK} strokeWidth="1.5" />
      <path d="M45 14l1.5 3.5 3.5 1.5-3.5 1.5L45 24l-1.5-3.5L40 19l3.5-1.5z" fill="#FFFFFF" />
    </>
  )),
  [`${LIB}insurance.png`]: onDisc('#E8F7EC', () => (
    <>
      <path d="M32 10l18 7v12c0 11-7.6 19.6-18 23-10.4-3.4-18-12-18-23V17z" fill={GREEN} />
      <path d="M24 31l6 6 11-12" fill="none" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
    </>
  )),
  [`${LIB}home_loan.png`]: onDisc(DISC, () => (
    <>
      <path d="M10 31L32 13l22 18" fill="none" stroke={NAVY} strokeWidth="4" strokeLinejoin="round" />
      <path d="M16 29v21h32V29L32 17z" fill={BLUE} />
      <rect x="27" y="36" width="10" height="14" rx="1.5" fill={GOLD} />
    </>
  )),
  [`${LIB}life_time_free.png`]: onDisc(DISC, () => symbolOnCard(symbolPath(allInclusive))),
  [`${LIB}upi.png`]: onDisc(DISC, () => (
    <>
      <rect x="20" y="9" width="24" height="46" rx="5" fill={NAVY} />
      <rect x="23" y="14" width="18" height="34" rx="2" fill="#FFFFFF" />
      <path d="M27 31h10M33 26l5 5-5 5" fill="none" stroke={GREEN} strokeWidth="3" strokeLinecap="round" />
    </>
  )),
  [`${LIB}rupee.png`]: onDisc('#FFF4D6', () => (
    <>
      {coin(26, 36, 14)}
      {coin(42, 26, 12)}
    </>
  )),
  [`${LIB}travel.png`]: onDisc(DISC, () => (
    <SymbolAt d={symbolPath(flight)} x={14} y={14} size={36} fill={BLUE} />
  )),
  [`${LIB}premium.png`]: onDisc('#FFF4D6', () => (
    <SymbolAt d={symbolPath(premium)} x={14} y={12} size={38} fill={GOLD_DARK} />
  )),
};

// Runs once when the module is first imported; until then these paths have no drawing from here.
addPictures(PRODUCT_PICTURES);
