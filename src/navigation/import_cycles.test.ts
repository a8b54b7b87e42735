/*
 * Guards the layering of the source tree by reading the files as text and building a graph of
 * their relative imports. One test looks for groups of modules that import each other in a circle,
 * the other for lower layers that import a screen or the route table. Graph keys and targets are
 * absolute paths, made relative to SRC only for matching and reporting.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Only the test folder directly under SRC is skipped; a folder of that name deeper down is
    // still read.
    if (entry.isDirectory()) return entry.name === 'test' && dir === SRC ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | null {
  // Package imports have no leading dot and stay out of the graph.
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  // The bare path comes first for imports that already carry an extension. It can also name a
  // folder, hence the isFile check before the index files are tried.
  for (const candidate of [base, base + '.ts', base + '.tsx', join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Every module's imports, static and lazy (`import(...)`); type-only imports left out. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  // Group 1 is set for type-only imports, group 2 is the path. The clause before "from" may span
  // several lines, since only quotes and semicolons end it.
  const staticImport = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  const lazyImport = /import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    const deps = new Set<string>();
    for (const m of text.matchAll(staticImport)) {
      if (m[1]) continue;
      const target = resolveImport(file, m[2]);
      if (target) deps.add(target);
    }
    for (const m of text.matchAll(lazyImport)) {
      const target = resolveImport(file, m[1]);
      if (target) deps.add(target);
    }
    graph.set(file, [...deps]);
  }
  return graph;
}

/** The groups of modules that reach each other (strongly connected, more than one module). */
function cycles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Tarjan's algorithm: low holds the smallest index known to be reachable among modules still on
  // the stack. For a -> b -> a, a gets index 0 and b index 1; b sees a on the stack and lowers its
  // low to 0, so only a closes a group, popping b and then a.
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // Targets such as style sheets resolve to a file but are not modules of the graph.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.map((p) => relative(SRC, p)).sort());
    }
  };
  // A start from each unvisited module is needed, as no single one need reach all the others.
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('import cycles', () => {
  it('the only cycle is the screens and the route table that loads them lazily', () => {
    const groups = cycles(importGraph());
    const outside = groups.flatMap((group) =>
      group.filter((p) => !p.startsWith('screens/') && p !== 'navigation/routes.tsx'),
    );
    // A cycle made up only of screens and the route table leaves nothing after the filter; any
    // other member is listed by name.
    expect(outside).toEqual([]);
  });

  it('no service, widget, rule, platform seam or setting reaches the route table or a screen', () => {
    const graph = importGraph();
    const lower = [...graph.keys()].filter((p) => /^(services|widgets|rules|platform|config)\//.test(relative(SRC, p)));
    const upward = lower.flatMap((from) =>
      (graph.get(from) ?? [])
        .map((to) => relative(SRC, to))
        .filter((to) => to.startsWith('screens/') || to === 'navigation/routes.tsx')
        .map((to) => relative(SRC, from) + ' -> ' + to),
    );
    expect(upward).toEqual([]);
  });
});
