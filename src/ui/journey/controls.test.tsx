// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/core/navigator';
import { AppBottomSheetWidget, GenericButton, ImageWidget, showAppBottomSheet } from './controls';
import { renderScreen } from '@/test/renderScreen';

/**
 * Lets a test hold an action open and settle it when it chooses. Both functions are set before the
 * return, since a promise's executor runs synchronously.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const SIZE = { width: 200, height: 50 };

/**
 * Finds the button by its accessible name, which has to stay 'Next' even while busy, when the
 * visible label is gone.
 */
function button(): HTMLButtonElement {
  return screen.getByRole('button', { name: 'Next' });
}

describe('GenericButton', () => {
  // Each row gives the flags, the expected look and whether a tap reaches the action. The first
  // sets both flags to pin down which one wins.
  it.each<[string, Partial<ComponentProps<typeof GenericButton<string>>>, string, boolean]>([
    ['busy wins over disabled', { isLoading: true, isDisabled: true }, 'busy', false],
    ['busy', { isLoading: true }, 'busy', false],
    ['disabled', { isDisabled: true }, 'disabled', false],
    ['enabled', {}, 'enabled', true],
  ])('%s: look and whether a tap acts', (_case, flags, look, acts) => {
    const onTap = vi.fn();
    render(<GenericButton label="Next" size={SIZE} value="v1" onTap={onTap} {...flags} />);

    expect(button().dataset.look).toBe(look);
    // The progress bar and the label exclude each other: exactly one is present in every look.
    expect(screen.queryByRole('progressbar') !== null).toBe(look === 'busy');
    expect(screen.queryByText('Next') !== null).toBe(look !== 'busy');
    fireEvent.click(button());
    // Comparing the whole call list checks the count and the argument together: one call, given
    // just the button's `value`.
    expect(onTap.mock.calls).toEqual(acts ? [['v1']] : []);
  });

  it('shows a given colour flat, and the blue gradient with a journey-blue outline otherwise', () => {
    render(
      <>
        <GenericButton label="Flat" size={SIZE} color="rgb(18, 52, 86)" />
        <GenericButton label="Plain" size={SIZE} />
      </>,
    );
    const flat = screen.getByRole('button', { name: 'Flat' });
    const plain = screen.getByRole('button', { name: 'Plain' });
    expect(flat.style.background).toBe('rgb(18, 52, 86)');
    expect(plain.style.background).toContain('linear-gradient');
    // The outline is set from a hex colour but read back in rgb form, so #0069B8 appears as 0,
    // 105, 184.
    expect(plain.style.border).toBe('1px solid rgb(0, 105, 184)');
  });

  it('looks enabled without an action and does nothing when tapped', () => {
    render(<GenericButton label="Next" size={SIZE} />);
    // A missing action is not treated as disabled; only the flags change the look.
    expect(button().dataset.look).toBe('enabled');
    expect(() => fireEvent.click(button())).not.toThrow();
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('save failed'))],
  ])('ignores taps while its action runs, and takes them again once it %s', async (_case, settle) => {
    const run = deferred();
    const onTap = vi.fn(() => run.promise);
    render(<GenericButton label="Next" size={SIZE} value="page" onTap={onTap} />);

    fireEvent.click(button());
    // These two clicks arrive while the promise is pending and must be dropped, not saved for
    // later.
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);

    // The async `act` lets the callbacks waiting on the promise run, so the button takes taps
    // again before the next click.
    await act(async () => settle(run));
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('runs a synchronous action on every tap, and once for taps that arrive in one task', async () => {
    const onTap = vi.fn();
    render(<GenericButton label="Next" size={SIZE} onTap={onTap} />);
    fireEvent.click(button());
    // Gives the microtask queue a turn, which ends the first tap; without it the second click
    // would count as part of the same one.
    await Promise.resolve();
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);

    await Promise.resolve();
    act(() => {
      // Ten clicks in one synchronous loop leave no microtask turn between them, so they add a
      // single call to the two before: three in all.
      for (let i = 0; i < 10; i += 1) button().click();
    });
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});

describe('ImageWidget', () => {
  it('shimmers while loading, shows the picture when loaded and the failure mark in its size when not', () => {
    const onTap = vi.fn();
    const { container } = render(
      <>
        <ImageWidget url="https://img.example/a.png" width={120} height={80} data="a" onTap={onTap} />
        <ImageWidget url="https://img.example/b.png" width={120} height={80} />
      </>,
    );
    const [a, b] = [...container.querySelectorAll('img')];
    // jsdom does not fetch pictures by default, so both stay in the loading state until the events
    // below are fired by hand.
    expect(container.querySelectorAll('[data-skeleton]')).toHaveLength(2);

    fireEvent.load(a);
    fireEvent.error(b);
    expect(container.querySelectorAll('[data-skeleton]')).toHaveLength(0);
    expect(a.hidden).toBe(false);
    const failed = container.querySelector<HTMLElement>('[data-image-failed]')!;
    // The failure mark keeps the size asked for, so a broken picture does not shift the layout
    // around it.
    expect(failed.style.width).toBe('120px');
    expect(failed.style.height).toBe('80px');
    expect(screen.getByRole('img', { name: 'Picture not available' })).toBeTruthy();

    fireEvent.click(a);
    expect(onTap).toHaveBeenCalledWith('a');
  });
});

describe('AppBottomSheetWidget', () => {
  let navigator: Navigator;

  beforeEach(() => {
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ navigator } = renderScreen(() => <p>page</p>, { name: '/page' }));
  });

  it('"Try Again" closes the sheet with true', async () => {
    // Starts as the opposite of the expected answer, so the test cannot pass if the sheet's
    // promise is never assigned.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showAppBottomSheet(<p>Something went wrong</p>, navigator);
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await result).toBe(true);
    // Only the page is left, so the sheet's own route has gone from the stack.
    expect(navigator.stack).toHaveLength(1);
  });

  it('a tap outside dismisses it with no result', async () => {
    // Starts as true because undefined is expected here; an untouched default would fail the
    // check.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      result = navigator.showModalBottomSheet<boolean>(() => <AppBottomSheetWidget child={<p>Oops</p>} />);
    });
    // Clicks the barrier behind the sheet. Dismissing resolves the promise with undefined, which a
    // caller can tell apart from the true of "Try Again".
    await act(async () => fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(await result).toBeUndefined();
  });
});
