/*
 * Checks release packaging against the repository's real configuration: one test compares the
 * build's output paths with the folder Capacitor packages, the other runs the settings script in a
 * child process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

const root = new URL('../../', import.meta.url);
const angular = JSON.parse(readFileSync(new URL('angular.json', root), 'utf8'));
const build = angular.projects.app.architect.build;

test('phones package only the release build, never the local one', async () => {
  const { default: shell } = await import(new URL('capacitor.config.ts', root).href);
  assert.equal(shell.webDir, `${build.configurations.release.outputPath}/browser`);
  // With one shared folder the check above would still pass, though a local build could then be
  // packaged.
  assert.notEqual(build.configurations.release.outputPath, build.options.outputPath);
});

// A developer's own .env.release would supply the values.
const ownSettings = existsSync(new URL('.env.release', root));

test('the release settings refuse to run without their values, naming the missing one', { skip: ownSettings }, () => {
  // Values inherited from the shell would let the script succeed, so only these variables are
  // dropped.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('TELVORA_')));
  const run = spawnSync(process.execPath, ['scripts/release-settings.mjs'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  assert.equal(run.status, 1);
  // Any setting's name matches, so the order of the script's checks is free.
  assert.match(run.stderr, /the setting TELVORA_\w+ is missing/);
});
