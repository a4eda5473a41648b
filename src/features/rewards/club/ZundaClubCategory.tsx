// The club's entry page "/zundaClub": eleven category pictures under "Offer For You". The category is
// not passed on: every tile opens the same brand list. Sizes and rows are fractions of the screen width.
import type { ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { useNavigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { useTapGuard } from '@/ui/chrome/taps';
import { CATEGORY_ART_SHARE, CategoryArt } from './pictures';
import './club.css';

type Place = 'left' | 'centre' | 'right';

/** The tiles in order: asset, the name its artwork shows, its colour, its row and its place there. */
export const CATEGORIES: readonly {
  asset: string;
  label: string;
  color: string;
  row: number;
  place: Place;
}[] = [
  { asset: 'assets/images/Auttomobile.png', label: 'Automobile', color: '#1565C0', row: 0, place: 'left' },
  { asset: 'assets/images/Banking.png', label: 'Banking', color: '#00897B', row: 0, place: 'centre' },
  { asset: 'assets/images/Education.png', label: 'Education', color: '#6A1B9A', row: 0, place: 'right' },
  { asset: 'assets/images/Food.png', label: 'Food', color: '#C62828', row: 1, place: 'left' },
  { asset: 'assets/images/Gaming.png', label: 'Gaming', color: '#283593', row: 1, place: 'centre' },
  { asset: 'assets/images/Gifting.png', label: 'Gifting', color: '#AD1457', row: 1, place: 'right' },
  { asset: 'assets/images/Health.png', label: 'Health', color: '#2E7D32', row: 2, place: 'left' },
  { asset: 'assets/images/Hotels.png', label: 'Hotels', color: '#8D5B00', row: 2, place: 'centre' },
  { asset: 'assets/images/Insurance.png', label: 'Insurance', color: '#00695C', row: 2, place: 'right' },
  { asset: 'assets/images/Media.png', label: 'Media', color: '#4527A0', row: 3, place: 'left' },
  { asset: 'assets/images/Trading.png', label: 'Trading', color: '#0277BD', row: 3, place: 'centre' },
];

/** Where each row starts, as a fraction of the width (the first row starts 20 points down). */
const ROW_TOPS = [null, 0.375, 0.695, 1.015] as const;

type Box = { top: number; left: number; width: number; height: number };

/**
 * Each tile's box on a screen W wide, and the square its picture fills in it. The boxes span the whole
 * width: the left column starts at 0 and the right one ends at W.
 */
export function categoryTiles(W: number): { box: Box; art: Box }[] {
  return CATEGORIES.map((c) => {
    const top = ROW_TOPS[c.row] === null ? 20 : (ROW_TOPS[c.row] ?? 0) * W;
    const width = (c.place === 'centre' ? 0.42 : 0.4) * W;
    const height = 0.4 * W;
    const left = c.place === 'left' ? 0 : c.place === 'right' ? W - width : (W - width) / 2;
    const side = CATEGORY_ART_SHARE * Math.min(width, height);
    return {
      box: { top, left, width, height },
      art: { top: top + (height - side) / 2, left: left + (width - side) / 2, width: side, height: side },
    };
  });
}

export function ZundaClubCategory(): ReactElement {
  const navigator = useNavigator();
  const { width: W } = useScreenSize();
  const guardTap = useTapGuard();
  const open = guardTap(() => navigator.pushNamed(RouteNames.zundaClubItems));
  return (
    <SignedInPage title="Zunda Club">
      <div className="club-grid-scroll">
        <div className="club-grid" style={{ height: 1.015 * W + 0.4 * W + 10 }}>
          <h2 className="club-grid__heading">Offer For You</h2>
          {categoryTiles(W).map(({ box }, i) => {
            const c = CATEGORIES[i];
            return (
              <button
                key={c.asset}
                type="button"
                className="club-grid__tile"
                aria-label={c.label}
                style={box}
                onClick={() => open()}
              >
                <CategoryArt
                  asset={c.asset}
                  label={c.label}
                  color={c.color}
                  width={box.width}
                  height={box.height}
                />
              </button>
            );
          })}
        </div>
      </div>
    </SignedInPage>
  );
}
