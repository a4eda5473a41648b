import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { endpoint } from '@/data/net/legacy/endpoints';
import {
  planStartChunks,
  publicIpPreloadTag,
  startChunkName,
  startCodePreloadTags,
  type BuiltBundle,
  type ModuleLookup,
  type StartPlan,
} from './startChunks';

// A small app: the page script loads the entry lazily and reports a failed start with a helper that the
// entry uses too; the start's sequence and a holder share a module with the sign-in screen; another
// screen loads on its own later. `import()`s are not static imports, so they are not listed.
const GRAPH: Record<string, string[]> = {
  boot: ['bootFailure'],
  bootFailure: [],
  main: ['log', 'react', 'bootFailure'],
  log: [],
  react: [],
  sequence: ['log', 'sequenceHelper', 'shared'],
  sequenceHelper: ['sequence', 'react'],
  holder: ['shared', 'holderOnly'],
  shared: ['log'],
  holderOnly: [],
  signin: ['log', 'shared', 'signinOnly', 'kit'],
  signinOnly: [],
  kit: ['react'],
  otherScreen: ['otherOnly', 'shared'],
  otherOnly: [],
};

const lookup: ModuleLookup = (id) => (id in GRAPH ? { importedIds: GRAPH[id]! } : null);

const PLAN: StartPlan = {
  keep: ['boot'],
  groups: [
    { name: 'main', roots: ['main'] },
    { name: 'start', roots: ['sequence', 'holder'] },
    { name: 'signin', roots: ['signin'] },
  ],
};

describe('planStartChunks', () => {
  const groupOf = planStartChunks(lookup, PLAN);

  it.each([
    // The page script's own helper stays with it, though the entry imports it too.
    ['bootFailure', undefined],
    ['boot', undefined],
    ['main', 'main'],
    // A module of the first load stays there when a later group imports it.
    ['log', 'main'],
    ['react', 'main'],
    ['sequence', 'start'],
    ['sequenceHelper', 'start'],
    ['holderOnly', 'start'],
    // Shared by the start and the sign-in screen: the earlier group has it.
    ['shared', 'start'],
    ['signin', 'signin'],
    ['signinOnly', 'signin'],
    ['kit', 'signin'],
    // What the start does not load is left to the bundler.
    ['otherScreen', undefined],
    ['otherOnly', undefined],
  ])('%s goes to %s', (id, group) => {
    expect(groupOf.get(id)).toBe(group);
  });

  it('leaves no grouped module importing a module of a later group or of no group', () => {
    const order = [undefined, ...PLAN.groups.map((g) => g.name)];
    const rank = (id: string) => (PLAN.keep.includes(id) ? -1 : order.indexOf(groupOf.get(id)));
    for (const [id, group] of groupOf) {
      for (const imported of GRAPH[id] ?? []) {
        const target = groupOf.get(imported);
        const below = PLAN.keep.includes(imported) || target === group || rank(imported) < rank(id);
        expect(below, `${id} (${group}) imports ${imported} (${target ?? 'no group'})`).toBe(true);
      }
    }
  });

  it('fails on a named file that is not in the graph, naming it', () => {
    const moved: StartPlan = { ...PLAN, groups: [...PLAN.groups, { name: 'x', roots: ['renamed'] }] };
    expect(() => planStartChunks(lookup, moved)).toThrow(/renamed/);
  });
});

describe('startChunkName', () => {
  it('groups by the plan inside the build that has the page script', () => {
    const name = startChunkName(PLAN);
    const ctx = { getModuleInfo: lookup };
    expect(['main', 'kit', 'otherOnly'].map((id) => name(id, ctx))).toEqual(['main', 'signin', null]);
  });

  it('leaves a build without the page script (another app) to the bundler', () => {
    const name = startChunkName(PLAN);
    const other: ModuleLookup = (id) => (id === 'page' ? { importedIds: ['main'] } : null);
    expect(name('main', { getModuleInfo: other })).toBeNull();
  });
});

describe('publicIpPreloadTag', () => {
  it("asks for the app's own public-IP address, as its fetch asks (a preload of another goes unused)", () => {
    const tag = publicIpPreloadTag(settings.utilityApiBase);
    expect(tag.attrs).toEqual({
      rel: 'preload',
      as: 'fetch',
      crossorigin: 'anonymous',
      href: endpoint('IP_API'),
    });
  });
});

describe('startCodePreloadTags', () => {
  const chunk = (name: string, imports: string[], css: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    name,
    fileName: `assets/${name}.js`,
    isEntry,
    imports: imports.map((n) => `assets/${n}.js`),
    viteMetadata: { importedCss: new Set(css.map((n) => `assets/${n}.css`)) },
  });
  // The entry's chunk imports the bundler's runtime and the page script's failure view; two chunks share
  // a style sheet with the page.
  const bundle: BuiltBundle = {
    'assets/index.js': chunk('index', ['runtime'], ['index'], true),
    'assets/main.js': chunk('main', ['runtime', 'index'], ['main', 'index']),
    'assets/runtime.js': chunk('runtime', []),
    'assets/splashSequence.js': chunk('splashSequence', ['main', 'runtime'], ['sequence']),
    'assets/logo.svg': { type: 'asset' },
  };

  it("hints the entry's chunk and what it imports, at low priority, and nothing the page already has", () => {
    const tags = startCodePreloadTags(bundle, '/app/');
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'preload', as: 'style', href: '/app/assets/main.css', crossorigin: true, fetchpriority: 'low' },
      { rel: 'modulepreload', href: '/app/assets/main.js', crossorigin: true, fetchpriority: 'low' },
      { rel: 'modulepreload', href: '/app/assets/runtime.js', crossorigin: true, fetchpriority: 'low' },
    ]);
  });

  it('fails the build when the entry has no chunk of that name', () => {
    expect(() => startCodePreloadTags(bundle, '/', 'start')).toThrow(/no chunk named start/);
  });
});

describe('the size check and the page hints', () => {
  it("counts from the start's own first request: only the hints' addresses of other origins are left out", async () => {
    const { preloadedAddresses } = await import('./firstLoad.mjs');
    const html = [
      '<link rel="preload" as="image" href="/assets/otp_slider.gif" />',
      '<link rel="modulepreload" crossorigin href="https://cdn.test/assets/main.js">',
      '<link rel="preload" as="fetch" crossorigin="anonymous" href="http://127.0.0.1:8787/u/retrieve_ip.php">',
      '<link rel="stylesheet" href="https://fonts.test/a.css">',
    ].join('\n');
    expect([...preloadedAddresses(html)]).toEqual(['http://127.0.0.1:8787/u/retrieve_ip.php']);
  });
});
