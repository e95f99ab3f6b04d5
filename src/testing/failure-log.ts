import { onTestFinished, vi } from 'vitest';

/**
 * For a test that provokes a failed request on purpose: the failure's log line stays with the test instead
 * of printing as if something had gone wrong. Returns the lines logged, for a test that checks them.
 */
export function keepFailureLog(): string[] {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  onTestFinished(() => spy.mockRestore());
  return lines;
}
