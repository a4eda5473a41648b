// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint, reportInBackground, settleReportsForTests, whenPainted } from './afterPaint';

/**
 * Window is where the module listens for keys. Its count of held keys is module state shared by
 * these tests, so a keydown needs its keyup.
 */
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
    // 200 ms stays below the 300 ms limit on waiting for a keyup, so the work must still be held.
    await vi.advanceTimersByTimeAsync(200);
    expect(fn).not.toHaveBeenCalled();
    key('keyup');
    await vi.advanceTimersByTimeAsync(100);
    expect(fn).toHaveBeenCalledOnce();
    // By now the key timer and the frame fallback have run out too; the done flags keep them from
    // calling the work again.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('never runs once cancelled before the frame', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const cancel = afterNextPaint(fn);
    cancel();
    await vi.advanceTimersByTimeAsync(200);
    expect(fn).not.toHaveBeenCalled();
  });

  it('runs all the same when the keyup never comes', async () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    key('keydown');
    afterNextPaint(fn);
    // Covers the worst case: 300 ms until the key wait gives up, then 100 ms until the frame
    // fallback fires.
    await vi.advanceTimersByTimeAsync(400);
    expect(fn).toHaveBeenCalledOnce();
    // Brings the shared count back to zero for whatever test follows.
    key('keyup');
  });
});

describe('the reports a test leaves behind', () => {
  const later = (ms: number, done: string[], name: string) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        done.push(name);
        resolve();
      }, ms),
    );

  it('start and end before the next test, those nobody awaits and those that follow them included', async () => {
    const done: string[] = [];
    // Held for a frame that the harness does not wait for; it raises a follow-up report of its own.
    void whenPainted(() => {
      reportInBackground(later(30, done, 'follow-up'));
      return later(10, done, 'painted');
    });
    reportInBackground(later(20, done, 'background'));
    // A rejected report must neither surface as an unhandled rejection nor stop the wait for the
    // others.
    reportInBackground(Promise.reject(new Error('refused')));
    // Settling drains the queue first, so the painted work starts without its frame and registers
    // the follow-up before the first wait.
    await settleReportsForTests(1000);
    // They end after about 10, 20 and 30 ms; sorting keeps the check independent of that order.
    expect(done.sort()).toEqual(['background', 'follow-up', 'painted']);
  });

  it('are waited for no longer than the limit', async () => {
    const done: string[] = [];
    reportInBackground(later(5000, done, 'slow'));
    const started = Date.now();
    await settleReportsForTests(50);
    // The bound is loose for slow machines, yet far below the report's 5000 ms.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(done).toEqual([]);
  });
});
