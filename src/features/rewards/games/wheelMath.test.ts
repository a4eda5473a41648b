import { describe, expect, it } from 'vitest';
import { SpinWheelModal } from '@/data/models/wallet/models';
import { bounceOut, calIndex, drawSpin, fastLinearToSlowEaseIn, fillLabels, frac } from './wheelMath';

describe('the segment under the pointer', () => {
  it.each([
    ['a new visit', 0, 0],
    ['half a turn', 0.5, 8],
    ['a quarter turn', 0.25, 4],
    ['three quarters', 0.75, 12],
    ['the border between 0 and 1, which counts for 1', 1 / 32, 1],
    ['just short of that border', 1 / 32 - 1e-9, 0],
    ['twenty whole turns on top of a quarter', 20.25, 4],
    ['the last segment', 15 / 16, 15],
  ])('%s (t = %s) shows segment %s', (_name, t, index) => {
    expect(calIndex(t)).toBe(index);
  });

  // A spin of totalTurns = a + 20 + r from restTurns wins calIndex(totalTurns + restTurns); the wheel then
  // rests at frac(restTurns + r), which shows the same segment.
  it.each([
    { rest: 0, r: 0, a: 0, won: 0, nextRest: 0 },
    { rest: 0, r: 0.95, a: 3, won: 15, nextRest: 0.95 },
    { rest: 0.5, r: 0.6, a: 4, won: 2, nextRest: 0.1 },
    { rest: 0.9, r: 0.35, a: 1, won: 4, nextRest: 0.25 },
  ])('a draw of r = $r, a = $a from $rest lands on $won', ({ rest, r, a, won, nextRest }) => {
    const draws = [r, a / 5];
    const draw = drawSpin(() => draws.shift()!);
    expect(draw).toEqual({ r, a, totalTurns: a + 20 + r });
    expect(calIndex(draw.totalTurns + rest)).toBe(won);
    expect(frac(rest + r)).toBeCloseTo(nextRest, 12);
    expect(calIndex(frac(rest + r))).toBe(won);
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
