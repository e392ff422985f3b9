// Imports run one way: platform <- core <- live, trips, tools, settings <- app <- main.tsx, and a subsystem
// reaches another only through its routes. A cycle or a break fails here (type-only imports count too).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The folder of this test is the root of the scan, and graph keys are relative to it, as in
 * 'app/HomePage.ts'.
 */
const sourceRoot = join(dirname(new URL(import.meta.url).pathname));

/**
 * Maps a file to the files it imports, without duplicates. A scanned file has an entry even when
 * it imports nothing, but a target need not have one, so readers fall back to an empty list.
 */
type ImportGraph = Map<string, string[]>;

/**
 * Walks the folders recursively. Test files are left out, so a test may import across the layers
 * without failing the checks.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Tries the path as written, then with each extension, then as a folder with an index file. The
 * isFile check matters because a folder also exists under its bare name and would otherwise be
 * taken before its index file. Gives undefined when no candidate fits.
 */
function resolveImport(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

/** File → the source files it imports, as paths relative to the source root. */
function importGraph(files: readonly string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of files) {
    // Scans the text for imports without type checking, which is why type-only imports are found
    // too.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    // Package names do not start with a dot and are dropped here, as are unresolved paths and
    // files that are not TypeScript.
    const targets = importedFiles
      .map(({ fileName }) => (fileName.startsWith('.') ? resolveImport(file, fileName) : undefined))
      .filter((path): path is string => path !== undefined && /\.tsx?$/.test(path));
    graph.set(relative(sourceRoot, file), [...new Set(targets.map((path) => relative(sourceRoot, path)))]);
  }
  return graph;
}

/** Groups of files that reach each other through imports (strongly connected, more than one file). */
function importCycles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm: order holds the visit number of a file, lowest the smallest visit number
  // it is known to reach among files still on the stack. A file stays on the stack until its group
  // is complete.
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string): void => {
    // The size is read before the entry is added, so the visit numbers run 0, 1, 2 and so on.
    order.set(file, order.size);
    lowest.set(file, order.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(target)!));
      } else if (onStack.has(target)) {
        // A visited file that has left the stack belongs to a finished group; counting it would
        // join groups that do not reach each other.
        lowest.set(file, Math.min(lowest.get(file)!, order.get(target)!));
      }
    }
    // A file that reaches an earlier one is not the root of its group and stays on the stack for
    // that root to collect.
    if (lowest.get(file) !== order.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A group of one is a file outside any cycle. Sorting makes the result independent of the
    // visit order.
    if (group.length > 1) cycles.push(group.sort());
  };
  // One start is not enough, since some files may not be reachable from the first.
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return cycles;
}

const subsystems = new Set(['live', 'trips', 'tools', 'settings']);

/** The layer of a source file: its first folder below src, or the file itself at the top. */
function layerOf(file: string): string {
  return file.split('/')[0];
}

/** A subsystem's routes: the pages and launchers it opens for the others (`tripRoutes.tsx`, `pedometerRoute.tsx`). */
function isRoutesFile(file: string): boolean {
  return /Routes?\.tsx?$/.test(file);
}

/** Why an import breaks the layers (platform <- core <- subsystems <- app <- main.tsx), or undefined. */
function layerBreak(file: string, target: string): string | undefined {
  const from = layerOf(file);
  const to = layerOf(target);
  if (from === to || to === 'platform') return undefined;
  if (from === 'platform') return 'the platform layer imports nothing above it';
  if (to === 'app')
    return from === 'main.tsx' ? undefined : 'only main.tsx imports the composition root (app)';
  if (from === 'core') return 'core imports only core and platform';
  if (subsystems.has(from) && subsystems.has(to) && !isRoutesFile(target)) {
    return `${from} reaches into ${to}: import its routes, or move what both need to core`;
  }
  if (to === 'main.tsx') return 'nothing imports main.tsx';
  return undefined;
}

/** Every import of the graph that breaks a layer, as "file -> target: reason". Test support is exempt. */
function layerBreaks(graph: ImportGraph): string[] {
  return [...graph].flatMap(([file, targets]) =>
    file.includes('/testing/')
      ? []
      : targets.flatMap((target) => {
          const reason = layerBreak(file, target);
          return reason === undefined ? [] : [`${file} -> ${target}: ${reason}`];
        }),
  );
}

describe('the import graph', () => {
  const graph = importGraph(sourceFiles(sourceRoot));

  it('has no cycle', () => {
    expect(graph.get('live/HomePage.ts')).toContain('live/locationAccess.ts');
    expect(importCycles(graph)).toEqual([]);
  });

  it('runs one way: platform <- core <- live, trips, tools, settings <- app <- main.tsx', () => {
    expect(graph.get('main.tsx')).toContain('app/RootApp.tsx');
    expect(layerBreaks(graph)).toEqual([]);
  });

  it('names each import that breaks a layer', () => {
    const graph: ImportGraph = new Map([
      ['platform/a.ts', ['core/b.ts']],
      ['core/b.ts', ['platform/a.ts', 'live/c.ts']],
      ['live/c.ts', ['core/b.ts', 'trips/tripRoutes.tsx', 'trips/TripRecord.ts', 'app/startup.ts']],
      ['app/startup.ts', ['live/c.ts', 'trips/TripRecord.ts']],
      ['main.tsx', ['app/startup.ts']],
      ['core/testing/fakes.ts', ['trips/TripRecord.ts']],
    ]);
    expect(layerBreaks(graph)).toEqual([
      'platform/a.ts -> core/b.ts: the platform layer imports nothing above it',
      'core/b.ts -> live/c.ts: core imports only core and platform',
      'live/c.ts -> trips/TripRecord.ts: live reaches into trips: import its routes, or move what both need to core',
      'live/c.ts -> app/startup.ts: only main.tsx imports the composition root (app)',
    ]);
  });

  it('finds a cycle and names its files', () => {
    // The visit numbers are a 0, b 1, c 2 and d 3. d closes as a group of one and is dropped; c
    // sees a on the stack and takes 0, which b inherits, so a collects all three.
    const cycle: ImportGraph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', []],
    ]);
    expect(importCycles(cycle)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });
});
