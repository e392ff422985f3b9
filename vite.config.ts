import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { startPreloads } from './scripts/startPreloads.ts';

const fontFiles = (name: string, ...files: string[]) =>
  files.map((file) => `node_modules/@fontsource/${name}/files/${name}-${file}.woff2`);

export default defineConfig({
  plugins: [
    react(),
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
      includeAssets: ['assets/**/*'],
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
        globPatterns: ['**/*.{js,css,html,woff,woff2,json,mp3,png,svg,wasm}'],
        // SQLite's package brings workers of its other APIs, which the SQL worker never starts.
        globIgnores: ['**/sqlite3-worker1-*.js', '**/sqlite3-opfs-async-proxy-*.js'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  build: { target: 'es2022' },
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
  },
});
