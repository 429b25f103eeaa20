import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromiumPath';

// Overridable so that several checkouts can run their browser tests side by side.
const PORT = Number(process.env.PW_PORT ?? 4173);
/** The dev server serves the source modules to tests that drive services directly in Chromium. */
export const HARNESS_PORT = Number(process.env.PW_HARNESS_PORT ?? 4174);

/** How Chromium is started; a test file that needs more flags starts from these. */
export const LAUNCH_OPTIONS = {
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
};

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  fullyParallel: true,
  // The tests mostly wait on the browser, so more of them than half the cores keep the machine busy.
  workers: Number(process.env.PW_WORKERS ?? 6),
  reporter: process.env.PW_JSON_OUTPUT ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]] : 'list',
  use: {
    baseURL: `http://localhost:${PORT}`,
    launchOptions: LAUNCH_OPTIONS,
  },
  webServer: [
    {
      command: `npx vite preview --port ${PORT} --strictPort`,
      url: `http://localhost:${PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${HARNESS_PORT} --strictPort`,
      url: `http://localhost:${HARNESS_PORT}/e2e/harness.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
