// @vitest-environment jsdom
// The banner carousel: where its track stands, how each slide moves it, which banner is current, what
// a slide and a banner's visibility draw again, and what it does under a page that covers it.
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type Navigator } from '@/core/navigator';
import { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { BannerCarousel } from './BannerCarousel';

type Move = {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
  currentTime?: number;
};
let moves: Move[] = [];
let renders = 0;
let navigator: Navigator;

const brands = ['Shop Mart', 'Travel Go', 'Food Box'].map((name, i) =>
  BrandDetails.fromJson({ brand_name: name, campaign_id: String(i), pre_signed_url: `https://img/${i}.svg` }),
);

// jsdom has no layout: each observer is kept, and a test says what it sees.
const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
class TestIntersectionObserver {
  private readonly entry: (typeof observers)[number];
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, targets: [] };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.push(target);
  }
  disconnect() {
    this.entry.targets = [];
  }
}

/** Reports the banner of that name as lying wholly in the viewport, or not at all. */
function seen(name: string, wholly: boolean) {
  const target = screen.getByRole('button', { name, hidden: true });
  for (const o of observers.filter((x) => x.targets.includes(target)))
    o.callback(
      [
        {
          target,
          isIntersecting: wholly,
          intersectionRatio: wholly ? 1 : 0,
        } as unknown as IntersectionObserverEntry,
      ],
      o as unknown as IntersectionObserver,
    );
}

function open(seconds: number | null = 3) {
  ({ navigator } = renderScreen(() => (
    <Profiler id="carousel" onRender={() => (renders += 1)}>
      <BannerCarousel brands={brands} carousel="r1" seconds={seconds} />
    </Profiler>
  )));
}

/** The keyframes of a round of three banners at 3 s: each slide's first second moves, the rest stands. */
const ROUND = [
  { offset: 0, transform: 'translateX(10%)', easing: 'ease-in-out' },
  { offset: 1 / 9, transform: 'translateX(-70%)' },
  { offset: 3 / 9, transform: 'translateX(-70%)', easing: 'ease-in-out' },
  { offset: 4 / 9, transform: 'translateX(-150%)' },
  { offset: 6 / 9, transform: 'translateX(-150%)', easing: 'ease-in-out' },
  { offset: 7 / 9, transform: 'translateX(10%)' },
  { offset: 1, transform: 'translateX(10%)' },
];
const trackElement = () => document.querySelector<HTMLElement>('.carousel__track')!;
const current = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? '');
const tabStops = () =>
  [...document.querySelectorAll('.carousel__slide')].map((b) => b.getAttribute('tabindex'));

beforeEach(() => {
  vi.useFakeTimers();
  moves = [];
  renders = 0;
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', TestIntersectionObserver);
  // jsdom has no animations: each one the track asks for is recorded, and runs until cancelled.
  HTMLElement.prototype.animate = function (keyframes, options) {
    const move: Move = {
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancel: vi.fn(),
    };
    moves.push(move);
    // The track sets where in the round it starts on the animation itself.
    return move as unknown as Animation;
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('the banner carousel', () => {
  it('stands on the first banner, then slides one banner on per interval, wrapping to the first', async () => {
    open(3);
    expect(trackElement().style.transform).toBe('translateX(10%)');
    expect(current()).toEqual(['Shop Mart']);
    expect(tabStops()).toEqual(['0', '-1', '-1']);
    expect(moves).toEqual([]);

    const steps = [
      ['translateX(10%)', 'translateX(-70%)', 'Travel Go', ['-1', '0', '-1']],
      ['translateX(-70%)', 'translateX(-150%)', 'Food Box', ['-1', '-1', '0']],
      ['translateX(-150%)', 'translateX(10%)', 'Shop Mart', ['0', '-1', '-1']],
    ] as const;
    for (const [i, [from, to, shown, stops]] of steps.entries()) {
      await act(async () => vi.advanceTimersByTimeAsync(2999));
      expect(moves).toHaveLength(i === 0 ? 0 : 1);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      // One endless compositor animation of the track's transform runs the whole round, started
      // with the first slide; each slide's second of it moves from where the track stood.
      expect(moves).toHaveLength(1);
      expect(moves[0].keyframes).toEqual(ROUND);
      expect(moves[0].options).toEqual({ duration: 9000, iterations: Infinity });
      expect(moves[0].cancel).not.toHaveBeenCalled();
      const round = moves[0].keyframes;
      const at = round.findIndex((k) => k.offset === i / 3);
      expect([round[at].transform, round[at + 1].transform]).toEqual([from, to]);
      expect(round[at + 1].offset! - round[at].offset!).toBeCloseTo(1000 / 9000);
      expect(current()).toEqual([shown]);
      expect(tabStops()).toEqual(stops);
    }
  });

  it.each([
    [null, 10_000],
    [0, 10_000],
    [5, 5000],
  ])('with %s seconds slides after %i ms', async (seconds, ms) => {
    open(seconds);
    await act(async () => vi.advanceTimersByTimeAsync(ms - 1));
    expect(current()).toEqual(['Shop Mart']);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(current()).toEqual(['Travel Go']);
  });

  it('draws nothing again for a slide, nor for a banner coming into view, which reports once', async () => {
    open(3);
    await act(async () => {});
    const drawn = renders;
    await act(async () => vi.advanceTimersByTimeAsync(6000));
    expect(current()).toEqual(['Food Box']);
    act(() => seen('Food Box', true));
    act(() => seen('Food Box', true));
    act(() => seen('Food Box', false));
    expect(trackedNames()).toEqual(['VIR1 Food Box', 'VIR1']);
    expect(renders).toBe(drawn);
  });

  it('moves without an animation under a page that covers it, and ends the one under way', async () => {
    open(3);
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(moves).toHaveLength(1);
    await act(async () => void navigator.push(pageRoute('/over', () => <p>Over</p>)));
    expect(moves[0].cancel).toHaveBeenCalled();
    // The round stops with the track standing where its slide was going.
    expect(trackElement().style.transform).toBe('translateX(-70%)');
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(moves).toHaveLength(1);
    expect(trackElement().style.transform).toBe('translateX(-150%)');
    await act(async () => navigator.pop());
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(moves).toHaveLength(2);
    // The round starts again with the slide from the third banner to the first.
    expect(moves[1].keyframes).toEqual(ROUND);
    expect(moves[1].currentTime).toBe(6000);
  });

  it('asks for one frame of the page once a slide stands, so that the banner it brought is seen then', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    open(3);
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    const before = frames.mock.calls.length;
    await act(async () => vi.advanceTimersByTimeAsync(999));
    expect(frames.mock.calls.length).toBe(before);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(frames.mock.calls.length).toBe(before + 1);
    // Not for a slide ended by a covering page.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    await act(async () => void navigator.push(pageRoute('/over', () => <p>Over</p>)));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(frames.mock.calls.length).toBe(before + 1);
  });
});
