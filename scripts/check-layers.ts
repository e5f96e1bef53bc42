// node scripts/check-layers.ts: fails when an app file imports a layer above its own, or when
// files import each other in a circle (in src/app and in backoffice/). Type-only and lazy imports
// count too (they tie the files together all the same); the report marks them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** Lowest first: a layer may import its own and those before it. The shell starts and wires the app. */
export const LAYERS = [
  'platform',
  'core',
  'storage',
  'server',
  'sync',
  'capture',
  'screens',
  'shell',
] as const;
/** Layers whose files may declare components, directives and pipes. */
export const UI_LAYERS: readonly string[] = ['screens', 'shell'];

/** How one file uses another: loaded with it, only for types, or later through import(). */
export type Kind = 'static' | 'type' | 'lazy';
export type Graph = Map<string, { to: string; kind: Kind }[]>;
const marks: Record<Kind, string> = { static: '', type: ', type only', lazy: ', lazy' };
const arrows: Record<Kind, string> = { static: ' -> ', type: ' -(type)-> ', lazy: ' -(lazy)-> ' };

/** Rank of an app file (path relative to src/app, with "/"): its layer's index, or -1 outside every layer. */
export function rankOf(path: string): number {
  return (LAYERS as readonly string[]).indexOf(path.split('/')[0]!);
}

const SCREENS = LAYERS.indexOf('screens');
const SYNC = LAYERS.indexOf('sync');
const nameOf = (rank: number) => (rank === -1 ? 'no layer' : LAYERS[rank]);

/** The upward imports of an app graph, and screens' imports of sync, one line each. */
export function upwardImports(graph: Graph): string[] {
  const found: string[] = [];
  for (const [from, edges] of graph) {
    const mine = rankOf(from);
    if (mine === -1) continue; // told apart: see outsideLayers
    for (const { to, kind } of edges) {
      const theirs = rankOf(to);
      // Screens start background work by dispatching an operation, never by calling it.
      const skips = mine === SCREENS && theirs === SYNC;
      if (theirs === -1 || (theirs <= mine && !skips)) continue;
      found.push(`${from} -> ${to} (${nameOf(mine)} imports ${nameOf(theirs)}${marks[kind]})`);
    }
  }
  return found.sort();
}

/** App files that sit in no layer's folder. */
export function outsideLayers(graph: Graph): string[] {
  return [...graph.keys()].filter((path) => rankOf(path) === -1).sort();
}

const DECLARATION = /@(Component|Directive|Pipe)\s*\(/;

/** Files outside the screens and the shell that declare a component, a directive or a pipe. */
export function misplacedDeclarations(files: ReadonlyMap<string, string>): string[] {
  const found: string[] = [];
  for (const [path, text] of files) {
    const kind = DECLARATION.exec(text)?.[1];
    if (kind && !UI_LAYERS.includes(path.split('/')[0]!))
      found.push(`${path} declares a ${kind.toLowerCase()} (only in ${UI_LAYERS.join(' and ')})`);
  }
  return found.sort();
}

/**
 * One import cycle per group of files that import each other round (the first file repeated at
 * the end), and how many files the group has: fixing that circle may leave others in it.
 */
export function cycles(graph: Graph): { circle: string[]; files: number }[] {
  // Tarjan's strongly connected components; one circle is then traced through each.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const targets = (n: string) => (graph.get(n) ?? []).map((e) => e.to).filter((t) => graph.has(t));

  const visit = (root: string) => {
    // Iterative, so a long import chain cannot overflow the call stack.
    const work: { node: string; next: number }[] = [{ node: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length) {
      const frame = work[work.length - 1]!;
      const out = targets(frame.node);
      if (frame.next < out.length) {
        const t = out[frame.next++]!;
        if (!index.has(t)) {
          index.set(t, counter);
          low.set(t, counter++);
          stack.push(t);
          onStack.add(t);
          work.push({ node: t, next: 0 });
        } else if (onStack.has(t)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(t)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let n: string;
        do {
          n = stack.pop()!;
          onStack.delete(n);
          component.push(n);
        } while (n !== frame.node);
        const selfLoop = component.length === 1 && targets(n).includes(n);
        if (component.length > 1 || selfLoop) components.push(component);
      }
    }
  };
  for (const n of [...graph.keys()].sort()) if (!index.has(n)) visit(n);

  return components
    .map((component) => ({ circle: circleIn(component), files: component.length }))
    .sort((a, b) => a.circle[0]!.localeCompare(b.circle[0]!));

  function circleIn(component: string[]): string[] {
    const inside = new Set(component);
    const start = [...component].sort()[0]!;
    // Shortest way back to the start, through the component only.
    const previous = new Map<string, string>();
    const queue = [start];
    while (queue.length) {
      const n = queue.shift()!;
      for (const t of targets(n).sort()) {
        if (!inside.has(t)) continue;
        if (t === start) {
          const path = [n];
          while (path[0] !== start) path.unshift(previous.get(path[0]!)!);
          return [...path, start];
        }
        if (!previous.has(t)) {
          previous.set(t, n);
          queue.push(t);
        }
      }
    }
    return [start, start];
  }
}

function tsFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'node_modules') continue;
    if (statSync(path).isDirectory()) tsFiles(path, out);
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

/** Module names a file imports, exports from, loads lazily or names in a type. */
export function importsOf(fileName: string, text: string): { specifier: string; kind: Kind }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { specifier: string; kind: Kind }[] = [];
  const walk = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly = ts.isImportDeclaration(node)
        ? !!node.importClause?.isTypeOnly ||
          (!!node.importClause &&
            !node.importClause.name &&
            !!node.importClause.namedBindings &&
            ts.isNamedImports(node.importClause.namedBindings) &&
            node.importClause.namedBindings.elements.length > 0 &&
            node.importClause.namedBindings.elements.every((e) => e.isTypeOnly))
        : node.isTypeOnly;
      found.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'static' });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) found.push({ specifier: arg.text, kind: 'lazy' });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, kind: 'type' });
    }
    ts.forEachChild(node, walk);
  };
  walk(source);
  return found;
}

