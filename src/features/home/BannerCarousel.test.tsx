// @vitest-environment jsdom
// The banner carousel: where its track stands, how each slide moves it, and which banner is current.
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandDetails } from '@/data/models/rewards/ZundaClubModel';
import { renderScreen } from '@/test/renderScreen';
import { BannerCarousel } from './BannerCarousel';

type Move = { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean };
let moves: Move[] = [];

const brands = ['Shop Mart', 'Travel Go', 'Food Box'].map((name, i) =>
  BrandDetails.fromJson({ brand_name: name, campaign_id: String(i), pre_signed_url: `https://img/${i}.svg` }),
);

function open(seconds: number | null = 3) {
  renderScreen(() => <BannerCarousel brands={brands} carousel="r1" seconds={seconds} />);
}

const trackElement = () => document.querySelector<HTMLElement>('.carousel__track')!;
const current = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  moves = [];
  // jsdom has no animations: each one the track asks for is recorded.
  HTMLElement.prototype.animate = function (keyframes, options) {
    const move: Move = {
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancelled: false,
    };
    moves.push(move);
    return {
      playState: 'finished',
      cancel: () => (move.cancelled = true),
    } as unknown as Animation;
  };
});

afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('the banner carousel', () => {
  it('stands on the first banner, then slides one banner on per interval, wrapping to the first', async () => {
    open(3);
    expect(trackElement().style.transform).toBe('translateX(10%)');
    expect(current()).toEqual(['Shop Mart']);
    expect(moves).toEqual([]);

    const steps = [
      ['translateX(10%)', 'translateX(-70%)', 'Travel Go'],
      ['translateX(-70%)', 'translateX(-150%)', 'Food Box'],
      ['translateX(-150%)', 'translateX(10%)', 'Shop Mart'],
    ] as const;
    for (const [i, [from, to, shown]] of steps.entries()) {
      await act(async () => vi.advanceTimersByTimeAsync(2999));
      expect(moves).toHaveLength(i);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      // One compositor animation of the track's transform, a second long, from where it stood.
      expect(moves[i].keyframes).toEqual([{ transform: from }, { transform: to }]);
      expect(moves[i].options).toEqual({ duration: 1000, easing: 'ease-in-out' });
      expect(trackElement().style.transform).toBe(to);
      expect(trackElement().style.transition).toBe('');
      expect(current()).toEqual([shown]);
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
});
