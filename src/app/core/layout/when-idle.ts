/**
 * Runs `run` once the browser has time to spare, or after `timeoutMs` at the latest. zone.js does not
 * carry an idle callback: what `run` changes on the screen needs the app's zone around it.
 */
export function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run, 0);
}
