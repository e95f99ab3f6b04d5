import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './e2e/chromium';

const ci = process.env['CI'] === 'true';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // Each worker runs its own simulator (see e2e/fixtures.ts), so workers share no state.
  fullyParallel: true,
  workers: Math.max(1, Math.floor(cpus().length / 2)),
  retries: ci ? 1 : 0,
  forbidOnly: ci,
  reporter: [['list'], ['html', { open: 'never' }]],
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
