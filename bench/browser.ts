import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.js';

export const CPU_THROTTLE = 4;
/** A slower phone, for the figures that must not depend on how fast the CPU is. */
export const SLOW_CPU_THROTTLE = 6;

/**
 * The paths of the server families the app calls; everything else the page loads is the app's own files,
 * which a phone app reads from the device.
 */
const SERVER_PATHS = ['base_url', 'cms_url', 'document_url', 'countries', 'zipcodes', 'fcm_url'];

/** A phone's mobile connection, as the DevTools protocol emulates it. */
export interface NetworkConditions {
  label: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** About 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second for the protocol). */
export const MOBILE_NETWORK: NetworkConditions = {
  label: 'mobile network (150 ms, 1.6 Mbit/s down, 750 kbit/s up)',
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** One request as the DevTools protocol saw it. */
export interface Seen {
  id: string;
  url: string;
  method: string;
  postData?: string;
  type?: string;
  /** The browser's own priority for the request when it was sent ("VeryLow" to "VeryHigh"). */
  priority?: string;
  /** When the page asked for it, in ms since the epoch (the page's clock: `performance.timeOrigin` based). */
  sentAt?: number;
  mimeType?: string;
  status?: number;
  /** Bytes on the wire for the body, compressed as sent, without the response's headers. */
  encodedBytes?: number;
  /** The response's header bytes, which the wire total also holds. */
  headerBytes?: number;
  done: boolean;
  failed?: string;
}

export interface Session {
  page: Page;
  cdp: CDPSession;
  requests: Seen[];
  errors: string[];
  inFlight(): number;
  /** Resolves once no request has been in flight for `quietMs`; false when that never happened within `maxMs`. */
  settled(quietMs: number, maxMs: number): Promise<boolean>;
  heapAfterGc(): Promise<number>;
  /** The app's own objects after garbage collection: a heap snapshot without compiled code and engine internals. */
  objectsAfterGc(): Promise<number>;
  close(): Promise<void>;
}

let chromiumPath: string | undefined;

/**
 * V8 with its compiling tiers off: the heap then holds what the page keeps, without the machine code the
 * engine builds for the functions that grow hot as a long session repeats itself.
 */
export const INTERPRETER_ONLY = '--no-opt --no-maglev --no-sparkplug';

/** A fresh profile in a new user-data-dir, the CPU throttled and the network watched from the first request. */
export async function openSession(
  baseUrl: string,
  options: {
    jsFlags?: string;
    network?: NetworkConditions;
    /** The network conditions for the server calls only: the app's files come at once, as from the device. */
    serverCallsOnly?: boolean;
    cpuThrottle?: number;
  } = {},
): Promise<Session> {
  chromiumPath ??= findChromium();
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
  ];
  if (options.jsFlags) args.push(`--js-flags=${options.jsFlags}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      headless: true,
      args,
      baseURL: baseUrl,
      viewport: { width: 390, height: 844 },
      // The probes are expressions evaluated in the page, which the app's content policy (no eval)
      // would refuse; the browser tests hold the app to that policy.
      bypassCSP: true,
    });
  } catch (err) {
    rmSync(profile, { recursive: true, force: true });
    throw err;
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });

  const cdp = await context.newCDPSession(page);
  const requests: Seen[] = [];
  const byId = new Map<string, Seen>();
  let lastActivity = Date.now();
  const origin = new URL(baseUrl).origin;

  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith(origin)) return;
    lastActivity = Date.now();
    const prior = byId.get(e.requestId);
    // A redirect reuses the id: the first hop is over, the next is a request of its own.
    if (prior && e.redirectResponse) prior.done = true;
    const seen: Seen = {
      id: e.requestId,
      url: e.request.url,
      method: e.request.method,
      postData: e.request.postData,
      type: e.type,
      priority: e.request.initialPriority,
      sentAt: e.wallTime * 1000,
      done: false,
    };
    byId.set(e.requestId, seen);
    requests.push(seen);
    // Larger bodies are left out of the event and must be asked for.
    if (e.request.hasPostData && seen.postData === undefined) {
      cdp
        .send('Network.getRequestPostData', { requestId: e.requestId })
        .then((r) => (seen.postData = r.postData))
        .catch(() => undefined);
    }
  });
  cdp.on('Network.responseReceived', (e) => {
    const seen = byId.get(e.requestId);
    if (!seen) return;
    seen.type = e.type;
    seen.mimeType = e.response.mimeType;
    seen.status = e.response.status;
    // At this point the wire count holds the status line and headers only.
    seen.headerBytes = e.response.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const seen = byId.get(e.requestId);
    if (!seen) return;
    lastActivity = Date.now();
    // Headers are left out: every answer carries the same security headers, which would otherwise count
    // once per file and weigh on the side that splits its code into more files.
    seen.encodedBytes = Math.max(0, e.encodedDataLength - (seen.headerBytes ?? 0));
    seen.done = true;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const seen = byId.get(e.requestId);
    if (!seen) return;
    lastActivity = Date.now();
    seen.failed = e.errorText;
    seen.done = true;
  });
  await cdp.send('Network.enable');
  if (options.network) {
    const { latency, downloadThroughput, uploadThroughput } = options.network;
    const conditions = { latency, downloadThroughput, uploadThroughput };
    if (options.serverCallsOnly)
      await cdp.send('Network.emulateNetworkConditionsByRule', {
        offline: false,
        matchedNetworkConditions: SERVER_PATHS.map((path) => ({ urlPattern: `${origin}/${path}/*`, ...conditions })),
      });
    else await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  }
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle ?? CPU_THROTTLE });
  await cdp.send('HeapProfiler.enable');

  const inFlight = () => requests.filter((r) => !r.done).length;

  return {
    page,
    cdp,
    requests,
    errors,
    inFlight,
    async settled(quietMs, maxMs) {
      const until = Date.now() + maxMs;
      while (Date.now() < until) {
        if (inFlight() === 0 && Date.now() - lastActivity >= quietMs) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    },
    async heapAfterGc() {
      // Twice: the first pass can leave objects that only the next one frees (weak maps, finalizers).
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
    async objectsAfterGc() {
      await cdp.send('HeapProfiler.collectGarbage');
      let text = '';
      const take = (event: { chunk: string }) => (text += event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      try {
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      } finally {
        cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      }
      return objectBytes(JSON.parse(text));
    },
    async close() {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Page-side test, as source text (a bundler may rename functions passed to the page): whether an element of
 * every selector is shown (laid out, opacity and CSS visibility included) and not disabled.
 */
export const ALL_SHOWN_JS = `(selectors) => selectors.every((s) =>
  Array.from(document.querySelectorAll(s)).some((el) =>
    !el.disabled &&
    el.getClientRects().length > 0 &&
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })))`;

/**
 * Watches in the page, from a frame callback, for the first frame where every selector is shown. Stores
 * `performance.now()` of that frame under `window[key]`, and the resource entries finished by then under
 * `window[key + 'Loaded']`. With `clickOn`, the watch starts at the first real click inside that selector,
 * whose time goes under `window[key + 'Start']`.
 */
export function watchScript(key: string, selectors: string[], start: 'now' | { clickOn: string }): string {
  return `(() => {
  const key = ${JSON.stringify(key)};
  const selectors = ${JSON.stringify(selectors)};
  const start = ${JSON.stringify(start)};
  const ready = ${ALL_SHOWN_JS};
  const tick = () => {
    if (window[key] !== undefined) return;
    if (ready(selectors)) {
      const at = performance.now();
      window[key] = at;
      window[key + 'Loaded'] = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= at)
        .map((e) => e.name);
      return;
    }
    requestAnimationFrame(tick);
  };
  if (start === 'now') {
    requestAnimationFrame(tick);
  } else {
    const onClick = (e) => {
      if (!e.isTrusted || !(e.target instanceof Element) || !e.target.closest(start.clickOn)) return;
      window.removeEventListener('click', onClick, true);
      window[key + 'Start'] = e.timeStamp;
      requestAnimationFrame(tick);
    };
    window.addEventListener('click', onClick, true);
  }
})();`;
}

/**
 * Waits for a mark set by `watchScript`; returns its time and the resources finished by then. Gives up
 * early when an element of `failOn` shows (an error dialog, say), with its text in the error.
 */
export async function waitForMark(
  page: Page,
  key: string,
  timeoutMs: number,
  failOn?: string,
): Promise<{ at: number; start?: number; loaded: string[] }> {
  const blocker = failOn ? `(${ALL_SHOWN_JS})(${JSON.stringify([failOn])})` : 'false';
  await page.waitForFunction(`window[${JSON.stringify(key)}] !== undefined || ${blocker}`, undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
  const got = await page.evaluate((k) => {
    const w = window as any;
    return { at: w[k] as number, start: w[k + 'Start'] as number | undefined, loaded: w[k + 'Loaded'] as string[] };
  }, key);
  if (got.at === undefined && failOn) {
    const text = await page.locator(failOn).filter({ visible: true }).first().innerText();
    throw new Error(`the page showed "${text.replace(/\s+/g, ' ').trim()}" instead`);
  }
  return got;
}

/** Node kinds of a heap snapshot that the page's script allocates, as opposed to code, shapes and internals. */
const OBJECT_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export function objectBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (OBJECT_KINDS.has(kinds[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/** Every long task from the first script on, in `window.__benchLongTasks` as [start, duration] pairs. */
export const LONG_TASKS_SCRIPT = `(() => {
  const tasks = (window.__benchLongTasks = []);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

export interface LongTasks {
  /** The sum over 50 ms of every long task that started in the span. */
  blocking: number;
  longest: number;
  count: number;
}

/** The long tasks the page saw that started between `from` and `to` (page time, ms). */
export async function longTasks(page: Page, from: number, to: number): Promise<LongTasks> {
  const tasks = await page.evaluate(() => ((window as any).__benchLongTasks ?? []) as [number, number][]);
  const inSpan = tasks.filter(([start]) => start >= from && start < to);
  return {
    blocking: inSpan.reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
    longest: inSpan.reduce((n, [, d]) => Math.max(n, d), 0),
    count: inSpan.length,
  };
}

/**
 * Page-side steady scroll, as source text: finds the element that scrolls the first `selector` (the kit's
 * content scrolls inside its shadow root), then moves it `step` px at every frame for `frames` frames.
 * Resolves with the frame times and the span, for frames missed and the long tasks within.
 */
export const STEADY_SCROLL_JS = `async ({ selector, step, frames }) => {
  const first = document.querySelector(selector);
  if (!first) throw new Error('no row to scroll');
  let el = first.parentElement;
  let scroller = null;
  while (el && !scroller) {
    if (el.tagName === 'ION-CONTENT') {
      const inner = await el.getScrollElement();
      if (inner.scrollHeight > inner.clientHeight + step) scroller = inner;
    } else {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + step) scroller = el;
    }
    el = el.parentElement;
  }
  if (!scroller) throw new Error('nothing scrolls the rows');
  await new Promise((r) => setTimeout(r, 300));
  const times = [];
  await new Promise((resolve) => {
    const tick = (t) => {
      times.push(t);
      if (times.length > frames) return resolve();
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // One frame more, so the last scroll step is drawn within the span.
  await new Promise((r) => requestAnimationFrame(r));
  return { times, from: times[0], to: performance.now(), top: scroller.scrollTop };
}`;
