#!/usr/bin/env node
// The one step after every build of the app (`build`, `build:release`, `cap:dev`, the benchmark). What it
// changes keeps the builder's guarantees: a script whose bytes change gets a new name from a hash, and the
// page, the other scripts, the stats, the source maps and the integrity hashes follow.
// - Module preload links for the login page's files, so the first paint does not wait for the login chunk
//   to arrive before its imports are asked for.
// - Two meta tags naming the files the app fetches ahead once the login screen is up, found from the
//   route table and the build stats rather than kept by hand:
//   `app-dashboard-modules`: the route the sign-in opens (the empty path's redirect) with its static
//   imports, and the libraries that the login page's and that route's code load on demand;
//   `app-next-modules`: the app's own modules that the start-up script loads on demand (the side menu,
//   the shared dialogs...) other than routes.
// - The dashboard's group merged into one file (rolldown, as the builder's own chunk optimizer does): on a
//   slow HTTP/1.1 line each of its small files costs a round trip after the sign-in answer. A page that
//   needs part of the group loads all of it, which it soon would anyway: the dashboard follows every sign-in.
// - A compile hint on the scripts the login screen runs (the start-up scripts and the login page's files):
//   V8 then compiles them whole while they stream in, off the main thread, instead of function by function
//   on first call while the screen is being drawn.
// Usage: node scripts/post-build.mjs [dist folder, default dist/app]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';

export const ROUTING_MODULE = 'src/app/app-routing.module.ts';
export const DASHBOARD_META = 'app-dashboard-modules';
export const NEXT_META = 'app-next-modules';
const LOGIN_PATH = 'login';
const MAIN_ENTRY = 'src/main.ts';
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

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
  // Code the start-up script already holds loads its libraries for every screen alike: only the sign-in's own,
  // and what those load on demand in turn (so that the group merged into one file is the whole group).
  let road = [...loginFiles, ...routeGraph].filter((file) => !initial.has(file));
  while (road.length) {
    const before = new Set(dashboard);
    for (const file of dynamicImports(outputs, road))
      if (!routeFiles.has(file) && !isAppCode(outputs, file)) addStaticGraph(outputs, file, dashboard);
    road = [...dashboard].filter((file) => !before.has(file) && !initial.has(file));
  }

  const next = new Set();
  for (const file of dynamicImports(outputs, initial))
    if (!routeFiles.has(file) && isAppCode(outputs, file)) addStaticGraph(outputs, file, next);

  return { preload, hinted: [...new Set([...initial, ...loginFiles])], dashboard: take(dashboard), next: take(next) };
}

/** A circle of static imports among `outputs`, or null. */
export function findCycle(outputs) {
  const state = new Map();
  const visit = (file, path) => {
    state.set(file, 'open');
    for (const { path: next, kind } of outputs[file]?.imports ?? []) {
      if (kind !== 'import-statement' || !outputs[next]) continue;
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next, [...path, next]);
        if (found) return found;
      }
    }
    state.set(file, 'done');
    return null;
  };
  for (const file of Object.keys(outputs)) {
    if (state.has(file)) continue;
    const found = visit(file, [file]);
    if (found) return found;
  }
  return null;
}

/**
 * Bundles the build in `browser` again from its start-up script `main`, as the builder's chunk optimizer
 * does, with the files of `group` in one file. Writes nothing and throws when the merged file and
 * the others would import one another in a circle. Returns the build stats' new `outputs` and the merged
 * file's name.
 */
