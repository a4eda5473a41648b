// Fails when a file under src/ sits on no floor, when src/ has an import cycle made of value imports
// (type-only imports are erased and close no loop), when a loop is closed by a dynamic import (a lazy
// module that loads its own importer back), or when a dynamic import() or an import.meta.glob points up
// the floors (lint checks static imports only). Run by `npm run lint`.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { globSync } from 'tinyglobby';
import ts from 'typescript';
import { FLOORS } from './layers.mjs';

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
const MODULE = /\.(tsx?|jsx?|mjs|cjs)$/;
const GRAPHED = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;

/**
 * Loops closed by a dynamic import that the tree still has, each as its files in import order (relative
 * to src/; the last imports the first again). Each is to be cut, not added to: an edge among these
 * files that lies on none of the loops listed here is reported, and so is a listed loop that is gone.
 */
export const KNOWN_LAZY_CYCLES = [];

function listModules(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listModules(path));
    else if (MODULE.test(name)) out.push(path);
  }
  return out;
}

function resolveSpecifier(srcDir, from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(srcDir, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const isText = (node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);

function isImportMetaGlob(node) {
  const callee = node.expression;
  return (
    ts.isPropertyAccessExpression(callee) &&
    callee.name.text === 'glob' &&
    ts.isMetaProperty(callee.expression) &&
    callee.expression.keywordToken === ts.SyntaxKind.ImportKeyword &&
    callee.expression.name.text === 'meta'
  );
}

/** The patterns and options of an import.meta.glob call, or null where they are not plain text. */
function readGlob(node) {
  const [first, options] = node.arguments;
  if (first === undefined) return null;
  const items = ts.isArrayLiteralExpression(first) ? [...first.elements] : [first];
  if (!items.every(isText)) return null;
  let eager = false;
  let query = '';
  if (options !== undefined && ts.isObjectLiteralExpression(options)) {
    for (const property of options.properties) {
      if (!ts.isPropertyAssignment(property) || property.name === undefined) continue;
      const key = ts.isIdentifier(property.name) || isText(property.name) ? property.name.text : '';
      if (key === 'eager') eager = property.initializer.kind === ts.SyntaxKind.TrueKeyword;
      if (key === 'query' && isText(property.initializer)) query = property.initializer.text;
    }
  }
  const patterns = items.map((item) => item.text);
  return { patterns, eager, query, label: `import.meta.glob(${patterns.map((p) => `'${p}'`).join(', ')})` };
}

/**
 * A module's value imports (static), its dynamic imports, and the imports that name files by a pattern
 * (import.meta.glob, and import() of a built path), as specifiers and patterns.
 */
export function readImports(text, fileName = 'module.ts') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const values = [];
  const dynamic = [];
  const globs = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) values.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) values.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      isText(node.arguments[0])
    ) {
      dynamic.push(node.arguments[0].text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isTemplateExpression(node.arguments[0])
    ) {
      // The bundler turns an import of a built path into an import of every file the path can name.
      const { head, templateSpans } = node.arguments[0];
      const pattern = head.text + templateSpans.map((span) => `*${span.literal.text}`).join('');
      if (/^(\.\.?|@)\//.test(pattern)) {
        globs.push({ patterns: [pattern], eager: false, query: '', label: `import(\`${pattern}\`)` });
      }
    } else if (ts.isCallExpression(node) && isImportMetaGlob(node)) {
      const glob = readGlob(node);
      if (glob !== null) globs.push(glob);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { values, dynamic, globs };
}

/**
 * The files a glob call of `from` matches, as the bundler reads it: "./" and "../" from the file's
 * folder, "/" from the project root, "@/" from src/, "!" to leave files out; never the file itself.
 */
function expandGlob(srcDir, from, patterns) {
  const root = dirname(srcDir);
  const toRoot = (pattern) => {
    if (pattern.startsWith('@/')) return relative(root, join(srcDir, pattern.slice(2)));
    if (pattern.startsWith('/')) return pattern.slice(1);
    return relative(root, resolve(dirname(from), pattern));
  };
  const rooted = patterns.map((pattern) =>
    pattern.startsWith('!') ? `!${toRoot(pattern.slice(1))}` : toRoot(pattern),
  );
  return globSync(rooted, { cwd: root, absolute: true, onlyFiles: true, expandDirectories: false })
    .map((path) => resolve(path))
    .filter((path) => path !== from);
}

/** The places under src/ above every floor: start-up files beside main.tsx, and the test harness. */
const TOP = FLOORS.length;
const placeName = (index) => (index === TOP ? 'the start-up files' : FLOORS[index]);

/** The floor index of a file under src/ (TOP for start-up files and the harness), or -1 on no floor. */
function floorOf(srcDir, file) {
  const path = relative(srcDir, file).split('\\').join('/');
  if (!path.includes('/') || path.startsWith('test/')) return TOP;
  let best = -1;
  FLOORS.forEach((floor, index) => {
    if (path.startsWith(`${floor}/`)) {
      if (best === -1 || floor.length > FLOORS[best].length) best = index;
    }
  });
  return best;
}

/** Cycles (each a list of files, first repeated last) among the value imports of `graph`. */
export function findCycles(graph) {
  // Tarjan's strongly connected components; a component of two or more files, or a file that imports
  // itself, is a cycle.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const connect = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(component.reverse());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return cycles;
}

/** The shortest way from `start` to `goal` inside `members`, both ends included. */
function shortestPath(graph, members, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === goal) break;
    for (const next of graph.get(node) ?? []) {
      if (members.has(next) && !previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  const path = [];
  for (let node = goal; node !== null; node = previous.get(node)) path.unshift(node);
  return path;
}

const edgeKey = (from, to) => `${from}\n${to}`;

/**
 * Every problem of the tree under `srcDir`, as lines of text. `pending` lists files (from the project
 * root) that are let through while being moved; `knownCycles` the lazy loops still let through.
 */
export function checkImports(srcDir, { pending = [], knownCycles = [] } = {}) {
  const exempt = new Set(pending.map((path) => resolve(srcDir, '..', path)));
  const name = (file) => relative(srcDir, file).split('\\').join('/');
  const problems = [];
  const values = new Map();
  const everything = new Map();
  const lazy = new Set();
  for (const file of listModules(srcDir)) {
    const from = floorOf(srcDir, file);
    if (from === -1 && !exempt.has(file)) {
      problems.push(
        `${name(file)}: on no floor (move it into a floor's folder, or add its folder to FLOORS in scripts/layers.mjs)`,
      );
    }
    if (!GRAPHED.test(file) || TEST.test(file) || file.endsWith('.d.ts')) continue;
    const found = readImports(readFileSync(file, 'utf8'), file);
    const staticTargets = found.values.map((spec) => resolveSpecifier(srcDir, file, spec));
    const lazyTargets = [];
    const upward = [];
    for (const spec of found.dynamic) {
      const target = resolveSpecifier(srcDir, file, spec);
      if (target === null) continue;
      lazyTargets.push(target);
      upward.push([`import('${spec}')`, target]);
    }
    for (const { patterns, eager, query, label } of found.globs) {
      // Read as text or as an address, the matched modules are not run.
      if (/^\?(raw|url)\b/.test(query)) continue;
      for (const target of expandGlob(srcDir, file, patterns).filter((path) => GRAPHED.test(path))) {
        (eager ? staticTargets : lazyTargets).push(target);
        upward.push([label, target]);
      }
    }
    const valueTargets = [...new Set(staticTargets.filter((target) => target !== null))];
    values.set(file, valueTargets);
    everything.set(file, [...new Set([...valueTargets, ...lazyTargets])]);
    for (const target of lazyTargets) {
      if (!valueTargets.includes(target)) lazy.add(edgeKey(file, target));
    }
    if (exempt.has(file) || from === -1) continue;
    const reported = new Set();
    for (const [label, target] of upward) {
      const to = floorOf(srcDir, target);
      if (to > from && !reported.has(label)) {
        reported.add(label);
        problems.push(`${name(file)}: ${label} reaches up from ${placeName(from)} to ${placeName(to)}`);
      }
    }
  }

  const valueComponent = new Map();
  for (const cycle of findCycles(values)) {
    for (const file of cycle) valueComponent.set(file, cycle);
    if (cycle.some((file) => exempt.has(file))) continue;
    problems.push(`import cycle: ${cycle.map(name).join(' -> ')}`);
  }

  // A loop with a lazy edge in it: every edge between two of its files lies on a loop. Edges of a
  // value cycle are reported above, and edges of a known loop let through.
  const known = new Set();
  for (const cycle of knownCycles) {
    const files = cycle.map((path) => join(srcDir, path));
    files.forEach((file, i) => {
      known.add(edgeKey(file, files[(i + 1) % files.length]));
    });
  }
  const seen = new Set();
  for (const component of findCycles(everything)) {
    const members = new Set(component);
    const edges = component.flatMap((from) =>
      (everything.get(from) ?? []).filter((to) => members.has(to)).map((to) => [from, to]),
    );
    for (const [from, to] of edges) seen.add(edgeKey(from, to));
    if (!edges.some(([from, to]) => lazy.has(edgeKey(from, to)))) continue;
    if (component.some((file) => exempt.has(file))) continue;
    const open = edges.filter(
      ([from, to]) =>
        !known.has(edgeKey(from, to)) &&
        !(valueComponent.has(from) && valueComponent.get(from) === valueComponent.get(to)),
    );
    if (open.length === 0) continue;
    const [from, to] = open.find(([a, b]) => lazy.has(edgeKey(a, b))) ?? open[0];
    const loop = [from, ...shortestPath(everything, members, to, from)];
    const text = loop
      .map((file, i) =>
        i === 0 ? name(file) : `${lazy.has(edgeKey(loop[i - 1], file)) ? '..>' : '->'} ${name(file)}`,
      )
      .join(' ');
    problems.push(`import cycle closed by a lazy import (..>): ${text}`);
  }
  knownCycles.forEach((cycle) => {
    const files = cycle.map((path) => join(srcDir, path));
    const closed = files.every((file, i) => seen.has(edgeKey(file, files[(i + 1) % files.length])));
    if (!closed) {
      problems.push(`known cycle is gone, take it off KNOWN_LAZY_CYCLES: ${cycle.join(' -> ')}`);
    }
  });
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkImports(resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src'), {
    knownCycles: KNOWN_LAZY_CYCLES,
  });
  for (const line of problems) console.error(line);
  if (problems.length > 0) {
    console.error(`${problems.length} import problem(s)`);
    process.exit(1);
  }
  console.log('imports: every file on a floor, no cycle, no upward dynamic import');
}
