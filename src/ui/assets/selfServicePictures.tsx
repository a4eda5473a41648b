// The self-service pages' pictures: the contact page's agent, the partner lenders' badges (our own, one
// colour each, as their marks are not ours to draw) and the empty loan-status card.
import bank from '@material-symbols/svg-400/outlined/account_balance-fill.svg?raw';
import agent from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import cardOff from '@material-symbols/svg-400/outlined/credit_card_off.svg?raw';
import { addPictures, type Picture } from '@/ui/chrome/AssetImage';
import { SymbolAt, symbolPath } from './material';

/**
 * Worked out once when the module loads, and shared by the badges.
 */
const bankPath = symbolPath(bank);

/**
 * The drawing ignores the colour AssetImage hands it, so a badge keeps its lender's own colour
 * whatever `color` the caller passes.
 */
function lenderBadge(colour: string): Picture {
  return {
    viewBox: '0 0 48 48',
    draw: () => (
      <>
        <rect x="2" y="6" width="44" height="36" rx="8" fill="#FFFFFF" stroke={colour} strokeWidth="2" />
        <SymbolAt d={bankPath} x={14} y={10} size={20} fill={colour} />
        <rect x="12" y="33" width="24" height="3" rx="1.5" fill={colour} opacity="0.6" />
      </>
    ),
  };
}

const LENDER_COLOURS: readonly [number, string][] = [
  [4, '#0069B8'],
  [5, '#2E9E4F'],
  [8, '#7B3FA0'],
  [9, '#C2185B'],
  [10, '#F28C28'],
  [11, '#00897B'],
  [12, '#3949AB'],
  [13, '#6D4C41'],
  [14, '#D93025'],
  [15, '#00A3FF'],
  [16, '#5D7A00'],
];

const agentPath = symbolPath(agent);
const cardOffPath = symbolPath(cardOff);

/**
 * Keys are base names without folder or extension. An asset such as some/folder/lender4.png misses
 * as a full path, is cut to lender4 and then finds the badge made from the pair [4, '#0069B8'].
 */
export const SELF_SERVICE_PICTURES: Record<string, Picture> = {
  ...Object.fromEntries(LENDER_COLOURS.map(([n, colour]) => [`lender${n}`, lenderBadge(colour)])),
  'contact-us': {
    viewBox: '0 0 100 100',
    // `c` is the colour the caller gives AssetImage, or its default blue; the pale disc stays
    // fixed.
    draw: (c) => (
      <>
        <circle cx="50" cy="50" r="46" fill="#E3F0FB" />
        <SymbolAt d={agentPath} x={20} y={18} size={60} fill={c} />
        <rect x="30" y="80" width="40" height="5" rx="2.5" fill={c} opacity="0.35" />
      </>
    ),
  },
  zundacreditcardnodata: {
    viewBox: '0 0 100 100',
    draw: (c) => (
      <>
        <ellipse cx="50" cy="86" rx="34" ry="5" fill="#D6E4F2" />
        <rect x="14" y="22" width="72" height="48" rx="8" fill="#E3F0FB" stroke={c} strokeWidth="2" />
        <SymbolAt d={cardOffPath} x={32} y={28} size={36} fill={c} />
      </>
    ),
  },
};

// Runs on import, so this module has to be loaded before its pictures are drawn; until then
// AssetImage shows the boxed first letter.
addPictures(SELF_SERVICE_PICTURES);
