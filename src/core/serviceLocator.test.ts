/*
 * Exercises the locator through its public calls: registering, reading, asking and resetting.
 * Every case builds its own ServiceLocator instead of using the exported app-wide one, so no
 * registration carries over from case to case. Factories are spies where the number of runs
 * matters, and Clock only supplies instances to compare by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceToken } from './serviceLocator';

class Clock {
  now = 1;
}

describe('ServiceLocator', () => {
  it('builds a lazy singleton once, on first get, and hands out the same instance', () => {
    const sl = new ServiceLocator();
    const token = new ServiceToken<Clock>('Clock');
    const factory = vi.fn(() => new Clock());
    sl.registerLazySingleton(token, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(sl.isRegistered(token)).toBe(true);
    const a = sl.get(token);
    expect(sl.get(token)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keys by token identity and by string', () => {
    const sl = new ServiceLocator();
    // Both tokens have the same name, yet the Map behind the locator compares keys by object
    // identity, so registering one leaves the other unregistered. The name serves the error text
    // only.
    const one = new ServiceToken<Clock>('Clock');
    const other = new ServiceToken<Clock>('Clock');
    const clock = new Clock();
    sl.registerSingleton(one, clock);
    sl.registerSingleton('clock', clock);
    expect(sl.get(one)).toBe(clock);
    expect(sl.get<Clock>('clock')).toBe(clock);
    expect(sl.isRegistered(other)).toBe(false);
    expect(() => sl.get(other)).toThrow('Service Clock is not registered');
  });

  it('refuses a second registration of a key until reset', () => {
    const sl = new ServiceLocator();
    sl.registerSingleton('clock', new Clock());
    expect(() => sl.registerLazySingleton('clock', () => new Clock())).toThrow('already registered');
    sl.reset();
    expect(sl.isRegistered('clock')).toBe(false);
    sl.registerLazySingleton('clock', () => new Clock());
    expect(sl.get<Clock>('clock')).toBeInstanceOf(Clock);
  });

  it('runs a failed factory again on the next get', () => {
    const sl = new ServiceLocator();
    // The entry turns ready only after its factory returns, and the building flag is cleared even
    // on a throw, so the second get runs the factory again.
    const factory = vi
      .fn<() => Clock>()
      .mockImplementationOnce(() => {
        throw new Error('not yet');
      })
      .mockImplementation(() => new Clock());
    sl.registerLazySingleton('clock', factory);
    expect(() => sl.get('clock')).toThrow('not yet');
    expect(sl.get<Clock>('clock')).toBeInstanceOf(Clock);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('reports a factory that needs itself instead of recursing forever', () => {
    const sl = new ServiceLocator();
    // The inner get finds the entry still marked as building and throws; that error passes through
    // the factory to the outer get.
    sl.registerLazySingleton<Clock>('clock', () => sl.get<Clock>('clock'));
    expect(() => sl.get('clock')).toThrow('depends on itself');
  });
});
