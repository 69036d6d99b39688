// Summaries of measured costs and their printing, shared by the benchmarks.

export interface Stats {
  median: number;
  p99: number;
  worst: number;
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99), worst: sorted[sorted.length - 1] };
}

/** The median time of `runs` runs of `work`, after one run to warm up. */
export async function timed(runs: number, work: () => unknown): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return stats(times).median;
}

/** The meter's work must fit in the second between two location samples. */
export const BUDGET_MS = 1000;

/** Milliseconds to the microsecond, for the meter's per-second costs. */
export const ms = (value: number) => `${value.toFixed(3)} ms`;

/** Milliseconds with three decimals under 10 ms and one above, for costs that span sizes of file. */
export const msAdaptive = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;

/** A cost as a share of the one-second budget. */
export const share = (value: number) => `${((value / BUDGET_MS) * 100).toFixed(3)} %`;

/** One line of median, p99 and worst, the label padded to `labelWidth`. */
export const statsRow = (label: string, s: Stats, labelWidth: number) =>
  `${label.padEnd(labelWidth)} median ${ms(s.median).padStart(10)}  p99 ${ms(s.p99).padStart(10)}  worst ${ms(s.worst).padStart(10)}`;
