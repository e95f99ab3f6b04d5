/*
 * Runs both halves of the load test at small sizes against child simulators, with the collected
 * log as the failure message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_MAX_CONNECTIONS_PER_CLIENT } from '../app.js';
import { runLoad, runSlowClients } from './load.js';

test('memory comes back after bursts of concurrent requests (a short run of the load test)', async () => {
  const lines: string[] = [];
  const r = await runLoad({ bursts: 3, size: 150, timeLimitMs: 30_000, log: (l) => lines.push(l) });
  assert.ok(r.ok, lines.join('\n'));
  // Three bursts of 150 make 450; a lower count means the time limit ended the run before its last
  // burst.
  assert.equal(r.requests, 450);
});

test('slow clients are cut off while everyone else is answered (a short run of the load test)', async () => {
  const lines: string[] = [];
  const r = await runSlowClients({
    clients: DEFAULT_MAX_CONNECTIONS_PER_CLIENT + 20,
    timeLimitMs: 20_000,
    log: (l) => lines.push(l),
  });
  assert.ok(r.ok, lines.join('\n'));
  assert.equal(r.leftOpen, 0);
});
