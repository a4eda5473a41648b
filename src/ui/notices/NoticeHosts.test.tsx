// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToastMessage } from '@/core/toastPort';
import { SnackBarWidgets } from '@/ui/journey/controls';
import {
  ERROR_SNACK_BAR_MS,
  RED_TOAST,
  SHORT_TOAST_MS,
  SNACK_BAR_MS,
  noticeCenter,
  showCustomSnackBar,
} from './noticeCenter';
import { SnackBarHost, ToastHost } from './NoticeHosts';

// The fake clock has to be in place before a notice is shown, because its slot calls setTimeout at
// that moment.
beforeEach(() => {
  vi.useFakeTimers();
  render(
    <>
      <SnackBarHost />
      <ToastHost />
    </>,
  );
});

// The notice centre is one object shared by all these tests, so a notice left over would appear in
// the next one. Hiding the bar also clears its timer; a toast has no such call here and is removed
// by letting its pending timer run out.
afterEach(() => {
  act(() => noticeCenter.hideSnackBar());
  act(() => vi.runOnlyPendingTimers());
});

/**
 * Finds the error and consent bars only: the plain bar and the toast have the role "status".
 */
function bar(): HTMLElement | null {
  return screen.queryByRole('alert');
}

/**
 * Expiry notifies the hosts, so the clock moves inside act to have React redraw before the next
 * expectation.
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

    // The two steps pin the limit from both sides: still there at 2999 ms, gone at 3000.
    advance(2999);
    expect(bar()).not.toBeNull();
    advance(1);
    expect(bar()).toBeNull();
  });

  // The first bar's timer was due at 3000 ms, only 2000 ms into the second bar. Seeing 'second' at
  // 3999 ms proves that the replacement cancelled it.
  it('a second message replaces the first and stays its own full 3 seconds', () => {
    act(() => SnackBarWidgets.showErrorSnackBar('first'));
    advance(1000);
    act(() => SnackBarWidgets.showErrorSnackBar('second'));
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['second']);

    advance(2999);
    expect(bar()?.textContent).toBe('second');
    advance(1);
    expect(bar()).toBeNull();
  });

  // Tried both with a bar on screen and after it has gone. 'kept' still leaves 3000 ms after it
  // was shown, so the empty message does not restart its time either.
  it('an empty message shows nothing and leaves the bar on screen', () => {
    act(() => SnackBarWidgets.showErrorSnackBar('kept'));
    act(() => SnackBarWidgets.showErrorSnackBar(''));
    expect(bar()?.textContent).toBe('kept');
    advance(3000);
    act(() => SnackBarWidgets.showErrorSnackBar(''));
    expect(bar()).toBeNull();
  });

  it('cuts a long message after two lines', () => {
    act(() => SnackBarWidgets.showErrorSnackBar('line one\nline two\nline three'));
    // jsdom does no layout, so the test reads the styles that cut the text rather than the lines
    // that remain visible.
    const text = bar()!.querySelector('span')!;
    expect(text.style.webkitLineClamp).toBe('2');
    expect(text.style.textOverflow).toBe('ellipsis');
  });
});

describe('showCustomSnackBar', () => {
  // The replaced error bar was due at 3000 ms, so a reminder still present at 3999 ms also shows
  // that the old timer is gone.
  it('puts the light-blue consent reminder, centred, in place of the bar on screen', () => {
    act(() => SnackBarWidgets.showErrorSnackBar('Pin code not serviceable'));
    act(() => showCustomSnackBar());

    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      'Please provide your consent to proceed.',
    ]);
    // The style reads back in rgb form: #00A3FF is 0, 163, 255.
    expect(bar()!.style.background).toBe('rgb(0, 163, 255)');
    expect(bar()!.style.justifyContent).toBe('center');
    advance(SNACK_BAR_MS - 1);
    expect(bar()).not.toBeNull();
    advance(1);
    expect(bar()).toBeNull();
  });
});

describe('the plain snack bar', () => {
  it('puts the dark bar without the error mark, announced politely, in place of the red one for 4 seconds', () => {
    act(() => SnackBarWidgets.showErrorSnackBar('Pin code not serviceable'));
    act(() => noticeCenter.showSnackBar('Account added successfully'));

    // No alert remains because the red bar has left the shared slot and the plain one is drawn
    // with the role "status".
    expect(bar()).toBeNull();
    const plain = screen.getByRole('status');
    expect(plain.textContent).toBe('Account added successfully');
    expect(plain.style.background).toBe('rgb(50, 50, 50)');
    expect(plain.querySelector('svg')).toBeNull();
    advance(SNACK_BAR_MS - 1);
    expect(screen.queryByRole('status')).not.toBeNull();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('ToastHost', () => {
  // The call goes through the port, where the notice centre registers its showToast when its
  // module loads.
  it('shows the toast the data side asks for until it goes', () => {
    act(() => showToastMessage('Copied'));
    expect(screen.getByRole('status').textContent).toBe('Copied');
    advance(2000);
    expect(screen.queryByRole('status')).toBeNull();
    expect(noticeCenter.toasts.current).toBeNull();
  });
});

describe('showToastMessage', () => {
  it('shows a grey toast with white text at the bottom for a short while', () => {
    act(() => showToastMessage('Copied'));
    // The id is left out because it comes from a count that keeps rising from test to test.
    expect(noticeCenter.toasts.current).toMatchObject({
      text: 'Copied',
      background: '#757575',
      color: '#FFFFFF',
      fontSize: 16,
      position: 'bottom',
    });
    advance(SHORT_TOAST_MS);
    expect(noticeCenter.toasts.current).toBeNull();
  });
});

describe('the two kinds', () => {
  // The error bar starts at 0 ms and is due at 3000; the first toast runs from 500 to 2500, and
  // the second from 2500 to 4500. The last step lands on 3000 ms, where the bar goes and the
  // second toast stays.
  it('keep their own notice and time: a toast leaves the error bar on screen, and the other way round', () => {
    act(() => SnackBarWidgets.showErrorSnackBar('Could not save your details'));
    advance(500);
    act(() => showToastMessage('Copied'));
    expect(bar()?.textContent).toBe('Could not save your details');
    expect(screen.getByRole('status').textContent).toBe('Copied');

    advance(SHORT_TOAST_MS);
    expect(screen.queryByRole('status')).toBeNull();
    expect(bar()?.textContent).toBe('Could not save your details');

    act(() => showToastMessage('Copied again'));
    advance(ERROR_SNACK_BAR_MS - 500 - SHORT_TOAST_MS);
    expect(bar()).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Copied again');
  });
});

describe('the toasts as drawn', () => {
  // WCAG's contrast ratio of two #RRGGBB colours.
  function contrast(a: string, b: string): number {
    // Each channel is scaled to 0–1 and made linear before weighting, since the stored values do
    // not rise evenly with light.
    const luminance = (hex: string) => {
      const [r, g, bl] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // The lighter colour goes first, so the ratio is at least 1 whichever way round the colours
    // are passed.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  it.each([
    ['the plain toast', () => showToastMessage('Saved')],
    [
      'the red toast at the top',
      () => noticeCenter.showToast('Coming Soon', { background: RED_TOAST, position: 'top' }),
    ],
  ])('%s keeps its white text readable (at least 4.5:1)', (_case, show) => {
    // void drops the toast that showToast returns, so act gets a callback without a result. White
    // on the default grey comes to about 4.6, so a slightly lighter grey would fail.
    act(() => void show());
    const toast = noticeCenter.toasts.current!;
    expect(toast.color).toBe('#FFFFFF');
    expect(contrast(toast.color, toast.background)).toBeGreaterThanOrEqual(4.5);
  });
});
