// Bounded load test: starts the simulator as a child on a loopback port, fires bursts of concurrent requests
// (the main bundle with brotli, API calls), and checks that the child's memory comes back near where it
// started. Stops by itself: a fixed number of requests and an overall time limit.
//   npm run test:load                 six bursts of 2000
//   npm run test:load -- --bursts 3 --size 100 --rows 3000   (a history of 3000 rows in the API answers)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
const MB = 1024 * 1024;

export interface LoadOptions {
  bursts: number;
  size: number;
  /** The whole run is stopped after this long. */
  timeLimitMs: number;
  /** Rows of the history the API bursts fetch (default: the seed holder's own). */
  rows?: number;
  log?: (line: string) => void;
}

export interface LoadResult {
  ok: boolean;
  startMb: number;
  peakMb: number;
  afterMb: number;
  limitMb: number;
  requests: number;
  failed: number;
  statuses: Record<string, number>;
}

/** Memory after the bursts may be this far above the start and still count as given back. */
export const allowedAfter = (startMb: number) => startMb * 1.5 + 100;
/** JS heap a run may leave behind after a full collection (caches warmed, code compiled). */
export const MAX_HEAP_KEPT_MB = 32;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

function rssMb(pid: number): number {
  try {
    const status = execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' });
    return Math.round(Number(status.trim()) / 1024);
  } catch {
    return NaN;
  }
}

export async function runLoad(opts: LoadOptions): Promise<LoadResult> {
  const log = opts.log ?? console.log;
  const deadline = Date.now() + opts.timeLimitMs;
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(ROOT, 'server', 'test', 'load-child.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  const up = new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the simulator exited with ${code}`)));
    child.on('message', (m) => m === 'up' && resolve());
  });
  /** The child's memory after a full collection, in MB. */
  const settled = () =>
    new Promise<{ rss: number; heap: number }>((resolve) => {
      const onMessage = (m: unknown) => {
        if (typeof m !== 'object' || m === null) return;
        child.off('message', onMessage);
        const x = m as { rss: number; heapUsed: number };
        resolve({ rss: Math.round(x.rss / MB), heap: Math.round(x.heapUsed / MB) });
      };
      child.on('message', onMessage);
      child.send('memory');
    });
  const stop = setTimeout(() => child.kill('SIGKILL'), opts.timeLimitMs);
  try {
    await Promise.race([
      up,
      sleep(Math.max(deadline - Date.now(), 0), undefined, { ref: false }).then(() =>
        Promise.reject(new Error('the simulator did not start in time')),
      ),
    ]);
    const bundle = existsSync(APP_DIR)
      ? readdirSync(APP_DIR).find((f) => /^main-.*\.js$/.test(f) || f === 'main.js')
      : undefined;
    const staticPath = bundle ? `/${bundle}` : '/';
    if (!bundle) log('No built app: the static bursts fetch the start page (run `npm run build` for the bundle).');

    const k2 = (JSON.parse(readFileSync(join(ROOT, 'config', 'dev-keys.json'), 'utf8')) as Record<string, string>)
      .cms_key_2;
    const json = { 'content-type': 'application/json' };
    if (opts.rows !== undefined)
      await fetch(`${base}/__sim/transactions`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: 'main@telvora.test', count: opts.rows }),
      }).then((r) => r.arrayBuffer());
    const signIn = await fetch(`${base}/base_url/api/v1/account/LoginWithEmailPassword`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: 'main@telvora.test', password: 'Telvora#2027', device: {} }),
    });
    const { token } = (await signIn.json()) as { token: string };

    const br = { 'accept-encoding': 'br, gzip' };
    const kinds: (() => Promise<Response>)[] = [
      () => fetch(base + staticPath, { headers: br }),
      () => fetch(base + staticPath, { headers: br }),
      () =>
        fetch(`${base}/base_url/api/v1/user/GetUserTransactions?month=`, {
          headers: { ...br, authorization: `Bearer ${token}` },
        }),
      () =>
        fetch(`${base}/cms_url/CHSERVICESAPI/MethodCall`, {
          method: 'POST',
          headers: { ...json, ...br, authorization: 'Bearer null' },
          body: JSON.stringify([{ Method: 'GetScheduleByPortalId', PortalId: '5', status: 'A', APIKey: k2 }]),
        }),
      () =>
        fetch(`${base}/base_url/api/v1/account/LoginWithEmailPassword`, {
          method: 'POST',
          headers: { ...json, ...br },
          body: JSON.stringify({ email: 'nobody@telvora.test', password: 'wrong', device: {} }),
        }),
    ];

    const start = await settled();
    const startMb = start.rss;
    let peakMb = startMb;
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, rssMb(child.pid!) || 0)), 100);
    const statuses: Record<string, number> = {};
    let failed = 0;
    let requests = 0;
    log(
      `Simulator at ${base}, RSS at start ${startMb} MB (JS heap ${start.heap} MB); ${opts.bursts} bursts of ${opts.size} concurrent requests`,
    );
    for (let b = 0; b < opts.bursts && Date.now() < deadline; b++) {
      const started = Date.now();
      await Promise.all(
        Array.from({ length: opts.size }, async (_, i) => {
          requests++;
          try {
            const res = await kinds[i % kinds.length]();
            await res.arrayBuffer();
            statuses[res.status] = (statuses[res.status] ?? 0) + 1;
          } catch {
            failed++;
          }
        }),
      );
      log(`  burst ${b + 1}: ${Date.now() - started} ms, RSS ${rssMb(child.pid!)} MB`);
    }
    clearInterval(sampler);
    // Sockets close, then a full collection: what stays is what the simulator kept.
    await sleep(1000);
    const after = await settled();
    const afterMb = after.rss;
    const limitMb = Math.round(allowedAfter(startMb));
    // The JS heap after a full collection shows what the simulator itself kept; RSS shows what the process holds.
    const heapKept = after.heap - start.heap;
    const ok =
      afterMb <= limitMb && heapKept <= MAX_HEAP_KEPT_MB && failed === 0 && !statuses['500'] && !statuses['429'];
    log(
      `RSS before ${startMb} MB, peak ${peakMb} MB, after ${afterMb} MB (allowed ${limitMb} MB); JS heap ${start.heap} -> ${after.heap} MB`,
    );
    log(`${requests} requests, ${failed} failed to connect, statuses ${JSON.stringify(statuses)}`);
    return { ok, startMb, peakMb, afterMb, limitMb, requests, failed, statuses };
  } finally {
    clearTimeout(stop);
    if (child.connected) child.disconnect();
    child.kill('SIGTERM');
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const arg = (name: string, fallback: number) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 ? Number(process.argv[i + 1]) : fallback;
  };
  const result = await runLoad({
    bursts: arg('bursts', 6),
    size: arg('size', 2000),
    rows: process.argv.includes('--rows') ? arg('rows', 0) : undefined,
    timeLimitMs: 240_000,
  });
  console.log(result.ok ? 'PASS' : 'FAIL');
  process.exit(result.ok ? 0 : 1);
}
