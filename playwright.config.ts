import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/browser';

// Engineers running journeys side by side give each run its own output folder.
const output = process.env.E2E_OUTPUT_DIR ?? './e2e-output';

// Against WordPress (E2E_BACKEND=wordpress) the journeys that need the stand-in's fault and push
// switches stay out; every other journey needs only the protocol.
const STAND_IN_ONLY = ['contactActions', 'dataSafety', 'offline', 'outbox', 'push'].map(
  (name) => `**/${name}.test.ts`,
);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  testIgnore: process.env.E2E_BACKEND === 'wordpress' ? STAND_IN_ONLY : [],
  outputDir: `${output}/results`,
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The journeys share one stand-in backend whose data they change, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  // On CI a journey that fails once is run again and reported as flaky, so that one timing race of the
  // shared machine does not hide the run; a journey that fails twice fails the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: `${output}/report.json` }]],
  use: {
    viewport: { width: 412, height: 860 },
    isMobile: false,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
