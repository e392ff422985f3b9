// App modules for a Node benchmark: bundled for production with Vite first (import.meta.env.DEV false,
// so no debug print), from a virtual entry that re-exports what the benchmark drives.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds `entrySource` (imports from '/src/...') into one Node module and imports it. The SQLite engine
 * stays outside the bundle, loaded from node_modules with its wasm file; the bundle is written below
 * node_modules so that Node finds it from there.
 */
export async function bundleForNode(name, entrySource) {
  const entryId = `virtual:${name}-bench`;
  const cache = path.join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(path.join(cache, `${name}-bench-`));
  await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    plugins: [
      {
        name: `${name}-bench-entry`,
        resolveId: (id) => (id === entryId ? '\0' + entryId : undefined),
        load: (id) => (id === '\0' + entryId ? entrySource : undefined),
      },
    ],
    ssr: { noExternal: true, external: ['@sqlite.org/sqlite-wasm'] },
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rollupOptions: { input: entryId, output: { entryFileNames: `${name}.mjs`, codeSplitting: false } },
    },
  });
  try {
    return await import(pathToFileURL(path.join(outDir, `${name}.mjs`)).href);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
