/**
 * Performance benchmark: the production app against a minimal Ionic Angular baseline, side by side, in
 * headless Chromium with the CPU throttled, on the machine's loopback, over an emulated mobile network, and
 * in the phone form (the app's files at once, as from the device, and only the server calls over that
 * network). `npm run bench [-- --runs N --skip-build --only startup,dashboard,memory]`.
 * Exits non-zero only when a figure could not be measured; targets missed are reported as FAIL.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import {
  ALL_SHOWN_JS,
  CPU_THROTTLE,
  INTERPRETER_ONLY,
  SLOW_CPU_THROTTLE,
  LONG_TASKS_SCRIPT,
  longTasks,
  MOBILE_NETWORK,
  type NetworkConditions,
  openSession,
  type Seen,
  type Session,
  STEADY_SCROLL_JS,
  waitForMark,
  watchScript,
} from './browser.js';
import { checkCompressed, type Served, startSimulator, startStatic } from './servers.js';
import { kib, line, mib, ms, ratio, summarize, type Summary, times } from './stats.js';

/** Every element the benchmark looks for, in one place. The baseline carries the same login attributes. */
const SELECTORS = {
  email: ':is([data-test="login-email"] input, input[data-test="login-email"])',
  password: ':is([data-test="login-password"] input, input[data-test="login-password"])',
  submit: '[data-test="login-submit"]',
  transactionRow: '[data-test="transaction-row"]',
  menuButton: '[data-test="main-menu"]',
  menuHome: '[data-test="menu-home"]',
  menuLogout: '[data-test="menu-logout"]',
  /** An error dialog: the run stops at once with its text rather than waiting out the time limit. */
  errorDialog: ':is(ion-alert, app-alert)',
};

const HOLDER = { email: 'main@telvora.test', password: 'Telvora#2027' };
const SHORT_HISTORY = 10;
const LONG_HISTORY = 3000;
const MEMORY_HISTORY = SHORT_HISTORY;
/** Memory runs side by side: the heap does not depend on timing, and 20 cycles a run take minutes. */
const MEMORY_PARALLEL = Number(process.env['BENCH_MEMORY_PARALLEL'] ?? 4);
const MEMORY_CYCLES = 20;
const WAIT_MS = 60_000;
const SETTLE_QUIET_MS = 1_000;
const SETTLE_MAX_MS = 20_000;

const TARGETS = {
  startupTime: 1.25,
  startupBytes: 1.25,
  dashboardLong: 1.5,
  memory: 1.1,
  tapToRows: 1.25,
  startupBlocking: 1.25,
  /** Absolute: the share of frames missed on a steady scroll, and the longest task meanwhile. */
  scrollMissed: 0.05,
  scrollLongestMs: 50,
};

/** How long the holder stays on the login page before typing, in the second series of taps. */
const DWELL_MS = 5_000;
/** The span after the login fields are usable that still counts towards start-up blocking. */
const BLOCKING_AFTER_MS = 2_000;
const SCROLL_STEP_PX = 40;
const SCROLL_FRAMES = 150;
const FRAME_MS = 1000 / 60;
const SIGN_IN_KEY = 'POST /base_url/api/v1/account/LoginWithEmailPassword';

const NETWORKS: {
  key: string;
  title: string;
  suffix: string;
  conditions?: NetworkConditions;
  /** The conditions for the server calls only: the phone app reads its own files from the device. */
  serverCallsOnly?: boolean;
  /** The sections measured on this network, when not all of them. */
  sections?: string[];
}[] = [
  { key: '', title: '', suffix: '' },
  { key: 'Mobile', title: `, ${MOBILE_NETWORK.label}`, suffix: ', mobile network', conditions: MOBILE_NETWORK },
  {
    key: 'Phone',
    title: `, phone form (the app's files at once, the server calls over the ${MOBILE_NETWORK.label})`,
    suffix: ', phone form',
    conditions: MOBILE_NETWORK,
    serverCallsOnly: true,
    sections: ['signin'],
  },
];

const ALL_SECTIONS = 'startup,signin,dashboard,scroll,memory';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_OUT = join(ROOT, 'bench', 'dist', 'app');
const BASELINE_DIR = join(ROOT, 'bench', 'baseline', 'dist', 'browser');
const RESULTS = join(ROOT, 'bench', 'results.json');

function options() {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? process.env['BENCH_RUNS'] ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive whole number');
  const only = (value('--only') ?? ALL_SECTIONS).split(',');
  // --app-dir measures an app built elsewhere (its build is then skipped).
  const appDir = value('--app-dir');
  return {
    runs,
    skipBuild: argv.includes('--skip-build'),
    appDir: appDir ? resolve(appDir) : join(APP_OUT, 'browser'),
    buildApp: !appDir,
    only: new Set(only),
  };
}

