// The app's code bundled for Node by Vite in production mode (import.meta.env.DEV false, so no debug
// print), from a virtual entry module, for the Node benchmarks.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Bundles `entrySource` and imports it; `external` packages are imported from node_modules as they are. */
export async function bundleForNode(name, entrySource, external = []) {
  const entryId = `virtual:${name}-bench`;
  // Inside the project, so that the external packages resolve from its node_modules.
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
    ssr: { noExternal: true, external },
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rollupOptions: {
        input: entryId,
        external,
        output: { entryFileNames: `${name}.mjs`, codeSplitting: false },
      },
    },
  });
  try {
    return await import(pathToFileURL(path.join(outDir, `${name}.mjs`)).href);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
