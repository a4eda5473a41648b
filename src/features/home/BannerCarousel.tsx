// A banner carousel of the dashboard: one brand at a time, sliding on by itself every few seconds (each
// slide takes a second) and wrapping around endlessly. Each banner reports its own full visibility.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '@/core/navigator';
import type { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { useTapGuard } from '@/ui/chrome/taps';
import { openCarouselBrand, trackImpression, type Carousel } from './brandLinks';
import { useVisibilityChanges } from './useFullVisibility';

const DEFAULT_SECONDS = 10;
const SLIDE_MS = 1000;
const SLIDE_EASING = 'ease-in-out';

/** Where the track stands with a slide in front: a tenth of the next one peeks in at each side. */
const trackAt = (slide: number) => `translateX(${10 - slide * 80}%)`;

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

  // The track is drawn where it ends; each slide is one animation of its transform from where it
  // stood, run by the compositor. A CSS transition would look the same, but it wakes the page's thread
  // with its run, start and end events at every slide.
  const track = useRef<HTMLDivElement>(null);
  const placed = useRef(shown);
  const moving = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const element = track.current;
    const from = placed.current;
    placed.current = shown;
    if (element === null || from === shown || typeof element.animate !== 'function') return;
    const running = moving.current?.playState === 'running';
    // A slide that comes while the last one still moves starts from where that one has got to.
    const start = running ? getComputedStyle(element).transform : trackAt(from);
    moving.current?.cancel();
    moving.current = element.animate([{ transform: start }, { transform: trackAt(shown) }], {
      duration: SLIDE_MS,
      easing: SLIDE_EASING,
    });
  }, [shown]);
  useEffect(() => () => moving.current?.cancel(), []);

  return (
    <section
      className="carousel"
      aria-label={carousel === 'r1' ? 'Offers' : 'More offers'}
      data-carousel={carousel}
    >
      <div ref={track} className="carousel__track" style={{ transform: trackAt(shown) }}>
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