function build(withApp: boolean): void {
  const ng = join(ROOT, 'node_modules', '.bin', 'ng');
  // The app goes to its own folder, so a build of dist/app by someone else cannot change what is measured.
  const builds = [['build', 'baseline', '--configuration', 'production']];
  if (withApp) builds.unshift(['build', 'app', '--configuration', 'production', '--output-path', APP_OUT]);
  for (const args of builds) {
    console.log(`$ ng ${args.join(' ')}`);
    try {
      execFileSync(ng, args, {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        // The builder's chunk optimizer, as `npm run build` runs it (see package.json), for both sides alike.
        env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
      });
    } catch (err: any) {
      process.stderr.write(String(err.stdout ?? '') + String(err.stderr ?? ''));
      throw new Error(`ng ${args.join(' ')} failed`);
    }
  }
  // The same post-build step as `npm run build` runs.
  if (withApp) execFileSync(process.execPath, [join(ROOT, 'scripts', 'post-build.mjs'), APP_OUT], { stdio: 'inherit' });
}

async function control(sim: Served, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${sim.url}/__sim/${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`scenario control ${path} answered ${res.status}: ${await res.text()}`);
}

/** Fresh simulator state with the holder's history replaced by `count` rows. */
async function seed(sim: Served, count: number): Promise<void> {
  await control(sim, 'reset');
  await control(sim, 'transactions', { email: HOLDER.email, count });
}

async function shownIn(page: Page, selectors: string[], gone = false): Promise<void> {
  const test = `(${ALL_SHOWN_JS})(${JSON.stringify(selectors)})`;
  const blocker = `(${ALL_SHOWN_JS})(${JSON.stringify([SELECTORS.errorDialog])})`;
  await page.waitForFunction(`${gone ? `!${test}` : test} || ${blocker}`, undefined, {
    timeout: WAIT_MS,
    polling: 'raf',
  });
  if (await page.evaluate(blocker)) {
    const text = await page.locator(SELECTORS.errorDialog).filter({ visible: true }).first().innerText();
    throw new Error(`the page showed "${text.replace(/\s+/g, ' ').trim()}" while waiting for ${selectors.join(', ')}`);
  }
}

