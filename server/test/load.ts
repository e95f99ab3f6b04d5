// Bounded load test: starts the simulator as a child on a loopback port, fires bursts of concurrent requests
// (the main bundle with brotli, API calls), and checks that the child's memory comes back near where it
// started. Then a crowd of slow clients on another loopback address: the simulator cuts them off and keeps
// answering everyone else. Stops by itself: a fixed number of requests and connections, and time limits.
//   npm run test:load                 six bursts of 2000, then 150 slow clients
//   npm run test:load -- --bursts 3 --size 100 --rows 3000 --slow 120   (a history of 3000 rows in the API answers)
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_MAX_CONNECTIONS_PER_CLIENT, type ServerOptions } from '../app.js';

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

interface Child {
  child: ChildProcess;
  base: string;
  /** The child's memory after a full collection, in MB. */
  settled: () => Promise<{ rss: number; heap: number }>;
  stop: () => void;
}

/** Starts the simulator as a child on a free loopback port; it is killed at the latest after `timeLimitMs`. */
async function startChild(timeLimitMs: number, server: Partial<ServerOptions>): Promise<Child> {
  const deadline = Date.now() + timeLimitMs;
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', join(ROOT, 'server', 'test', 'load-child.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), LOAD_SERVER: JSON.stringify(server) },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  const kill = setTimeout(() => child.kill('SIGKILL'), timeLimitMs);
  const stop = () => {
    clearTimeout(kill);
    if (child.connected) child.disconnect();
    child.kill('SIGTERM');
  };
  const up = new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the simulator exited with ${code}`)));
    child.on('message', (m) => m === 'up' && resolve());
  });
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
  try {
    await Promise.race([
      up,
      sleep(Math.max(deadline - Date.now(), 0), undefined, { ref: false }).then(() =>
        Promise.reject(new Error('the simulator did not start in time')),
      ),
    ]);
  } catch (e) {
    stop();
    throw e;
  }
  return { child, base: `http://127.0.0.1:${port}`, settled, stop };
}

/** The maintenance poll every screen makes, signed out. */
function schedulePoll(base: string, headers: Record<string, string> = {}): Promise<Response> {
  const k2 = (JSON.parse(readFileSync(join(ROOT, 'config', 'dev-keys.json'), 'utf8')) as Record<string, string>)
    .cms_key_2;
  return fetch(`${base}/cms_url/CHSERVICESAPI/MethodCall`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers, authorization: 'Bearer null' },
    body: JSON.stringify([{ Method: 'GetScheduleByPortalId', PortalId: '5', status: 'A', APIKey: k2 }]),
  });
}

export async function runLoad(opts: LoadOptions): Promise<LoadResult> {
  const log = opts.log ?? console.log;
  const deadline = Date.now() + opts.timeLimitMs;
  // The bursts stand for many clients, all on this one address: no cap on its connections here.
  const { child, base, settled, stop } = await startChild(opts.timeLimitMs, { maxConnectionsPerClient: 0 });
  try {
    const bundle = existsSync(APP_DIR)
      ? readdirSync(APP_DIR).find((f) => /^main-.*\.js$/.test(f) || f === 'main.js')
      : undefined;
    const staticPath = bundle ? `/${bundle}` : '/';
    if (!bundle) log('No built app: the static bursts fetch the start page (run `npm run build` for the bundle).');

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
      () => schedulePoll(base, br),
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
    const causes: Record<string, number> = {};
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
          } catch (e) {
            failed++;
            const cause = (e as { cause?: { code?: string; message?: string } }).cause;
            const why = cause?.code ?? cause?.message ?? String(e);
            causes[why] = (causes[why] ?? 0) + 1;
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
    if (failed) log(`  why they failed: ${JSON.stringify(causes)}`);
    return { ok, startMb, peakMb, afterMb, limitMb, requests, failed, statuses };
  } finally {
    stop();
  }
}

export interface SlowOptions {
  /** Slow connections opened at once, from a second loopback address. */
  clients: number;
  timeLimitMs: number;
  log?: (line: string) => void;
}

export interface SlowResult {
  ok: boolean;
  /** Closed by the simulator as soon as they connected (beyond the cap). */
  refusedAtOnce: number;
  /** Closed by the simulator once their time was up. */
  timedOut: number;
  /** Still open when the run ended. */
  leftOpen: number;
  /** Ordinary requests made from another address meanwhile, and how many got a 200. */
  requests: number;
  answered: number;
  slowestMs: number;
}

/** The simulator's timeouts for this run: short, so the run ends in seconds. */
const SLOW_TIMEOUTS = { requestMs: 1500, keepAliveMs: 1000, checkEveryMs: 200 };

