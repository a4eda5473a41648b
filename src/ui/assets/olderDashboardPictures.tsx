// The older dashboard's arrow buttons: the things-to-do rows' square arrow and the round apply arrow.
// The pressed forms are the same drawings in the pressed colour the caller passes.
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { addPictures, type Picture } from '@/ui/chrome/AssetImage';
import { SymbolAt, symbolPath } from './material';

const arrow = symbolPath(arrowForward);

const square: Picture = {
  viewBox: '0 0 34 34',
  draw: (c) => (
    <>
      <rect x="1" y="1" width="32" height="32" rx="8" fill={c} />
      <SymbolAt d={arrow} x={7} y={7} size={20} fill="#FFFFFF" />
    </>
  ),
};

const round: Picture = {
  viewBox: '0 0 44 44',
  draw: (c) => (
    <>
      <circle cx="22" cy="22" r="21" fill={c} />
      <circle cx="22" cy="22" r="16" fill="none" stroke="#FFFFFF" strokeOpacity="0.45" strokeWidth="2" />
      <SymbolAt d={arrow} x={10} y={10} size={24} fill="#FFFFFF" />
    </>
  ),
};

export const OLDER_DASHBOARD_PICTURES = {
  rightarrowsquare: square,
  rightarrowpressedsquare: square,
  rubberarrow: round,
  rubberarrowpressed: round,
} satisfies Record<string, Picture>;

addPictures(OLDER_DASHBOARD_PICTURES);
