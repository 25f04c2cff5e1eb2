// Timing helpers every benchmark shares: figures are medians of rounds, in milliseconds.

/** The middle value of the samples (the upper middle for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds one run of `work` takes. */
export function timed(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** How a cost grew from the small size to the large one, against its bound: "13.2x (bound 15x; linear is 10x) -> ok". */
export function growth(sizes: readonly [number, number], ratio: number, bound: number): string {
  return `${ratio.toFixed(1)}x (bound ${bound}x; linear is ${sizes[1] / sizes[0]}x) -> ${ratio <= bound ? 'ok' : 'OVER'}`;
}
