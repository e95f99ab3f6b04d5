/*
 * Starts a simulator server and a headless Chromium for browser tests run by the Node test runner.
 * The hooks start both before the tests, reset the simulator through its control route ahead of
 * each test, and close both at the end. Tests reach the shared pair through a getter and open
 * their own pages from it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { after, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import { Browser, BrowserContext, chromium, ConsoleMessage, Page } from 'playwright-core';
import { buildServer } from '../server/app.js';

const appDir = fileURLToPath(new URL('../dist/app/browser', import.meta.url));

/** Chromium from CHROMIUM_PATH or PATH; the browser tests cannot run without one. */
export function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  // A configured path wins outright: if it is wrong the search stops with an error and does not
  // fall back to PATH.
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // The which command exits with an error when it finds nothing, and execFileSync turns that
      // into an exception, hence the catch.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export interface Harness {
  baseUrl: string;
  browser: Browser;
  /** Posts to a scenario control of the simulator. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  newPage(): Promise<{ page: Page; context: BrowserContext; errors: string[] }>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  // Checked before the server or browser starts, so a missing build leaves nothing to close.
  if (!existsSync(`${appDir}/index.html`)) throw new Error('The app is not built: run `npm run build` first.');
  const server = await buildServer({ appDir, simControls: true, logger: false });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium will not start its sandbox as root. The optional call covers platforms without
  // getuid, such as Windows.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });

  return {
    baseUrl,
    browser,
    async control(path, body, method = 'POST') {
      const res = await fetch(`${baseUrl}/__sim/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`scenario control ${path} answered ${res.status}`);
      const text = await res.text();
      // An empty answer gives undefined, as parsing it would throw.
      return text ? JSON.parse(text) : undefined;
    },
    async newPage() {
      // A new context per page keeps cookies and storage apart between tests.
      const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // The caller gets this same array, so it goes on filling after the return.
      const errors: string[] = [];
      page.on('console', (msg: ConsoleMessage) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      return { page, context, errors };
    },
    async close() {
      // The browser closes first, so no open page still calls the server as it stops.
      await browser.close();
      await server.close();
    },
  };
}

/** One simulator and browser for a test file, reset to the seed before every test. */
export function useHarness(): () => Harness {
  let harness: Harness | undefined;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => harness?.close());
  beforeEach(async () => {
    await harness?.control('reset');
  });
  // A getter is returned because the harness does not exist yet when the test file calls this; it
  // is set later by the before hook.
  return () => {
    if (!harness) throw new Error('The harness did not start.');
    return harness;
  };
}
