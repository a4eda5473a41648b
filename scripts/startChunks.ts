// How the build groups the code that a cold start loads after its first draw. Left to itself, the
// bundler gives every module shared between two lazy pieces a chunk of its own, so the splash's start
// sequence, the holders it looks up, the platform's web modules it asks first and the sign-in screen
// arrive as some fifty small files; on the six connections a browser opens to one HTTP/1.1 server they
// queue for several round trips. Here each of those pieces becomes one chunk.
//
// A group takes only modules that the start entry (src/main.tsx) does not already load: a module of the
// first load moved into a group would make that group part of the first load too. Each group is closed
// under static imports apart from the first load's modules, so a grouped chunk imports only the first
// load and the groups before it, and nothing the bundler would otherwise need to pull in.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { readSettings } from '../src/config/settings';

/** The part of the bundler's module information that the grouping reads. */
export type ModuleLinks = { readonly importedIds: readonly string[] };
export type ModuleLookup = (id: string) => ModuleLinks | null;

/**
 * A chunk made of what `roots` import statically, in a fixed order: earlier groups win a shared module.
 * Each is named after the module whose load brings it, as the bundler would name that module's chunk.
 */
export type StartGroup = { readonly name: string; readonly roots: readonly string[] };

/** The module ids the start entry loads with itself: it and everything it imports statically. */
function staticClosure(
  lookup: ModuleLookup,
  from: readonly string[],
  stop: ReadonlySet<string>,
): Set<string> {
  const seen = new Set<string>();
  const queue = from.filter((id) => !stop.has(id));
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of lookup(id)?.importedIds ?? []) {
      if (!seen.has(next) && !stop.has(next)) queue.push(next);
    }
  }
  return seen;
}

/** How the start's code is grouped: what stays as the bundler makes it, then the groups in order. */
export type StartPlan = {
  /** The page's own script: it stays as it is, so that it can still report a start that cannot load. */
  readonly keep: readonly string[];
  readonly groups: readonly StartGroup[];
};

/**
 * The group of every module the start loads, from the module graph; a module of `keep` or of no group
 * has none. Throws when a named file is not in the graph, so that a moved file fails the build instead
 * of quietly bringing the small chunks back.
 */
export function planStartChunks(lookup: ModuleLookup, plan: StartPlan): Map<string, string> {
  const named = [...plan.keep, ...plan.groups.flatMap((g) => g.roots)];
  const missing = named.filter((id) => lookup(id) === null);
  if (missing.length > 0) throw new Error(`start chunks: not in the module graph: ${missing.join(', ')}`);
  const taken = staticClosure(lookup, plan.keep, new Set());
  const groupOf = new Map<string, string>();
  for (const group of plan.groups) {
    for (const id of staticClosure(lookup, group.roots, taken)) {
      taken.add(id);
      groupOf.set(id, group.name);
    }
  }
  return groupOf;
}

const here = fileURLToPath(new URL('..', import.meta.url));
const src = (path: string) => resolve(here, 'src', path);
const pkg = (path: string) => resolve(here, 'node_modules', path);

/** The page's script, the start entry it loads, and what the start loads after the first draw. */
export const START_PLAN: StartPlan = {
  keep: [src('boot.ts')],
  groups: [
    // The first load: the entry and all it imports stay one file, as they are without groups (only the
    // bundler's small runtime, which no group can take, then comes in a file of its own beside it).
    { name: 'main', roots: [src('main.tsx')] },
    // Loaded right after the first draw and awaited before the start's first request: the splash's
    // sequence, the classes of the holders that the registry looks up at once, and the platform's web
    // modules that the splash asks first.
    {
      name: 'splashSequence',
      roots: [
        src('app/splash/splashSequence.ts'),
        src('data/holders/user/UserProvider.ts'),
        src('data/holders/otp/OtpProvider.ts'),
        src('data/holders/journey/LoanJourneyProvider.ts'),
        src('data/holders/legacy/ProviderLogin.ts'),
        src('data/holders/wallet/ZundaCashTotalAmountProvider.ts'),
        src('data/holders/legacy/ProviderReferral.ts'),
        src('data/net/legacy/ProviderAPIS.ts'),
        src('data/holders/remoteConfig/App_congif_provider.ts'),
        src('data/holders/lists/DropDownProvider.ts'),
        pkg('@capacitor/network/dist/esm/web.js'),
        pkg('@capacitor/device/dist/esm/web.js'),
      ],
    },
    // The sign-in screen, which the sequence loads while it waits before routing there.
    { name: 'OTPView', roots: [src('features/journey/signin/OTPView.tsx')] },
  ],
};

