// Timing two pieces of work side by side, for ratios that hold on a busy machine: each is run
// in batches of about the same length, and the rounds alternate so that drift hits both.

/** Milliseconds of `runs` calls of `work`. */
function timeRuns(work: () => number, runs: number): number {
  let sink = 0;
  const start = performance.now();
  for (let i = 0; i < runs; i++) sink += work();
  const elapsed = performance.now() - start;
  if (sink < 0) throw new Error("unreachable");
  return elapsed;
}

/** Runs that take about `targetMs`. */
function calibrate(work: () => number, targetMs: number): number {
  let runs = 1;
  while (timeRuns(work, runs) < targetMs) runs *= 2;
  return runs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The median over `rounds` of how many times longer one call of `work` takes than one of
 * `floor`, each timed in batches of about `batchMs`. A page whose main thread is slowed by
 * Chromium's CPU throttle is paused in slices of several milliseconds: its batches must be
 * long beside them, or each ratio takes a share of a slice by chance.
 */
export function medianRatio(
  work: () => number,
  floor: () => number,
  rounds = 15,
  batchMs = 20,
): number {
  const floorRuns = calibrate(floor, batchMs);
  const workRuns = calibrate(work, batchMs);
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const base = timeRuns(floor, floorRuns) / floorRuns;
    ratios.push(timeRuns(work, workRuns) / workRuns / base);
  }
  return median(ratios);
}
