// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stateOwner, useAppState } from './owner';

describe('useAppState', () => {
  it("draws the screen again on its owner's writes and resets, and not for a value it did not pick", () => {
    const owner = stateOwner(() => ({ points: '50', other: 0 }));
    let draws = 0;
    function Points() {
      draws += 1;
      return <p>{useAppState(owner.state, (s) => s.points)}</p>;
    }
    render(<Points />);
    act(() => owner.set({ points: '70' }));
    expect(screen.getByText('70')).toBeTruthy();
    const before = draws;
    // Writing `other` still notifies the component, but its selector returns '70' again, so
    // useSyncExternalStore sees an unchanged snapshot and skips the draw.
    act(() => owner.set({ other: 1 }));
    expect(draws).toBe(before);
    act(() => owner.reset());
    expect(screen.getByText('50')).toBeTruthy();
  });

  it('refuses an object that no owner holds', () => {
    function Stray() {
      return <p>{useAppState({ a: 1 }, (s) => s.a)}</p>;
    }
    // The owner check runs in the subscribe function, which React calls after committing the first
    // render; the selector itself reads 1 without trouble.
    expect(() => render(<Stray />)).toThrow('state owner');
  });
});
