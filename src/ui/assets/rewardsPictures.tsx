// The rewards pages' pictures: the invitation card and its arrow, the wallet's loader and the
// better-luck face of a scratch card, and the date filter's calendar.
import arrowCircle from '@material-symbols/svg-400/outlined/arrow_circle_right-fill.svg?raw';
import calendar from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import group from '@material-symbols/svg-400/outlined/group.svg?raw';
import sad from '@material-symbols/svg-400/outlined/sentiment_dissatisfied.svg?raw';
import { addPictures, type Picture } from '@/ui/chrome/AssetImage';
import { SymbolAt, symbol, symbolPath } from './material';

/**
 * Read once on import and shared by every draw. A symbol file without a path therefore throws here
 * and stops the whole module from loading.
 */
const groupPath = symbolPath(group);
const sadPath = symbolPath(sad);
const CHAT_GREEN = '#25A244';

/**
 * Keyed by bare name, so `assets/images/calendar.svg` finds `calendar`. The two plain symbols take
 * the caller's colour.
 */
export const REWARDS_PICTURES: Record<string, Picture> = {
  calendar: symbol(calendar),
  continueButtonReferAFriend: symbol(arrowCircle),
  refer_a_friend_whatsapp: {
    viewBox: '0 0 100 100',
    // Fixed colours: the caller's colour is ignored.
    draw: () => (
      <>
        <circle cx="50" cy="50" r="46" fill="#E8F7EC" />
        <path d="M22 30h56v34H44l-14 12V64h-8z" fill={CHAT_GREEN} />
        <SymbolAt d={groupPath} x={32} y={26} size={36} fill="#FFFFFF" />
      </>
    ),
  },
  zundaloader: {
    viewBox: '0 0 120 120',
    // The circle of radius 40 is about 251 units round, and the dash of 70 plus the gap of 182
    // makes 252, so a single arc shows, a little over a quarter of the ring. The rotation names 60
    // 60 as its centre; without it the arc would swing around the grid's corner.
    draw: (c) => (
      <>
        <circle cx="60" cy="60" r="40" fill="none" stroke="#D6E6F3" strokeWidth="10" />
        <circle
          cx="60"
          cy="60"
          r="40"
          fill="none"
          stroke={c}
          strokeWidth="10"
          strokeLinecap="round"
          strokeDasharray="70 182"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 60 60"
            to="360 60 60"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
        <text x="60" y="68" fontSize="24" fontWeight="700" fill={c} textAnchor="middle">
          ₹
        </text>
      </>
    ),
  },
  better_luck_next_time: {
    viewBox: '0 0 100 100',
    // The face's box is centred on the disc: 18 + 64 / 2 = 50.
    draw: () => (
      <>
        <circle cx="50" cy="50" r="44" fill="#FFE8A3" />
        <SymbolAt d={sadPath} x={18} y={18} size={64} fill="#B07D00" />
        <path d="M80 18l3 6 6 1-4.5 4 1 6-5.5-3-5.5 3 1-6-4.5-4 6-1z" fill="#F28C28" />
      </>
    ),
  },
};

// Importing the module is what makes these names drawable.
addPictures(REWARDS_PICTURES);
