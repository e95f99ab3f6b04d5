#!/usr/bin/env node
// After `npm run build`: the files a signed-out start loads (the page's scripts, what they import
// statically, and the login page's chunk with its static imports) may hold only the login screen's kit
// elements and no other screen's code. A stray import that pulls a later screen into start-up fails here
// instead of waiting for the benchmark.
import { readFileSync } from 'node:fs';

const dist = new URL('../dist/app/', import.meta.url);
const stats = JSON.parse(readFileSync(new URL('stats.json', dist), 'utf8'));
const index = readFileSync(new URL('browser/index.html', dist), 'utf8');

// What the login screen shows, and what those elements bring along themselves.
const ALLOWED_ELEMENTS = new Set([
  'ion-app',
  'ion-router-outlet',
  'ion-content',
  'ion-button',
  'ion-item',
  'ion-input',
  'ion-ripple-effect',
  // The sign-in's loading overlay: the tap on Login shows it, so it comes with the login page's files.
  'ion-loading',
]);
// Page code that may load at start-up: the login page only.
const ALLOWED_PAGE = /^src\/app\/signin\/login\//;
const PAGE_FOLDERS = /^src\/app\/(signin|home|subaccounts|money|upgrade|profile|help)\//;

const outputs = stats.outputs;
const start = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const login = Object.keys(outputs).filter((file) =>
  Object.keys(outputs[file].inputs ?? {}).includes('src/app/signin/login/login.module.ts'),
);
if (start.length === 0 || login.length !== 1) {
  console.error(`check-start-up: could not find the start-up scripts (${start}) or the login chunk (${login})`);
  process.exit(2);
}

const seen = new Set();
const walk = (file) => {
  if (seen.has(file) || !outputs[file]) return;
  seen.add(file);
  for (const imported of outputs[file].imports ?? []) if (imported.kind === 'import-statement') walk(imported.path);
};
[...start, ...login].forEach(walk);

const problems = [];
// The login page's files must be named up front (scripts/post-build.mjs), or the first paint waits for
// the login chunk to arrive before its imports are asked for.
const initial = new Set();
const walkInto = (file, into) => {
  if (into.has(file) || !outputs[file]) return;
  into.add(file);
  for (const imported of outputs[file].imports ?? [])
    if (imported.kind === 'import-statement') walkInto(imported.path, into);
};
start.forEach((file) => walkInto(file, initial));
for (const file of seen) {
  if (!initial.has(file) && !index.includes(`<link rel="modulepreload" href="${file}">`))
    problems.push(`${file}: a login file the page does not preload`);
}
for (const file of seen) {
  for (const input of Object.keys(outputs[file].inputs ?? {})) {
    const element = /node_modules\/@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(input)?.[1];
    if (element && !ALLOWED_ELEMENTS.has(element)) problems.push(`${file}: kit element ${element}`);
    if (PAGE_FOLDERS.test(input) && !ALLOWED_PAGE.test(input)) problems.push(`${file}: page code ${input}`);
  }
}
if (problems.length) {
  console.error('check-start-up: the start-up files are not what the login screen needs:\n  ' + problems.join('\n  '));
  process.exit(1);
}
console.log(
  `check-start-up: ${seen.size} start-up files hold only the login screen's elements, its own ones preloaded`,
);
