// The floors hold themselves: lint rejects an upward import, and the import check finds files on no
// floor, value cycles, loops closed by a lazy import, and upward dynamic imports and globs, while letting
// type-only ones through.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { checkImports, KNOWN_LAZY_CYCLES } from './check-imports.mjs';

/**
 * The root is the folder above scripts/, so ESLint loads the project's own config and a relative
 * path such as src/core/fixture.ts resolves as it would in a real lint run.
 */
const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });

/**
 * Lints a string as though it were the file at `filePath`; the file need not exist, since the path
 * serves to pick the config entries that apply. Messages of other rules are dropped. So is a
 * syntax error, which ESLint reports with a null rule id: a fixture that does not parse would pass
 * an "accepts" case without testing the rule.
 */
async function findings(rule: string, filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

/**
 * Asks for the TypeScript variant of the rule because layers.mjs switches the core
 * `no-restricted-imports` off and sets its patterns on this one.
 */
const restrictedImports = (filePath: string, code: string) =>
  findings('@typescript-eslint/no-restricted-imports', filePath, code);

// The expectations follow from the order of FLOORS: src/core is at index 2, so its entry forbids
// the floors from index 3 (platform) up, data/base at index 4 among them.
describe('the layer rule', () => {
  // Not every case here is an upward import. '../state/session' points down from data/holders to
  // data/state and fails for its "../" alone, and '@/platform/testing.links' fails because the
  // pattern for the doubles has no end anchor, so it covers names that merely begin with
  // "testing".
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
    ['src/assets/fixture.ts', "import { x } from '@/core/log';"],
  ])('rejects in %s: %s', async (file, code) => {
    // The number of findings is left open, since one import can break two patterns:
    // '../../sandbox/state' is both a parent import and an import of the sandbox.
    expect(await restrictedImports(file, code)).not.toEqual([]);
  });

  // Both spellings of a type import are covered, `import type { X }` and `{ type X }`, because
  // `allowTypeImports` has to let either point up the floors. The test-file cases pass because
  // their entries leave out the test-only patterns and use the parent pattern whose lookahead
  // spares paths leading into sandbox/.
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
    ['src/core/fixture.ts', "import { x } from '@/assets/media';"],
  ])('accepts in %s: %s', async (file, code) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});

// The rule depends on the folder as well as on the property: src/data/holders may read
// `UserProvider.instance` but is still refused `navigatorKey.holders`.
describe('the holder access rule', () => {
  const holderAccess = (file: string, code: string) => findings('no-restricted-properties', file, code);
  it.each([
    ['src/features/fixture.tsx', 'const user = UserProvider.instance.user;'],
    ['src/ui/fixture.ts', 'const registry = navigatorKey.holders;'],
    ['src/app/fixture.ts', 'void LoanJourneyRepo.instance.getDropDownList("x");'],
    ['src/data/holders/fixture.ts', 'const registry = navigatorKey.holders;'],
  ])('rejects in %s: %s', async (file, code) => {
    expect(await holderAccess(file, code)).not.toEqual([]);
  });

  // The second column serves the test title alone; the third decides the outcome, with one entry
  // for each finding expected.
  it.each([
    ['src/features/fixture.tsx', 'rejects', ['the registry context read by hand']],
    ['src/ui/fixture.tsx', 'rejects', ['the registry context read by hand']],
    ['src/core/fixture.tsx', 'lets through', []],
  ])('%s a screen reading the registry context itself: %s', async (file, _, expected) => {
    // The snippet has no imports because the rule under test matches the shape of the syntax, and
    // undeclared names do not stop it from parsing.
    const code = 'const holders = useContext(HolderRegistryContext);';
    const found = await findings('no-restricted-syntax', file, code);
    // Swapping each message for a fixed text makes this a check of how many findings there are,
    // whatever their wording: one message matches the one-entry list, while two would fail.
    expect(found.map(() => 'the registry context read by hand')).toEqual(expected);
  });

  // The `.instance` read that is rejected in src/features is accepted in app/appHolders.ts and in
  // data/holders; a feature gets the same holder through `useHolder`.
  it.each([
    ['src/app/appHolders.ts', 'const user = UserProvider.instance;'],
    ['src/data/holders/fixture.ts', 'const user = UserProvider.instance;'],
    ['src/features/fixture.tsx', 'const user = useHolder(USER_PROVIDER);'],
  ])('lets through in %s: %s', async (file, code) => {
    expect(await holderAccess(file, code)).toEqual([]);
  });
});

