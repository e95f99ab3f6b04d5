/**
 * Animation frames for the unit tests that no fake timers can lose.
 *
 * jsdom runs its frames off the global `setInterval`, started for the first frame asked for. The kit
 * asks for frames through zone.js's native reference, past a test's fake timers; a frame asked for
 * then runs on the fake clock, and once the test puts the real timers back that interval is gone
 * while jsdom still counts the frame as due, so no frame runs again. The suites share one page per
 * worker, so every later suite in that worker lost its drawing. Here each frame is its own timer,
 * taken from the real clock when the tests start.
 */
type Frames = { request(run: FrameRequestCallback): number; cancel(handle: number): void };

const scope = globalThis as typeof globalThis & Record<string, unknown>;
// The suites share one page per worker, and this file runs for each of them.
const INSTALLED = '__appTestFrames';

if (!scope[INSTALLED]) {
  scope[INSTALLED] = true;
  // One wait for every frame: timers of one length run in the order they were set, so frames run in
  // the order they were asked for, whichever of the two references asked.
  const FRAME_MS = 16;
  const now = performance.now.bind(performance);
  const pending = new Map<number, () => void>();
  let last = 0;

  const frames = (set: (run: () => void, ms: number) => unknown, clear: (timer: unknown) => void): Frames => ({
    request(run) {
      const handle = ++last;
      const timer = set(() => {
        pending.delete(handle);
        run(now());
      }, FRAME_MS);
      pending.set(handle, () => clear(timer));
      return handle;
    },
    cancel(handle) {
      pending.get(handle)?.();
      pending.delete(handle);
    },
  });

  const native = (name: string) => (scope[`__zone_symbol__${name}`] ?? scope[name]) as (...args: never[]) => unknown;
  // Frames asked for in the app's zone run in it, as zone.js would run them.
  const zoned = frames(setTimeout.bind(scope), (timer) => clearTimeout(timer as number));
  const outside = frames(
    native('setTimeout').bind(scope) as (run: () => void, ms: number) => unknown,
    native('clearTimeout').bind(scope) as (timer: unknown) => void,
  );
  for (const target of new Set<Record<string, unknown>>([scope, window as never])) {
    target['requestAnimationFrame'] = zoned.request;
    target['cancelAnimationFrame'] = zoned.cancel;
    target['__zone_symbol__requestAnimationFrame'] = outside.request;
    target['__zone_symbol__cancelAnimationFrame'] = outside.cancel;
  }
}
