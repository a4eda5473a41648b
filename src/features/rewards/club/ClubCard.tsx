// One club card: the brand's picture in a white card. It logs its impression once per full appearance
// (the memory lives in the brand, so it survives rebuilds); a tap opens the brand's link in the club
// web view or, for is_chrome 1, outside the app, and outside as a fallback when that fails.
import { useRef, useState, type ReactElement } from 'react';
import { RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { useScreenSize } from '@/core/screen';
import { platform } from '@/platform';
import { ALL_RECEIVERS, ANALYTICS_ONLY, ANALYTICS_AND_ATTRIBUTION } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import type { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { impressionStep, useVisibility, type Visible } from './visibility';

/** The tap of a club card. */
export async function openClubBrand(navigator: Navigator, brand: BrandDetails): Promise<void> {
  const name = brand.brand_name ?? '';
  const link = brand.tracking_link ?? '';
  track(`banner ${name}`, ALL_RECEIVERS);
  try {
    if (brand.is_chrome === 1) {
      track(`zc chrome red ${name}`, ANALYTICS_ONLY);
      if (!(await platform.externalBrowser.open(link))) throw new Error('not opened');
    } else {
      track(`zc inapp red ${name}`, ANALYTICS_ONLY);
      // Only an address can be opened in the web view.
      new URL(link);
      await navigator.pushNamed(RouteNames.myWebViewForZundaLoan, link);
    }
  } catch (error) {
    log.warn('brand link not opened, trying outside the app', error);
    track(`e zc chrome red ${name}`, ANALYTICS_ONLY);
    await platform.externalBrowser.open(link).catch(() => false);
  }
}

/** The impression memory lives in the brand held by the club holder. */
function noteVisibility(brand: BrandDetails, visible: Visible): void {
  const step = impressionStep(brand.impressionLogged, visible);
  brand.impressionLogged = step.logged;
  if (step.log) track(`Vi ${brand.brand_name ?? ''}`, ANALYTICS_AND_ATTRIBUTION);
}

type Attempt = 'cached' | 'again' | 'failed';

export function ClubCard({
  brand,
  index,
  onOpen,
}: {
  brand: BrandDetails;
  index: number;
  onOpen: (brand: BrandDetails) => void;
}): ReactElement {
  const { width } = useScreenSize();
  const card = useRef<HTMLButtonElement>(null);
  const [attempt, setAttempt] = useState<Attempt>('cached');
  const name = brand.brand_name ?? '';
  const image = brand.pre_signed_url ?? '';
  useVisibility(card, (visible) => noteVisibility(brand, visible));
  return (
    <div className="club-card-slot">
      <button
        ref={card}
        type="button"
        className="club-card"
        style={{ width: width * 0.9 }}
        aria-label={name === '' ? 'Brand offer' : name}
        data-visibility-key={String(index)}
        onClick={() => onOpen(brand)}
      >
        {image !== '' && attempt !== 'failed' && (
          <img
            // A failed picture is asked once more, then the empty frame stays.
            key={attempt}
            src={image}
            alt=""
            width={width * 0.9}
            height={60}
            onError={() => setAttempt((a) => (a === 'cached' ? 'again' : 'failed'))}
          />
        )}
      </button>
    </div>
  );
}
