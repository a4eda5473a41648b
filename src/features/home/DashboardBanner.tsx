// The promo banner: one partner picture as a tappable card, with its impression and tap events. The
// older dashboard shows one, the credit profile three (numbered "1" to "3").
import { useRef, type ReactElement } from 'react';
import { useNavigator } from '@/core/navigator';
import { ANALYTICS_AND_ATTRIBUTION } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { useTapGuard } from '@/ui/chrome/taps';
import { openPromoBanner } from './brandLinks';
import { useVisibilityChanges } from './useFullVisibility';
import './promoBanner.css';

type DashboardBannerProps = {
  imageUrl: string;
  brandName: string;
  trackingLink: string;
  position?: string | null;
  isChrome: number;
  height: number;
};

function ShownBanner({
  imageUrl,
  brandName,
  trackingLink,
  position = null,
  isChrome,
  height,
}: DashboardBannerProps) {
  const navigator = useNavigator();
  const guard = useTapGuard();
  const ref = useRef<HTMLButtonElement>(null);
  useVisibilityChanges(ref, () => {
    track(`Cp Vl ${brandName}`, ANALYTICS_AND_ATTRIBUTION);
  });
  return (
    <button
      ref={ref}
      type="button"
      className="promo-banner"
      style={{ height }}
      aria-label={brandName}
      onClick={guard(() => openPromoBanner(navigator, { brandName, trackingLink, position, isChrome }))}
    >
      <img src={imageUrl} alt="" />
    </button>
  );
}

/** Nothing (and no event) for an empty picture address. */
export function Dashboard_Banner(props: DashboardBannerProps): ReactElement | null {
  if (props.imageUrl === '') return null;
  return <ShownBanner {...props} />;
}
