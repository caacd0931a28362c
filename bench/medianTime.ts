import { performance } from "node:perf_hooks";

/** The median time of `runs` calls of `work` in milliseconds, after one warm-up call. */
export function medianTime(work: () => unknown, runs = 7): number {
  const samples: number[] = [];
  work();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}
