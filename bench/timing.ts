/**
 * The harness of the benchmarks that time app code under node (bench/events, bench/people):
 * seeded data, median timings after a warm-up, and the parts of their report lines.
 */

/** A deterministic generator, so every run measures the same data. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median milliseconds of `run`, after warming up. */
export function measure(runs: number, run: () => unknown): number {
  return measureInTurn(runs, [run])[0] ?? 0;
}

/**
 * Median milliseconds of each of `steps`, run one after the other in every round after warming
 * up, so a step and its reference see the same state of the machine and of its garbage collector.
 */
export function measureInTurn(runs: number, steps: readonly (() => unknown)[]): number[] {
  for (let i = 0; i < Math.min(runs, 20); i++) for (const step of steps) step();
  const samples = steps.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    steps.forEach((step, index) => {
      const start = performance.now();
      step();
      samples[index]?.push(performance.now() - start);
    });
  }
  return samples.map(median);
}

/** "1.234 ms" */
export const format = (ms: number): string => `${ms.toFixed(3)} ms`;

/** What a report line measured: " 10000 people (1745 KiB)", with `note` inside the brackets after the size. */
export function sizeOf(count: number, noun: string, text: string, note?: string): string {
  const size = `${(text.length / 1024).toFixed(0)} KiB`;
  return `${String(count).padStart(6)} ${noun} (${note === undefined ? size : `${size}, ${note}`})`;
}

/** A step's median beside that of JSON.parse of the same text: "load 1.449 ms (1.24 x JSON.parse)". */
export function besideParse(step: string, ms: number, parseMs: number): string {
  return `${step} ${format(ms)} (${(ms / parseMs).toFixed(2)} x JSON.parse)`;
}
