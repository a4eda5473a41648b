/*
 * Checks which built files the service worker stores on a first visit, using a small hand-made
 * build in place of a real one. The same fixture is used twice: `precacheFiles` walks it directly,
 * and `roadPrecache` receives it reshaped as a bundler's output, first through its plugin step and
 * then through its manifest step. That order matters, because the manifest step relies on what the
 * plugin step recorded. The font rule is tested on bare paths, and the real list of road screens
 * is compared with the app's own screen table, so a screen that moves or is replaced shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { appScreens } from '@/app/screens';
import type { ScreenEntry } from '@/app/routeTable';
import {
  MAIN_ROAD_SCREENS,
  precacheFiles,
  roadFont,
  roadPrecache,
  type BuiltApp,
  type BuiltAsset,
  type BuiltChunk,
  type PrecachePlan,
} from './serviceWorker';

/**
 * `links` is spread last, so a chunk has no imports, styles or media and is no entry unless the
 * fixture says so. `moduleIds` is what the plan and `DYNAMIC` refer to; `fileName` is what the
 * other links refer to.
 */
const chunk = (
  fileName: string,
  moduleIds: string[],
  links: Partial<Pick<BuiltChunk, 'imports' | 'importedCss' | 'importedAssets' | 'isEntry'>> = {},
): BuiltChunk => ({
  type: 'chunk',
  fileName,
  moduleIds,
  isEntry: false,
  imports: [],
  importedCss: [],
  importedAssets: [],
  ...links,
});
/**
 * `source` matters only for a `.js` asset, which is searched for the base names of other files.
 * The worker's text names `sqlEngine-1.js`, whose text names `sql-1.wasm`, so both are kept
 * through two steps of that search.
 */
const asset = (fileName: string, source = '', originalFileNames: string[] = []): BuiltAsset => ({
  type: 'asset',
  fileName,
  source,
  originalFileNames,
});
const font = (fileName: string, family: string, file: string) =>
  asset(fileName, '', [`node_modules/@fontsource/${family}/files/${file}`]);

// A small app: the page's script loads the entry, whose chunk also holds the screen table and the
// holder registry; the start's sequence starts a database worker (whose code is not in the chunk graph)
// and loads the request road and an in-page database of its own accord; the sign-in screen, the
// dashboard and an off-road screen come from the table.
const FILES = [
  asset('index.html'),
  chunk('assets/index-1.js', ['boot'], { isEntry: true }),
  chunk('assets/main-1.js', ['main', 'screens', 'holders'], {
    imports: ['assets/index-1.js'],
    importedCss: ['assets/main-1.css'],
    importedAssets: [
      'assets/splash-1.webm',
      'assets/poppins-latin-400-normal-1.woff2',
      'assets/poppins-latin-400-normal-1.woff',
      'assets/poppins-devanagari-400-normal-1.woff2',
      'assets/royal-latin-400-normal-1.woff2',
    ],
  }),
  asset('assets/main-1.css'),
  asset('assets/splash-1.webm'),
  font('assets/poppins-latin-400-normal-1.woff2', 'poppins', 'poppins-latin-400-normal.woff2'),
  font('assets/poppins-latin-400-normal-1.woff', 'poppins', 'poppins-latin-400-normal.woff'),
  font('assets/poppins-devanagari-400-normal-1.woff2', 'poppins', 'poppins-devanagari-400-normal.woff2'),
  font('assets/royal-latin-400-normal-1.woff2', 'bonheur-royale', 'bonheur-royale-latin-400-normal.woff2'),
  chunk('assets/sequence-1.js', ['sequence'], {
    imports: ['assets/main-1.js'],
    importedAssets: ['assets/storeWorker-1.js'],
  }),
  asset('assets/storeWorker-1.js', 'const sql = await import("./sqlEngine-1.js");'),
  asset('assets/sqlEngine-1.js', 'fetch(new URL("sql-1.wasm", import.meta.url))'),
  asset('assets/sql-1.wasm'),
  chunk('assets/axios-1.js', ['axios']),
  chunk('assets/inPageStore-1.js', ['inPageStore'], { imports: ['assets/main-1.js'] }),
  chunk('assets/inPageEngine-1.js', ['inPageEngine']),
  chunk('assets/chatHolder-1.js', ['chatHolder'], { imports: ['assets/chatModel-1.js'] }),
  chunk('assets/chatModel-1.js', ['chatModel']),
  chunk('assets/signin-1.js', ['signin'], {
    imports: ['assets/main-1.js', 'assets/kit-1.js'],
    importedCss: ['assets/signin-1.css'],
    importedAssets: ['assets/slider-1.gif'],
  }),
  asset('assets/signin-1.css'),
  asset('assets/slider-1.gif'),
  chunk('assets/kit-1.js', ['kit']),
  chunk('assets/dashboard-1.js', ['dashboard'], { imports: ['assets/drawer-1.js'] }),
  chunk('assets/drawer-1.js', ['drawer'], { importedCss: ['assets/drawer-1.css'] }),
  asset('assets/drawer-1.css'),
  chunk('assets/statement-1.js', ['statement'], {
    imports: ['assets/kit-1.js', 'assets/statementKit-1.js'],
    importedAssets: ['assets/statement-1.png'],
  }),
  chunk('assets/statementKit-1.js', ['statementKit']),
  asset('assets/statement-1.png'),
  chunk('assets/pdfExport-1.js', ['pdfExport'], { importedAssets: ['assets/pdfFont-1.ttf'] }),
  asset('assets/pdfFont-1.ttf'),
];

