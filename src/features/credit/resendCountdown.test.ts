/*
 * Drives the countdown with fake timers and reads it through both its callback and its view,
 * covering the unlock, a restart and a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown, resendLine } from './resendCountdown';

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 30 down to 0 and unlocks 31 seconds after the start; a restart begins at 30 again', () => {
    const seen: string[] = [];
    const countdown = new ResendCountdown((v) => seen.push(v.locked ? resendLine(v.seconds) : 'open'));
    countdown.start();
    expect(seen).toEqual(['0.30 sec']);
    // 21 ticks take 30 down to 9, shown without a leading zero.
    vi.advanceTimersByTime(21_000);
    expect(seen.at(-1)).toBe('0.9 sec');
    vi.advanceTimersByTime(9_000);
    // Zero is still locked; only the next tick, the 31st, unlocks.
    expect(countdown.view).toEqual({ locked: true, seconds: 0 });
    vi.advanceTimersByTime(1_000);
    expect(countdown.view.locked).toBe(false);
    countdown.start();
    vi.advanceTimersByTime(5_000);
    expect(countdown.view).toEqual({ locked: true, seconds: 25 });
  });

  it('stops ticking when stopped', () => {
    const onChange = vi.fn();
    const countdown = new ResendCountdown(onChange);
    countdown.start();
    countdown.stop();
    vi.advanceTimersByTime(40_000);
    // The single call is start's own report of 30 seconds; no tick follows.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
