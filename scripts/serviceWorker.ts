// The service worker of the build. It precaches what the start and the main road need, so that the app
// starts offline after its first visit without every first visit paying for the rest: the list follows
// the build's own chunk graph (see `precacheFiles`), not a hand-kept list of file names. The rest of the
// app's own files (the other screens, the statement's PDF export and its font, the fonts of other
// scripts and families) is cached at its first use; their names carry their content's hash, so a cached
// copy never goes stale. App data and the back ends' answers always come from the network.
// A new worker waits until the app is started again; the page registers it itself (platform/offlineCache).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { PageNames, RouteNames } from '../src/config/routes';
import { START_PLAN } from './startChunks';

/** What the precache takes from the built output before the road's plan picks its part of it. */
export const PRECACHE = {
  globPatterns: ['**/*.{js,css,html,svg,png,gif,webp,webm,woff2,wasm,webmanifest}'],
};

/** The cache of the app's own files that are not precached, filled as they are first used. */
export const ASSET_CACHE = 'zunda-assets';

/** A chunk of the build, as much of it as the precache reads. */
export type BuiltChunk = {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
  /** The chunks it imports statically. */
  readonly imports: readonly string[];
  /** The style sheets, media and fonts its code and styles refer to. */
  readonly importedCss: Iterable<string>;
  readonly importedAssets: Iterable<string>;
};

/** A file the build emits as it is: a page, a style sheet, a medium, a font, a worker's code. */
export type BuiltAsset = {
  readonly type: 'asset';
  readonly fileName: string;
  readonly originalFileNames: readonly string[];
  readonly source: string | Uint8Array;
};

export type BuiltApp = {
  readonly files: readonly (BuiltChunk | BuiltAsset)[];
  /** The modules that a module loads with `import()`. */
  readonly dynamicImportsOf: (moduleId: string) => readonly string[];
};

/** What a first visit stores: the start and the main road's screens, by their modules. */
export type PrecachePlan = {
  /** The modules the start runs; what they load by themselves comes with them. */
  readonly start: readonly string[];
  /** The one screen table: the screens it loads are left to the road, each at its first use. */
  readonly screenTable: string;
  /** The main road's screens, by route or page name, each with its module. */
  readonly screens: Readonly<Record<string, string>>;
  /** Whether a font file (by its source path) is one the road's text is drawn with. */
  readonly roadFont: (sourcePath: string) => boolean;
};

const FONT = /\.(woff2?|ttf|otf)$/;
const PAGE = /\.html$/;
const WORKER_CODE = /\.js$/;

const baseName = (fileName: string) => fileName.slice(fileName.lastIndexOf('/') + 1);
const text = (source: string | Uint8Array) =>
  typeof source === 'string' ? source : new TextDecoder().decode(source);

/**
 * The build's files that the precache keeps: the page and its entry script; the start's chunks and
 * what the start's code loads by itself (the holders, the request road, the platform's modules; not the
 * screens of the table); the main road's screens; and, for each kept chunk, the chunks it imports
 * statically, its style sheets and the media and road fonts they refer to. A worker's code is not part
 * of the chunk graph: the files it names are kept with it. Throws when a module of the plan is not in
 * the build, so that a moved file fails the build instead of quietly leaving the road to the network.
 */
export function precacheFiles(app: BuiltApp, plan: PrecachePlan): Set<string> {
  const byName = new Map(app.files.map((f) => [f.fileName, f]));
  const chunkOf = new Map<string, BuiltChunk>();
  for (const file of app.files)
    if (file.type === 'chunk') for (const id of file.moduleIds) chunkOf.set(id, file);

  const named = [...plan.start, plan.screenTable, ...Object.values(plan.screens)];
  const missing = named.filter((id) => !chunkOf.has(id));
  if (missing.length > 0) throw new Error(`precache: not in the build: ${missing.join(', ')}`);

  const kept = new Set<string>();
  const queue: string[] = [];
  const keep = (fileName: string) => {
    if (kept.has(fileName)) return;
    const file = byName.get(fileName);
    if (file?.type === 'asset' && FONT.test(fileName) && !file.originalFileNames.some(plan.roadFont)) return;
    kept.add(fileName);
    queue.push(fileName);
  };
  const drain = () => {
    while (queue.length > 0) {
      const file = byName.get(queue.pop()!);
      if (file === undefined) continue;
      if (file.type === 'chunk') {
        for (const next of [...file.imports, ...file.importedCss, ...file.importedAssets]) keep(next);
      } else if (WORKER_CODE.test(file.fileName)) {
        const code = text(file.source);
        for (const other of byName.keys())
          if (other !== file.fileName && code.includes(baseName(other))) keep(other);
      }
    }
  };

  for (const file of app.files)
    if ((file.type === 'chunk' && file.isEntry) || (file.type === 'asset' && PAGE.test(file.fileName)))
      keep(file.fileName);
  for (const id of plan.start) keep(chunkOf.get(id)!.fileName);
  drain();

  const screensOfTable = new Set(app.dynamicImportsOf(plan.screenTable));
  const startChunks = [...kept].map((name) => byName.get(name)).filter((f) => f?.type === 'chunk');
  for (const chunk of startChunks)
    for (const id of chunk.moduleIds)
      for (const loaded of app.dynamicImportsOf(id)) {
        const target = chunkOf.get(loaded);
        if (target !== undefined && !screensOfTable.has(loaded)) keep(target.fileName);
      }
  for (const id of Object.values(plan.screens)) keep(chunkOf.get(id)!.fileName);
  drain();
  return kept;
}

