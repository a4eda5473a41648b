// The club's brand lists: "/zundaClubItems" and "/zundaClubItemsNew", which asks the brand service with
// "isZundaClub" "0" and is otherwise the same screen. After the first frame a blocking loader covers the
// list until 2 seconds after the brand request has ended (it ends within the legacy road's time limit).
// One slot per brand, a card only for the club's own ("0"); without any, the ad view and the empty state.
import { useState, type ReactElement } from 'react';
import { settings } from '@/config/settings';
import { afterNextPaint } from '@/core/afterPaint';
import { useHolder } from '@/core/holderRegistry';
import { useScreenSize } from '@/core/screen';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { pixelforloansubmit } from '@/data/analytics/linkPixels';
import { track } from '@/data/analytics/track';
import { ZUNDA_CLUB_PROVIDER } from '@/data/holders/rewards/zundaClubKey';
import type { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { runState } from '@/data/state/run';
import { SignedInPage } from '@/ui/chrome/SignedInPage';
import { useTapGuard } from '@/ui/chrome/taps';
import { DialogLoader } from '@/ui/DialogLoader';
import { useJourneyPage } from '@/features/journey/kit';
import { LoadFailed } from '@/features/rewards/LoadFailed';
import { useRewardsPageTitle } from '@/features/rewards/pageTitle';
import { ClubCard, openClubBrand } from './ClubCard';
import { NoOffersPicture } from './pictures';
import { MyAdShowListener, WhistleFeed } from './WhistleFeed';
import './club.css';

/** The loader closes this long after the brand request has ended. */
const CLUB_LOADER_CLOSE_MS = 2_000;
const LOADER_KEY = 'zunda-club-loader';
export const CLUB_LOAD_FAILED_TEXT = 'The brand offers could not be loaded.';

function ClubList({ asked }: { asked: 'club' | 'notFromClub' }): ReactElement {
  const provider = useHolder(ZUNDA_CLUB_PROVIDER);
  const { width } = useScreenSize();
  const [adListener] = useState(() => new MyAdShowListener());
  const guardTap = useTapGuard();

  const page = useJourneyPage({
    onOpen: () => {
      track('Zunda Club Page Open', ALL_RECEIVERS);
      pixelforloansubmit('LS redirection zclub deeplinks');
      load();
      void insertEvent('17');
    },
  });
  const { navigator } = page;

  // The loader after the next paint, then the fetch; the opening and a retry after a failure.
  function load(): void {
    afterNextPaint(() => {
      if (!page.isMounted()) return;
      void DialogLoader.showCustomDialogWithDissmissable(page.navigator, LOADER_KEY, {
        backgroundaswhite: true,
      });
      void getzundaclubbanners();
    });
  }

  function popTop(): void {
    if (page.isMounted() && navigator.canPop()) navigator.pop();
  }

  async function getzundaclubbanners(): Promise<void> {
    await (asked === 'club' ? provider.getZundaClubAds() : provider.getZundaClubAdsNew());
    if (runState.campaignPopupOpen) setTimeout(popTop, CLUB_LOADER_CLOSE_MS);
    setTimeout(popTop, CLUB_LOADER_CLOSE_MS);
  }

  const open = guardTap((brand: BrandDetails) => openClubBrand(navigator, brand));
  const retry = guardTap(() => load());
  const brands = provider.clubBrands;
  const title = useRewardsPageTitle('Zunda Club', 'zunda_club');

  return (
    <SignedInPage title={title}>
      {brands.length === 0 && provider.clubLoadFailed ? (
        <LoadFailed text={CLUB_LOAD_FAILED_TEXT} onRetry={retry} />
      ) : brands.length === 0 && provider.clubModel === null ? null : brands.length > 0 ? (
        <ul className="club-list" aria-label="Brand offers">
          {brands.map((brand, i) => (
            <li key={i} className="club-list__slot">
              {brand.is_dashboard === '0' && <ClubCard brand={brand} index={i} onOpen={open} />}
            </li>
          ))}
        </ul>
      ) : (
        <div className="club-empty">
          <div style={{ height: 20 }} />
          <WhistleFeed apiToken={settings.adPlacementId} size={1} listener={adListener} />
          <div className="club-empty__card">
            <p className="club-empty__text">{'Oops!\nNo Records Found '}</p>
            <NoOffersPicture width={width * 0.5} />
          </div>
        </div>
      )}
    </SignedInPage>
  );
}

/** "/zundaClubItems". */
export function ZundaClub(): ReactElement {
  return <ClubList asked="club" />;
}

/** "/zundaClubItemsNew". */
export function ZundaClubNew(): ReactElement {
  return <ClubList asked="notFromClub" />;
}
