import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, test } from 'node:test';
import {
  COMPILE_HINT,
  DASHBOARD_META,
  NEXT_META,
  ROUTING_MODULE,
  mergeGroup,
  postBuild,
  readRouteTable,
  startUpFiles,
} from '../post-build.mjs';

const root = new URL('../../', import.meta.url);

test("reads the app's route table: every lazily loaded route, and where the empty path leads", () => {
  const { routes, redirect } = readRouteTable(readFileSync(new URL(ROUTING_MODULE, root), 'utf8'));
  assert.equal(redirect, 'main');
  assert.equal(routes.size, 43);
  assert.equal(routes.get('login'), 'src/app/signin/login/login.module.ts');
  assert.equal(routes.get('main'), 'src/app/home/main/main.module.ts');
  assert.equal(routes.get('send-money/send-money-form'), 'src/app/money/send-money-form/send-money-form.module.ts');
});

const ROUTING = `
const loadLogin = () => import('./login/login.module').then((m) => m.LoginModule);
export const routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'login', loadChildren: loadLogin },
  { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomeModule), canActivate: [G] },
  { path: 'other', loadChildren: () =>
      import('./other/other.module').then((m) => m.OtherModule) },
];`;

let dist;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'post-build-'));
  mkdirSync(join(dist, 'browser'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** The files of a small build: each one's source inputs, static imports and dynamic imports. */
const FILES = {
  'main-M.js': {
    inputs: ['src/main.ts'],
    imports: ['chunk-K.js'],
    dynamic: ['chunk-L.js', 'chunk-H.js', 'chunk-O.js', 'chunk-MENU.js', 'chunk-P.js'],
  },
  'polyfills-P.js': { inputs: ['node_modules/zone.js/index.js'] },
  // Each file has importers of its own (as the builder leaves them), so that bundling again keeps it apart;
  // the kit, imported by the start-up script alone, is folded into it.
  'chunk-K.js': { inputs: ['src/app/kit.ts'] },
  'chunk-L.js': {
    inputs: ['src/app/login/login.module.ts'],
    imports: ['chunk-LS.js', 'main-M.js'],
    dynamic: ['chunk-IDLE.js', 'chunk-FAST.js'],
  },
  'chunk-LS.js': { inputs: ['src/app/session.ts'] },
  // A library the sign-in loads on demand, and a dialog of the login page's own.
  'chunk-IDLE.js': { inputs: ['node_modules/idle/index.js'] },
  'chunk-FAST.js': { inputs: ['src/app/login/fast.ts'], imports: ['chunk-LS.js'] },
  'chunk-H.js': {
    inputs: ['src/app/home/home.module.ts'],
    imports: ['chunk-HS.js', 'chunk-K.js'],
    dynamic: ['chunk-O.js'],
  },
  'chunk-HS.js': { inputs: ['src/app/home/rows.ts', 'node_modules/cdk/index.js'] },
  'chunk-O.js': { inputs: ['src/app/other/other.module.ts'], imports: ['chunk-MS.js'] },
  // Loaded on demand by the start-up script: an app module, and a library that no sign-in needs.
  'chunk-MENU.js': { inputs: ['src/app/menu/menu.module.ts'], imports: ['chunk-HS.js', 'chunk-MS.js'] },
  'chunk-MS.js': { inputs: ['src/app/menu/menu.ts'] },
  'chunk-P.js': { inputs: ['node_modules/plugin/index.js'] },
};
const PAGE =
  '<head></head><body><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body>';

function statsOf(files, code) {
  const outputs = {};
  for (const [name, { inputs, imports = [], dynamic = [] }] of Object.entries(files))
    outputs[name] = {
      bytes: code(name).length,
      inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 10 }])),
      imports: [
        ...imports.map((path) => ({ path, kind: 'import-statement' })),
        ...dynamic.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      ...(name.startsWith('main') ? { entryPoint: 'src/main.ts' } : {}),
    };
  return outputs;
}