/** Whether this machine has a second loopback address to send the slow clients from. */
function canBind(address: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: address }, () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

/**
 * Slow clients: each sends its request headers (or half of them) and then one byte now and then, as a
 * client that holds a connection open would. The simulator closes those beyond its cap per address at
 * once and cuts the rest off when their request time is up, while requests from another address are
 * answered throughout.
 */
export async function runSlowClients(opts: SlowOptions): Promise<SlowResult> {
  const log = opts.log ?? console.log;
  const { base, stop } = await startChild(opts.timeLimitMs, { timeouts: SLOW_TIMEOUTS });
  const port = Number(new URL(base).port);
  const sockets: Socket[] = [];
  try {
    const second = (await canBind('127.0.0.2', port)) ? '127.0.0.2' : null;
    const cap = DEFAULT_MAX_CONNECTIONS_PER_CLIENT;
    // Without a second address the slow clients share this one, and stay below its cap.
    const clients = second ? opts.clients : Math.min(opts.clients, cap - 10);
    if (!second) log('No second loopback address (127.0.0.2): the slow clients stay below the cap.');
    log(
      `Slow clients: ${clients} from ${second ?? '127.0.0.1'}, a cap of ${cap} per address, requests cut off after ${SLOW_TIMEOUTS.requestMs} ms`,
    );
    const opened = Date.now();
    const closes = Array.from({ length: clients }, (_, i) => {
      const socket = connect({ port, host: '127.0.0.1', ...(second ? { localAddress: second } : {}) });
      sockets.push(socket);
      // Half send whole headers and then the body a byte at a time, half never finish their headers.
      const head =
        i % 2 === 0
          ? 'POST /cms_url/CHSERVICESAPI/MethodCall HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n'
          : 'GET /base_url/api/v1/user/GetUserInfo HTTP/1.1\r\nHost: 127.0.0.1\r\n';
      const drip = setInterval(() => socket.writable && socket.write(i % 2 === 0 ? '[' : 'X'), 250);
      socket.on('connect', () => socket.write(head));
      socket.on('error', () => undefined);
      socket.resume();
      return new Promise<number>((resolve) =>
        socket.once('close', () => {
          clearInterval(drip);
          resolve(Date.now() - opened);
        }),
      );
    });
    // Ordinary requests from this address, every 50 ms while the slow ones hang on.
    let requests = 0;
    let answered = 0;
    let slowestMs = 0;
    const allClosed = Promise.all(closes);
    let running = true;
    void allClosed.then(() => (running = false));
    const limit = sleep(SLOW_TIMEOUTS.requestMs * 2 + SLOW_TIMEOUTS.checkEveryMs + 2000, 'time up', { ref: false });
    const ordinary = (async () => {
      while (running && Date.now() - opened < opts.timeLimitMs - 2000) {
        const sent = Date.now();
        requests++;
        try {
          const res = await schedulePoll(base);
          await res.arrayBuffer();
          if (res.status === 200) answered++;
        } catch {
          // counted as not answered
        }
        slowestMs = Math.max(slowestMs, Date.now() - sent);
        await sleep(50);
      }
    })();
    const ended = await Promise.race([allClosed, limit]);
    running = false;
    await ordinary;
    const times = ended === 'time up' ? [] : (ended as number[]);
    const leftOpen = sockets.filter((s) => !s.destroyed).length;
    const refusedAtOnce = times.filter((t) => t < SLOW_TIMEOUTS.requestMs / 2).length;
    const timedOut = times.length - refusedAtOnce;
    const expectedRefused = Math.max(clients - cap, 0);
    const ok =
      leftOpen === 0 &&
      refusedAtOnce >= expectedRefused &&
      timedOut <= cap &&
      requests > 0 &&
      answered === requests &&
      slowestMs < SLOW_TIMEOUTS.requestMs;
    log(
      `  ${refusedAtOnce} closed at once (beyond the cap), ${timedOut} cut off when their time was up, ${leftOpen} left open`,
    );
    log(`  meanwhile ${answered} of ${requests} ordinary requests answered, the slowest in ${slowestMs} ms`);
    return { ok, refusedAtOnce, timedOut, leftOpen, requests, answered, slowestMs };
  } finally {
    for (const s of sockets) s.destroy();
    stop();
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
  const slow = await runSlowClients({
    clients: arg('slow', DEFAULT_MAX_CONNECTIONS_PER_CLIENT + 50),
    timeLimitMs: 30_000,
  });
  const ok = result.ok && slow.ok;
  console.log(ok ? 'PASS' : 'FAIL');
  process.exit(ok ? 0 : 1);
}
