import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { findChromium } from './e2e/chromium';

// The tests run against the built app, and some read its build files as they load: say so before any fails.
for (const file of ['dist/app/browser/index.html', 'dist/app/stats.json'])
  if (!existsSync(new URL(file, import.meta.url)))
    throw new Error(
      `The browser tests run against the built app, and ${file} is missing: run \`npm run build\` first.`,
    );

const ci = process.env['CI'] === 'true';
const workers = Math.max(1, Math.floor(cpus().length / 2));
const FAULT_WORKERS = Math.max(1, Math.min(4, workers));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // Each worker runs its own simulator (see e2e/fixtures.ts), so workers share no state.
  fullyParallel: true,
  workers,
  retries: ci ? 1 : 0,
  forbidOnly: ci,
  reporter: [['list'], ['html', { open: 'never' }]],
  projects: [
    { name: 'screens', testIgnore: 'faults.spec.ts' },
    // Fault injection signs in again for every fault and waits out slow answers: run beside the screens it
    // would load the machine past their time limits, so it starts once they are done, on fewer workers.
    { name: 'faults', testMatch: 'faults.spec.ts', dependencies: ['screens'], workers: FAULT_WORKERS },
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
