// Imports run one way: platform <- app core <- subsystems <- the pages that combine them. A cycle, or the
// platform layer reaching into the app, fails here (type-only imports count: they tie files together too).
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

describe('the import graph', () => {
  const graph = importGraph(sourceFiles(sourceRoot));

  it('has no cycle', () => {
    // Checks a known import first, because a scan that found or resolved nothing would give an
    // empty graph and pass as free of cycles.
    expect(graph.get('app/HomePage.ts')).toContain('live/locationAccess.ts');
    expect(importCycles(graph)).toEqual([]);
  });

  it('keeps the platform layer clear of the app', () => {
    const reaches = [...graph].flatMap(([file, targets]) =>
      file.startsWith('platform/')
        ? targets.filter((target) => !target.startsWith('platform/')).map((target) => `${file} -> ${target}`)
        : [],
    );
    expect(reaches).toEqual([]);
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
