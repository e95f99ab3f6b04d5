#!/usr/bin/env node
// After a build: merges the chunks the sign-in runs into one file, and those of the dashboard into
// another. The bundler splits code by which pages share it, which leaves about a dozen small files for
// each; on a phone network every file costs a round trip on one of the browser's few connections to
// the server, so the tap on Login waited for files rather than for bytes. A page that needs part of a
// group loads all of it, which it soon would anyway: the dashboard follows every sign-in.
// The login page's own files and the start-up scripts stay as they are. Run before preload-login.mjs,
// which names the files to fetch ahead from the stats written here.
// Usage: node scripts/merge-chunks.mjs [dist folder, default dist/app]
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { CHUNK_GROUPS, addStaticGraph, holding } from './lib/chunk-groups.mjs';

export const MERGED_GROUPS = ['sign-in', 'dashboard'];

/**
 * Merges, in the build in `dist` (its `browser` folder and `stats.json`), the files of each group named
 * in `groups` (group name to the source files that root it) into one file. Rewrites the stats and the
 * page's preload links to match. Returns the group names with how many files each merged.
 */
export async function mergeChunks(dist, groups, { main: mainInput = 'src/main.ts', login: loginInput } = {}) {
  const browser = join(dist, 'browser');
  const statsFile = join(dist, 'stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const outputs = stats.outputs;
  const indexFile = join(browser, 'index.html');

  const [main] = Object.keys(outputs).filter((file) => outputs[file].entryPoint === mainInput);
  if (!main) throw new Error(`no script has the entry point ${mainInput}`);
  // What the page loads at start, and the login page's own files, stay as they are.
  const kept = addStaticGraph(outputs, main, new Set());
  for (const file of loginInput ? holding(outputs, loginInput) : []) addStaticGraph(outputs, file, kept);

  const members = new Map();
  const taken = new Set();
  for (const [name, inputs] of Object.entries(groups)) {
    const found = new Set();
    for (const input of inputs) {
      const files = holding(outputs, input);
      if (files.length !== 1) throw new Error(`expected one file holding ${input}, found ${files.length}`);
      addStaticGraph(outputs, files[0], found);
    }
    const own = [...found].filter((file) => !kept.has(file) && !taken.has(file));
    own.forEach((file) => taken.add(file));
    members.set(name, new Set(own));
  }

  const sourcemap = existsSync(join(browser, `${main}.map`));
  const used = new Set();
  const bundle = await rolldown({
    input: main,
    logLevel: 'silent',
    plugins: [
      {
        name: 'built-files',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          if (outputs[file] && existsSync(join(browser, file))) return file;
          return { id: source, external: true };
        },
        load(id) {
          used.add(id);
          const map = join(browser, `${id}.map`);
          // The map comes in beside the code: the file's own pointer to it would only be carried along.
          const code = readFileSync(join(browser, id), 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
          return { code, map: sourcemap && existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // Already minified by the build: only the whitespace between the merged files.
      minify: { mangle: false, compress: false },
      sourcemap,
      entryFileNames: '[name].js',
      // The build's own names (chunk-<hash>) for what is not merged.
      chunkFileNames: (chunk) => `${members.has(chunk.name) ? chunk.name : 'chunk'}-[hash].js`,
      codeSplitting: {
        // A group takes its own files only: what they import from elsewhere stays where it is.
        includeDependenciesRecursively: false,
        groups: [...members].map(([name, files]) => ({ name, test: (id) => files.has(id) })),
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((item) => item.type === 'chunk');

  // Each new file's sources, from the files merged into it, in the shares they had there.
  const merged = {};
  for (const chunk of chunks) {
    const inputs = {};
    for (const [id, rendered] of Object.entries(chunk.modules ?? {})) {
      const before = outputs[id]?.inputs ?? {};
      const total = Object.values(before).reduce((sum, input) => sum + input.bytesInOutput, 0) || 1;
      for (const [input, { bytesInOutput }] of Object.entries(before)) {
        const bytes = Math.floor((rendered.renderedLength * bytesInOutput) / total);
        inputs[input] = { bytesInOutput: (inputs[input]?.bytesInOutput ?? 0) + bytes };
      }
    }
    merged[chunk.fileName] = {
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
  const cycle = findCycle(merged);
  if (cycle) throw new Error(`the merged files import each other in a circle: ${cycle.join(' -> ')}`);

  for (const file of used) {
    rmSync(join(browser, file), { force: true });
    rmSync(join(browser, `${file}.map`), { force: true });
    delete outputs[file];
  }
  for (const chunk of chunks) {
    // With a map, the code ends with its pointer to it.
    writeFileSync(join(browser, chunk.fileName), chunk.code);
    if (sourcemap && chunk.map) writeFileSync(join(browser, `${chunk.fileName}.map`), chunk.map.toString());
  }
  Object.assign(outputs, merged);
  writeFileSync(statsFile, JSON.stringify(stats));

  // The page's preload links follow the start-up script's new static imports.
  let index = readFileSync(indexFile, 'utf8');
  index = index.replace(/<link rel="modulepreload" href="([^"]+)">/g, (link, href) => (outputs[href] ? link : ''));
  const initial = addStaticGraph(outputs, main, new Set());
  const links = [...initial]
    .filter((file) => file !== main && !index.includes(`href="${file}"`))
    .map((file) => `<link rel="modulepreload" href="${file}">`);
  writeFileSync(indexFile, index.replace('</head>', `${links.join('')}</head>`));

  return Object.fromEntries([...members].map(([name, files]) => [name, files.size]));
}

/** A circle of static imports among `outputs`, or null. */
function findCycle(outputs) {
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist/app');
  const groups = Object.fromEntries(MERGED_GROUPS.map((name) => [name, CHUNK_GROUPS[name]]));
  try {
    const counts = await mergeChunks(dist, groups, { login: 'src/app/signin/login/login.module.ts' });
    const text = Object.entries(counts).map(([name, count]) => `${name}: ${count} files into 1`);
    console.log(`merge-chunks: ${text.join(', ')}`);
  } catch (err) {
    console.error(`merge-chunks: ${err.message}`);
    process.exit(1);
  }
}
