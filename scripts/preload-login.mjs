#!/usr/bin/env node
// After a build: tells the browser of the login page's chunk and of every file it imports statically,
// with module preload links in the page's head. Without them the browser learns of those files only once
// the login chunk has arrived, and the first paint waits one more round trip on a slow network.
// It also names, in meta tags, the files the sign-in runs and those of the screens that follow the login
// page (the dashboard and the side menu), which the app fetches once the login screen is up (ModuleWarmer).
// Usage: node scripts/preload-login.mjs [dist folder, default dist/app]
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { CHUNK_GROUPS, addStaticGraph, holding } from './lib/chunk-groups.mjs';

const dist = resolve(process.argv[2] ?? 'dist/app');
const stats = JSON.parse(readFileSync(`${dist}/stats.json`, 'utf8'));
const indexFile = `${dist}/browser/index.html`;
const index = readFileSync(indexFile, 'utf8');

const outputs = stats.outputs;
const login = holding(outputs, 'src/app/signin/login/login.module.ts');
if (login.length !== 1) {
  console.error(`preload-login: expected one chunk holding the login page, found ${login.length}`);
  process.exit(1);
}

// What the page loads anyway: its own scripts and what they import statically.
const initial = new Set();
for (const [, src] of index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) addStaticGraph(outputs, src, initial);

const forLogin = addStaticGraph(outputs, login[0], new Set());
const links = [...forLogin]
  .filter((file) => !initial.has(file) && !index.includes(`href="${file}"`))
  .map((file) => `<link rel="modulepreload" href="${file}">`);

// What the sign-in runs, fetched as the login screen is up; then the dashboard and the side menu, at low
// priority.
const named = new Set([...initial, ...forLogin]);
const metas = [];
const counts = [];
for (const [group, inputs] of Object.entries(CHUNK_GROUPS)) {
  const name = `app-${group}-modules`;
  const found = new Set();
  for (const input of inputs) {
    const chunk = holding(outputs, input);
    if (chunk.length !== 1) {
      console.error(`preload-login: expected one chunk holding ${input}, found ${chunk.length}`);
      process.exit(1);
    }
    addStaticGraph(outputs, chunk[0], found);
  }
  const files = [...found].filter((file) => !named.has(file));
  files.forEach((file) => named.add(file));
  metas.push(`<meta name="${name}" content="${files.join(' ')}">`);
  counts.push(`${files.length} ${name}`);
}

writeFileSync(indexFile, index.replace('</head>', `${links.join('')}${metas.join('')}</head>`));
console.log(`preload-login: ${links.length} module preload links for the login page; ${counts.join(', ')}`);
