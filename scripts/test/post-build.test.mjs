import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import { DASHBOARD_META, NEXT_META, ROUTING_MODULE, postBuild, readRouteTable } from '../post-build.mjs';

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

/** A small build: each file's source inputs and imports, the stats describing them, and the page. */
function build(page) {
  const files = {
    'main-M.js': {
      inputs: ['src/main.ts'],
      imports: ['chunk-K.js'],
      dynamic: ['chunk-L.js', 'chunk-H.js', 'chunk-O.js', 'chunk-MENU.js', 'chunk-P.js'],
    },
    'polyfills-P.js': { inputs: ['node_modules/zone.js/index.js'] },
    'chunk-K.js': { inputs: ['src/app/kit.ts'] },
    'chunk-L.js': {
      inputs: ['src/app/login/login.module.ts'],
      imports: ['chunk-LS.js', 'main-M.js'],
      dynamic: ['chunk-IDLE.js', 'chunk-FAST.js'],
    },
    'chunk-LS.js': { inputs: ['src/app/session.ts'] },
    // A library the sign-in loads on demand, and a dialog of the login page's own.
    'chunk-IDLE.js': { inputs: ['node_modules/idle/index.js'] },
    'chunk-FAST.js': { inputs: ['src/app/login/fast.ts'] },
    'chunk-H.js': { inputs: ['src/app/home/home.module.ts'], imports: ['chunk-HS.js'], dynamic: ['chunk-O.js'] },
    'chunk-HS.js': { inputs: ['src/app/home/rows.ts', 'node_modules/cdk/index.js'] },
    'chunk-O.js': { inputs: ['src/app/other/other.module.ts'] },
    // Loaded on demand by the start-up script: an app module, and a library that no sign-in needs.
    'chunk-MENU.js': { inputs: ['src/app/menu/menu.module.ts'], imports: ['chunk-HS.js', 'chunk-MS.js'] },
    'chunk-MS.js': { inputs: ['src/app/menu/menu.ts'] },
    'chunk-P.js': { inputs: ['node_modules/plugin/index.js'] },
  };
  const outputs = {};
  for (const [name, { inputs, imports = [], dynamic = [] }] of Object.entries(files)) {
    const code = `export const name = ${JSON.stringify(name)};\n`;
    writeFileSync(join(dist, 'browser', name), code);
    outputs[name] = {
      bytes: code.length,
      inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 10 }])),
      imports: [
        ...imports.map((path) => ({ path, kind: 'import-statement' })),
        ...dynamic.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      ...(name.startsWith('main') ? { entryPoint: 'src/main.ts' } : {}),
    };
  }
  writeFileSync(join(dist, 'stats.json'), JSON.stringify({ inputs: {}, outputs }));
  writeFileSync(join(dist, 'browser', 'index.html'), page);
}

const scripts = () =>
  Object.fromEntries(
    readdirSync(join(dist, 'browser'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, readFileSync(join(dist, 'browser', file), 'utf8')]),
  );
const page = () => readFileSync(join(dist, 'browser', 'index.html'), 'utf8');
const meta = (name) => new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(page())?.[1].split(' ');
const sha384 = (file) =>
  `sha384-${createHash('sha384')
    .update(readFileSync(join(dist, 'browser', file)))
    .digest('base64')}`;

test('preloads the login files and names the groups from the route table, touching no built script', () => {
  build(
    '<head><link rel="modulepreload" href="chunk-K.js"></head><body>' +
      '<script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body>',
  );
  const before = scripts();
  const stats = readFileSync(join(dist, 'stats.json'), 'utf8');

  assert.deepEqual(postBuild(dist, ROUTING), { preload: 2, dashboard: 3, next: 2 });

  assert.deepEqual(scripts(), before);
  assert.equal(readFileSync(join(dist, 'stats.json'), 'utf8'), stats);
  const links = [...page().matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
  assert.deepEqual(links, ['chunk-K.js', 'chunk-L.js', 'chunk-LS.js']);
  // The route the empty path opens, with the library the login page's code loads on demand; not the
  // login page's own dialog, not another route, and nothing twice.
  assert.deepEqual(meta(DASHBOARD_META), ['chunk-H.js', 'chunk-HS.js', 'chunk-IDLE.js']);
  assert.deepEqual(meta(NEXT_META), ['chunk-MENU.js', 'chunk-MS.js']);

  // Run again (a step repeated), the page is the same.
  const once = page();
  postBuild(dist, ROUTING);
  assert.equal(page(), once);
});

test("with the builder's integrity hashes on, each link added carries its file's", () => {
  build(
    `<head></head><body><script src="main-M.js" type="module" integrity="sha384-x" crossorigin="anonymous"></script></body>`,
  );
  postBuild(dist, ROUTING);
  const links = [
    ...page().matchAll(/<link rel="modulepreload" href="([^"]+)" integrity="([^"]+)" crossorigin="anonymous">/g),
  ];
  assert.deepEqual(
    links.map(([, file, hash]) => [file, hash]),
    ['chunk-L.js', 'chunk-LS.js'].map((file) => [file, sha384(file)]),
  );
});

test('stops on a route table without the login route or the redirect target', () => {
  build('<head></head><body><script src="main-M.js" type="module"></script></body>');
  assert.throws(
    () => postBuild(dist, ROUTING.replace("'home', loadChildren", "'start', loadChildren")),
    /no lazily loaded home/,
  );
  assert.throws(() => postBuild(dist, 'const routes = [];'), /no lazily loaded route/);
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
