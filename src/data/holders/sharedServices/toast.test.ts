/*
 * Checks on fake timers that a message shown through the shared centre carries the fixed style and
 * is gone once SHORT_TOAST_MS has passed; real timers return afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHORT_TOAST_MS, showToastMessage, toastCenter } from './toast';

afterEach(() => vi.useRealTimers());

describe('showToastMessage', () => {
  it('shows a grey toast with white text at the bottom for a short while', () => {
    vi.useFakeTimers();
    showToastMessage('Copied');
    expect(toastCenter.current).toMatchObject({
      text: 'Copied',
      background: '#757575',
      color: '#FFFFFF',
      fontSize: 16,
      position: 'bottom',
    });
    vi.advanceTimersByTime(SHORT_TOAST_MS);
    expect(toastCenter.current).toBeNull();
  });
});
