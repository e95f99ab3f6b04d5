// Writes the README's demo-holder table from the seed, the one source the simulator prints at start too.
import { readFileSync, writeFileSync } from 'node:fs';
import { demoTable } from '../server/seed.js';

export const README = new URL('../README.md', import.meta.url);
const START = /<!-- demo holders:[^>]*-->\n\n/;
const END = '\n\n<!-- end of demo holders -->';

/** The table between the README's markers, or null when a marker is missing. */
export function readmeDemoTable(text = readFileSync(README, 'utf8')): string | null {
  const start = START.exec(text);
  const end = text.indexOf(END);
  return start && end > start.index ? text.slice(start.index + start[0].length, end) : null;
}

if (process.argv.includes('--write')) {
  const text = readFileSync(README, 'utf8');
  const old = readmeDemoTable(text);
  if (old === null) throw new Error('README.md lacks the demo-holder markers.');
  writeFileSync(README, text.replace(old, demoTable()));
  console.log('README.md: demo holders written from server/seed.ts');
}
