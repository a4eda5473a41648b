// The sponsored tiles of the dashboard: four to a row, each a picture in a bordered square above its
// brand name. Each tile reports its own full visibility.
import { memo, useCallback, useRef, type ReactElement } from 'react';
import { useNavigator } from '@/core/navigator';
import type { BrandDetails } from '@/data/models/lists/TileadsModal';
import { useTapGuard } from '@/ui/chrome/taps';
import { openSponsoredTile, trackImpression } from './brandLinks';
import { useVisibilityChanges } from './useFullVisibility';

// A tile redraws with its own brand only, not with every redraw of the dashboard.
const Tile = memo(function Tile({
  tile,
  onTap,
}: {
  tile: BrandDetails;
  onTap: (tile: BrandDetails) => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  useVisibilityChanges(ref, () => trackImpression('tile', tile.brand_name));
  return (
    <button ref={ref} type="button" className="sponsored-tile" onClick={() => onTap(tile)}>
      <span className="sponsored-tile__picture">
        <img src={tile.pre_signed_url ?? ''} alt="" width={45} height={45} />
      </span>
      <span className="sponsored-tile__name">{tile.brand_name ?? ''}</span>
    </button>
  );
});

/** Nothing at all, heading included, without tiles. */
export function SponsoredTiles({ tiles }: { tiles: readonly BrandDetails[] | null }): ReactElement | null {
  const navigator = useNavigator();
  const guard = useTapGuard();
  const open = useCallback(
    (tile: BrandDetails) => guard(() => openSponsoredTile(navigator, tile))(),
    [guard, navigator],
  );
  if (tiles === null || tiles.length === 0) return null;
  return (
    <section className="sponsored" aria-labelledby="sponsored-heading">
      <h2 id="sponsored-heading" className="sponsored__heading">
        Sponsored Ads
      </h2>
      <div className="sponsored__grid">
        {tiles.map((tile, i) => (
          <Tile key={`${tile.campaign_id ?? ''}-${i}`} tile={tile} onTap={open} />
        ))}
      </div>
    </section>
  );
}
