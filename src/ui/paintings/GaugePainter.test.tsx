// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gaugeGeometry, GaugePainter, needleAngle } from './GaugePainter';

describe('the score gauge', () => {
  // With y pointing down, angles grow clockwise: 450 of 900 adds half of pi to pi, and 1.5 pi
  // points up.
  it.each([
    ['points left at the minimum', 0, Math.PI],
    ['stands straight up half-way', 450, 1.5 * Math.PI],
    ['points right at the maximum', 900, 2 * Math.PI],
  ])('%s', (_name, value, angle) => {
    expect(needleAngle(value, 0, 900)).toBeCloseTo(angle, 10);
  });

  it('centres the needle low in its area and makes it 0.65 of the radius long', () => {
    // The width of 100 gives a radius of 50, so the upright needle ends 0.65 × 50 = 32.5 above the
    // centre.
    const { centre, radius, tip } = gaugeGeometry(450, 0, 900, 100, 100);
    expect(centre.x).toBe(50);
    expect(centre.y).toBeCloseTo(100 / 1.2, 10);
    expect(radius).toBe(50);
    expect(tip.x).toBeCloseTo(50, 10);
    expect(tip.y).toBeCloseTo(100 / 1.2 - 32.5, 10);
  });

  it('draws four arcs, red to green over the upper half, and the needle for the value', () => {
    render(<GaugePainter value={900} minValue={0} maxValue={900} />);
    // The paths come in the order of the arc table, left to right; the needle is a line and its
    // hub a circle, so neither is in this list.
    const arcs = [...document.querySelectorAll('path')].map((p) => p.getAttribute('stroke'));
    expect(arcs).toEqual(['#F44336', '#FFEB3B', '#FF9800', '#4CAF50']);
    const needle = document.querySelector('[data-testid="gauge-needle"]')!;
    // At the maximum the angle is 2 pi, so the whole 32.5 goes to the right and the tip stays
    // level with the centre.
    expect(Number(needle.getAttribute('x2'))).toBeCloseTo(50 + 32.5, 6);
    expect(Number(needle.getAttribute('y2'))).toBeCloseTo(100 / 1.2, 6);
  });
});
