// Fails when src/ has an import cycle made of value imports (type-only imports are erased and close no
// loop), or when a dynamic import() points up the floors (lint checks static imports only). Run by
// `npm run lint`.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { FLOORS } from './layers.mjs';

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function listSources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listSources(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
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

/** A module's value imports (static) and its dynamic imports, as specifiers. */
export function readImports(text, fileName = 'module.ts') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const values = [];
  const dynamic = [];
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
      ts.isStringLiteral(node.arguments[0])
    ) {
      dynamic.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { values, dynamic };
}

/** The floor index of a file under src/, or -1 outside every floor. */
function floorOf(srcDir, file) {
  const path = relative(srcDir, file).split('\\').join('/');
  let best = -1;
  FLOORS.forEach((floor, index) => {
    if (path === floor || path.startsWith(`${floor}/`)) {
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

/** Every problem of the tree under `srcDir`, as lines of text. */
export function checkImports(srcDir, pending = []) {
  const exempt = new Set(pending.map((path) => resolve(srcDir, '..', path)));
  const files = listSources(srcDir);
  const graph = new Map();
  const problems = [];
  for (const file of files) {
    const { values, dynamic } = readImports(readFileSync(file, 'utf8'), file);
    graph.set(
      file,
      values.map((spec) => resolveSpecifier(srcDir, file, spec)).filter((target) => target !== null),
    );
    const from = floorOf(srcDir, file);
    for (const spec of dynamic) {
      const target = resolveSpecifier(srcDir, file, spec);
      if (target === null || from === -1 || exempt.has(file)) continue;
      const to = floorOf(srcDir, target);
      if (to > from) {
        problems.push(
          `${relative(srcDir, file)}: import('${spec}') reaches up from ${FLOORS[from]} to ${FLOORS[to]}`,
        );
      }
    }
  }
  for (const cycle of findCycles(graph)) {
    if (cycle.some((file) => exempt.has(file))) continue;
    problems.push(`import cycle: ${cycle.map((f) => relative(srcDir, f)).join(' -> ')}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkImports(resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src'));
  for (const line of problems) console.error(line);
  if (problems.length > 0) {
    console.error(`${problems.length} import problem(s)`);
    process.exit(1);
  }
  console.log('imports: no cycle, no upward dynamic import');
}
