// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterPaint';

const key = (type: 'keydown' | 'keyup') => window.dispatchEvent(new KeyboardEvent(type, { key: '0' }));

describe('afterNextPaint', () => {
  it('runs after the next frame, not in the task that asked', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    afterNextPaint(fn);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('waits while the key that asked is held, and runs once after it is let go', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    key('keydown');
    afterNextPaint(fn);
    await vi.advanceTimersByTimeAsync(200);
    expect(fn).not.toHaveBeenCalled();
    key('keyup');
    await vi.advanceTimersByTimeAsync(100);
    expect(fn).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('runs all the same when the keyup never comes', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    key('keydown');
    afterNextPaint(fn);
    await vi.advanceTimersByTimeAsync(400);
    expect(fn).toHaveBeenCalledOnce();
    key('keyup');
  });
});
