/*
 * Runs addCompileHints over a tiny built app in a temporary folder, twice, and reads the files
 * back. Each test gets a new folder and removes it afterwards, so the second run sees just what
 * the first one left.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import { COMPILE_HINT, addCompileHints } from '../compile-hints.mjs';

let dir;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'hints-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('marks each script once, shifts its source map by that line and leaves other files alone', () => {
  writeFileSync(join(dir, 'main.js'), 'export const a = () => 1;\n');
  writeFileSync(
    join(dir, 'main.js.map'),
    JSON.stringify({ version: 3, mappings: 'AAAA,CAAC;AACD', sources: ['a.ts'] }),
  );
  writeFileSync(join(dir, 'styles.css'), 'p{}');
  writeFileSync(join(dir, 'index.html'), '<script type="module" src="main.js"></script>');

  // The result counts the files marked in this run: main.js gives 1 here, and 0 below because it
  // already carries the hint.
  assert.equal(addCompileHints(dir), 1);
  assert.equal(readFileSync(join(dir, 'main.js'), 'utf8'), `${COMPILE_HINT}\nexport const a = () => 1;\n`);
  // In source map mappings a semicolon ends a generated line, so one in front moves each mapping
  // down by the one line added.
  assert.equal(JSON.parse(readFileSync(join(dir, 'main.js.map'), 'utf8')).mappings, ';AAAA,CAAC;AACD');
  assert.equal(readFileSync(join(dir, 'styles.css'), 'utf8'), 'p{}');

  // A second run (a build step run twice) changes nothing.
  assert.equal(addCompileHints(dir), 0);
  assert.equal(readFileSync(join(dir, 'main.js'), 'utf8'), `${COMPILE_HINT}\nexport const a = () => 1;\n`);
  assert.equal(JSON.parse(readFileSync(join(dir, 'main.js.map'), 'utf8')).mappings, ';AAAA,CAAC;AACD');
});
