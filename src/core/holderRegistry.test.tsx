// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
const theOne = new Counter();
const SINGLETON = new SingletonKey<Counter>('Singleton', () => theOne);

afterEach(() => cleanup());

describe('HolderRegistry', () => {
  it('creates a holder on first lookup and hands out the same one afterwards', () => {
    const create = vi.fn(() => new Counter());
    const registry = new HolderRegistry().provide(COUNTER, { create });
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
    expect(() => registry.provide(COUNTER, { create: () => new Counter() })).toThrow(/already/);
  });

  it('tells keys apart by the key, not by its name', () => {
    const lookalike = new HolderKey<Counter>('Counter');
    const registry = new HolderRegistry().provide(COUNTER, { value: new Counter() });
    expect(registry.has(lookalike)).toBe(false);
    expect(registry.keys).toEqual(['Counter']);
  });
});

describe('appHolder', () => {
  it.each([
    ['no root', null, COUNTER, {}, null],
    ['the root provides it', 'root', COUNTER, {}, 'rootCounter'],
    ['only if created, before its first lookup', 'root', COUNTER, { onlyIfCreated: true }, null],
    ['a singleton without a root', null, SINGLETON, {}, 'theOne'],
  ] as const)('answers for %s', (_case, root, key, lookup, expected) => {
    const rootCounter = new Counter();
    const known: Record<string, Counter> = { rootCounter, theOne };
    const registry = new HolderRegistry().provide(COUNTER, { create: () => rootCounter });
    const detach = root ? navigatorKey.attachHolders(registry) : () => {};
    try {
      expect(appHolder(key, lookup)).toBe(expected === null ? null : known[expected]);
    } finally {
      detach();
    }
  });

  it('looks in a screen context registry before the root', () => {
    const mine = new Counter();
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

  it('reaches a singleton without a registry, and fails for any other holder nobody provided', () => {
    render(<Count holderKey={SINGLETON} />);
    expect(screen.getByText(`count ${theOne.count}`)).toBeTruthy();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count holderKey={COUNTER} />)).toThrow(/Counter/);
  });
});
