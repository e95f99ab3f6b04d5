/**
 * Lets every promise chain already started run to its end: enough microtask turns for a page's
 * answer, its `then` steps and the overlays they await. Timers and frames are not run.
 */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
