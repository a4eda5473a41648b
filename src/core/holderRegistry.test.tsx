// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { startTransition, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { HolderKey, HolderRegistry, HolderRegistryContext, SingletonKey, useHolder } from './holderRegistry';
import { appHolder, navigatorKey } from './navigatorKey';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

const COUNTER = new HolderKey<Counter>('Counter');
const OWN = new HolderKey<Counter>('Own');
/**
 * Shared by the tests of this file, so it must not be disposed, and its count is read when needed
 * rather than taken to be 0.
 */
const theOne = new Counter();
/**
 * Bound from the start by its second argument, unlike the key that a later test binds by hand.
 */
const SINGLETON = new SingletonKey<Counter>('Singleton', () => theOne);

describe('HolderRegistry', () => {
  it('creates a holder on first lookup and hands out the same one afterwards', () => {
    const create = vi.fn(() => new Counter());
    const registry = new HolderRegistry().provide(COUNTER, { create });
    // provide only stores the supply; create runs inside the first lookup, which keeps the result
    // for the second.
    expect(create).not.toHaveBeenCalled();
    const first = registry.lookup(COUNTER);
    expect(registry.lookup(COUNTER)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('disposes the holders it created but not those handed in as values', () => {
    const shared = new Counter();
    const registry = new HolderRegistry()
      .provide(COUNTER, { value: shared })
      .provide(OWN, { create: () => new Counter() });
    const own = registry.lookup(OWN);
    registry.lookup(COUNTER);
    registry.dispose();
    expect(own.isDisposed).toBe(true);
    expect(shared.isDisposed).toBe(false);
  });

  it('fails for a holder nobody provided, and for a key provided twice', () => {
    expect(() => new HolderRegistry().lookup(COUNTER)).toThrow(/Counter/);
    const registry = new HolderRegistry().provide(COUNTER, { create: () => new Counter() });
    // The duplicate is refused before anything is stored, so the first supply stays in force.
    expect(() => registry.provide(COUNTER, { create: () => new Counter() })).toThrow(/already/);
  });

  it('tells keys apart by the key, not by its name', () => {
    // The registry's maps compare key objects. The name serves only error messages, logs and the
    // list of keys, so two keys may share one without meeting.
    const lookalike = new HolderKey<Counter>('Counter');
    const registry = new HolderRegistry().provide(COUNTER, { value: new Counter() });
    expect(registry.has(lookalike)).toBe(false);
    expect(registry.keys).toEqual(['Counter']);
  });
});

describe('holders of their own chunk', () => {
  it('load once on the first lookup, are there at once afterwards, and go with the registry', async () => {
    const made = new Counter();
    const load = vi.fn(async () => made);
    const registry = new HolderRegistry().provide(COUNTER, { load });
    expect(registry.isReady(COUNTER)).toBe(false);
    // A lookup never starts a load; it throws until whenLoaded has brought the holder in.
    expect(() => registry.lookup(COUNTER)).toThrow(/not loaded/);
    // The second call comes while the first load is still pending and gets the same stored
    // promise, so load runs once for both.
    const [first, second] = await Promise.all([registry.whenLoaded(COUNTER), registry.whenLoaded(COUNTER)]);
    expect(first).toBe(made);
    expect(second).toBe(made);
    expect(load).toHaveBeenCalledTimes(1);
    expect(registry.lookup(COUNTER)).toBe(made);
    registry.dispose();
    expect(made.isDisposed).toBe(true);
  });

  it('try again after a failed load, and dispose a holder that arrives after the registry went', async () => {
    const late = new Counter();
    // Only the first call rejects. The registry then forgets the failed promise, which lets the
    // next whenLoaded call load again.
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('offline'));
    const registry = new HolderRegistry().provide(COUNTER, { load });
    await expect(registry.whenLoaded(COUNTER)).rejects.toThrow('offline');
    let arrive!: (holder: Counter) => void;
    load.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const pending = registry.whenLoaded(COUNTER);
    // The order matters: the registry goes while the load is open, so the arriving holder finds
    // the disposed flag set and is disposed instead of stored.
    registry.dispose();
    arrive(late);
    // The caller's promise still resolves, with the disposed holder; awaiting it makes sure the
    // registry has dealt with the arrival.
    await pending;
    expect(late.isDisposed).toBe(true);
  });
});

describe('holders whose class comes from its own chunk', () => {
  it('create nothing when their code loads, then make the holder on first lookup as a created one', async () => {
    const create = vi.fn(() => new Counter());
    // The chunk yields a supply rather than a holder, so loading it and creating the counter are
    // two separate steps.
    const code = vi.fn(async () => ({ create }));
    const registry = new HolderRegistry().provide(COUNTER, { code });
    expect(registry.isReady(COUNTER)).toBe(false);
    expect(() => registry.lookup(COUNTER)).toThrow(/not loaded/);
    expect(appHolder(COUNTER, { registry })).toBeNull();
    await Promise.all([registry.loadCode(), registry.loadCode()]);
    expect(code).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();
    // The loaded create supply has replaced the code supply. Ready therefore means that lookup can
    // answer, not that a holder exists, which is why the onlyIfCreated read below still gives
    // null.
    expect(registry.isReady(COUNTER)).toBe(true);
    expect(appHolder(COUNTER, { registry, onlyIfCreated: true })).toBeNull();
    const made = registry.lookup(COUNTER);
    // With the code here, whenLoaded simply goes through lookup and returns the holder already
    // made, without a second create.
    expect(await registry.whenLoaded(COUNTER)).toBe(made);
    expect(create).toHaveBeenCalledTimes(1);
    registry.dispose();
    expect(made.isDisposed).toBe(true);
  });

  it('load on the first whenLoaded too, try again after a failed load, and keep a value beyond the registry', async () => {
    const shared = new Counter();
    const code = vi
      .fn<() => Promise<{ value: Counter }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ value: shared });
    const registry = new HolderRegistry().provide(COUNTER, { code });
    await expect(registry.whenLoaded(COUNTER)).rejects.toThrow('offline');
    // The retry swaps in a value supply. Values are not recorded as created, so dispose leaves
    // this one alone even though it came from a chunk.
    expect(await registry.whenLoaded(COUNTER)).toBe(shared);
    registry.dispose();
    expect(shared.isDisposed).toBe(false);
  });

  it('reach a singleton whose class is here through its key before the registry has its code', () => {
    const unbound = new SingletonKey<Counter>('Unbound');
    const registry = new HolderRegistry().provide(unbound, { code: async () => ({ value: theOne }) });
    expect(unbound.isBound).toBe(false);
    expect(appHolder(unbound, { registry })).toBeNull();
    expect(appHolder(unbound, { registry: new HolderRegistry() })).toBeNull();
    // The singleton getter hands back a function even while unbound; it is calling that function
    // that throws.
    expect(() => unbound.singleton()).toThrow(/Unbound has not loaded/);
    unbound.bind(() => theOne);
    // The registry still holds the code supply, which nobody has run, so the answer comes from the
    // bound key. The next line gets it with no supply at all.
    expect(appHolder(unbound, { registry })).toBe(theOne);
    expect(appHolder(unbound, { registry: new HolderRegistry() })).toBe(theOne);
  });
});

