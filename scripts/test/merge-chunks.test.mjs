/*
 * Builds small sets of chunks in a temporary folder, merges them with mergeChunks and checks the
 * result in three ways: the file names, the rewritten stats and page, and the behaviour when node
 * imports the merged modules. The sources log their own start to a global list, which makes the
 * order of evaluation visible. The last test checks that a failed merge keeps the build's script.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, test } from 'node:test';
import { mergeChunks } from '../merge-chunks.mjs';

let dist;
beforeEach(() => {
  // Laid out as mergeChunks expects it: stats.json at the top, the built files and the page in
  // browser.
  dist = mkdtempSync(join(tmpdir(), 'merge-'));
  mkdirSync(join(dist, 'browser'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** A small build: its files (name to source input, code and static imports) and the stats that describe them. */
function build(files, index) {
  const outputs = {};
  for (const [name, { input, code, imports = [], dynamic = [], entryPoint }] of Object.entries(files)) {
    writeFileSync(join(dist, 'browser', name), code);
    // The keys are bare file names, the same as in the browser folder, while inputs name the
    // sources. The code here is plain ASCII, so its length is also its size in bytes.
    outputs[name] = {
      bytes: code.length,
      inputs: { [input]: { bytesInOutput: code.length } },
      imports: [
        ...imports.map((path) => ({ path, kind: 'import-statement' })),
        ...dynamic.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: [],
      ...(entryPoint ? { entryPoint } : {}),
    };
  }
  writeFileSync(join(dist, 'stats.json'), JSON.stringify({ inputs: {}, outputs }));
  writeFileSync(join(dist, 'browser', 'index.html'), index);
  // So that node runs the built files as the browser would, as modules.
  writeFileSync(join(dist, 'browser', 'package.json'), '{"type":"module"}');
}

/**
 * The list hangs on globalThis and is created on first use, so that the test can read what
 * separately loaded modules pushed.
 */
const LOG = `export const log = (m) => (globalThis.__order ??= []).push(m);`;

test('merges a group into one file that runs as the files did, and rewrites the stats and the page to match', async () => {
  // The start-up script imports chunk-K.js statically and two pages on demand. Sign-in needs S1,
  // S2 and K; the other page shares S2 with it.
  build(
    {
      'main-M.js': {
        input: 'src/main.ts',
        entryPoint: 'src/main.ts',
        code: `import { log } from './chunk-K.js';\nlog('main');\nexport const signIn = () => import('./chunk-S1.js');\nexport const other = () => import('./chunk-O.js');\n`,
        imports: ['chunk-K.js'],
        dynamic: ['chunk-S1.js', 'chunk-O.js'],
      },
      'chunk-K.js': { input: 'src/log.ts', code: LOG },
      'chunk-S1.js': {
        input: 'src/sign-in.ts',
        code: `import { log } from './chunk-K.js';\nimport { b } from './chunk-S2.js';\nlog('s1');\nexport const s1 = 's1' + b;\n`,
        imports: ['chunk-K.js', 'chunk-S2.js'],
      },
      'chunk-S2.js': {
        input: 'src/shared.ts',
        code: `import { log } from './chunk-K.js';\nlog('s2');\nexport const b = 'b';\n`,
        imports: ['chunk-K.js'],
      },
      // Another page that shares a file of the group.
      'chunk-O.js': {
        input: 'src/other.ts',
        code: `import { b } from './chunk-S2.js';\nexport const o = 'o' + b;\n`,
        imports: ['chunk-S2.js'],
      },
    },
    '<head><link rel="modulepreload" href="chunk-K.js"></head><body><script src="main-M.js" type="module"></script></body>',
  );

  // Two files go into the group, S1 and S2. K is needed by sign-in too, but the start-up script
  // has loaded it already.
  assert.deepEqual(await mergeChunks(dist, { 'sign-in': ['src/sign-in.ts'] }), { 'sign-in': 2 });

  const browser = join(dist, 'browser');
  const scripts = readdirSync(browser).filter((file) => file.endsWith('.js'));
  // Even chunk-O.js, which is outside the group, may not keep its old name: the S2 file it
  // imported is gone, so its code had to change.
  for (const gone of ['chunk-K.js', 'chunk-S1.js', 'chunk-S2.js', 'chunk-O.js']) assert.ok(!scripts.includes(gone));
  const outputs = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')).outputs;
  const merged = scripts.filter((file) => file.startsWith('sign-in-'));
  assert.equal(merged.length, 1);
  assert.deepEqual(Object.keys(outputs[merged[0]].inputs).sort(), ['src/shared.ts', 'src/sign-in.ts']);
  assert.equal(outputs['main-M.js'].entryPoint, 'src/main.ts');
  // The start-up script's stats must name the new file and still call the import dynamic, or a
  // later reader of the stats would take sign-in for part of the first load.
  assert.ok(outputs['main-M.js'].imports.some(({ path, kind }) => path === merged[0] && kind === 'dynamic-import'));
  // What only the start-up script imports is in it now: the page preloads no file that is gone.
  assert.ok('src/log.ts' in outputs['main-M.js'].inputs);
  assert.doesNotMatch(readFileSync(join(browser, 'index.html'), 'utf8'), /modulepreload/);

  // The merged files run in the order the separate ones did, and the other page still finds what it shares.
  globalThis.__order = [];
  const main = await import(pathToFileURL(join(browser, 'main-M.js')).href);
  assert.equal((await main.signIn()).s1, 's1b');
  assert.equal((await main.other()).o, 'ob');
  // The start-up script logs first. S1 imports S2, so S2 runs before it. Opening the other page
  // adds no second 's2', which shows that the shared module exists once and is not copied into
  // both pages.
  assert.deepEqual(globalThis.__order, ['main', 's2', 's1']);
  // Leaves no global behind for a later test in this process.
  delete globalThis.__order;
});

test('stops on a group root that is in no file, and leaves the build as it was', async () => {
  build(
    { 'main-M.js': { input: 'src/main.ts', entryPoint: 'src/main.ts', code: 'export const a = 1;\n' } },
    '<head></head>',
  );
  await assert.rejects(
    mergeChunks(dist, { 'sign-in': ['src/missing.ts'] }),
    /expected one file holding src\/missing\.ts/,
  );
  // The rejection has to come before files are removed or replaced, so the old script is still
  // there.
  assert.ok(existsSync(join(dist, 'browser', 'main-M.js')));
});
