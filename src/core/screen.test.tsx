// @vitest-environment jsdom
import { act, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { h, MAX_COLUMN_WIDTH, refreshScreenSize, screenHeight, sp, useScreenSize, w } from './screen';

/**
 * Both sizes are set before the event goes out, because the resize listener measures at once.
 * Keeping the properties configurable lets the next call define them again.
 */
function setViewport(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

// The metrics live in a module variable shared by the tests, so the design size, where the scale
// is 1, is put back.
afterEach(() => setViewport(430, 932));

describe('screen units', () => {
  it.each([
    // viewport, then w(100), h(100), sp(16)
    [430, 932, 100, 100, 16],
    [360, 800, (100 * 360) / 430, (100 * 800) / 932, (16 * 360) / 430],
    // A desktop window: the column stops at the maximum width, heights still follow the window.
    [1920, 1080, (100 * MAX_COLUMN_WIDTH) / 430, (100 * 1080) / 932, (16 * MAX_COLUMN_WIDTH) / 430],
  ])('on %d x %d', (width, height, w100, h100, sp16) => {
    setViewport(width, height);
    // Measures directly, since the resize listener is not added until the metrics are first read
    // or subscribed to.
    refreshScreenSize();
    expect(w(100)).toBeCloseTo(w100);
    expect(h(100)).toBeCloseTo(h100);
    expect(sp(16)).toBeCloseTo(sp16);
    expect(screenHeight()).toBe(height);
  });
});

describe('useScreenSize', () => {
  function Probe() {
    const { w, width } = useScreenSize();
    return (
      <p data-testid="probe">
        {width}:{w(10).toFixed(2)}
      </p>
    );
  }

  it('renders again when the window is resized', () => {
    setViewport(430, 932);
    render(<Probe />);
    expect(view.getByTestId('probe').textContent).toBe('430:10.00');
    // 344 / 430 is 0.8, so w(10) becomes 8.00. act flushes the render that the resize triggers
    // before the text is read.
    act(() => setViewport(344, 882));
    expect(view.getByTestId('probe').textContent).toBe('344:8.00');
  });
});
