/*
 * Checks the rounding of a pulse value to a step, the opacities derived from that step, and the
 * colour strings built from them.
 */
import { describe, expect, it } from 'vitest';
import {
  colorVariation,
  colorVariation1,
  colorVariation1Opacity,
  colorVariationOpacity,
  pulseStep,
} from './pulse';

describe('the pulse colours', () => {
  // The value 0.524 gives 10.48 and rounds to 10, and step 1 still has the opacities of step 0.
  it.each([
    [0, 0, 0.1, 0.02],
    [0.05, 1, 0.1, 0.02],
    [0.1, 2, 0.11, 0.03],
    [0.5, 10, 0.19, 0.11],
    [0.524, 10, 0.19, 0.11],
    [1, 20, 0.29, 0.21],
  ])('at value %f the step is %i: middle %f, outer %f', (value, step, middle, outer) => {
    expect(pulseStep(value)).toBe(step);
    expect(colorVariationOpacity(step)).toBe(middle);
    expect(colorVariation1Opacity(step)).toBe(outer);
  });

  it('is the one blue at those opacities', () => {
    expect(colorVariation(10)).toBe('rgba(0, 179, 244, 0.19)');
    expect(colorVariation1(10)).toBe('rgba(0, 179, 244, 0.11)');
  });
});
