import { describe, expect, it } from 'vitest';
import { SpinWheelModal } from '@/data/models/wallet/models';
import { bounceOut, calIndex, drawSpin, fastLinearToSlowEaseIn, fillLabels, frac } from './wheelMath';

describe('the segment under the pointer and the landing of a draw', () => {
  // From a resting position, a draw of r and a turns the wheel a + 20 + r times and wins the segment under
  // the pointer at the end; the wheel then rests at frac(rest + r), which shows that same segment. With
  // r = 0 and a = 0 a row is the index rule for the resting position itself.
  it.each([
    { name: 'a new visit', rest: 0, r: 0, a: 0, won: 0 },
    { name: 'half a turn', rest: 0.5, r: 0, a: 0, won: 8 },
    { name: 'a quarter turn', rest: 0.25, r: 0, a: 0, won: 4 },
    { name: 'three quarters', rest: 0.75, r: 0, a: 0, won: 12 },
    { name: 'the border of 0 and 1, which counts for 1', rest: 1 / 32, r: 0, a: 0, won: 1 },
    { name: 'just short of that border', rest: 1 / 32 - 1e-9, r: 0, a: 0, won: 0 },
    { name: 'the last segment', rest: 15 / 16, r: 0, a: 0, won: 15 },
    { name: 'r = 0.95 from rest 0', rest: 0, r: 0.95, a: 3, won: 15 },
    { name: 'r = 0.6 from 0.5, resting at 0.1', rest: 0.5, r: 0.6, a: 4, won: 2 },
    { name: 'r = 0.35 from 0.9, past a whole turn', rest: 0.9, r: 0.35, a: 1, won: 4 },
  ])('$name: segment $won', ({ rest, r, a, won }) => {
    const draws = [r, a / 5];
    const draw = drawSpin(() => draws.shift()!);
    expect(draw).toEqual({ r, a, totalTurns: a + 20 + r });
    expect(calIndex(draw.totalTurns + rest)).toBe(won);
    expect(calIndex(frac(rest + r))).toBe(won);
    // Whole turns do not change the picture.
    expect(calIndex(rest + r + 20)).toBe(won);
  });
});

describe('the labels from the spin numbers', () => {
  const blank = Array<string>(16).fill('');
  const model = (numbers: unknown[]) => SpinWheelModal.fromJson({ spin_numbers: numbers });
  const count = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) * 10);

  it.each([
    ['10 numbers change nothing', count(10), blank],
    ['11 fill segments 0 to 10 only', count(11), [...count(11).map(String), ...blank.slice(11)]],
    ['16 fill every segment', count(16), count(16).map(String)],
    ['more than 16 fill the 16 and leave the rest', count(20), count(16).map(String)],
    [
      'an entry that is not an integer stops the filling there',
      [...count(5), 12.5, ...count(10)],
      [...count(5).map(String), ...blank.slice(5)],
    ],
    ['a text entry stops it as well', ['7', ...count(15)], blank],
  ])('%s', (_name, numbers, labels) => {
    expect(fillLabels(blank, model(numbers))).toEqual(labels);
  });
});

describe('the easing curves', () => {
  it.each([
    [0, 0],
    [0.2, 0.3025],
    [0.5, 0.765625],
    [0.8, 0.94],
    [1, 1],
  ])('bounce-out at %s is %s', (t, value) => {
    expect(bounceOut(t)).toBeCloseTo(value, 6);
  });

  it('bounces: four arcs that reach 1 at their ends and dip less each time', () => {
    for (const top of [1 / 2.75, 2 / 2.75, 2.5 / 2.75, 1]) expect(bounceOut(top)).toBeCloseTo(1, 6);
    expect(bounceOut(1.5 / 2.75)).toBeCloseTo(0.75, 6);
    expect(bounceOut(2.25 / 2.75)).toBeCloseTo(0.9375, 6);
    expect(bounceOut(2.625 / 2.75)).toBeCloseTo(0.984375, 6);
  });

  it('the spin starts fast and creeps to a stop', () => {
    expect(fastLinearToSlowEaseIn(0)).toBe(0);
    expect(fastLinearToSlowEaseIn(1)).toBe(1);
    // Over half the way in the first tenth of the time, a fiftieth or less left for the last half.
    expect(fastLinearToSlowEaseIn(0.1)).toBeGreaterThan(0.5);
    expect(1 - fastLinearToSlowEaseIn(0.5)).toBeLessThan(0.02);
    for (let t = 0; t < 1; t += 0.05) {
      expect(fastLinearToSlowEaseIn(t + 0.05)).toBeGreaterThanOrEqual(fastLinearToSlowEaseIn(t));
    }
  });
});
