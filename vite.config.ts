import { defineConfig } from 'vitest/config';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { serviceAddresses } from './src/core/serviceAddresses.ts';
import { startPreloads } from './scripts/startPreloads.ts';
import { preactAliases } from './scripts/preactAliases.ts';

/** public/reachability.txt: the server answers it on every internet check; the service worker leaves it alone. */
const reachabilityFile = serviceAddresses.reachabilityUrl.fallback.replace(/^\//, '');
/** public/remote-config.json: the maker's values, read from the network so that a change reaches every user. */
const remoteConfigFile = serviceAddresses.remoteConfigUrl.fallback.replace(/^\//, '');

const fontFiles = (name: string, ...files: string[]) =>
  files.map((file) => `node_modules/@fontsource/${name}/files/${name}-${file}.woff2`);

export default defineConfig({
  resolve: { alias: preactAliases },
  plugins: [
    // What the first screen shows; the policy below hashes the start script only once it is complete.
    startPreloads({
      fonts: [
        'node_modules/dseg/fonts/DSEG7-Classic/DSEG7Classic-Regular.woff2',
        'src/styles/material-icons-used.woff2',
        ...fontFiles('roboto', 'latin-400-normal', 'latin-700-normal'),
        ...fontFiles('noto-serif', 'latin-400-normal'),
      ],
      firstRun: {
        modules: ['src/app/firstRun/FirstRunOverlay.tsx'],
        fonts: fontFiles('rubik', 'latin-400-normal', 'latin-700-normal', 'cyrillic-400-normal'),
      },
    }),
    contentSecurityPolicy(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the precache list already (see globPatterns).
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'GPS Speedometer',
        short_name: 'Speedometer',
        description: 'GPS speedometer, trip meter and odometer',
        theme_color: '#000000',
        background_color: '#000000',
        display: 'standalone',
        orientation: 'any',
        start_url: '/',
        icons: [
          { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/images/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the first screen may show, in every language, so the app starts offline. The public
        // folder is part of the build output, so this one list covers it (a second list of the same files
        // gives entries twice, which Workbox refuses, caching nothing). The plugin adds the manifest.
        globPatterns: ['**/*.{js,css,html,woff2,json,mp3,png,jpg,svg,wasm}'],
        globIgnores: [
          // The internet check must reach the network or fail: a cached answer would always say online.
          reachabilityFile,
          remoteConfigFile,
          // SQLite's package brings workers of its other APIs, which the SQL worker never starts.
          '**/sqlite3-worker1-*.js',
          '**/sqlite3-opfs-async-proxy-*.js',
        ],
        navigateFallbackDenylist: [new RegExp(`^/${reachabilityFile.replace('.', '\\.')}$`)],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // The first visit is served from the cache too once installed, so it survives losing the network.
        clientsClaim: true,
      },
    }),
  ],
  build: { target: 'es2022' },
  // The browser tests build their harness into dist-harness while the dev server may be running; its pages
  // are no source of this app, and a change there must not reload the open page.
  server: { watch: { ignored: ['**/dist-harness/**'] } },
  // The SQL worker is an ES module that loads SQLite's wasm file next to it.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    environment: 'jsdom',
    globals: true,
    // The heavier component tests take over a second alone; on a loaded machine several times that.
    testTimeout: 20_000,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    // Loaded by Node as it stands, it would look for React itself; through Vite it gets the aliases.
    server: { deps: { inline: ['@tanstack/react-virtual'] } },
  },
});
