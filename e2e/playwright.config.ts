import {defineConfig} from '@playwright/test';
import {
  CHROMIUM_ARGS,
  chromiumExecutable,
  WEB_ORIGIN,
  WEB_PORT,
} from './support/browser';
import {API_ORIGIN, API_PORT} from './support/server';

// Browser tests of the built web app with its test pages (dist/web-e2e;
// `npm run build:web-e2e` first).
// One worker: tests share the local servers.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: 'artifacts/test-results',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: {timeout: 10_000},
  reporter: [['list'], ['json', {outputFile: '../.build/e2e.json'}]],
  use: {
    baseURL: WEB_ORIGIN,
    browserName: 'chromium',
    viewport: {width: 430, height: 900},
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {executablePath: chromiumExecutable(), args: CHROMIUM_ARGS},
  },
  webServer: [
    {
      command: `node scripts/serve-static.mjs dist/web-e2e --host 127.0.0.1 --port ${WEB_PORT}`,
      cwd: '..',
      url: `${WEB_ORIGIN}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 20_000,
    },
    {
      // The local API server with its test controls (reset, faults, bans).
      command: `node --import tsx server/src/main.ts --host 127.0.0.1 --port ${API_PORT} --test-controls`,
      cwd: '..',
      url: `${API_ORIGIN}/api/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
