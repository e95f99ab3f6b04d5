#!/usr/bin/env node
// After a build: marks every script of the app for eager compilation. V8 otherwise compiles each
// function on its first call, on the main thread: the sign-in's road through the router, the kit and
// the dashboard then spends a good part of its time compiling. Marked, a file is compiled whole while it
// streams in, off the main thread (the files after the login page stream in ahead, on the login screen).
// A source map beside a file is shifted by the one line the mark adds.
// Usage: node scripts/compile-hints.mjs [dist folder, default dist/app]
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Adds the mark to the scripts in `folder`; a file already marked is left as it is. Returns how many were marked. */
export function addCompileHints(folder) {
  let marked = 0;
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js')) continue;
    const file = join(folder, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT + '\n')) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // An empty first line in the mappings: every mapped line moves down by one.
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked++;
  }
  return marked;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = join(resolve(process.argv[2] ?? 'dist/app'), 'browser');
  console.log(`compile-hints: ${addCompileHints(folder)} scripts marked for eager compilation`);
}
