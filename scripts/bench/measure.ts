/** Shared timing helpers for the benchmark files in this folder. */
export interface BenchResult {
  name: string;
  msPerOp: number;
  runs: number;
  target?: string;
}

/** Times `fn` after a warm-up and reports the median milliseconds per call. */
export async function measure(name: string, fn: () => unknown, options: { runs?: number; warmup?: number; target?: string } = {}): Promise<BenchResult> {
  const runs = options.runs ?? 30;
  const warmup = options.warmup ?? 3;
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { name, msPerOp: times[Math.floor(times.length / 2)], runs, target: options.target };
}

/** Prints one line per result: name, median ms, and the target when there is one. */
export function report(group: string, results: BenchResult[]): void {
  console.log(`\n${group}`);
  for (const r of results) {
    const target = r.target ? `   (target ${r.target})` : '';
    console.log(`  ${r.name.padEnd(52)} ${r.msPerOp.toFixed(3).padStart(10)} ms${target}`);
  }
}
