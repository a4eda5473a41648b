// A banner carousel of the dashboard: one brand at a time, sliding on by itself every few seconds (each
// slide takes a second) and wrapping around endlessly. Each banner reports its own full visibility.
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '@/core/navigator';
import type { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { useTapGuard } from '@/ui/chrome/taps';
import { openCarouselBrand, trackImpression, type Carousel } from './brandLinks';
import { useVisibilityChanges } from './useFullVisibility';

const DEFAULT_SECONDS = 10;
const SLIDE_MS = 1000;

type BannerProps = {
  brand: BrandDetails;
  carousel: Carousel;
  current: boolean;
  onTap: (brand: BrandDetails) => void;
};

// A slide redraws only when it becomes or stops being the current one, not at every slide of the others.
const Banner = memo(function Banner({ brand, carousel, current, onTap }: BannerProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useVisibilityChanges(ref, () => trackImpression(carousel, brand.brand_name));
  return (
    <button
      ref={ref}
      type="button"
      className="carousel__slide"
      aria-hidden={current ? undefined : true}
      tabIndex={current ? 0 : -1}
      aria-label={brand.brand_name ?? 'Banner'}
      onClick={() => onTap(brand)}
    >
      <img src={brand.pre_signed_url ?? ''} alt="" />
    </button>
  );
});

type CarouselProps = {
  brands: readonly BrandDetails[];
  carousel: Carousel;
  /** Whole seconds between slides; absent gives 10. */
  seconds: number | null;
};

export function BannerCarousel({ brands, carousel, seconds }: CarouselProps): ReactElement {
  const navigator = useNavigator();
  const guard = useTapGuard();
  const [index, setIndex] = useState(0);
  const interval = (seconds !== null && seconds > 0 ? seconds : DEFAULT_SECONDS) * 1000;
  const count = brands.length;
  const open = useCallback(
    (brand: BrandDetails) => guard(() => openCarouselBrand(navigator, carousel, brand))(),
    [guard, navigator, carousel],
  );

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), interval);
    return () => clearInterval(timer);
  }, [count, interval]);

  const shown = count === 0 ? 0 : index % count;
  return (
    <section
      className="carousel"
      aria-label={carousel === 'r1' ? 'Offers' : 'More offers'}
      data-carousel={carousel}
    >
      <div
        className="carousel__track"
        style={{ transform: `translateX(${10 - shown * 80}%)`, transitionDuration: `${SLIDE_MS}ms` }}
      >
        {brands.map((brand, i) => (
          <Banner
            key={`${brand.campaign_id ?? ''}-${i}`}
            brand={brand}
            carousel={carousel}
            current={i === shown}
            onTap={open}
          />
        ))}
      </div>
    </section>
  );
}
