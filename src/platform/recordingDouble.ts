// A recording stand-in for any platform service (tests only): it records every call and lets a test
// script a call's result, failure or delay, or hold a call until the test lets it finish.
/* eslint-disable @typescript-eslint/no-explicit-any */

type Fn = (...args: any[]) => any;

export type MethodName<T> = { [K in keyof T]-?: T[K] extends Fn ? K : never }[keyof T] & string;
type MethodResult<T, K extends MethodName<T>> = T[K] extends Fn ? Awaited<ReturnType<T[K]>> : never;
type MethodArgs<T, K extends MethodName<T>> = T[K] extends Fn ? Parameters<T[K]> : never;

/**
 * What a scripted call does: wait delayMs (real or fake timers), then fail with error, or compute with
 * run, or resolve with value; with none of the three it does what the double does by default.
 */
type Answer<R, A extends unknown[] = unknown[]> = {
  value?: R;
  error?: unknown;
  run?: (...args: A) => R | Promise<R>;
  delayMs?: number;
};

/** A call held back until the test decides how it ends. */
type Held<R, A extends unknown[] = unknown[]> = {
  /** Resolves once the held call has been made. */
  readonly reached: Promise<A>;
  /** Lets the call do what the double does by default. */
  proceed(): void;
  resolve(value: R): void;
  reject(error: unknown): void;
};

type RecordedCall<T> = { method: MethodName<T>; args: unknown[] };

type DoubleControls<T> = {
  readonly calls: ReadonlyArray<RecordedCall<T>>;
  callsTo<K extends MethodName<T>>(method: K): MethodArgs<T, K>[];
  /** The answer of every later call of the method (until changed). */
  respond<K extends MethodName<T>>(method: K, answer: Answer<MethodResult<T, K>, MethodArgs<T, K>>): void;
  /** The answer of the next call only; queued answers come before the standing one. */
  respondOnce<K extends MethodName<T>>(method: K, answer: Answer<MethodResult<T, K>, MethodArgs<T, K>>): void;
  /** Holds the next call of an asynchronous method until the test ends it. */
  hold<K extends MethodName<T>>(method: K): Held<MethodResult<T, K>, MethodArgs<T, K>>;
  /** Forgets the recorded calls and every script. */
  forget(): void;
};

export type Double<T> = T & DoubleControls<T>;

type Entry =
  | { kind: 'answer'; answer: Answer<unknown, any[]> }
  | { kind: 'hold'; wait: (args: unknown[], fallback: () => unknown) => Promise<unknown> };

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function makeHold(): { entry: Entry; held: Held<unknown, any[]> } {
  let onReached!: (args: any[]) => void;
  const reached = new Promise<any[]>((r) => (onReached = r));
  let finish: ((how: { proceed: true } | { value: unknown } | { error: unknown }) => void) | null = null;
  const decided = new Promise<{ proceed: true } | { value: unknown } | { error: unknown }>(
    (r) => (finish = r),
  );
  const entry: Entry = {
    kind: 'hold',
    wait: async (args, fallback) => {
      onReached(args);
      const how = await decided;
      if ('error' in how) throw how.error;
      if ('value' in how) return how.value;
      return fallback();
    },
  };
  const held: Held<unknown, any[]> = {
    reached,
    proceed: () => finish?.({ proceed: true }),
    resolve: (value) => finish?.({ value }),
    reject: (error) => finish?.({ error }),
  };
  return { entry, held };
}

/**
 * Wraps every method of impl (the double's default behaviour). Methods named in sync answer at once and
 * take only value / error / run scripts; all others are asynchronous.
 */
export function recordingDouble<T extends object>(
  impl: T,
  options: { sync?: MethodName<T>[] } = {},
): Double<T> {
  const sync = new Set<string>(options.sync ?? []);
  const calls: RecordedCall<T>[] = [];
  const standing = new Map<string, Answer<unknown, any[]>>();
  const queued = new Map<string, Entry[]>();

  const next = (method: string): Entry | undefined => {
    const q = queued.get(method);
    if (q && q.length > 0) return q.shift();
    const a = standing.get(method);
    return a ? { kind: 'answer', answer: a } : undefined;
  };

  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(impl)) {
    if (typeof member !== 'function') {
      out[name] = member;
      continue;
    }
    const fallbackOf = (args: unknown[]) => () => (member as Fn).apply(impl, args);
    if (sync.has(name)) {
      out[name] = (...args: unknown[]) => {
        calls.push({ method: name as MethodName<T>, args });
        const entry = next(name);
        if (!entry || entry.kind !== 'answer') return fallbackOf(args)();
        const a = entry.answer;
        if ('error' in a) throw a.error;
        if (a.run) return a.run(...args);
        if ('value' in a) return a.value;
        return fallbackOf(args)();
      };
      continue;
    }
    out[name] = async (...args: unknown[]) => {
      calls.push({ method: name as MethodName<T>, args });
      const entry = next(name);
      if (!entry) return fallbackOf(args)();
      if (entry.kind === 'hold') return entry.wait(args, fallbackOf(args));
      const a = entry.answer;
      if (a.delayMs) await delay(a.delayMs);
      if ('error' in a) throw a.error;
      if (a.run) return a.run(...args);
      if ('value' in a) return a.value;
      return fallbackOf(args)();
    };
  }

  const controls: DoubleControls<T> = {
    calls,
    callsTo: (method) => calls.filter((c) => c.method === method).map((c) => c.args as never),
    respond: (method, answer) => {
      standing.set(method, answer as Answer<unknown, any[]>);
    },
    respondOnce: (method, answer) => {
      const q = queued.get(method) ?? [];
      q.push({ kind: 'answer', answer: answer as Answer<unknown, any[]> });
      queued.set(method, q);
    },
    hold: (method) => {
      const { entry, held } = makeHold();
      const q = queued.get(method) ?? [];
      q.push(entry);
      queued.set(method, q);
      return held as never;
    },
    forget: () => {
      calls.length = 0;
      standing.clear();
      queued.clear();
    },
  };
  return Object.assign(out, controls) as Double<T>;
}