const here = fileURLToPath(new URL('..', import.meta.url));
const src = (path: string) => resolve(here, 'src', path);

/** The screens of the main road: the demo user's sign-in to the offers, a new applicant's to the pin code. */
export const MAIN_ROAD_SCREENS: Readonly<Record<string, string>> = {
  [PageNames.splash]: src('app/splash/SplashScreen.tsx'),
  [RouteNames.otpView]: src('features/journey/signin/OTPView.tsx'),
  // The dashboard, with the side drawer it opens.
  [RouteNames.dashBoardNew]: src('features/home/DashBoardNew2.tsx'),
  [RouteNames.personalisedLoanOffersView]: src('features/journey/offers/PersonalisedLoanOffers.tsx'),
  [RouteNames.basicDetails]: src('features/journey/basicDetails/BasicDetailsPage.tsx'),
  [PageNames.panCardDob]: src('features/journey/personal/PanCardDobView.tsx'),
  [PageNames.pinCode]: src('features/journey/personal/PinCodeView.tsx'),
};

/**
 * The road's text is Poppins in Latin script (with its extension for names). Other scripts and the
 * display family are fetched only when a screen shows them, and a browser that reads woff2 never asks
 * for the older formats.
 */
export const roadFont = (sourcePath: string) =>
  /@fontsource\/poppins\/files\/poppins-latin(-ext)?-\d+-normal\.woff2$/.test(sourcePath);

export const MAIN_ROAD: PrecachePlan = {
  start: [...START_PLAN.keep, ...START_PLAN.groups.flatMap((g) => g.roots)],
  screenTable: src('app/screens.tsx'),
  screens: MAIN_ROAD_SCREENS,
  roadFont,
};

type BundleFile =
  | {
      type: 'chunk';
      fileName: string;
      isEntry: boolean;
      moduleIds: string[];
      imports: string[];
      viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
    }
  | { type: 'asset'; fileName: string; originalFileNames: string[]; source: string | Uint8Array };

function builtFile(file: BundleFile): BuiltChunk | BuiltAsset {
  if (file.type === 'asset') return file;
  return {
    ...file,
    importedCss: file.viteMetadata?.importedCss ?? [],
    importedAssets: file.viteMetadata?.importedAssets ?? [],
  };
}

/**
 * The precache's part of the build: a plugin step that reads the app's bundle once it is written, and
 * the worker's manifest step that keeps the files it picked. Files outside the bundle (the public
 * folder's manifest and icons) are the shell and stay.
 */
export function roadPrecache(plan: PrecachePlan = MAIN_ROAD) {
  let built: Set<string> | null = null;
  let kept = new Set<string>();
  const plugin = {
    name: 'road-precache',
    apply: 'build' as const,
    writeBundle(
      this: { getModuleInfo(id: string): { dynamicallyImportedIds: readonly string[] } | null },
      _options: unknown,
      bundle: Record<string, BundleFile>,
    ) {
      // Only the app's own page build; a worker's or another app's bundle has no page.
      if (!('index.html' in bundle)) return;
      const files = Object.values(bundle).map(builtFile);
      kept = precacheFiles(
        { files, dynamicImportsOf: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [] },
        plan,
      );
      built = new Set(files.map((f) => f.fileName));
    },
  };
  const manifestTransform = async <T extends { url: string }>(entries: T[]) => {
    if (built === null) throw new Error('precache: the app bundle was not read');
    const inBuild = built;
    return { manifest: entries.filter((e) => !inBuild.has(e.url) || kept.has(e.url)), warnings: [] };
  };
  return { plugin, manifestTransform };
}

export function appServiceWorker() {
  const precache = roadPrecache();
  return [
    precache.plugin,
    VitePWA({
      injectRegister: null,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        ...PRECACHE,
        manifestTransforms: [precache.manifestTransform],
        // The splash video and the database engine are larger than the default limit.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        runtimeCaching: [
          {
            // Only the app's own built files: never an answer of a back end. Every screen off the main
            // road comes this way, with its pieces.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: ASSET_CACHE,
              expiration: { maxEntries: 200, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ];
}
