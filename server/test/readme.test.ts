/*
 * Keeps the README honest about the demo data and the simulator. The printed table must equal the
 * one built from the seed, the wording of each row is checked against the fields of the holder it
 * describes, and the fault examples are posted to a running server. Tests that need a server make
 * their own and close it in a finally block, so a failed assertion still releases it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { readmeDemoTable } from '../../scripts/readme-demo.js';
import { buildSeed, demoRows, demoTable } from '../seed.js';
import { makeServer, signIn } from './helpers.js';

test('the README lists the demo holders exactly as the seed describes them (npm run readme:demo rewrites it)', () => {
  assert.equal(readmeDemoTable(), demoTable());
});

test('each description says in words what the seeded holder is', async () => {
  const holders = buildSeed();
  const words = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
  for (const row of demoRows()) {
    // No internal codes a newcomer cannot read.
    assert.doesNotMatch(row.shows, /\b(feature [A-Z]|TOVAS?|COMM|CLOSED|[A-Z]+-[A-Z-]+)\b/, row.shows);
    // Both e-mail and PID must match, with the PID's punctuation stripped. A holder without an
    // e-mail is matched as '(none)'.
    const h = holders.find((x) => (x.email ?? '(none)') === row.email && x.pid === row.PID.replace(/\D/g, ''));
    assert.ok(h, `${row.email} with PID ${row.PID} is in the seed`);
    assert.equal(/card is locked/.test(row.shows), h.cardHolderState === 'CLOSED', `${row.email}: card locked`);
    assert.equal(/subaccount of the main/.test(row.shows), h.parentId !== null, `${row.email}: subaccount`);
    const months = /(\w+) months of transactions/.exec(row.shows)?.[1];
    if (months) {
      // The time part makes this local midnight. A bare date parses as UTC and could fall in the
      // previous month in zones behind it.
      const start = new Date(h.accountStartDate + 'T00:00:00');
      const now = new Date();
      // Counts calendar months and ignores the day: a November start seen in February gives 12 - 9
      // = 3, so words[2], 'three'.
      const span = (now.getFullYear() - start.getFullYear()) * 12 + now.getMonth() - start.getMonth();
      assert.equal(months, words[span - 1], `${row.email}: months of history`);
    }
  }
  const app = await makeServer();
  try {
    // The locked cards still sign in, as their descriptions say.
    for (const row of demoRows().filter((r) => /still signs in/.test(r.shows))) assert.ok(await signIn(app, row.email));
  } finally {
    await app.close();
  }
});

test("the README's fault examples are faults the simulator takes, on targets its calls answer to", async () => {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  const examples = [...readme.matchAll(/^f '(\{.*\})'/gm)].map((m) => JSON.parse(m[1]));
  // Without this, a changed README format would match nothing and the loop would pass unrun.
  assert.ok(examples.length >= 8);
  const app = await makeServer();
  try {
    for (const example of examples) {
      const r = await app.inject({ method: 'POST', url: '/__sim/fault', payload: example });
      assert.equal(r.statusCode, 200, JSON.stringify(example));
    }
    const main = await signIn(app, 'main@telvora.test').catch((e: Error) => e.message);
    assert.match(String(main), /failed/, 'the sign-in fault bites');
  } finally {
    await app.close();
  }
});