describe('appHolder', () => {
  // Columns are the case, whether a root is attached, the key, the lookup options and the name of
  // the expected counter. It is a name because rootCounter is built anew for each case.
  it.each([
    ['no root', null, COUNTER, {}, null],
    ['the root provides it', 'root', COUNTER, {}, 'rootCounter'],
    ['only if created, before its first lookup', 'root', COUNTER, { onlyIfCreated: true }, null],
    ['a singleton without a root', null, SINGLETON, {}, 'theOne'],
    ['a holder of its own chunk not loaded yet', 'root', OWN, {}, null],
  ] as const)('answers for %s', (_case, root, key, lookup, expected) => {
    const rootCounter = new Counter();
    const known: Record<string, Counter> = { rootCounter, theOne };
    const registry = new HolderRegistry()
      .provide(COUNTER, { create: () => rootCounter })
      .provide(OWN, { load: async () => new Counter() });
    // Without a root, detach does nothing, so the finally block can call it either way.
    const detach = root ? navigatorKey.attachHolders(registry) : () => {};
    try {
      expect(appHolder(key, lookup)).toBe(expected === null ? null : known[expected]);
    } finally {
      // Runs even when the expectation fails, so that no later case finds this registry still
      // attached as the root.
      detach();
    }
  });

  it('looks in a screen context registry before the root', () => {
    const mine = new Counter();
    // The root provides the same key with a different counter, so the identity check tells which
    // registry answered.
    const detach = navigatorKey.attachHolders(
      new HolderRegistry().provide(COUNTER, { value: new Counter() }),
    );
    try {
      const registry = new HolderRegistry().provide(COUNTER, { value: mine });
      expect(appHolder(COUNTER, { registry })).toBe(mine);
    } finally {
      detach();
    }
  });
});

