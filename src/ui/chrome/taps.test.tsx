// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost, pageRoute } from '@/core/navigator';
import { useTapGuard } from './taps';

function Tappable({ action }: { action: () => unknown }) {
  const guarded = useTapGuard();
  return (
    <button type="button" onClick={() => guarded(action)()}>
      Tap
    </button>
  );
}

function mount(action: () => unknown) {
  const navigator = new Navigator({ resolveNamed: () => null });
  void navigator.push(pageRoute('/home', () => <Tappable action={action} />));
  render(<NavigatorHost navigator={navigator} />);
}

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
    await Promise.resolve();
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('ignores taps while a slow action is at work, and opens again once it %s', async (_, outcome) => {
    let finish!: () => void;
    const action = vi.fn(() =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }).then(outcome),
    );
    mount(action);
    tenInOneTask();
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
