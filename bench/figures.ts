// What a benchmark section reports: named figures, printed together in one table.
import { writeFileSync } from 'node:fs';

export interface Figure {
  name: string;
  value: number;
  /** "µs", "bytes", "×", ... */
  unit: string;
}

export interface Section {
  name: string;
  run(): Promise<Figure[]>;
}

/** Statistics over one list of samples. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Called by a benchmark that runs under jest, to hand its figures to bench/run.ts. */
export function reportFigures(figures: Figure[]): void {
  const out = process.env.BENCH_OUT;
  if (out === undefined) throw new Error('BENCH_OUT is not set; run benchmarks with npm run bench');
  writeFileSync(out, JSON.stringify(figures));
}
