/**
 * The browser journeys on Playwright's runner, in Debian's Chromium, against the web build and the
 * simulator that scripts/e2e.mjs (npm run e2e) serves first.
 *
 * One worker: the journeys share one simulator, which each test puts back to its seed state. A failed
 * test is tried once more; one that then passes is reported as flaky, by name (npm test lists it too),
 * rather than passing unseen. What a failure leaves goes to .e2e-artifacts/results/: a screenshot of
 * every page, and the trace of the second try. Tracing every first try would cost about 8 % of the
 * run (some 16-21 s of 206 s here), for tests that nearly always pass.
 */
import path from 'node:path';
import { defineConfig, type ReporterDescription } from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/chromium.cjs';
import { appUrl } from './addresses';

const artifacts = path.join(__dirname, '..', '.e2e-artifacts');
// npm test reads the counts from this report.
const jsonReport = process.env.E2E_JSON_REPORT;
const reporter: ReporterDescription[] = [['list'], ...(jsonReport ? [['json', { outputFile: jsonReport }] as ReporterDescription] : [])];

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  outputDir: path.join(artifacts, 'results'),
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 1,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter,
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    viewport: { width: 412, height: 860 },
    locale: 'de-DE',
    permissions: ['microphone'],
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
  },
});