/** Writes the build into `into`: scripts that import one another as the stats say, the stats and the page. */
function build(into = dist, { page = PAGE, extra = {}, maps = false, files = FILES } = {}) {
  const code = (name) => {
    const { imports = [], dynamic = [] } = files[name];
    const label = name.replace(/\.js$/, '');
    return (
      imports.map((path, i) => `import { label as d${i} } from './${path}';\n`).join('') +
      `export const label = ${JSON.stringify(label)}${extra[name] ?? ''};\n` +
      // What ran, in order, and what each file found of the files it imports.
      `(globalThis.ran ??= []).push(label);\n` +
      `export const deps = [${imports.map((_, i) => `d${i}`).join(', ')}];\n` +
      `export const load = [${dynamic.map((path) => `() => import('./${path}')`).join(', ')}];\n` +
      (maps ? `//# sourceMappingURL=${name}.map\n` : '')
    );
  };
  for (const name of Object.keys(files)) {
    writeFileSync(join(into, 'browser', name), code(name));
    if (maps)
      writeFileSync(
        join(into, 'browser', `${name}.map`),
        JSON.stringify({ version: 3, file: name, sources: [files[name].inputs[0]], names: [], mappings: 'AAAA' }),
      );
  }
  writeFileSync(join(into, 'stats.json'), JSON.stringify({ inputs: {}, outputs: statsOf(files, code) }));
  writeFileSync(join(into, 'browser', 'index.html'), page);
  // So that node runs the built files as the browser would, as modules.
  writeFileSync(join(into, 'browser', 'package.json'), '{"type":"module"}');
}

const read = (file, into = dist) => readFileSync(join(into, 'browser', file), 'utf8');
const scripts = (into = dist) =>
  readdirSync(join(into, 'browser'))
    .filter((file) => file.endsWith('.js'))
    .sort();
/** Each script's name by the labels of the fixture's files it holds. */
const byLabel = (into = dist) =>
  Object.fromEntries(
    scripts(into).flatMap((file) =>
      [...read(file, into).matchAll(/\blabel(?:\$\d+)?\s?=\s?["`]([^"`]+)["`]/g)].map(([, label]) => [label, file]),
    ),
  );
const tags = (name) => new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(read('index.html'))?.[1].split(' ');
const sha384 = (file) =>
  `sha384-${createHash('sha384')
    .update(readFileSync(join(dist, 'browser', file)))
    .digest('base64')}`;

test('finds the login files, the groups from the route table and the scripts the login screen runs', () => {
  const outputs = statsOf(FILES, () => '');
  const files = startUpFiles(outputs, ['polyfills-P.js', 'main-M.js'], readRouteTable(ROUTING));
  assert.deepEqual(files.preload, ['chunk-L.js', 'chunk-LS.js']);
  assert.deepEqual(files.hinted.sort(), ['chunk-K.js', 'chunk-L.js', 'chunk-LS.js', 'main-M.js', 'polyfills-P.js']);
  // The route the empty path opens, with the library the login page's code loads on demand; not the
  // login page's own dialog, not another route, and nothing twice.
  assert.deepEqual(files.dashboard, ['chunk-H.js', 'chunk-HS.js', 'chunk-IDLE.js']);
  assert.deepEqual(files.next, ['chunk-MENU.js', 'chunk-MS.js']);
});

