/*
 * Follows holders through a registry's life, from provide over lookup to dispose. Each test builds
 * its own registry and counters, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { HolderRegistry } from './holderRegistry';

class Counter extends ChangeNotifier {
  count = 0;
}

describe('HolderRegistry', () => {
  it('creates a holder on first lookup and hands out the same one afterwards', () => {
    const create = vi.fn(() => new Counter());
    const registry = new HolderRegistry().provide('Counter', { create });
    expect(create).not.toHaveBeenCalled();
    const first = registry.lookup<Counter>('Counter');
    expect(registry.lookup<Counter>('Counter')).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('disposes the holders it created but not those handed in as values', () => {
    const shared = new Counter();
    const registry = new HolderRegistry()
      .provide('Shared', { value: shared })
      .provide('Own', { create: () => new Counter() });
    // Looked up before dispose because a create supply makes nothing until then, and the registry
    // disposes only holders it has made. The shared value is returned without being recorded as
    // created, so it survives.
    const own = registry.lookup<Counter>('Own');
    registry.lookup('Shared');
    registry.dispose();
    expect(own.isDisposed).toBe(true);
    expect(shared.isDisposed).toBe(false);
  });

  it('fails for a holder nobody provided', () => {
    expect(() => new HolderRegistry().lookup('Missing')).toThrow(/Missing/);
  });
});
