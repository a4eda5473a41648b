// A small service locator for the object graphs that live outside the screen tree (telemetry and its
// friends). Keys are typed tokens or plain strings.

/** A typed key: `get(token)` yields a T without a cast. */
export class ServiceToken<T> {
  declare private readonly brand: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

export type ServiceKey<T> = ServiceToken<T> | string;

type Registration =
  { kind: 'ready'; instance: unknown } | { kind: 'lazy'; factory: () => unknown; building: boolean };

function label(key: ServiceKey<unknown>): string {
  return typeof key === 'string' ? `"${key}"` : key.name;
}

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Registration>();

  /** Registers a ready instance. A key can be registered once (until reset). */
  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'ready', instance });
  }

  /** Registers a factory that runs on the first get; its result is kept. A factory that throws runs again next time. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.ensureFree(key);
    this.entries.set(key, { kind: 'lazy', factory, building: false });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Service ${label(key)} is not registered`);
    if (entry.kind === 'ready') return entry.instance as T;
    if (entry.building) throw new Error(`Service ${label(key)} depends on itself`);
    entry.building = true;
    try {
      const instance = entry.factory();
      this.entries.set(key, { kind: 'ready', instance });
      return instance as T;
    } finally {
      entry.building = false;
    }
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.entries.clear();
  }

  private ensureFree(key: ServiceKey<unknown>): void {
    if (this.entries.has(key)) throw new Error(`Service ${label(key)} is already registered`);
  }
}

/** The app's one locator. */
export const serviceLocator = new ServiceLocator();
