// The floors hold themselves: lint rejects an upward import, and the import check finds value cycles
// and upward dynamic imports while letting type-only ones through.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { checkImports } from './check-imports.mjs';

const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message);
}

describe('the layer rule', () => {
  it.each([
    ['src/core/fixture.ts', "import { x } from '@/data/base/json';"],
    ['src/core/fixture.ts', "import { x } from '@/platform';"],
    ['src/platform/fixture.ts', "import { x } from '@/ui/notices';"],
    ['src/data/base/fixture.ts', "import { x } from '@/data/prefs/preferenceStore';"],
    ['src/data/net/fixture.ts', "import { x } from '@/data/telemetry/locator';"],
    ['src/data/holders/fixture.ts', "import { x } from '@/features/journey/kit';"],
    ['src/ui/fixture.tsx', "import { x } from '@/features/journey/kit';"],
    ['src/features/fixture.tsx', "import { x } from '@/app/screens';"],
    ['src/features/fixture.tsx', "export { x } from '@/app/screens';"],
    ['src/data/holders/fixture.ts', "import { x } from '../state/session';"],
    ['src/data/holders/fixture.ts', "import { x } from '@/test/harness';"],
    ['src/app/fixture.ts', "import { x } from '../../sandbox/state';"],
    ['src/app/fixture.ts', "import { x } from '@/platform/testing';"],
    ['src/data/holders/fixture.ts', "import { x } from '@/platform/testing.links';"],
    ['src/ui/fixture.tsx', "import { x } from '@/platform/recordingDouble';"],
  ])('rejects in %s: %s', async (file, code) => {
    expect(await restrictedImports(file, code)).not.toEqual([]);
  });

  it.each([
    ['src/features/fixture.tsx', "import { x } from '@/data/holders/user/UserProvider';"],
    ['src/app/fixture.ts', "import { x } from '@/features/journey/kit';"],
    ['src/data/net/fixture.ts', "import type { X } from '@/data/telemetry/locator';"],
    ['src/data/net/fixture.ts', "import { type X } from '@/data/telemetry/locator';"],
    ['src/data/holders/fixture.ts', "import { x } from './sibling';"],
    ['src/data/holders/fixture.test.ts', "import { x } from '@/test/harness';"],
    ['src/data/holders/fixture.test.ts', "import { x } from '../../../../sandbox/state';"],
    ['src/data/holders/fixture.test.ts', "import { x } from '@/platform/testing';"],
    ['src/test/fixture.ts', "import { x } from '@/platform/testing.sms';"],
  ])('accepts in %s: %s', async (file, code) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});

describe('the import check', () => {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  function tree(name: string, files: Record<string, string>): string {
    const src = join(root, name, 'src');
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    }
    return src;
  }

  it('reports a cycle of value imports, through the alias and relative paths alike', () => {
    const src = tree('cycle', {
      'data/holders/a.ts': "import { b } from './b';\nexport const a = 1;",
      'data/holders/b.ts': "import { a } from '@/data/holders/a';\nexport const b = a;",
    });
    expect(checkImports(src)).toEqual(['import cycle: data/holders/a.ts -> data/holders/b.ts']);
  });

  it('lets a loop closed by a type-only import pass', () => {
    const src = tree('types', {
      'data/holders/a.ts': "import type { B } from './b';\nexport type A = B | 1;",
      'data/holders/b.ts': "import { a } from './a';\nexport type B = typeof a;\nexport const b = 2;",
      'data/holders/c.ts': "import { type A } from './a';\nexport const c: A = 1;",
    });
    expect(checkImports(src)).toEqual([]);
  });

  it('reports a dynamic import up the floors, not one down', () => {
    const src = tree('dynamic', {
      'data/net/transport.ts': "export const load = () => import('@/data/telemetry/store');",
      'data/telemetry/store.ts': "export const save = () => import('@/data/net/transport');",
    });
    expect(checkImports(src)).toEqual([
      "data/net/transport.ts: import('@/data/telemetry/store') reaches up from data/net to data/telemetry",
    ]);
  });
});