test("hints the login screen's scripts, renames every script, and the page, the stats and the imports follow", async () => {
  build();
  assert.deepEqual(await postBuild(dist, ROUTING), { preload: 2, hinted: 4, dashboard: 1, merged: 3, next: 2 });

  const now = byLabel();
  const hinted = Object.keys(now).filter((label) => read(now[label]).startsWith(`${COMPILE_HINT}\n`));
  assert.deepEqual(hinted.sort(), ['chunk-K', 'chunk-L', 'chunk-LS', 'main-M', 'polyfills-P']);
  const page = read('index.html');
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  for (const old of Object.keys(FILES)) {
    assert.ok(!scripts().includes(old), `${old} is renamed`);
    assert.ok(!page.includes(old) && !JSON.stringify(stats).includes(old), `nothing names ${old} any more`);
  }
  assert.deepEqual(Object.keys(stats.outputs).sort(), scripts());
  for (const file of scripts())
    assert.equal(stats.outputs[file].bytes, readFileSync(join(dist, 'browser', file)).length, file);
  assert.match(page, new RegExp(`<script src="${now['main-M']}" type="module">`));
  const links = [...page.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
  assert.deepEqual(links, [now['chunk-L'], now['chunk-LS']]);
  assert.deepEqual(tags(NEXT_META), [now['chunk-MENU'], now['chunk-MS']]);

  // The renamed scripts still find one another, statically and on demand.
  const main = await import(pathToFileURL(join(dist, 'browser', now['main-M'])).href);
  const loaded = await Promise.all(main.load.map((load) => load()));
  assert.deepEqual(
    loaded.map((m) => m.label),
    ['chunk-L', 'chunk-H', 'chunk-O', 'chunk-MENU', 'chunk-P'],
  );
  assert.deepEqual(
    (await Promise.all(loaded[0].load.map((load) => load()))).map((m) => m.label),
    ['chunk-IDLE', 'chunk-FAST'],
  );

  // Run again (a step repeated), the build stays as it is.
  const once = Object.fromEntries([...scripts(), 'index.html'].map((file) => [file, read(file)]));
  await postBuild(dist, ROUTING);
  assert.deepEqual(Object.fromEntries([...scripts(), 'index.html'].map((file) => [file, read(file)])), once);
});

test("merges the dashboard's group into one file that runs as the files did, and another page still finds what it shares", async () => {
  build();
  await postBuild(dist, ROUTING);
  const now = byLabel();
  // The route's module, what it imports and the library the sign-in loads on demand: one file, fetched ahead.
  const merged = now['chunk-H'];
  assert.deepEqual([now['chunk-HS'], now['chunk-IDLE']], [merged, merged]);
  assert.deepEqual(tags(DASHBOARD_META), [merged]);
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  assert.deepEqual(Object.keys(stats.outputs[merged].inputs).sort(), [
    'node_modules/cdk/index.js',
    'node_modules/idle/index.js',
    'src/app/home/home.module.ts',
    'src/app/home/rows.ts',
  ]);
  // The files around it stay apart.
  for (const label of ['main-M', 'chunk-L', 'chunk-LS', 'chunk-O', 'chunk-MENU', 'chunk-MS'])
    assert.notEqual(now[label], merged, label);

  globalThis.ran = [];
  const main = await import(pathToFileURL(join(dist, 'browser', now['main-M'])).href);
  const home = await main.load[1]();
  assert.deepEqual(home.deps, ['chunk-HS', 'chunk-K']);
  // What a merged file imports runs before it; the library loaded later finds the same single copy.
  const ran = [...globalThis.ran];
  assert.ok(ran.indexOf('chunk-HS') < ran.indexOf('chunk-H'), ran.join(' '));
  const login = await main.load[0]();
  assert.equal((await login.load[0]()).label, 'chunk-IDLE');
  // The side menu shares the rows' file with the dashboard: it now loads the merged file and finds it.
  assert.deepEqual((await main.load[3]()).deps, ['chunk-HS', 'chunk-MS']);
  for (const label of ['chunk-H', 'chunk-HS', 'chunk-IDLE'])
    assert.equal(globalThis.ran.filter((l) => l === label).length, 1, `${label} ran once`);
  delete globalThis.ran;
});

test('stops when the merged file and the others would import one another in a circle, leaving the build as it was', async () => {
  // The group's A imports B, which stays apart (another page imports it too) and imports the group's C.
  const files = {
    'main-M.js': { inputs: ['src/main.ts'], dynamic: ['chunk-A.js', 'chunk-D.js'] },
    'chunk-A.js': { inputs: ['src/a.ts'], imports: ['chunk-B.js'] },
    'chunk-B.js': { inputs: ['src/b.ts'], imports: ['chunk-C.js'] },
    'chunk-C.js': { inputs: ['src/c.ts'] },
    'chunk-D.js': { inputs: ['src/d.ts'], imports: ['chunk-B.js'] },
  };
  // B's own label takes C's, which the bundler cannot inline: B keeps importing C.
  build(dist, { files, extra: { 'chunk-B.js': ' + d0', 'chunk-C.js': ' + (globalThis.suffix ?? "")' } });
  const before = Object.fromEntries(scripts().map((file) => [file, read(file)]));
  const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  await assert.rejects(
    mergeGroup(join(dist, 'browser'), outputs, 'main-M.js', ['chunk-A.js', 'chunk-C.js']),
    /import each other in a circle: chunk-\S+ -> chunk-\S+ -> chunk-\S+/,
  );
  assert.deepEqual(Object.fromEntries(scripts().map((file) => [file, read(file)])), before);
});

test('a name names its content: the same build gets the same names, a byte changed anywhere new ones', async () => {
  const twin = mkdtempSync(join(tmpdir(), 'post-build-'));
  const changed = mkdtempSync(join(tmpdir(), 'post-build-'));
  try {
    for (const into of [twin, changed]) mkdirSync(join(into, 'browser'));
    build(dist);
    build(twin);
    // Another page's code changes: the start-up script that loads it changes with its name.
    build(changed, { extra: { 'chunk-O.js': ' + (globalThis.suffix ?? "")' } });
    for (const into of [dist, twin, changed]) await postBuild(into, ROUTING);
    assert.deepEqual(byLabel(twin), byLabel(dist));
    const [before, after] = [byLabel(dist), byLabel(changed)];
    for (const label of ['chunk-O', 'main-M']) assert.notEqual(after[label], before[label]);
    for (const label of Object.keys(before))
      if (read(after[label], changed) !== read(before[label])) assert.notEqual(after[label], before[label]);
  } finally {
    rmSync(twin, { recursive: true, force: true });
    rmSync(changed, { recursive: true, force: true });
  }
});

test("with the builder's integrity hashes on, every hash of the page is its file's as it now is", async () => {
  build(dist, {
    page:
      '<head></head><body><script src="polyfills-P.js" type="module" integrity="sha384-old" crossorigin="anonymous"></script>' +
      '<script src="main-M.js" type="module" integrity="sha384-old" crossorigin="anonymous"></script></body>',
  });
  await postBuild(dist, ROUTING);
  const hashed = [...read('index.html').matchAll(/(?:src|href)="([^"]+)"[^>]*integrity="([^"]+)"/g)];
  assert.equal(hashed.length, 4);
  for (const [, file, hash] of hashed) assert.equal(hash, sha384(file), file);
});

test("a script's source map follows the merge and its new name, and a hinted one moves down by the hint's line", async () => {
  build(dist, { maps: true });
  await postBuild(dist, ROUTING);
  const { 'main-M': main, 'chunk-H': merged, 'chunk-O': other } = byLabel();
  const maps = Object.fromEntries([main, merged, other].map((file) => [file, JSON.parse(read(`${file}.map`))]));
  assert.deepEqual(
    Object.values(maps).map((map) => [map.file, map.sources.sort()]),
    [
      [main, ['src/app/kit.ts', 'src/main.ts']],
      [merged, ['node_modules/idle/index.js', 'src/app/home/home.module.ts', 'src/app/home/rows.ts']],
      [other, ['src/app/other/other.module.ts']],
    ],
  );
  assert.ok(maps[main].mappings.startsWith(';') && !maps[other].mappings.startsWith(';'));
  for (const file of [main, merged, other])
    assert.match(read(file), new RegExp(`//# sourceMappingURL=${file}\\.map\\s*$`));
  assert.ok(!readdirSync(join(dist, 'browser')).some((file) => /^(main-M|chunk-[A-Z]+)\.js/.test(file)));
});

test('stops on a route table without the login route or the redirect target', async () => {
  build();
  await assert.rejects(
    postBuild(dist, ROUTING.replace("'home', loadChildren", "'start', loadChildren")),
    /no lazily loaded home/,
  );
  await assert.rejects(postBuild(dist, 'const routes = [];'), /no lazily loaded route/);
});

test('every form of the app built runs the post-build step: the local build, the release and the debug form', () => {
  const { scripts } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
  const phoneDev = readFileSync(new URL('scripts/phone-dev.mjs', root), 'utf8');
  assert.match(scripts.build, /ng build && node scripts\/post-build\.mjs dist\/app(\s|$)/);
  assert.match(
    scripts['build:release'],
    /ng build --configuration release && node scripts\/post-build\.mjs dist\/release$/,
  );
  assert.match(phoneDev, /run\('node', \['scripts\/post-build\.mjs', dir\]\)/);
  for (const form of [scripts.build, scripts['build:release']])
    assert.match(form, /NG_BUILD_OPTIMIZE_CHUNKS=1 ng build/);
  assert.match(phoneDev, /NG_BUILD_OPTIMIZE_CHUNKS: '1'/);
});
