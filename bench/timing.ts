// Timing of a measured step against its yardstick, run in turn so that a busy or warming machine slows both alike.

export interface Step {
  /** Runs untimed before each timed run. */
  prepare?(): Promise<unknown>;
  run(): Promise<unknown>;
}

async function timed(step: Step): Promise<number> {
  await step.prepare?.();
  const start = performance.now();
  await step.run();
  return performance.now() - start;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Medians of `repeats` runs of each, yardstick and measured step alternating, after one untimed round of both. */
export async function interleavedMedians(
  yardstick: Step,
  measured: Step,
  repeats: number,
): Promise<{ yardstick: number; measured: number }> {
  // The warm-up round pays for opening cursors, loading modules and JIT.
  await timed(yardstick);
  await timed(measured);
  const yardstickTimes: number[] = [];
  const measuredTimes: number[] = [];
  for (let i = 0; i < repeats; i++) {
    yardstickTimes.push(await timed(yardstick));
    measuredTimes.push(await timed(measured));
  }
  return { yardstick: median(yardstickTimes), measured: median(measuredTimes) };
}