/**
 * Keyed by module id, not by chunk. `main`, `screens` and `holders` share one chunk, yet only what
 * `screens` loads is held back as table screens; `sequence` appears under two modules and is still
 * kept once.
 */
const DYNAMIC: Record<string, string[]> = {
  boot: ['main'],
  main: ['sequence'],
  screens: ['signin', 'dashboard', 'statement'],
  holders: ['chatHolder', 'sequence'],
  sequence: ['axios', 'inPageStore'],
  inPageStore: ['inPageEngine'],
  statement: ['pdfExport'],
};

const APP: BuiltApp = { files: FILES, dynamicImportsOf: (id) => DYNAMIC[id] ?? [] };

/**
 * `signin` is both a start module and a road screen, while `dashboard` is named only as a screen.
 * Both are also in the table's list, which holds back what the start loads dynamically but not
 * what the plan names, so they stay and `statement` does not.
 */
const PLAN: PrecachePlan = {
  start: ['boot', 'main', 'sequence', 'signin'],
  screenTable: 'screens',
  screens: { '/otpView': 'signin', '/dashBoard_new': 'dashboard' },
  roadFont,
};

describe('precacheFiles', () => {
  // Computed once while the tests are collected and shared by the cases below, which only read it.
  const kept = precacheFiles(APP, PLAN);

  // The third column is used only in the test's title. The `inPageEngine` row pins the depth of
  // the walk: `sequence` loads `inPageStore`, which is kept, but the dynamic imports of
  // `inPageStore` are not followed in turn.
  it.each([
    ['index.html', true, 'the page'],
    ['assets/index-1.js', true, "the page's script"],
    ['assets/main-1.js', true, 'the start'],
    ['assets/main-1.css', true, "the start's styles"],
    ['assets/splash-1.webm', true, "the splash's video"],
    ['assets/poppins-latin-400-normal-1.woff2', true, 'a road font'],
    ['assets/poppins-latin-400-normal-1.woff', false, 'the older format of a road font'],
    ['assets/poppins-devanagari-400-normal-1.woff2', false, 'a font of another script'],
    ['assets/royal-latin-400-normal-1.woff2', false, 'a font of another family'],
    ['assets/sequence-1.js', true, 'the start'],
    ['assets/storeWorker-1.js', true, 'the worker the start runs'],
    ['assets/sqlEngine-1.js', true, "the worker's own code"],
    ['assets/sql-1.wasm', true, 'what the worker fetches'],
    ['assets/axios-1.js', true, 'loaded by the start itself'],
    ['assets/inPageStore-1.js', true, 'loaded by the start itself'],
    ['assets/inPageEngine-1.js', false, 'loaded only by what the start loads'],
    ['assets/chatHolder-1.js', true, "a holder of the start's registry"],
    ['assets/chatModel-1.js', true, 'imported by a kept holder'],
    ['assets/signin-1.js', true, 'a road screen'],
    ['assets/signin-1.css', true, "a road screen's styles"],
    ['assets/slider-1.gif', true, "a road screen's medium"],
    ['assets/kit-1.js', true, 'imported by a road screen'],
    ['assets/dashboard-1.js', true, 'a road screen'],
    ['assets/drawer-1.js', true, 'imported by a road screen'],
    ['assets/drawer-1.css', true, 'the styles of what a road screen imports'],
    ['assets/statement-1.js', false, 'a screen of the table off the road'],
    ['assets/statementKit-1.js', false, 'imported only off the road'],
    ['assets/statement-1.png', false, 'a medium off the road'],
    ['assets/pdfExport-1.js', false, 'loaded by a screen off the road'],
    ['assets/pdfFont-1.ttf', false, 'the font of what is off the road'],
  ])('%s: %s (%s)', (file, expected) => {
    expect(kept.has(file)).toBe(expected);
  });

  // A name is added to the result before its file is looked up, so a link to a file that the build
  // lacks would surface here.
  it('keeps only files of the build', () => {
    const names = new Set(FILES.map((f) => f.fileName));
    expect([...kept].filter((f) => !names.has(f))).toEqual([]);
  });

  it('fails on a module of the plan that is not in the build, naming it', () => {
    // The other modules of the plan stay valid, so the error can only come from the added one. The
    // message lists module ids, not screen names, hence the match on `renamedPinCode`.
    const moved = { ...PLAN, screens: { ...PLAN.screens, PinCodeView: 'renamedPinCode' } };
    expect(() => precacheFiles(APP, moved)).toThrow(/renamedPinCode/);
  });
});

