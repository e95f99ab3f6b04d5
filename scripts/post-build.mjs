#!/usr/bin/env node
// The one step after every build of the app (`build`, `build:release`, `cap:dev`, the benchmark). It writes
// into the page's head only, never into a built script: every file keeps the name the builder's hash gave
// its content, and the integrity hashes, source maps and stats stay true.
// - Module preload links for the login page's files, so the first paint does not wait for the login chunk
//   to arrive before its imports are asked for.
// - Two meta tags naming the files the app fetches ahead once the login screen is up, found from the
//   route table and the build stats rather than kept by hand:
//   `app-dashboard-modules`: the route the sign-in opens (the empty path's redirect) with its static
//   imports, and the libraries that the login page's and that route's code load on demand;
//   `app-next-modules`: the app's own modules that the start-up script loads on demand (the side menu,
//   the shared dialogs...) other than routes.
// Usage: node scripts/post-build.mjs [dist folder, default dist/app]
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROUTING_MODULE = 'src/app/app-routing.module.ts';
export const DASHBOARD_META = 'app-dashboard-modules';
export const NEXT_META = 'app-next-modules';
const LOGIN_PATH = 'login';

/**
 * The route table's lazily loaded routes (path to the source file of the page module it loads) and the
 * path the empty path redirects to, read from the routing module's source at `file` (`text`).
 */
export function readRouteTable(text, file = ROUTING_MODULE) {
  const loaders = new Map(
    [...text.matchAll(/const (\w+) = \(\) =>\s*import\('([^']+)'\)/g)].map(([, name, spec]) => [name, spec]),
  );
  const routes = new Map();
  let redirect = null;
  const entries = text.split(/\bpath: '/).slice(1);
  for (const entry of entries) {
    const path = entry.slice(0, entry.indexOf("'"));
    const target = /^[^']*',\s*redirectTo: '([^']*)'/.exec(entry);
    if (path === '' && target) redirect = target[1];
    const spec =
      /loadChildren: \(\) =>\s*import\('([^']+)'\)/.exec(entry)?.[1] ??
      loaders.get(/loadChildren: (\w+)/.exec(entry)?.[1] ?? '');
    if (spec) routes.set(path, posix.join(posix.dirname(file), `${spec}.ts`));
  }
  if (!routes.size) throw new Error(`no lazily loaded route found in ${file}`);
  return { routes, redirect };
}

/** Adds `file` and every file it imports statically, at any depth, to `into`. */
function addStaticGraph(outputs, file, into) {
  if (into.has(file) || !outputs[file]) return into;
  into.add(file);
  for (const imported of outputs[file].imports ?? [])
    if (imported.kind === 'import-statement') addStaticGraph(outputs, imported.path, into);
  return into;
}

function holding(outputs, input) {
  const files = Object.keys(outputs).filter((file) => input in (outputs[file].inputs ?? {}));
  if (files.length !== 1) throw new Error(`expected one file holding ${input}, found ${files.length}`);
  return files[0];
}

const dynamicImports = (outputs, files) =>
  [...files].flatMap((file) =>
    (outputs[file].imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
  );
const isAppCode = (outputs, file) => Object.keys(outputs[file]?.inputs ?? {}).some((input) => input.startsWith('src/'));

/**
 * What the page preloads and what it names for the app to fetch ahead, from the build stats `outputs`,
 * the page's own `scripts` and the route table (`readRouteTable`).
 */
export function startUpFiles(outputs, scripts, { routes, redirect }) {
  const login = routes.get(LOGIN_PATH);
  const signedIn = routes.get(redirect);
  if (!login || !signedIn) throw new Error(`the route table has no lazily loaded ${login ? redirect : LOGIN_PATH}`);
  const initial = new Set();
  for (const script of scripts) addStaticGraph(outputs, script, initial);
  const loginFiles = addStaticGraph(outputs, holding(outputs, login), new Set());
  const routeFiles = new Set([...routes.values()].map((input) => holding(outputs, input)));

  const named = new Set([...initial, ...loginFiles]);
  const take = (files) => {
    const own = [...files].filter((file) => !named.has(file));
    own.forEach((file) => named.add(file));
    return own;
  };
  const preload = [...loginFiles].filter((file) => !initial.has(file));

  const routeGraph = addStaticGraph(outputs, holding(outputs, signedIn), new Set());
  const dashboard = new Set(routeGraph);
  // Code the start-up script already holds loads its libraries for every screen alike: only the sign-in's own.
  const road = [...loginFiles, ...routeGraph].filter((file) => !initial.has(file));
  for (const file of dynamicImports(outputs, road))
    if (!routeFiles.has(file) && !isAppCode(outputs, file)) addStaticGraph(outputs, file, dashboard);

  const next = new Set();
  for (const file of dynamicImports(outputs, initial))
    if (!routeFiles.has(file) && isAppCode(outputs, file)) addStaticGraph(outputs, file, next);

  return { preload, dashboard: take(dashboard), next: take(next) };
}

const integrity = (browser, file) =>
  `sha384-${createHash('sha384')
    .update(readFileSync(join(browser, file)))
    .digest('base64')}`;

/** Writes the links and tags into the page of the build in `dist`; run again, it writes the same page. */
export function postBuild(dist, routingSource) {
  const browser = join(dist, 'browser');
  const indexFile = join(browser, 'index.html');
  const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  let index = readFileSync(indexFile, 'utf8');
  const scripts = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = startUpFiles(outputs, scripts, readRouteTable(routingSource));

  // With the builder's integrity hashes on, the links added carry theirs.
  const checked = /<script[^>]+integrity=/.test(index);
  const links = files.preload
    .filter((file) => !index.includes(`href="${file}"`))
    .map(
      (file) =>
        `<link rel="modulepreload" href="${file}"${checked ? ` integrity="${integrity(browser, file)}" crossorigin="anonymous"` : ''}>`,
    );
  const metas = [
    [DASHBOARD_META, files.dashboard],
    [NEXT_META, files.next],
  ].map(([name, list]) => {
    index = index.replace(new RegExp(`<meta name="${name}" content="[^"]*">`), '');
    return `<meta name="${name}" content="${list.join(' ')}">`;
  });
  writeFileSync(indexFile, index.replace('</head>', `${links.join('')}${metas.join('')}</head>`));
  return { preload: files.preload.length, dashboard: files.dashboard.length, next: files.next.length };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist/app');
  try {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..');
    const counts = postBuild(dist, readFileSync(join(root, ROUTING_MODULE), 'utf8'));
    console.log(
      `post-build: ${counts.preload} login files preloaded; ${counts.dashboard} ${DASHBOARD_META}, ${counts.next} ${NEXT_META}`,
    );
  } catch (err) {
    console.error(`post-build: ${err.message}`);
    process.exit(1);
  }
}
