// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { HolderKey, HolderRegistry, HolderRegistryContext, useHolder } from './holderRegistry';

// React reports a conditional use() once per loaded module, so these cases live in a file of their own:
// a case elsewhere that tripped the report first would hide it here.

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

const COUNTER = new HolderKey<Counter>('Counter');
const OWN = new HolderKey<Counter>('Own');

describe('useHolder after a suspension', () => {
  it.each([
    [
      'a holder loaded from its own chunk',
      (arrive: Promise<void>) => ({ load: () => arrive.then(() => new Counter()) }),
    ],
    [
      'a holder whose class comes from its own chunk',
      (arrive: Promise<void>) => ({ code: () => arrive.then(() => ({ create: () => new Counter() })) }),
    ],
  ])('resumes a screen suspended on %s without a React complaint, and keeps it up', async (_, supplyOf) => {
    const complaints = vi.spyOn(console, 'error').mockImplementation(() => {});
    let open!: () => void;
    const supply = supplyOf(new Promise<void>((resolve) => (open = resolve)));
    function Twice() {
      // A second holder after the loading one, as the dashboard reads several.
      const own = useHolder(OWN);
      const counter = useHolder(COUNTER);
      return (
        <p>
          counts {own.count} {counter.count}
        </p>
      );
    }
    const own = new Counter();
    const registry = new HolderRegistry().provide(OWN, { value: own }).provide(COUNTER, supply);
    await act(async () => {
      render(
        <HolderRegistryContext.Provider value={registry}>
          <Suspense fallback={<p>loading</p>}>
            <Twice />
          </Suspense>
        </HolderRegistryContext.Provider>,
      );
    });
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => open());
    expect(screen.getByText('counts 0 0')).toBeTruthy();
    act(() => own.bump());
    act(() => registry.lookup(COUNTER).bump());
    expect(screen.getByText('counts 1 1')).toBeTruthy();
    // Re-renders after the load neither suspend again nor show the fallback.
    expect(screen.queryByText('loading')).toBeNull();
    expect(complaints).not.toHaveBeenCalled();
    complaints.mockRestore();
  });
});