/**
 * The `name` of a code-splitting group that applies a plan. The plan is made once per build: the bundler
 * hands out the same information objects throughout one chunking pass. A build without the plan's page
 * script (another app of this repository) is left as the bundler makes it.
 */
export function startChunkName(
  plan: StartPlan = START_PLAN,
): (id: string, ctx: { getModuleInfo: ModuleLookup }) => string | null {
  const plans = new WeakMap<ModuleLinks, Map<string, string>>();
  return (id, ctx) => {
    const key = ctx.getModuleInfo(plan.keep[0]!);
    if (key === null) return null;
    let groupOf = plans.get(key);
    if (!groupOf) {
      groupOf = planStartChunks((m) => ctx.getModuleInfo(m), plan);
      plans.set(key, groupOf);
    }
    return groupOf.get(id) ?? null;
  };
}

/** One tag of the page's head, as Vite's index transform takes it. */
export type HeadTag = {
  readonly tag: 'link';
  readonly attrs: Record<string, string | boolean>;
  readonly injectTo: 'head';
};

/** Where the utility API tells the device its public IP (the legacy road's IP_API address). */
export const PUBLIC_IP_PATH = '/retrieve_ip.php';

/**
 * A hint for the start's first request to the back end: the public-IP look-up, a plain GET whose answer
 * every request of the start carries, asked for with the page so that the fetch of the start finds it
 * answered (the browser hands the preloaded answer to the first fetch of the same address).
 */
export function publicIpPreloadTag(utilityApiBase: string): HeadTag {
  return {
    tag: 'link',
    attrs: {
      rel: 'preload',
      as: 'fetch',
      crossorigin: 'anonymous',
      href: `${utilityApiBase}${PUBLIC_IP_PATH}`,
    },
    injectTo: 'head',
  };
}

/** The part of a built chunk that the page hints read. */
export type BuiltChunk = {
  readonly type: 'chunk';
  readonly name: string;
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
};
export type BuiltBundle = Record<string, BuiltChunk | { readonly type: 'asset' }>;

/**
 * Hints for the app's code (the chunk of the start entry, the chunks it imports and their styles): the
 * page asks for them with itself, a round trip before its script would, and that script runs them once
 * the splash has been painted. They are asked for at low priority: at the browser's usual priority of a
 * script they count as holding the first paint up, and the splash's paint comes first. The splash's
 * sequence is not hinted: it is not needed before the app's code has run, and it would be fetched before
 * the first paint.
 */
export function startCodePreloadTags(bundle: BuiltBundle, base: string, entry = 'main'): HeadTag[] {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  // The page's own script and its styles are in the page already.
  const page = chunks.filter((c) => c.isEntry);
  const seen = new Set([
    ...page.map((c) => c.fileName),
    ...page.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
  ]);
  const scripts: string[] = [];
  const styles: string[] = [];
  const add = (chunk: BuiltChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (seen.has(css)) continue;
      seen.add(css);
      styles.push(css);
    }
    for (const file of chunk.imports) {
      const imported = chunks.find((c) => c.fileName === file);
      if (imported) add(imported);
    }
  };
  const start = chunks.find((c) => c.name === entry);
  if (!start) throw new Error(`start preloads: no chunk named ${entry}`);
  add(start);
  const tag = (attrs: Record<string, string | boolean>): HeadTag => ({
    tag: 'link',
    attrs: { ...attrs, crossorigin: true, fetchpriority: 'low' },
    injectTo: 'head',
  });
  return [
    ...styles.map((file) => tag({ rel: 'preload', as: 'style', href: `${base}${file}` })),
    ...scripts.map((file) => tag({ rel: 'modulepreload', href: `${base}${file}` })),
  ];
}

/**
 * The build's page hints for the start: the public-IP look-up and the app's code (in a build; the dev
 * server serves modules one by one).
 */
export function startPreloads() {
  let utilityApiBase = '';
  let base = '/';
  return {
    name: 'start-preloads',
    apply: 'build' as const,
    configResolved(config: { mode: string; envDir: string | false; base: string }) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      utilityApiBase = readSettings(env, true).utilityApiBase;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post' as const,
      handler: (_html: string, ctx: { bundle?: BuiltBundle }) => [
        publicIpPreloadTag(utilityApiBase),
        ...(ctx.bundle ? startCodePreloadTags(ctx.bundle, base) : []),
      ],
    },
  };
}
