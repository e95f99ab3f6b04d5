/*
 * Builds the production app with integrity hashes, serves it from a simulator and checks that it
 * still works. The build directory feeds the server, and the server's address is handed to the
 * tests. Both last for a whole worker because the build is slow, and they are torn down in reverse
 * order: the server stops before its files are deleted.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app.js';
import { test as base, expect } from './fixtures';
import { signIn } from './pages';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The app built as `npm run build` builds it, with the builder's integrity hashes on, and served by a
 * simulator of its own: the browser refuses any script whose bytes no longer match the page's hash.
 */
const test = base.extend<object, { simServer: { baseUrl: string }; checkedDir: string }>({
  checkedDir: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A fresh temporary directory keeps this build apart from the normal output.
      const out = mkdtempSync(join(tmpdir(), 'app-integrity-'));
      const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' };
      const build = ['build', 'app', '--configuration', 'production', '--subresource-integrity', '--output-path', out];
      // Runs synchronously and throws if the build fails, so no test starts on a partial result.
      execFileSync(join(root, 'node_modules', '.bin', 'ng'), build, { cwd: root, env, stdio: 'pipe' });
      // The post-build step works on the finished output, so it must follow the build.
      execFileSync(process.execPath, [join(root, 'scripts', 'post-build.mjs'), out], { cwd: root, stdio: 'pipe' });
      await use(join(out, 'browser'));
      rmSync(out, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 300_000 },
  ],
  simServer: [
    async ({ checkedDir }, use) => {
      // Port 0 again means a free port chosen by the system, so this server can run beside others.
      const server = await buildServer({ appDir: checkedDir, simControls: true, logger: false });
      await server.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.server.address() as AddressInfo;
      await use({ baseUrl: `http://127.0.0.1:${port}` });
      await server.close();
    },
    { scope: 'worker' },
  ],
});

test.describe('with the dashboard loading', () => {
  test.use({ allowedConsoleErrors: [/Request failed/] });

  test('built with integrity hashes, every script and preload link is checked and the holder signs in', async ({
    page,
    checkedDir,
  }) => {
    const index = readFileSync(join(checkedDir, 'index.html'), 'utf8');
    const scripts = [...index.matchAll(/<(?:script|link rel="modulepreload")[^>]*>/g)].map((m) => m[0]);
    // Guards the loop below, which would pass without checking anything if the pattern matched no
    // tags.
    expect(scripts.length, 'the page names its scripts and the login files').toBeGreaterThan(3);
    for (const tag of scripts) expect(tag).toMatch(/integrity="sha384-[A-Za-z0-9+/=]+"/);

    await page.goto('/login');
    await signIn(page, 'main@telvora.test');
    await expect(page).toHaveURL(/\/main$/);
    // A visible row shows that scripts loaded and ran beyond the login, which a look at the tags
    // alone cannot prove.
    await expect(page.locator('app-main [data-test="transaction-row"]').first()).toBeVisible();
  });
});
