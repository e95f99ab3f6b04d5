import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runLoad } from './load.js';

test('memory comes back after bursts of concurrent requests (a short run of the load test)', async () => {
  const lines: string[] = [];
  const r = await runLoad({ bursts: 3, size: 150, timeLimitMs: 30_000, log: (l) => lines.push(l) });
  assert.ok(r.ok, lines.join('\n'));
  assert.equal(r.requests, 450);
});