describe('useHolder', () => {
  function Count({ holderKey }: { holderKey: HolderKey<Counter> }) {
    return <p>count {useHolder(holderKey).count}</p>;
  }

  it('re-renders the screen when its holder notifies', () => {
    const counter = new Counter();
    render(
      <HolderRegistryContext.Provider value={new HolderRegistry().provide(COUNTER, { value: counter })}>
        <Count holderKey={COUNTER} />
      </HolderRegistryContext.Provider>,
    );
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('shows a screen whose holder loads from its own chunk once it has loaded', async () => {
    const counter = new Counter();
    // Set only once the registry calls load, which the first render does through renderPromise; it
    // cannot be called before that.
    let arrive!: (holder: Counter) => void;
    const registry = new HolderRegistry().provide(COUNTER, {
      load: () => new Promise<Counter>((resolve) => (arrive = resolve)),
    });
    // Rendered in an awaited act, so that React retries the suspended screen within the test.
    await act(async () => {
      render(
        <HolderRegistryContext.Provider value={registry}>
          <Suspense fallback={<p>loading</p>}>
            <Count holderKey={COUNTER} />
          </Suspense>
        </HolderRegistryContext.Provider>,
      );
    });
    expect(screen.getByText('loading')).toBeTruthy();
    // Resolving the load settles the promise the screen is suspended on, and the awaited act lets
    // React retry and replace the fallback.
    await act(async () => arrive(counter));
    expect(screen.getByText('count 0')).toBeTruthy();
    // Shows that the resumed component also subscribed: the count goes from 0 to 1 on screen.
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('shows a screen whose holder arrives while React still renders it in a transition', async () => {
    const counter = new Counter();
    // Already resolved, so the holder can arrive between two render attempts, when the promise for
    // use() may not have heard of it yet.
    const registry = new HolderRegistry().provide(COUNTER, { load: () => Promise.resolve(counter) });
    const errors: unknown[] = [];
    const { createRoot } = await import('react-dom/client');
    const host = document.createElement('div');
    document.body.append(host);
    // The root is made by hand to collect both recoverable and uncaught errors; a recovered error
    // would leave the right text on screen and go unnoticed otherwise.
    const root = createRoot(host, {
      onRecoverableError: (error) => errors.push(error),
      onUncaughtError: (error) => errors.push(error),
    });
    await act(async () => {
      startTransition(() =>
        root.render(
          <HolderRegistryContext.Provider value={registry}>
            <Suspense fallback={<p>loading</p>}>
              <Count holderKey={COUNTER} />
            </Suspense>
          </HolderRegistryContext.Provider>,
        ),
      );
    });
    // Compares the whole text, so a leftover loading fallback would fail too.
    expect(host.textContent).toBe('count 0');
    expect(errors).toEqual([]);
    // Testing Library did not make this root, so its own cleanup would not remove it.
    act(() => root.unmount());
    host.remove();
  });

  it('reaches a singleton without a registry, and fails for any other holder nobody provided', () => {
    render(<Count holderKey={SINGLETON} />);
    expect(screen.getByText(`count ${theOne.count}`)).toBeTruthy();
    // React reports a render error on the console as well as throwing it, so the expected failure
    // is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no registry in context and no singleton on the key, findHolder gives null and useHolder
    // throws with the key's name.
    expect(() => render(<Count holderKey={COUNTER} />)).toThrow(/Counter/);
  });
});