describe('roadFont', () => {
  // The optional `-ext` and a numeric weight must follow `poppins-latin` directly, so
  // `latin-ext-800` passes while `devanagari` and `vietnamese` fail on the script and `.woff` on
  // its ending.
  it.each([
    ['@fontsource/poppins/files/poppins-latin-400-normal.woff2', true],
    ['@fontsource/poppins/files/poppins-latin-ext-800-normal.woff2', true],
    ['@fontsource/poppins/files/poppins-latin-400-normal.woff', false],
    ['@fontsource/poppins/files/poppins-devanagari-500-normal.woff2', false],
    ['@fontsource/poppins/files/poppins-vietnamese-700-normal.woff2', false],
    ['@fontsource/bonheur-royale/files/bonheur-royale-latin-400-normal.woff2', false],
    ['src/assets/fonts/NotoSansDevanagari-Regular.ttf', false],
  ])('%s: %s', (path, expected) => {
    // The pattern is anchored only at its end, so an absolute prefix such as this one makes no
    // difference.
    expect(roadFont(`/app/node_modules/${path}`)).toBe(expected);
  });
});

describe('roadPrecache', () => {
  // The same files in the shape `writeBundle` receives: keyed by file name, with a chunk's styles
  // and media as sets under `viteMetadata`. `roadPrecache` flattens them back before calling
  // `precacheFiles`.
  const bundle = Object.fromEntries(
    FILES.map((f) => {
      if (f.type === 'asset') return [f.fileName, f];
      const { importedCss, importedAssets, ...rest } = f;
      const viteMetadata = { importedCss: new Set(importedCss), importedAssets: new Set(importedAssets) };
      return [f.fileName, { ...rest, viteMetadata }];
    }),
  );
  // Stands in for the plugin context. `writeBundle` reads `this.getModuleInfo`, so the tests must
  // invoke it with `.call`.
  const context = {
    getModuleInfo: (id: string) => ({ dynamicallyImportedIds: APP.dynamicImportsOf(id) }),
  };
  const entry = (url: string) => ({ url, revision: null, size: 1 });

  it("keeps the plan's files and the shell outside the bundle, and drops the rest of the bundle", async () => {
    const { plugin, manifestTransform } = roadPrecache(PLAN);
    // Has to run before the manifest step, which filters by the file names and the kept set stored
    // here.
    plugin.writeBundle.call(context, {}, bundle);
    // The web manifest and the icon are not in the bundle, so they pass without being in the kept
    // set; the other two are in the bundle and pass because the plan keeps them.
    const urls = ['index.html', 'manifest.webmanifest', 'icons/icon-192.png', 'assets/drawer-1.css'];
    const offRoad = ['assets/statement-1.js', 'assets/pdfFont-1.ttf', 'assets/inPageEngine-1.js'];
    const { manifest } = await manifestTransform([...urls, ...offRoad].map(entry));
    // Filtering preserves order, so the result equals `urls` in sequence as well as in content.
    expect(manifest.map((e) => e.url)).toEqual(urls);
  });

  it('refuses to write a worker without having read the app bundle', async () => {
    const { plugin, manifestTransform } = roadPrecache(PLAN);
    // A worker's own bundle has no page and is not the app.
    plugin.writeBundle.call(context, {}, { 'assets/storeWorker-1.js': bundle['assets/storeWorker-1.js']! });
    // The manifest step is async, so its error arrives as a rejected promise. The bundle above has
    // no `index.html`, which makes `writeBundle` return before recording anything.
    await expect(manifestTransform([entry('index.html')])).rejects.toThrow(/bundle/);
  });
});

describe('MAIN_ROAD_SCREENS', () => {
  // The road's names mix routes and pages, so both halves of the table are searched, routes first.
  const tableEntry = (name: string): ScreenEntry | undefined =>
    (appScreens.routes as Record<string, ScreenEntry>)[name] ??
    (appScreens.pages as Record<string, ScreenEntry>)[name];

  it.each(Object.entries(MAIN_ROAD_SCREENS))(
    '%s is the screen the table opens for it',
    async (name, module) => {
      const entry = tableEntry(name);
      expect(entry, name).toBeDefined();
      // The road's module paths are absolute and known only at run time; the marker silences
      // Vite's warning about an import it cannot analyse.
      const own = (await import(/* @vite-ignore */ module)) as Record<string, unknown>;
      // A table entry gives its screen either through `load`, as a module's default export, or
      // directly as `Screen`.
      const screen = entry!.load ? (await entry!.load()).default : entry!.Screen;
      // Compares by identity against all exports of the module, so the screen may be a named or a
      // default export, but a different component with the same name would not pass.
      expect(Object.values(own)).toContain(screen);
    },
  );
});