// One file imported several ways counts as its most binding way.
const strongest = (a: Kind | undefined, b: Kind): Kind =>
  a === 'static' || b === 'static' ? 'static' : a === 'lazy' || b === 'lazy' ? 'lazy' : 'type';

function resolveRelative(from: string, specifier: string, known: Set<string>): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')])
    if (known.has(candidate)) return candidate;
  return null;
}

/** The graph of relative imports among the non-test .ts files under dir, keyed by path relative to it. */
export function graphOf(dir: string): Graph {
  const files = tsFiles(dir);
  const known = new Set(files);
  const key = (path: string) => relative(dir, path).split(sep).join('/');
  const graph: Graph = new Map();
  for (const file of files) {
    const edges = new Map<string, Kind>();
    for (const { specifier, kind } of importsOf(file, readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const target = resolveRelative(file, specifier, known);
      if (!target) continue; // a test helper or an asset: not part of the graph
      edges.set(key(target), strongest(edges.get(key(target)), kind));
    }
    graph.set(
      key(file),
      [...edges].map(([to, kind]) => ({ to, kind })),
    );
  }
  return graph;
}

/** A circle as text, each arrow marked with the kind of its import. */
export function describeCycle(graph: Graph, circle: string[]): string {
  let text = circle[0]!;
  for (let i = 1; i < circle.length; i++) {
    const kind = graph.get(circle[i - 1]!)?.find((e) => e.to === circle[i])?.kind ?? 'static';
    text += arrows[kind] + circle[i];
  }
  return text;
}

/** Problems found in the repository at root, one line each. */
export function check(root: string): string[] {
  const problems: string[] = [];
  const appDir = join(root, 'src', 'app');
  const app = graphOf(appDir);
  for (const path of outsideLayers(app))
    problems.push(`in src/app: ${path} is in no layer (${LAYERS.join(', ')})`);
  for (const line of upwardImports(app)) problems.push(`upward import in src/app: ${line}`);
  const texts = new Map(
    [...app.keys()].map((path) => [path, readFileSync(join(appDir, path), 'utf8')] as const),
  );
  for (const line of misplacedDeclarations(texts)) problems.push(`in src/app: ${line}`);
  for (const [name, graph] of [
    ['src/app', app],
    ['backoffice', graphOf(join(root, 'backoffice'))],
  ] as const) {
    for (const { circle, files } of cycles(graph)) {
      const more =
        files > circle.length - 1 ? ` (${files} files in all import each other round)` : '';
      problems.push(`import cycle in ${name}: ${describeCycle(graph, circle)}${more}`);
    }
  }
  return problems;
}

if (import.meta.main) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = check(root);
  if (problems.length) {
    console.error(
      `check-layers: ${problems.length} problem(s); layers import one way: ${LAYERS.join(' <- ')}`,
    );
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  console.log('check-layers: imports run one way and in no circle');
}
