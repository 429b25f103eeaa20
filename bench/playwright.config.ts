// `npm run bench`: the measurements (bench/bench.spec.ts) on the bench's own origin, then the
// checkout crash test in its long mode. BENCH_SMOKE=1 runs the measurements alone, small.
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromiumPath';
import { benchOrigin } from './benchOrigin';

const SMOKE = process.env.BENCH_SMOKE === '1';
// The crash test's long mode runs after the figures, unless skipped (BENCH_SKIP_CRASH=1).
const CRASH = !SMOKE && process.env.BENCH_SKIP_CRASH !== '1';
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HARNESS_PORT = Number(process.env.PW_HARNESS_PORT ?? 4174);

export default defineConfig({
  testDir: '..',
  testMatch: CRASH ? ['bench/bench.spec.ts', 'e2e/checkoutCrash.spec.ts'] : ['bench/bench.spec.ts'],
  // One at a time: a figure taken while another test runs measures the other test.
  workers: 1,
  fullyParallel: false,
  // The long run takes many minutes; the smoke run is small and must fail fast when it breaks.
  timeout: SMOKE ? 5 * 60_000 : 30 * 60_000,
  reporter: 'list',
  // Debian's chromium, as the browser tests use it.
  // A step that finds nothing to act on fails within a minute instead of waiting out the test.
  use: { launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS }, actionTimeout: 60_000 },
  webServer: [
    { command: 'node bench/server.mjs', url: `${benchOrigin()}/bench/open.html`, reuseExistingServer: false, timeout: 60_000, cwd: ROOT },
    ...(!CRASH
      ? []
      : [
          {
            // Beside a dev server the engineer may have running for this project.
            command: `npx vite --port ${HARNESS_PORT} --strictPort --bypass-lock`,
            url: `http://localhost:${HARNESS_PORT}/e2e/harness.html`,
            reuseExistingServer: false,
            timeout: 60_000,
            cwd: ROOT,
          },
        ]),
  ],
});
