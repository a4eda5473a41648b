// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToastMessage, toastCenter } from '@/data/holders/sharedServices/toast';
import { SnackBarWidgets } from './controls';
import { snackBarCenter } from './snackBar';
import { SnackBarHost, ToastHost } from './SnackBarHost';

beforeEach(() => {
  // Comes before the render so that timers started by the hosts or by a message are fake ones.
  vi.useFakeTimers();
  render(
    <>
      <SnackBarHost />
      <ToastHost />
    </>,
  );
});

afterEach(() => {
  // The centre is shared by the whole file, so a bar left in it could carry into the next case.
  // Leftover timers then run while they are still fake and the hosts still mounted.
  act(() => snackBarCenter.hideCurrent());
  act(() => vi.runOnlyPendingTimers());
  cleanup();
  vi.useRealTimers();
});

/**
 * Answers null when no bar is shown, but throws when there are two, so it also guards against
 * stacked bars.
 */
function bar(): HTMLElement | null {
  return screen.queryByRole('alert');
}

/**
 * `act` applies the state updates the timers cause before the next assertion reads the page.
 */
function advance(ms: number): void {
  act(() => vi.advanceTimersByTime(ms));
}

describe('SnackBarWidgets.showErrorSnackBar', () => {
  it.each([
    ['the message', () => SnackBarWidgets.showErrorSnackBar('Pin code not serviceable')],
    [
      'a context and the message',
      () => SnackBarWidgets.showErrorSnackBar({ screen: 'pds3' }, 'Pin code not serviceable'),
    ],
  ])('given %s shows the red bar with its text for 3 seconds', (_case, show) => {
    act(show);
    expect(bar()?.textContent).toBe('Pin code not serviceable');

    // Checks both sides of the limit: still there at 2999 ms, gone at 3000.
    advance(2999);
    expect(bar()).not.toBeNull();
    advance(1);
    expect(bar()).toBeNull();
  });

  it('a second message replaces the first and stays its own full 3 seconds', () => {
    act(() => SnackBarWidgets.showErrorSnackBar('first'));
    advance(1000);
    act(() => SnackBarWidgets.showErrorSnackBar('second'));
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['second']);

    // The clock now stands at 1000 + 2999 = 3999 ms, past the 3000 at which the first message was
    // due to end. If that timer still ran, it would have taken the second bar down early.
    advance(2999);
    expect(bar()?.textContent).toBe('second');
    advance(1);
    expect(bar()).toBeNull();
  });

  it('an empty message shows nothing and leaves the bar on screen', () => {
    act(() => SnackBarWidgets.showErrorSnackBar('kept'));
    act(() => SnackBarWidgets.showErrorSnackBar(''));
    expect(bar()?.textContent).toBe('kept');
    advance(3000);
    // The same call with no bar on screen: an empty message must not bring up an empty bar either.
    act(() => SnackBarWidgets.showErrorSnackBar(''));
    expect(bar()).toBeNull();
  });

  it('cuts a long message after two lines', () => {
    act(() => SnackBarWidgets.showErrorSnackBar('line one\nline two\nline three'));
    const text = bar()!.querySelector('span')!;
    // jsdom does no layout, so the cut is checked through the styles that cause it.
    expect(text.style.webkitLineClamp).toBe('2');
    expect(text.style.textOverflow).toBe('ellipsis');
  });
});

describe('ToastHost', () => {
  it('shows the toast from the shared toast centre until it goes', () => {
    act(() => showToastMessage('Copied'));
    expect(screen.getByRole('status').textContent).toBe('Copied');
    advance(2000);
    expect(screen.queryByRole('status')).toBeNull();
    // The centre must be emptied too, not just the view of it.
    expect(toastCenter.current).toBeNull();
  });
});
