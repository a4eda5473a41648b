// A banner carousel of the dashboard: one brand at a time, sliding on by itself every few seconds (each
// slide takes a second) and wrapping around endlessly. Each banner reports its own full visibility.
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '@/core/navigator';
import type { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { useTapGuard } from '@/ui/chrome/taps';
import { openCarouselBrand, trackImpression, type Carousel } from './brandLinks';
import { useVisibilityChanges } from './useFullVisibility';
import { followHidden, routeFrameOf } from './pageCover';

const DEFAULT_SECONDS = 10;
const SLIDE_MS = 1000;
const SLIDE_EASING = 'ease-in-out';

/** Where the track stands with a slide in front: a tenth of the next one peeks in at each side. */
const trackAt = (slide: number) => `translateX(${10 - slide * 80}%)`;

/**
 * The keyframes of a whole round of slides, one interval each: the track moves on to the next banner
 * in its first second and stands there for the rest.
 */
function roundOf(count: number, interval: number): Keyframe[] {
  const round = count * interval;
  const frames: Keyframe[] = [];
  for (let slide = 0; slide < count; slide += 1) {
    frames.push({ offset: (slide * interval) / round, transform: trackAt(slide), easing: SLIDE_EASING });
    frames.push({ offset: (slide * interval + SLIDE_MS) / round, transform: trackAt((slide + 1) % count) });
  }
  frames.push({ offset: 1, transform: trackAt(0) });
  return frames;
}

type BannerProps = {
  brand: BrandDetails;
  carousel: Carousel;
  current: boolean;
  onTap: (brand: BrandDetails) => void;
};

/** The marks of the banner in front (the others are hidden from assistive technology and from Tab). */
function markCurrent(slide: Element, current: boolean): void {
  if (current) slide.removeAttribute('aria-hidden');
  else slide.setAttribute('aria-hidden', 'true');
  slide.setAttribute('tabindex', current ? '0' : '-1');
}

// A slide redraws only when its brand or its handler changes: the slides themselves mark the banner in
// front, in the page, without a render.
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

/** The slide in front, counted on by the slides themselves and read by a render. */
class SlidePlace {
  index = 0;
}

type CarouselProps = {
  brands: readonly BrandDetails[];
  carousel: Carousel;
  /** Whole seconds between slides; absent gives 10. */
  seconds: number | null;
};

export function BannerCarousel({ brands, carousel, seconds }: CarouselProps): ReactElement {
  const navigator = useNavigator();
  const guard = useTapGuard();
  const interval = (seconds !== null && seconds > 0 ? seconds : DEFAULT_SECONDS) * 1000;
  const count = brands.length;
  const open = useCallback(
    (brand: BrandDetails) => guard(() => openCarouselBrand(navigator, carousel, brand))(),
    [guard, navigator, carousel],
  );

  // The slide in front is kept here rather than in React's state: each slide moves the track by one
  // compositor animation and marks the banner in front, and draws nothing. A render (new brands) draws
  // the same place from here.
  const [place] = useState(() => new SlidePlace());
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = track.current;
    if (count < 2 || element === null) return;
    // While a page covers the dashboard the track is not drawn, and an animation there would run on the
    // page's thread at every frame: the track then moves at once, and a slide under way ends.
    const page = routeFrameOf(element);
    let moving: Animation | null = null;
    let arrived: ReturnType<typeof setTimeout> | undefined;
    // The track's own place is written only when the round stops: a change of it while the round runs
    // would restyle the track and draw a frame of the page at each slide.
    const stop = () => {
      if (moving !== null) element.style.transform = trackAt(place.index % count);
      moving?.cancel();
      moving = null;
      clearTimeout(arrived);
    };
    const stopFollowing = page === null ? () => {} : followHidden(page, (hidden) => hidden && stop());
    const timer = setInterval(() => {
      const from = place.index % count;
      place.index = (place.index + 1) % count;
      const to = place.index % count;
      Array.from(element.children).forEach((slide, i) => markCurrent(slide, i === to));
      if (page?.hidden || typeof element.animate !== 'function') {
        element.style.transform = trackAt(to);
        return;
      }
      // One endless animation runs every slide of the round on the compositor, each starting with its
      // tick: an animation started or ended per slide would cost the page's thread a restyle and a new
      // layer tree over several frames at each end.
      if (moving === null) {
        moving = element.animate(roundOf(count, interval), {
          duration: count * interval,
          iterations: Infinity,
        });
        moving.currentTime = from * interval;
      }
      // The moving track draws no frame of the page, so the banners' observers would only see the one
      // that came in at the next slide: one frame once it stands lets them see it now.
      clearTimeout(arrived);
      arrived = setTimeout(() => requestAnimationFrame(() => {}), SLIDE_MS);
    }, interval);
    return () => {
      clearInterval(timer);
      stopFollowing();
      stop();
    };
  }, [count, interval, place]);

  const shown = count === 0 ? 0 : place.index % count;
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