describe('the one tracking call', () => {
  async function restrictedSyntax(filePath: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  }

  // These are three ways to declare a function called `track`; the class method in the table below
  // is a fourth. The rule has to catch the forms separately because they are different syntax
  // nodes.
  const wrapper = 'export function track(name: string): void { console.info(name); }';
  const arrow = 'export const track = (name: string) => name;';
  const expression = 'export const track = function (name: string) { return name; };';
  // `fanOut` imports the name and `passOn` re-exports it, so a module cannot get round the rule by
  // handing the function on.
  const fanOut =
    "import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';\nvoid appsflyerTrackEvents;";
  const passOn = "export { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';";

  it.each([
    ['src/features/home/planted.ts', wrapper],
    ['src/features/home/planted.tsx', arrow],
    ['src/data/holders/planted.ts', wrapper],
    ['src/ui/planted.test.tsx', arrow],
    ['src/app/planted.ts', expression],
    ['src/data/holders/planted.ts', 'export class A { private track(name: string) { return name; } }'],
    ['src/test/planted.ts', wrapper],
    ['src/features/home/planted.ts', fanOut],
    ['src/app/planted.ts', passOn],
    ['src/data/holders/planted.test.ts', fanOut],
  ])('rejects in %s: %s', async (file, code) => {
    // Exactly one finding is required, so two selectors that both match the same declaration would
    // fail here, as would a selector that misses it.
    expect(await restrictedSyntax(file, code)).toHaveLength(1);
  });

  // These cases mark the edges of the rule. Another name from the same module passes, so it is the
  // imported name that counts and not the path. A `track` that is an object property or a string
  // passes too. src/test may import the fan-out, though the table above still forbids it a `track`
  // of its own.
  it.each([
    ['src/data/analytics/planted.ts', wrapper],
    ['src/data/analytics/planted.ts', fanOut],
    ['src/test/planted.ts', fanOut],
    ['src/features/home/planted.ts', "import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';"],
    ['src/features/home/planted.ts', "import { track } from '@/data/analytics/track';\nvoid track;"],
    ['src/app/planted.ts', 'export const hooks = { track: (name: string) => name };'],
    ['src/ui/planted.tsx', "export const track = '#FFFFFF';"],
  ])('accepts in %s: %s', async (file, code) => {
    expect(await restrictedSyntax(file, code)).toEqual([]);
  });
});

