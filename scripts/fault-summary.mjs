// Prints the faults the browser fault tests tried, per road: `node scripts/fault-summary.mjs` after `playwright test e2e/faults.spec.ts`.
import { readdirSync, readFileSync } from 'node:fs';

const dir = process.argv[2] ?? 'test-results/faults';
let files = [];
try {
  files = readdirSync(dir).filter((f) => f.startsWith('summary-') && f.endsWith('.json'));
} catch {
  // No run yet.
}
// A folder that can't be read and one without matching files both end here, with exit status 0, so
// a caller sees no error.
if (files.length === 0) {
  console.log(`No fault summary in ${dir}: run the fault tests first.`);
  process.exit(0);
}
const rows = new Map();
for (const file of files) {
  for (const { road, fault, ok } of JSON.parse(readFileSync(`${dir}/${file}`, 'utf8'))) {
    // Entries for one road add up across files, and a fault tried twice is listed and counted
    // twice: results ok, not ok, ok give 3 tried and 1 failed.
    const row = rows.get(road) ?? { tried: [], failed: [] };
    row.tried.push(fault);
    if (!ok) row.failed.push(fault);
    rows.set(road, row);
  }
}
const table = [...rows].map(([road, { tried, failed }]) => ({
  road,
  'faults tried': tried.length,
  kinds: tried.join(' '),
  failed: failed.length ? failed.join(' ') : '-',
}));
console.table(table);
const total = table.reduce((n, r) => n + r['faults tried'], 0);
/**
 * Counted from the rows because the table holds failures only as joined text.
 */
const failures = [...rows.values()].reduce((n, r) => n + r.failed.length, 0);
console.log(`${total} faults tried on ${rows.size} roads, ${failures} failed.`);
