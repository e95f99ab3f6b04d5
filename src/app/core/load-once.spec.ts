/*
 * Checks that callers share one pending fetch, and that a rejection is dropped while a success is
 * kept.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('fetches once for every caller, and again after a failed fetch', async () => {
    const results: Array<() => Promise<string>> = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('module'),
    ];
    // The mock records a call before running its body, so the first call reads index 0, the
    // rejection.
    const load = vi.fn(() => results[load.mock.calls.length - 1]());
    const get = loadOnce(load);

    const [a, b] = [get(), get()];
    expect(a).toBe(b);
    await expect(a).rejects.toThrow('offline');

    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
