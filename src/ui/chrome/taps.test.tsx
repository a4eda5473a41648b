// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, pageRoute } from '@/core/navigator';
import { useTapGuard } from './taps';

/**
 * Wraps the action anew at each click. The wrappers still block one another, because the busy flag
 * lives in the hook's ref and not in the wrapper.
 */
function Tappable({ action }: { action: () => unknown }) {
  const guarded = useTapGuard();
  return (
    <button type="button" onClick={() => guarded(action)()}>
      Tap
    </button>
  );
}

/**
 * The guard asks for its navigator and its route, so the button has to be drawn as a page inside a
 * NavigatorHost. The page is pushed as a route object, which is why resolving names can answer
 * null.
 */
function mount(action: () => unknown) {
  const navigator = new Navigator({ resolveNamed: () => null });
  void navigator.push(pageRoute('/home', () => <Tappable action={action} />));
  render(<NavigatorHost navigator={navigator} />);
}

/**
 * Scripted clicks dispatch synchronously, so all ten handlers run before any microtask, including
 * the one with which the guard reopens after a quick action.
 */
const tenInOneTask = () =>
  act(() => {
    for (let i = 0; i < 10; i += 1) screen.getByRole('button').click();
  });

describe('useTapGuard', () => {
  it('runs a quick action once for taps in one task, and again for a tap in a later task', async () => {
    const action = vi.fn();
    mount(action);
    tenInOneTask();
    expect(action).toHaveBeenCalledTimes(1);
    // The first tap queued its reopening before this await queued the rest of the test, so the
    // guard is open again by the next line.
    await Promise.resolve();
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('ignores taps while a slow action is at work, and opens again once it %s', async (_, outcome) => {
    let finish!: () => void;
    // The promise stays pending until finish is called, and then takes on the row's outcome.
    // finish is assigned when the action runs, so a tap has to come first.
    const action = vi.fn(() =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }).then(outcome),
    );
    mount(action);
    tenInOneTask();
    // A tap in a later task: what blocks it is the pending promise, no longer the same-task rule.
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(action).toHaveBeenCalledTimes(1);
    // The async act lets the promise chain run to its end, where the guard reopens. A rejection is
    // caught on the way, so both rows get there.
    await act(async () => finish());
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays shut while the page it opened covers the screen, and opens again when that page goes', async () => {
    const navigator = new Navigator({ resolveNamed: () => null });
    // With void the action returns undefined, so the guard takes its quick path. It still stays
    // shut, because by the time that microtask runs the current route is the new page and not the
    // button's own.
    const action = vi.fn(() => void navigator.push(pageRoute('/next', () => <p>Next</p>)));
    void navigator.push(pageRoute('/home', () => <Tappable action={action} />));
    render(<NavigatorHost navigator={navigator} />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(action).toHaveBeenCalledTimes(1);
    // A second tap of that moment, on the covered screen, opens nothing.
    await act(async () => screen.getByRole('button', { hidden: true }).click());
    expect(action).toHaveBeenCalledTimes(1);
    // Going back makes the button's route the top one again, and the guard's stack listener clears
    // the flag on that change.
    await act(async () => navigator.pop());
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does not redraw its screen when a page covers it or leaves again', async () => {
    const navigator = new Navigator({ resolveNamed: () => null });
    let draws = 0;
    function Guarded() {
      const guarded = useTapGuard();
      return (
        <button type="button" onClick={guarded(() => {})}>
          Tap
        </button>
      );
    }
    void navigator.push(
      pageRoute('/home', () => (
        <Profiler id="home" onRender={() => (draws += 1)}>
          <Guarded />
        </Profiler>
      )),
    );
    render(<NavigatorHost navigator={navigator} />);
    // Counted after mounting, so that only draws caused by the push and the pop below can make a
    // difference.
    const before = draws;
    await act(async () => void navigator.push(pageRoute('/next', () => <p>Next</p>)));
    await act(async () => navigator.pop());
    expect(draws).toBe(before);
  });
});
