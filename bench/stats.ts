/**
 * Reduces repeated measurements to a median and extremes, then formats them as text through a unit
 * formatter passed to `line`.
 */
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

export function summarize(values: number[]): Summary {
  if (!values.length) throw new Error('no values to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the middle pair: 4, 1, 3, 2 gives 2.5.
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  // `runs` is the caller's own array, still in its original order.
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values };
}

export function ratio(a: Summary, b: Summary): number {
  return a.median / b.median;
}

export const ms = (v: number) => `${v.toFixed(0)} ms`;
export const kib = (v: number) => `${(v / 1024).toFixed(1)} KiB`;
export const mib = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MiB`;
export const times = (v: number) => `${v.toFixed(2)}×`;

/**
 * Padding never truncates, so a label over 34 characters shifts the later columns.
 */
export function line(label: string, s: Summary, fmt: (v: number) => string): string {
  return `${label.padEnd(34)} median ${fmt(s.median).padStart(11)}   min ${fmt(s.min).padStart(11)}   max ${fmt(s.max).padStart(11)}`;
}
