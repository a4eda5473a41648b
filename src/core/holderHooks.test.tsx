// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useHolders, useOptionalHolder } from './holderHooks';
import { HolderKey, HolderRegistry, HolderRegistryContext, SingletonKey } from './holderRegistry';
import { navigatorKey } from './navigatorKey';

class Counter extends ChangeNotifier {
  count = 0;
  /**
   * The count changes before the listeners hear of it, so a component that draws again on this
   * notification already reads the new number.
   */
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

const COUNTER = new HolderKey<Counter>('Counter');

function Shows({ load = false, onlyIfCreated = false }: { load?: boolean; onlyIfCreated?: boolean }) {
  const counter = useOptionalHolder(COUNTER, { load, onlyIfCreated });
  return <p>{counter ? `count ${counter.count}` : 'none'}</p>;
}

function drawIn(registry: HolderRegistry | null, ui: React.ReactElement) {
  return render(<HolderRegistryContext.Provider value={registry}>{ui}</HolderRegistryContext.Provider>);
}

describe('useOptionalHolder', () => {
  // Both trees stay mounted side by side: the first keeps drawing none, and only the second,
  // subscribed to its counter, moves from count 0 to count 1.
  it('draws nothing for a holder nobody provides, and listens to one that is there', () => {
    drawIn(new HolderRegistry(), <Shows />);
    expect(screen.getByText('none')).toBeTruthy();

    const counter = new Counter();
    drawIn(new HolderRegistry().provide(COUNTER, { value: counter }), <Shows />);
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('creates no holder for an onlyIfCreated read, and reads one another part created', () => {
    const registry = new HolderRegistry().provide(COUNTER, { create: () => new Counter() });
    drawIn(registry, <Shows onlyIfCreated />);
    expect(screen.getByText('none')).toBeTruthy();
    expect(registry.isCreated(COUNTER)).toBe(false);
    registry.lookup(COUNTER);
    drawIn(registry, <Shows onlyIfCreated />);
    expect(screen.getAllByText('count 0')).toHaveLength(1);
  });

  it.each([
    ['waits for the load it asks for and then listens', true, 'count 1'],
    ['without load, stays empty while the holder of its own chunk has not come', false, 'none'],
  ])('%s', async (_, load, shown) => {
    // The promise constructor runs its callback at once, so open is set before the registry can
    // ask for the holder.
    let open!: () => void;
    const arrive = new Promise<void>((resolve) => (open = resolve));
    const registry = new HolderRegistry().provide(COUNTER, { load: () => arrive.then(() => new Counter()) });
    drawIn(registry, <Shows load={load} />);
    expect(screen.getByText('none')).toBeTruthy();
    // With load, opening lets whenLoaded settle and the component draw again, now listening to the
    // counter. Without it nobody called the supply, so opening changes nothing.
    await act(async () => open());
    // Guarded because lookup throws while the holder has not loaded. The bump takes the count from
    // 0 to 1, which shows that the late holder is listened to.
    if (load) act(() => registry.lookup(COUNTER).bump());
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('falls back on a bound singleton where no registry provides the key', () => {
    const single = new Counter();
    const key = new SingletonKey<Counter>('Single', () => single);
    function Single() {
      return <p>{useOptionalHolder(key) === single ? 'the singleton' : 'other'}</p>;
    }
    drawIn(null, <Single />);
    expect(screen.getByText('the singleton')).toBeTruthy();
  });
});

describe('useHolders', () => {
  it("gives the registry above, else the root's", () => {
    const root = new HolderRegistry();
    const own = new HolderRegistry();
    navigatorKey.attachHolders(root);
    function Which() {
      const registry = useHolders();
      return <p>{registry === own ? 'own' : registry === root ? 'root' : 'none'}</p>;
    }
    drawIn(own, <Which />);
    expect(screen.getByText('own')).toBeTruthy();
    // A null context value counts as no registry, so the hook goes on to the root attached above.
    drawIn(null, <Which />);
    expect(screen.getByText('root')).toBeTruthy();
  });
});