/** Keeps what the page showed when a run failed, and its errors, for whoever reads the report. */
async function failure(s: Session, name: string, err: unknown): Promise<Error> {
  const shot = join(ROOT, 'bench', 'dist', `failure-${name}.png`);
  await s.page.screenshot({ path: shot }).catch(() => undefined);
  const errors = [...new Set(s.errors)].slice(0, 3);
  return new Error(
    `${(err as Error).message.split('\n')[0]} (screenshot ${shot}${errors.length ? `; page errors: ${errors.join(' | ')}` : ''})`,
  );
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();

async function openLogin(s: Session, url: string): Promise<{ at: number; loaded: string[] }> {
  await s.page.addInitScript({ content: LONG_TASKS_SCRIPT });
  await s.page.addInitScript({ content: watchScript('__benchReady', [SELECTORS.email, SELECTORS.password], 'now') });
  await s.page.goto(url + '/', { waitUntil: 'commit', timeout: WAIT_MS });
  return waitForMark(s.page, '__benchReady', WAIT_MS);
}

async function fillLogin(page: Page): Promise<void> {
  await visible(page, SELECTORS.email).fill(HOLDER.email);
  await visible(page, SELECTORS.password).fill(HOLDER.password);
}

// ---- 1. start-up ---------------------------------------------------------------------------------------

interface StartupRun {
  ms: number;
  bytes: number;
  allBytes: number;
  files: number;
  /** The sum over 50 ms of the long tasks until the fields were usable and `BLOCKING_AFTER_MS` after. */
  blocking: number;
  longestTask: number;
}

/** Waits until the page's own clock has reached `at`. */
async function pageTime(page: Page, at: number): Promise<void> {
  await page.waitForFunction((t) => performance.now() >= t, at, { timeout: WAIT_MS, polling: 50 });
}

const isJsOrCss = (r: Seen) =>
  r.type === 'Script' || r.type === 'Stylesheet' || /javascript|css/.test(r.mimeType ?? '');

async function startupRun(label: string, url: string, network?: NetworkConditions): Promise<StartupRun> {
  const s = await openSession(url, { network });
  try {
    const { at, loaded } = await openLogin(s, url);
    const names = new Set(loaded);
    const counted = () => s.requests.filter((r) => names.has(r.url) || r.type === 'Document');
    // The protocol's finish events may trail the page's own view by a moment.
    const until = Date.now() + 10_000;
    while (counted().some((r) => !r.done) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
    const files = counted().filter((r) => r.done && !r.failed && r.encodedBytes !== undefined);
    const code = files.filter(isJsOrCss);
    if (!code.length) throw new Error('no script or style sheet was seen loading');
    await pageTime(s.page, at + BLOCKING_AFTER_MS);
    const tasks = await longTasks(s.page, 0, at + BLOCKING_AFTER_MS);
    return {
      ms: at,
      bytes: code.reduce((n, r) => n + r.encodedBytes!, 0),
      allBytes: files.reduce((n, r) => n + r.encodedBytes!, 0),
      files: code.length,
      blocking: tasks.blocking,
      longestTask: tasks.longest,
    };
  } catch (err) {
    throw await failure(s, `startup-${label}`, err);
  } finally {
    await s.close();
  }
}

// ---- 2 and 3. sign-in to dashboard, and its requests -------------------------------------------------

interface DashboardRun {
  ms: number;
  rows: number;
  settled: boolean;
  requests: Record<string, number>;
  errors: string[];
}

function requestKey(r: Seen): string {
  const { pathname } = new URL(r.url);
  const body = (): any => {
    try {
      return JSON.parse(r.postData ?? '');
    } catch {
      return undefined;
    }
  };
  if (pathname.endsWith('/CHSERVICESAPI/MethodCall')) {
    const b = body();
    return `MethodCall ${Array.isArray(b) && typeof b[0]?.Method === 'string' ? b[0].Method : '(no Method)'}`;
  }
  if (pathname.endsWith('/CHSERVICESAPI/ApiCall')) {
    const b = body();
    return `ApiCall ${typeof b?.MethodName === 'string' ? b.MethodName : '(no MethodName)'}`;
  }
  return `${r.method} ${pathname}`;
}

/** Types the holder's sign-in and taps the button; the tap's time and the first rows' time, in page time. */
async function tapToRows(s: Session): Promise<{ from: number; mark: { at: number; start: number } }> {
  await fillLogin(s.page);
  await s.page.evaluate(watchScript('__benchRows', [SELECTORS.transactionRow], { clickOn: SELECTORS.submit }));
  const from = s.requests.length;
  await visible(s.page, SELECTORS.submit).click();
  const mark = await waitForMark(s.page, '__benchRows', WAIT_MS, SELECTORS.errorDialog);
  if (mark.start === undefined) throw new Error('the tap on the sign-in button was not seen');
  return { from, mark: { at: mark.at, start: mark.start } };
}

async function dashboardRun(sim: Served, count: number, network?: NetworkConditions): Promise<DashboardRun> {
  await seed(sim, count);
  const s = await openSession(sim.url, { network });
  try {
    await openLogin(s, sim.url);
    const { from, mark } = await tapToRows(s);
    const settled = await s.settled(SETTLE_QUIET_MS, SETTLE_MAX_MS);
    const requests: Record<string, number> = {};
    for (const r of s.requests.slice(from)) requests[requestKey(r)] = (requests[requestKey(r)] ?? 0) + 1;
    const rows = await s.page.evaluate((sel) => document.querySelectorAll(sel).length, SELECTORS.transactionRow);
    return { ms: mark.at - mark.start, rows, settled, requests, errors: [...s.errors] };
  } catch (err) {
    throw await failure(s, `dashboard-${count}`, err);
  } finally {
    await s.close();
  }
}

// ---- 2b. the tap on Login to the first rows, app against baseline -------------------------------------

/** A ratio of medians where both may be 0 (no blocking at all): equal nothings are even. */
function blockingRatio(app: Summary, baseline: Summary): number {
  if (baseline.median > 0) return app.median / baseline.median;
  return app.median > 0 ? Number.POSITIVE_INFINITY : 1;
}

interface TapRun {
  ms: number;
  /** Requests sent after the tap and before the sign-in request, by key. */
  before: string[];
}

/**
 * Opens the login page of `url`, waits `dwellMs` once the fields are usable, types and taps Login, and
 * times the tap to the first transaction rows. Both sides sign in against the same simulator.
 */
async function tapRun(
  sim: Served,
  url: string,
  label: string,
  dwellMs: number,
  session: Parameters<typeof openSession>[1],
): Promise<TapRun> {
  await seed(sim, SHORT_HISTORY);
  const s = await openSession(url, session);
  try {
    const { at } = await openLogin(s, url);
    if (dwellMs) await pageTime(s.page, at + dwellMs);
    const { from, mark } = await tapToRows(s);
    // The click takes a moment to land: what the page asked for before it is not the tap's.
    const tapAt = (await s.page.evaluate(() => performance.timeOrigin)) + mark.start;
    const after = s.requests.slice(from);
    const signIn = after.findIndex((r) => requestKey(r) === SIGN_IN_KEY);
    if (signIn < 0) throw new Error('no sign-in request was seen');
    const between = after.slice(0, signIn).filter((r) => r.sentAt === undefined || r.sentAt >= tapAt);
    return { ms: mark.at - mark.start, before: between.map(requestKey) };
  } catch (err) {
    throw await failure(s, `tap-${label}`, err);
  } finally {
    await s.close();
  }
}

// ---- 3b. scrolling the long dashboard ------------------------------------------------------------------

interface ScrollRun {
  missed: number;
  longestTask: number;
  frames: number;
}

async function scrollRun(sim: Served): Promise<ScrollRun> {
  await seed(sim, LONG_HISTORY);
  const s = await openSession(sim.url);
  try {
    await openLogin(s, sim.url);
    await fillLogin(s.page);
    await visible(s.page, SELECTORS.submit).click();
    await shownIn(s.page, [SELECTORS.transactionRow]);
    await s.settled(SETTLE_QUIET_MS, SETTLE_MAX_MS);
    const run = (await s.page.evaluate(
      `(${STEADY_SCROLL_JS})(${JSON.stringify({ selector: SELECTORS.transactionRow, step: SCROLL_STEP_PX, frames: SCROLL_FRAMES })})`,
    )) as { times: number[]; from: number; to: number; top: number };
    let expected = 0;
    let missed = 0;
    for (let i = 1; i < run.times.length; i++) {
      const slots = Math.max(1, Math.round((run.times[i] - run.times[i - 1]) / FRAME_MS));
      expected += slots;
      missed += slots - 1;
    }
    const tasks = await longTasks(s.page, run.from, run.to);
    return { missed: expected ? missed / expected : 1, longestTask: tasks.longest, frames: run.times.length - 1 };
  } catch (err) {
    throw await failure(s, 'scroll', err);
  } finally {
    await s.close();
  }
}

// ---- 4. memory over a long session --------------------------------------------------------------------

interface MemoryRun {
  first: number;
  last: number;
  firstObjects: number;
  lastObjects: number;
  cycleMs: number;
}

async function cycle(page: Page): Promise<void> {
  await shownIn(page, [SELECTORS.email, SELECTORS.password]);
  await fillLogin(page);
  await visible(page, SELECTORS.submit).click();
  await shownIn(page, [SELECTORS.transactionRow]);
  await visible(page, SELECTORS.menuButton).click();
  await shownIn(page, [SELECTORS.menuHome, SELECTORS.menuLogout]);
  await visible(page, SELECTORS.menuHome).click();
  await shownIn(page, [SELECTORS.menuLogout], true);
  await shownIn(page, [SELECTORS.transactionRow]);
  await visible(page, SELECTORS.menuButton).click();
  await shownIn(page, [SELECTORS.menuLogout]);
  await visible(page, SELECTORS.menuLogout).click();
  await shownIn(page, [SELECTORS.email, SELECTORS.password]);
}

async function memoryRun(sim: Served, cycles: number, index: number, jsFlags?: string): Promise<MemoryRun> {
  const s = await openSession(sim.url, { jsFlags });
  try {
    await openLogin(s, sim.url);
    const started = Date.now();
    await cycle(s.page);
    await s.settled(SETTLE_QUIET_MS, SETTLE_MAX_MS);
    const first = await s.heapAfterGc();
    const firstObjects = await s.objectsAfterGc();
    for (let i = 1; i < cycles; i++) await cycle(s.page);
    const cycleMs = (Date.now() - started) / cycles;
    await s.settled(SETTLE_QUIET_MS, SETTLE_MAX_MS);
    const last = await s.heapAfterGc();
    const lastObjects = await s.objectsAfterGc();
    return { first, last, firstObjects, lastObjects, cycleMs };
  } catch (err) {
    throw await failure(s, `memory-${index}`, err);
  } finally {
    await s.close();
  }
}

// ---- running and reporting ----------------------------------------------------------------------------

/**
 * One warm-up run of each side, then `runs` measured runs of each, taking turns: a machine that speeds
 * up or slows down during the series moves both sides alike, and their ratio stays put.
 */
async function pairedSeries<T>(runs: number, sides: { label: string; once: () => Promise<T> }[]): Promise<T[][]> {
  const out: T[][] = sides.map(() => []);
  for (let i = 0; i <= runs; i++) {
    for (const [n, side] of sides.entries()) {
      const t = Date.now();
      const r = await side.once();
      process.stdout.write(
        `  ${side.label} ${i === 0 ? 'warm-up' : `run ${i}/${runs}`} (${((Date.now() - t) / 1000).toFixed(1)} s)\n`,
      );
      if (i > 0) out[n].push(r);
    }
  }
  return out;
}

interface Verdict {
  figure: string;
  value: number | null;
  target: string;
  pass: boolean | null;
  count?: boolean;
  /** Printed after the value instead of a ratio's ×. */
  unit?: string;
}

function shownValue(v: Verdict): string {
  if (v.value === null) return 'n/a';
  if (v.count) return String(v.value);
  return v.unit ? `${v.value.toFixed(1)}${v.unit}` : times(v.value);
}

async function main(): Promise<number> {
  const opts = options();
  const began = Date.now();
  const failures: string[] = [];
  const results: Record<string, unknown> = {};
  const verdicts: Verdict[] = [];
  const judge = (figure: string, value: number | null, limit: number, unit = '×') =>
    verdicts.push({
      figure,
      value,
      target: `≤ ${limit}${unit}`,
      pass: value === null ? null : value <= limit,
      unit: unit === '×' ? undefined : unit,
    });

  if (!opts.skipBuild) build(opts.buildApp);
  const sim = await startSimulator(opts.appDir);
  const base = await startStatic(BASELINE_DIR, sim);
  try {
    const encodings = {
      app: await checkCompressed(sim, opts.appDir),
      baseline: await checkCompressed(base, BASELINE_DIR),
    };
    console.log(
      `\nChromium, CPU throttled ${CPU_THROTTLE}×, fresh profile per run; ${opts.runs} runs after a warm-up; ` +
        `compression app ${encodings.app}, baseline ${encodings.baseline}\n`,
    );
    results['settings'] = { cpuThrottle: CPU_THROTTLE, runs: opts.runs, memoryCycles: MEMORY_CYCLES, encodings };

    // Each figure on the machine's own loopback, then again over an emulated mobile network.
    for (const net of NETWORKS) {
      const measured = (section: string) => opts.only.has(section) && (!net.sections || net.sections.includes(section));
      // 1. Start-up, app and baseline in turn so that drift hits both alike.
      if (measured('startup')) {
        console.log(`${net.key ? '\n' : ''}Start-up${net.title}: navigation to the login fields enabled and visible`);
        let app: StartupRun[] = [];
        let baseline: StartupRun[] = [];
        let failed = false;
        try {
          [app, baseline] = await pairedSeries(opts.runs, [
            { label: 'start-up app', once: () => startupRun(`app${net.key}`, sim.url, net.conditions) },
            { label: 'start-up baseline', once: () => startupRun(`baseline${net.key}`, base.url, net.conditions) },
          ]);
        } catch (err) {
          failed = true;
          failures.push(`start-up${net.title}: ${(err as Error).message}`);
        }
        if (!failed) {
          const time = { app: summarize(app.map((r) => r.ms)), baseline: summarize(baseline.map((r) => r.ms)) };
          const bytes = { app: summarize(app.map((r) => r.bytes)), baseline: summarize(baseline.map((r) => r.bytes)) };
          const all = {
            app: summarize(app.map((r) => r.allBytes)),
            baseline: summarize(baseline.map((r) => r.allBytes)),
          };
          results[`startup${net.key}`] = {
            time,
            jsCssBytes: bytes,
            allBytes: all,
            files: { app: app[0].files, baseline: baseline[0].files },
            timeRatio: ratio(time.app, time.baseline),
            bytesRatio: ratio(bytes.app, bytes.baseline),
          };
          console.log(line('  time, app', time.app, ms));
          console.log(line('  time, baseline', time.baseline, ms));
          console.log(line('  JS+CSS compressed, app', bytes.app, kib) + `   (${app[0].files} files)`);
          console.log(line('  JS+CSS compressed, baseline', bytes.baseline, kib) + `   (${baseline[0].files} files)`);
          console.log(line('  everything loaded, app', all.app, kib));
          console.log(line('  everything loaded, baseline', all.baseline, kib));
          const blocking = {
            app: summarize(app.map((r) => r.blocking)),
            baseline: summarize(baseline.map((r) => r.blocking)),
          };
          const longest = {
            app: summarize(app.map((r) => r.longestTask)),
            baseline: summarize(baseline.map((r) => r.longestTask)),
          };
          (results[`startup${net.key}`] as Record<string, unknown>)['blocking'] = {
            ...blocking,
            longestTask: longest,
            ratio: blockingRatio(blocking.app, blocking.baseline),
          };
          console.log(line(`  blocking to usable + ${BLOCKING_AFTER_MS / 1000} s, app`, blocking.app, ms));
          console.log(line(`  blocking to usable + ${BLOCKING_AFTER_MS / 1000} s, baseline`, blocking.baseline, ms));
          console.log(line('  longest task, app', longest.app, ms));
          console.log(line('  longest task, baseline', longest.baseline, ms));
          judge(`start-up time app/baseline${net.suffix}`, ratio(time.app, time.baseline), TARGETS.startupTime);
          judge(`start-up bytes app/baseline${net.suffix}`, ratio(bytes.app, bytes.baseline), TARGETS.startupBytes);
          judge(
            `start-up blocking app/baseline${net.suffix}`,
            blockingRatio(blocking.app, blocking.baseline),
            TARGETS.startupBlocking,
          );
        } else {
          judge(`start-up time app/baseline${net.suffix}`, null, TARGETS.startupTime);
          judge(`start-up bytes app/baseline${net.suffix}`, null, TARGETS.startupBytes);
          judge(`start-up blocking app/baseline${net.suffix}`, null, TARGETS.startupBlocking);
        }
      }

      // 2b. The tap on Login to the first rows against the baseline's same road, tapped at once and after a while.
      if (measured('signin')) {
        console.log(
          `\nTap to rows${net.title}: app and baseline, ${SHORT_HISTORY} transactions, tapped as soon as the fields are usable and after ${DWELL_MS / 1000} s`,
        );
        // What the tap sends first must not depend on the CPU's speed: the tap at once again on a slower one.
        const taps = [
          { dwell: 0, cpu: CPU_THROTTLE },
          { dwell: DWELL_MS, cpu: CPU_THROTTLE },
          ...(net.serverCallsOnly ? [] : [{ dwell: 0, cpu: SLOW_CPU_THROTTLE }]),
        ];
        for (const { dwell, cpu } of taps) {
          const slow = cpu !== CPU_THROTTLE;
          const when = (dwell ? `after ${dwell / 1000} s` : 'at once') + (slow ? `, CPU ${cpu}×` : '');
          const figure = `tap-to-rows app/baseline, ${when}${net.suffix}`;
          const between = `requests between tap and sign-in, ${when}${net.suffix}`;
          const session = { network: net.conditions, serverCallsOnly: net.serverCallsOnly, cpuThrottle: cpu };
          try {
            const [app, baseline] = await pairedSeries(opts.runs, [
              { label: `tap ${when} app`, once: () => tapRun(sim, sim.url, `app${net.key}`, dwell, session) },
              {
                label: `tap ${when} baseline`,
                once: () => tapRun(sim, base.url, `baseline${net.key}`, dwell, session),
              },
            ]);
            const time = { app: summarize(app.map((r) => r.ms)), baseline: summarize(baseline.map((r) => r.ms)) };
            const sent = summarize(app.map((r) => r.before.length));
            const kinds = [...new Set(app.flatMap((r) => r.before))];
            results[`tapToRows${net.key}${dwell ? 'Dwell' : ''}${slow ? `Cpu${cpu}` : ''}`] = {
              dwellMs: dwell,
              cpuThrottle: cpu,
              time,
              ratio: ratio(time.app, time.baseline),
              requestsBeforeSignIn: { app: sent, kinds, baseline: summarize(baseline.map((r) => r.before.length)) },
            };
            console.log(line(`  ${when}, app`, time.app, ms));
            console.log(line(`  ${when}, baseline`, time.baseline, ms));
            console.log(
              line(`  ${when}, app requests before sign-in`, sent, String) +
                (kinds.length ? `   (${kinds.slice(0, 6).join(', ')}${kinds.length > 6 ? ', …' : ''})` : ''),
            );
            if (slow) verdicts.push({ figure, value: ratio(time.app, time.baseline), target: 'shown', pass: null });
            else judge(figure, ratio(time.app, time.baseline), TARGETS.tapToRows);
            verdicts.push({ figure: between, value: sent.max, target: '= 0', pass: sent.max === 0, count: true });
          } catch (err) {
            failures.push(`tap to rows ${when}${net.title}: ${(err as Error).message}`);
            if (slow) verdicts.push({ figure, value: null, target: 'shown', pass: null });
            else judge(figure, null, TARGETS.tapToRows);
            verdicts.push({ figure: between, value: null, target: '= 0', pass: null, count: true });
          }
        }
      }

      // 2 and 3. Sign-in to dashboard with a short and a long history; requests counted on every run.
      if (measured('dashboard')) {
        console.log(`\nSign-in${net.title}: tap on the sign-in button to the first transaction rows visible`);
        const runsOf: Record<number, DashboardRun[]> = {};
        try {
          [runsOf[SHORT_HISTORY], runsOf[LONG_HISTORY]] = await pairedSeries(
            opts.runs,
            [SHORT_HISTORY, LONG_HISTORY].map((count) => ({
              label: `dashboard ${count} transactions`,
              once: () => dashboardRun(sim, count, net.conditions),
            })),
          );
        } catch (err) {
          failures.push(`dashboard${net.title}: ${(err as Error).message}`);
        }
        const short = runsOf[SHORT_HISTORY];
        const long = runsOf[LONG_HISTORY];
        if (short && long) {
          const time = { short: summarize(short.map((r) => r.ms)), long: summarize(long.map((r) => r.ms)) };
          results[`dashboard${net.key}`] = {
            time: { [SHORT_HISTORY]: time.short, [LONG_HISTORY]: time.long },
            rowsShown: { [SHORT_HISTORY]: short[0].rows, [LONG_HISTORY]: long[0].rows },
            ratio: ratio(time.long, time.short),
          };
          console.log(line(`  ${SHORT_HISTORY} transactions`, time.short, ms) + `   (${short[0].rows} rows shown)`);
          console.log(line(`  ${LONG_HISTORY} transactions`, time.long, ms) + `   (${long[0].rows} rows shown)`);
          judge(
            `dashboard ${LONG_HISTORY}/${SHORT_HISTORY}${net.suffix}`,
            ratio(time.long, time.short),
            TARGETS.dashboardLong,
          );
        } else {
          judge(`dashboard ${LONG_HISTORY}/${SHORT_HISTORY}${net.suffix}`, null, TARGETS.dashboardLong);
        }

        const all = [...(short ?? []), ...(long ?? [])];
        if (all.length) {
          const keys = [...new Set(all.flatMap((r) => Object.keys(r.requests)))].sort();
          const table = Object.fromEntries(
            keys.map((k) => [k, summarize(all.map((r) => r.requests[k] ?? 0))] as [string, Summary]),
          );
          const twice = keys.filter((k) => table[k].max > 1);
          const unsettled = all.filter((r) => !r.settled).length;
          const pageErrors = [...new Set(all.flatMap((r) => r.errors))];
          results[`requests${net.key}`] = {
            perKey: Object.fromEntries(
              keys.map((k) => [k, { median: table[k].median, min: table[k].min, max: table[k].max }]),
            ),
            sentTwice: twice,
            unsettledRuns: unsettled,
            pageErrors,
          };
          console.log(
            `\nRequests from the tap to the dashboard settled (count per run: median [min–max], ${all.length} runs)`,
          );
          for (const k of keys) {
            const t = table[k];
            console.log(
              `  ${k.padEnd(60)} ${String(t.median).padStart(4)} [${t.min}–${t.max}]${t.max > 1 ? '  SENT TWICE' : ''}`,
            );
          }
          if (unsettled)
            console.log(`  (${unsettled} runs were still loading ${SETTLE_MAX_MS / 1000} s after the rows showed)`);
          if (pageErrors.length) console.log(`  page errors: ${pageErrors.slice(0, 5).join(' | ')}`);
          verdicts.push({
            figure: `requests sent twice at sign-in${net.suffix}`,
            value: twice.length,
            target: '= 0',
            pass: twice.length === 0,
            count: true,
          });
        } else {
          verdicts.push({
            figure: `requests sent twice at sign-in${net.suffix}`,
            value: null,
            target: '= 0',
            pass: null,
            count: true,
          });
        }
      }
    }

    // 3b. Scrolling the long dashboard: the drawing does not depend on the network, so loopback only.
    if (opts.only.has('scroll')) {
      console.log(
        `\nScrolling: ${LONG_HISTORY} transactions, ${SCROLL_STEP_PX} px a frame for ${SCROLL_FRAMES} frames, CPU ${CPU_THROTTLE}×`,
      );
      try {
        const [runs] = await pairedSeries(opts.runs, [{ label: 'scroll', once: () => scrollRun(sim) }]);
        const missed = summarize(runs.map((r) => r.missed));
        const longest = summarize(runs.map((r) => r.longestTask));
        results['scroll'] = { missed, longestTask: longest, frames: runs.map((r) => r.frames) };
        console.log(line('  frames missed', missed, (v) => `${(v * 100).toFixed(1)} %`));
        console.log(line('  longest task', longest, ms));
        judge('steady scroll frames missed', missed.median * 100, TARGETS.scrollMissed * 100, ' %');
        judge('steady scroll longest task', longest.median, TARGETS.scrollLongestMs, ' ms');
      } catch (err) {
        failures.push(`scroll: ${(err as Error).message}`);
        judge('steady scroll frames missed', null, TARGETS.scrollMissed * 100, ' %');
        judge('steady scroll longest task', null, TARGETS.scrollLongestMs, ' ms');
      }
    }

    // 4. Memory over a long session, judged with the engine's compilers off (what the app keeps), and
    // shown with them on too (what a browser holds, compiled code included).
    if (opts.only.has('memory')) {
      console.log(`\nMemory: JS heap after garbage collection, after 1 and after ${MEMORY_CYCLES} cycles`);
      // Seeded once: the runs overlap, and a reset in one would pull the state from under another.
      await seed(sim, MEMORY_HISTORY);
      const engines = [
        { key: 'interpreterOnly', label: 'interpreter only', jsFlags: INTERPRETER_ONLY, judged: true },
        { key: 'fullEngine', label: 'all compilers on', jsFlags: undefined, judged: false },
      ];
      const memory: Record<string, unknown> = {};
      for (const engine of engines) {
        const figure = `heap ${MEMORY_CYCLES} cycles/1 cycle${engine.judged ? '' : `, ${engine.label}`}`;
        console.log(`  ${engine.label} (js-flags: ${engine.jsFlags ?? 'none'})`);
        try {
          await pairedSeries(0, [{ label: 'memory', once: () => memoryRun(sim, MEMORY_CYCLES, 0, engine.jsFlags) }]);
          const runs: MemoryRun[] = [];
          for (let i = 1; i <= opts.runs; i += MEMORY_PARALLEL) {
            const batch = Array.from({ length: Math.min(MEMORY_PARALLEL, opts.runs - i + 1) }, (_, k) => i + k);
            const t = Date.now();
            runs.push(...(await Promise.all(batch.map((n) => memoryRun(sim, MEMORY_CYCLES, n, engine.jsFlags)))));
            const took = ((Date.now() - t) / 1000).toFixed(1);
            process.stdout.write(
              `  memory runs ${batch[0]}–${batch[batch.length - 1]}/${opts.runs} side by side (${took} s)\n`,
            );
          }
          const first = summarize(runs.map((r) => r.first));
          const last = summarize(runs.map((r) => r.last));
          const perRun = summarize(runs.map((r) => r.last / r.first));
          const objects1 = summarize(runs.map((r) => r.firstObjects));
          const objectsN = summarize(runs.map((r) => r.lastObjects));
          memory[engine.key] = {
            jsFlags: engine.jsFlags ?? null,
            objects: { after1: objects1, [`after${MEMORY_CYCLES}`]: objectsN, ratio: ratio(objectsN, objects1) },
            after1: first,
            [`after${MEMORY_CYCLES}`]: last,
            perRunRatio: perRun,
            cycleMs: summarize(runs.map((r) => r.cycleMs)),
            ratio: ratio(last, first),
          };
          console.log(line('    after 1 cycle', first, mib));
          console.log(line(`    after ${MEMORY_CYCLES} cycles`, last, mib));
          console.log(line('    ratio per run', perRun, times));
          console.log(line('    one cycle takes', summarize(runs.map((r) => r.cycleMs)), ms));
          // The heap without compiled code and engine internals: whether growth is the app's objects or code.
          console.log(line('    objects after 1 cycle', objects1, mib));
          console.log(line(`    objects after ${MEMORY_CYCLES} cycles`, objectsN, mib));
          if (engine.judged) judge(figure, ratio(last, first), TARGETS.memory);
          else verdicts.push({ figure, value: ratio(last, first), target: 'shown', pass: null });
        } catch (err) {
          failures.push(`memory, ${engine.label}: ${(err as Error).message}`);
          if (engine.judged) judge(figure, null, TARGETS.memory);
        }
      }
      results['memory'] = memory;
    }
  } finally {
    await sim.close();
    await base.close();
  }

  const seconds = (Date.now() - began) / 1000;
  console.log('\nTargets');
  for (const v of verdicts) {
    const shown = v.value === null ? 'not measured' : shownValue(v);
    console.log(
      `  ${v.figure.padEnd(62)} ${shown.padStart(12)}  ${v.target === 'shown' ? 'for reference' : `target ${v.target.padEnd(8)} ${v.pass === null ? 'N/A' : v.pass ? 'PASS' : 'FAIL'}`}`,
    );
  }
  for (const f of failures) console.log(`  NOT MEASURED: ${f}`);
  writeFileSync(
    RESULTS,
    JSON.stringify({ date: new Date().toISOString(), seconds, ...results, verdicts, failures }, null, 2) + '\n',
  );
  console.log(`\nWritten to ${RESULTS} after ${seconds.toFixed(0)} s`);
  const closing = verdicts.map((v) => `${v.figure} ${shownValue(v)}`).join(', ');
  console.log(`bench: ${closing}${failures.length ? ` — ${failures.length} not measured` : ''}`);
  return failures.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`bench: could not run: ${(err as Error).message}`);
    process.exit(1);
  },
);
