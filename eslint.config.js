import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readFileSync } from 'node:fs';

// What git ignores is no source of ours: build output, reports, local scratch.
const gitIgnored = readFileSync(new URL('./.gitignore', import.meta.url), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#') && !line.startsWith('!'))
  .map((line) => (line.includes('*') ? line : `${line.replace(/\/$/, '')}/**`))
  .map((line) => (line.startsWith('/') ? line.slice(1) : `**/${line}`));

// Browser sensors, storage and network stay behind src/platform.
const platformGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'screen',
  'location',
  'history',
  'Audio',
  'DeviceOrientationEvent',
  'DeviceMotionEvent',
  'matchMedia',
  'visualViewport',
].map((name) => ({ name, message: `Use a module of src/platform instead of ${name}.` }));

/**
 * An entry with nothing but `ignores` leaves files out of linting altogether; beside `files` it
 * only narrows its own block. When two blocks set the same rule for one file, the later options
 * replace the earlier ones and are not merged. Both uses of `no-restricted-imports` hold because
 * e2e and src do not overlap; a third one for either folder must repeat the paths already listed.
 */
export default tseslint.config(
  {
    ignores: gitIgnored,
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Every browser test runs under the policy check that e2e/test.ts adds to `test`.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Import test from './test', so that a Content-Security-Policy violation fails the test.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testSetup.ts', 'src/main.tsx'],
    rules: { 'no-restricted-globals': ['error', ...platformGlobals] },
  },
  {
    // Page classes and pure modules are plain TypeScript; only .tsx views use React.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Views (.tsx) only.', allowTypeImports: true },
            { name: 'react-dom', message: 'Views (.tsx) only.', allowTypeImports: true },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**', 'bench/**', '*.config.{js,ts}', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
