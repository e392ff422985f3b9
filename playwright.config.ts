/*
 * Runs the browser tests in four workers on a phone-sized touch screen, against two local servers
 * that Playwright starts first: the app and the harness.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { appPort, appUrl, harnessPort, harnessUrl } from './e2e/ports';

/**
 * The app's server only serves what is already built, so build first; the harness builds itself,
 * hence its longer timeout. Strict ports and no reuse make a taken port an error, not a test of
 * some other build.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: appUrl,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The harness of views that no production page opens yet; built here, apart from dist.
      command: `vite build -c vite.harness.config.ts && vite preview -c vite.harness.config.ts --host 127.0.0.1 --port ${harnessPort} --strictPort --bypass-lock`,
      url: harnessUrl,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
