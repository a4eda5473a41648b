// The wallet's brand rows (one card for each club brand marked "6") and the game selection's banner
// rows (each banner marked "0"). A card logs its impression every time it comes fully into view (rows
// keep no memory of it); a tap opens the brand's link in the club web view or, for is_chrome 1, outside
// the app.
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { useIsTopRoute, useNavigator, type Navigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { platform } from '@/platform';
import { ALL_RECEIVERS, ANALYTICS_ONLY, ANALYTICS_AND_ATTRIBUTION } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import type { BrandDetails as GameBanner } from '@/data/models/rewards/ZundaGamesBannerModel';
import '@/features/rewards/rewards.css';

// Sub-pixel layout can leave a whole card a hair short of 1.
const WHOLE = 0.99;

/** Calls onView each time the element comes wholly into the viewport while its page is on top. */
function useEachFullView(ref: RefObject<Element | null>, onView: () => void): void {
  const [inView, setInView] = useState(false);
  const top = useIsTopRoute();
  const latest = useRef(onView);
  useEffect(() => {
    latest.current = onView;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) setInView(entry.isIntersecting && entry.intersectionRatio >= WHOLE);
      },
      { threshold: [0, WHOLE, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  const shown = inView && top;
  useEffect(() => {
    if (shown) latest.current();
  }, [shown]);
}

/** What a row card shows and opens; a games banner has no is_chrome, so it always opens in the app. */
type RowBrand = Pick<BrandDetails, 'brand_name' | 'tracking_link' | 'pre_signed_url'> & {
  is_chrome?: number | null;
};

async function openBrand(navigator: Navigator, brand: RowBrand): Promise<void> {
  const name = brand.brand_name ?? '';
  const link = brand.tracking_link ?? '';
  track(`games ${name}`, ALL_RECEIVERS);
  try {
    if (brand.is_chrome === 1) {
      track(`zcash chrome ${name}`, ANALYTICS_ONLY);
      if (!(await platform.externalBrowser.open(link))) throw new Error('not opened');
    } else {
      track(`zcash inapp ${name}`, ANALYTICS_ONLY);
      new URL(link);
      void navigator.pushNamed(RouteNames.myWebViewForZundaLoan, link);
    }
  } catch (error) {
    log.warn('brand link not opened, trying outside the app', error);
    track(`zcash e chrome ${name}`, ANALYTICS_ONLY);
    await platform.externalBrowser.open(link).catch(() => false);
  }
}

function RowCard({ brand }: { brand: RowBrand }) {
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const card = useRef<HTMLButtonElement>(null);
  const [failed, setFailed] = useState(false);
  const name = brand.brand_name ?? '';
  const image = brand.pre_signed_url ?? '';
  useEachFullView(card, () => track(`Vicash ${name}`, ANALYTICS_AND_ATTRIBUTION));
  return (
    <button
      ref={card}
      type="button"
      className="club-row-card"
      style={{ width: width * 0.9 }}
      aria-label={name}
      onClick={() => void openBrand(navigator, brand)}
    >
      {!failed && image !== '' && (
        <img src={image} alt="" width={width * 0.9} height={60} onError={() => setFailed(true)} />
      )}
    </button>
  );
}

/** The brand rows of the wallet screen: the brands of the list marked "6", in list order. */
export function zundaClubAds(brands: readonly BrandDetails[]): ReactElement {
  return (
    <div className="club-rows">
      {brands.map((brand, i) => (brand.is_dashboard === '6' ? <RowCard key={i} brand={brand} /> : null))}
    </div>
  );
}

/** The banner rows of the game selection screen: the banners of the list marked "0", in list order. */
export function zundaClubAdsgames(banners: readonly GameBanner[]): ReactElement {
  return (
    <div className="club-rows">
      {banners.map((banner, i) =>
        banner.is_dashboard === '0' ? (
          <RowCard
            key={i}
            brand={{
              brand_name: banner.brand_name,
              tracking_link: banner.tracking_link,
              pre_signed_url: banner.pre_signed_url,
            }}
          />
        ) : null,
      )}
    </div>
  );
}