export async function mergeGroup(browser, outputs, main, group) {
  const members = new Set(group);
  const sourcemap = existsSync(join(browser, `${main}.map`));
  // Absolute ids, so that the source maps' paths are read and written against the build's folder.
  const id = (file) => join(browser, file);
  const file = (moduleId) => moduleId.slice(browser.length + 1);
  const used = new Set();
  const bundle = await rolldown({
    input: id(main),
    logLevel: 'silent',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const name = source.startsWith(`${browser}/`) ? file(source) : source.replace(/^\.\//, '');
          if (outputs[name] && existsSync(id(name))) return id(name);
          return { id: source, external: true };
        },
        load(moduleId) {
          used.add(file(moduleId));
          const map = `${moduleId}.map`;
          // The map comes in beside the code: the file's own pointer to it would only be carried along.
          const code = readFileSync(moduleId, 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
          return { code, map: sourcemap && existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      dir: browser,
      // Already minified by the build: only the whitespace between the merged files.
      minify: { mangle: false, compress: false },
      sourcemap,
      entryFileNames: '[name].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // The group takes its own files only: what they import from elsewhere stays where it is.
        includeDependenciesRecursively: false,
        groups: [{ name: 'merged', test: (moduleId) => members.has(file(moduleId)) }],
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((item) => item.type === 'chunk');

  // Each new file's sources, from the files merged into it, in the shares they had there.
  const next = Object.fromEntries(Object.entries(outputs).filter(([name]) => !used.has(name)));
  let merged = null;
  for (const chunk of chunks) {
    const inputs = {};
    for (const [moduleId, rendered] of Object.entries(chunk.modules ?? {})) {
      const before = outputs[file(moduleId)]?.inputs ?? {};
      const total = Object.values(before).reduce((sum, input) => sum + input.bytesInOutput, 0) || 1;
      for (const [input, { bytesInOutput }] of Object.entries(before)) {
        const bytes = Math.floor((rendered.renderedLength * bytesInOutput) / total);
        inputs[input] = { bytesInOutput: (inputs[input]?.bytesInOutput ?? 0) + bytes };
      }
    }
    if (Object.keys(chunk.modules ?? {}).some((moduleId) => members.has(file(moduleId)))) merged = chunk.fileName;
    next[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code, 'utf8'),
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...(chunk.dynamicImports ?? []).map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports ?? [],
      ...(chunk.isEntry ? { entryPoint: outputs[main].entryPoint } : {}),
    };
  }
  const cycle = findCycle(next);
  if (cycle) throw new Error(`the merged files and the others import each other in a circle: ${cycle.join(' -> ')}`);

  for (const name of used) {
    rmSync(join(browser, name), { force: true });
    rmSync(join(browser, `${name}.map`), { force: true });
  }
  for (const chunk of chunks) {
    // With a map, the code ends with its pointer to it.
    writeFileSync(join(browser, chunk.fileName), chunk.code);
    if (sourcemap && chunk.map) writeFileSync(join(browser, `${chunk.fileName}.map`), chunk.map.toString());
  }
  return { outputs: next, merged };
}

const SCRIPT_NAME = /\b(?:main|polyfills|chunk)-[A-Za-z0-9_-]+\.js\b/g;

/**
 * Puts the compile hint on `hinted` and names every script of the build in `browser` anew from a hash
 * over all scripts' bytes: the scripts import one another in circles (the start-up script loads the pages,
 * which import from it), so a name can only be had from the whole. Returns the old name to new name map,
 * empty when the hints are there already (a step run twice).
 */
function hintAndRename(browser, hinted) {
  const scripts = readdirSync(browser)
    .filter((file) => file.endsWith('.js'))
    .sort();
  const code = new Map(scripts.map((file) => [file, readFileSync(join(browser, file), 'utf8')]));
  hinted = hinted.filter((file) => code.has(file));
  if (hinted.every((file) => code.get(file)?.startsWith(`${COMPILE_HINT}\n`))) return new Map();
  for (const file of hinted) code.set(file, `${COMPILE_HINT}\n${code.get(file)}`);
  const whole = createHash('sha256');
  for (const file of scripts) whole.update(`${file}\0${code.get(file)}\0`);
  const build = whole.digest();
  const names = new Map(
    scripts.map((file) => {
      const prefix = file.slice(0, file.indexOf('-'));
      return [file, `${prefix}-${createHash('sha256').update(build).update(file).digest('base64url').slice(0, 8)}.js`];
    }),
  );
  const renamed = (text) => text.replace(SCRIPT_NAME, (name) => names.get(name) ?? name);
  for (const file of scripts) {
    rmSync(join(browser, file));
    writeFileSync(join(browser, names.get(file)), renamed(code.get(file)));
    const mapFile = join(browser, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(renamed(readFileSync(mapFile, 'utf8')));
    // The hint is one more line at the top: every mapped line moves down by one.
    if (hinted.includes(file)) map.mappings = `;${map.mappings}`;
    rmSync(mapFile);
    writeFileSync(join(browser, `${names.get(file)}.map`), JSON.stringify(map));
  }
  return names;
}

const integrity = (browser, file) =>
  `sha384-${createHash('sha384')
    .update(readFileSync(join(browser, file)))
    .digest('base64')}`;

/** Runs the step on the build in `dist`; run again, it leaves the build as it is. */
export async function postBuild(dist, routingSource) {
  const browser = join(dist, 'browser');
  const indexFile = join(browser, 'index.html');
  const statsFile = join(dist, 'stats.json');
  let stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  let index = readFileSync(indexFile, 'utf8');
  const scripts = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const table = readRouteTable(routingSource);
  let files = startUpFiles(stats.outputs, scripts, table);
  let merged = 0;
  // Run again, the group is the one merged file already.
  if (files.dashboard.length > 1) {
    const main = scripts.find((file) => stats.outputs[file]?.entryPoint === MAIN_ENTRY);
    if (!main) throw new Error(`no script of the page has the entry point ${MAIN_ENTRY}`);
    merged = files.dashboard.length;
    stats = { ...stats, outputs: (await mergeGroup(browser, stats.outputs, main, files.dashboard)).outputs };
    writeFileSync(statsFile, JSON.stringify(stats));
    files = startUpFiles(stats.outputs, scripts, table);
    // The builder's preload links name the start-up script's imports as they were.
    index = index.replace(/<link rel="modulepreload" href="([^"]+)"[^>]*>/g, (link, href) =>
      stats.outputs[href] ? link : '',
    );
  }
  // After the merge, the start-up script's imports as they now are.
  const imported = merged
    ? files.hinted.filter((file) => !files.preload.includes(file) && !scripts.includes(file))
    : [];

  // With the builder's integrity hashes on, the links added carry theirs.
  const checked = /<script[^>]+integrity=/.test(index);
  const links = [...imported, ...files.preload]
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
  index = index.replace('</head>', `${links.join('')}${metas.join('')}</head>`);

  const names = hintAndRename(browser, files.hinted);
  const renamed = (text) => text.replace(SCRIPT_NAME, (name) => names.get(name) ?? name);
  stats = JSON.parse(renamed(readFileSync(statsFile, 'utf8')));
  // A hint or a new name of another length changes a file's size.
  for (const name of names.values()) {
    const output = stats.outputs[name];
    if (output) output.bytes = readFileSync(join(browser, name)).length;
  }
  writeFileSync(statsFile, JSON.stringify(stats));
  // Every integrity hash of the page is taken again from the file as it now is.
  index = renamed(index).replace(
    /(<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*?integrity=")[^"]*"/g,
    (tag, start, file) => `${start}${integrity(browser, file)}"`,
  );
  writeFileSync(indexFile, index);
  return {
    preload: files.preload.length,
    hinted: names.size ? files.hinted.length : 0,
    dashboard: files.dashboard.length,
    merged,
    next: files.next.length,
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist/app');
  try {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..');
    const counts = await postBuild(dist, readFileSync(join(root, ROUTING_MODULE), 'utf8'));
    console.log(
      `post-build: ${counts.preload} login files preloaded, ${counts.hinted} scripts hinted for eager compilation; ` +
        `${counts.merged ? `${counts.merged} files of the dashboard merged into 1, ` : ''}` +
        `${counts.dashboard} ${DASHBOARD_META}, ${counts.next} ${NEXT_META}`,
    );
  } catch (err) {
    console.error(`post-build: ${err.message}`);
    process.exit(1);
  }
}
