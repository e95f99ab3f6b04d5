/*
 * Checks the development servers from their plan up to a real run. The first tests read the proxy
 * rules and devPlan without starting anything; the long one starts scripts/dev.mjs on free ports,
 * signs in through its proxy and stops it again. The remaining tests run the port check and Vitest
 * as child processes and judge them by exit status and printed text, and ask ESLint for the rules
 * it would apply.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';
import proxy, { PROXIED } from '../../config/dev-proxy.mjs';
import { devPlan } from '../dev.mjs';

const repo = new URL('../../', import.meta.url);

/** A port that was free a moment ago. */
async function freePort() {
  // Port 0 lets the system choose. The number is read before the probe closes, since a closed
  // server has no address, and the probe must be gone before the caller's process can listen
  // there.
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('the dev loop', () => {
  test("hands every relative server path of the browser's entry to the simulator, and never the controls", () => {
    const source = readFileSync(new URL('src/app/core/config/environments.ts', repo), 'utf8');
    // The cut keeps just the browser's entry, which sits between these two markers in the source
    // text. From it the pattern takes the first segment of each value that starts with a slash, so
    // '/cms_url/x' would give /cms_url.
    const entry = source.slice(source.indexOf('default: {'), source.indexOf('test: deviceEntry'));
    const paths = [...entry.matchAll(/: '(\/[a-z_]+)/g)].map((m) => m[1]);
    // Guards the loop below: if the markers or the pattern stopped matching, an empty list would
    // pass it unnoticed.
    assert.ok(paths.includes('/base_url') && paths.includes('/map_tiles'), paths.join(' '));
    for (const path of paths)
      assert.ok(
        PROXIED.some((p) => `${path}/`.startsWith(p)),
        `${path} is not handed on`,
      );
    assert.ok(!Object.keys(proxy).some((p) => p.startsWith('/__sim')));
    for (const rule of Object.values(proxy)) assert.match(rule.target, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test('puts the simulator beside the dev server, and the phone form on every interface', () => {
    // The serve command is blanked on both sides, so that this compares the ports and the host
    // alone.
    assert.deepEqual(
      { ...devPlan({}), serve: undefined },
      { port: 8100, simPort: 8101, host: '127.0.0.1', serve: undefined },
    );
    // Without SIM_PORT the simulator takes the port after the dev server's: 9000 gives 9001.
    assert.equal(devPlan({ PORT: '9000' }).simPort, 9001);
    const phone = devPlan({ PORT: '9000', SIM_PORT: '9100' }, { platform: 'android' });
    assert.equal(phone.host, '0.0.0.0');
    assert.deepEqual(phone.serve.slice(-2), ['--configuration', 'phone-debug']);
    assert.throws(() => devPlan({ PORT: '9000', SIM_PORT: '9000' }), /own port/);
    assert.throws(() => devPlan({ PORT: 'x' }), /PORT=x is not a port/);
  });

  test(
    'serves the app with live reload and signs in through its proxy, then stops both servers',
    { timeout: 180_000 },
    async () => {
      const port = await freePort();
      const child = spawn(process.execPath, ['scripts/dev.mjs'], {
        cwd: repo,
        env: { ...process.env, PORT: String(port), SIM_PORT: String(await freePort()) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      try {
        const base = `http://127.0.0.1:${port}`;
        // Ready once the dev server answers with the page.
        for (let ready = false; !ready;) {
          // A child that has stopped fails the test at once with its output, instead of polling
          // until the three-minute limit. A refused connection counts as not ready yet, and is
          // tried again after half a second.
          if (child.exitCode !== null) assert.fail(`the dev loop stopped:\n${out}`);
          ready = await fetch(`${base}/login`)
            .then((r) => r.ok)
            .catch(() => false);
          if (!ready) await new Promise((resolve) => setTimeout(resolve, 500));
        }
        const page = await (await fetch(`${base}/login`)).text();
        assert.match(page, /@vite\/client/, 'the page is served with live reload');
        const signIn = await fetch(`${base}/base_url/api/v1/account/LoginWithEmailPassword`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'main@telvora.test', password: 'Telvora#2027', device: {} }),
        });
        assert.equal(signIn.status, 200);
        assert.ok((await signIn.json()).token);
        const document = await fetch(`${base}/document_url/en/portal/comm/disclaimer.html`);
        assert.equal(document.status, 200);
        assert.match(await document.text(), /Disclaimer/);
        assert.match(out, /Demo holders/);
      } finally {
        // Waits for the child to end, so that it does not outlive the test. If it has already
        // exited, its exit event is past and waiting for it would hang, hence the look at
        // exitCode.
        child.kill('SIGTERM');
        await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.on('exit', resolve)));
      }
    },
  );
});

test('npm start checks its port before it builds, and names the setting to pick another', async () => {
  // Holds a port open while the check runs. The listening socket belongs to the system, so it
  // stays taken even though spawnSync blocks this process.
  const taken = createServer();
  await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address();
  const busy = spawnSync(process.execPath, ['scripts/check-port.mjs'], {
    cwd: repo,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    encoding: 'utf8',
  });
  await new Promise((resolve) => taken.close(resolve));
  assert.equal(busy.status, 1);
  assert.match(busy.stderr, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is in use`));
  // The suggested port is the busy one plus 100: 50000 would give 50100.
  assert.match(busy.stderr, new RegExp(`PORT=${port + 100} npm start`));
  const free = spawnSync(process.execPath, ['scripts/check-port.mjs'], {
    cwd: repo,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
  });
  assert.equal(free.status, 0);
});

test('Vitest started on its own says how to run the unit tests, instead of failing every test file', () => {
  const run = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '-t', 'initials'], {
    cwd: repo,
    encoding: 'utf8',
  });
  assert.notEqual(run.status, 0);
  const said = run.stdout + run.stderr;
  // The name filter given to Vitest as -t must come back in the suggested command as --filter,
  // ready to run.
  assert.match(said, /npm run test:unit -- --filter "initials"/);
  assert.match(said, /npm run test:unit -- --include /);
  // Vitest prints "Test Files" in its summary, so its absence shows that the run stopped before
  // that.
  assert.doesNotMatch(said, /Test Files/);
});

test('lint applies its rules to the scripts and config files too', async () => {
  const { ESLint } = await import('eslint');
  const lint = new ESLint({ cwd: fileURLToPath(repo) });
  for (const file of [
    'scripts/dev.mjs',
    'scripts/test/dev-loop.test.mjs',
    'config/dev-proxy.mjs',
    'eslint.config.js',
  ]) {
    const { rules } = await lint.calculateConfigForFile(file);
    // A file that no rule block matches would have few rules or none, which the threshold of 20
    // tells apart from a real set.
    assert.ok(Object.keys(rules ?? {}).length > 20, `${file} is linted`);
  }
});
