// The browser-test harness: the real start-up and navigator with controls for views no page opens yet.
// Built apart from the app (dist-harness), so the production build stays as it ships.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { preactAliases } from './scripts/preactAliases.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('./e2e/harness'),
  publicDir: here('./public'),
  resolve: { alias: preactAliases },
  plugins: [contentSecurityPolicy()],
  build: {
    target: 'es2022',
    outDir: here('./dist-harness'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: here('./e2e/harness/index.html'),
        store: here('./e2e/harness/store.html'),
        ring: here('./e2e/harness/ring.html'),
      },
    },
  },
  worker: { format: 'es' },
});