// checkImports walks real folders and reads real files, so these tests write small source trees to
// disk instead of passing code as strings.
describe('the import check', () => {
  // Created while the tests are being collected, before the first one runs; the trees below are
  // subfolders of it and go with it in `afterAll`.
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Writes `files`, keyed by path under src/, and returns that src folder. The `name` level gives
  // each tree its own project root, which matters because globs are expanded from the parent of
  // src/. Names must differ between tests: nothing is cleared in between, so a reused name would
  // mix in the earlier files.
  function tree(name: string, files: Record<string, string>): string {
    const src = join(root, name, 'src');
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(src, path)), { recursive: true });
      writeFileSync(join(src, path), text);
    }
    return src;
  }

  // The problem text lists both files once, without repeating the first at the end. The same loop
  // also turns up in the graph that includes dynamic imports, but is skipped there because none of
  // its edges is lazy, so one line is expected and not two.
  it('reports a cycle of value imports, through the alias and relative paths alike', () => {
    const src = tree('cycle', {
      'data/holders/a.ts': "import { b } from './b';\nexport const a = 1;",
      'data/holders/b.ts': "import { a } from '@/data/holders/a';\nexport const b = a;",
    });
    expect(checkImports(src)).toEqual(['import cycle: data/holders/a.ts -> data/holders/b.ts']);
  });

  // Only the edge from b.ts to a.ts survives. The imports in a.ts and c.ts are dropped, the latter
  // because its sole specifier is marked `type`.
  it('lets a loop closed by a type-only import pass', () => {
    const src = tree('types', {
      'data/holders/a.ts': "import type { B } from './b';\nexport type A = B | 1;",
      'data/holders/b.ts': "import { a } from './a';\nexport type B = typeof a;\nexport const b = 2;",
      'data/holders/c.ts': "import { type A } from './a';\nexport const c: A = 1;",
    });
    expect(checkImports(src)).toEqual([]);
  });

  // data/net is at index 8 and data/telemetry at 9, so the first import goes up and the second
  // down. store.ts loads fields.ts and not transport.ts, which would close a lazy loop and add a
  // second problem.
  it('reports a dynamic import up the floors, not one down', () => {
    const src = tree('dynamic', {
      'data/net/transport.ts': "export const load = () => import('@/data/telemetry/store');",
      'data/telemetry/store.ts': "export const save = () => import('@/data/net/fields');",
      'data/net/fields.ts': 'export const fields = {};',
    });
    expect(checkImports(src)).toEqual([
      "data/net/transport.ts: import('@/data/telemetry/store') reaches up from data/net to data/telemetry",
    ]);
  });

  // A file outside every floor is checked by no layer rule, so it could hand an upward import on.
  it.each([
    ['a file directly in data/', 'data/helper.ts'],
    ['a file in a new top folder', 'newtop/x.ts'],
    ['a file in a data folder that is no floor', 'data/cache/store.ts'],
    ['a test on no floor', 'newtop/x.test.tsx'],
  ])('reports %s as on no floor', (_, path) => {
    // The misplaced file joins features to app, a step up from index 13 to 14, yet the one line
    // expected is about its place: static imports are left to lint. The test file is reported as
    // well, because the floor is checked before test files are skipped.
    const src = tree(`nofloor-${path.replace(/\W/g, '-')}`, {
      'features/home.tsx':
        "import { screens } from '@/" + path.replace(/\.tsx?$/, '') + "';\nexport const x = screens;",
      [path]: "export { appScreens as screens } from '@/app/screens';",
      'app/screens.tsx': 'export const appScreens = [];',
    });
    expect(checkImports(src)).toEqual([
      `${path}: on no floor (move it into a floor's folder, or add its folder to FLOORS in scripts/layers.mjs)`,
    ]);
  });

  // Files directly in src/ and those in test/ share the index above the last floor, 15 with the
  // present 15 floors. Dynamic imports among them therefore go from 15 to 15, which does not count
  // as upward.
  it('places the start-up files, the harness and the assets', () => {
    const src = tree('places', {
      'main.tsx': "import { App } from './app/App';\nvoid import('./test/pages');\nexport const x = App;",
      'boot.ts': "void import('./main');",
      'app/App.tsx': "import { LOGO } from '@/assets/media';\nexport const App = LOGO;",
      'assets/media.ts': "export const LOGO = 'logo.svg';",
      'test/pages.ts': "import { App } from '@/app/App';\nexport const pages = [App];",
    });
    expect(checkImports(src)).toEqual([]);
  });

  it.each([
    [
      'a lazy glob',
      { 'data/net/all.ts': "export const all = import.meta.glob('@/features/*.tsx');" },
      ["data/net/all.ts: import.meta.glob('@/features/*.tsx') reaches up from data/net to features"],
    ],
    [
      'an eager glob, by a relative path',
      {
        'data/net/all.ts': "export const all = import.meta.glob(['../../features/*.tsx'], { eager: true });",
      },
      ["data/net/all.ts: import.meta.glob('../../features/*.tsx') reaches up from data/net to features"],
    ],
    [
      'a glob from the project root',
      { 'ui/all.ts': 'export const all = import.meta.glob(`/src/features/**/*.tsx`);' },
      ["ui/all.ts: import.meta.glob('/src/features/**/*.tsx') reaches up from ui to features"],
    ],
    [
      'an import of a built path',
      { 'ui/open.ts': 'export const open = (name: string) => import(`@/features/${name}.tsx`);' },
      ['ui/open.ts: import(`@/features/*.tsx`) reaches up from ui to features'],
    ],
    [
      'a glob that leaves the upper files out',
      { 'ui/all.ts': "export const all = import.meta.glob(['@/**/*.tsx', '!@/features/**']);" },
      [],
    ],
  ])('reads the targets of %s as imports', (label, files, expected) => {
    // The two shared files give the patterns something to match; a pattern that matches no file
    // yields no target and so no problem. In the exclusion case ui/bar.tsx is what remains, on the
    // same floor as the glob.
    const src = tree(`glob-${label.replace(/\W/g, '-')}`, {
      ...files,
      'features/home.tsx': 'export const home = 1;',
      'ui/bar.tsx': 'export const bar = 1;',
    });
    expect(checkImports(src)).toEqual(expected);
  });

  it.each([
    [
      'an eager glob closes a value cycle',
      {
        'ui/pictures.ts': "export const all = import.meta.glob('./*Picture.tsx', { eager: true });",
        'ui/HomePicture.tsx': "import { all } from './pictures';\nexport const n = all;",
      },
      ['import cycle: ui/HomePicture.tsx -> ui/pictures.ts'],
    ],
    [
      'a lazy glob closes a loop',
      {
        'features/table.ts': "export const all = import.meta.glob('./screens/*.tsx');",
        'features/screens/Home.tsx': "import { all } from '@/features/table';\nexport const n = all;",
      },
      [
        'import cycle closed by a lazy import (..>): features/table.ts ..> features/screens/Home.tsx -> features/table.ts',
      ],
    ],
    [
      'a glob read as text runs nothing',
      {
        'ui/pictures.ts':
          "export const all = import.meta.glob('./*Picture.tsx', { eager: true, query: '?raw' });",
        'ui/HomePicture.tsx': "import { all } from './pictures';\nexport const n = all;",
      },
      [],
    ],
    [
      'a glob never matches its own file',
      { 'ui/pictures.ts': "export const all = import.meta.glob('./*.ts', { eager: true });" },
      [],
    ],
  ])('%s', (label, files, expected) => {
    expect(checkImports(tree(`globcycle-${label.replace(/\W/g, '-')}`, files))).toEqual(expected);
  });

  // The screen table holds the splash, the splash loads its sequence lazily, the sequence reaches the
  // table again: the bundler keeps such a loop, and the order the modules run in is left to chance.
  const lazyLoop = {
    'app/screens.tsx': "import { Splash } from './Splash';\nexport const screens = [Splash];",
    'app/Splash.tsx': "export const Splash = () => import('./sequence');",
    'app/sequence.ts': "import { frame } from './frame';\nexport const start = frame;",
    'app/frame.ts': "import { screens } from './screens';\nexport const frame = screens;",
  };
  // Listed in import order, with the last file importing the first, because the check turns
  // neighbours in the list into edges. In another order the pairs would not be real imports and
  // the loop would be reported as gone.
  const loopFiles = ['app/screens.tsx', 'app/Splash.tsx', 'app/sequence.ts', 'app/frame.ts'];

  // The text starts at the lazy edge, not at the first file visited: Splash ..> sequence is the
  // open lazy edge, and the shortest way back from sequence to Splash completes it.
  it('reports a loop closed by import()', () => {
    expect(checkImports(tree('lazyloop', lazyLoop))).toEqual([
      'import cycle closed by a lazy import (..>): app/Splash.tsx ..> app/sequence.ts -> app/frame.ts -> app/screens.tsx -> app/Splash.tsx',
    ]);
  });

  // In the second case the four known edges are let through and the added sequence ..> Splash is
  // left, whose shortest way back is the single lazy edge Splash ..> sequence. In the third,
  // frame.ts no longer imports screens.ts, so no loop remains and the listed one is reported as
  // gone.
  it.each([
    ['the known loop as it stands', {}, []],
    [
      'a new edge among its files',
      {
        'app/sequence.ts':
          "import { frame } from './frame';\nexport const start = () => [frame, import('./Splash')];",
      },
      ['import cycle closed by a lazy import (..>): app/sequence.ts ..> app/Splash.tsx ..> app/sequence.ts'],
    ],
    [
      'the loop once cut',
      { 'app/frame.ts': 'export const frame = [];' },
      ['known cycle is gone, take it off KNOWN_LAZY_CYCLES: ' + loopFiles.join(' -> ')],
    ],
  ])('with the loop known, checks %s', (label, changes, expected) => {
    // `changes` is spread last so that its text replaces the file of the same path in `lazyLoop`.
    const src = tree(`known-${label.replace(/\W/g, '-')}`, { ...lazyLoop, ...changes });
    expect(checkImports(src, { knownCycles: [loopFiles] })).toEqual(expected);
  });

  // Checks the exported list against the project's real src/ folder. While the list is empty the
  // loop makes no assertion and the test passes.
  it('knows only loops whose files are in the tree', () => {
    const src = join(import.meta.dirname, '..', 'src');
    for (const cycle of KNOWN_LAZY_CYCLES) {
      // The second argument to `expect` puts the path in the failure text, which would otherwise
      // just say that false is not true.
      for (const file of cycle) expect(existsSync(join(src, file)), file).toBe(true);
    }
  });
});
