import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, setLogEnabled } from './log';

afterEach(() => {
  vi.unstubAllEnvs();
  setLogEnabled(false);
});

// Each case: the build's environment, and the levels that reach the console.
const builds: [string, Record<string, string | boolean>, string[]][] = [
  ['a development build', { PROD: false }, ['debug', 'info', 'warn', 'error']],
  ['a production build', { PROD: true }, ['warn', 'error']],
  [
    'a production build that asks for every level',
    { PROD: true, VITE_LOG_LEVEL: 'debug' },
    ['debug', 'info', 'warn', 'error'],
  ],
];

describe('the levels written', () => {
  it.each(builds)('by %s', (_name, env, written) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value as string);
    setLogEnabled(true);
    const levels = ['debug', 'info', 'warn', 'error'] as const;
    const spies = levels.map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
    for (const level of levels) log[level]('a line');
    expect(levels.filter((_, i) => spies[i].mock.calls.length > 0)).toEqual(written);
  });
});
